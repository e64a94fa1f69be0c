import { moneyText, toAmount, toFen } from '@/lib/shared/money';
import { amountAsSent, readId, readRecords, readText } from '@/lib/shared/read';
import { isRecord } from '@/lib/shared/replyCode';
import { toCount } from '@/lib/storefront/shopDetails';
import type { CartLine, CheckoutLine, RepertoryLine } from '@/types/checkout/cart';

export const MIN_NUMBER_PREFIX = '该商品数量不能小于';

/**
 * A line the cart can show, select and delete, field by field: a record
 * without an id is none. Ids, the quantity and the amounts stay as sent (they
 * go back to the server as they came), an amount that is none reads 0.
 */
function readCartLine(record: Record<string, unknown>): CartLine | undefined {
  const id = readId(record.id);
  if (id === undefined) return undefined;
  return {
    id,
    goods_id: readId(record.goods_id) ?? '',
    option_id: readId(record.option_id) ?? null,
    goods_img: readText(record.goods_img),
    goods_name: readText(record.goods_name),
    vipprice: String(amountAsSent(record.vipprice)),
    standardprice: String(amountAsSent(record.standardprice)),
    goods_number: amountAsSent(record.goods_number),
    dispatchprice: amountAsSent(record.dispatchprice),
    moneyCount: amountAsSent(record.moneyCount),
    minbuy: amountAsSent(record.minbuy),
    timesbuy: amountAsSent(record.timesbuy),
  };
}

/** A list page's lines and total; a missing list reads as no lines, an unreadable line is left out. */
export function cartPageOf(data: unknown): { items: CartLine[]; count: unknown } {
  if (!isRecord(data)) return { items: [], count: 0 };
  return { items: readRecords(data.list, readCartLine), count: data.count };
}

export interface CartStep {
  quantity: number;
  /** A kit toast to show, if any. */
  message?: string;
}

/** "+": one more, a full multiple more when on a multiple, else up to the next multiple. */
export function cartAdd(quantity: number, timesbuy: number): number {
  return timesbuy > 0 ? quantity + (timesbuy - (quantity % timesbuy)) : quantity + 1;
}

/**
 * "-": refused at or below the least quantity; otherwise one less down to 1,
 * or a multiple less until less than one multiple would be left, where the
 * line falls back to its least quantity. A line without a least quantity
 * falls back to 1: at 0 no unit price could be derived from its total.
 */
export function cartCut(quantity: number, minbuy: number, timesbuy: number): CartStep {
  if (quantity <= minbuy) return { quantity, message: MIN_NUMBER_PREFIX + minbuy };
  if (timesbuy <= 0) return { quantity: quantity > 1 ? quantity - 1 : quantity };
  if (quantity - timesbuy < timesbuy) return { quantity: Math.max(minbuy, 1) };
  return { quantity: quantity - timesbuy };
}

/** The line's unit price: its total over its quantity, or its member price where the quantity is unusable. */
export function unitPrice(line: CartLine): number {
  const quantity = toAmount(line.goods_number);
  return quantity > 0 ? toAmount(line.moneyCount) / quantity : toAmount(line.vipprice);
}

/** The line with a new quantity and its total recomputed from the unit price. */
export function withQuantity(line: CartLine, quantity: number): CartLine {
  if (quantity === line.goods_number) return line;
  return { ...line, goods_number: quantity, moneyCount: quantity * unitPrice(line) };
}

export type CartKey = '+' | '-';

/** Applies "+" or "-" to a line: the new line and the toast to show, if any. */
export function stepLine(line: CartLine, key: CartKey): { line: CartLine; message?: string } {
  const minbuy = toCount(line.minbuy);
  const timesbuy = toCount(line.timesbuy);
  const quantity = toAmount(line.goods_number);
  if (key === '+') return { line: withQuantity(line, cartAdd(quantity, timesbuy)) };
  const step = cartCut(quantity, minbuy, timesbuy);
  const next = withQuantity(line, step.quantity);
  return step.message === undefined ? { line: next } : { line: next, message: step.message };
}

/** The line total as shown: the server's text as sent, a recomputed number as its shortest text. */
export function lineTotalText(line: CartLine): string {
  return typeof line.moneyCount === 'string' ? line.moneyCount : moneyText(line.moneyCount);
}

const sameId = (a: number | string, b: number | string) => String(a) === String(b);

/** The selection's total in fen, for the submit bar. */
export function totalFen(lines: CartLine[], checkedGoods: (number | string)[]): number {
  return lines
    .filter((line) => checkedGoods.some((id) => sameId(id, line.id)))
    .reduce((sum, line) => sum + toFen(toAmount(line.moneyCount)), 0);
}

/** A line's check box: its id goes to the end of the selection, or leaves it. */
export function toggleChecked(checkedGoods: (number | string)[], id: number | string): (number | string)[] {
  return checkedGoods.some((c) => sameId(c, id)) ? checkedGoods.filter((c) => !sameId(c, id)) : [...checkedGoods, id];
}

/** "全选": on selects every loaded line in list order, off selects none. */
export function checkAll(checked: boolean, lines: CartLine[]): { checked: boolean; checkedGoods: (number | string)[] } {
  return checked ? { checked: false, checkedGoods: [] } : { checked: true, checkedGoods: lines.map((l) => l.id) };
}

/** The stock check's records: every loaded line, selected or not, with its quantity as shown. */
export function repertoryOf(lines: CartLine[]): RepertoryLine[] {
  return lines.map((line) => ({
    optionId: line.option_id ?? '',
    goodsId: line.goods_id,
    total_number: line.goods_number,
  }));
}

/** The selected lines in the order selected, each value as text. */
export function checkoutLinesOf(checkedGoods: (number | string)[], lines: CartLine[]): CheckoutLine[] {
  return checkedGoods.flatMap((id) => {
    const line = lines.find((l) => sameId(l.id, id));
    if (!line) return [];
    return [
      {
        goodsId: String(line.goods_id),
        optionId: line.option_id === null || line.option_id === undefined ? '' : String(line.option_id),
        sum: String(line.goods_number),
      },
    ];
  });
}
