/*
 * Answers the personal tab's requests: the handlers resolve the acting member through ownMember
 * first, then work on the shared simulator state. Three of them only build a summary from it,
 * while updateAvatar writes to the member record itself. Shop sales live in their own state slice,
 * which recordShopSale appends to and the profile summary totals for the current day. Sums are
 * taken in whole fen and become yuan text only in the reply.
 */
import { Refusal, type OpContext, type OperationTable, type Reply, type SimState, ok } from '../core';
import { images } from '../images';
import { fenOf, yuanText } from '../money';
import { ordersOf, timeText } from '../orders/store';
import { mealNames, type Member } from '../seed/members';
import { seedShopSales, type ShopSale } from '../seed/shopSales';
import { ownMember } from './account';

/** Buyer order states whose money the platform keeps: paid, and not closed or refunded. */
const PAID_STATES = new Set([2, 3, 4, 6, 8, 9]);
/** What 尊享版 takes off every purchase, in percent. */
const PREMIUM_SAVING_PERCENT = 10;

/**
 * A price text that fenOf cannot read counts as 0 fen; passing its undefined on would turn the
 * whole total into NaN.
 */
const fen = (yuan: string): number => fenOf(yuan) ?? 0;

/**
 * Returns the live array held in the slice, not a copy, which is why the push in recordShopSale is
 * seen by later totals.
 */
function shopSales(state: SimState): ShopSale[] {
  return state.slice('shopSales', (s) =>
    seedShopSales(s.members.map((m) => ({ shop_id: m.shop_id, meal_id: m.meal_id }))),
  );
}

/** A paid sale of a shop's points mall; the mall's own roads record theirs here. */
export function recordShopSale(state: SimState, shop_id: string, amount_fen: number, paidAt = new Date()): void {
  shopSales(state).push({ shop_id, amount_fen, paid_at: timeText(paidAt) });
}

function todayOfShop(state: SimState, shop_id: string): { pricesum: string; ordercount: number } {
  // The day is matched as a text prefix, so paid_at has to come from the same timeText format as
  // this value.
  const today = timeText(new Date()).slice(0, 10);
  const sales = shopSales(state).filter((s) => s.shop_id === shop_id && s.paid_at.startsWith(today));
  return { pricesum: yuanText(sales.reduce((sum, s) => sum + s.amount_fen, 0)), ordercount: sales.length };
}

function avatarAddress(member: Member, origin: string): string {
  return member.avatar === '' ? '' : `${origin}/img/${member.avatar}`;
}

function selectOrderCount(ctx: OpContext): Reply {
  const member = ownMember(ctx, 'uid');
  return ok({
    id: member.shop_id,
    meal_id: member.meal_id,
    meal_name: mealNames[member.meal_id] ?? '',
    inviter_code: member.inviter_code,
    nickname: member.nickname,
    cellphone: member.cellphone,
    avatar: avatarAddress(member, ctx.origin),
    expiretime2: member.meal_end,
    ...todayOfShop(ctx.state, member.shop_id),
  });
}

function selectProcureMent(ctx: OpContext): Reply {
  const member = ownMember(ctx, 'uid');
  const rental = ordersOf(ctx.state, member.uid)
    .filter((o) => PAID_STATES.has(o.status))
    .reduce((sum, o) => sum + fen(o.price), 0);
  // Rounded to a whole fen: a rental of 12345 fen gives 1234.5, so 1235 fen is reported.
  const saving = Math.round((rental * PREMIUM_SAVING_PERCENT) / 100);
  return ok({ rental: yuanText(rental), vipprice: yuanText(saving) });
}

function selectOrderGroup(ctx: OpContext): Reply {
  const member = ownMember(ctx, 'uid');
  const orders = ordersOf(ctx.state, member.uid);
  const inState = (status: number) => orders.filter((o) => o.status === status).length;
  return ok({ payment: inState(1), overhang: inState(2), waitforreceiving: inState(3), offthestocks: inState(4) });
}

/** Only a picture this platform's upload server stored may become an avatar. */
const UPLOAD_PATH = /^upload\/[0-9a-f]+\.(png|jpg|gif|webp)$/;

function updateAvatar(ctx: OpContext): Reply {
  const member = ownMember(ctx, 'uid');
  const avatar = ctx.values.avatar ?? '';
  // Both tests must pass before the member is touched. The stored path stays relative, and
  // avatarAddress adds the origin when it is read.
  if (!UPLOAD_PATH.test(avatar) || !images.get(avatar)) throw new Refusal('头像图片不存在，请重新上传');
  member.avatar = avatar;
  return { code: 100, message: '修改成功' };
}

/** The personal tab: the member's profile and package, purchase totals, order counts and avatar. */
export const profileOperations = {
  selectOrderCount: { handler: selectOrderCount },
  selectProcureMent: { handler: selectProcureMent },
  selectOrderGroup: { handler: selectOrderGroup },
  updateAvatar: { handler: updateAvatar },
} satisfies OperationTable;
