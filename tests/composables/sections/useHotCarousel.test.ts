/*
 * Calls useHotCarousel once with a scripted reply and looks at the groups of products it leaves
 * for the carousel. Good lists are cut into pages of four, while odd entries, refusals and
 * unreadable bodies must end in fewer or no groups instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { useHotCarousel } from '@/composables/sections/useHotCarousel';
import { UNREADABLE_REPLY } from '@/components/common';
import { mountHarness } from '../../support/harness';
import { bodyText } from '../../support/mountScreen';
import { noReply, type Reply } from '../../support/containerDouble';
import { product } from '../../support/storeFixtures';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';

fakeTimeoutsInEachTest();

const OP = 'selectPublicProductListNew';
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));
/**
 * The count of 99 matches none of the lists used, so pages built from it rather than from the
 * entries would show up.
 */
const listed = (publicProductList: unknown) => ({ code: 200, data: { publicProductList, count: 99 } });

async function hotCarousel(reply: Reply, prefs: Record<string, string> = { token: 'tok' }) {
  const mounted = await mountHarness(() => useHotCarousel(), { prefs, replies: { [OP]: reply } });
  // Nothing is asked on mounting here; the request starts with this call, and settle lets the
  // reply arrive before a test reads the groups.
  mounted.used.hotList({ limit: 20, isbrand: 1, pcate: '' });
  await settle(0);
  return mounted;
}

const sizes = (groups: unknown[][]) => groups.map((group) => group.length);

describe('useHotCarousel', () => {
  it('asks once with the values given, and cuts the products into carousel pages of four', async () => {
    const { used, double } = await hotCarousel(listed(products(10)));
    expect(double.requestsTo(OP).map((r) => r.values)).toEqual([{ limit: '20', isbrand: '1', pcate: '' }]);
    // Ten products fill two pages and leave two for the third; the flattened ids then show that
    // none was lost or moved.
    expect(sizes(used.groups.value)).toEqual([4, 4, 2]);
    expect(used.groups.value.flat().map((p) => p.id)).toEqual(products(10).map((p) => p.id));
  });

  it.each([
    ['no product', listed([]), []],
    ['a null list', listed(null), []],
    ['no data', { code: 200, data: null }, []],
    ['entries that are no products', listed([product(1), 'x', null, 7, product(2)]), [2]],
    ['products without pictures', listed([{ id: 1, title: '无图' }]), [1]],
  ])('%s: pages %j, nothing broken', async (_case, reply, pages) => {
    const { used } = await hotCarousel(reply);
    expect(sizes(used.groups.value)).toEqual(pages);
    // Even the product sent without pictures must come out with an array, so that a reader of
    // thumb need not test for it.
    for (const p of used.groups.value.flat()) expect(Array.isArray(p.thumb)).toBe(true);
  });

  it.each([
    ['a refusal, its message in the kit toast', { code: 500, message: '活动商品加载失败' }, '活动商品加载失败'],
    ['no reply, said by the container', noReply('网络不通'), '网络不通'],
    ['a body that is not JSON, said by the container', 'not json', UNREADABLE_REPLY],
  ])('%s, and leaves the carousel empty', async (_case, reply, message) => {
    const { used, double } = await hotCarousel(reply);
    expect(used.groups.value).toEqual([]);
    // Some messages appear in the page and others as container toasts, so both are joined before
    // searching.
    expect(bodyText() + double.toasts.map((t) => t.msg).join()).toContain(message);
  });

  it('sends nothing and stays empty without a session token', async () => {
    const { used, double } = await hotCarousel(listed(products(4)), {});
    // The reply is ready with four products, so an empty result can only come from the request not
    // being sent.
    expect([double.requests, used.groups.value]).toEqual([[], []]);
  });
});
