/**
 * Reading product-list replies defensively: a null or missing list reads as
 * an empty page, and entries that are not records are skipped, so a bad
 * reply ends the list instead of breaking the screen.
 *
 *   readProductPage(reply.data)  // { items: PublicProduct[], count }
 *   readCategories(reply.data)   // GoodsCategory[]
 *   outOfStock(product)          // the "暂时缺货" band
 */
import type { GoodsCategory, PublicProduct } from '@/types/product';
import { isRecord } from './replyCode';
import { readText } from './read';

export function readProductPage(data: unknown): { items: PublicProduct[]; count: unknown } {
  if (!isRecord(data)) return { items: [], count: undefined };
  const list = Array.isArray(data.publicProductList) ? data.publicProductList : [];
  const items = list
    .filter(isRecord)
    .map((p) => ({ ...p, thumb: Array.isArray(p.thumb) ? p.thumb : [] }) as PublicProduct);
  return { items, count: data.count };
}

export function readCategories(data: unknown): GoodsCategory[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((c) => ({ id: c.id as GoodsCategory['id'], name: readText(c.name) }));
}

/** Stock of 0 or less; a product without a stock figure (a placeholder) is not marked. */
export function outOfStock(product: Pick<PublicProduct, 'total'>): boolean {
  if (product.total === undefined || product.total === null || product.total === '') return false;
  const total = Number(product.total);
  return Number.isFinite(total) && total <= 0;
}
