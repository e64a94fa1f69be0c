import type { SimState } from '../core';
import { OPTION_PRODUCTS, SOLD_OUT_OPTION, seedOptionStocks } from '../seed/catalog';
import { findProduct, type CatalogProduct } from './store';

export { SOLD_OUT_OPTION };

/**
 * What product details show beyond the product list: parameters, spec groups
 * with their options (each with its own prices and stock), the description.
 *
 * Products 1 to 12 have options: the odd ones one group ("规格"), the even
 * ones two ("颜色" and "尺码"); one option of product 6 is out of stock, and
 * a sold-out product's options are all out of stock. An option's `stock` is
 * its part of the stock ledger (`stock.ts`), which keeps the product's
 * `total` the sum of its options'.
 * Every other product has none and is bought with the option id 0.
 * Value ids are unique over the catalog (product id × 1000 + …), so that
 * `selectGoodsOption`, which names no product, still finds its option.
 */

export interface SpecValue {
  id: number;
  title: string;
}

export interface SpecGroup {
  title: string;
  value_list: SpecValue[];
}

export interface ProductOption {
  id: number;
  goodsId: number;
  /** One value id per group, in group order. */
  valueIds: number[];
  title: string;
  vipprice: string;
  standardprice: string;
  /** Pieces that can still be ordered; only the stock ledger changes it. */
  stock: number;
}

export interface ProductDetails {
  params: { title: string; value: string }[];
  specs: SpecGroup[];
  options: ProductOption[];
  content: string;
}

/** The product whose description carries a script and an event handler, which the app must never run. */
export const HOSTILE_DESCRIPTION_PRODUCT = 6;

const money = (yuan: number) => yuan.toFixed(2);
const priceOf = (text: string | undefined) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

function describe(product: CatalogProduct): string {
  const picture = (n: number) => `/img/detail/${product.id * 10 + n}.svg`;
  const base =
    `<h3>${product.title}</h3>` +
    `<p>精选面料，做工细致，<strong>七天无理由退换</strong>。</p>` +
    `<p><img src="${picture(1)}" alt="细节图"></p>` +
    `<table><tbody><tr><td>发货</td><td>48小时内</td></tr><tr><td>售后</td><td>官方质保</td></tr></tbody></table>`;
  if (product.id !== HOSTILE_DESCRIPTION_PRODUCT) return base;
  return (
    base +
    `<script>window.__descriptionScriptRan = true;</script>` +
    `<img src="/img/detail/missing.png" onerror="window.__descriptionScriptRan = true">` +
    `<p style="position: fixed; top: 0; left: 0; color: #c00">限时特惠</p>`
  );
}

function build(product: CatalogProduct): ProductDetails {
  const id = Number(product.id);
  const params = [
    { title: '品牌', value: 'Orvana 优选' },
    { title: '产地', value: '中国' },
    { title: '规格编号', value: `KV-${String(id).padStart(4, '0')}` },
  ];
  if (id > OPTION_PRODUCTS) return { params, specs: [], options: [], content: describe(product) };

  const vip = priceOf(product.vipprice);
  const standard = priceOf(product.standardprice);
  const value = (group: number, n: number, title: string): SpecValue => ({ id: id * 1000 + group * 10 + n, title });
  const specs: SpecGroup[] =
    id % 2 === 1
      ? [{ title: '规格', value_list: [value(1, 1, '标准装'), value(1, 2, '加量装'), value(1, 3, '礼盒装')] }]
      : [
          { title: '颜色', value_list: [value(1, 1, '红色'), value(1, 2, '蓝色')] },
          { title: '尺码', value_list: [value(2, 1, 'M'), value(2, 2, 'L')] },
        ];
  const combos: SpecValue[][] =
    specs.length === 1
      ? specs[0]!.value_list.map((v) => [v])
      : specs[0]!.value_list.flatMap((a) => specs[1]!.value_list.map((b) => [a, b]));
  const stocks = seedOptionStocks(id);
  const options = combos.map((values, n) => ({
    id: id * 100 + n + 1,
    goodsId: id,
    valueIds: values.map((v) => v.id),
    title: values.map((v) => v.title).join(' '),
    vipprice: money(vip + n * 5),
    standardprice: money(standard + n * 5),
    stock: stocks[n] ?? 0,
  }));
  return { params, specs, options, content: describe(product) };
}

/** The details of a product, made once per state so that stock can change. */
export function detailsOf(state: SimState, goodsId: number | string): ProductDetails | undefined {
  const product = findProduct(state, goodsId);
  if (!product) return undefined;
  const all = state.slice('productDetails', () => new Map<number, ProductDetails>());
  const key = Number(product.id);
  let details = all.get(key);
  if (!details) {
    details = build(product);
    all.set(key, details);
  }
  return details;
}

/** A product without options is bought with the option id 0 (or none at all). */
export const isNoOption = (optionId: number | string | undefined | null) =>
  optionId === undefined || optionId === null || String(optionId).trim() === '' || String(optionId).trim() === '0';

/** The option of a product, with the price the member pays for it. */
export function findOption(
  state: SimState,
  goodsId: number | string,
  optionId: number | string,
): { id: string; title: string; price: string; stock: number } | undefined {
  const option = detailsOf(state, goodsId)?.options.find((o) => String(o.id) === String(optionId).trim());
  return option && { id: String(option.id), title: option.title, price: option.vipprice, stock: option.stock };
}

/**
 * The option the chosen value ids denote. A choice that covers only some
 * groups names the first option that has those values, as the app asks at
 * every tap before the choice is complete.
 */
export function optionForValues(state: SimState, valueIds: number[]): ProductOption | undefined {
  if (valueIds.length === 0) return undefined;
  const goodsId = Math.floor(valueIds[0]! / 1000);
  const details = detailsOf(state, goodsId);
  if (!details) return undefined;
  return details.options.find((o) => valueIds.every((v) => o.valueIds.includes(v)));
}
