/*
 * Checks how a product sheet turns marked specification values into one option to sell. The
 * harness mounts a bare component that calls the composable on a fixed product, sets its spec
 * groups and hands back the live state with the container double's request log. Tests mark values
 * through `choose`, which waits for the answer, then read prices, stock, on-screen messages or the
 * id handed to an order or cart callback. The canned server often decides by the `specs` text of
 * the request, so the order in which values are marked shapes what comes back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { HttpRequest } from '@/container';
import { useProductOption, type ProductOption } from '@/composables/storefront/useProductOption';
import { EMPTY_DETAIL, toSpecGroups } from '@/lib/storefront/shopDetails';
import type { ProductDetail } from '@/types/checkout/cart';
import { bodyText, mountScreen } from '../../support/mountScreen';
import type { Reply } from '../../support/containerDouble';
import { twoSpecGroups } from '../../support/storeFixtures';

/**
 * These figures differ from those an option carries (stock 20 against 3), so an assertion shows
 * whose number is on display.
 */
const product: ProductDetail = {
  ...EMPTY_DETAIL,
  vipprice: '59.00',
  standardprice: '69.00',
  total: '20',
  dispatchprice: 10,
  minbuy: 2,
  timesbuy: 0,
};
const ok = (data: unknown) => ({ code: 200, data });
const option = (id: number, vipprice: string) => ({ id, vipprice, stock: 3 });

async function harness(selectGoodsOption: Reply, groups: unknown = twoSpecGroups) {
  // Assigned in `setup`, which runs while `mountScreen` mounts the component, so it may be read
  // only after that await.
  let state!: ProductOption;
  const detail = ref<ProductDetail>(product);
  const Harness = defineComponent({
    setup() {
      state = useProductOption(detail);
      state.groups = toSpecGroups(groups);
      return () => h('div');
    },
  });
  const mounted = await mountScreen(Harness, { prefs: { token: 'tok' }, replies: { selectGoodsOption } });
  // Reads the log when called, so a later call also contains the requests made since.
  const specsAsked = () => mounted.double.requestsTo('selectGoodsOption').map((r) => r.values?.specs);
  const choose = async (groupIndex: number, id: number) => {
    // Flushing lets the reply, or its refusal, be handled before the test goes on; without it the
    // next line would see the state from before the answer.
    state.chooseItem(groupIndex, { id, title: '' });
    await flushPromises();
  };
  return { ...mounted, state, detail, specsAsked, choose };
}

/** Answers from a table keyed by `specs`; a missing key is refused. */
const bySpecs = (table: Record<string, unknown>) => (req: HttpRequest) => {
  const found = table[req.values?.specs ?? ''];
  return found ? ok(found) : { code: 400, message: '该规格暂不可选' };
};

describe('useProductOption', () => {
  it('shows the product’s prices and stock until the marked values name an option, and the freight by quantity', async () => {
    const { state, choose, specsAsked } = await harness(bySpecs({ '11,21': option(501, '61.00') }));
    expect([state.vipPrice, state.standardPrice, state.stock]).toEqual(['59.00', '69.00', '20']);
    // Starting the quantity puts it at the minimum purchase of 2, and the freight follows it: 2 ×
    // 10 gives '20', as text.
    state.startQuantity();
    expect([state.num, state.freight]).toEqual([2, '20']);

    // The second group is marked first. Alone it asks for '21', which the table lacks; with the
    // first group it becomes '11,21', in group order and not in tapping order.
    await choose(1, 21);
    // A refusal says why, and the product's figures stay.
    expect(bodyText()).toContain('该规格暂不可选');
    expect(state.vipPrice).toBe('59.00');
    await choose(0, 11);
    expect(specsAsked()).toEqual(['21', '11,21']);
    // The option names no standard price: the product's stays.
    expect([state.vipPrice, state.standardPrice, state.stock]).toEqual(['61.00', '69.00', '3']);
  });

  it('a choice that leaves a group open may name no option; a complete one that names none says so', async () => {
    // Success with no data, given to both requests, so the two outcomes differ just by whether a
    // group is still open.
    const { choose, state } = await harness(ok(null));
    await choose(0, 11);
    expect(bodyText()).not.toContain('未找到该规格的商品');
    await choose(1, 22);
    expect(bodyText()).toContain('未找到该规格的商品');
    expect(state.stock).toBe('20');
  });

  it('an order takes the option shown for the marked values, and asks again where the last reply failed', async () => {
    let refuse = true;
    const { state, choose, specsAsked } = await harness((req: HttpRequest) => {
      // Refuses the first request for '12,21' and lets the repeat through, which then gets option
      // 502.
      if (req.values?.specs === '12,21' && refuse) {
        refuse = false;
        return { code: 500, message: '忙' };
      }
      return ok(option(req.values?.specs === '11,21' ? 501 : 502, '61.00'));
    });
    const taken: (string | number)[] = [];
    await choose(0, 11);
    await choose(1, 21);
    // Option 501 is already shown for '11,21', so the callback gets it with no third request.
    state.orderOption((id) => taken.push(id));
    expect(specsAsked()).toHaveLength(2);

    await choose(0, 12);
    // The last reply failed, so there is no option to hand over; the order sends '12,21' again and
    // the callback runs once that reply is in.
    state.orderOption((id) => taken.push(id));
    await flushPromises();
    expect(specsAsked()).toEqual(['11', '11,21', '12,21', '12,21']);
    expect(taken).toEqual([501, 502]);
  });

  it('a late reply for values no longer marked changes nothing, for the sheet and for an order', async () => {
    const late: ((reply: unknown) => void)[] = [];
    const { state, choose } = await harness((req: HttpRequest) =>
      req.values?.specs === '11,21' ? new Promise((resolve) => late.push(resolve)) : ok(option(502, '62.00')),
    );
    const taken: (string | number)[] = [];
    await choose(0, 11);
    await choose(1, 21);
    // Ordered while the answer for '11,21' is still out. Marking 12 afterwards makes that order
    // stale, and running its callback would order a value the buyer has left.
    state.orderOption((id) => taken.push(id));
    await choose(0, 12);
    // These answers come after option 502 is shown; applying them would put 61.00 back over 62.00.
    for (const answer of late) answer(ok(option(501, '61.00')));
    await flushPromises();
    expect(state.vipPrice).toBe('62.00');
    expect(taken).toEqual([]);
  });

  it('a cart line takes option 0 without spec groups, and asks afresh for the marked values with them', async () => {
    const taken: (string | number)[] = [];
    const plain = await harness(ok(option(501, '61.00')), []);
    // With no groups there is nothing to ask, so the callback gets 0 within the call and no flush
    // is needed.
    plain.state.cartOption((id) => taken.push(id));
    expect(plain.specsAsked()).toEqual([]);

    const { state, choose, specsAsked } = await harness(ok(option(501, '61.00')));
    await choose(0, 11);
    await choose(1, 21);
    // Unlike an order, the cart does not reuse the option on display, hence the second '11,21' in
    // the log.
    state.cartOption((id) => taken.push(id));
    await flushPromises();
    expect([specsAsked(), taken]).toEqual([
      ['11', '11,21', '11,21'],
      [0, 501],
    ]);
  });
});
