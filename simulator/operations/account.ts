import { Refusal, ok, type OpContext, type OperationTable, type SimState } from '../core';
import type { Member } from '../seed/members';
import { REGION_VERSION, regionAddress } from '../region';

/** The `genre` of a login SMS code. */
const LOGIN_GENRE = 'QKLN_';

/** How long a sent SMS code stays good. */
export const SMS_CODE_VALID_MS = 5 * 60_000;
/** How long the next code for the same phone and purpose must wait. */
export const SMS_RESEND_MS = 60_000;

interface SentSmsCode {
  code: string;
  sentAt: number;
  used: boolean;
}

/** The last SMS code sent per phone number and purpose (`genre`). */
function smsCodes(state: SimState): Map<string, SentSmsCode> {
  return state.slice('smsCodes', () => new Map<string, SentSmsCode>());
}

const smsKey = (phone: string, genre: string) => `${genre}|${phone}`;

/** Records the code sent to a phone for a purpose; it replaces the one sent before. */
export function recordSmsCode(state: SimState, phone: string, genre: string, code: string, now = Date.now()): void {
  smsCodes(state).set(smsKey(phone, genre), { code, sentAt: now, used: false });
}

/** When the last code for that phone and purpose went out, used or not. */
export function smsCodeSentAt(state: SimState, phone: string, genre: string): number | undefined {
  return smsCodes(state).get(smsKey(phone, genre))?.sentAt;
}

/** The code that would be accepted now for that phone and purpose, if any. */
export function validSmsCode(state: SimState, phone: string, genre: string, now = Date.now()): string | undefined {
  const sent = smsCodes(state).get(smsKey(phone, genre));
  return sent && !sent.used && now - sent.sentAt < SMS_CODE_VALID_MS ? sent.code : undefined;
}

/** Uses up a sent code: true once for the last, unexpired code sent to that phone for that purpose. */
export function takeSmsCode(state: SimState, phone: string, genre: string, code: string, now = Date.now()): boolean {
  if (code === '' || validSmsCode(state, phone, genre, now) !== code) return false;
  const sent = smsCodes(state).get(smsKey(phone, genre));
  if (sent) sent.used = true;
  return true;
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

function passwordLogin(ctx: OpContext) {
  const account = ctx.values.cellphone ?? '';
  const password = ctx.values.password ?? '';
  if (account === '' || password === '') throw new Refusal('请输入账号和密码');
  const member = ctx.state.members.find((m) => m.cellphone === account || m.username === account);
  if (!member || member.password !== password) throw new Refusal('账号或密码错误');
  return loggedIn(ctx, member);
}

function smsLogin(ctx: OpContext) {
  const phone = ctx.values.cellphone ?? '';
  const code = ctx.values.code ?? '';
  if (phone === '' || code === '') throw new Refusal('请输入手机号和验证码');
  if (ctx.values.genre !== LOGIN_GENRE) throw new Refusal('验证码类型不正确');
  const member = ctx.state.members.find((m) => m.cellphone === phone);
  if (!member) throw new Refusal('该手机号尚未注册');
  if (!takeSmsCode(ctx.state, phone, LOGIN_GENRE, code)) throw new Refusal('验证码错误或已失效');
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
