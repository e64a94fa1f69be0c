/*
 * Exercises the simulator's wallet: seeded movements, bank cards, the payment password,
 * withdrawals and their review. Each test gets a newly started simulator and a clock that stands
 * still until the test moves it. Requests go through `sim.ask` with a member's session token; the
 * outcome is then read back through another operation or straight from the state with
 * `walletBalance`. Codes must be sent before a card is bound or a password set, and a withdrawal
 * must exist before it can be reviewed. Balances are compared in fen, as whole numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsOutbox } from '../../simulator/operations/sms';
import { validSmsCode } from '../../simulator/operations/account';
import { PAY_LOCK_MS, walletBalance } from '../../simulator/operations/wallet';
import { DEMO_PAY_PASSWORD } from '../../simulator/seed/wallet';
import { startSimulator, type TestSimulator } from '../support/simulator';

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * simulator and must not be called while the file loads.
 */
let sim: TestSimulator;

beforeEach(() => {
  // Only `Date` is faked, so real timers and promises go on working while requests are awaited.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the simulator starts, so that anything it dates from the clock at start sees this
  // time.
  vi.setSystemTime(new Date('2030-05-01T10:00:00Z'));
  sim = startSimulator({ testing: true });
  // Nothing is delivered; the tests read the code from the simulator's state instead.
  vi.spyOn(smsOutbox, 'deliver').mockImplementation(() => undefined);
});

afterEach(() => vi.useRealTimers());

/**
 * The faked clock does not run by itself, so successive jumps add up exactly.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * `money_count` is a decimal string in yuan without a sign; the direction is in `type`, where 1
 * means money out.
 */
interface Row {
  money_type: number;
  type: number;
  money_count: string;
  order_id?: number;
}
/**
 * `count` is the total over all pages, not the length of `withRecord`.
 */
type Page = { withRecord: Row[]; count: number };

const session = (uid: string) => sim.sessionFor(uid);
/**
 * Rounding removes floating-point error: 0.29 * 100 gives 28.999999999999996, which must become
 * 29.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);

/**
 * Pages are numbered from 1. The loop ends once `count` rows are gathered, so 25 rows take three
 * requests; the check for an empty page stops it when `count` promises more than the pages hold.
 */
async function allMovements(uid: string): Promise<Row[]> {
  const token = session(uid);
  const rows: Row[] = [];
  for (let start = 1; ; start += 1) {
    const reply = await sim.ask<Page>('selectFinancialList', { mt_id: uid, start, limit: 10 }, token);
    rows.push(...reply.data.withRecord);
    if (reply.data.withRecord.length === 0 || rows.length >= reply.data.count) return rows;
  }
}

/**
 * The code is looked up by the same phone and genre it was sent for, since a code is good for one
 * purpose only.
 */
async function sendCardCode(token: string, phone: string): Promise<string> {
  expect(await sim.ask('sendMessgae', { phone, genre: 'QKLNADD_' }, token)).toMatchObject({ code: 200 });
  return validSmsCode(sim.state, phone, 'QKLNADD_') ?? '';
}

/**
 * A binding that is valid for member 1002 once a `code` is added. `extra` is spread last, so a
 * test overrides just the field it is about.
 */
const card = (extra: Record<string, string> = {}) => ({
  bank_number: '6230581234567890',
  bank_phone: '13912345678',
  genre: 'QKLNADD_',
  mt_id: '1002',
  bank_name: '银行卡名',
  branch_name: '南山支行',
  user_name: '王芳',
  ...extra,
});

/**
 * Names the default card of member 1003 by its masked number, as the card list shows it. The
 * amount of 100 yuan is the smallest accepted.
 */
const withdrawal = (extra: Record<string, string> = {}) => ({
  mt_id: '1003',
  bank_num: '***************0123',
  money: '100',
  paypass: DEMO_PAY_PASSWORD,
  ...extra,
});

describe('the seeded wallets', () => {
  it.each(['1001', '1002', '1003', '1006', '1009'])(
    '%s: movements of all nine kinds that add up to the balance, and a rejected withdrawal',
    async (uid) => {
      const movements = await allMovements(uid);
      // Comparing sets requires each kind from 0 to 8 at least once, whatever the order or the
      // repeats.
      expect(new Set(movements.map((m) => m.money_type))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]));
      // Adding up in fen keeps the sum exact, so it can be compared with the balance by `toBe`.
      const sum = movements.reduce((total, m) => total + (m.type === 1 ? -1 : 1) * fen(m.money_count), 0);
      const balance = await sim.ask<{ money: string }>('selectMoney', { mt_id: uid }, session(uid));
      expect(fen(balance.data.money)).toBe(sum);
      const records = await sim.ask<Page>('selectWithMoneyRecord', { mt_id: uid, start: 1, limit: 10 }, session(uid));
      expect(records.data.withRecord.map((r) => r.money_type)).toEqual([1, 0, 0]);
    },
  );

  it('13800000002 has 25 movements, three pages of ten, newest first', async () => {
    const token = session('1002');
    const sizes = [];
    for (const start of [1, 2, 3]) {
      const reply = await sim.ask<Page>('selectFinancialList', { mt_id: '1002', start, limit: 10 }, token);
      expect(reply.data.count).toBe(25);
      sizes.push(reply.data.withRecord.length);
    }
    // 25 rows in pages of ten leave five for the third page, while `count` stays 25 on each.
    expect(sizes).toEqual([10, 10, 5]);
  });
});

describe("what a request names must be the member's own", () => {
  // Each row is sent with the session of 1002. Most name 1003 outright, but `updateBankIsDefault`
  // gives the caller's own `mt_id` with card 1, and `updateBank` gives only the card id, so
  // ownership has to be checked on the card itself.
  it.each([
    ['selectMoney', { mt_id: '1003' }],
    ['selectFinancialList', { mt_id: '1003', start: 1, limit: 10 }],
    ['selectWithMoneyRecord', { mt_id: '1003', start: 1, limit: 10 }],
    ['selectBankList', { mtId: '1003' }],
    ['selectWithdrawPass', { mt_id: '1003' }],
    ['updateBankIsDefault', { mt_id: '1002', id: 1 }],
    ['updateBank', { id: 1 }],
    ['withdrawDepositNew', withdrawal()],
  ])('%s for another member is refused', async (op, values) => {
    const reply = await sim.ask(op, values, session('1002'));
    expect(reply.code).toBe(403);
    expect(reply.message).toEqual(expect.any(String));
  });

  it("another member's record detail is refused, and one named with the wrong kind is not found", async () => {
    // Asked as 1003 to get a real order id, which the requests below then reuse under both
    // members.
    const records = await sim.ask<Page>('selectWithMoneyRecord', { mt_id: '1003', start: 1 }, session('1003'));
    const [rejected] = records.data.withRecord;
    const ask = (money_type: unknown, uid: string) =>
      sim.ask('selectWithDetailNew', { order_id: rejected?.order_id, money_type }, session(uid));
    expect((await ask(1, '1002')).code).toBe(403);
    // The owner gets 404 here because the id belongs to a record of kind 1: a record is found by
    // id and kind together.
    expect((await ask(0, '1003')).code).toBe(404);
    expect(await ask(1, '1003')).toMatchObject({
      code: 200,
      data: { money_type: 1, type: 0, money_count: '200.00', state_msg: '银行卡信息有误，请核对后重新提交' },
    });
  });

  it('a guest is refused', async () => {
    // A guest holds a token but names no member, and the answer is 400 rather than the 403 for
    // another member's data.
    expect((await sim.ask('selectMoney', { mt_id: '' }, await sim.guestToken())).code).toBe(400);
  });
});

describe('bank cards', () => {
  it('lists only masked numbers, the last four digits shown', async () => {
    const reply = await sim.ask<Record<string, unknown>[]>('selectBankList', { mtId: '1003' }, session('1003'));
    // The mask keeps the length of the number: 15 stars and 4 digits for a 19-digit card, 12 and 4
    // for a 16-digit one.
    expect(reply.data.map((c) => [c.bank_name, c.bank_number, c.is_default])).toEqual([
      ['青禾银行', '***************0123', 1],
      ['远山银行', '************0789', 0],
    ]);
    // Searches the whole reply, so the full number may not slip out through another field either.
    expect(JSON.stringify(reply)).not.toContain('6217001234567890123');
    // Member 1002 starts without cards; the binding tests below rely on this for their first
    // default.
    expect((await sim.ask('selectBankList', { mtId: '1002' }, session('1002'))).data).toEqual([]);
  });

  it('keeps one default; deleting it makes the next card the default', async () => {
    const token = session('1003');
    // Fetches the list anew at each call and returns the flags in list order, so [0, 1] means the
    // second card is the default.
    const defaults = async () =>
      (await sim.ask<{ is_default: number }[]>('selectBankList', { mtId: '1003' }, token)).data.map(
        (c) => c.is_default,
      );
    expect(await sim.ask('updateBankIsDefault', { mt_id: '1003', id: 2 }, token)).toMatchObject({ code: 200 });
    expect(await defaults()).toEqual([0, 1]);
    expect(await sim.ask('updateBank', { id: 2 }, token)).toMatchObject({ code: 200 });
    expect(await defaults()).toEqual([1]);
    // A deleted card is gone for its owner too: 404, not a second success.
    expect((await sim.ask('updateBank', { id: 2 }, token)).code).toBe(404);
  });

  // Spaces in the number are ignored, as the second row shows. An unknown prefix, a number that is
  // too short and an empty one all give 400.
  it.each([
    ['6217001234567890', 200, { bank_name: '青禾银行', card_type: '储蓄卡' }],
    ['6259 0012 3456 7890', 200, { bank_name: '远山银行', card_type: '信用卡' }],
    ['6666001234567890', 400, undefined],
    ['621700123', 400, undefined],
    ['', 400, undefined],
  ])('discernBank %j answers %s', async (bank_number, code, data) => {
    const reply = await sim.ask('discernBank', { bank_number }, session('1002'));
    expect(reply.code).toBe(code);
    if (data) expect(reply.data).toEqual(data);
  });

  it("binds a card with the code sent to the bank's phone; the first is the default, named as recognised", async () => {
    const token = session('1002');
    const code = await sendCardCode(token, '13912345678');
    expect(await sim.ask('addBankNew', card({ code }), token)).toMatchObject({ code: 200 });
    const listed = await sim.ask<Record<string, unknown>[]>('selectBankList', { mtId: '1002' }, token);
    // The bank name comes from the number, not from the `bank_name` sent in the request. Matching
    // against an array also fixes its length, so exactly one card is listed.
    expect(listed.data).toMatchObject([{ bank_name: '澄湖银行', bank_number: '************7890', is_default: 1 }]);
  });

  // The rows are functions because the code is known only once the test has sent it. The wrong
  // code is chosen so that it can never equal the real one. The card bound already is not one of
  // 1002's, who has none, so the check spans all members.
  it.each([
    ['a wrong code', (code: string) => card({ code: code === '000000' ? '111111' : '000000' }), '验证码错误或已失效'],
    ['a code of another purpose', (code: string) => card({ code, genre: 'QKLN_' }), '验证码类型不正确'],
    ['15 digits', (code: string) => card({ code, bank_number: '623058123456789' }), '银行卡号须为16至19位数字'],
    [
      'an unknown bank',
      (code: string) => card({ code, bank_number: '6666001234567890' }),
      '无法识别该银行卡，请核对卡号',
    ],
    ['a card bound already', (code: string) => card({ code, bank_number: '6225881234560789' }), '该银行卡已绑定'],
    ['no branch', (code: string) => card({ code, branch_name: ' ' }), '请输入支行名称'],
    ['another member', (code: string) => card({ code, mt_id: '1003' }), '只能操作自己的账号'],
  ])('refuses %s, and a refusal before the code leaves it good', async (_label, values, message) => {
    const token = session('1002');
    const code = await sendCardCode(token, '13912345678');
    expect(await sim.ask('addBankNew', values(code), token)).toMatchObject({ message });
    // The same code must still bind a card, which proves that the refusal did not use it up, not
    // even after a wrong guess.
    expect(await sim.ask('addBankNew', card({ code }), token)).toMatchObject({ code: 200 });
  });

  it('a code is used once and lapses after five minutes', async () => {
    const token = session('1002');
    const code = await sendCardCode(token, '13912345678');
    expect((await sim.ask('addBankNew', card({ code }), token)).code).toBe(200);
    // A different card number, so that the refusal can only come from the used code and not from
    // the card being bound already.
    const again = card({ code, bank_number: '6214831234567891' });
    expect(await sim.ask('addBankNew', again, token)).toMatchObject({ message: '验证码错误或已失效' });
    later(60_000);
    const next = await sendCardCode(token, '13912345678');
    // Exactly five minutes after sending, the code is already invalid: the limit itself is
    // excluded.
    later(5 * 60_000);
    expect(await sim.ask('addBankNew', { ...again, code: next }, token)).toMatchObject({
      message: '验证码错误或已失效',
    });
  });
});

describe('the payment password', () => {
  it('answers only whether one is set, never the password', async () => {
    const [set, none] = await Promise.all([
      sim.ask('selectWithdrawPass', { mt_id: '1003' }, session('1003')),
      sim.ask('selectWithdrawPass', { mt_id: '1002' }, session('1002')),
    ]);
    expect([set.data, none.data]).toEqual([1, 0]);
  });

  it.each([
    ['five digits', { paypass: '12345', paypass2: '12345' }, '支付密码须为6位数字'],
    ['letters', { paypass: '12345a', paypass2: '12345a' }, '支付密码须为6位数字'],
    ['two entries that differ', { paypass: '123456', paypass2: '123457' }, '两次输入的密码不一致'],
    ['a phone not the login phone', { cellphone: '13912345678' }, '只能使用本账号的手机号设置支付密码'],
    ['a wrong code', { code: '' }, '验证码错误或已失效'],
  ])('refuses %s', async (_label, extra, message) => {
    const token = session('1002');
    const code = await sendCardCode(token, '13800000002');
    const values = { cellphone: '13800000002', code, genre: 'QKLNADD_', mt_id: '1002', paypass: '135790' };
    // `extra` comes last, so it can replace any value, including `paypass2` and the code just
    // sent.
    const reply = await sim.ask('withdrawDepositPass', { ...values, paypass2: '135790', ...extra }, token);
    expect(reply).toMatchObject({ message });
    // Still 0, so a refused request stored no password.
    expect((await sim.ask('selectWithdrawPass', { mt_id: '1002' }, token)).data).toBe(0);
  });

  it('a set password takes withdrawals, and a new one replaces it', async () => {
    const token = session('1003');
    const code = await sendCardCode(token, '13800000003');
    const values = { cellphone: '13800000003', code, genre: 'QKLNADD_', mt_id: '1003' };
    expect(
      await sim.ask('withdrawDepositPass', { ...values, paypass: '135790', paypass2: '135790' }, token),
    ).toMatchObject({ code: 200 });
    // The seeded password stops working as soon as the new one is set.
    expect((await sim.ask('withdrawDepositNew', withdrawal(), token)).message).toBe('支付密码错误,请重试');
    expect((await sim.ask('withdrawDepositNew', withdrawal({ paypass: '135790' }), token)).code).toBe(200);
  });
});

describe('withdrawals', () => {
  it('takes the amount at once and records it under review', async () => {
    const token = session('1003');
    const before = walletBalance(sim.state, '1003');
    const reply = await sim.ask<{ order_id: number }>('withdrawDepositNew', withdrawal({ money: '100.5' }), token);
    expect(reply.code).toBe(200);
    // 100.5 yuan is 10050 fen, gone from the balance before any review.
    expect(walletBalance(sim.state, '1003')).toBe(before - 10050);
    const records = await sim.ask<Page>('selectWithMoneyRecord', { mt_id: '1003', start: 1 }, token);
    expect(records.data.withRecord[0]).toMatchObject({ order_id: reply.data.order_id, money_type: 0, type: 1 });
    const movements = await sim.ask<Page>('selectFinancialList', { mt_id: '1003', start: 1 }, token);
    expect(movements.data.withRecord[0]).toMatchObject({ money_type: 0, type: 1, money_count: '100.50' });
  });

  // The amounts sit right at the limits: 1609.89 is one fen above the balance of 160988 fen, and
  // 99.99 one fen below the minimum. The full card number is refused even to its owner, as only
  // the masked form is accepted.
  it.each([
    ["another member's card", withdrawal({ bank_num: '************7890' }), '请选择本账号绑定的银行卡'],
    ['a whole number for the card', withdrawal({ bank_num: '6217001234567890123' }), '请选择本账号绑定的银行卡'],
    ['an amount over the balance', withdrawal({ money: '1609.89' }), '提现金额不能大于余额'],
    ['an amount below 100', withdrawal({ money: '99.99' }), '提现金额不能小于100元'],
    ['three decimals', withdrawal({ money: '100.001' }), '请输入正确的提现金额，最多两位小数'],
    ['a negative amount', withdrawal({ money: '-100' }), '请输入正确的提现金额，最多两位小数'],
    ['a wrong password', withdrawal({ paypass: '000000' }), '支付密码错误,请重试'],
    ['a short password', withdrawal({ paypass: '246' }), '支付密码错误,请重试'],
  ])('refuses %s and takes nothing', async (_label, values, message) => {
    // 13800000002's card, so that one of another member exists.
    const other = session('1002');
    await sim.ask('addBankNew', card({ code: await sendCardCode(other, '13912345678') }), other);
    const before = walletBalance(sim.state, '1003');
    // Pins the seeded balance that the row with 1609.89 depends on.
    expect(before).toBe(160988);
    expect(await sim.ask('withdrawDepositNew', values, session('1003'))).toMatchObject({ message });
    expect(walletBalance(sim.state, '1003')).toBe(before);
  });

  // The upper limit is inclusive: 1609.88 yuan equals the balance and leaves 0.
  it('the whole balance may go, to the fen', async () => {
    expect((await sim.ask('withdrawDepositNew', withdrawal({ money: '1609.88' }), session('1003'))).code).toBe(200);
    expect(walletBalance(sim.state, '1003')).toBe(0);
  });

  it('five wrong passwords in a row lock withdrawals for a while, the right one too', async () => {
    const token = session('1003');
    const attempt = (paypass: string) => sim.ask('withdrawDepositNew', withdrawal({ paypass }), token);
    // Four failures stay below the limit of five, and the success that follows resets the count.
    // Without that reset the next wrong attempt would already lock.
    for (let i = 0; i < 4; i += 1) expect((await attempt('000000')).message).toBe('支付密码错误,请重试');
    expect((await attempt(DEMO_PAY_PASSWORD)).code).toBe(200);
    for (let i = 0; i < 4; i += 1) await attempt('000000');
    expect((await attempt('000000')).message).toBe('支付密码错误次数过多，请15分钟后再试');
    // While the lock holds, even the right password gets the lock message and takes no money.
    expect((await attempt(DEMO_PAY_PASSWORD)).message).toBe('支付密码错误次数过多，请15分钟后再试');
    // The lock ends once exactly `PAY_LOCK_MS` has passed.
    later(PAY_LOCK_MS);
    expect((await attempt(DEMO_PAY_PASSWORD)).code).toBe(200);
  });
});

describe('the review', () => {
  async function withdraw(): Promise<number> {
    const reply = await sim.ask<{ order_id: number }>(
      'withdrawDepositNew',
      withdrawal({ money: '150' }),
      session('1003'),
    );
    return reply.data.order_id;
  }
  // Posts to the app's test route directly instead of through `sim.ask`, so the callers check the
  // HTTP status and not a `code` in the reply.
  const review = (order_id: number, approve: boolean, note = '') =>
    sim.app.request('/__test/withdrawReview', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id, approve, note }),
    });

  it('a rejection gives the amount back once, with a "提现驳回" record carrying the reason', async () => {
    const before = walletBalance(sim.state, '1003');
    const order = await withdraw();
    expect((await review(order, false, '户名与卡号不符')).status).toBe(200);
    // The first decision is final: a second rejection or a late approval finds nothing under
    // review, so the amount cannot be returned twice.
    expect((await review(order, false)).status).toBe(404);
    expect((await review(order, true)).status).toBe(404);
    expect(walletBalance(sim.state, '1003')).toBe(before);
    const records = await sim.ask<Page>('selectWithMoneyRecord', { mt_id: '1003', start: 1 }, session('1003'));
    const [back] = records.data.withRecord;
    expect(back).toMatchObject({ money_type: 1, type: 0, money_count: '150.00' });
    const detail = await sim.ask('selectWithDetailNew', { order_id: back?.order_id, money_type: 1 }, session('1003'));
    // The reviewer's note becomes `state_msg`, and `money` shows the balance after the return,
    // 1609.88 again.
    expect(detail.data).toMatchObject({ state_msg: '户名与卡号不符', money: '1609.88' });
  });

  it('an approval keeps the amount taken; a record not under review is not found', async () => {
    const before = walletBalance(sim.state, '1003');
    const order = await withdraw();
    expect((await review(order, true)).status).toBe(200);
    // The 150 yuan left when the withdrawal was made; the approval itself moves no money.
    expect(walletBalance(sim.state, '1003')).toBe(before - 15000);
    expect((await review(1, false)).status).toBe(404);
  });
});
