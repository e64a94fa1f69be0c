// Pages: myOrder, search
/** Amounts a server sent malformed, in the order list and on the product tiles. */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import myOrder from '@/pages/myOrder.vue';
import search from '@/pages/search.vue';
import { mountScreen } from '../support/mountScreen';
import { product } from '../support/storeFixtures';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

const member = { token: 'tk', uid: '1001' };
/** What a figure read unchecked would show: a number that is none, a missing one, a record drawn as text. */
const LEAKS = /NaN|undefined|null|object|\{/;

fakeTimeoutsInEachTest();

// Both tests run for each row, with the same bad value in the amount fields they fill. Read
// unchecked, the rows would fail in different ways: null can be drawn as the word itself, a record
// as [object Object] or as JSON, and Number('十二元') gives NaN.
describe.each([
  ['null', null],
  ['a record', { amount: 12 }],
  ['text that is no number', '十二元'],
  ['NaN', Number.NaN],
])('an amount sent as %s reads 0', (_case, bad) => {
  it('in the order list, on its lines and total, and on to the payment screen', async () => {
    // The bad value sits in the quantity and price of the single line and again in those of the
    // order, so a card that checks just one of the two levels still fails.
    const order = {
      id: 7,
      ordersn: 'KO7',
      status: 1,
      goodslist: [
        {
          goodsid: 10,
          optionid: '1001',
          goods_title: '茶',
          thumb: '',
          optionname: '默认',
          total_number: bad,
          price: bad,
        },
      ],
      address: '张三|13800000001|南山区',
      total_number: bad,
      price: bad,
      addtime: '2025-06-28 09:10:00',
    };
    const { wrapper, double } = await mountScreen(myOrder, {
      prefs: member,
      pageParam: { name: 0, status: '' },
      replies: { selectOrder: { code: 200, data: { list: [order], count: 1 } } },
    });
    // The card is looked up after the fake clock has moved and then the waiting promises have run,
    // in that order.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    const card = wrapper.find('[data-testid="order-card"]');
    expect(card.text()).not.toMatch(LEAKS);
    expect(card.find('.order-card__price').text()).toBe('¥0');
    expect(card.find('.order-card__subtotal').text()).toBe('小计：¥0');
    expect(card.text()).toContain('(共0件)');
    await card
      .findAll('button')
      .find((b) => b.text() === '立即付款')!
      .trigger('click');
    // The number 0 is matched without conversion, so a text '0' or NaN handed to the payment
    // screen fails even when the card itself reads ¥0.
    expect(double.windows.at(-1)?.pageParam).toMatchObject({ GoodsMoney: 0 });
  });

  it('on the product tiles, prices and sales alike', async () => {
    // A value cast to never fits any parameter type, so the fixture accepts amounts that its own
    // type may turn down.
    const tile = product(1, { oldprice: bad, vipprice: bad, standardprice: bad, sales: bad } as never);
    const { wrapper } = await mountScreen(search, {
      prefs: member,
      replies: { selectPublicProductListNew: { code: 200, data: { publicProductList: [tile], count: 1 } } },
    });
    await settle();
    const shown = wrapper.find('[data-testid="product-tile"]');
    expect(shown.text()).not.toMatch(LEAKS);
    expect(
      ['vip-price', 'old-price', 'standard-price'].map((id) => shown.find(`[data-testid="${id}"]`).text()),
    ).toEqual(['¥0', '¥0', '¥0']);
    // The pattern pins the ending alone, which leaves the label in front of the figure free.
    expect(shown.find('[data-testid="sales"]').text()).toMatch(/0$/);
  });
});
