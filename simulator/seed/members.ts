import { seedPasswordHash, type PasswordHash } from '../passwords';

/** A member of the platform, as the simulator keeps it. */
export interface Member {
  uid: string;
  cellphone: string;
  /** The demo login name, besides the phone number. */
  username: string;
  passwordHash: PasswordHash;
  /** Null for a member who never chose one: the platform then sends null. */
  nickname: string | null;
  /** Package level 1 to 5; 0 for none. */
  meal_id: number;
  /** The membership's end, as a date text; past for the expired member. */
  meal_end: string;
  province: string;
  city: string;
  area: string;
  /** 2 when the member's privacy consent is recorded. */
  isconsent: number;
  inviter_code: string;
  /** The invite code of the member who brought this one in; none unless given. */
  invited_by?: string;
  /** The member's shop id. */
  shop_id: string;
  /** Closed accounts answer 100 to the account check. */
  closed: boolean;
  avatar: string;
}

/** The password of every demo member; the README and the start-up output give it. */
export const DEMO_PASSWORD = 'demo1234';

/** The package names by level; level 0 (no package) has none. */
export const mealNames = ['', '标准版', '专业版', '尊享版', '联盟版', '联合创始人'];

function member(n: number, meal: number, extra: Partial<Member> = {}): Member {
  const uid = String(1000 + n);
  return {
    uid,
    cellphone: `1380000000${n}`,
    username: `demo${n}`,
    passwordHash: seedPasswordHash(uid, DEMO_PASSWORD),
    nickname: meal > 0 ? `${mealNames[meal]}会员` : '普通用户',
    meal_id: meal,
    meal_end: '2099-12-31 23:59:59',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    isconsent: 2,
    inviter_code: `KV${1000 + n}`,
    shop_id: String(5000 + n),
    closed: false,
    avatar: '',
    ...extra,
  };
}

/**
 * Demo members: one at each package level, one without a package, one whose
 * membership has expired, one who has not given privacy consent and one whose
 * account is closed.
 */
export function seedMembers(): Member[] {
  return [
    member(1, 1, { invited_by: 'KV1003' }),
    member(2, 2, { invited_by: 'KV1003' }),
    member(3, 3, { invited_by: 'KV1005' }),
    member(4, 4, { nickname: null, invited_by: 'KV1005' }),
    member(5, 5),
    member(6, 0, { nickname: '无套餐用户' }),
    member(7, 2, { nickname: '已到期会员', meal_end: '2020-01-01 00:00:00' }),
    member(8, 1, { nickname: '未同意隐私会员', isconsent: 1 }),
    member(9, 1, { nickname: '已注销会员', closed: true }),
  ];
}

/** One line per demo login, for the README and the start-up output. */
export function demoLogins(): string[] {
  return seedMembers().map(
    (m) => `${m.cellphone} / ${DEMO_PASSWORD}  (${m.nickname ?? '未设昵称'}${m.meal_id ? `, 套餐 ${m.meal_id}` : ''})`,
  );
}
