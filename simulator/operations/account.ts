import { Refusal, ok, type OpContext, type OperationTable, type SimState } from '../core';
import type { Member } from '../seed/members';
import { REGION_VERSION, regionAddress } from '../region';
import { GuessLimit } from '../guessLimit';
import { decoyHash, verifyPassword } from '../passwords';

/** The `genre` of a login SMS code. */
const LOGIN_GENRE = 'QKLN_';

/** How long a sent SMS code stays good. */
export const SMS_CODE_VALID_MS = 5 * 60_000;
/** How long the next code for the same phone and purpose must wait. */
export const SMS_RESEND_MS = 60_000;
/** Wrong tries that void a sent code: a new one must be asked for. */
export const SMS_CODE_TRIES = 5;

export const WRONG_SMS_CODE = '验证码错误或已失效';
export const VOID_SMS_CODE = '验证码错误次数过多，已失效，请重新获取验证码';

/** Wrong passwords in a row that lock an account's password login, and for how long. */
export const PASSWORD_TRIES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
export const WRONG_LOGIN = '账号或密码错误';

interface SentSmsCode {
  code: string;
  sentAt: number;
  used: boolean;
  wrong: number;
}

/**
 * The last SMS code sent per purpose (`genre`), phone number and owner, in
 * the order they were sent. The owner is the member who asked, for a code
 * that only that member may use (a bank card's); '' for a code that belongs
 * to the phone alone.
 */
function smsCodes(state: SimState): Map<string, SentSmsCode> {
  return state.slice('smsCodes', () => new Map<string, SentSmsCode>());
}

const smsKey = (phone: string, genre: string, owner: string) => `${genre}|${phone}|${owner}`;

/** Records the code sent to a phone for a purpose; it replaces the one sent before. */
export function recordSmsCode(state: SimState, phone: string, genre: string, code: string, owner = ''): void {
  const codes = smsCodes(state);
  const now = state.clock.now();
  // The oldest come first: codes past their time leave from the front, so the store holds only the last minutes'.
  for (const [key, sent] of codes) {
    if (now - sent.sentAt < SMS_CODE_VALID_MS) break;
    codes.delete(key);
  }
  const key = smsKey(phone, genre, owner);
  codes.delete(key);
  codes.set(key, { code, sentAt: now, used: false, wrong: 0 });
}

/** When the last code for that phone, purpose and owner went out, used or not. */
export function smsCodeSentAt(state: SimState, phone: string, genre: string, owner = ''): number | undefined {
  return smsCodes(state).get(smsKey(phone, genre, owner))?.sentAt;
}

const isGood = (sent: SentSmsCode, now: number) =>
  !sent.used && sent.wrong < SMS_CODE_TRIES && now - sent.sentAt < SMS_CODE_VALID_MS;

/**
 * The code that would be accepted now for that phone and purpose, if any:
 * the owner's, or without one the last sent to that phone for that purpose.
 */
export function validSmsCode(state: SimState, phone: string, genre: string, owner?: string): string | undefined {
  const now = state.clock.now();
  const codes = smsCodes(state);
  if (owner !== undefined) {
    const sent = codes.get(smsKey(phone, genre, owner));
    return sent && isGood(sent, now) ? sent.code : undefined;
  }
  const prefix = smsKey(phone, genre, '');
  const sent = [...codes].filter(([key]) => key.startsWith(prefix)).at(-1)?.[1];
  return sent && isGood(sent, now) ? sent.code : undefined;
}

/**
 * Uses up the last, unexpired code sent to that phone for that purpose (and
 * owner), or refuses. Each wrong try counts, and the fifth voids the code, so
 * that it cannot be found by trying: a new one must be asked for.
 */
export function takeSmsCode(state: SimState, phone: string, genre: string, code: string, owner = ''): void {
  const sent = smsCodes(state).get(smsKey(phone, genre, owner));
  if (!sent || sent.used || state.clock.now() - sent.sentAt >= SMS_CODE_VALID_MS) throw new Refusal(WRONG_SMS_CODE);
  if (sent.wrong >= SMS_CODE_TRIES) throw new Refusal(VOID_SMS_CODE);
  // An empty field is no guess.
  if (code === '') throw new Refusal(WRONG_SMS_CODE);
  if (code !== sent.code) {
    sent.wrong += 1;
    throw new Refusal(sent.wrong >= SMS_CODE_TRIES ? VOID_SMS_CODE : WRONG_SMS_CODE);
  }
  sent.used = true;
}

/** Wrong passwords in a row per member, and the lock of the password login. */
function passwordTries(state: SimState): GuessLimit {
  return state.slice(
    'passwordTries',
    () =>
      new GuessLimit({
        tries: PASSWORD_TRIES,
        lockMs: PASSWORD_LOCK_MS,
        lockedMessage: (minutes) => `密码错误次数过多，账号已锁定，请${minutes}分钟后再试或使用验证码登录`,
      }),
  );
}

/** The member proved itself by an SMS code (a login, a new password): the password login is open again. */
export function endPasswordLock(state: SimState, uid: string): void {
  passwordTries(state).clear(uid);
}

function loggedIn({ state, token }: OpContext, member: Member) {
  if (token !== undefined) state.logIn(token, member.uid);
  return ok(
    {
      uid: member.uid,
      cellphone: member.cellphone,
      province: member.province,
      city: member.city,
      area: member.area,
      isconsent: member.isconsent,
    },
    '登录成功',
  );
}

async function passwordLogin(ctx: OpContext) {
  const account = ctx.values.cellphone ?? '';
  const password = ctx.values.password ?? '';
  if (account === '' || password === '') throw new Refusal('请输入账号和密码');
  const member = ctx.state.members.find((m) => m.cellphone === account || m.username === account);
  if (!member) {
    // As slow as a wrong password, so that the answer does not tell whether the account exists.
    await verifyPassword(password, decoyHash());
    throw new Refusal(WRONG_LOGIN);
  }
  const tries = passwordTries(ctx.state);
  tries.begin(member.uid, ctx.state.clock.now());
  const stored = member.passwordHash;
  const matches = await verifyPassword(password, stored).catch(() => false);
  // A new password set while this one was checked wins.
  tries.settle(member.uid, ctx.state.clock.now(), matches && member.passwordHash === stored, WRONG_LOGIN);
  return loggedIn(ctx, member);
}

function smsLogin(ctx: OpContext) {
  const phone = ctx.values.cellphone ?? '';
  const code = ctx.values.code ?? '';
  if (phone === '' || code === '') throw new Refusal('请输入手机号和验证码');
  if (ctx.values.genre !== LOGIN_GENRE) throw new Refusal('验证码类型不正确');
  const member = ctx.state.members.find((m) => m.cellphone === phone);
  if (!member) throw new Refusal('该手机号尚未注册');
  takeSmsCode(ctx.state, phone, LOGIN_GENRE, code);
  endPasswordLock(ctx.state, member.uid);
  return loggedIn(ctx, member);
}

/** A request that names a member must name the one logged in. */
export function ownMember(ctx: OpContext, field: string): Member {
  const member = ctx.requireMember();
  if (ctx.values[field] !== member.uid) throw new Refusal('只能操作自己的账号', 403);
  return member;
}

function membershipExpired(member: Member, now = new Date()): boolean {
  const end = new Date(member.meal_end.replace(' ', 'T'));
  return !Number.isNaN(end.getTime()) && end.getTime() < now.getTime();
}

/** Login, logout, consent and membership, and the region data's version. */
export const accountOperations = {
  login: {
    handler: (ctx) => {
      if (ctx.values.type === '1') return passwordLogin(ctx);
      if (ctx.values.type === '2') return smsLogin(ctx);
      throw new Refusal('不支持的登录方式');
    },
  },
  privacyAgreement: {
    // The home window asks for it as a guest too, without a token.
    public: true,
    handler: ({ origin }) => ok({ content: `${origin}/main/store/Index/privacyAgreement.html` }),
  },
  updateIsconsent: {
    handler: (ctx) => {
      ownMember(ctx, 'mt_id').isconsent = 2;
      return ok(undefined, '已同意');
    },
  },
  memberIsbeOverdue: {
    handler: (ctx) => {
      const member = ownMember(ctx, 'uid');
      if (member.meal_id === 0) return { code: 500, message: '暂无套餐' };
      if (membershipExpired(member)) return { code: 300, message: '会员已到期' };
      return ok();
    },
  },
  logOut: {
    handler: ({ state, token }) => {
      if (token !== undefined) state.logOut(token);
      return ok(undefined, '退出成功');
    },
  },
  selectAddressVersions: {
    handler: ({ origin }) => ({
      code: 100,
      message: '成功',
      data: { latest_version: REGION_VERSION, page_address: regionAddress(origin) },
    }),
  },
} satisfies OperationTable;
