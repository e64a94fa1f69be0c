import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NumberKeyboard, showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myWithdraw from '@/pages/myWithdraw.vue';
import { contUrl } from '@/components/common';
import { mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import type { ParamRecord } from '@/container';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const member = { token: 'tok', uid: '1003' };
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const chosen = { money: '350', bank_num: '***0123', bank_name: '青禾银行', bank_logo: 'https://img.test/l1.svg' };
const cardList = {
  code: 200,
  data: [
    { id: 1, bank_name: '青禾银行', bank_number: '***0123', bank_logo: 'l1', is_default: 1 },
    { id: 2, bank_name: '远山银行', bank_number: '***0789', bank_logo: 'l2', is_default: '1' },
    { id: 3, bank_name: '澄湖银行', bank_number: '***7890', bank_logo: 'l3', is_default: 0 },
  ],
};
const plain = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  page: name,
  bgColor: '#fff',
  swipeBack: false,
  ...extra,
});

function open(replies: Replies = {}, pageParam: ParamRecord = chosen) {
  return mountScreen(myWithdraw, { prefs: member, replies, pageParam });
}

const text = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`).text();
const amountInput = (wrapper: VueWrapper) => wrapper.find('input[name="amount"]');
const sheetShown = () =>
  document.querySelector<HTMLElement>('[data-testid="password-sheet"]')?.style.display !== 'none' &&
  document.querySelector('[data-testid="password-sheet"]') !== null;
/** The password cells showing a dot. */
const cells = () =>
  [...document.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter(
    (i) => i.style.visibility === 'visible',
  ).length;

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

async function typeAmount(wrapper: VueWrapper, amount: string): Promise<void> {
  await amountInput(wrapper).setValue(amount);
}

async function keys(wrapper: VueWrapper, digits: string): Promise<void> {
  const keyboard = wrapper.findComponent(NumberKeyboard);
  for (const key of digits) keyboard.vm.$emit(key === '<' ? 'delete' : 'input', key);
  await flushPromises();
}

/** Types an amount, passes the checks and opens the password sheet. */
async function toSheet(wrapper: VueWrapper, amount = '100'): Promise<void> {
  await typeAmount(wrapper, amount);
  await tap(wrapper, '.withdraw__submit');
}

describe('myWithdraw: on creation', () => {
  it('with a card from the card list it asks for nothing and listens for nothing', async () => {
    const { wrapper, double } = await open();
    expect(double.requests).toEqual([]);
    expect(double.listenerCount('payMoneyStatus')).toBe(0);
    expect(text(wrapper, 'card-title')).toBe('青禾银行0123');
    expect(text(wrapper, 'balance')).toBe('350');
  });

  it('with the balance alone it takes the last default card and listens for payMoneyStatus', async () => {
    const { wrapper, double } = await open({ selectBankList: cardList }, { money: '350' });
    expect(double.lastValues('selectBankList')).toEqual({ mtId: '1003' });
    expect(text(wrapper, 'card-title')).toBe('远山银行0789');
    expect(double.requestsTo('selectMoney')).toEqual([]);
    double.fireEvent('payMoneyStatus', { payMoney: 0 });
    expect(double.reloads).toBe(0);
    double.fireEvent('payMoneyStatus', { payMoney: '1' });
    expect(double.reloads).toBe(1);
  });

  it('with nothing it asks for the balance too; a refusal of either shows its message', async () => {
    const { wrapper } = await open(
      {
        selectBankList: { code: 500, message: '银行卡查询失败' },
        selectMoney: { code: 200, data: { money: '80.00' } },
      },
      {},
    );
    expect(text(wrapper, 'balance')).toBe('80.00');
    expect(text(wrapper, 'card-title')).toBe('请选择银行卡');
    expect(toasts()).toEqual(['银行卡查询失败']);
  });
});

describe('myWithdraw: the amount and its checks', () => {
  it('keeps only digits as typed; "全部提现" copies the balance as received, and that is what is sent', async () => {
    const { wrapper, double } = await open({ selectWithdrawPass: pending() }, { ...chosen, money: '123.45' });
    await typeAmount(wrapper, '1a2.-3');
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe('123');
    await tap(wrapper, '.withdraw__link');
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe('123.45');
    await tap(wrapper, '.withdraw__submit');
    expect(double.lastValues('selectWithdrawPass')).toEqual({ mt_id: '1003' });
  });

  it.each([
    ['351', 'balance 350', chosen, '提现金额不能大于余额'],
    ['99', 'balance 350', chosen, '提现金额不能小于100元'],
    ['', 'balance 350', chosen, '请输入提现金额'],
    ['99', 'no card', { money: '350' }, '请选择银行卡'],
    ['100', 'no balance', { ...chosen, money: '0' }, '提现金额不能大于余额'],
  ])('amount %j, %s: %s', async (amount, _label, pageParam, message) => {
    const { wrapper, double } = await open({ selectBankList: { code: 200, data: [] } }, pageParam);
    await typeAmount(wrapper, amount);
    await tap(wrapper, '.withdraw__submit');
    expect(toasts()).toEqual([message]);
    expect(double.requestsTo('selectWithdrawPass')).toEqual([]);
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe(amount);
  });

  it('without a payment password it hands over to set one; a second tap meanwhile sends nothing', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const { wrapper, double } = await open({ selectWithdrawPass: () => new Promise((r) => (answer = r)) });
    await toSheet(wrapper);
    await tap(wrapper, '.withdraw__submit');
    expect(double.requestsTo('selectWithdrawPass')).toHaveLength(1);
    answer({ code: 200, data: 0 });
    await flushPromises();
    expect(double.windows).toEqual([plain('SetPaymentPassword')]);
    expect(sheetShown()).toBe(false);
    await settle(1000);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('a refused question shows its message and opens nothing', async () => {
    const { wrapper, double } = await open({ selectWithdrawPass: { code: 500, message: '查询失败' } });
    await toSheet(wrapper);
    expect(toasts()).toEqual(['查询失败']);
    expect(double.windows).toEqual([]);
  });

  it('the card row opens the card list to choose; the rules open in the in-app browser', async () => {
    const { wrapper, double } = await open();
    await tap(wrapper, '[data-testid="card-row"]');
    await tap(wrapper, '.withdraw__rules');
    expect(double.windows).toEqual([plain('myBankcard', { pageParam: { tobankflag: 1, money: '350' } })]);
    expect(double.browsers).toEqual([{ url: `${contUrl}store/Index/withDrawNullRule.html` }]);
    expect(double.closedWindows).toEqual([]);
  });
});

describe('myWithdraw: the password sheet', () => {
  const withPassword = (extra: Replies = {}) => ({ selectWithdrawPass: { code: 200, data: '1' }, ...extra });

  it('keys fill six masked cells at most; delete takes one off; the close icon empties it', async () => {
    const { wrapper } = await open(withPassword());
    await toSheet(wrapper);
    expect(sheetShown()).toBe(true);
    await keys(wrapper, '1234567');
    expect(cells()).toBe(6);
    await keys(wrapper, '<<');
    expect(cells()).toBe(4);
    await tap(wrapper, '.sheet__close');
    expect(sheetShown()).toBe(false);
    await toSheet(wrapper);
    expect(cells()).toBe(0);
  });

  it('"完成" sends the entry as it stands, hides the sheet and empties the entry 1000 ms later', async () => {
    const { wrapper, double } = await open(withPassword({ withdrawDepositNew: pending() }));
    await toSheet(wrapper, '150');
    await keys(wrapper, '246');
    await tap(wrapper, '.sheet__done');
    expect(double.lastValues('withdrawDepositNew')).toEqual({
      mt_id: '1003',
      bank_num: '***0123',
      money: '150',
      paypass: '246',
    });
    expect(sheetShown()).toBe(false);
    await settle(999);
    expect(cells()).toBe(3);
    await settle(1);
    expect(cells()).toBe(0);
    // Never kept on the device.
    expect(double.prefs.writes).toEqual([]);
  });

  it('taken: the panel shows the amount, the card and two times two hours apart from the request', async () => {
    const { wrapper, double } = await open(withPassword({ withdrawDepositNew: { code: 200, data: { order_id: 9 } } }));
    const sentAt = new Date(2030, 4, 1, 14, 30, 5).getTime();
    vi.spyOn(Date, 'now').mockReturnValue(sentAt);
    await toSheet(wrapper, '200');
    await keys(wrapper, '246810');
    await tap(wrapper, '.sheet__done');
    expect(text(wrapper, 'result-amount')).toBe('¥200');
    expect(text(wrapper, 'result-card')).toBe('青禾银行(***0123)');
    expect([text(wrapper, 'sent-at'), text(wrapper, 'payout-at')]).toEqual([
      '2030-05-01 14:30:05',
      '2030-05-01 16:30:05',
    ]);
    await tap(wrapper, '.result__done');
    expect(double.windows).toEqual([plain('myShowdetails', { reload: true })]);
    await settle(1000);
    expect(double.closedWindows).toEqual([undefined]);
    expect(JSON.stringify(double.windows)).not.toContain('246810');
  });

  it.each([
    [
      "the server's reason",
      { code: 400, message: '支付密码错误次数过多，请15分钟后再试' },
      '支付密码错误次数过多，请15分钟后再试',
    ],
    ['no reason', { code: 400 }, '支付密码错误,请重试'],
  ])('a refusal with %s: "错误提示", whose "重试" opens the sheet again', async (_label, reply, content) => {
    const { wrapper, double } = await open(withPassword({ withdrawDepositNew: reply }));
    await toSheet(wrapper);
    await keys(wrapper, '000000');
    await tap(wrapper, '.sheet__done');
    expect(double.openDialogs().map((d) => d.options)).toEqual([
      { name: 'alert', title: '错误提示', content, buttons: ['重试', '忘记密码'] },
    ]);
    double.tapDialog('错误提示', 0);
    await flushPromises();
    expect(double.closedDialogs).toEqual(['alert']);
    expect(sheetShown()).toBe(true);
    // Within the second the old entry still shows, until the timer empties it.
    expect(cells()).toBe(6);
    await settle(1000);
    expect(cells()).toBe(0);
  });

  it('"忘记密码" opens the password screen and closes the dialog 1000 ms later; the screen stays', async () => {
    const { wrapper, double } = await open(withPassword({ withdrawDepositNew: { code: 400, message: 'x' } }));
    await toSheet(wrapper);
    await tap(wrapper, '.sheet__done');
    double.tapDialog('错误提示', 1);
    expect(double.windows).toEqual([{ name: 'SetPaymentPassword', page: 'SetPaymentPassword', ...movingIn }]);
    await settle(999);
    expect(double.closedDialogs).toEqual([]);
    await settle(1);
    expect(double.closedDialogs).toEqual(['alert']);
    expect(double.closedWindows).toEqual([]);
  });

  it('no reply: the sheet is already down, no dialog, and "完成" can be sent again', async () => {
    const { wrapper, double } = await open(withPassword({ withdrawDepositNew: noReply('timeout') }));
    await toSheet(wrapper);
    await tap(wrapper, '.sheet__done');
    expect(double.dialogs).toEqual([]);
    await toSheet(wrapper);
    await tap(wrapper, '.sheet__done');
    expect(double.requestsTo('withdrawDepositNew')).toHaveLength(2);
  });
});

describe('myWithdraw: the result panel', () => {
  it('"确定" hands over to the records as "完成" does', async () => {
    const { wrapper, double } = await open({
      selectWithdrawPass: { code: 200, data: 1 },
      withdrawDepositNew: { code: 200 },
    });
    await toSheet(wrapper);
    await tap(wrapper, '.sheet__done');
    await tap(wrapper, '.result .withdraw__submit');
    expect(double.windows).toEqual([plain('myShowdetails', { reload: true })]);
    expect([double.prefs.writes, double.runStore.writes]).toEqual([[], []]);
  });
});
