/*
 * Checks the login test and the two key lists that clear a device store, using an in-memory store.
 * A non-empty uid alone decides the login; a kept token does not count, and a uid of 0 does.
 */
import { describe, expect, it } from 'vitest';
import { guestExitKeys, isLoggedIn, logoutKeys, removeKeys } from '@/lib/shared/deviceKeys';
import { MemoryStore } from '../../support/containerDouble';

describe('isLoggedIn', () => {
  it.each([
    [{}, false],
    [{ uid: '' }, false],
    [{ uid: '1001' }, true],
    [{ uid: 0 }, true],
    [{ token: 'kept', phoneNum: '13800000001' }, false],
  ])('with %j is %j', (prefs, result) => {
    expect(isLoggedIn(new MemoryStore(prefs))).toBe(result);
  });
});

describe('the logout and the guest exit', () => {
  const full = {
    token: 't',
    uid: '1001',
    phoneNum: '13800000001',
    nickname: 'n',
    Province: 'p',
    City: 'c',
    Area: 'a',
    Isconsent: '2',
    aggreeNum: '1',
    shopId: '5001',
    Rstfund: '12.5',
    ShopId: '5001',
  };

  it.each([
    ['a logout', logoutKeys, { token: 't', aggreeNum: '1', shopId: '5001' }],
    ['a guest exit', guestExitKeys, { token: 't', aggreeNum: '1', Isconsent: '2' }],
  ])('%s keeps the token and forgets the points mall of that member', (_case, keys, left) => {
    const store = new MemoryStore(full);
    removeKeys(store, keys);
    // Key names are case-sensitive: a logout removes ShopId but keeps shopId. The guest exit
    // removes both and keeps Isconsent, which a logout drops.
    expect(store.snapshot()).toEqual(left);
  });
});
