/*
 * Mounts the order confirmation page with a stubbed container and checks what it displays, which
 * requests it sends and which windows it opens. Small builders make the pricing and address
 * replies, and open merges a test's own replies over the successful defaults, so a test names just
 * the operation it changes. The tests then act through the rendered document and read the outcome
 * from the double's records of requests, windows and closings. Timeouts are faked, so a delayed
 * step happens when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import sureOrder from '@/pages/sureOrder.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import type { Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';

const member = { token: 'tk', uid: '1001' };
/**
 * Ids and sums are text here, while the pricing reply mixes text and numbers. That difference lets
 * the settling test tell which of the two sources the order was built from. The isaffirm value is
 * compared as a JSON string, so the order of these keys matters too.
 */
const GoodsListArr = [
  { goodsId: '3', optionId: '0', sum: '2' },
  { goodsId: '5', optionId: '51', sum: '1' },
];
const goods = (id: number, sum: number | string) => ({
  id,
  title: `商品${id}`,
  thumb: `/img/goods/${id}.svg`,
  vipprice: '9.90',
  standardprice: '12.00',
  sum,
});
/**
 * The totals argument is spread last and replaces single amounts. The defaults add up: 29.70 for
 * goods plus 10.00 freight gives 39.70. The second line returns optionId as the number 51,
 * although the page was given '51'.
 */
const priced = (totals: Record<string, unknown> = {}) => ({
  code: 200,
  message: '',
  data: {
    list: [
      { shuju: goods(3, '2'), optionId: '0', option: null },
      { shuju: goods(5, 1), optionId: 51, option: { title: '红色|XL' } },
    ],
    moneyDispriceCount: '29.70',
    dispriceCount: '10.00',
    discountMoney: 0,
    activityPriceCount: '0.00',
    moneyCount: '39.70',
    ...totals,
  },
});
/**
 * is_default takes a number or text because the page has to recognise the default in both forms.
 */
const record = (id: number, is_default: number | string) => ({
  id,
  address_name: `收货人${id}`,
  phone: `1390000000${id}`,
  address: `南山区${id}号`,
  is_default,
});
const addresses = (...list: unknown[]) => ({ code: 200, message: '', data: list });
/**
 * The default sits in the middle and is marked with the text '1', so choosing by position or by
 * strict comparison with the number 1 would show another name or none.
 */
const withDefault = addresses(record(1, 0), record(2, '1'), record(3, 0));

/**
 * A reply passed in replaces the default of the same operation; the others stay successful.
 */
async function open(replies: Record<string, Reply> = {}) {
  return mountScreen(sureOrder, {
    prefs: member,
    pageParam: { GoodsListArr },
    replies: { isAffirm3: priced(), selectMemberChantAddress: withDefault, ...replies },
  });
}

/**
 * Gives undefined when the row is not rendered, which is how the pricing table checks that a row
 * is absent rather than empty.
 */
const total = (key: string) => document.querySelector(`[data-total="${key}"]`)?.textContent?.trim();
/**
 * Matches the whole trimmed label and does nothing if no button has it. It does not wait for
 * replies, so callers flush promises before checking what a reply causes.
 */
const tapButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)?.click();

fakeTimeoutsInEachTest();

describe('sureOrder pricing', () => {
  it('prices the lines as received and shows them with their option titles and totals', async () => {
    const { double } = await open();
    expect(double.lastValues('isAffirm3')).toEqual({ isaffirm: JSON.stringify(GoodsListArr), buyer_uid: '1001' });
    expect(double.lastValues('selectMemberChantAddress')).toEqual({ uId: '1001', start: '1', limit: '3' });
    const options = [...document.querySelectorAll('.sure-order__option')].map((o) => o.textContent);
    // A line without an option still renders its element, with empty text, and the bar in '红色|XL'
    // is dropped when shown.
    expect(options).toEqual(['', '红色XL']);
    expect(bodyText()).toContain('数量：2');
    expect(total('moneyDispriceCount')).toBe('商品总额：¥29.70');
    expect(total('dispriceCount')).toBe('运费：¥10.00');
    expect(total('moneyCount')).toBe('实付金额：¥39.70');
  });

  // The two rows treat zero differently. The discount row stays for 0, '0.00' and '' but loses its
  // minus sign; the freight row disappears for '0.00' and ''. With 5 and '' the page shows '-¥5'
  // and no freight row.
  it.each([
    [0, '0.00', '活动满减：¥0', undefined],
    [5, '', '活动满减：-¥5', undefined],
    ['0.00', 3, '活动满减：¥0.00', '运费优惠：-¥3'],
    ['', '6.50', '活动满减：¥', '运费优惠：-¥6.50'],
  ])(
    'discountMoney %j and activityPriceCount %j',
    async (discountMoney, activityPriceCount, discountRow, freightRow) => {
      await open({ isAffirm3: priced({ discountMoney, activityPriceCount }) });
      expect(total('discountMoney')).toBe(discountRow);
      expect(total('activityPriceCount')).toBe(freightRow);
    },
  );

  it('shows the reply message when pricing or the address is refused, and then settles nothing', async () => {
    const { double } = await open({
      isAffirm3: { code: 400, message: '商品已下架' },
      selectMemberChantAddress: { code: 400, message: '地址查询失败' },
    });
    // Both replies are refused, and the pattern accepts either message, so the test does not fix
    // which of the two is on screen.
    expect(bodyText()).toMatch(/商品已下架|地址查询失败/);
    expect(total('moneyCount')).toBe('实付金额：¥');
    tapButton('结算');
    expect(double.requestsTo('repertorySum')).toHaveLength(0);
  });
});

describe('sureOrder address', () => {
  it('shows the last default of the three and opens the editor in edit mode, closing at once', async () => {
    const { double } = await open();
    expect(document.querySelector('.sure-order__name')?.textContent).toBe('收货人2');
    tapButton('修改');
    // Edit mode is addressflag 1 with the fields of record 2 under the editor's own key names; the
    // goods list travels along unchanged as shopBusArr.
    expect(double.windows).toEqual([
      expect.objectContaining({
        name: 'myAddressTheEditor',
        reload: true,
        pageParam: {
          addressflag: 1,
          name: '收货人2',
          tel: '13900000002',
          addressDetail: '南山区2号',
          shopBusArr: GoodsListArr,
          title: '编辑地址',
        },
      }),
    ]);
    // A single close without a window name. No timer was advanced, so the close does not wait as
    // it does after settling.
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('without a default, asks for an address on "结算" and opens the editor to add one', async () => {
    // An is_default of 2 does not count as a default, so neither record is chosen.
    const { double } = await open({ selectMemberChantAddress: addresses(record(1, 0), record(2, 2)) });
    expect(document.querySelector('.sure-order__consignee')?.textContent?.trim()).toBe('默认');
    tapButton('结算');
    await flushPromises();
    expect(bodyText()).toContain('请前去填写收货地址');
    expect(double.requestsTo('repertorySum')).toHaveLength(0);
    tapButton('修改');
    expect(double.windows[0]?.pageParam).toEqual({ addressflag: 0, shopBusArr: GoodsListArr, title: '编辑地址' });
  });
});

describe('sureOrder settling', () => {
  it('checks the stock of the priced lines and hands the order over to payment', async () => {
    const { double } = await open({ repertorySum: { code: 200, message: '' } });
    tapButton('结算');
    await flushPromises();
    // The stock check is built from the priced reply: goodsId is the number 3 and the second
    // optionId the number 51, not the text the page was opened with. Parsing first leaves the key
    // order free.
    expect(JSON.parse(double.lastValues('repertorySum')?.repertory ?? '')).toEqual([
      { optionId: '0', goodsId: 3, total_number: '2' },
      { optionId: 51, goodsId: 5, total_number: 1 },
    ]);
    // Payment gets moneyCount as GoodsMoney and the same lines under lower-case keys, goodsid and
    // optionid. The address is renamed for this window, and its id and is_default arrive as text.
    expect(double.windows).toEqual([
      expect.objectContaining({
        name: 'sureOrderPayNow',
        pageParam: {
          GoodsMoney: '39.70',
          params: {
            unifyPay: [
              { goodsid: 3, total_number: '2', optionid: '0' },
              { goodsid: 5, total_number: 1, optionid: 51 },
            ],
            address: { id: '2', name: '收货人2', tel: '13900000002', address: '南山区2号', is_default: '1' },
            buyer_uid: '1001',
          },
        },
      }),
    ]);
    // The page closes behind the payment window after a delay, so the clock has to move before the
    // closing is recorded.
    vi.advanceTimersByTime(1000);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('reads a refused stock check as short stock and lets the member try again', async () => {
    const { double } = await open({ repertorySum: { code: 400, message: 'stock' } });
    tapButton('结算');
    await flushPromises();
    // The page's fixed text appears, not the reply's own message 'stock'.
    expect(bodyText()).toContain('商品库存不足！');
    expect(double.windows).toEqual([]);
    tapButton('结算');
    expect(double.requestsTo('repertorySum')).toHaveLength(2);
  });

  // Both replies are held back by keeping their resolve functions, which lets the test tap at a
  // chosen moment: before pricing, during the stock check and after it. The two variables start as
  // empty functions until a request arrives and replaces them.
  it('settles nothing before the lines are priced, while a check is under way, or after the hand-over', async () => {
    let answerPricing: (reply: unknown) => void = () => {};
    let answerStock: (reply: unknown) => void = () => {};
    const { double } = await open({
      isAffirm3: () => new Promise((resolve) => (answerPricing = resolve)),
      repertorySum: () => new Promise((resolve) => (answerStock = resolve)),
    });
    tapButton('结算');
    expect(double.requestsTo('repertorySum')).toHaveLength(0);

    answerPricing(priced());
    await flushPromises();
    tapButton('结算');
    // The second tap falls while the first check is unanswered and must not send another.
    tapButton('结算');
    expect(double.requestsTo('repertorySum')).toHaveLength(1);

    answerStock({ code: 200 });
    await flushPromises();
    // The clock has not been advanced, so this tap lands between the hand-over and the delayed
    // closing of the page.
    tapButton('结算');
    expect(double.requestsTo('repertorySum')).toHaveLength(1);
    expect(double.windows).toHaveLength(1);
  });
});
