import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import findPassword from '@/pages/findPassword.vue';
import { mountScreen } from '../support/mountScreen';
import { pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

// The kit's toast keeps one instance across tests; what the screen asks it to show is what counts here.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);

function open(replies: Replies = {}) {
  return mountScreen(findPassword, { replies, prefs: { token: 'tok' }, winName: 'findPassword' });
}

async function fill(wrapper: VueWrapper, phone: string, code = '', password = ''): Promise<void> {
  await wrapper.find('input[name="phone"]').setValue(phone);
  await wrapper.find('input[name="code"]').setValue(code);
  await wrapper.find('input[name="password"]').setValue(password);
}

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

const value = (wrapper: VueWrapper, name: string) =>
  (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value;

describe('findPassword: the SMS-code button', () => {
  const sent = { code: 200, message: '验证码已发送' };
  it.each([
    ['a good number, 200', '13800000004', sent, ['验证码已发送'], true],
    ['a good number, "200"', '13800000004', { code: '200', message: '验证码已发送' }, ['验证码已发送'], true],
    ['a refusal (100)', '13900000000', { code: 100, message: '该手机号尚未注册' }, ['该手机号尚未注册'], false],
    ['another code', '13800000004', { code: 500, message: '?' }, [], false],
  ])('%s: toasts %j, countdown %s', async (_label, phone, reply, shown, counting) => {
    const { wrapper, double } = await open({ sendMessgae: reply });
    await fill(wrapper, phone);
    await tap(wrapper, '.reset__sms');
    expect(double.lastValues('sendMessgae')).toEqual({ phone, genre: 'UPPWD_' });
    expect(toasts()).toEqual(shown);
    await settle(1000);
    expect(wrapper.find('.reset__sms').text()).toBe(counting ? '59s后重新获取验证码' : '获取验证码');
  });

  // Checked before sending: a server that sends anyway must not have "sent" shown over the refusal.
  it.each([
    ['ten digits', '1380000000'],
    ['nothing', ''],
    ['a number not beginning with 1', '23800000004'],
  ])('%s is refused with one message and nothing sent', async (_label, phone) => {
    const { wrapper, double } = await open({ sendMessgae: sent });
    await fill(wrapper, phone);
    await tap(wrapper, '.reset__sms');
    await settle(1000);
    expect(double.requestsTo('sendMessgae')).toEqual([]);
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(wrapper.find('.reset__sms').text()).toBe('获取验证码');
  });

  it('a tap during a countdown asks again and the countdown goes on', async () => {
    const { wrapper, double } = await open({ sendMessgae: { code: 200, message: '已发送' } });
    await fill(wrapper, '13800000004');
    await tap(wrapper, '.reset__sms');
    await settle(59_000);
    await tap(wrapper, '.reset__sms');
    expect(double.requestsTo('sendMessgae')).toHaveLength(2);
    expect(wrapper.find('.reset__sms').text()).toBe('1s后重新获取验证码');
    await settle(1000);
    expect(wrapper.find('.reset__sms').text()).toBe('获取验证码');
  });
});

describe('findPassword: setting the new password', () => {
  it.each([
    ['', '123456', 'newpw', '手机号码不能为空'],
    ['1380000000', '123456', 'newpw', '请输入正确的手机号'],
    ['13800000004', '', 'newpw', '验证码不能为空'],
    // An empty new password is not sent: the account could not be opened with it.
    ['13800000004', '123456', '', '请输入新密码'],
  ])('phone %j, code %j, password %j: %s and nothing is sent', async (phone, code, password, message) => {
    const { wrapper, double } = await open();
    await fill(wrapper, phone, code, password);
    await tap(wrapper, '.reset__submit');
    expect(toasts()).toEqual([message]);
    expect(double.requests).toEqual([]);
  });

  it('the clear picture empties the number the checks see', async () => {
    const { wrapper, double } = await open();
    await fill(wrapper, '13800000004', '123456', 'newpw');
    await tap(wrapper, '.reset__clear');
    expect(value(wrapper, 'phone')).toBe('');
    await tap(wrapper, '.reset__submit');
    expect(toasts()).toEqual(['手机号码不能为空']);
    expect(double.requests).toEqual([]);
  });

  it('a success shows the message, opens the login window at once and closes 1000 ms later', async () => {
    const { wrapper, double } = await open({ updatePwd: { code: 200, message: '密码修改成功' } });
    await fill(wrapper, '13800000004', '123456', 'newpw_1');
    await tap(wrapper, '.reset__submit');
    expect(Object.entries(double.lastValues('updatePwd') ?? {})).toEqual([
      ['cellphone', '13800000004'],
      ['genre', 'UPPWD_'],
      ['code', '123456'],
      ['password', 'newpw_1'],
    ]);
    expect(toasts()).toEqual(['密码修改成功']);
    expect(double.windows).toEqual([{ name: 'userLogin_4', page: 'userLogin', ...movingIn }]);
    await settle(999);
    expect(double.closedWindows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it.each([
    ['a refusal', { code: 400, message: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['"200" as text', { code: '200', message: '请求异常' }, '请求异常'],
  ])('%s: the message, the fields kept, and the button usable again', async (_label, reply, message) => {
    const { wrapper, double } = await open({ updatePwd: reply });
    await fill(wrapper, '13800000004', '123456', 'newpw');
    await tap(wrapper, '.reset__submit');
    expect(toasts()).toEqual([message]);
    expect(double.windows).toEqual([]);
    expect(['phone', 'code', 'password'].map((name) => value(wrapper, name))).toEqual([
      '13800000004',
      '123456',
      'newpw',
    ]);
    await tap(wrapper, '.reset__submit');
    expect(double.requestsTo('updatePwd')).toHaveLength(2);
  });

  it('a second tap while the change is under way sends nothing; the eye shows the new password', async () => {
    const { wrapper, double } = await open({ updatePwd: pending() });
    await fill(wrapper, '13800000004', '123456', 'newpw');
    await tap(wrapper, '.reset__submit');
    await tap(wrapper, '.reset__submit');
    expect(double.requestsTo('updatePwd')).toHaveLength(1);

    expect(wrapper.find('input[name="password"]').attributes('type')).toBe('password');
    await tap(wrapper, '.reset__eye');
    expect(wrapper.find('input[name="password"]').attributes('type')).toBe('text');
  });

  it('the back arrow closes the window', async () => {
    const { wrapper, double } = await open();
    await tap(wrapper, '.van-nav-bar__left');
    expect(double.closedWindows).toEqual([undefined]);
  });
});
