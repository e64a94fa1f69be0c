import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import phoneNumberLogin from '@/pages/phoneNumberLogin.vue';
import { mountScreen } from '../support/mountScreen';
import { ContainerDouble, pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

// The kit's toast keeps one instance across tests; what the screen asks it to show is what counts here.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const tokenFine = { isTokenExt: { code: 200, data: { isType: 1 } } };
const member = {
  uid: 1004,
  cellphone: '13800000004',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  isconsent: 2,
};
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);

function open(replies: Replies = {}, prefs: Record<string, string> = { token: 'tok' }) {
  return mountScreen(phoneNumberLogin, { replies: { ...tokenFine, ...replies }, prefs, winName: 'phoneNumberLogin' });
}

async function fill(wrapper: VueWrapper, phone: string, code = ''): Promise<void> {
  await wrapper.find('input[name="phone"]').setValue(phone);
  await wrapper.find('input[name="code"]').setValue(code);
}

const button = (wrapper: VueWrapper) => wrapper.find('.login__sms');
const inputValue = (wrapper: VueWrapper, name: string) =>
  (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value;

async function tapLogin(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.login__submit').trigger('click');
  await flushPromises();
}

describe('phoneNumberLogin: on creation', () => {
  it('checks the stored token, and takes the back key so that it does nothing', async () => {
    const takesBackKey = vi.spyOn(ContainerDouble.prototype, 'onBackKey');
    const { double } = await open();
    expect(double.lastValues('isTokenExt')).toEqual({ token: 'tok' });
    expect(takesBackKey).toHaveBeenCalledTimes(1);
    double.pressBack();
    expect(double.windows).toEqual([]);
    expect(double.closedWindows).toEqual([]);
  });

  it('fetches a token when none is stored', async () => {
    const { double } = await open({ getUuid: { code: 200, data: { userinfo: { token: 'fresh' } } } }, {});
    expect(double.prefs.get('token')).toBe('fresh');
  });
});

describe('phoneNumberLogin: the SMS-code button', () => {
  const sent = { code: 200, message: '验证码已发送' };
  it.each([
    ['a good number, 200', '13912345678', sent, ['验证码已发送'], true],
    ['a good number, "200"', '13912345678', { code: '200', message: '验证码已发送' }, ['验证码已发送'], true],
    ['a refusal (100)', '13912345678', { code: 100, message: '请60秒后再试' }, ['请60秒后再试'], false],
    ['another code', '13912345678', { code: 300, message: '?' }, [], false],
  ])('%s: toasts %j, countdown %s', async (_label, phone, reply, shown, counting) => {
    const { wrapper, double } = await open({ sendMessgae: reply });
    await fill(wrapper, phone);
    await button(wrapper).trigger('click');
    await flushPromises();
    expect(double.lastValues('sendMessgae')).toEqual({ phone, genre: 'QKLN_', type: '2' });
    expect(toasts()).toEqual(shown);
    await settle(1000);
    expect(button(wrapper).text()).toBe(counting ? '59s后重新获取验证码' : '获取验证码');
  });

  // Checked before sending: a server that sends anyway must not have "sent" shown over the refusal.
  it.each([
    ['ten digits', '1391234567'],
    ['nothing', ''],
    ['a number not beginning with 1', '23912345678'],
  ])('%s is refused with one message and nothing sent', async (_label, phone) => {
    const { wrapper, double } = await open({ sendMessgae: sent });
    await fill(wrapper, phone);
    await button(wrapper).trigger('click');
    await settle(1000);
    expect(double.requestsTo('sendMessgae')).toEqual([]);
    expect(toasts()).toEqual(['请输入正确的手机号码']);
    expect(button(wrapper).text()).toBe('获取验证码');
  });

  it('a tap during a countdown asks again and the countdown goes on', async () => {
    const { wrapper, double } = await open({ sendMessgae: { code: 200, message: '已发送' } });
    await fill(wrapper, '13912345678');
    await button(wrapper).trigger('click');
    await settle(10_000);
    await button(wrapper).trigger('click');
    await settle(1000);
    expect(double.requestsTo('sendMessgae')).toHaveLength(2);
    expect(button(wrapper).text()).toBe('49s后重新获取验证码');
    await settle(49_000);
    expect(button(wrapper).text()).toBe('获取验证码');
  });
});

describe('phoneNumberLogin: logging in', () => {
  it.each([
    ['', '', '手机号码不能为空'],
    ['1391234567', '123456', '请输入正确的手机号'],
    ['23912345678', '123456', '请输入正确的手机号'],
    ['13912345678', '', '验证码不能为空'],
  ])('phone %j, code %j: %s and nothing is sent', async (phone, code, message) => {
    const { wrapper, double } = await open();
    await fill(wrapper, phone, code);
    await tapLogin(wrapper);
    expect(toasts()).toEqual([message]);
    expect(double.requestsTo('login')).toEqual([]);
  });

  it('a success writes the six login keys, keeps the token, tells home and hands over to it', async () => {
    const { wrapper, double } = await open({ login: { code: 200, message: '登录成功', data: member } });
    await fill(wrapper, '13800000004', '654321');
    await tapLogin(wrapper);
    const [login] = double.requestsTo('login');
    expect(login?.headers).toEqual({ token: 'tok' });
    expect(login?.values).toEqual({
      type: '2',
      cellphone: '13800000004',
      genre: 'QKLN_',
      registration_id: 'test-device',
      code: '654321',
    });
    expect(double.requestsTo('getUuid')).toEqual([]);
    expect(double.prefs.writes.map((w) => w.key)).toEqual(['phoneNum', 'uid', 'Province', 'City', 'Area', 'Isconsent']);
    expect(double.prefs.snapshot()).toEqual({
      token: 'tok',
      phoneNum: '13800000004',
      uid: '1004',
      Province: '广东省',
      City: '深圳市',
      Area: '南山区',
      Isconsent: '2',
    });
    expect(toasts()).toEqual(['登录成功']);
    expect(double.sentEvents).toEqual([{ name: 'changeUserLoginStatus', extra: { loginStatus: '1' } }]);
    expect(double.windows).toEqual([{ name: 'home', page: 'home', ...movingIn, reload: true }]);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it.each([
    ['a refusal', { code: 400, message: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['"200" as text', { code: '200', message: '请求异常', data: member }, '请求异常'],
    ['a success without a member', { code: 200, message: '登录成功', data: { uid: null } }, '登录失败，请稍后重试'],
  ])('%s: the message, every field and key kept, and the button usable again', async (_label, reply, message) => {
    const { wrapper, double } = await open({ login: reply });
    await fill(wrapper, '13800000004', '654321');
    await tapLogin(wrapper);
    expect(toasts()).toEqual([message]);
    expect(double.prefs.snapshot()).toEqual({ token: 'tok' });
    expect(double.sentEvents).toEqual([]);
    expect(double.windows).toEqual([]);
    expect([inputValue(wrapper, 'phone'), inputValue(wrapper, 'code')]).toEqual(['13800000004', '654321']);
    await tapLogin(wrapper);
    expect(double.requestsTo('login')).toHaveLength(2);
  });

  it('a second tap while the login is under way sends nothing', async () => {
    const { wrapper, double } = await open({ login: pending() });
    await fill(wrapper, '13800000004', '654321');
    await tapLogin(wrapper);
    await tapLogin(wrapper);
    expect(double.requestsTo('login')).toHaveLength(1);
  });
});

describe('phoneNumberLogin: leaving', () => {
  it('"账号登录" opens the password login and closes this window', async () => {
    const { wrapper, double } = await open();
    await wrapper.find('.login__link').trigger('click');
    expect(double.windows).toEqual([{ name: 'userLogin_6', page: 'userLogin', ...movingIn }]);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('the back arrow is the guest exit, opening home without the reload flag', async () => {
    const { wrapper, double } = await open({}, { token: 'tok', uid: '1', nickname: 'n', shopId: '5', Isconsent: '2' });
    await wrapper.find('.login__back').trigger('click');
    expect(double.prefs.snapshot()).toEqual({ token: 'tok', Isconsent: '2' });
    expect(double.sentEvents).toEqual([{ name: 'changeUserLoginStatus', extra: { loginStatus: '1' } }]);
    expect(double.windows).toEqual([{ name: 'home', page: 'home', ...movingIn }]);
    expect(double.closedWindows).toEqual([]);
  });
});
