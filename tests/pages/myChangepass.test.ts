import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myChangepass from '@/pages/myChangepass.vue';
import { mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

// The kit's toast keeps one instance across tests; what the screen asks it to show is what counts here.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const member = { token: 'tok', uid: '1005', phoneNum: '13800000005' };
const newToken = { code: 200, data: { userinfo: { token: 'tok-new' } } };
const loginWindowOf = (name: string) => ({ name, page: 'userLogin', ...movingIn, reload: true });

function open(replies: Replies = {}, prefs: Record<string, string> = member) {
  return mountScreen(myChangepass, { replies, prefs, winName: 'myChangepass' });
}

const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`);

async function fill(wrapper: VueWrapper, password: string, confirmed: string, code: string): Promise<void> {
  await input(wrapper, 'newPassword').setValue(password);
  await input(wrapper, 'newPassword').trigger('keyup');
  await input(wrapper, 'confirmed').setValue(confirmed);
  await input(wrapper, 'code').setValue(code);
}

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

describe('myChangepass: on creation', () => {
  it('shows the stored phone, which cannot be edited, and asks for no token while one is stored', async () => {
    const { wrapper, double } = await open();
    expect((input(wrapper, 'phone').element as HTMLInputElement).value).toBe('13800000005');
    expect(input(wrapper, 'phone').attributes('readonly')).toBeDefined();
    expect(double.requests).toEqual([]);
  });

  it('fetches a token when none is stored', async () => {
    const { double } = await open({ getUuid: newToken }, { phoneNum: '13800000005' });
    expect(double.requestsTo('getUuid')).toHaveLength(1);
    expect(double.prefs.get('token')).toBe('tok-new');
  });
});

describe('myChangepass: the SMS-code button', () => {
  it('without a stored phone: "手机号码不能为空" and nothing is sent', async () => {
    const { wrapper, double } = await open({}, { token: 'tok' });
    expect((input(wrapper, 'phone').element as HTMLInputElement).value).toBe('');
    await tap(wrapper, '.change__sms');
    expect(toasts()).toEqual(['手机号码不能为空']);
    expect(double.requests).toEqual([]);
  });

  it.each([
    ['a sent code', { code: 200, message: '验证码已发送' }, '验证码已发送'],
    ['a refusal', { code: 100, message: '请60秒后再试' }, '请60秒后再试'],
    ['a session answered as not valid', { code: 999, message: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['no reply', noReply('网络连接失败'), '网络连接失败'],
    ['a body that is not JSON', '<html>502</html>', '服务器返回的数据无法识别'],
  ])('%s: the countdown runs and the toast says %s', async (_label, reply, message) => {
    const { wrapper, double } = await open({ sendMessgae: reply });
    await tap(wrapper, '.change__sms');
    const [sent] = double.requestsTo('sendMessgae');
    expect(sent).toEqual({
      url: expect.stringMatching(/\/v1\/sendMessgae$/),
      method: 'post',
      headers: { token: 'tok' },
      values: { phone: '13800000005', genre: 'changePss_' },
    });
    expect(toasts()).toEqual([message]);
    expect(double.windows).toEqual([]);
    await settle(1000);
    expect(wrapper.find('.change__sms').text()).toBe('59s后重新获取验证码');
  });

  it('a tap during a countdown sends nothing', async () => {
    const { wrapper, double } = await open({ sendMessgae: { code: 200, message: '已发送' } });
    await tap(wrapper, '.change__sms');
    await settle(30_000);
    await tap(wrapper, '.change__sms');
    expect(double.requestsTo('sendMessgae')).toHaveLength(1);
    await settle(30_000);
    expect(wrapper.find('.change__sms').text()).toBe('获取验证码');
  });
});

describe('myChangepass: the change', () => {
  it.each([
    ['an empty new password', '', 'abc123', '1', '请输入新密码'],
    ['an empty confirmation', 'abc123', '', '1', '请再次输入新密码'],
    ['two different passwords', 'abc123', 'abc124', '1', '两次输入的密码不一致'],
    // The filter cleans the new password only, so the two differ.
    ['a hyphen and a space in both', 'ab-c 123', 'ab-c 123', '1', '两次输入的密码不一致'],
    ['a Chinese character in both', 'abc密123', 'abc密123', '1', '两次输入的密码不一致'],
    ['an empty code', 'abc123', 'abc123', '', '验证码不能为空'],
  ])('%s: %s and nothing is sent', async (_label, password, confirmed, code, message) => {
    const { wrapper, double } = await open();
    await fill(wrapper, password, confirmed, code);
    await tap(wrapper, '.change__submit');
    expect(toasts()).toEqual([message]);
    expect(double.requests).toEqual([]);
  });

  it('the new password keeps letters, digits and "_" once a key is released; the confirmation keeps all', async () => {
    const { wrapper } = await open();
    await fill(wrapper, 'a-b c_1中', 'a-b c_1中', '');
    expect((input(wrapper, 'newPassword').element as HTMLInputElement).value).toBe('abc_1');
    expect((input(wrapper, 'confirmed').element as HTMLInputElement).value).toBe('a-b c_1中');
  });

  it('both passwords are hidden until their own eye shows them', async () => {
    const { wrapper } = await open();
    const types = () => ['newPassword', 'confirmed'].map((name) => input(wrapper, name).attributes('type'));
    expect(types()).toEqual(['password', 'password']);
    const [first, second] = wrapper.findAll('.change__eye');
    await first?.trigger('click');
    expect(types()).toEqual(['text', 'password']);
    await second?.trigger('click');
    expect(types()).toEqual(['text', 'text']);
  });

  it.each([200, '200'])(
    'code %j: "修改成功", then the first login window, the new token, the second, and only then the close',
    async (code) => {
      let answerToken: (reply: unknown) => void = () => undefined;
      const getUuid = () => new Promise((resolve) => (answerToken = resolve));
      const { wrapper, double } = await open({ updatePwd: { code, message: '密码修改成功' }, getUuid });
      // Five characters: the hint's length is not enforced.
      await fill(wrapper, 'ab_12', 'ab_12', '654321');
      await tap(wrapper, '.change__submit');
      const [change] = double.requestsTo('updatePwd');
      expect(change).toEqual({
        url: expect.stringMatching(/\/v1\/updatePwd$/),
        method: 'post',
        timeout: 200,
        headers: { token: 'tok' },
        values: { cellphone: '13800000005', code: '654321', genre: 'changePss_', password: 'ab_12' },
      });
      expect(Object.keys(change?.values ?? {})).toEqual(['cellphone', 'code', 'genre', 'password']);
      expect(double.plainAlerts).toEqual(['修改成功']);
      expect(double.requestsTo('getUuid')).toEqual([]);

      double.closePlainAlert();
      await flushPromises();
      expect(double.requestsTo('getUuid')).toEqual([
        {
          url: expect.stringMatching(/\/v1\/getUuid$/),
          method: 'get',
          headers: { 'Content-Type': 'application/json;charset=utf-8' },
        },
      ]);
      expect(double.windows).toEqual([loginWindowOf('userLogin_1')]);
      expect(double.closedWindows).toEqual([]);

      answerToken(newToken);
      await flushPromises();
      expect(double.prefs.snapshot()).toEqual({ ...member, token: 'tok-new' });
      expect(double.windows).toEqual([loginWindowOf('userLogin_1'), loginWindowOf('userLogin_2')]);
      expect(double.closedWindows).toEqual([undefined]);
    },
  );

  it('a token request that fails: its message, no second login window, and the screen closes', async () => {
    const { wrapper, double } = await open({ updatePwd: { code: 200 }, getUuid: noReply('网络连接失败') });
    await fill(wrapper, 'abc123', 'abc123', '654321');
    await tap(wrapper, '.change__submit');
    double.closePlainAlert();
    await flushPromises();
    expect(toasts()).toEqual(['网络连接失败']);
    expect(double.windows).toEqual([loginWindowOf('userLogin_1')]);
    expect(double.closedWindows).toEqual([undefined]);
    expect(double.prefs.get('token')).toBe('tok');
  });

  it.each([
    ['a refusal', { code: 400, message: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['a session answered as not valid', { code: 999, message: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['no reply', noReply('timeout'), 'timeout'],
  ])('%s: the message, the fields kept, and the button usable again', async (_label, reply, message) => {
    const { wrapper, double } = await open({ updatePwd: reply });
    await fill(wrapper, 'abc123', 'abc123', '654321');
    await tap(wrapper, '.change__submit');
    expect(toasts()).toEqual([message]);
    expect(double.windows).toEqual([]);
    expect(double.plainAlerts).toEqual([]);
    expect(
      ['newPassword', 'confirmed', 'code'].map((n) => (input(wrapper, n).element as HTMLInputElement).value),
    ).toEqual(['abc123', 'abc123', '654321']);
    await tap(wrapper, '.change__submit');
    expect(double.requestsTo('updatePwd')).toHaveLength(2);
  });

  it('a second tap while the change is under way sends nothing; the back arrow closes', async () => {
    const { wrapper, double } = await open({ updatePwd: pending() });
    await fill(wrapper, 'abc123', 'abc123', '654321');
    await tap(wrapper, '.change__submit');
    await tap(wrapper, '.change__submit');
    expect(double.requestsTo('updatePwd')).toHaveLength(1);
    await tap(wrapper, '.van-nav-bar__left');
    expect(double.closedWindows).toEqual([undefined]);
  });
});
