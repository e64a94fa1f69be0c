/*
 * Pins down how loosely typed server values become the personal tab's own: a level picks the
 * upgrade road, a status result picks the step, and raw profile data becomes fixed fields.
 */
import { describe, expect, it } from 'vitest';
import { readTodayOrder, upgradeRoad, upgradeStep } from '@/lib/account/personalTab';

describe('the upgrade road by level', () => {
  // An unknown level waits, while zero, negative and fractional levels count as no package.
  it.each([
    [undefined, 'wait'],
    [0, 'noPackage'],
    [-1, 'noPackage'],
    [2.5, 'noPackage'],
    [1, 'check'],
    [4, 'check'],
    [5, 'top'],
    [6, 'top'],
  ])('level %j: %s', (level, road) => {
    expect(upgradeRoad(level)).toBe(road);
  });

  // The type matters: the number 1000 opens the step, the text '1000' does not.
  it.each([
    [1000, 'open'],
    [1001, 'underReview'],
    [1002, 'refused'],
    ['1000', 'none'],
    ['1002', 'none'],
    [undefined, 'none'],
  ])('status result %j: %s', (result, step) => {
    expect(upgradeStep(result)).toBe(step);
  });
});

describe('reading the profile', () => {
  it('reads numbers as text, the level as a number and null as the empty text', () => {
    expect(
      readTodayOrder({ id: 5003, meal_id: '3', meal_name: '尊享版', nickname: null, cellphone: 13800000003 }),
    ).toEqual({
      id: '5003',
      meal_id: 3,
      meal_name: '尊享版',
      inviter_code: '',
      nickname: '',
      cellphone: '13800000003',
      avatar: '',
      expiretime2: '',
    });
  });

  // An array is an object to `typeof`, so it needs refusing too.
  it.each([null, [], 'text', undefined])('%j is no profile', (data) => {
    expect(readTodayOrder(data)).toBeUndefined();
  });
});
