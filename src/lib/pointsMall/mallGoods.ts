/**
 * The mall goods' rules: reading their pages and the edit record, the
 * take-off selection and the editor's button.
 *
 *   readGoodsPage(reply.data)        // { items: ExchangeGoods[], count }
 *   ids = toggleId(ids, item.id)
 *   takeOffIds(ids)                  // "3,7,9"
 *   readEditRecord(reply.data)       // EditRecord, or undefined
 */
import type { EditRecord, ExchangeGoods, IdValue } from '@/types/pointsMall/pointsMall';
import { codeIs, isRecord } from '@/lib/shared/replyCode';
import { readId, readList, readOptionalText, readRecords, readText } from '@/lib/shared/read';
import { sameId } from './supplyPool';

/** `type` of the goods on sale, and of those taken off sale. */
export const ON_SALE = 1;
export const OFF_SALE = 2;

export const SALE_STATES = [
  { text: '已上架', value: ON_SALE },
  { text: '已下架', value: OFF_SALE },
] as const;

export function statusText(type: unknown): string {
  if (codeIs(type, ON_SALE)) return '已上架';
  if (codeIs(type, OFF_SALE)) return '已下架';
  return '';
}

const isId = (id: unknown): id is IdValue => typeof id === 'number' || (typeof id === 'string' && id !== '');

export function readGoodsPage(data: unknown): { items: ExchangeGoods[]; count: unknown } {
  if (!isRecord(data)) return { items: [], count: undefined };
  // Field by field: a field the server left out, or sent as something else, shows nothing.
  const items = readRecords(data.publicProductList, (record): ExchangeGoods | undefined => {
    if (!isId(record.id) || !isId(record.goodsid)) return undefined;
    return {
      id: record.id,
      goodsid: record.goodsid,
      type: readId(record.type),
      thumb: readList(record.thumb).filter((t): t is string => typeof t === 'string'),
      ccateName: readOptionalText(record.ccateName),
      title: readOptionalText(record.title),
      integral: readId(record.integral),
      purchaseprice: readId(record.purchaseprice),
      convertCount: readId(record.convertCount),
      total: readId(record.total),
      sort: readId(record.sort),
    };
  });
  return { items, count: data.count };
}

/** The ids with this one added, or without it when it was there. */
export function toggleId(ids: readonly IdValue[], id: IdValue): IdValue[] {
  return ids.some((x) => sameId(x, id)) ? ids.filter((x) => !sameId(x, id)) : [...ids, id];
}

/** Every loaded item is chosen (and there is at least one). */
export function allChosen(ids: readonly IdValue[], items: readonly ExchangeGoods[]): boolean {
  return items.length > 0 && items.every((item) => ids.some((x) => sameId(x, item.id)));
}

/** The take-off request's `id`: the chosen ids joined with ",", no blanks. */
export function takeOffIds(ids: readonly IdValue[]): string {
  return ids.map((id) => String(id).trim()).join(',');
}

/** The edit record's fields as texts; a record without an item id is not one. */
export function readEditRecord(data: unknown): EditRecord | undefined {
  if (!isRecord(data) || !isId(data.id)) return undefined;
  const thumb = Array.isArray(data.thumb) ? readText(data.thumb[0]) : readText(data.thumb);
  return {
    id: data.id,
    thumb,
    title: readText(data.title),
    convertCount: readText(data.convertCount),
    vipprice: readText(data.vipprice),
    dispatchprice: readText(data.dispatchprice),
    cost: readText(data.cost),
    cost_of_activities: readText(data.cost_of_activities),
    suggestedpoints: readText(data.suggestedpoints),
    integral: readText(data.integral),
    sort: readText(data.sort),
    ccateName: readText(data.ccateName),
  };
}

/** The editor's button: goods off sale go back on sale. */
export function confirmLabel(type: unknown): string {
  return codeIs(type, OFF_SALE) ? '确认并上架' : '确认编辑';
}
