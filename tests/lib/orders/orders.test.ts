/*
 * Pins how raw order values turn into what the order pages show and send. A status becomes a list
 * word, and that word, not the number, selects the buttons; the detail page has its own shorter
 * set of words. Other tables cover the parameters a page is opened with, payment and courier
 * facts, and the parsing of courier steps from a JSON text. The last case shows how an unpaid
 * order is reshaped into the parameters for paying again.
 */
import { describe, expect, it } from 'vitest';
import {
  detailStatusWord,
  listStatus,
  orderActions,
  orderStatusWord,
  payAgainParams,
  payTypeWord,
  paymentNumber,
  showsPaidTime,
  tabIndex,
  tracesNewestFirst,
  trackingRecordOf,
} from '@/lib/orders/orders';
import type { BuyerOrder } from '@/types/orders/buyerOrder';

describe('order status words and buttons', () => {
  // The two word lists agree up to 5 and part from 6 on, where the detail has none. An unknown
  // status also differs: 10 appears as '10' in the list and as '' in the detail.
  it.each([
    [1, '待付款', '待付款', ['关闭订单', '立即付款']],
    ['1', '待付款', '待付款', ['关闭订单', '立即付款']],
    [2, '待发货', '待发货', []],
    [3, '待收货', '待收货', ['确认收货']],
    [4, '已完成', '已完成', []],
    [5, '已关闭', '已关闭', []],
    [6, '退货申请中', '', []],
    [7, '退货成功', '', []],
    [8, '退货失败', '', []],
    [9, '已发货', '', []],
    [10, '10', '', []],
    ['', '', '', []],
  ])('status %j: list %j, detail %j, buttons %j', (status, word, detailWord, buttons) => {
    expect(orderStatusWord(status)).toBe(word);
    expect(detailStatusWord(status)).toBe(detailWord);
    // orderActions takes the word, so changing '待付款' or '待收货' in the word table without changing
    // the lookup would make the buttons disappear.
    expect(orderActions(orderStatusWord(status))).toEqual(buttons);
  });
});

describe('opener parameters', () => {
  // Status and tab are derived separately: '3' is sent on as a text but selects tab 3 as a number.
  // Zero in either type sends the empty text, not 0.
  it.each([
    [0, '', 0],
    ['0', '', 0],
    ['', '', 0],
    [undefined, '', 0],
    [2, 2, 2],
    ['3', '3', 3],
  ])('%j sends status %j and opens tab %j', (value, status, tab) => {
    expect(listStatus(value)).toBe(status);
    expect(tabIndex(value)).toBe(tab);
  });

  it('opens "全部" for a tab index out of range', () => {
    expect(tabIndex(9)).toBe(0);
    expect(tabIndex('x')).toBe(0);
  });
});

describe('order detail facts', () => {
  it.each([
    [15, '线下汇款'],
    ['21', '微信'],
    [22, '支付宝'],
    [0, ''],
    [null, ''],
  ])('pay type %j reads %j', (paytype, word) => {
    expect(payTypeWord(paytype)).toBe(word);
  });

  // Zero stands for no payment, so 0 and '0' are hidden just like an empty or missing id.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    ['4200001234', '4200001234'],
  ])('transid %j gives the payment number %j', (transid, shown) => {
    expect(paymentNumber(transid)).toBe(shown);
  });

  // The paid time is withheld for 1 and 5 and shown otherwise, even for a missing status. Tracking
  // works the other way round: 3 and 4 give it, the rest give null although courier data is
  // present.
  it.each([
    [1, false, null],
    [2, true, null],
    [3, true, { trackName: '顺丰速运', trackNum: 'SF1' }],
    ['4', true, { trackName: '顺丰速运', trackNum: 'SF1' }],
    [5, false, null],
    [6, true, null],
    [9, true, null],
    [undefined, true, null],
  ])('status %j: paid time %j, tracking %j', (status, paidTime, tracking) => {
    expect(showsPaidTime(status)).toBe(paidTime);
    // The record needs a status value, so the undefined case is passed as '' here, while
    // showsPaidTime gets the undefined itself.
    expect(trackingRecordOf({ status: status ?? '', expresscom: '顺丰速运', expresssn: 'SF1' })).toEqual(tracking);
  });
});

describe('courier steps', () => {
  const step = (name: string) => ({ AcceptStation: name, AcceptTime: `t${name}` });

  it('shows the steps newest first', () => {
    const data = JSON.stringify({ Traces: [step('A'), step('B'), step('C')] });
    expect(tracesNewestFirst(data).map((s) => s.AcceptStation)).toEqual(['C', 'B', 'A']);
  });

  // Each unusable answer ends in an empty list and not in an exception, including an HTML error
  // page and JSON whose top level is an array.
  it.each([
    ['an empty list', JSON.stringify({ Traces: [] })],
    ['no Traces', JSON.stringify({ State: '0' })],
    ['Traces not a list', JSON.stringify({ Traces: 'none' })],
    ['a text that is not JSON', '<html>502</html>'],
    ['JSON that is no record', '[1,2]'],
    ['nothing', undefined],
  ])('%s gives no steps', (_case, data) => {
    expect(tracesNewestFirst(data)).toEqual([]);
  });
});

describe('pay again', () => {
  it('hands over the whole amount but only the first of three goods lines', () => {
    const line = (goodsid: number, optionid: string, total_number: number) => ({
      goodsid,
      optionid,
      total_number,
      goods_title: 'g',
      thumb: 't',
      optionname: 'o',
      price: '10.00',
    });
    // The status is already the word, not the number. Of the 4 pieces in the order, unifyPay
    // carries the 2 of goods 3, while GoodsMoney stays at the full '267.70'.
    const order: BuyerOrder = {
      id: 17,
      ordersn: 'KO17',
      status: '待付款',
      goodslist: [line(3, '301', 2), line(4, '401', 1), line(5, '0', 1)],
      address: '张三|13800000001|南山区科技园路1号',
      total_number: 4,
      price: '267.70',
      addtime: '2025-06-28 09:10:00',
    };
    expect(payAgainParams(order, '1001')).toEqual({
      GoodsMoney: '267.70',
      params: {
        unifyPay: [{ goodsid: 3, total_number: 2, optionid: '301' }],
        address: '张三|13800000001|南山区科技园路1号',
        buyer_uid: '1001',
      },
      orderNumber: 'KO17',
      order: 17,
    });
  });
});
