import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import registerLogin from '@/pages/registerLogin.vue';
import { mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

// The kit's toast keeps one instance across tests; what the screen asks it to show is what counts here.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);

interface Form {
  name: string;
  shopName: string;
  phone: string;
  invitationCode: string;
  password: string;
  code: string;
}
const good: Form = {
  name: '新用户Ann',
  shopName: '小店',
  phone: '13712345678',
  invitationCode: 'KV1003',
  password: 'pw 1234',
  code: '123456',
};

function open(replies: Replies = {}, prefs: Record<string, string> = { token: 'tok' }) {
  return mountScreen(registerLogin, { replies, prefs, winName: 'registerLogin' });
}

async function fill(wrapper: VueWrapper, form: Partial<Form>): Promise<void> {
  for (const [name, value] of Object.entries({ ...good, ...form })) {
    await wrapper.find(`input[name="${name}"]`).setValue(value);
  }
}

const inputValues = (wrapper: VueWrapper) =>
  Object.fromEntries(
    Object.keys(good).map((name) => [name, (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value]),
  );

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click');
  await flushPromises();
}

describe('registerLogin: the SMS-code button', () => {
  it.each(['', '1371234567', '14912345678', '16612345678', '19912345678'])(
    '%j fails the registration check: a toast and nothing sent',
    async (phone) => {
      const { wrapper, double } = await open();
      await fill(wrapper, { phone });
      await tap(wrapper, '.login__sms');
      expect(toasts()).toEqual(['请输入正确的手机号码']);
      expect(double.requests).toEqual([]);
      await settle(1000);
      expect(wrapper.find('.login__sms').text()).toBe('获取验证码');
    },
  );

  it('asks for a registration code and shows the answer; the countdown starts for a code sent, and a tap during it sends nothing', async () => {
    const { wrapper, double } = await open({ sendMessgae: { code: 200, message: '验证码已发送，请注意查收' } });
    await fill(wrapper, {});
    await tap(wrapper, '.login__sms');
    expect(double.requestsTo('sendMessgae').map((r) => r.values)).toEqual([{ phone: '13712345678', genre: 'RGTR_' }]);
    expect(toasts()).toEqual(['验证码已发送，请注意查收']);
    await settle(1000);
    expect(wrapper.find('.login__sms').text()).toBe('59s后重新获取验证码');
    await tap(wrapper, '.login__sms');
    expect(double.requestsTo('sendMessgae')).toHaveLength(1);
    await settle(59_000);
    expect(wrapper.find('.login__sms').text()).toBe('获取验证码');
  });

  it.each([
    ['a refusal (100)', { code: 100, message: '该手机号已注册' }, ['该手机号已注册']],
    ['no reply', noReply('网络请求失败'), []],
  ])('%s starts no countdown, and the next tap asks again', async (_label, reply, shown) => {
    const { wrapper, double } = await open({ sendMessgae: reply });
    await fill(wrapper, {});
    await tap(wrapper, '.login__sms');
    expect(toasts()).toEqual(shown);
    await settle(1000);
    expect(wrapper.find('.login__sms').text()).toBe('获取验证码');
    await tap(wrapper, '.login__sms');
    expect(double.requestsTo('sendMessgae')).toHaveLength(2);
  });

  it('a second tap while the code is asked for sends nothing', async () => {
    const { wrapper, double } = await open({ sendMessgae: pending() });
    await fill(wrapper, {});
    await tap(wrapper, '.login__sms');
    await tap(wrapper, '.login__sms');
    expect(double.requestsTo('sendMessgae')).toHaveLength(1);
    expect(wrapper.find('.login__sms').text()).toBe('获取验证码');
  });
});

describe('registerLogin: on a device without a session token', () => {
  const fresh = { getUuid: { code: 200, data: { userinfo: { token: 'fresh' } } } };

  it('fetches one at creation, and the code request goes with it', async () => {
    const { wrapper, double } = await open({ ...fresh, sendMessgae: { code: 200, message: '已发送' } }, {});
    expect(double.prefs.get('token')).toBe('fresh');
    await fill(wrapper, {});
    await tap(wrapper, '.login__sms');
    expect(double.requestsTo('getUuid')).toHaveLength(1);
    expect(double.requestsTo('sendMessgae')[0]?.headers).toEqual({ token: 'fresh' });
  });

  it('a tap while the first fetch failed fetches again before sending', async () => {
    let asked = 0;
    const getUuid = () => (++asked === 1 ? noReply() : fresh.getUuid);
    const { wrapper, double } = await open({ getUuid, registerUser: { code: 200, message: '注册成功' } }, {});
    expect(double.prefs.get('token')).toBeUndefined();
    await fill(wrapper, {});
    await tap(wrapper, '.login__submit');
    expect(double.requestsTo('getUuid')).toHaveLength(2);
    expect(double.requestsTo('registerUser')[0]?.headers).toEqual({ token: 'fresh' });
    expect(double.windows.map((w) => w.name)).toEqual(['userLogin_3']);
  });

  it('when none can be had, both buttons say so, send nothing and start no countdown', async () => {
    const { wrapper, double } = await open({ getUuid: noReply() }, {});
    await fill(wrapper, {});
    await tap(wrapper, '.login__sms');
    await tap(wrapper, '.login__submit');
    expect(toasts()).toEqual(['未能连接服务器，请稍后重试', '未能连接服务器，请稍后重试']);
    expect(double.requests.filter((r) => !r.url.endsWith('/getUuid'))).toEqual([]);
    await settle(1000);
    expect(wrapper.find('.login__sms').text()).toBe('获取验证码');
    expect(wrapper.find('.login__submit').attributes('class')).not.toContain('van-button--loading');
  });
});

describe('registerLogin: registering', () => {
  it.each([
    ['an empty user name', { name: '' }, '用户名只能是汉字和字母'],
    ['a user name with a digit', { name: 'ann1' }, '用户名只能是汉字和字母'],
    ['a user name with a space', { name: 'an n' }, '用户名只能是汉字和字母'],
    ['a user name with punctuation', { name: 'ann!' }, '用户名只能是汉字和字母'],
    ['an empty phone', { phone: '' }, '您还未输入号码或验证码'],
    ['a phone beginning 14', { phone: '14912345678' }, '您还未输入号码或验证码'],
    ['ten digits', { phone: '1371234567' }, '您还未输入号码或验证码'],
    ['an empty code', { code: '' }, '您还未输入号码或验证码'],
    ['a five-character code', { code: '12345' }, '您还未输入号码或验证码'],
    ['an empty password', { password: '' }, '请输入密码'],
  ])('%s: %s and nothing is sent', async (_label, form, message) => {
    const { wrapper, double } = await open();
    await fill(wrapper, form);
    await tap(wrapper, '.login__submit');
    expect(toasts()).toEqual([message]);
    expect(double.requests).toEqual([]);
  });

  it('sends the form in order with the device id; 200 opens the login window and the screen stays', async () => {
    const { wrapper, double } = await open({ registerUser: { code: 200, message: '注册成功' } });
    await fill(wrapper, { shopName: '', invitationCode: '' });
    await tap(wrapper, '.login__submit');
    const values = double.lastValues('registerUser');
    expect(Object.entries(values ?? {})).toEqual([
      ['cellphone', '13712345678'],
      ['genre', 'RGTR_'],
      ['nickname', '新用户Ann'],
      ['invitation_code', ''],
      ['password', 'pw 1234'],
      ['registration_id', 'test-device'],
      ['code', '123456'],
      ['shop_name', ''],
    ]);
    expect(double.windows).toEqual([{ name: 'userLogin_3', page: 'userLogin', ...movingIn }]);
    expect(double.closedWindows).toEqual([]);
    expect(double.prefs.snapshot()).toEqual({ token: 'tok' });
  });

  it.each([
    ['a refusal', { code: 400, message: '验证码错误或已失效' }, '验证码错误或已失效'],
    ['"200" as text', { code: '200', message: '请求异常' }, '请求异常'],
  ])('%s: the message, every field kept, and the button usable again', async (_label, reply, message) => {
    const { wrapper, double } = await open({ registerUser: reply });
    await fill(wrapper, {});
    await tap(wrapper, '.login__submit');
    expect(toasts()).toEqual([message]);
    expect(double.windows).toEqual([]);
    expect(inputValues(wrapper)).toEqual(good);
    await tap(wrapper, '.login__submit');
    expect(double.requestsTo('registerUser')).toHaveLength(2);
  });

  it('a second tap while the registration is under way sends nothing', async () => {
    const { wrapper, double } = await open({ registerUser: pending() });
    await fill(wrapper, {});
    await tap(wrapper, '.login__submit');
    await tap(wrapper, '.login__submit');
    expect(double.requestsTo('registerUser')).toHaveLength(1);
  });
});

describe('registerLogin: the rest of the form', () => {
  it('each "×" empties its field; the eye shows and hides the password', async () => {
    const { wrapper } = await open();
    await fill(wrapper, {});
    for (const clear of wrapper.findAll('.login__clear')) await clear.trigger('click');
    expect(inputValues(wrapper)).toEqual({ ...good, name: '', shopName: '', phone: '' });

    const type = () => wrapper.find('input[name="password"]').attributes('type');
    expect(type()).toBe('password');
    await wrapper.find('.login__eye').trigger('click');
    expect(type()).toBe('text');
    await wrapper.find('.login__eye').trigger('click');
    expect(type()).toBe('password');
  });

  it('the consent is ticked for good; its links open the two agreements; the back arrow closes', async () => {
    const { wrapper, double } = await open();
    expect(wrapper.find('.van-checkbox').classes()).toContain('van-checkbox--disabled');
    await wrapper.find('.van-checkbox').trigger('click');
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true);
    for (const link of wrapper.findAll('.register__consent .login__link')) await link.trigger('click');
    expect(double.browsers.map((b) => b.url)).toEqual([
      expect.stringMatching(/\/store\/Index\/userAgreement\.html$/),
      expect.stringMatching(/\/store\/Index\/privacyAgreement\.html$/),
    ]);
    await wrapper.find('.login__back').trigger('click');
    expect(double.closedWindows).toEqual([undefined]);
  });
});
