/** Rules of the order confirmation: the priced lines, the totals and the stock check. */
import { isRecord } from '@/lib/shared/replyCode';
import { readId, readText } from '@/lib/shared/read';
import type { AffirmTotals, PricedLine, StockCheckLine, UnifyPayLine } from '@/types/checkout/order';

/** Every total is the empty text until the pricing reply arrives. */
export const EMPTY_TOTALS: AffirmTotals = {
  moneyDispriceCount: '',
  dispriceCount: '',
  discountMoney: '',
  activityPriceCount: '',
  moneyCount: '',
};

/** The five totals as sent; a missing or unusable one reads as the empty text. */
export function readTotals(data: Record<string, unknown>): AffirmTotals {
  return {
    moneyDispriceCount: readText(data.moneyDispriceCount),
    dispriceCount: readText(data.dispriceCount),
    discountMoney: readText(data.discountMoney),
    activityPriceCount: readText(data.activityPriceCount),
    moneyCount: readText(data.moneyCount),
  };
}

/** A total counts as zero when it reads as the number 0; the empty text counts as zero too. */
export function isZeroAmount(value: string): boolean {
  return value.trim() === '' || Number(value) === 0;
}

/**
 * The priced lines of an `isAffirm3` reply, or null when its `data` holds no
 * readable list. A line without its goods record makes the whole reply
 * unreadable: settling the others would order less than the totals show.
 */
export function readPricedLines(data: unknown): PricedLine[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null;
  const lines: PricedLine[] = [];
  for (const item of data.list) {
    if (!isRecord(item) || !isRecord(item.shuju)) return null;
    const goods = item.shuju;
    const optionId = item.optionId;
    lines.push({
      shuju: {
        id: readId(goods.id) ?? '',
        title: readText(goods.title),
        thumb: readText(goods.thumb),
        vipprice: readText(goods.vipprice),
        standardprice: readText(goods.standardprice),
        sum: readId(goods.sum) ?? '',
      },
      optionId: readId(optionId) ?? '',
      option: isRecord(item.option) ? { title: item.option.title } : null,
    });
  }
  return lines;
}

/**
 * The option's title under a priced line: its JSON text without braces,
 * quotes and bars, so a plain text title shows without its quotes.
 */
export function optionTitleText(option: PricedLine['option']): string {
  if (!option || option.title === undefined) return '';
  return (JSON.stringify(option.title) ?? '').replace(/[{}"|]/g, '');
}

/** The stock check's records, one per priced line in line order. */
export function repertoryOf(lines: PricedLine[]): StockCheckLine[] {
  return lines.map((line) => ({ optionId: line.optionId, goodsId: line.shuju.id, total_number: line.shuju.sum }));
}

/** The goods lines of the order to create, one per priced line in line order. */
export function unifyPayOf(lines: PricedLine[]): UnifyPayLine[] {
  return lines.map((line) => ({ goodsid: line.shuju.id, total_number: line.shuju.sum, optionid: line.optionId }));
}
