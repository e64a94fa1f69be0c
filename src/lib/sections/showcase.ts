/**
 * The showcase pages: five pages of built-in sample blocks over the
 * recommendation list, told apart by a table
 * (src/components/sections/showcasePages.ts), and the few rules they share.
 *
 *   container.openWin(searchOpening(page.search));
 *   priceText(5990);   // "¥59.90"
 */
import type { WindowOpening } from '@/container';

export type ShowcaseName = 'foodsDrinks' | 'liveHousehold' | 'liveThings' | 'monthSellList' | 'newZone';

/** What a tap on a page's search box does besides opening search. */
export interface SearchTap {
  /** The search window's colour; the container's default when not given. */
  bgColor?: string;
  /** The page closes its own window in the same step. */
  closeSelf: boolean;
}

/** Search opens by name with no page parameters: nothing typed on the showcase page travels. */
export function searchOpening(tap: SearchTap): WindowOpening {
  return { name: 'search', page: 'search', ...(tap.bgColor ? { bgColor: tap.bgColor } : {}) };
}

/** A sample price in whole fen, as "¥" and the yuan with two decimals. */
export function priceText(fen: number): string {
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `¥${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
