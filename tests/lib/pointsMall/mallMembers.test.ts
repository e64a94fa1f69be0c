/*
 * Checks the labels and readers for mall members and their point transactions. Each page reader
 * takes its items from its own field of the reply, drops entries that are not records and fills
 * missing texts with ''. Type codes stay raw so that transactionSign can judge them afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  memberStateLabel,
  readFields,
  readMemberPage,
  readTransactionPage,
  transactionSign,
} from '@/lib/pointsMall/mallMembers';

describe('member states and transactions', () => {
  it.each([
    [1, '锁定会员'],
    ['1', '锁定会员'],
    [2, '消费会员'],
    ['2', '消费会员'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('islock %j labels the detail %j', (islock, label) => {
    expect(memberStateLabel(islock)).toBe(label);
  });

  // Just type 1 adds points; an unknown or missing type is shown as a deduction.
  it.each([
    [1, '+'],
    ['1', '+'],
    [2, '-'],
    [0, '-'],
    [undefined, '-'],
  ])('order_type %j signs %j', (type, sign) => {
    expect(transactionSign(type)).toBe(sign);
  });
});

describe('reading member replies', () => {
  it('reads the member list from its own field and drops what is not a record', () => {
    // The score becomes the text '12.5', while uid keeps its number type.
    expect(
      readMemberPage({ selectShopMemberList: [{ uid: 9, cellphone: '139', score: 12.5 }, null], count: 1 }),
    ).toEqual({ items: [{ uid: 9, cellphone: '139', score: '12.5', money: '' }], count: 1 });
    // A list under the wrong field name is ignored, even though its entry is a proper record.
    expect(readMemberPage({ list: [{ uid: 1 }] }).items).toEqual([]);
  });

  it('reads transactions from `list`, keeping the type for its sign', () => {
    expect(readTransactionPage({ list: [{ order_number: 'A', order_type: '1' }], count: '1' }).items).toEqual([
      { order_number: 'A', addtime: '', order_type: '1', integral_sum: '' },
    ]);
    expect(readTransactionPage(null)).toEqual({ items: [], count: undefined });
  });

  it('reads the fields of a record as texts, empty where missing or not a text', () => {
    expect(readFields({ a: 1, b: null, c: 'x' }, ['a', 'b', 'c', 'd'])).toEqual({ a: '1', b: '', c: 'x', d: '' });
  });
});
