/*
 * Checks how an amount and an order number are read out of payment orders, as text for one
 * provider and as a record for the other. Input that holds neither must give undefined fields, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { describeAliOrder, describeWxOrder } from '../../webcontainer/src/order';

describe('what the cashier reads from an order', () => {
  // The last case ends in a broken percent escape, on which decodeURIComponent throws, so the
  // reader has to survive it.
  it.each([
    ['plain pairs', 'out_trade_no=KO1&total_amount=9.90&sign=abc', { amount: '9.90', orderNumber: 'KO1' }],
    ['quoted pairs', 'partner="2088"&out_trade_no="KO2"&total_fee="0.01"', { amount: '0.01', orderNumber: 'KO2' }],
    [
      'an encoded biz_content',
      `app_id=1&biz_content=${encodeURIComponent('{"out_trade_no":"KO3","total_amount":"120.00"}')}&sign=a%2Bb`,
      { amount: '120.00', orderNumber: 'KO3' },
    ],
    ['text that says nothing', 'not an order %E0', { amount: undefined, orderNumber: undefined }],
  ])('Alipay: %s', (_case, info, expected) => {
    expect(describeAliOrder(info)).toEqual(expected);
  });

  // A numeric total_fee counts in hundredths, so 1250 reads as 12.50, while price is taken as it
  // stands.
  it.each([
    ['fen in total_fee', { order_number: 'KO4', total_fee: 1250 }, { amount: '12.50', orderNumber: 'KO4' }],
    ['a price in yuan', { out_trade_no: 'KO5', price: '3.00' }, { amount: '3.00', orderNumber: 'KO5' }],
    ['not a record', 'prepay', { amount: undefined, orderNumber: undefined }],
  ])('WeChat Pay: %s', (_case, order, expected) => {
    expect(describeWxOrder(order)).toEqual(expected);
  });
});
