import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myBankcardAdd from '@/pages/myBankcardAdd.vue';
import { contUrl } from '@/components/common';
import { mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const member = { token: 'tok', uid: '1002' };
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const open = (replies: Replies = {}, prefs: Record<string, string> = member) =>
  mountScreen(myBankcardAdd, { prefs, replies });

const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`);
const value = (wrapper: VueWrapper, name: string) => (input(wrapper, name).element as HTMLInputElement).value;
const bankRows = (wrapper: VueWrapper) =>
  ['bank-name', 'card-type'].map((id) => wrapper.find(`[data-testid="${id}"] .van-cell__value`).text());

async function fill(wrapper: VueWrapper, fields: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(fields)) await input(wrapper, name).setValue(text);
}

const complete = { name: '王芳', number: '6230581234567890', branch: '南山支行', phone: '13912345678', code: '123456' };

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

describe('myBankcardAdd: the bank', () => {
  it('leaving the number asks for its bank, as typed, and shows it', async () => {
    const { wrapper, double } = await open({
      discernBank: { code: 200, data: { bank_name: '澄湖银行', card_type: '信用卡' } },
    });
    expect(bankRows(wrapper)).toEqual(['银行卡名', '储蓄卡']);
    await input(wrapper, 'number').setValue('6230 5812');
    await input(wrapper, 'number').trigger('blur');
    await flushPromises();
    expect(double.lastValues('discernBank')).toEqual({ bank_number: '6230 5812' });
    expect(bankRows(wrapper)).toEqual(['澄湖银行', '信用卡']);
  });

  it('an unrecognised number keeps the last bank, and the binding sends its text', async () => {
    let known = true;
    const { wrapper, double } = await open({
      discernBank: () =>
        known
          ? { code: 200, data: { bank_name: '澄湖银行', card_type: '储蓄卡' } }
          : { code: 400, message: '无法识别' },
      addBankNew: pending(),
    });
    await input(wrapper, 'number').trigger('blur');
    await flushPromises();
    known = false;
    await input(wrapper, 'number').trigger('blur');
    await flushPromises();
    expect(toasts()).toEqual(['无法识别']);
    expect(bankRows(wrapper)).toEqual(['澄湖银行', '储蓄卡']);
    expect(double.requestsTo('discernBank')[0]?.values).toEqual({ bank_number: '' });
  });

  it('without a token the token check fetches one and nothing is asked', async () => {
    const { wrapper, double } = await open({ getUuid: pending() }, { uid: '1002' });
    await input(wrapper, 'number').trigger('blur');
    await flushPromises();
    expect(double.requestsTo('getUuid')).toHaveLength(1);
    expect(double.requestsTo('discernBank')).toEqual([]);
  });
});

describe('myBankcardAdd: the SMS code', () => {
  it('a phone beginning 2 is refused here and at the bind button, each with its own message', async () => {
    const { wrapper, double } = await open();
    await fill(wrapper, { ...complete, phone: '23912345678' });
    await tap(wrapper, '[data-testid="sms"]');
    await tap(wrapper, '.add-card__submit');
    expect(toasts()).toEqual(['请输入正确的手机号码', '手机号码格式错误']);
    expect(double.requests).toEqual([]);
  });

  it.each([
    ['sent', { code: 200, message: '验证码已发送' }, '发送成功'],
    ['refused', { code: 100, message: '请60秒后再试' }, '请60秒后再试'],
  ])('%s: the countdown runs all the same, one second a step, for 60 s', async (_label, reply, message) => {
    const { wrapper, double } = await open({ sendMessgae: reply });
    await fill(wrapper, complete);
    await tap(wrapper, '[data-testid="sms"]');
    expect(double.lastValues('sendMessgae')).toEqual({ phone: '13912345678', genre: 'QKLNADD_' });
    expect(toasts()).toEqual([message]);
    const button = () => wrapper.find('[data-testid="sms"]').text();
    expect(button()).toBe('获取验证码');
    await settle(1000);
    expect(button()).toBe('59s后重新获取验证码');
    await tap(wrapper, '[data-testid="sms"]');
    await settle(58_000);
    expect(button()).toBe('1s后重新获取验证码');
    await settle(1000);
    expect(button()).toBe('获取验证码');
    expect(double.requestsTo('sendMessgae')).toHaveLength(1);
  });
});

describe('myBankcardAdd: the binding', () => {
  it('sends the card as typed and hands over to the card list, closing 1000 ms later', async () => {
    const { wrapper, double } = await open({ addBankNew: { code: '200', message: '绑定成功' } });
    await fill(wrapper, complete);
    await tap(wrapper, '.add-card__submit');
    expect(double.lastValues('addBankNew')).toEqual({
      bank_number: '6230581234567890',
      bank_phone: '13912345678',
      code: '123456',
      genre: 'QKLNADD_',
      mt_id: '1002',
      bank_name: '银行卡名',
      branch_name: '南山支行',
      user_name: '王芳',
    });
    expect(double.windows).toEqual([{ name: 'myBankcard', page: 'myBankcard', ...movingIn, reload: true }]);
    await settle(999);
    expect(double.closedWindows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it.each([
    ['a refusal', { code: 400, message: '验证码错误或已失效' }, ['验证码错误或已失效']],
    ['no reply', noReply('timeout'), []],
  ])('%s keeps what was typed, and the button works again', async (_label, reply, shown) => {
    const { wrapper, double } = await open({ addBankNew: reply });
    await fill(wrapper, complete);
    await tap(wrapper, '.add-card__submit');
    expect(toasts()).toEqual(shown);
    expect(['name', 'number', 'branch', 'phone', 'code'].map((n) => value(wrapper, n))).toEqual(
      Object.values(complete),
    );
    await tap(wrapper, '.add-card__submit');
    expect(double.requestsTo('addBankNew')).toHaveLength(2);
    expect(double.windows).toEqual([]);
  });

  it('a second tap while the binding is under way sends nothing', async () => {
    const { wrapper, double } = await open({ addBankNew: pending() });
    await fill(wrapper, complete);
    await tap(wrapper, '.add-card__submit');
    await tap(wrapper, '.add-card__submit');
    expect(double.requestsTo('addBankNew')).toHaveLength(1);
  });

  it('the clear icon empties the number, and the binding then asks for it', async () => {
    const { wrapper, double } = await open({ discernBank: pending() });
    await fill(wrapper, complete);
    await wrapper.find('.van-field__clear').trigger('touchstart');
    await flushPromises();
    expect(value(wrapper, 'number')).toBe('');
    await tap(wrapper, '.add-card__submit');
    expect(toasts()).toEqual(['请输入银行卡号']);
    expect(double.requestsTo('addBankNew')).toEqual([]);
  });

  it('the agreement opens in the in-app browser; the back arrow closes', async () => {
    const { wrapper, double } = await open();
    await tap(wrapper, '.add-card__link');
    await tap(wrapper, '.van-nav-bar__left');
    expect(double.browsers).toEqual([{ url: `${contUrl}store/Index/userAgreement.html` }]);
    expect(double.closedWindows).toEqual([undefined]);
  });
});
