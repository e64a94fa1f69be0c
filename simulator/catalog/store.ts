/**
 * The simulator's catalogue, shared by every domain that names products.
 *
 *   products(state)          every product, in id order
 *   findProduct(state, id)   one product, by number or text id
 *   categories(state)        the goods categories, in display order
 *   publicProduct(p, origin) the product as a product list answers it
 *
 * Picture addresses are kept origin-relative ("/img/goods/3.svg"); replies
 * give them with the request's origin.
 */
import type { SimState } from '../core';
import { seedCategories, seedProducts, type SeedCategory, type SeedProduct } from '../seed/catalog';

export const GROUP_FLAGS = [
  'isrecommand',
  'isnew',
  'ishot',
  'isgood',
  'isbbs',
  'isbaokuan',
  'isbrand',
  'isjingpin',
  'istemai',
  'isyiqing',
] as const;
export type GroupFlagName = (typeof GROUP_FLAGS)[number];

/** A product as the simulator keeps it: the list fields plus what other domains need. */
export type CatalogProduct = SeedProduct;
export type CatalogCategory = SeedCategory;

interface CatalogSlice {
  products: CatalogProduct[];
  categories: CatalogCategory[];
}

function catalog(state: SimState): CatalogSlice {
  return state.slice('catalog', () => ({ products: seedProducts(), categories: seedCategories() }));
}

export function products(state: SimState): CatalogProduct[] {
  return catalog(state).products;
}

export function findProduct(state: SimState, id: number | string): CatalogProduct | undefined {
  const wanted = typeof id === 'number' ? id : Number(String(id).trim());
  if (!Number.isInteger(wanted)) return undefined;
  return catalog(state).products.find((p) => p.id === wanted);
}

export function categories(state: SimState): CatalogCategory[] {
  return catalog(state).categories;
}

/** An origin-relative address made absolute for a reply. */
export function absolute(address: string, origin: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}

/** The product as `selectPublicProductListNew` answers it. */
export function publicProduct(p: CatalogProduct, origin: string) {
  return {
    id: p.id,
    thumb: p.thumb.map((t) => absolute(t, origin)),
    title: p.title,
    subtitle: p.subtitle,
    name: p.name,
    oldprice: p.oldprice,
    vipprice: p.vipprice,
    standardprice: p.standardprice,
    sales: p.sales,
    salesreal: p.salesreal,
    total: p.total,
    shop_id: p.shop_id,
    mini_thumb: null,
    minprice: p.vipprice,
    maxprice: p.oldprice,
    maxbuy: p.maxbuy,
    minbuy: p.minbuy,
    timesbuy: p.timesbuy,
  };
}
