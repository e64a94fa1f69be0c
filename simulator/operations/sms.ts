import { randomInt } from 'node:crypto';
import { LOGIN_FIRST, Refusal, ok, type OpContext, type OperationTable } from '../core';
import type { Member } from '../seed/members';
import { hashPassword, type PasswordHash } from '../passwords';
import { SMS_RESEND_MS, endPasswordLock, recordSmsCode, smsCodeSentAt, takeSmsCode } from './account';
import { smsFeed } from '../smsFeed';
import { TEXT_LIMITS, checkText } from '../fieldLimits';

/** The purpose codes (`genre`) of SMS codes. */
const Genre = {
  login: 'QKLN_',
  registration: 'RGTR_',
  passwordReset: 'UPPWD_',
  passwordChange: 'changePss_',
  bankCard: 'QKLNADD_',
} as const;
const GENRES = new Set<string>(Object.values(Genre));

const PHONE = /^1[0-9]{10}$/;
const USER_NAME = /^[A-Za-z\u4E00-\u9FA5]+$/;
/** A new account's membership runs this long from its registration. */
const NEW_MEMBERSHIP_MS = 365 * 24 * 3600_000;

/** `sendMessgae` answers a code it did not send with 100 and the reason. */
class NotSent extends Refusal {
  constructor(message: string) {
    super(message, 100);
  }
}

/** Where the simulator's SMS codes go instead of a phone: its own log. */
export const smsOutbox = {
  deliver(phone: string, genre: string, code: string): void {
    console.log(`SMS code for ${phone} (${genre}): ${code}`);
    smsFeed.announce(phone, genre, code);
  },
};

function byPhone(ctx: OpContext, phone: string): Member | undefined {
  return ctx.state.members.find((m) => m.cellphone === phone);
}

/** Who may be sent a code for each purpose. */
function checkRecipient(ctx: OpContext, phone: string, genre: string): void {
  switch (genre) {
    case Genre.login:
    case Genre.passwordReset:
      if (!byPhone(ctx, phone)) throw new NotSent('该手机号尚未注册');
      return;
    case Genre.registration:
      if (byPhone(ctx, phone)) throw new NotSent('该手机号已注册');
      return;
    case Genre.bankCard:
      // A card is confirmed on the phone its bank holds, which need not be the login phone.
      if (!ctx.member) throw new NotSent(LOGIN_FIRST);
      return;
    default: {
      // A logged-in member's own purposes: only to the member's own phone.
      if (!ctx.member) throw new NotSent(LOGIN_FIRST);
      if (ctx.member.cellphone !== phone) throw new NotSent('只能向本账号绑定的手机号发送验证码');
    }
  }
}

function sendMessgae(ctx: OpContext) {
  const phone = ctx.values.phone ?? '';
  const genre = ctx.values.genre ?? '';
  if (!GENRES.has(genre)) throw new NotSent('验证码类型不正确');
  if (!PHONE.test(phone)) throw new NotSent('请输入正确的手机号码');
  checkRecipient(ctx, phone, genre);
  const owner = codeOwner(ctx, genre);
  const now = ctx.state.clock.now();
  const last = smsCodeSentAt(ctx.state, phone, genre, owner);
  if (last !== undefined && now - last < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last)) / 1000);
    throw new NotSent(`验证码已发送，请${wait}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  recordSmsCode(ctx.state, phone, genre, code, owner);
  smsOutbox.deliver(phone, genre, code);
  return ok(undefined, '验证码已发送，请注意查收');
}

/**
 * A bank-card code is the asking member's alone: another member who learns it
 * can neither use it nor use it up. Every other code belongs to its phone.
 */
function codeOwner(ctx: OpContext, genre: string): string {
  return genre === Genre.bankCard ? (ctx.member?.uid ?? '') : '';
}

function nextMember(ctx: OpContext, phone: string, name: string, passwordHash: PasswordHash): Member {
  const uid = String(Math.max(...ctx.state.members.map((m) => Number(m.uid))) + 1);
  const end = new Date(ctx.state.clock.now() + NEW_MEMBERSHIP_MS).toISOString().slice(0, 19).replace('T', ' ');
  return {
    uid,
    cellphone: phone,
    username: name,
    passwordHash,
    nickname: name,
    // A new account starts on the first package, so the home window does not stop it
    // with the no-package dialog, which can only call customer service.
    meal_id: 1,
    meal_end: end,
    province: '',
    city: '',
    area: '',
    // The registration screen's consent line records the agreement.
    isconsent: 2,
    inviter_code: `KV${uid}`,
    shop_id: String(Number(uid) + 4000),
    closed: false,
    avatar: '',
  };
}

/** No two accounts share a phone number or a user name. */
function checkNewAccount(ctx: OpContext, phone: string, name: string): void {
  if (byPhone(ctx, phone)) throw new Refusal('该手机号已注册');
  if (ctx.state.members.some((m) => m.username === name)) throw new Refusal('该用户名已被使用');
}

async function registerUser(ctx: OpContext) {
  const v = ctx.values;
  const phone = v.cellphone ?? '';
  const name = v.nickname ?? '';
  const password = v.password ?? '';
  const invitation = v.invitation_code ?? '';
  if (v.genre !== Genre.registration) throw new Refusal('验证码类型不正确');
  if (!USER_NAME.test(name)) throw new Refusal('用户名只能是汉字和字母');
  checkText(name, TEXT_LIMITS.userName);
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
  if (password === '') throw new Refusal('请输入密码');
  checkText(password, TEXT_LIMITS.password);
  checkNewAccount(ctx, phone, name);
  if (invitation !== '' && !ctx.state.members.some((m) => m.inviter_code === invitation)) {
    throw new Refusal('邀请码不存在');
  }
  takeSmsCode(ctx.state, phone, Genre.registration, v.code ?? '');
  const passwordHash = await hashPassword(password);
  // Another registration may have taken the name while the password was hashed.
  checkNewAccount(ctx, phone, name);
  ctx.state.members.push(nextMember(ctx, phone, name, passwordHash));
  return ok(undefined, '注册成功');
}

async function updatePwd(ctx: OpContext) {
  const phone = ctx.values.cellphone ?? '';
  const genre = ctx.values.genre ?? '';
  const password = ctx.values.password ?? '';
  let member: Member | undefined;
  if (genre === Genre.passwordReset) {
    member = byPhone(ctx, phone);
    if (!member) throw new Refusal('该手机号尚未注册');
  } else if (genre === Genre.passwordChange) {
    member = ctx.requireMember();
    if (member.cellphone !== phone) throw new Refusal('只能修改本账号的密码', 403);
  } else {
    throw new Refusal('验证码类型不正确');
  }
  if (password === '') throw new Refusal('请输入新密码');
  checkText(password, TEXT_LIMITS.password);
  takeSmsCode(ctx.state, phone, genre, ctx.values.code ?? '');
  member.passwordHash = await hashPassword(password);
  // Whoever knew the old password is logged out everywhere but here, and the SMS code ended any lock.
  ctx.state.tokens.endSessionsOf(member.uid, ctx.token);
  endPasswordLock(ctx.state, member.uid);
  return ok(undefined, '密码修改成功');
}

/** SMS codes and what they prove: registration and a new password. */
export const smsOperations = {
  sendMessgae: { handler: sendMessgae },
  registerUser: { handler: registerUser },
  updatePwd: { handler: updatePwd },
} satisfies OperationTable;
