/**
 * The four themed section pages opened from the home feed's promotion boxes.
 * They share one pattern (a header, category tabs, an endless list of one
 * product group, back-to-top); this table holds every difference.
 *
 *   const section = SECTION_PAGES.sellingList;
 *   productListQuery(sectionQuery(section));
 *   container.openWin(sectionDetailsWindow(section, product.id));
 */
import type { WindowOpening } from '@/container';
import { shopDetailsWindow } from '@/lib/shared/storeWindows';
import type { ProductListQuery } from '@/types/storefront/product';

export type SectionName = 'aRayofbrand' | 'welfareService' | 'foundGoodThings' | 'sellingList';
export type SectionGroup = 'isgood' | 'isbbs' | 'isbaokuan' | 'ishot';

export interface SectionPage {
  name: SectionName;
  /** A picture header (the first advert's picture) or a title bar over a banner of adverts. */
  top: { kind: 'picture'; fill: 'block' | 'natural' } | { kind: 'banner'; title: string };
  locationImg: number;
  group: SectionGroup;
  limit: number;
  firstTab: string;
  /** Two cards a row, or one row a product with the sales figure or with the rank badges and "抢". */
  tiles: 'cards' | 'rowsWithSales' | 'rowsWithBadges';
  /** Pages wait behind the load timer with the progress indicator; otherwise they go out at once. */
  loadTimer: boolean;
  /** A page that repeats the whole list is dropped and asked again (three in a row end the list). */
  dropRepeatedPage: boolean;
  /** A restart empties the list at once, or keeps it until page 1 replaces it. */
  restart: 'empty' | 'keep';
  /** The list's trigger distance in px; the kit's own when not given. */
  offset?: number;
  /** The page makes sure of a session token before its first requests. */
  tokenFirst: boolean;
  /** How product details open, from the standard options. */
  details: 'standard' | 'noBackground' | 'swipeBack';
}

export const SECTION_PAGES: Record<SectionName, SectionPage> = {
  aRayofbrand: {
    name: 'aRayofbrand',
    top: { kind: 'picture', fill: 'block' },
    locationImg: 11,
    group: 'isgood',
    limit: 20,
    firstTab: '综合',
    tiles: 'cards',
    loadTimer: true,
    dropRepeatedPage: false,
    restart: 'empty',
    offset: 10,
    tokenFirst: false,
    details: 'standard',
  },
  welfareService: {
    name: 'welfareService',
    top: { kind: 'picture', fill: 'natural' },
    locationImg: 13,
    group: 'isbbs',
    limit: 20,
    firstTab: '综合',
    tiles: 'cards',
    loadTimer: true,
    dropRepeatedPage: false,
    restart: 'empty',
    offset: 10,
    tokenFirst: true,
    details: 'noBackground',
  },
  foundGoodThings: {
    name: 'foundGoodThings',
    top: { kind: 'banner', title: 'Orvana爆款' },
    locationImg: 10,
    group: 'isbaokuan',
    limit: 10,
    firstTab: '推荐',
    tiles: 'rowsWithSales',
    loadTimer: false,
    dropRepeatedPage: false,
    restart: 'keep',
    tokenFirst: false,
    details: 'standard',
  },
  sellingList: {
    name: 'sellingList',
    top: { kind: 'banner', title: 'Orvana特卖' },
    locationImg: 12,
    group: 'ishot',
    limit: 10,
    firstTab: '综合',
    tiles: 'rowsWithBadges',
    loadTimer: false,
    dropRepeatedPage: true,
    restart: 'empty',
    tokenFirst: true,
    details: 'swipeBack',
  },
};

/** The page's query: its page size and group flag; the rest empty. `pcate` and `start` change while it is open. */
export function sectionQuery(section: SectionPage): Partial<ProductListQuery> {
  return { limit: section.limit, [section.group]: 1 };
}

export function sectionDetailsWindow(section: SectionPage, id: number | string): WindowOpening {
  const opening = shopDetailsWindow(id);
  if (section.details === 'swipeBack') return { ...opening, swipeBack: true };
  if (section.details === 'noBackground') {
    const rest = { ...opening };
    delete rest.bgColor;
    return rest;
  }
  return opening;
}
