/**
 * The supply pool's rules: its sort and price choices and the query fields
 * they set, reading its pages, the chosen goods and what the shelving screen
 * sends for them.
 *
 *   const fields = sortFields('sales');          // { addtimeOrder: '', sales: 'desc', price1: '', price2: '' }
 *   selection = toggleChoice(selection, card);   // in, or out again
 *   prefs.set(DeviceKey.selectedGoods, selectionText(selection));
 *   readChosen(prefs.get(DeviceKey.selectedGoods))  // the shelving screen's records
 */
import type { RstfundProduct, ShelvingLine } from '@/types/pointsMall/pointsMall';
import { isRecord } from '@/lib/shared/replyCode';
import { readAmount, readJson, readList, readRecords } from '@/lib/shared/read';

export type SortItem = 'zonghe' | 'addtimeOrder' | 'sales' | 'price';

/** A bound of the price range; the empty text is no bound. */
export type PriceBound = number | '';

export interface SortFields {
  addtimeOrder: 'desc' | '';
  sales: 'desc' | '';
  price1: PriceBound;
  price2: PriceBound;
}

export const SORT_CONTROLS: readonly { label: string; item: Exclude<SortItem, 'price'> }[] = [
  { label: '综合', item: 'zonghe' },
  { label: '最新上架', item: 'addtimeOrder' },
  { label: '销量', item: 'sales' },
];

export const PRICE_RANGES: readonly { label: string; price1: PriceBound; price2: PriceBound }[] = [
  { label: '100以下', price1: '', price2: 100 },
  { label: '100-300', price1: 100, price2: 300 },
  { label: '300-1000', price1: 300, price2: 1000 },
  { label: '1000-3000', price1: 1000, price2: 3000 },
  { label: '3000以上', price1: 3000, price2: '' },
];

const NO_FIELDS: SortFields = { addtimeOrder: '', sales: '', price1: '', price2: '' };

/** The fields of a sort: one sort at a time, and no price range with it. */
export function sortFields(item: SortItem): SortFields {
  if (item === 'addtimeOrder') return { ...NO_FIELDS, addtimeOrder: 'desc' };
  if (item === 'sales') return { ...NO_FIELDS, sales: 'desc' };
  return { ...NO_FIELDS };
}

/** The fields of a price range: its bounds, and no sort with them. */
export function rangeFields(index: number): SortFields {
  const range = PRICE_RANGES[index];
  return range ? { ...NO_FIELDS, price1: range.price1, price2: range.price2 } : { ...NO_FIELDS };
}

/** One page of the pool: its records with a picture list each, and the total. */
export function readPoolPage(data: unknown): { items: RstfundProduct[]; count: unknown } {
  if (!isRecord(data)) return { items: [], count: undefined };
  return { items: readRecords(data.publicProductList, toProduct), count: data.count };
}

/** A record with an id, its pictures as a list; anything else is left out. */
function toProduct(record: Record<string, unknown>): RstfundProduct | undefined {
  const id = record.id;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return undefined;
  const thumb = readList(record.thumb).filter((t): t is string => typeof t === 'string');
  return { ...record, id, thumb };
}

/** The sales figure of a card: real and displayed sales added. */
export function salesSum(product: RstfundProduct): number {
  return (readAmount(product.salesreal) ?? 0) + (readAmount(product.sales) ?? 0);
}

export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** The selection with the card added at its end, or without it when it was there (ids compared loosely). */
export function toggleChoice(selection: readonly RstfundProduct[], card: RstfundProduct): RstfundProduct[] {
  return selection.some((p) => sameId(p.id, card.id))
    ? selection.filter((p) => !sameId(p.id, card.id))
    : [...selection, card];
}

/** The stored form of a selection: each record whole, marked chosen. */
export function selectionText(selection: readonly RstfundProduct[]): string {
  return JSON.stringify(selection.map((p) => ({ ...p, sel: 1 })));
}

/** The chosen records of a stored selection; an absent or unreadable text gives none. */
export function readChosen(text: string | undefined): RstfundProduct[] {
  if (text === undefined || text === '') return [];
  return readRecords(readJson(text), toProduct);
}

/** A shelving line per chosen record, its points the suggested points as received. */
export function shelvingLines(chosen: readonly RstfundProduct[]): ShelvingLine[] {
  return chosen.map((product) => ({ product, money: 0, integral: product.suggestedPoints }));
}

/** What `addIntegral` takes as `commodity`: one member per line, in this order. */
export function commodityText(lines: readonly ShelvingLine[]): string {
  return JSON.stringify(
    lines.map((line) => ({ goodsid: line.product.id, money: 0, integral: line.integral ?? '', sort: 0 })),
  );
}
