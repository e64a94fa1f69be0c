/**
 * Goods lines as requests name them (a product, its option, a quantity):
 * read and checked once for every operation that takes them, so the cart,
 * the stock check, the pricing and the order refuse alike.
 */
import { Refusal, type SimState } from '../core';
import { fenOf } from '../money';
import { detailsOf, isNoOption, type ProductOption } from './details';
import { MAX_LINES, quantityRefusal, readQuantity, type StockClaim } from './stock';
import { findProduct, type CatalogProduct } from './store';

export interface ChosenLine {
  product: CatalogProduct;
  /** "0" for a product without options. */
  optionId: string;
  option: ProductOption | undefined;
  quantity: number;
  /** The unit price the member pays, in fen. */
  unitFen: number;
}

/** The JSON list a request carries; `what` names it in the refusal ("订单商品", "库存查询"). */
export function lineList(text: string | undefined, what: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    throw new Refusal(`${what}的数据有误`);
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal(`${what}的数据有误`);
  if (parsed.length > MAX_LINES) throw new Refusal(`一次最多${MAX_LINES}种商品`);
  return parsed;
}

/** A member of a record of the list, or undefined when the entry is no record. */
export const memberOf = (record: unknown, key: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;

const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * One line, checked: the product exists, the option is one of its own (and
 * present exactly when it has options), and the quantity is one it may be
 * bought in. Refuses with a clear message otherwise.
 */
export function readLine(state: SimState, goodsId: unknown, optionId: unknown, quantity: unknown): ChosenLine {
  const product = findProduct(state, idText(goodsId));
  if (!product) throw new Refusal('商品不存在或已下架');
  const options = detailsOf(state, product.id)?.options ?? [];
  const optionText = idText(optionId);
  let option: ProductOption | undefined;
  if (options.length > 0) {
    option = isNoOption(optionText) ? undefined : options.find((o) => String(o.id) === optionText);
    if (!option) throw new Refusal(isNoOption(optionText) ? '请选择完整的商品规格' : `${product.title}的规格不存在`);
  } else if (!isNoOption(optionText)) {
    throw new Refusal(`${product.title}没有可选规格`);
  }
  const count = readQuantity(quantity);
  const refusal = quantityRefusal(product, count);
  if (refusal !== undefined || count === undefined) throw new Refusal(refusal ?? '购买数量有误');
  const unitFen = fenOf(option?.vipprice ?? product.vipprice);
  if (unitFen === undefined) throw new Refusal(`${product.title}暂不可购买`);
  return { product, optionId: option ? String(option.id) : '0', option, quantity: count, unitFen };
}

/** What the lines claim from the stock. */
export const claimsOf = (lines: readonly ChosenLine[]): StockClaim[] =>
  lines.map((l) => ({ goodsId: l.product.id, optionId: l.optionId, quantity: l.quantity }));
