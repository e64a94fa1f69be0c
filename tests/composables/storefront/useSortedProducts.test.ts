/*
 * Checks a paged product list that can be sorted by tapping a row of tabs, with time under the
 * test's control. Each test mounts the composable on a reactive query, starts loads or taps, moves
 * the clock with `settle`, and compares the requests sent with the products kept. Replies come
 * from a paging server, a fixed page or a queue that the test empties by hand, which is how a
 * reply can be made to arrive after the order has changed.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { useSortedProducts } from '@/composables/storefront/useSortedProducts';
import { productListQuery } from '@/types/storefront/product';
import type { HttpRequest } from '@/container';
import { mountHarness } from '../../support/harness';
import { noReply, type Reply } from '../../support/containerDouble';
import { product, productServer } from '../../support/storeFixtures';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';

// The load timer runs on the fake clock, so a request goes out only when `settle` moves it on.
fakeTimeoutsInEachTest();

const OP = 'selectPublicProductListNew';

async function sortedProducts(reply: Reply, hooks: Parameters<typeof useSortedProducts>[1] = {}) {
  // Reactive and returned to the test, because the composable reads this same object: a change
  // made by a hook shows in the next request.
  const postData = reactive(productListQuery({ limit: 10 }));
  const mounted = await mountHarness(() => useSortedProducts(postData, hooks), {
    prefs: { token: 'tok' },
    replies: { [OP]: reply },
  });
  return { ...mounted, postData };
}

/** A reply that the test sends when it likes: `answer(request, reply)`. */
function heldReplies() {
  // Kept in the order asked, so `shift()` takes the oldest unanswered request.
  const waiting: { req: HttpRequest; send: (reply: unknown) => void }[] = [];
  return {
    reply: (req: HttpRequest) => new Promise((send) => waiting.push({ req, send })),
    waiting,
  };
}

/**
 * Both ends are included: `ids(1, 10)` gives ten products, not their bare ids.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => product(from + i));
/**
 * The default count of 100 is far above one page, so a list given this reply still has more to
 * load.
 */
const page = (products: unknown[], count: unknown = 100) => ({
  code: 200,
  data: { publicProductList: products, count },
});

describe('useSortedProducts', () => {
  it("asks behind the load timer with the caller's query, and ends once the products shown reach the count, repeats too", async () => {
    const { used, double } = await sortedProducts(() => page(ids(1, 10), 15));
    used.list.load();
    // One millisecond short of the 1000 ms timer: nothing may have gone yet, and the following
    // `settle(1)` releases the request.
    await settle(999);
    expect(double.requestsTo(OP)).toHaveLength(0);
    await settle(1);
    used.list.load();
    await settle(1000);
    expect(double.requestsTo(OP).map((r) => [r.values?.start, r.values?.limit])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ]);
    // The server answered the same ten twice: twenty shown, past the count of fifteen.
    expect([used.list.state.items.length, used.list.state.finished]).toEqual([20, true]);
  });

  // Tapping one tab again flips its direction, so three taps on tab 1 go asc, desc, asc. Another
  // tab clears the former field: 1 then 2 leaves sales blank and salesPrice 'asc', and tab 0
  // clears both.
  it.each([
    [[1], 'asc', ''],
    [[1, 1], 'desc', ''],
    [[1, 1, 1], 'asc', ''],
    [[1, 2], '', 'asc'],
    [[2, 2, 0], '', ''],
  ])('taps %j send sales %j and salesPrice %j, from page 1', async (taps, sales, salesPrice) => {
    const { used, double } = await sortedProducts(productServer(30));
    used.list.load();
    await settle(1000);
    for (const tab of taps) {
      used.chooseTab(tab);
      // Each tap's request goes out before the next tap, so the last request reflects the whole
      // series.
      await settle(1000);
    }
    expect(double.lastValues(OP)).toMatchObject({ sales, salesPrice, start: '1' });
    expect(used.sort.num).toBe(taps.at(-1));
  });

  // The tabs run from 0 to 2, so 3 and -1 lie just beyond either end.
  it.each([[3], [-1]])('a tap outside the row (%i) changes and sends nothing', async (tab) => {
    const { used, double } = await sortedProducts(productServer(30));
    used.chooseTab(tab);
    await settle(1000);
    expect(double.requestsTo(OP)).toHaveLength(0);
    expect([used.sort.num, used.sort.sales, used.sort.salesPrice]).toEqual([0, '', '']);
  });

  it('a tap keeps the products shown until page 1 of the new order replaces them, and drops a reply of the former order', async () => {
    const held = heldReplies();
    const { used } = await sortedProducts(held.reply);
    used.list.load();
    await settle(1000);
    held.waiting.shift()?.send(page(ids(1, 10)));
    used.list.load();
    await settle(1000);
    // Page 2 of the old order is taken from the queue unanswered, so that it can be answered after
    // the tap.
    const formerPage2 = held.waiting.shift();

    used.chooseTab(1);
    await settle(1000);
    // If this reply were accepted, products 11 to 20 would join the list; it must still hold 1 to
    // 10.
    formerPage2?.send(page(ids(11, 20)));
    await settle(0);
    expect(used.list.state.items.map((p) => p.id)).toEqual(ids(1, 10).map((p) => p.id));

    // The old page 2 has already left the queue, so the next entry is the request the tap made.
    const sorted = held.waiting.shift();
    expect(sorted?.req.values).toMatchObject({ start: '1', sales: 'asc' });
    sorted?.send(page(ids(51, 60)));
    await settle(0);
    expect(used.list.state.items.map((p) => p.id)).toEqual(ids(51, 60).map((p) => p.id));
  });

  it("runs the caller's hooks: before every load, even one the timer drops, and when a reply or none comes", async () => {
    const calls: string[] = [];
    let fail = false;
    const serve = productServer(30);
    // `fail` is read when a request arrives, so setting it later changes the outcome of later
    // loads alone.
    const { used, postData, double } = await sortedProducts((req: HttpRequest) => (fail ? noReply() : serve(req)), {
      beforeLoad: () => {
        calls.push('beforeLoad');
        // Set before the query is sent, which is why even the first request carries the title.
        postData.title = '茶';
      },
      onReply: () => calls.push('reply'),
      onNoReply: () => calls.push('noReply'),
    });
    used.list.load();
    // This second load falls within the first one's timer: the hook runs twice but one request
    // leaves. With the failing load that makes three `beforeLoad` calls and two requests.
    used.list.load();
    await settle(1000);
    fail = true;
    used.list.load();
    await settle(1000);
    expect(calls).toEqual(['beforeLoad', 'beforeLoad', 'reply', 'beforeLoad', 'noReply']);
    expect(double.requestsTo(OP).map((r) => r.values?.title)).toEqual(['茶', '茶']);
  });
});
