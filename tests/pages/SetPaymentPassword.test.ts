import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import SetPaymentPassword from '@/pages/SetPaymentPassword.vue';
import { mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const member = { token: 'tok', uid: '1002', phoneNum: '13800000002' };
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const open = (replies: Replies = {}) => mountScreen(SetPaymentPassword, { prefs: member, replies });

const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`);
const values = (wrapper: VueWrapper) =>
  ['code', 'password', 'confirmed'].map((n) => (input(wrapper, n).element as HTMLInputElement).value);

async function fill(wrapper: VueWrapper, code: string, password: string, confirmed: string): Promise<void> {
  await input(wrapper, 'code').setValue(code);
  await input(wrapper, 'password').setValue(password);
  await input(wrapper, 'confirmed').setValue(confirmed);
}

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

describe('SetPaymentPassword: the fields', () => {
  it('shows the login phone, read-only; both passwords are masked and numeric', async () => {
    const { wrapper } = await open();
    expect((input(wrapper, 'phone').element as HTMLInputElement).value).toBe('13800000002');
    expect(input(wrapper, 'phone').attributes('readonly')).toBeDefined();
    for (const name of ['password', 'confirmed']) {
      expect(input(wrapper, name).attributes()).toMatchObject({ type: 'password', inputmode: 'numeric' });
    }
  });

  it.each([
    ['12345678', '123456'],
    ['abcdef', ''],
    ['12ab34cd56', '123456'],
    ['1.2-3 ４5', '1235'],
  ])('both passwords keep the first six digits of %j: %j', async (typed, kept) => {
    const { wrapper } = await open();
    await fill(wrapper, '1', typed, typed);
    expect(values(wrapper)).toEqual(['1', kept, kept]);
  });
});

describe('SetPaymentPassword: the SMS code', () => {
  it.each([
    [{ code: 200 }, '发送成功'],
    [{ code: 100, message: '验证码已发送，请30秒后再试' }, '验证码已发送，请30秒后再试'],
  ])('%j: "%s", and the countdown reads seconds and "s" for 60 s', async (reply, message) => {
    const { wrapper, double } = await open({ sendMessgae: reply });
    await tap(wrapper, '[data-testid="sms"]');
    expect(double.lastValues('sendMessgae')).toEqual({ phone: '13800000002', genre: 'QKLNADD_' });
    expect(toasts()).toEqual([message]);
    const button = () => wrapper.find('[data-testid="sms"]').text();
    await settle(1000);
    expect(button()).toBe('59s');
    await tap(wrapper, '[data-testid="sms"]');
    expect(double.requestsTo('sendMessgae')).toHaveLength(1);
    await settle(59_000);
    expect(button()).toBe('获取验证码');
  });
});

describe('SetPaymentPassword: the setting', () => {
  it.each([
    ['', '', '', '请输入验证码'],
    ['1', '', '123456', '请输入密码'],
    ['1', '123456', '', '请再次输入密码'],
    ['1', '12345', '12345', '请输入6位数字密码'],
  ])('code %j, password %j, confirmation %j: %s', async (code, password, confirmed, message) => {
    const { wrapper, double } = await open();
    await fill(wrapper, code, password, confirmed);
    await tap(wrapper, '.pay-password__submit');
    expect(toasts()).toEqual([message]);
    expect(double.requests).toEqual([]);
  });

  it('sends both entries as typed, even when they differ; "设置成功" hands back to the withdrawal', async () => {
    const { wrapper, double } = await open({ withdrawDepositPass: { code: 200 } });
    await fill(wrapper, '654321', '135790', '135');
    await tap(wrapper, '.pay-password__submit');
    expect(double.lastValues('withdrawDepositPass')).toEqual({
      cellphone: '13800000002',
      code: '654321',
      genre: 'QKLNADD_',
      mt_id: '1002',
      paypass: '135790',
      paypass2: '135',
    });
    expect(toasts()).toEqual(['设置成功']);
    expect(values(wrapper)).toEqual(['', '', '']);
    expect(double.windows).toEqual([{ name: 'myWithdraw', page: 'myWithdraw', ...movingIn, reload: true }]);
    await settle(1000);
    expect(double.closedWindows).toEqual([undefined]);
    expect(double.prefs.writes).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 400, message: '两次输入的密码不一致' }, ['两次输入的密码不一致']],
    ['no reply', noReply('timeout'), []],
  ])('%s keeps the entries, and the button works again', async (_label, reply, shown) => {
    const { wrapper, double } = await open({ withdrawDepositPass: reply });
    await fill(wrapper, '654321', '135790', '135791');
    await tap(wrapper, '.pay-password__submit');
    expect(toasts()).toEqual(shown);
    expect(values(wrapper)).toEqual(['654321', '135790', '135791']);
    await tap(wrapper, '.pay-password__submit');
    expect(double.requestsTo('withdrawDepositPass')).toHaveLength(2);
    expect(double.windows).toEqual([]);
  });

  it('a second tap while it is under way sends nothing; the back arrow closes', async () => {
    const { wrapper, double } = await open({ withdrawDepositPass: pending() });
    await fill(wrapper, '654321', '135790', '135790');
    await tap(wrapper, '.pay-password__submit');
    await tap(wrapper, '.pay-password__submit');
    expect(double.requestsTo('withdrawDepositPass')).toHaveLength(1);
    await tap(wrapper, '.van-nav-bar__left');
    expect(double.closedWindows).toEqual([undefined]);
  });
});
