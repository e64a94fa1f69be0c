/*
 * Follows SMS codes from sending to use: who may ask for one, how soon again, how long it lasts,
 * and what login, registration and password change do with it. Delivery is replaced by a recorder,
 * from which `sendCode` takes the code that a test then passes to an operation. The clock is a
 * fake one that moves only through `later`, so limits can be met to the millisecond. Most requests
 * use a fresh guest token, which shows that a code belongs to a phone and purpose and not to the
 * session that asked for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsOutbox } from '../../simulator/operations/sms';
import { DEMO_PASSWORD } from '../../simulator/seed/members';
import { startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;
/**
 * Emptied before each test, so an empty list after a refusal proves that no code went out.
 */
let delivered: { phone: string; genre: string; code: string }[];

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so awaited requests that depend on them still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-05-01T10:00:00Z'));
  // Started after the clock is set, so that times taken at the start already come from the fake
  // clock.
  sim = startSimulator({ testing: true });
  delivered = [];
  vi.spyOn(smsOutbox, 'deliver').mockImplementation((phone, genre, code) => {
    delivered.push({ phone, genre, code });
  });
});

afterEach(() => vi.useRealTimers());

/**
 * The fake clock stands still between calls, so 59,000 ms and then 1,000 ms add up to exactly 60
 * s.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * Answers the code as it was delivered, since the tests read no code from the reply. A token must
 * be given for `changePss_`, which is refused to guests.
 */
async function sendCode(phone: string, genre: string, token?: string): Promise<string> {
  const reply = await sim.ask('sendMessgae', { phone, genre }, token ?? (await sim.guestToken()));
  expect(reply).toMatchObject({ code: 200 });
  const last = delivered.at(-1);
  // Makes sure that the last delivery is the one just asked for and not an older code.
  expect(last).toMatchObject({ phone, genre });
  return last?.code ?? '';
}

/**
 * Logs in on a new guest token, so that checking a password leaves the test's own session alone.
 * `cellphone` may also hold a user name.
 */
const passwordLogin = async (cellphone: string, password: string) =>
  (await sim.ask('login', { type: '1', cellphone, password, registration_id: 'd' }, await sim.guestToken())).code;

describe('sendMessgae', () => {
  it('sends six digits per phone and purpose, each readable by tests while it is good', async () => {
    const code = await sendCode('13800000001', 'QKLN_');
    expect(code).toMatch(/^[0-9]{6}$/);
    const read = await sim.app.request('/__test/smsCode?phone=13800000001&genre=QKLN_');
    expect(await read.json()).toEqual({ ok: true, code });
    // A code is found only under the purpose it was sent for.
    expect((await sim.app.request('/__test/smsCode?phone=13800000001&genre=UPPWD_')).status).toBe(404);
    // Another purpose for the same phone is a code of its own, not a resend.
    await sendCode('13800000001', 'UPPWD_');
  });

  // Login and reset codes need an existing account, a registration code needs a free phone, and a
  // change code needs the session of the phone's own member. The last column is the phone to log
  // in with, undefined for a guest.
  it.each([
    ['an unknown purpose', '13800000001', 'XX_', undefined],
    ['a phone that is not "1" and ten digits', '1380000000', 'QKLN_', undefined],
    ['a login code for a phone without an account', '13900000000', 'QKLN_', undefined],
    ['a reset code for a phone without an account', '13900000000', 'UPPWD_', undefined],
    ['a registration code for a registered phone', '13800000001', 'RGTR_', undefined],
    ['a change code for a guest', '13800000001', 'changePss_', undefined],
    ["a change code for another member's phone", '13800000002', 'changePss_', '13800000001'],
    ['a bank-card code for a guest', '13912345678', 'QKLNADD_', undefined],
  ])('refuses %s with 100 and a reason', async (_label, phone, genre, loggedIn) => {
    const token = loggedIn ? await sim.loginAs(loggedIn) : await sim.guestToken();
    const reply = await sim.ask('sendMessgae', { phone, genre }, token);
    expect(reply.code).toBe(100);
    expect(reply.message).toEqual(expect.any(String));
    expect(delivered).toEqual([]);
  });

  it('refuses a resend within 60 s; a later code replaces the one before', async () => {
    const first = await sendCode('13800000002', 'QKLN_');
    later(59_000);
    const early = await sim.ask('sendMessgae', { phone: '13800000002', genre: 'QKLN_' }, await sim.guestToken());
    // After 59 of the 60 seconds the message names the 1 second that is left.
    expect(early).toMatchObject({ code: 100, message: '验证码已发送，请1秒后再试' });
    // Brings the wait to exactly 60 s, at which a resend is allowed.
    later(1000);
    const second = await sendCode('13800000002', 'QKLN_');
    const login = (code: string) => ({
      type: '2',
      cellphone: '13800000002',
      genre: 'QKLN_',
      code,
      registration_id: 'd',
    });
    // Two random codes of six digits can be equal, and then the first would rightly log in, so
    // this check runs only when they differ. It comes before the good login and shows that a wrong
    // try does not use up the valid code.
    if (first !== second) expect((await sim.ask('login', login(first), await sim.guestToken())).code).toBe(400);
    expect((await sim.ask('login', login(second), await sim.guestToken())).code).toBe(200);
  });

  it('prints each code in the log', async () => {
    // Puts the real delivery back, since the recorder from `beforeEach` would print nothing.
    // `sendCode` cannot serve here for the same reason: it reads the recorder.
    vi.mocked(smsOutbox.deliver).mockRestore();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await sim.ask('sendMessgae', { phone: '13800000003', genre: 'UPPWD_' }, await sim.guestToken());
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^SMS code for 13800000003 \(UPPWD_\): [0-9]{6}$/));
  });
});

describe('registerUser', () => {
  // A complete registration for a phone without an account. `extra` is spread last, so a test can
  // replace a single field, even the code.
  const form = (code: string, extra: Record<string, string> = {}) => ({
    cellphone: '13712345678',
    genre: 'RGTR_',
    nickname: '新用户Ann',
    invitation_code: '',
    password: 'pw1234',
    registration_id: 'dev-1',
    code,
    shop_name: '',
    ...extra,
  });

  it('creates an account on the first package that logs in by password and by SMS code', async () => {
    const code = await sendCode('13712345678', 'RGTR_');
    expect(
      await sim.ask('registerUser', form(code, { invitation_code: 'KV1003' }), await sim.guestToken()),
    ).toMatchObject({ code: 200 });
    const member = sim.state.members.find((m) => m.cellphone === '13712345678');
    // The one `nickname` field fills both the user name and the nickname.
    expect(member).toMatchObject({ username: '新用户Ann', nickname: '新用户Ann', meal_id: 1, isconsent: 2 });
    // The user name is given where the phone would be, so either one identifies the account.
    expect(await passwordLogin('新用户Ann', 'pw1234')).toBe(200);
    // The registration's code is used up and counts for nothing else.
    expect((await sim.ask('registerUser', form(code), await sim.guestToken())).code).toBe(400);
    const smsCode = await sendCode('13712345678', 'QKLN_');
    const t = await sim.guestToken();
    const login = { type: '2', cellphone: '13712345678', genre: 'QKLN_', code: smsCode, registration_id: 'd' };
    // The login is made on `t` and not on a throwaway token, because the next request needs the
    // new member's session.
    expect((await sim.ask('login', login, t)).code).toBe(200);
    expect((await sim.ask('memberIsbeOverdue', { uid: member?.uid }, t)).code).toBe(200);
  });

  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误或已失效'],
    ['a user name with a digit', { nickname: 'ann1' }, '用户名只能是汉字和字母'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['an unknown invitation code', { invitation_code: 'NOPE' }, '邀请码不存在'],
    ['another purpose', { genre: 'QKLN_' }, '验证码类型不正确'],
  ])('refuses %s and keeps the code', async (_label, change, message) => {
    // The same code is used twice: first in the changed form, which fails, then in the good one,
    // which succeeds. Only a successful registration spends a code.
    const code = await sendCode('13712345678', 'RGTR_');
    expect(await sim.ask('registerUser', form(code, change), await sim.guestToken())).toEqual({ code: 400, message });
    expect((await sim.ask('registerUser', form(code), await sim.guestToken())).code).toBe(200);
  });

  it('refuses a phone or a user name that is taken', async () => {
    await sim.ask('registerUser', form(await sendCode('13712345678', 'RGTR_')), await sim.guestToken());
    const code = await sendCode('13712340000', 'RGTR_');
    // The name in `form` was taken by the registration above, so with a free phone it is the name
    // that is refused.
    const again = (extra: Record<string, string>) => sim.ask('registerUser', form(code, extra), sim.sessionFor());
    expect(await again({ cellphone: '13712340000' })).toMatchObject({ code: 400, message: '该用户名已被使用' });
    // The code was sent to 13712340000, not to this phone, yet the answer is that the phone is
    // registered: that is looked up before the code is judged.
    expect(await again({ cellphone: '13712345678', nickname: 'Other' })).toMatchObject({
      code: 400,
      message: '该手机号已注册',
    });
  });
});

describe('updatePwd', () => {
  it('resets a password with a reset code; the old one then fails', async () => {
    const code = await sendCode('13800000004', 'UPPWD_');
    const values = { cellphone: '13800000004', genre: 'UPPWD_', code, password: 'newpass1' };
    expect((await sim.ask('updatePwd', values, await sim.guestToken())).code).toBe(200);
    expect(await passwordLogin('13800000004', DEMO_PASSWORD)).toBe(400);
    expect(await passwordLogin('13800000004', 'newpass1')).toBe(200);
    // Used once.
    expect(await sim.ask('updatePwd', { ...values, password: 'again' }, await sim.guestToken())).toMatchObject({
      code: 400,
      message: '验证码错误或已失效',
    });
  });

  it("changes the logged-in member's own password with a change code", async () => {
    // The member must be logged in before the code is sent, since a change code is refused to a
    // guest.
    const t = await sim.loginAs('13800000005');
    const code = await sendCode('13800000005', 'changePss_', t);
    const values = { cellphone: '13800000005', code, genre: 'changePss_', password: 'changed9' };
    // Another member's phone gives 403 and a guest's session 400. Both tries carry the right code,
    // and the third one still succeeds with it, so refusals do not spend it.
    expect((await sim.ask('updatePwd', { ...values, cellphone: '13800000001' }, t)).code).toBe(403);
    expect((await sim.ask('updatePwd', values, await sim.guestToken())).code).toBe(400);
    expect((await sim.ask('updatePwd', values, t)).code).toBe(200);
    expect(await passwordLogin('13800000005', DEMO_PASSWORD)).toBe(400);
    expect(await passwordLogin('13800000005', 'changed9')).toBe(200);
  });

  // The number is how long to wait before the code is used. After 5 * 60,000 ms, exactly five
  // minutes, it already counts as expired. An undefined message means that only the refusal itself
  // is checked.
  it.each([
    ['an empty password', 0, { password: '' }, '请输入新密码'],
    ['an expired code', 5 * 60_000, {}, '验证码错误或已失效'],
    ['a code of another purpose', 0, { genre: 'changePss_' }, undefined],
    ['a phone without an account', 0, { cellphone: '13900000000' }, '该手机号尚未注册'],
  ])('refuses %s and keeps the password', async (_label, wait, change, message) => {
    const code = await sendCode('13800000004', 'UPPWD_');
    later(wait);
    const values = { cellphone: '13800000004', genre: 'UPPWD_', code, password: 'newpass1', ...change };
    const reply = await sim.ask('updatePwd', values, await sim.guestToken());
    expect(reply.code).not.toBe(200);
    if (message) expect(reply.message).toBe(message);
    // The seeded password must still log in, which shows that the refusal came before anything was
    // changed.
    expect(await passwordLogin('13800000004', DEMO_PASSWORD)).toBe(200);
  });
});
