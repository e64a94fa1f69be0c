/*
 * Pins how the container turns an address's query and the build's environment values into
 * settings, and how its persistent store keeps text. Settings are computed from passed-in values
 * alone, so a case is a query, an environment and the fields expected from them. The store is
 * checked against the real `localStorage` of the test document.
 */
import { describe, expect, it } from 'vitest';
import { makeDeviceId, pageUrl, readSettings } from '../../webcontainer/src/settings';
import { LocalStore } from '../../webcontainer/src/stores';

describe('container settings', () => {
  // A status bar of `0` is a valid height and stays, while `-3` falls back to 20. A main-server
  // root ending in a slash must not give a doubled slash before `v1/`.
  it.each([
    ['', {}, { systemType: 'android', statusBarHeight: 20, rootUrl: '/widget/index.html' }],
    [
      '?system=ios&statusbar=44&root=__test/probe',
      {},
      { systemType: 'ios', statusBarHeight: 44, rootUrl: '/widget/__test/probe.html' },
    ],
    ['', { VITE_CONTAINER_SYSTEM: 'ios', VITE_CONTAINER_STATUS_BAR: '0' }, { systemType: 'ios', statusBarHeight: 0 }],
    // Only app pages can be the root: an address elsewhere falls back to the entry page.
    ['?root=https://evil.test/x&statusbar=-3', {}, { rootUrl: '/widget/index.html', statusBarHeight: 20 }],
    ['?root=../main/store/Index/aboutUs', {}, { rootUrl: '/widget/index.html' }],
    // The main server as the app's settings name it, for the token a root screen needs.
    ['?root=brand', {}, { rootPage: 'brand', mainServer: 'http://app.test/main/v1/' }],
    [
      '?root=a.b',
      { VITE_MAIN_WEB_ROOT: 'https://api.test/kv' },
      { rootPage: undefined, mainServer: 'https://api.test/kv/v1/' },
    ],
    ['', { VITE_MAIN_WEB_ROOT: 'https://api.test/' }, { rootPage: undefined, mainServer: 'https://api.test/v1/' }],
  ])('%s %j', (search, env, expected) => {
    // Compares the listed fields only, so a row names just what its input affects.
    expect(readSettings(search, env, 'http://app.test')).toMatchObject(expected);
  });

  // A refused name gives `undefined` rather than an address, so a caller has to supply its own
  // fallback.
  it('page names map to app pages only', () => {
    expect([pageUrl('shopDetails'), pageUrl('a/b/c'), pageUrl('x.html'), pageUrl('')]).toEqual([
      '/widget/shopDetails.html',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('makes a device id of 32 hex digits', () => {
    // The byte source is passed in, which makes the result predictable: 171 is `ab` in hex, and 16
    // such bytes give 32 digits.
    expect(makeDeviceId((b) => b.fill(171))).toBe('ab'.repeat(16));
  });
});

describe('the persistent store', () => {
  it('keeps text under its prefix; a key never written is missing, not empty', () => {
    localStorage.clear();
    const store = new LocalStore(localStorage);
    store.set('count', 2);
    store.set('empty', '');
    expect([store.get('count'), store.get('empty'), store.get('never')]).toEqual(['2', '', undefined]);
    // Reads past the store on purpose: changing the prefix would leave values saved earlier out of
    // reach.
    expect(localStorage.getItem('kvo:prefs:count')).toBe('2');
    store.remove('count');
    expect(store.get('count')).toBeUndefined();
  });
});
