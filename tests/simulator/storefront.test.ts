/*
 * Asks the simulator the storefront operations an app uses and compares the answers with the
 * catalogue held in the simulator's own state. Each test gets a fresh simulator and a guest token
 * from `beforeEach`; `call` sends an operation with whatever `sim` and `token` hold at that
 * moment. Expected counts are mostly worked out from `products(sim.state)` and
 * `categories(sim.state)`, so they follow the catalogue when it changes. The update and package
 * tests also cover the start settings and the download address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_PACKAGE_PATH } from '../../simulator/appPackage';
import { GROUP_FLAGS, categories, products } from '../../simulator/catalog/store';
import { productListQuery, type ProductListQuery } from '@/types/storefront/product';
import type { FormValues } from '@/lib/shared/formValues';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';
import { startSettings } from '../../simulator/settings';

let sim: TestSimulator;
let token = '';

interface Page {
  publicProductList: { id: number; title: string; sales: number; vipprice: string; thumb: string[] }[];
  count: number;
}

/**
 * Reads `sim` and `token` when called, not when defined, so a test that starts its own simulator
 * must also replace the token.
 */
const call = <T = unknown>(op: string, values: FormValues = {}) => sim.ask<T>(op, values, token);

// The product list as the app asks it.
const query = (extra: Partial<ProductListQuery>) => ({ ...productListQuery(extra) });

beforeEach(async () => {
  sim = startSimulator();
  token = await sim.guestToken();
});

describe('storefront operations', () => {
  it('pages the whole catalogue with its count, pictures on the request origin', async () => {
    const first = await call<Page>('selectPublicProductListNew', query({}));
    expect(first.data.count).toBe(products(sim.state).length);
    expect(first.data.count).toBeGreaterThanOrEqual(150);
    expect(first.data.publicProductList).toHaveLength(20);
    expect(first.data.publicProductList[0]!.thumb[0]).toBe(`${ORIGIN}/img/goods/1.svg`);
    // `start` counts pages, not items: seven pages of 20, or 140 products, come before page 8.
    // With 150 products this page holds 10. The sum works up to 160 products; beyond that the page
    // is full at 20 and the expectation fails.
    const last = await call<Page>('selectPublicProductListNew', query({ start: 8, limit: 20 }));
    expect(last.data.publicProductList).toHaveLength(first.data.count - 140);
  });

  it('filters by category, keyword and flags, and sorts by sales and price both ways', async () => {
    const inCategory = await call<Page>('selectPublicProductListNew', query({ pcate: 103, limit: 100 }));
    expect(inCategory.data.count).toBe(products(sim.state).filter((p) => p.pcate === 103).length);
    const keyword = await call<Page>('selectPublicProductListNew', query({ title: '耳机' }));
    expect(keyword.data.count).toBeGreaterThan(0);
    expect(keyword.data.publicProductList.every((p) => p.title.includes('耳机'))).toBe(true);
    for (const flag of GROUP_FLAGS) {
      const group = await call<Page>('selectPublicProductListNew', query({ [flag]: 1 }));
      // The flag is passed as the message, so a failure in the loop names the group that came back
      // empty.
      expect(group.data.count, flag).toBeGreaterThan(0);
    }
    const bySales = await call<Page>('selectPublicProductListNew', query({ sales: 'desc', limit: 100 }));
    const sales = bySales.data.publicProductList.map((p) => p.sales);
    // The list is copied before sorting because `sort` works in place; without the copy the answer
    // would be compared with itself. With a limit of 100 and at least 150 products, this checks
    // the order of the first page only.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const byPrice = await call<Page>('selectPublicProductListNew', query({ salesPrice: 'asc', limit: 100 }));
    // Prices arrive as strings and must become numbers first, since as text "100" sorts before
    // "99".
    const prices = byPrice.data.publicProductList.map((p) => Number(p.vipprice));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('answers the account check 100 for the closed member only', async () => {
    expect((await call('selectMemberIsopen', { uid: '1009' })).code).toBe(100);
    expect((await call('selectMemberIsopen', { uid: '1001' })).code).toBe(200);
    // An empty uid, as from a visitor without an account, must not count as closed.
    expect((await call('selectMemberIsopen', { uid: '' })).code).toBe(200);
  });

  it('has adverts for every location the app asks, three news tiles and the promotion pictures', async () => {
    for (const location of ['1', '3', '4', '5', '6', '10', '11', '12', '13', '101']) {
      expect((await call<unknown[]>('advertiSement', { locationImg: location })).data.length, location).toBeGreaterThan(
        0,
      );
    }
    const home = await call<{ url_type: number }[]>('advertiSement', { locationImg: '1' });
    // Sets ignore order and repeats: the home adverts must use link types 1, 2 and 3 and no other.
    expect(new Set(home.data.map((a) => a.url_type))).toEqual(new Set([1, 2, 3]));
    const news = await call<{ url: string }[]>('selectAdvContentList');
    expect(news.data.map((t) => t.url)).toEqual(['rmcx', 'xptj', 'jpzx']);
    const fore = await call<Record<string, string[]>>('selectHomeFore', {
      isgood: '1',
      isbbs: '1',
      isbaokuan: '1',
      istemai: '1',
    });
    expect(Object.values(fore.data).map((l) => l.length)).toEqual([2, 2, 2, 2]);
    expect((await call('selectAppVersions', { latest_version: '3.5' })).code).toBe(200);
  });

  // Code 100 means there is an update to offer and 200 means there is none. So `forced` offers
  // version 3.5 an update with `force_flag` 1, while 3.6 gets none even under `forced`, and
  // without a setting 3.5 gets none either.
  it.each([
    ['optional', '3.5', { code: 100, data: { force_flag: 0 } }],
    ['forced', '3.5', { code: 100, data: { force_flag: 1 } }],
    ['forced', '3.6', { code: 200 }],
    [undefined, '3.5', { code: 200 }],
  ] as const)('with the update setting %s, answers version %s with %j', async (appUpdate, version, reply) => {
    sim = startSimulator({ appUpdate, testing: true });
    token = await sim.guestToken();
    const answer = await call<{ page_address: string }>('selectAppVersions', { latest_version: version });
    expect(answer).toMatchObject(reply);
    if (answer.code === 100) expect(answer.data.page_address).toBe(`${ORIGIN}${APP_PACKAGE_PATH}`);
    // A reset keeps how the simulator was started.
    expect((await sim.app.request('/__test/reset', { method: 'POST' })).status).toBe(200);
    // A new token is fetched after the reset, then the same question must get the same code, which
    // shows that `appUpdate` survived.
    token = await sim.guestToken();
    expect((await call('selectAppVersions', { latest_version: version })).code).toBe(reply.code);
  });

  // The last row sets both sources to different values: the command line's `optional` wins over
  // the environment's `forced`.
  it.each([
    [[], {}, undefined],
    [['--update=forced'], {}, 'forced'],
    [[], { SIMULATOR_APP_UPDATE: 'optional' }, 'optional'],
    [['--update=optional'], { SIMULATOR_APP_UPDATE: 'forced' }, 'optional'],
  ])('reads the update offer from %j and %j', (argv, env, appUpdate) => {
    expect(startSettings(argv, env).appUpdate).toBe(appUpdate);
  });

  it('refuses an update offer it does not know', () => {
    expect(() => startSettings(['--update=always'], {})).toThrow('"optional" or "forced"');
  });

  it('serves a non-empty app package', async () => {
    const res = await sim.app.request(`${ORIGIN}${APP_PACKAGE_PATH}`);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('lists each category’s second-level groups with up to six products; one category has none', async () => {
    type Groups = { classifyList: { ccate: number; ccateName: string; list: Record<string, unknown>[] }[] };
    const counts: number[] = [];
    for (const category of categories(sim.state)) {
      const reply = await call<Groups>('selectClassifyList', query({ pcate: category.id }));
      const groups = reply.data.classifyList;
      counts.push(groups.length);
      for (const group of groups) {
        expect(group.ccateName).not.toBe('');
        expect(group.list.length).toBeGreaterThan(0);
        expect(group.list.length).toBeLessThanOrEqual(6);
        // Both key lists are sorted and compared whole, so an extra field fails the test just as a
        // missing one does.
        expect(Object.keys(group.list[0]!).sort()).toEqual(
          ['ccate', 'id', 'mini_thumb', 'oldprice', 'salesreal', 'shop_id', 'shorttitle', 'standardprice', 'subtitle']
            .concat(['thumb', 'title', 'vipprice'])
            .sort(),
        );
        expect(group.list.every((p) => p.ccate === group.ccate)).toBe(true);
      }
    }
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
    expect(counts.every((n) => n <= 3)).toBe(true);
    // A category that does not exist answers an empty list, not an error.
    expect((await call<Groups>('selectClassifyList', query({ pcate: 999 }))).data.classifyList).toEqual([]);
  });

  it('pages a group’s products with its count; an unknown group holds none', async () => {
    type More = { publicProductList: { id: number }[]; count: number };
    // Counts the products per `ccate` straight from the state, as the yardstick for the paged
    // answers below.
    const sizes = products(sim.state).reduce(
      (m, p) => m.set(p.ccate, (m.get(p.ccate) ?? 0) + 1),
      new Map<number, number>(),
    );
    // Takes the first real group with more than 10 products, so that a second page exists. `ccate`
    // 0 is left out because the operation answers nothing for it, as the loop below checks. If no
    // group were large enough, the destructuring would throw.
    const [big] = [...sizes].find(([ccate, n]) => ccate !== 0 && n > 10)!;
    const first = await call<More>('selectMoreProductListNew', { ccate: big, start: 1, limit: 10 });
    const second = await call<More>('selectMoreProductListNew', { ccate: big, start: 2, limit: 10 });
    expect(first.data.count).toBe(sizes.get(big));
    expect(first.data.publicProductList).toHaveLength(10);
    // Holds for groups of 11 to 20 products: a group of 14 leaves 4 for page two. A larger group
    // would fill the page with 10 and fail here.
    expect(second.data.publicProductList).toHaveLength(sizes.get(big)! - 10);
    for (const ccate of ['0', '', '424242']) {
      const none = await call<More>('selectMoreProductListNew', { ccate, start: 1, limit: 10 });
      expect(none.data, ccate).toEqual({ publicProductList: [], count: 0 });
    }
  });
});
