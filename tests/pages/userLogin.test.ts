import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import userLogin from '@/pages/userLogin.vue';
import { mountScreen } from '../support/mountScreen';
import type { HttpRequest } from '@/container';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { movingIn } from '../support/windows';

const newToken = { code: 200, data: { userinfo: { token: 'tok-new' } } };
const member = {
  uid: 1003,
  cellphone: '13800000003',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  isconsent: 2,
};
const loginKeys = ['phoneNum', 'uid', 'Province', 'City', 'Area', 'Isconsent'];

// The kit's toast keeps one instance across tests; what the screen asks it to show is what counts here.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

beforeEach(() => {
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

function open(replies: Replies = {}, prefs: Record<string, string> = { token: 'tok-old' }, winName = 'userLogin_7') {
  return mountScreen(userLogin, { replies, prefs, winName });
}

async function type(wrapper: VueWrapper, account: string, password: string): Promise<void> {
  await wrapper.find('input[name="account"]').setValue(account);
  await wrapper.find('input[name="password"]').setValue(password);
}

async function tapLogin(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.login__submit').trigger('click');
  await flushPromises();
}

describe('userLogin: the account field', () => {
  it.each([
    ['a space', 'ab 12', 'ab12'],
    ['a hyphen and a full stop', 'a-b.c', 'abc'],
    ['full-width digits', '１２3', '3'],
    ['letters, digits and U+4E00 to U+9FA5', 'Ab9\u4E00中\u9FA5', 'Ab9\u4E00中\u9FA5'],
    ['characters beyond U+9FA5', 'x\u9FA6\u{20000}y@', 'xy'],
  ])('drops %s as typed', async (_label, typed, kept) => {
    const { wrapper, double } = await open({ getUuid: newToken, login: pending() });
    await type(wrapper, typed, 'pw');
    expect((wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe(kept);
    await tapLogin(wrapper);
    expect(double.lastValues('login')?.cellphone).toBe(kept);
  });

  it('"×" empties the account; the eye shows and hides the password', async () => {
    const { wrapper } = await open();
    await type(wrapper, 'demo3', 'secret');
    await wrapper.find('.login__clear').trigger('click');
    expect((wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe('');

    const input = () => wrapper.find('input[name="password"]').attributes('type');
    expect(input()).toBe('password');
    await wrapper.find('.login__eye').trigger('click');
    expect(input()).toBe('text');
    await wrapper.find('.login__eye').trigger('click');
    expect(input()).toBe('password');
  });
});

describe('userLogin: password login', () => {
  it.each([
    ['both empty', '', '', '请输入账号'],
    ['the account empty', '', 'pw', '请输入账号'],
    ['the password empty', 'demo3', '', '请输入密码'],
  ])('%s: a toast and nothing is sent', async (_label, account, password, message) => {
    const { wrapper, double } = await open({ getUuid: newToken });
    await type(wrapper, account, password);
    await tapLogin(wrapper);
    expect(vi.mocked(showToast).mock.calls).toEqual([[message]]);
    expect(double.requests).toEqual([]);
  });

  it.each(['userLogin_5', 'login18'])(
    'under %s: stores a fresh token, logs in with it, writes the login keys and goes home 1000 ms later',
    async (winName) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { wrapper, double } = await open({ getUuid: newToken, login: { code: 200, data: member } }, {}, winName);
      await type(wrapper, '13800000003', 'demo1234');
      await tapLogin(wrapper);

      const [tokenAsk] = double.requestsTo('getUuid');
      expect(tokenAsk).toEqual({
        url: expect.stringMatching(/\/v1\/getUuid$/),
        method: 'get',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
      });
      const [login] = double.requestsTo('login');
      expect(login?.headers).toEqual({ token: 'tok-new' });
      expect(login?.values).toEqual({
        type: '1',
        cellphone: '13800000003',
        password: 'demo1234',
        registration_id: 'test-device',
      });
      expect(double.prefs.writes.map((w) => w.key)).toEqual(['token', ...loginKeys]);
      expect(double.prefs.snapshot()).toEqual({
        token: 'tok-new',
        phoneNum: '13800000003',
        uid: '1003',
        Province: '广东省',
        City: '深圳市',
        Area: '南山区',
        Isconsent: '2',
      });
      expect(double.sentEvents).toEqual([{ name: 'changeUserLoginStatus', extra: { loginStatus: '1' } }]);
      expect(showToast).toHaveBeenCalledWith('登陆中...');

      vi.advanceTimersByTime(999);
      expect(double.windows).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(double.windows).toEqual([{ name: 'home', page: 'home', swipeBack: false }]);
      expect(double.closedWindows).toEqual([undefined]);
    },
  );

  it.each([
    ['a refusal', { code: 400, message: '账号或密码错误' }, '账号或密码错误'],
    ['code "200" as text', { code: '200', message: '请求异常', data: member }, '请求异常'],
    [
      'a success without a member id',
      { code: 200, message: '登录成功', data: { ...member, uid: null } },
      '登录失败，请稍后重试',
    ],
  ])('%s: the message, the new token stays and no login key changes', async (_label, reply, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, double } = await open({ getUuid: newToken, login: reply }, { token: 'tok-old', Isconsent: '1' });
    await type(wrapper, 'demo3', 'wrong');
    await tapLogin(wrapper);
    expect(vi.mocked(showToast).mock.calls).toEqual([[message]]);
    expect(double.prefs.snapshot()).toEqual({ token: 'tok-new', Isconsent: '1' });
    expect(double.sentEvents).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(double.windows).toEqual([]);
  });

  it('no token: nothing is sent, nothing shown and the stored token stays', async () => {
    const { wrapper, double } = await open({ getUuid: noReply() });
    await type(wrapper, 'demo3', 'demo1234');
    await tapLogin(wrapper);
    expect(double.requestsTo('login')).toEqual([]);
    expect(double.prefs.get('token')).toBe('tok-old');
    expect(double.toasts).toEqual([]);
  });

  it('two quick taps: only the login made with the stored token may write the member keys', async () => {
    const tokens = ['tok-1', 'tok-2'];
    const getUuid = () => ({ code: 200, data: { userinfo: { token: tokens.shift() } } });
    const answers = new Map<string, (reply: unknown) => void>();
    const login = (req: HttpRequest) => new Promise((resolve) => answers.set(req.headers?.token ?? '', resolve));
    const { wrapper, double } = await open({ getUuid, login });
    await type(wrapper, 'demo3', 'demo1234');
    await tapLogin(wrapper);
    await tapLogin(wrapper);
    expect(double.requestsTo('login').map((r) => r.headers?.token)).toEqual(['tok-1', 'tok-2']);

    answers.get('tok-2')?.({ code: 400, message: '账号或密码错误' });
    answers.get('tok-1')?.({ code: 200, data: member });
    await flushPromises();
    expect(double.prefs.snapshot()).toEqual({ token: 'tok-2' });
    expect(vi.mocked(showToast).mock.calls).toEqual([['账号或密码错误']]);
    expect(double.sentEvents).toEqual([]);
  });

  it('a session answered as not valid opens the login window and leaves the button usable', async () => {
    const { wrapper, double } = await open({ getUuid: newToken, login: { code: 999 } });
    await type(wrapper, 'demo3', 'demo1234');
    await tapLogin(wrapper);
    expect(double.windows.map((w) => w.name)).toEqual(['userLogin_7']);
    await tapLogin(wrapper);
    expect(double.requestsTo('login')).toHaveLength(2);
  });
});

describe('userLogin: leaving', () => {
  it.each([
    [
      'member keys stored',
      {
        token: 't',
        uid: '1',
        phoneNum: 'p',
        Province: 'a',
        City: 'b',
        Area: 'c',
        nickname: 'n',
        shopId: 's',
        Isconsent: '2',
        aggreeNum: '1',
      },
    ],
    ['an empty store', {}],
  ])('the back arrow with %s: the guest exit', async (_label, prefs) => {
    const { wrapper, double } = await open({}, prefs);
    await wrapper.find('.login__back').trigger('click');
    const kept = Object.fromEntries(
      Object.entries(prefs).filter(([key]) => ['token', 'Isconsent', 'aggreeNum'].includes(key)),
    );
    expect(double.prefs.snapshot()).toEqual(kept);
    expect(double.sentEvents).toEqual([{ name: 'changeUserLoginStatus', extra: { loginStatus: '1' } }]);
    expect(double.windows).toEqual([
      {
        name: 'home',
        page: 'home',
        ...movingIn,
        reload: true,
      },
    ]);
    expect(double.closedWindows).toEqual([]);
  });

  it.each([
    ['手机号登录', 'phoneNumberLogin'],
    ['忘记密码？', 'findPassword'],
  ])('"%s" opens %s and closes the login window', async (link, page) => {
    const { wrapper, double } = await open();
    await wrapper
      .findAll('.login__link')
      .find((l) => l.text() === link)
      ?.trigger('click');
    expect(double.windows).toEqual([
      {
        name: page,
        page,
        bgColor: '#fff',
        animation: { type: 'movein', subType: 'from_right', duration: 400 },
      },
    ]);
    expect(double.closedWindows).toEqual([undefined]);
  });
});
