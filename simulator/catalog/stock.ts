/**
 * The stock ledger. A product without options keeps its pieces in its
 * `total`; a product with options keeps them in each option's `stock`, and
 * its `total` is their sum. Only this module changes either:
 *
 *   reserve(state, claims)   an order is created: its pieces leave the stock, or nothing does
 *   release(state, claims)   an unpaid order is closed: its pieces come back
 *   recordSale(state, claims) an order is paid: the product's real sales rise
 *
 * Claims of one product and option are counted together, so two lines of
 * the same option cannot each take the whole stock. Every change happens in
 * one synchronous step, so requests that arrive together cannot oversell.
 */
import { Refusal, type SimState } from '../core';
import { findProduct, type CatalogProduct } from './store';
import { detailsOf, isNoOption, type ProductOption } from './details';

/** The most pieces one line of a cart or an order may hold. */
export const LINE_CAP = 999;
/** The most lines one order or stock check may hold. */
export const MAX_LINES = 50;

/** A claim on the stock: a product, its option ("0" for none) and a number of pieces. */
export interface StockClaim {
  goodsId: number;
  optionId: string;
  quantity: number;
}

/** A whole number of pieces as a request sends it (digits, or a whole number); undefined for anything else. */
export function readQuantity(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * Why a quantity of a product may not be bought, or undefined when it may:
 * a whole number from 1 to the line cap, at least `minbuy`, and a multiple
 * of `timesbuy` unless it is `minbuy` itself (the phone's "-" steps down to
 * `minbuy`, which need not be a multiple).
 */
export function quantityRefusal(product: CatalogProduct, quantity: number | undefined): string | undefined {
  if (quantity === undefined || quantity < 1) return `${product.title}的购买数量有误，请输入1到${LINE_CAP}之间的整数`;
  if (quantity > LINE_CAP) return `${product.title}单次最多购买${LINE_CAP}件`;
  if (product.minbuy > 0 && quantity < product.minbuy) return `${product.title}的最低购买量为${product.minbuy}`;
  if (product.timesbuy > 0 && quantity % product.timesbuy !== 0 && quantity !== product.minbuy) {
    return `${product.title}须按${product.timesbuy}的倍数购买`;
  }
  return undefined;
}

const keyOf = (goodsId: number, optionId: string) => `${goodsId}:${isNoOption(optionId) ? '0' : optionId.trim()}`;

/** The claims with those of one product and option added together, in first-seen order. */
export function combined(claims: readonly StockClaim[]): StockClaim[] {
  const table = new Map<string, StockClaim>();
  for (const claim of claims) {
    const key = keyOf(claim.goodsId, claim.optionId);
    const found = table.get(key);
    if (found) found.quantity += claim.quantity;
    else table.set(key, { ...claim, optionId: isNoOption(claim.optionId) ? '0' : claim.optionId.trim() });
  }
  return [...table.values()];
}

interface Place {
  product: CatalogProduct;
  /** The option whose stock it is; undefined for a product without options. */
  option: ProductOption | undefined;
  stock: number;
}

/** Where a product's (or option's) pieces are kept; undefined for an option that does not exist. */
function placeOf(state: SimState, goodsId: number, optionId: string): Place | undefined {
  const product = findProduct(state, goodsId);
  const details = detailsOf(state, goodsId);
  if (!product || !details) return undefined;
  if (isNoOption(optionId)) {
    return details.options.length === 0 ? { product, option: undefined, stock: product.total } : undefined;
  }
  const option = details.options.find((o) => String(o.id) === optionId.trim());
  return option && { product, option, stock: option.stock };
}

/** The pieces of a product's option (or of the product, for the option 0) that can still be ordered; 0 for what does not exist. */
export function stockOf(state: SimState, goodsId: number | string, optionId: number | string): number {
  const id = Number(goodsId);
  if (!Number.isInteger(id)) return 0;
  return Math.max(placeOf(state, id, String(optionId))?.stock ?? 0, 0);
}

const shortage = (product: CatalogProduct, stock: number) =>
  new Refusal(`商品库存不足！${product.title}${stock > 0 ? `仅剩${stock}件` : '已售罄'}`);

/** Refuses with "商品库存不足！" and the product's title when any combined claim exceeds its stock. */
export function checkStock(state: SimState, claims: readonly StockClaim[]): void {
  for (const claim of combined(claims)) {
    const place = placeOf(state, claim.goodsId, claim.optionId);
    if (!place) throw new Refusal('商品规格不存在');
    if (place.stock < claim.quantity) throw shortage(place.product, Math.max(place.stock, 0));
  }
}

function move(state: SimState, claims: readonly StockClaim[], sign: 1 | -1): void {
  for (const claim of combined(claims)) {
    const place = placeOf(state, claim.goodsId, claim.optionId);
    // A seeded order may name an option the catalogue does not sell; it holds no stock.
    if (!place) continue;
    if (place.option) place.option.stock += sign * claim.quantity;
    place.product.total += sign * claim.quantity;
  }
}

/** Takes the pieces of an order out of the stock, all of them or, refusing, none. */
export function reserve(state: SimState, claims: readonly StockClaim[]): void {
  checkStock(state, claims);
  move(state, claims, -1);
}

/** Gives the pieces of a closed unpaid order back to the stock. */
export function release(state: SimState, claims: readonly StockClaim[]): void {
  move(state, claims, 1);
}

/** A paid order's pieces count as sold. */
export function recordSale(state: SimState, claims: readonly StockClaim[]): void {
  for (const claim of combined(claims)) {
    const product = findProduct(state, claim.goodsId);
    if (product) product.salesreal += claim.quantity;
  }
}
