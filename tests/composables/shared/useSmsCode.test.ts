import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { showToast } from 'vant';
import { mountScreen } from '../../support/mountScreen';
import { noReply, pending, type Reply } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';
import { useSmsCode } from '@/composables/shared/useSmsCode';
import { SmsGenre } from '@/lib/shared/sms';
import { CountdownSuffix } from '@/lib/shared/smsCountdown';

// The kit's toast keeps one instance across tests; what the piece asks it to show is what counts here.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

fakeTimeoutsInEachTest();
beforeEach(() => vi.mocked(showToast).mockClear());

const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const PHONE = '13912345678';

const freshToken = { code: 200, data: { userinfo: { token: 'fresh' } } };

async function harness(
  genre: SmsGenre,
  sendMessgae: Reply,
  options: { prefs?: Record<string, string>; getUuid?: Reply } = {},
) {
  let sms!: ReturnType<typeof useSmsCode>;
  const Harness = defineComponent({
    setup() {
      sms = useSmsCode(genre, genre === SmsGenre.bankCard ? CountdownSuffix.short : undefined);
      return () => h('button', sms.countdown.dataTxt);
    },
  });
  const prefs = options.prefs ?? { token: 'tok' };
  const mounted = await mountScreen(Harness, {
    prefs,
    replies: { sendMessgae, getUuid: options.getUuid ?? freshToken },
  });
  const tap = async (phone = PHONE) => {
    sms.send(phone);
    await settle(0);
  };
  return { ...mounted, tap };
}

describe('useSmsCode: before anything is sent', () => {
  it.each([
    [SmsGenre.login, '1391234567', '请输入正确的手机号码'],
    [SmsGenre.passwordReset, '23912345678', '请输入正确的手机号'],
    [SmsGenre.registration, '14912345678', '请输入正确的手机号码'],
    [SmsGenre.passwordChange, '', '手机号码不能为空'],
  ])('%s refuses %j with %j, sends nothing and starts no countdown', async (genre, phone, message) => {
    const { double, wrapper, tap } = await harness(genre, { code: 200 });
    await tap(phone);
    await settle(1000);
    expect(toasts()).toEqual([message]);
    expect(double.requests).toEqual([]);
    expect(wrapper.text()).toBe('获取验证码');
  });

  it('the card code leaves the number to its screen: even an empty one is asked for', async () => {
    const { double, tap } = await harness(SmsGenre.bankCard, { code: 200 });
    await tap('');
    expect(double.lastValues('sendMessgae')).toEqual({ phone: '', genre: 'QKLNADD_' });
  });
});

describe('useSmsCode: the reply', () => {
  it.each([
    // A sent or refused code only, counting once sent.
    [SmsGenre.login, { code: 200, message: '已发送' }, ['已发送'], '59s后重新获取验证码'],
    [SmsGenre.passwordReset, { code: '200' }, ['验证码已发送'], '59s后重新获取验证码'],
    [SmsGenre.passwordReset, { code: 100, message: '请60秒后再试' }, ['请60秒后再试'], '获取验证码'],
    [SmsGenre.login, { code: 300, message: '?' }, [], '获取验证码'],
    // Every reply, counting once sent.
    [SmsGenre.registration, { code: 300, message: '?' }, ['?'], '获取验证码'],
    [SmsGenre.registration, { code: 100 }, ['验证码发送失败'], '获取验证码'],
    // Every reply, counting from the tap.
    [SmsGenre.passwordChange, { code: 100, message: '请60秒后再试' }, ['请60秒后再试'], '59s后重新获取验证码'],
    [SmsGenre.passwordChange, noReply('网络连接失败'), ['网络连接失败'], '59s后重新获取验证码'],
    [SmsGenre.bankCard, { code: 200, message: '验证码已发送' }, ['发送成功'], '59s'],
    [SmsGenre.bankCard, { code: 100 }, ['验证码发送失败'], '59s'],
  ])('%s, %j: shows %j, and one second on the button reads %j', async (genre, reply, shown, button) => {
    const { wrapper, tap } = await harness(genre, reply);
    await tap();
    expect(toasts()).toEqual(shown);
    await settle(1000);
    expect(wrapper.text()).toBe(button);
  });

  it('the login code goes with its type; the change goes direct, with the token and no time-out, and a 999 is a refusal', async () => {
    const login = await harness(SmsGenre.login, { code: 200 });
    await login.tap();
    expect(login.double.lastValues('sendMessgae')).toEqual({ phone: PHONE, genre: 'QKLN_', type: '2' });

    vi.mocked(showToast).mockClear();
    const change = await harness(SmsGenre.passwordChange, { code: 999, message: '登录已失效' });
    await change.tap();
    expect(change.double.requestsTo('sendMessgae')).toEqual([
      {
        url: expect.stringMatching(/\/v1\/sendMessgae$/),
        method: 'post',
        headers: { token: 'tok' },
        values: { phone: PHONE, genre: 'changePss_' },
      },
    ]);
    expect(change.double.windows).toEqual([]);
    expect(toasts()).toEqual(['登录已失效']);
  });
});

describe('useSmsCode: a second tap', () => {
  it.each([
    ['the login, during a countdown', SmsGenre.login, { code: 200 }, 2],
    ['the login, while the first is under way', SmsGenre.login, pending(), 2],
    ['the registration, during a countdown', SmsGenre.registration, { code: 200 }, 1],
    ['the registration, while the first is under way', SmsGenre.registration, pending(), 1],
    ['the card, during a countdown', SmsGenre.bankCard, { code: 100 }, 1],
  ])('%s: %i request(s) in all', async (_label, genre, reply, sent) => {
    const { double, tap } = await harness(genre, reply);
    await tap();
    await settle(1000);
    await tap();
    expect(double.requestsTo('sendMessgae')).toHaveLength(sent);
  });

  it('a request without a reply lets the next tap ask again, without a countdown', async () => {
    const { double, wrapper, tap } = await harness(SmsGenre.registration, noReply());
    await tap();
    await tap();
    expect(double.requestsTo('sendMessgae')).toHaveLength(2);
    expect(wrapper.text()).toBe('获取验证码');
  });
});

describe('useSmsCode: the session token', () => {
  it('the registration fetches one first on a fresh device, and says so when none can be had', async () => {
    const fresh = await harness(SmsGenre.registration, { code: 200 }, { prefs: {} });
    await fresh.tap();
    expect(fresh.double.requestsTo('sendMessgae')[0]?.headers).toEqual({ token: 'fresh' });

    vi.mocked(showToast).mockClear();
    const { double, tap } = await harness(SmsGenre.registration, { code: 200 }, { prefs: {}, getUuid: noReply() });
    await tap();
    expect(double.requestsTo('sendMessgae')).toEqual([]);
    expect(toasts()).toEqual(['未能连接服务器，请稍后重试']);
  });

  it('the others send nothing without one, and the countdown from the tap still runs', async () => {
    const { double, wrapper, tap } = await harness(SmsGenre.bankCard, { code: 200 }, { prefs: {} });
    await tap();
    await settle(1000);
    expect(double.requests).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(wrapper.text()).toBe('59s');
  });
});

it('useSmsCode: leaving the screen stops the countdown and lets the request go', async () => {
  const { wrapper, tap } = await harness(SmsGenre.passwordChange, pending());
  await tap();
  expect(vi.getTimerCount()).toBe(2);
  wrapper.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
