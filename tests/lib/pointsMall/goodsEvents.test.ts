/*
 * Checks that the extra built by goodsReloadExtra is recognised by isGoodsReload, and that a flag
 * of '2', '' or none does not reload.
 */
import { describe, expect, it } from 'vitest';
import { goodsReloadExtra, isGoodsReload } from '@/lib/pointsMall/goodsEvents';

describe('the goods reload event', () => {
  it.each([
    [goodsReloadExtra(), true],
    [{ reload: 1 }, true],
    [{ reload: '2' }, false],
    [{ reload: '' }, false],
    [{}, false],
  ])('with %j reloads: %j', (extra, reloads) => {
    expect(isGoodsReload(extra)).toBe(reloads);
  });
});
