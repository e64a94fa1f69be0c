/*
 * Checks the words, tabs and readers used for orders paid with points. These orders translate the
 * same status numbers differently from the buyer orders, so one case compares both functions
 * directly. The readers accept damaged replies, turn display fields into texts, and leave ids and
 * status codes as sent, because the word functions take either type.
 */
import { describe, expect, it } from 'vitest';
import {
  exchangePayWord,
  exchangeStatusWord,
  paymentIdText,
  readExchangeOrderDetail,
  readExchangeOrderPage,
  showsCourierBox,
  tabStatus,
} from '@/lib/pointsMall/exchangeOrders';
import { orderStatusWord } from '@/lib/orders/orders';

describe('exchange order words', () => {
  // Anything unknown, missing or not a number reads '其他', so a status never shows through as a
  // bare number.
  it.each([
    [1, '待付款'],
    ['2', '待发货'],
    [3, '已发货'],
    [4, '已完成'],
    [5, '已关闭'],
    [6, '退货申请中'],
    [7, '退货成功'],
    [8, '退货失败'],
    ['8', '退货失败'],
    [9, '其他'],
    [0, '其他'],
    [undefined, '其他'],
    [null, '其他'],
    ['abc', '其他'],
  ])('state %j reads %j', (status, word) => {
    expect(exchangeStatusWord(status)).toBe(word);
  });

  it('differs from the buyer words where the exchange orders have their own', () => {
    // map also hands over the index as a second argument, so neither function may give a second
    // parameter a meaning without changing this call.
    expect([3, 9].map(exchangeStatusWord)).toEqual(['已发货', '其他']);
    expect([3, 9].map(orderStatusWord)).toEqual(['待收货', '已发货']);
  });

  // Points are the fallback: a pay type that is 0, missing or empty means that no money channel
  // was used.
  it.each([
    [21, '微信支付'],
    ['22', '支付宝支付'],
    [15, '线下打款'],
    [0, '积分兑换'],
    [undefined, '积分兑换'],
    ['', '积分兑换'],
  ])('pay type %j reads %j', (paytype, word) => {
    expect(exchangePayWord(paytype)).toBe(word);
  });

  it.each([
    [0, '暂无'],
    ['0', '暂无'],
    ['', '暂无'],
    [undefined, '暂无'],
    ['4200003100', '4200003100'],
    [77, '77'],
  ])('payment id %j shows %j', (transid, shown) => {
    expect(paymentIdText(transid)).toBe(shown);
  });

  // State 2 hides the box, as number or text; unknown and missing states show it.
  it.each([
    [2, false],
    ['2', false],
    [1, true],
    [3, true],
    [5, true],
    [9, true],
    [undefined, true],
  ])('state %j shows the courier box: %j', (status, shown) => {
    expect(showsCourierBox(status)).toBe(shown);
  });

  // From tab 1 on the status is the index plus one, so status 1 has no tab of its own. Tab 0 sends
  // the empty text.
  it.each([
    [0, ''],
    [1, 2],
    [2, 3],
    [3, 4],
  ])('tab %j asks for status %j', (index, status) => {
    expect(tabStatus(index)).toBe(status);
  });
});

describe('reading exchange orders', () => {
  it.each([
    ['a null list', { orderlist: null, count: 0 }],
    ['no data', undefined],
    ['a text', 'oops'],
  ])('%s reads as no orders', (_case, data) => {
    expect(readExchangeOrderPage(data).items).toEqual([]);
  });

  it('keeps the id as sent and reads missing texts as empty, never "undefined"', () => {
    // 'junk' is dropped while count stays '1', so the count is not recomputed from the items. The
    // status has no text default and stays undefined, whereas 300 points become '300'.
    const page = readExchangeOrderPage({ orderlist: [{ id: 7, ordersn: 'JF1', point_int: 300 }, 'junk'], count: '1' });
    expect(page).toEqual({
      items: [
        {
          id: 7,
          ordersn: 'JF1',
          status: undefined,
          thumb: '',
          ccateName: '',
          goods_title: '',
          point_int: '300',
          total_number: '',
          dispatchprice: '',
          money_count: '',
        },
      ],
      count: '1',
    });
  });

  it('a detail that is not a record reads as none', () => {
    expect(readExchangeOrderDetail(null)).toBeUndefined();
    // transid and paytype keep their raw types here; the zero becomes '暂无' later, in
    // paymentIdText.
    expect(readExchangeOrderDetail({ id: '3', transid: 0, paytype: '21' })).toMatchObject({
      id: '3',
      transid: 0,
      paytype: '21',
      address: '',
    });
  });
});
