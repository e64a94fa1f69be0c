/**
 * What an attacker tries against the simulator's secrets and sessions: SMS
 * codes guessed, passwords guessed, sessions kept after a new password or
 * for good. Each case shows the refusal and that nothing changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PASSWORD_LOCK_MS,
  SMS_RESEND_MS,
  VOID_SMS_CODE,
  WRONG_LOGIN,
  WRONG_SMS_CODE,
  validSmsCode,
} from '../../simulator/operations/account';
import { smsOutbox } from '../../simulator/operations/sms';
import { GuessLimit, TOO_FAST } from '../../simulator/guessLimit';
import { DEFAULT_SESSION_LIMITS } from '../../simulator/sessions';
import { startSettings } from '../../simulator/settings';
import { DEMO_PASSWORD, seedMembers } from '../../simulator/seed/members';
import { startSimulator, type Answer, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;

// Delivery is replaced by a stub, so no message goes out; `sendCode` reads the code from the
// simulator's state instead.
beforeEach(() => {
  sim = startSimulator({ testing: true });
  vi.spyOn(smsOutbox, 'deliver').mockImplementation(() => undefined);
});

/**
 * The wording includes the minutes left, so this text matches only while the lock is new; once the
 * clock moves on, the number in it drops.
 */
const LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试或使用验证码登录';

/** Sends a code as the app asks for it, under `token`; the code the phone got. */
async function sendCode(phone: string, genre: string, token: string, owner?: string): Promise<string> {
  // A refused send, for instance within the resend wait, fails here instead of surfacing later as
  // a puzzling wrong code.
  expect(await sim.ask('sendMessgae', { phone, genre }, token)).toMatchObject({ code: 200 });
  return validSmsCode(sim.state, phone, genre, owner) ?? '';
}

/** `count` six-digit codes, none of them `right`. */
const wrongCodes = (right: string, count: number) =>
  Array.from({ length: count }, (_, i) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0'));

/**
 * Without a `token` each try comes from a new guest token, so a lock seen across such tries must
 * follow the account and not the token.
 */
const passwordLogin = async (cellphone: string, password: string, token?: string) =>
  sim.ask('login', { type: '1', cellphone, password, registration_id: 'd' }, token ?? (await sim.guestToken()));

const smsLogin = (cellphone: string, code: string, token: string) =>
  sim.ask('login', { type: '2', cellphone, genre: 'QKLN_', code, registration_id: 'd' }, token);

const messages = (replies: Answer[]) => replies.map((r) => r.message);
const count = (replies: Answer[], message: string) => replies.filter((r) => r.message === message).length;

/** Whether a token still serves its member: 200 from a member's own operation, 999 once the session ended. */
const memberCheck = async (token: string, uid: string) => (await sim.ask('memberIsbeOverdue', { uid }, token)).code;
/**
 * The tests below rely on three answers: 1 for a token still in use, 0 for a guest token that was
 * forgotten, and 2 for a member's session that ended.
 */
const tokenCheck = async (token: string) => (await sim.ask<{ isType: number }>('isTokenExt', { token })).data.isType;

describe('SMS codes cannot be guessed', () => {
  // One way of spending an SMS code. The shared test sends a code to `phone` for `genre`, spends
  // it through `use`, and compares what `look` returns before and after.
  interface CodeUse {
    name: string;
    phone: string;
    genre: string;
    /** The member who asks for the code and uses it, when the purpose needs a login. */
    member?: string;
    use: (code: string, token: string) => Promise<Answer>;
    /** What the right code changes, to be found as it was after the attack. */
    look: (token: string) => unknown;
  }

  const uses: CodeUse[] = [
    {
      name: 'a password reset (updatePwd, UPPWD_)',
      phone: '13800000003',
      genre: 'UPPWD_',
      use: (code, token) =>
        sim.ask('updatePwd', { cellphone: '13800000003', genre: 'UPPWD_', code, password: 'taken99' }, token),
      // A reset stores a new salted hash, so even setting the same password again would make this
      // value differ.
      look: () => sim.state.findMember('1003')?.passwordHash,
    },
    {
      name: 'a password change (updatePwd, changePss_)',
      phone: '13800000005',
      genre: 'changePss_',
      member: '13800000005',
      use: (code, token) =>
        sim.ask('updatePwd', { cellphone: '13800000005', code, genre: 'changePss_', password: 'taken99' }, token),
      look: () => sim.state.findMember('1005')?.passwordHash,
    },
    {
      name: 'an SMS login (login type 2, QKLN_)',
      phone: '13800000002',
      genre: 'QKLN_',
      use: (code, token) => smsLogin('13800000002', code, token),
      // An accepted login ties the token to the member, so the entry kept for this token is what
      // would change.
      look: (token) => sim.state.tokens.get(token),
    },
    {
      name: 'a registration (registerUser, RGTR_)',
      phone: '13712345678',
      genre: 'RGTR_',
      use: (code, token) =>
        sim.ask(
          'registerUser',
          { cellphone: '13712345678', genre: 'RGTR_', nickname: '试探者', password: 'pw1234', code },
          token,
        ),
      look: () => sim.state.members.length,
    },
    {
      name: 'a bank card (addBankNew, QKLNADD_)',
      phone: '13912345678',
      genre: 'QKLNADD_',
      member: '13800000002',
      // `bankCard` is declared further down in this describe; as a function declaration it is
      // hoisted, so it can be used here.
      use: (code, token) => sim.ask('addBankNew', bankCard('1002', code), token),
      // This `look` asks the server and returns a promise while others return a plain value; the
      // test awaits both alike.
      look: async (token) => (await sim.ask('selectBankList', { mtId: '1002' }, token)).data,
    },
    {
      name: 'a payment password (withdrawDepositPass, QKLNADD_)',
      phone: '13800000002',
      genre: 'QKLNADD_',
      member: '13800000002',
      use: (code, token) =>
        sim.ask(
          'withdrawDepositPass',
          { cellphone: '13800000002', code, genre: 'QKLNADD_', mt_id: '1002', paypass: '135790', paypass2: '135790' },
          token,
        ),
      look: async (token) => (await sim.ask('selectWithdrawPass', { mt_id: '1002' }, token)).data,
    },
  ];

  // Purposes that need a login get that member's session, the others a guest token. The code is
  // sent and spent under the same token.
  const tokenFor = (use: CodeUse) => (use.member ? sim.loginAs(use.member) : sim.guestToken());

  it.each(uses)(
    '$name: 2,000 wrong codes at once void it; the right one is then refused until a new code is sent',
    async (use) => {
      const token = await tokenFor(use);
      const right = await sendCode(use.phone, use.genre, token);
      const before = await use.look(token);
      // All 2,000 requests start together, so checking a code and counting the miss must happen in
      // one step; a gap between them would let more than four be judged as merely wrong. The codes
      // count up from the right one and wrap at a million: after 999999 comes 000000.
      const replies = await Promise.all(wrongCodes(right, 2000).map((code) => use.use(code, token)));
      expect(replies.every((r) => r.code === 400)).toBe(true);
      expect(count(replies, WRONG_SMS_CODE)).toBe(4);
      // The fifth wrong code voids the code and is itself answered with the void message, hence 4
      // + 1,996 = 2,000.
      expect(count(replies, VOID_SMS_CODE)).toBe(1996);

      expect(await use.use(right, token)).toEqual({ code: 400, message: VOID_SMS_CODE });
      expect(validSmsCode(sim.state, use.phone, use.genre)).toBeUndefined();
      expect(await use.look(token)).toEqual(before);

      // The way out is a new code, once the resend wait is over.
      sim.state.clock.advance(SMS_RESEND_MS);
      // The arguments are evaluated first, so the new code is sent before `use` runs. That it
      // works shows that the misses against the old code do not count against the new one.
      expect((await use.use(await sendCode(use.phone, use.genre, token), token)).code).toBe(200);
    },
  );

  it('four wrong codes leave the right one good', async () => {
    const token = await sim.guestToken();
    const right = await sendCode('13800000002', 'QKLN_', token);
    // Four is the largest number of misses a code survives; a fifth would void it.
    for (const code of wrongCodes(right, 4))
      expect((await smsLogin('13800000002', code, token)).message).toBe(WRONG_SMS_CODE);
    expect((await smsLogin('13800000002', right, token)).code).toBe(200);
  });

  // Only the member and the code vary. The phone is the one the code was sent to, not the login
  // phone of either member in these tests.
  function bankCard(mt_id: string, code: string) {
    return {
      bank_number: '6230581234567890',
      bank_phone: '13912345678',
      genre: 'QKLNADD_',
      mt_id,
      bank_name: '',
      branch_name: '南山支行',
      user_name: '王芳',
      code,
    };
  }

  // 13800000002 asked for a code for the card's phone 13912345678; 13800000003 learnt it.
  it.each([
    [
      'binds a card of its own with it',
      (code: string, other: string) => sim.ask('addBankNew', bankCard('1003', code), other),
    ],
    [
      'tries it and five wrong codes',
      async (code: string, other: string) => {
        // Five misses are enough to void a code, so if they were counted by phone and purpose
        // alone, this would spoil the owner's code. The check that it is still valid afterwards
        // rules that out.
        for (const wrong of wrongCodes(code, 5)) await sim.ask('addBankNew', bankCard('1003', wrong), other);
        return sim.ask('addBankNew', bankCard('1003', code), other);
      },
    ],
    [
      'asks a code of its own for that phone, then uses the first',
      async (code: string, other: string) => {
        // Both codes now share phone and purpose, so the owner is passed to read the right one.
        // The clock has not moved since the first send, which shows that one member's resend wait
        // does not hold up another.
        await sendCode('13912345678', 'QKLNADD_', other, '1003');
        return sim.ask('addBankNew', bankCard('1003', code), other);
      },
    ],
  ])("a bank-card code is its asker's: another member %s, and is refused", async (_case, attack) => {
    // The owner is member 1002 and the other member is 1003; the card must end up with 1002 only.
    const owner = await sim.loginAs('13800000002');
    const other = await sim.loginAs('13800000003');
    const code = await sendCode('13912345678', 'QKLNADD_', owner, '1002');
    const cards = (await sim.ask<unknown[]>('selectBankList', { mtId: '1003' }, other)).data;

    expect(await attack(code, other)).toMatchObject({ code: 400 });
    expect((await sim.ask('selectBankList', { mtId: '1003' }, other)).data).toEqual(cards);
    // The owner's code is still good, and binds the owner's card.
    expect(validSmsCode(sim.state, '13912345678', 'QKLNADD_', '1002')).toBe(code);
    // This comes last because it spends the code, which the validity check above still needs.
    expect(await sim.ask('addBankNew', bankCard('1002', code), owner)).toMatchObject({ code: 200 });
  });
});

describe('passwords cannot be guessed', () => {
  // Returns functions, not running requests, so that a caller can send them one after another or
  // all at once. `account` may be a phone number or a user name.
  const wrongLogins = (account: string, n: number) =>
    Array.from({ length: n }, (_, i) => () => passwordLogin(account, `guess${i}`));

  it.each([
    {
      name: 'six wrong passwords',
      attack: async () => {
        const replies: Answer[] = [];
        for (const login of wrongLogins('13800000003', 6)) replies.push(await login());
        // The fifth wrong password is the one that locks, and it already gets the lock message; so
        // does the sixth, giving four wrong and two locked.
        expect(messages(replies)).toEqual([...Array(4).fill(WRONG_LOGIN), LOCKED, LOCKED]);
      },
    },
    {
      name: '300 wrong passwords and the right one at once',
      attack: async () => {
        // The right password goes last in a burst of 301. The counts below, 4 + 297, account for
        // every reply, so the right one was turned away as well.
        const burst = [...wrongLogins('13800000003', 300), () => passwordLogin('13800000003', DEMO_PASSWORD)];
        const replies = await Promise.all(burst.map((login) => login()));
        // Five at most are compared: four wrong, and the fifth locks; the rest wait for no comparison.
        expect(count(replies, WRONG_LOGIN)).toBe(4);
        expect(count(replies, LOCKED) + count(replies, TOO_FAST)).toBe(297);
        // How the 297 divide between locked and too fast depends on timing, so only the presence
        // of a lock message is required.
        expect(count(replies, LOCKED)).toBeGreaterThanOrEqual(1);
      },
    },
    {
      name: 'five wrong passwords by the user name, then the phone number',
      attack: async () => {
        // `demo3` and 13800000003 are the same member. Five misses under the name lock the phone
        // number too, so the count is kept per member and not per text typed.
        for (const login of wrongLogins('demo3', 5)) await login();
        expect((await passwordLogin('13800000003', 'guess5')).message).toBe(LOCKED);
      },
    },
  ])('$name lock the password login; the right one is refused until 15 minutes pass', async ({ attack }) => {
    await attack();
    const token = await sim.guestToken();
    // Neither way of naming the account gets in, even with the right password, and the token must
    // stay without a member afterwards.
    expect(await passwordLogin('13800000003', DEMO_PASSWORD, token)).toEqual({ code: 400, message: LOCKED });
    expect(await passwordLogin('demo3', DEMO_PASSWORD, token)).toEqual({ code: 400, message: LOCKED });
    expect(sim.state.tokens.get(token)).toBe('');

    // Moves the simulator's own clock, so nothing really waits. With 14 of the 15 minutes gone,
    // the message has to say one minute.
    sim.state.clock.advance(PASSWORD_LOCK_MS - 60_000);
    expect((await passwordLogin('13800000003', DEMO_PASSWORD, token)).message).toBe(
      '密码错误次数过多，账号已锁定，请1分钟后再试或使用验证码登录',
    );
    // Reaches the exact end of the lock, at which the login must already work.
    sim.state.clock.advance(60_000);
    expect((await passwordLogin('13800000003', DEMO_PASSWORD, token)).code).toBe(200);
    // A new count: one wrong password is only wrong.
    expect((await passwordLogin('13800000003', 'guess')).message).toBe(WRONG_LOGIN);
  });

  it('compares no more guesses at once than tries are left', () => {
    const limit = new GuessLimit({ tries: 5, lockMs: PASSWORD_LOCK_MS, lockedMessage: () => LOCKED });
    // `begin` takes a try before its outcome is known. Five unsettled ones use up all five, so a
    // sixth is refused as too fast although no password has yet been found wrong.
    for (let i = 0; i < 5; i += 1) limit.begin('1003', 0);
    expect(() => limit.begin('1003', 0)).toThrow(TOO_FAST);
    // A right one among them frees the tries; wrong ones keep them taken.
    expect(() => limit.settle('1003', 0, false, WRONG_LOGIN)).toThrow(WRONG_LOGIN);
    expect(() => limit.begin('1003', 0)).toThrow(TOO_FAST);
    // A right outcome clears the whole count, including the tries begun but not settled, so the
    // next `begin` does not throw.
    limit.settle('1003', 0, true, WRONG_LOGIN);
    limit.begin('1003', 0);
  });

  it('an unknown account is never locked, so the answer does not tell it from a wrong password', async () => {
    const replies = [];
    // Seven tries go past the five that lock a real account; the set below then has to hold one
    // message, the ordinary wrong-password one.
    for (const login of wrongLogins('13900000000', 7)) replies.push(await login());
    expect(new Set(messages(replies))).toEqual(new Set([WRONG_LOGIN]));
  });

  it('counts wrong passwords in a row: a right one starts again', async () => {
    // Two rounds make eight misses in all. If the right password did not clear the count, the
    // first miss of the second round would be the fifth and would lock.
    for (let round = 0; round < 2; round += 1) {
      for (const login of wrongLogins('13800000001', 4)) expect((await login()).message).toBe(WRONG_LOGIN);
      expect((await passwordLogin('13800000001', DEMO_PASSWORD)).code).toBe(200);
    }
  });

  it.each([
    [
      'an SMS login',
      async () => {
        const token = await sim.guestToken();
        expect((await smsLogin('13800000003', await sendCode('13800000003', 'QKLN_', token), token)).code).toBe(200);
        // Each proof returns the password that must work afterwards: here the old one, since an
        // SMS login does not change it, and in the next case the new one.
        return DEMO_PASSWORD;
      },
    ],
    [
      'a password reset',
      async () => {
        const token = await sim.guestToken();
        const code = await sendCode('13800000003', 'UPPWD_', token);
        const reset = { cellphone: '13800000003', genre: 'UPPWD_', code, password: 'fresh123' };
        expect((await sim.ask('updatePwd', reset, token)).code).toBe(200);
        return 'fresh123';
      },
    ],
  ])('%s ends the lock', async (_case, proof) => {
    // Five misses put the lock on. The clock is not moved afterwards, so the login at the end can
    // succeed only because the proof lifted it.
    for (const login of wrongLogins('13800000003', 5)) await login();
    const password = await proof();
    expect((await passwordLogin('13800000003', password)).code).toBe(200);
  });

  it('keeps passwords as salted hashes, never as text, from the seed on', async () => {
    const token = await sim.guestToken();
    const code = await sendCode('13712345678', 'RGTR_', token);
    const form = { cellphone: '13712345678', genre: 'RGTR_', nickname: '新会员', password: 'secret77', code };
    expect((await sim.ask('registerUser', form, token)).code).toBe(200);
    const reset = await sendCode('13800000004', 'UPPWD_', token);
    const values = { cellphone: '13800000004', genre: 'UPPWD_', code: reset, password: 'other888' };
    expect((await sim.ask('updatePwd', values, token)).code).toBe(200);

    // Covers the three ways a password gets in: the seed, a registration and a reset. The whole
    // member list is searched, so a copy left in any field as text would be found.
    const stored = JSON.stringify(sim.state.members);
    for (const text of [DEMO_PASSWORD, 'secret77', 'other888']) expect(stored).not.toContain(text);
    // A salt each: two members with the same password keep different hashes.
    const [first, second] = sim.state.members.map((m) => m.passwordHash.hash.toString('hex'));
    expect(first).not.toBe(second);
    // Each reset seeds the members again; their hashes are made once per process.
    expect(seedMembers()[0]?.passwordHash).toBe(seedMembers()[0]?.passwordHash);
  });
});

describe('sessions end', () => {
  /** A guest resets 13800000003's password with the code sent to its phone. */
  async function resetElsewhere(): Promise<string> {
    const token = await sim.guestToken();
    const code = await sendCode('13800000003', 'UPPWD_', token);
    const reset = { cellphone: '13800000003', genre: 'UPPWD_', code, password: 'fresh123' };
    expect((await sim.ask('updatePwd', reset, token)).code).toBe(200);
    // The resetting token is returned because the first case expects it to outlive the reset while
    // the member's sessions end.
    return token;
  }

  it.each([
    {
      name: 'a password reset ends every session of the member',
      end: async (sessions: string[]) => {
        const own = await resetElsewhere();
        return { ended: sessions, kept: [own] };
      },
    },
    {
      name: "a password change ends the member's other sessions, not its own",
      end: async ([first, second]: string[]) => {
        // The change is asked for and made under the second session, which is why that one
        // survives and the first does not.
        const code = await sendCode('13800000003', 'changePss_', second!);
        const change = { cellphone: '13800000003', code, genre: 'changePss_', password: 'fresh123' };
        expect((await sim.ask('updatePwd', change, second)).code).toBe(200);
        return { ended: [first!], kept: [second!] };
      },
    },
    {
      name: 'a day without a request ends a session; one used meanwhile lives on',
      end: async ([first, second]: string[]) => {
        // One minute before the idle limit the second session is used and the first is not. The
        // next minute brings the first to exactly the limit, which ends it, while the second has
        // been idle for only one minute.
        sim.state.clock.advance(DEFAULT_SESSION_LIMITS.idleMs - 60_000);
        expect(await memberCheck(second!, '1003')).toBe(200);
        sim.state.clock.advance(60_000);
        return { ended: [first!], kept: [second!] };
      },
    },
    {
      name: 'logins past twenty end the oldest session',
      end: async (sessions: string[]) => {
        const later = [];
        // Two sessions exist already, so 19 more make 21, one past twenty; only the very first has
        // to go.
        for (let i = 0; i < 19; i += 1) later.push(await sim.loginAs('13800000003'));
        return { ended: [sessions[0]!], kept: [sessions[1]!, ...later] };
      },
    },
  ])('$name', async ({ end }) => {
    // Logged in one after the other, so the first is the older, which the case with twenty logins
    // depends on.
    const sessions = [await sim.loginAs('13800000003'), await sim.loginAs('13800000003')];
    const { ended, kept } = await end(sessions);
    for (const token of ended) {
      // The member's operation answers 999 and the token check 2, where a forgotten guest token
      // gets 0. The two stay distinct although the token map no longer holds an entry for either.
      expect(await sim.ask('memberIsbeOverdue', { uid: '1003' }, token)).toMatchObject({ code: 999 });
      // The app is asked for a login, not handed a guest token.
      expect(await tokenCheck(token)).toBe(2);
      expect(sim.state.tokens.get(token)).toBeUndefined();
    }
    for (const token of kept) expect(await tokenCheck(token)).toBe(1);
  });

  it('a guest token unused for a day is forgotten: the app is told to fetch a new one', async () => {
    const guest = await sim.guestToken();
    sim.state.clock.advance(DEFAULT_SESSION_LIMITS.idleMs);
    // `privacyAgreement` still answers a token that has run out, whereas the member's operation
    // below refuses it with 999.
    expect((await sim.ask('privacyAgreement', {}, guest)).code).toBe(200);
    expect(await tokenCheck(guest)).toBe(0);
    expect((await sim.ask('memberIsbeOverdue', { uid: '1003' }, guest)).code).toBe(999);
  });

  it('keeps guest tokens within the bound, the longest unused going first, members untouched', async () => {
    // Replaces the simulator from `beforeEach`; the helpers read `sim` when called, so they follow
    // it.
    sim = startSimulator({ guestTokenLimit: 5 });
    const member = await sim.loginAs('13800000001');
    const guests = [];
    for (let i = 0; i < 5; i += 1) guests.push(await sim.guestToken());
    // The first guest token is used again, so the second, third and fourth go first.
    await sim.ask('isTokenExt', { token: guests[0]! });
    // After the first token's renewed use, the order from longest unused is 2nd, 3rd, 4th, 5th,
    // 1st. Three more guests push out the first three of these, leaving the 1st, the 5th and the
    // three new ones.
    for (let i = 0; i < 3; i += 1) guests.push(await sim.guestToken());
    const live = await Promise.all(guests.map(tokenCheck));
    expect(live).toEqual([1, 0, 0, 0, 1, 1, 1, 1]);
    // Five guests plus the member. Checking the forgotten tokens just before has not brought them
    // back.
    expect(sim.state.tokens.size).toBe(6);
    expect(await memberCheck(member, '1001')).toBe(200);
  });

  it('ends sessions after the idle time set', async () => {
    sim = startSimulator({ sessionIdleMs: 10 * 60_000 });
    const token = await sim.loginAs('13800000001');
    // Exactly the configured ten minutes pass, far less than the default day, so only the setting
    // can have ended the session.
    sim.state.clock.advance(10 * 60_000);
    expect((await sim.ask('memberIsbeOverdue', { uid: '1001' }, token)).code).toBe(999);
  });

  it.each([
    [[], { SIMULATOR_SESSION_IDLE_MINUTES: '90' }, 90 * 60_000],
    [['--session-idle=5'], {}, 5 * 60_000],
    [[], {}, undefined],
  ])('reads the idle time from %j and %j', (argv, env, idleMs) => {
    // Minutes become milliseconds: `--session-idle=5` gives 300,000. With neither source set the
    // result is undefined, not a default filled in here.
    expect(startSettings(argv, env).sessionIdleMs).toBe(idleMs);
  });

  it.each(['0', '1.5', 'a day'])('refuses an idle time of %j', (minutes) => {
    // Zero is refused along with fractions and words, so a session cannot be set to end at once.
    // `toThrow` looks for the text anywhere in the message.
    expect(() => startSettings([], { SIMULATOR_SESSION_IDLE_MINUTES: minutes })).toThrow('whole number of minutes');
  });
});
