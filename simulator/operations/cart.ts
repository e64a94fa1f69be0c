/*
 * Adds, lists and deletes the lines of a member's cart, and answers whether chosen goods can be
 * supplied. The lines of all members sit in one list under the 'cart' state slice, so cartOwner
 * first settles whose lines a request may touch and the handlers then match on uid. A stored line
 * holds only ids and a quantity; lineRecord looks up titles, pictures and prices at listing time.
 * Adding and deleting make their checks before they change the cart, so a refused request leaves
 * it as it was.
 */
import { Refusal, fail, ok, type OpContext, type OperationTable } from '../core';
import { absolute, findProduct } from '../catalog/store';
import { detailsOf, findOption, isNoOption } from '../catalog/details';
import { LINE_CAP, checkStock, quantityRefusal, readQuantity, stockOf } from '../catalog/stock';
import { claimsOf, lineList, memberOf, readLine } from '../catalog/lines';
import { fenOf } from '../money';
import type { Member } from '../seed/members';
import { productOrRefuse } from './details';

/** One line of a member's cart, as the simulator keeps it. */
interface StoredCartLine {
  id: number;
  uid: string;
  goodsId: number;
  /** 0 for a product without options. */
  optionId: number;
  goods_number: number;
}

interface CartState {
  /**
   * Counts up only and is not lowered by a deletion, so the id of a deleted line does not come
   * back for another one.
   */
  nextId: number;
  lines: StoredCartLine[];
}

/** Member 1002 starts with a cart; everyone else with an empty one. */
function seedCart(): CartState {
  const lines: StoredCartLine[] = [
    { id: 1, uid: '1002', goodsId: 1, optionId: 102, goods_number: 1 },
    { id: 2, uid: '1002', goodsId: 13, optionId: 0, goods_number: 2 },
    // Least quantity 2 and a multiple of 2.
    { id: 3, uid: '1002', goodsId: 60, optionId: 0, goods_number: 2 },
  ];
  // With three seeded lines the next id is 4. This holds only while the seeded ids run from 1
  // without a gap.
  return { nextId: lines.length + 1, lines };
}

const cartOf = (ctx: OpContext) => ctx.state.slice('cart', seedCart);

/**
 * Number('') and Number(' ') are 0, so blank text is turned into NaN explicitly; otherwise an
 * empty id in a deletion list would pass as the whole number 0. Infinity becomes NaN as well.
 */
const toNumber = (text: string | undefined) => {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : Number.NaN;
};

/** The member of the token; a `uid` the request names must be that member. */
function cartOwner(ctx: OpContext): Member {
  const member = ctx.requireMember();
  const named = (ctx.values.uid ?? '').trim();
  if (named !== '' && named !== member.uid) throw new Refusal('无权操作其他账号的购物车', 403);
  return member;
}

function lineRecord(ctx: OpContext, line: StoredCartLine) {
  const product = findProduct(ctx.state, line.goodsId);
  // Option id 0 skips the lookup. An option that is no longer found leaves this undefined, and the
  // prices below then fall back to the product's, and to '0.00' when the product is gone too.
  const option =
    line.optionId === 0 ? undefined : detailsOf(ctx.state, line.goodsId)?.options.find((o) => o.id === line.optionId);
  const vipprice = option?.vipprice ?? product?.vipprice ?? '0.00';
  return {
    id: line.id,
    goods_id: line.goodsId,
    option_id: line.optionId,
    option_title: option?.title ?? '',
    goods_img: product?.thumb[0] === undefined ? '' : absolute(product.thumb[0], ctx.origin),
    goods_name: product?.title ?? '',
    vipprice,
    standardprice: option?.standardprice ?? product?.standardprice ?? '0.00',
    goods_number: line.goods_number,
    dispatchprice: product?.freight ?? 0,
    // The line total in yuan, computed in whole fen.
    moneyCount: ((fenOf(vipprice) ?? 0) * line.goods_number) / 100,
    minbuy: product?.minbuy ?? 0,
    timesbuy: product?.timesbuy ?? 0,
  };
}

/** The member's cart and the stock check of its lines. */
export const cartOperations = {
  addShopCart: {
    handler: (ctx) => {
      const member = cartOwner(ctx);
      const product = productOrRefuse(ctx, ctx.values.goods_id);
      const goodsId = Number(product.id);
      const number = readQuantity(ctx.values.goods_number);
      // This test alone decides the refusal; quantityRefusal only supplies the wording, with a
      // general message when it has none.
      if (number === undefined || number < 1 || number > LINE_CAP) {
        return fail(quantityRefusal(product, number) ?? '购买数量有误');
      }
      // productOrRefuse has already thrown for an unknown product, and the assertion relies on a
      // found product having details.
      const hasOptions = detailsOf(ctx.state, goodsId)!.options.length > 0;
      const optionText = ctx.values.option_id;
      let optionId = 0;
      // Both mismatches are refused: a product with options needs one of its own, and a product
      // without options must not be sent one. Only the second kind is stored with option id 0.
      if (hasOptions) {
        const option = isNoOption(optionText) ? undefined : findOption(ctx.state, goodsId, optionText ?? '');
        if (!option) return fail('请选择完整的商品规格');
        optionId = Number(option.id);
      } else if (!isNoOption(optionText)) {
        return fail('该商品没有可选规格');
      }
      if (stockOf(ctx.state, goodsId, optionId) <= 0) return fail('该商品暂时缺货');
      const cart = cartOf(ctx);
      // Member, product and option together identify a line, so two options of one product stay
      // separate lines while a repeated add raises the existing one.
      const same = cart.lines.find((l) => l.uid === member.uid && l.goodsId === goodsId && l.optionId === optionId);
      // The line as it would stand must be one the product may be bought in, within its stock.
      const total = (same?.goods_number ?? 0) + number;
      // With 2 in the cart and 3 added, both this rule and the stock check judge 5. Checking only
      // the added 3 would let repeated adds climb past the limits.
      const refusal = quantityRefusal(product, total);
      if (refusal !== undefined) return fail(refusal);
      checkStock(ctx.state, [{ goodsId, optionId: String(optionId), quantity: total }]);
      if (same) same.goods_number = total;
      else cart.lines.push({ id: cart.nextId++, uid: member.uid, goodsId, optionId, goods_number: number });
      return ok(undefined, '添加成功');
    },
  },
  selectShopCartListNew: {
    handler: (ctx) => {
      const member = cartOwner(ctx);
      // NaN and 0 both become 10 through the ||, then the value is held within 1 to 50: '80' gives
      // 50 and '-3' gives 1.
      const limit = Math.min(Math.max(toNumber(ctx.values.limit) || 10, 1), 50);
      const start = Math.max(toNumber(ctx.values.start) || 1, 1);
      const own = cartOf(ctx).lines.filter((l) => l.uid === member.uid);
      const list = own.slice((start - 1) * limit, start * limit).map((l) => lineRecord(ctx, l));
      // The count covers the member's whole cart, not just the page, and a page past the end gives
      // an empty list.
      return ok({ list, count: own.length });
    },
  },
  repertorySum: {
    // Checks the lines sent in the request and does not read the stored cart. The result of
    // checkStock is unused, so a shortage can stop the request only by being thrown.
    handler: (ctx) => {
      ctx.requireMember();
      const lines = lineList(ctx.values.repertory, '库存查询').map((r) =>
        readLine(ctx.state, memberOf(r, 'goodsId'), memberOf(r, 'optionId'), memberOf(r, 'total_number')),
      );
      checkStock(ctx.state, claimsOf(lines));
      return ok();
    },
  },
  deleteShop: {
    handler: (ctx) => {
      const member = cartOwner(ctx);
      // Missing text splits into one empty piece, which toNumber makes NaN, so an empty request is
      // refused here, as is a list with a gap such as '4,,5'.
      const ids = (ctx.values.id ?? '').split(',').map((s) => toNumber(s));
      if (ids.length === 0 || ids.some((n) => !Number.isInteger(n))) return fail('请选择要删除的商品');
      const cart = cartOf(ctx);
      // All or nothing: a line of another member, or one that is gone, deletes none.
      for (const id of ids) {
        const line = cart.lines.find((l) => l.id === id);
        if (!line) return fail('购物车中没有该商品', 404);
        if (line.uid !== member.uid) throw new Refusal('无权删除其他账号的购物车商品', 403);
      }
      // Runs only after the loop has passed each id. The new list must be set on the slice object,
      // because later requests reach the lines through it.
      cart.lines = cart.lines.filter((l) => !ids.includes(l.id));
      return ok(undefined, '删除成功');
    },
  },
} satisfies OperationTable;
