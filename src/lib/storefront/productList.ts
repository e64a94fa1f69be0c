/**
 * Reading product-list replies defensively: a null or missing list reads as
 * an empty page, and entries that are not records are skipped, so a bad
 * reply ends the list instead of breaking the screen.
 *
 *   readProductPage(reply.data)  // { items: PublicProduct[], count }
 *   readCategories(reply.data)   // GoodsCategory[]
 *   readClassifyGroups(reply.data)  // ClassifyGroup[] of selectClassifyList
 *   outOfStock(product)          // the "暂时缺货" band
 *   salesSum(product)            // sales + salesreal, as numbers
 */
import {
  productListQuery,
  type ClassifyGroup,
  type ClassifyProduct,
  type GoodsCategory,
  type ProductListQuery,
  type PublicProduct,
} from '@/types/storefront/product';
import { isRecord } from '@/lib/shared/replyCode';
import {
  amountAsSent,
  readAmount,
  readId,
  readList,
  readOptionalText,
  readRecords as readEach,
  readText,
} from '@/lib/shared/read';

/** Picture addresses: the texts of a list, anything else left out. */
function readPictures(value: unknown): string[] {
  return readList(value).filter((t): t is string => typeof t === 'string');
}

/** A price as a tile shows it: as sent, or 0 where it is no amount. */
const priceText = (value: unknown): string => String(amountAsSent(value));

/**
 * One product as a tile shows it, field by field: prices and sales as sent
 * when they are amounts, 0 when not. A product without an id could open no
 * details and is left out.
 */
export function readProduct(p: Record<string, unknown>): PublicProduct | undefined {
  const id = readId(p.id);
  if (id === undefined) return undefined;
  const total = readOptionalText(p.total);
  const salesreal = readOptionalText(p.salesreal);
  return {
    id,
    thumb: readPictures(p.thumb),
    title: readText(p.title),
    subtitle: readText(p.subtitle),
    name: readText(p.name),
    oldprice: priceText(p.oldprice),
    vipprice: priceText(p.vipprice),
    standardprice: priceText(p.standardprice),
    sales: amountAsSent(p.sales),
    ...(salesreal === undefined ? {} : { salesreal }),
    ...(total === undefined ? {} : { total }),
  };
}

export function readProductPage(data: unknown): { items: PublicProduct[]; count: unknown } {
  if (!isRecord(data)) return { items: [], count: undefined };
  return { items: readEach(data.publicProductList, readProduct), count: data.count };
}

/** The categories in the order received; an entry without an id cannot be asked for and is left out. */
export function readCategories(data: unknown): GoodsCategory[] {
  return readEach(data, (c) => {
    const id = readId(c.id);
    return id === undefined ? undefined : { id, name: readText(c.name) };
  });
}

function readClassifyProduct(p: Record<string, unknown>): ClassifyProduct | undefined {
  const id = readId(p.id);
  if (id === undefined) return undefined;
  // The tile shows its picture and short name, and a tap opens the product by id.
  return { id, thumb: readPictures(p.thumb), shorttitle: readText(p.shorttitle) };
}

/** The groups of `selectClassifyList`, in order; a missing or null list reads as no groups. */
export function readClassifyGroups(data: unknown): ClassifyGroup[] {
  const classifyList = isRecord(data) ? data.classifyList : undefined;
  return readEach(classifyList, (g) => ({
    ccate: readId(g.ccate) ?? '',
    ccateName: readText(g.ccateName),
    list: readEach(g.list, readClassifyProduct),
  }));
}

/** The groups of one category: the product-list query without the landing page's flag, one page of 20. */
export function classifyListValues(pcate: number | string): Omit<ProductListQuery, 'isyiqing'> {
  const { isyiqing: _isyiqing, ...values } = productListQuery({ start: 1, limit: 20, pcate });
  return values;
}

/** `sales` plus `salesreal`, added as numbers even when sent as text; a missing one counts 0. */
export function salesSum(product: Pick<PublicProduct, 'sales' | 'salesreal'>): number {
  return (readAmount(product.sales) ?? 0) + (readAmount(product.salesreal) ?? 0);
}

/** Stock of 0 or less; a product without a stock figure (a placeholder) is not marked. */
export function outOfStock(product: Pick<PublicProduct, 'total'>): boolean {
  if (product.total === undefined || product.total === null || product.total === '') return false;
  const total = Number(product.total);
  return Number.isFinite(total) && total <= 0;
}
