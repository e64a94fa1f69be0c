/*
 * Opens the payment sheet in a detached element, taps one of its buttons by label and checks the
 * code the plug-in call then resolves to. The one element serves every test, so it is emptied
 * after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cashier } from '../../webcontainer/src/plugins';

const layer = document.createElement('div');
afterEach(() => layer.replaceChildren());

function tap(label: string): void {
  // A label that no button carries is skipped silently, so a misspelt one shows up only later, at
  // the awaited result.
  [...layer.querySelectorAll('button')].find((b) => b.textContent === label)?.click();
}

describe('the Alipay cashier sheet', () => {
  it.each([
    [{ rsa2: true }, '签名方式：RSA2'],
    [undefined, '签名方式：RSA'],
  ])('with %j shows %s and answers a cancel as not paid', async (options, signText) => {
    const cashier = new Cashier(layer, () => Promise.resolve(true));
    // Not awaited yet: the sheet has to be read and tapped before the answer is due.
    const result = cashier.aliPay('out_trade_no=KO1&total_amount=9.90&sign=s', options);
    expect(layer.querySelector('[data-testid="cashier-sign-type"]')?.textContent).toBe(signText);
    tap('取消支付');
    expect((await result).code).not.toBe(9000);
    expect(layer.querySelector('[data-testid="cashier"]')).toBeNull();
  });
});

describe('paying at the provider', () => {
  it.each([
    ['takes the payment', () => Promise.resolve(true), 9000],
    ['refuses it', () => Promise.resolve(false), 4000],
    ['does not answer', () => Promise.reject(new Error('offline')), 4000],
  ])('answers the plug-in by what the provider did when it %s', async (_case, payAtProvider, code) => {
    const sent: object[] = [];
    const cashier = new Cashier(layer, (body) => {
      sent.push(body);
      return payAtProvider();
    });
    const result = cashier.aliPay('out_trade_no=KO1&total_amount=9.90&sign=s');
    tap('确认支付');
    expect((await result).code).toBe(code);
    // Comparing the whole list also proves that the provider was asked exactly once, with the
    // order string unchanged.
    expect(sent).toEqual([{ channel: 'alipay', orderInfo: 'out_trade_no=KO1&total_amount=9.90&sign=s' }]);
  });
});
