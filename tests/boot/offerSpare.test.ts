/*
 * Checks how page addresses, host page markup and a built-in table become plans for the spare
 * window: a title, an entry module, preloads and styles. The three readers share one convention:
 * addresses resolve against the window's own address, and input that does not fit yields undefined
 * or is left out instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { ownPageUrl, readHostPage, readPlans } from '@/boot/offerSpare';

/**
 * Relative addresses resolve from `/widget/`, the folder a page must lie in directly to be
 * accepted.
 */
const HERE = 'http://app.test/widget/_spare.html';

describe('the spare window', () => {
  it.each([
    ['/widget/shopDetails.html', 'http://app.test/widget/shopDetails.html'],
    ['shopDetails.html?x=1', 'http://app.test/widget/shopDetails.html?x=1'],
    // Nothing from another origin, another folder or of another kind runs in the spare.
    ['http://other.test/widget/shopDetails.html', undefined],
    ['/main/shopDetails.html', undefined],
    ['../shopDetails.html', undefined],
    ['/widget/assets/x.js', undefined],
    ['http://[bad', undefined],
  ])('takes %s as %s', (address, expected) => {
    expect(ownPageUrl(address, HERE)?.href).toBe(expected);
  });

  it('reads a screen host page, and no other, as its plan', () => {
    // Two stylesheets, one without `crossorigin`, check that both are collected and keep their
    // document order.
    const screen = `<!doctype html><html><head><title>tab1</title>
      <script type="module" crossorigin src="./assets/tab1-a.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/vue-b.js">
      <link rel="stylesheet" crossorigin href="./assets/shared-c.css"><link rel="stylesheet" href="./assets/tab1-d.css">
      </head><body><div id="app"></div></body></html>`;
    expect(readHostPage(screen, HERE)).toEqual({
      title: 'tab1',
      entry: 'http://app.test/widget/assets/tab1-a.js',
      preloads: ['http://app.test/widget/assets/vue-b.js'],
      styles: ['http://app.test/widget/assets/shared-c.css', 'http://app.test/widget/assets/tab1-d.css'],
    });
    // A static page (no module) or one without the mount point loads the ordinary way.
    expect(readHostPage('<html><body><div id="app">drawn</div></body></html>', HERE)).toBeUndefined();
    expect(
      readHostPage('<html><head><script type="module" src="./a.js"></script></head></html>', HERE),
    ).toBeUndefined();
  });

  it('reads the plans it was built with, leaving out what does not read', () => {
    // Numbers are positions in `files`: `alpha` takes 0 as entry, 1 as preload and 2 as style.
    // `broken` points to 9 in a list of three, and `short` lacks its two lists, so both are
    // dropped without losing `alpha`.
    const table = JSON.stringify({
      files: ['assets/a.js', 'assets/v.js', 'assets/a.css'],
      pages: { alpha: [0, [1], [2]], broken: [0, [9], []], odd: 'x', short: [0] },
    });
    const plans = readPlans(table, HERE);
    expect([...plans.keys()]).toEqual(['alpha']);
    expect(plans.get('alpha')).toEqual({
      title: 'alpha',
      entry: 'http://app.test/widget/assets/a.js',
      preloads: ['http://app.test/widget/assets/v.js'],
      styles: ['http://app.test/widget/assets/a.css'],
    });
    for (const bad of ['', 'not json', 'null', '[]', '{"files":{},"pages":{}}'])
      expect(readPlans(bad, HERE).size).toBe(0);
  });
});
