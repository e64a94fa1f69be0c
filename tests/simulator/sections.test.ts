/*
 * Checks that the simulator's seeded products and adverts are plentiful enough for the themed
 * sections of the storefront. Every query runs under a guest token, and product queries are built
 * with the app's own helpers, so the seed is tested against the filters the pages use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { productListQuery, type ProductListQuery } from '@/types/storefront/product';
import { categoryCode, campaignMode } from '@/lib/sections/landing';
import { startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;
let token = '';

interface Page {
  publicProductList: { id: number }[];
  count: number;
}

/**
 * Fills the fields not given from productListQuery, so a test states only its filter.
 */
const list = async (extra: Partial<ProductListQuery>) =>
  (await sim.ask<Page>('selectPublicProductListNew', { ...productListQuery(extra) }, token)).data;

beforeEach(async () => {
  sim = startSimulator();
  token = await sim.guestToken();
});

describe('the seeded themed sections', () => {
  it.each([
    ['isgood', 20],
    ['isbbs', 20],
    ['isbaokuan', 10],
    ['ishot', 10],
  ] as const)('the %s section runs past its first page and reaches most categories', async (flag, limit) => {
    const all = await list({ [flag]: 1, limit });
    // The count covers all matches, not just the page returned, so a count above the limit means a
    // second page exists.
    expect(all.count).toBeGreaterThan(limit);
    let filled = 0;
    // Asks the ten categories 101 to 110 one by one; up to two may be empty.
    for (let pcate = 101; pcate <= 110; pcate += 1) if ((await list({ [flag]: 1, pcate })).count > 0) filled += 1;
    expect(filled).toBeGreaterThanOrEqual(8);
  });

  it('each carousel and campaign list fills its page', async () => {
    const queries: Partial<ProductListQuery>[] = [
      { ...categoryCode('1').carousel, limit: 20 },
      { ...categoryCode('202037').carousel, limit: 20 },
      { isbrand: 1, limit: 10 },
      ...['rmcx', 'xptj', 'jpzx'].flatMap((mode) => [
        { isrecommand: 1 as const, ...campaignMode(mode).carousel, limit: 20 },
        { isjingpin: 1 as const, ...campaignMode(mode).list, limit: 20 },
      ]),
    ];
    for (const query of queries) {
      // The query is passed as the message, so a failure names the list that fell short.
      expect((await list(query)).publicProductList.length, JSON.stringify(query)).toBe(query.limit);
    }
    expect((await list({ ...categoryCode('202037').list, limit: 10 })).count).toBeGreaterThan(10);
  });

  it('has adverts for every themed location, with web and category adverts among them', async () => {
    const types = new Set<number>();
    for (const location of ['2', '3', '4', '5', '6', '10', '11', '12', '13', '101', '110']) {
      const adverts = (await sim.ask<{ url_type: number }[]>('advertiSement', { locationImg: location }, token)).data;
      expect(adverts.length, location).toBeGreaterThan(1);
      for (const advert of adverts) types.add(advert.url_type);
    }
    // Types are gathered over all locations, so a single location need not have all three.
    expect(types).toEqual(new Set([1, 2, 3]));
  });
});
