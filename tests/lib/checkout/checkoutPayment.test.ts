/*
 * Traces a payment from the stored order parameters to the window opened afterwards.
 * readOrderParams accepts or refuses the record, payOrderValues turns it into the values to send,
 * and the two outcome functions translate the plug-in results into words that orderListWindow
 * takes. tradeNumberOf digs an order number out of the signed text of a reply, and createdOrderOf
 * falls back on it when the reply names no number itself.
 */
import { describe, expect, it } from 'vitest';
import {
  aliPayOutcome,
  createdOrderOf,
  orderListWindow,
  payOrderValues,
  readOrderParams,
  tradeNumberOf,
  wxPayOutcome,
} from '@/lib/checkout/payment';

/**
 * The address is a record here, so the cases built on it also show its conversion to the text with
 * bars.
 */
const params = {
  unifyPay: [{ goodsid: 3, total_number: '2', optionid: '' }],
  address: { name: '李雷', tel: '13800000001', address: '科技园1号' },
  buyer_uid: '1001',
};

describe('the addMultiShopOrder3 values', () => {
  // The platform sets place_order_type: 2 for Android, 3 for iOS. An order id of 0, as number or
  // text, is sent as '', yet the order number beside it is kept: 'KO1' with id '0' gives 'KO1' and
  // ''.
  it.each([
    ['a new order on Android', 'android', undefined, undefined, 2, '', ''],
    ['a new order on iOS', 'ios', undefined, undefined, 3, '', ''],
    ['an unpaid order paid again', 'android', 'KO2024', 88, 2, 'KO2024', 88],
    ['an order id of 0', 'android', '', 0, 2, '', ''],
    ['an order id "0"', 'android', 'KO1', '0', 2, 'KO1', ''],
  ])('%s', (_case, systemType, orderNumber, order, placeType, number, id) => {
    const values = payOrderValues(params, { systemType, paytype: '22', orderNumber, order });
    expect(values).toEqual({
      ...params,
      address: '李雷|13800000001|科技园1号',
      place_order_type: placeType,
      paytype: '22',
      order_number: number,
      order_id: id,
    });
  });

  // The first result serves as the input of the second call. It stays equal because an address
  // that is already a text is left alone and the added fields are overwritten with the same
  // values.
  it('send a stored address text unchanged, and the same values again on a retry', () => {
    const stored = { ...params, address: '韩梅梅|139|旧地址' };
    const first = payOrderValues(stored, { systemType: 'android', paytype: '21', orderNumber: 'KO9', order: '12' });
    expect(first.address).toBe('韩梅梅|139|旧地址');
    expect(payOrderValues(first, { systemType: 'android', paytype: '21', orderNumber: 'KO9', order: '12' })).toEqual(
      first,
    );
  });
});

// A readable address is not enough: the last case has one, but its goods line is empty and
// buyer_uid is missing.
it.each([[null], [{}], [{ unifyPay: [], address: 5 }], [{ unifyPay: [{}], address: 'a|b|c' }]])(
  'a params record %j is not an order',
  (value) => {
    expect(readOrderParams(value)).toBeNull();
  },
);

describe('the payment plug-ins', () => {
  // The code 9000 counts as paid in either type; a result without a code falls to unpaid instead
  // of staying undecided.
  it.each([
    [{ code: 9000 }, 'paid'],
    [{ code: '9000' }, 'paid'],
    [{ code: 6001 }, 'unpaid'],
    [{}, 'unpaid'],
  ])('Alipay %j is %s', (result, outcome) => {
    expect(aliPayOutcome(result)).toBe(outcome);
  });

  // Three results are possible here. A status other than 0 or 1, or none, gives undefined, so a
  // caller must handle the undecided case apart from unpaid.
  it.each([
    [{ status: 1 }, 'paid'],
    [{ status: '1' }, 'paid'],
    [{ status: 0 }, 'unpaid'],
    [{ status: '0' }, 'unpaid'],
    [{ status: 2 }, undefined],
    [{}, undefined],
  ])('WeChat Pay %j is %s', (result, outcome) => {
    expect(wxPayOutcome(result)).toBe(outcome);
  });

  // The const assertion keeps the outcomes as the literals 'paid' and 'unpaid'; without it they
  // would widen to string.
  it.each([
    ['paid', { name: 2, status: 2 }],
    ['unpaid', { name: 1, status: 1 }],
  ] as const)('%s opens the order list with %j and the reload flag', (outcome, pageParam) => {
    expect(orderListWindow(outcome)).toMatchObject({
      name: 'myOrder',
      page: 'myOrder',
      reload: true,
      swipeBack: false,
      pageParam,
    });
  });
});

describe('the order a reply paid for', () => {
  // The number is found in three notations: a plain query pair, JSON that is percent-encoded
  // inside biz_content, and a pair whose value stands in quotes, which are stripped.
  it.each([
    ['app_id=1&out_trade_no=KO77&total_amount=9.90', 'KO77'],
    ['biz_content=%7B%22out_trade_no%22%3A%22KO78%22%7D&sign=x', 'KO78'],
    ['partner="1"&out_trade_no="KO79"&subject="x"', 'KO79'],
    ['no number here', ''],
  ])('%s carries %s', (orderInfo, number) => {
    expect(tradeNumberOf(orderInfo)).toBe(number);
  });

  // Both numbers are present in the first reply, so KO2 winning proves the order of preference.
  // The fallback supplies just the number; the id stays empty.
  it("prefers the reply's own number and id", () => {
    expect(createdOrderOf({ orderInfo: 'out_trade_no=KO1', order_number: 'KO2', order_id: 9 })).toEqual({
      order_number: 'KO2',
      order_id: 9,
    });
    expect(createdOrderOf({ orderInfo: 'out_trade_no=KO1' })).toEqual({ order_number: 'KO1', order_id: '' });
  });
});
