/*
 * Answers the operations on a member's network: the merchants and partners they signed up, with
 * lists, filter chips, details and new sign-ups. Each handler first gets the member from the
 * session, and records are then narrowed to that member by their owner field. The lists, open
 * regions and id counters share one slice of the simulator's state. A sign-up makes all its checks
 * before it takes an id or adds a record, so a refused one leaves that state unchanged.
 */
import { Refusal, ok, ownedBy, type OpContext, type OperationTable, type SimState } from '../core';
import type { Member } from '../seed/members';
import { TEXT_LIMITS, typedText } from '../fieldLimits';
import { timeText } from '../orders/store';
import {
  MERCHANT_LEVEL_NAMES,
  MERCHANT_QUOTAS,
  PARTNER_LEVEL_NAMES,
  PARTNER_QUOTAS,
  seedMerchants,
  seedOpenRegions,
  seedPartners,
  type NetworkRegion,
  type StoredMerchant,
  type StoredPartner,
} from '../seed/network';

interface Network {
  merchants: StoredMerchant[];
  partners: StoredPartner[];
  /**
   * Keyed by member uid: the regions that member may sign others up in. No entry is read as no
   * regions.
   */
  regions: Map<string, NetworkRegion[]>;
  nextUid: number;
  nextPartnerId: number;
  /**
   * Shared by merchants and partners, so one list's numbers may have gaps but still rise with each
   * sign-up.
   */
  nextSeq: number;
}

function network(state: SimState): Network {
  return state.slice<Network>('network', () => ({
    merchants: seedMerchants(),
    partners: seedPartners(),
    regions: seedOpenRegions(),
    nextUid: 21001,
    nextPartnerId: 31001,
    nextSeq: 1,
  }));
}

const PAGE_SIZE = 10;
/**
 * A larger size asked for is cut to this, not refused.
 */
const MAX_PAGE_SIZE = 50;

/** Filter fields of each list; a value of '' does not filter. */
const MERCHANT_FILTERS = ['state', 'is_open', 'meal_id'] as const;
/**
 * Each name is both the request field and the record's property, so it must be spelled the same in
 * both.
 */
const PARTNER_FILTERS = [
  'isaccount_cost',
  'isunion_merchant',
  'iscorp',
  'isstore',
  'isinviter',
  'meal_id',
  'del_flag',
] as const;

const text = (ctx: OpContext, field: string) => (ctx.values[field] ?? '').trim();

/** A whole number from 1, else the fallback; at most `max`. */
function positive(value: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  // "0", "-1", "2.5" and "abc" all give the fallback; "80" with a max of 50 gives 50.
  const n = Number(value);
  return value !== '' && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The member the request is for: the token's; naming another member is refused. */
function requestingMember(ctx: OpContext, field: string, what: string): Member {
  const member = ctx.requireMember();
  const named = text(ctx, field);
  // An empty field passes as the member's own, so callers must use the returned member and not the
  // field's text.
  if (named !== '' && named !== member.uid) throw new Refusal(`无权查看或操作其他会员的${what}`, 403);
  return member;
}

/** The invitation code sent must be the member's own; '' stands for it. */
function ownCode(ctx: OpContext, field: string): Member {
  const member = ctx.requireMember();
  const code = text(ctx, field);
  if (code !== '' && code !== member.inviter_code) throw new Refusal('邀请码与当前账号不符', 403);
  return member;
}

/**
 * Only paths from the root get the origin; a full URL stays as it is.
 */
const absolute = (path: string, origin: string) => (path.startsWith('/') ? origin + path : path);

/**
 * A record must pass every filter that is set. Values are compared as text, since the request
 * sends strings and records hold numbers: "0" finds a state of 0, "00" does not.
 */
const matches = <T extends object>(record: T, ctx: OpContext, fields: readonly (keyof T & string)[]) =>
  fields.every((field) => {
    const wanted = text(ctx, field);
    return wanted === '' || String(record[field]) === wanted;
  });

/**
 * Pages count from 1: start 2 with size 10 gives rows 10 to 19. A page past the end is empty.
 */
function page<T>(rows: T[], start: number, size: number): T[] {
  return rows.slice((start - 1) * size, start * size);
}

/**
 * Sorts a copy, because sort would reorder the caller's array. The order rests on seq, not on the
 * date text.
 */
const newestFirst = <T extends { seq: number }>(rows: T[]) => [...rows].sort((a, b) => b.seq - a.seq);

/**
 * Callers pass rows already narrowed to one owner, so this is the member's own count at that
 * level.
 */
function signedAt<T extends { meal_id: number }>(rows: T[], level: number): number {
  return rows.filter((row) => row.meal_id === level).length;
}

/**
 * Quotas start with level 1 at index 0, unlike the level names, which are indexed by the level
 * itself. With quotas [3, 5] and 4 signed at level 2, 5 - 4 leaves 1. No quota counts as 0 places,
 * and more signed than allowed still gives 0.
 */
function placesLeft(quotas: readonly number[] | undefined, signed: number, level: number): number {
  return Math.max(0, (quotas?.[level - 1] ?? 0) - signed);
}

/**
 * Fields are picked by hand so that the identity card number, owner, seq and region stay out of
 * replies. A new stored field reaches the app only if it is added here.
 */
const listedMerchant = (m: StoredMerchant, origin: string) => ({
  uid: m.uid,
  avatar: m.avatar === '' ? '' : absolute(m.avatar, origin),
  nickname: m.nickname,
  meal_id: m.meal_id,
  meal_name: MERCHANT_LEVEL_NAMES[m.meal_id] ?? '',
  addtime: m.addtime,
  cellphone: m.cellphone,
  shop_name: m.shop_name,
  state: m.state,
  is_open: m.is_open,
});

/**
 * Leaves out the same private fields as listedMerchant, and sends the level as its number without
 * a name.
 */
const listedPartner = (p: StoredPartner, origin: string) => ({
  id: p.id,
  head_img: p.head_img === '' ? '' : absolute(p.head_img, origin),
  name: p.name,
  meal_id: p.meal_id,
  create_date: p.create_date,
  tel: p.tel,
  isaccount_cost: p.isaccount_cost,
  isinviter: p.isinviter,
  iscorp: p.iscorp,
  isstore: p.isstore,
  isunion_merchant: p.isunion_merchant,
  del_flag: p.del_flag,
});

/** The merchant chips come in groups (certification, open flag, level); the partner chips as one list. */
const merchantChips = [
  [
    { name: '未认证', fileName: 'state', state: 0 },
    { name: '认证中', fileName: 'state', state: 1 },
    { name: '认证成功', fileName: 'state', state: 2 },
    { name: '认证失败', fileName: 'state', state: 3 },
  ],
  [
    { name: '已开通', fileName: 'is_open', is_open: 1 },
    { name: '未开通', fileName: 'is_open', is_open: 2 },
  ],
  [1, 2, 3, 4, 5].map((level) => ({
    name: `${MERCHANT_LEVEL_NAMES[level]}商家`,
    fileName: 'meal_id',
    meal_id: String(level),
  })),
];

/**
 * The value sits under the field's own name, which fileName repeats: ('x', 'meal_id', 2) gives
 * name 'x', fileName 'meal_id' and meal_id 2. A reader finds the value by looking up fileName.
 */
const partnerChip = (name: string, field: string, value: number) => ({ name, fileName: field, [field]: value });

/**
 * Each field used here must also be in PARTNER_FILTERS, or choosing its chip would not narrow the
 * list.
 */
const partnerChips = [
  partnerChip('高级合伙人', 'meal_id', 2),
  partnerChip('初级合伙人', 'meal_id', 1),
  partnerChip('已开通邀请', 'isinviter', 1),
  partnerChip('未开通邀请', 'isinviter', 0),
  partnerChip('未开通团购商家', 'isstore', 0),
  partnerChip('已开通团购商家', 'isstore', 1),
  partnerChip('已开通普通商家', 'iscorp', 1),
  partnerChip('未开通普通商家', 'iscorp', 0),
  partnerChip('未开通联盟商家', 'isunion_merchant', 0),
  partnerChip('已开通联盟商家', 'isunion_merchant', 1),
  partnerChip('合伙人未缴费', 'isaccount_cost', 0),
  partnerChip('合伙人已缴费', 'isaccount_cost', 1),
  partnerChip('合伙人未禁用', 'del_flag', 0),
  partnerChip('合伙人已禁用', 'del_flag', 1),
];

/** The checks both sign-ups share: the texts' forms, the level, the region and a place left. */
function checkSignUp(
  ctx: OpContext,
  member: Member,
  fields: {
    phone: string;
    /**
     * May be NaN or 0 when the request's text was no level; checkSignUp refuses both.
     */
    level: number;
    /**
     * Indexed by the level itself, so entry 0 can never be chosen.
     */
    levels: readonly string[];
    signedAtLevel: number;
    /**
     * Left out when the member's own level has no quotas; every sign-up is then refused as full.
     */
    quotas?: readonly number[];
  },
): NetworkRegion {
  // The first check that fails decides the message, so the order here is the order in which a
  // form's mistakes are reported.
  if (!/^1\d{10}$/.test(fields.phone)) throw new Refusal('请输入正确的11位手机号码');
  // Tests the shape only: 17 digits, then a digit or X.
  if (!/^\d{17}[\dXx]$/.test(text(ctx, 'cardno'))) throw new Refusal('请输入正确的18位身份证号码');
  // Also sets the upper bound: a level past the end of the list has no name and is refused below.
  const levelName = fields.levels[fields.level];
  if (!Number.isInteger(fields.level) || fields.level < 1 || !levelName) throw new Refusal('请选择正确的等级');
  const regions = network(ctx.state).regions.get(member.uid) ?? [];
  // All three ids must belong to one open region; a province from one and a city from another find
  // nothing.
  const region = regions.find(
    (r) =>
      String(r.provinceId) === text(ctx, 'provinceId') &&
      String(r.cityId) === text(ctx, 'cityId') &&
      String(r.areaId) === text(ctx, 'areaId'),
  );
  if (!region) throw new Refusal('只能选择已开通的区域');
  if (placesLeft(fields.quotas, fields.signedAtLevel, fields.level) === 0) {
    throw new Refusal(`${levelName}名额已满，无法继续添加`);
  }
  // The stored region object itself is returned and kept in the new record, so sign-ups in one
  // region share it. Changing it in place would change them all.
  return region;
}

/** The member's network: merchants signed up and partners recommended, their lists, details and sign-ups. */
export const networkOperations = {
  selectQuery: {
    handler: (ctx) => {
      ctx.requireMember();
      const type = text(ctx, 'type');
      if (type === '2') return ok(merchantChips);
      if (type === '1') return ok(partnerChips);
      throw new Refusal('筛选类型不正确');
    },
  },

  selectMemberTmember: {
    handler: (ctx) => {
      const member = requestingMember(ctx, 'uid', '商家');
      const own = network(ctx.state).merchants.filter((m) => m.owner === member.uid);
      // Filters apply to the list and its count only; the level figures below use all the member's
      // merchants.
      const found = newestFirst(own).filter((m) => matches(m, ctx, MERCHANT_FILTERS));
      const size = positive(text(ctx, 'limit'), PAGE_SIZE, MAX_PAGE_SIZE);
      // Quotas depend on the member's own level, not on the level of the merchants listed.
      const quotas = MERCHANT_QUOTAS[member.meal_id];
      const data: Record<string, unknown> = {
        list: page(found, positive(text(ctx, 'start'), 1), size).map((m) => listedMerchant(m, ctx.origin)),
        count: found.length,
      };
      // Writes meal1 to meal5 and recommend_merchant_count1 to 5. With a quota of 5 and 2 signed
      // at level 1, meal1 is 2 and recommend_merchant_count1 is 3.
      for (let level = 1; level <= 5; level += 1) {
        const signed = signedAt(own, level);
        data[`meal${level}`] = signed;
        data[`recommend_merchant_count${level}`] = placesLeft(quotas, signed, level);
      }
      return ok(data);
    },
  },

  selectMemberTsaleman: {
    handler: (ctx) => {
      const member = requestingMember(ctx, 'uid', '合伙人');
      const own = network(ctx.state).partners.filter((p) => p.owner === member.uid);
      const found = newestFirst(own).filter((p) => matches(p, ctx, PARTNER_FILTERS));
      // In this operation the field "page" carries the page size, and "start" the page number; the
      // merchant list takes its size from "limit".
      const size = positive(text(ctx, 'page'), PAGE_SIZE, MAX_PAGE_SIZE);
      const quotas = PARTNER_QUOTAS[member.meal_id];
      const data: Record<string, unknown> = {
        list: page(found, positive(text(ctx, 'start'), 1), size).map((p) => listedPartner(p, ctx.origin)),
        count: found.length,
      };
      for (let level = 1; level <= 2; level += 1) {
        const signed = signedAt(own, level);
        data[`meal${level}`] = signed;
        data[`recommend_saleman_count${level}`] = placesLeft(quotas, signed, level);
      }
      return ok(data);
    },
  },

  selectMemberCity: {
    handler: (ctx) => {
      const member = ownCode(ctx, 'inviter_code');
      // A member without open regions gets an empty list, not a refusal.
      return ok(network(ctx.state).regions.get(member.uid) ?? []);
    },
  },

  selectMealList: {
    handler: (ctx) => {
      ctx.requireMember();
      // The types mean the same as in selectQuery: "2" for merchants, "1" for partners. The name's
      // key differs between them, meal_name for merchants and name for partners.
      const type = text(ctx, 'type');
      if (type === '2') return ok([1, 2, 3, 4, 5].map((id) => ({ id, meal_name: MERCHANT_LEVEL_NAMES[id] })));
      if (type === '1') return ok([1, 2].map((id) => ({ id, name: PARTNER_LEVEL_NAMES[id] })));
      throw new Refusal('等级类型不正确');
    },
  },

  addLMMerchant: {
    handler: (ctx) => {
      const member = requestingMember(ctx, 'TmemberId', '商户');
      const book = network(ctx.state);
      const shop_name = typedText(ctx.values.shop_name, TEXT_LIMITS.shopName, '请输入店铺名');
      const nickname = typedText(ctx.values.nickname, TEXT_LIMITS.merchantUserName, '请输入用户名');
      const cellphone = text(ctx, 'cellphone');
      // An empty field becomes 0 and other text NaN; neither matches a stored level, and
      // checkSignUp refuses them.
      const level = Number(text(ctx, 'meal_id'));
      const own = book.merchants.filter((m) => m.owner === member.uid);
      const region = checkSignUp(ctx, member, {
        phone: cellphone,
        level,
        levels: MERCHANT_LEVEL_NAMES,
        signedAtLevel: signedAt(own, level),
        quotas: MERCHANT_QUOTAS[member.meal_id],
      });
      // Looks through all merchants, not just the member's own: a phone signed by one member
      // cannot be signed by another.
      if (book.merchants.some((m) => m.cellphone === cellphone)) throw new Refusal('该手机号已签约，请勿重复创建');
      // A new merchant starts uncertified (state 0) and not open. The closed value of is_open is
      // 2, not 0, as in the merchant chips.
      book.merchants.push({
        uid: String(book.nextUid++),
        owner: member.uid,
        seq: book.nextSeq++,
        avatar: '',
        nickname,
        shop_name,
        meal_id: level,
        cellphone,
        cardno: text(ctx, 'cardno'),
        state: 0,
        is_open: 2,
        addtime: timeText(new Date()),
        region,
      });
      return ok(undefined, '创建成功');
    },
  },

  addSaleman: {
    handler: (ctx) => {
      // The sponsor is the member of the session; the invitation code sent must be its own.
      const member = ownCode(ctx, 'union_merchant_inviter');
      const book = network(ctx.state);
      const name = typedText(ctx.values.name, TEXT_LIMITS.partnerName, '请输入合伙人姓名');
      const tel = text(ctx, 'tel');
      const level = Number(text(ctx, 'meal_id'));
      const own = book.partners.filter((p) => p.owner === member.uid);
      const region = checkSignUp(ctx, member, {
        phone: tel,
        level,
        levels: PARTNER_LEVEL_NAMES,
        signedAtLevel: signedAt(own, level),
        quotas: PARTNER_QUOTAS[member.meal_id],
      });
      // Unique among the partners of all members. Merchants are not looked at, so one phone may be
      // both a merchant and a partner.
      if (book.partners.some((p) => p.tel === tel)) throw new Refusal('该手机号已是合伙人，请勿重复推荐');
      // With every flag at 0 a new partner is unpaid, not disabled, and has no invitations or
      // shops opened, as the partner chips name these values.
      book.partners.push({
        id: book.nextPartnerId++,
        owner: member.uid,
        seq: book.nextSeq++,
        head_img: '',
        name,
        meal_id: level,
        tel,
        cardno: text(ctx, 'cardno'),
        create_date: timeText(new Date()),
        isaccount_cost: 0,
        isinviter: 0,
        iscorp: 0,
        isstore: 0,
        isunion_merchant: 0,
        del_flag: 0,
        region,
      });
      return ok(undefined, '推荐成功');
    },
  },

  selectTmemberDetail: {
    handler: (ctx) => {
      const member = ctx.requireMember();
      const uid = text(ctx, 'uid');
      // The search covers every member's merchants and may give undefined; ownedBy is handed the
      // owner field to compare with the member.
      const merchant = ownedBy(
        member,
        network(ctx.state).merchants.find((m) => m.uid === uid),
        '商户',
        'owner',
      );
      return ok(listedMerchant(merchant, ctx.origin));
    },
  },

  selectMemberTsalemanDetail: {
    handler: (ctx) => {
      const member = ctx.requireMember();
      const id = text(ctx, 'id');
      // Ids are numbers here but text in the request, so they are compared as text: "031001" does
      // not find 31001.
      const partner = ownedBy(
        member,
        network(ctx.state).partners.find((p) => String(p.id) === id),
        '合伙人',
        'owner',
      );
      return ok(listedPartner(partner, ctx.origin));
    },
  },
} satisfies OperationTable;
