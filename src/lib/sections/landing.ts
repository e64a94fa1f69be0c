/**
 * What the category landing page, the campaign page and the brand page ask
 * for, by the code their opener passed.
 *
 *   categoryCode(pcate).list       // the recommendation list's category and flags
 *   categoryCode(pcate).carousel   // the landing carousel's category and flags
 *   categoryCode(pcate).banner     // the landing banner's advert location
 *   campaignMode(url)              // the campaign page's carousel, advert and list flags
 *   carouselGroups(products)       // one carousel page per four products
 */
import type { GroupFlag, ProductListQuery } from '@/types/storefront/product';
import { codeIs } from '@/lib/shared/replyCode';

type Flags = Partial<Record<'isrecommand' | 'isnew' | 'ishot' | 'isbrand' | 'isyiqing', GroupFlag>>;

export interface CategoryCodeMeaning {
  list: Pick<ProductListQuery, 'pcate' | 'isbrand' | 'isyiqing'>;
  carousel: Pick<ProductListQuery, 'pcate'> & Flags;
  /** `locationImg`; the empty text when no code came. */
  banner: string | number;
}

/** The code of the first-line brand group. */
export const BRAND_GROUP_CODE = 1;
/** The code of the `isyiqing` group, whose banner sits at location "3". */
export const YIQING_GROUP_CODE = 202037;

/**
 * A category code, compared with the two group codes by numeric value ("1"
 * is 1); any other code is a category id, and no code means no category.
 */
export function categoryCode(code: unknown): CategoryCodeMeaning {
  const given = typeof code === 'string' || typeof code === 'number' ? code : '';
  if (codeIs(given, BRAND_GROUP_CODE)) {
    return {
      list: { pcate: '', isbrand: 1, isyiqing: '' },
      carousel: { pcate: '', isbrand: 1 },
      banner: given,
    };
  }
  if (codeIs(given, YIQING_GROUP_CODE)) {
    return {
      list: { pcate: '', isbrand: '', isyiqing: 1 },
      carousel: { pcate: '', isyiqing: 1, isnew: 1, ishot: 1 },
      banner: '3',
    };
  }
  return { list: { pcate: given, isbrand: '', isyiqing: '' }, carousel: { pcate: given }, banner: given };
}

export interface CampaignMeaning {
  /** Added to the carousel's `isrecommand` 1. */
  carousel: Flags;
  adverts: { locationImg: number } & Flags;
  /** Added to the list's `isjingpin` 1. */
  list: Flags;
}

const CAMPAIGNS: Record<string, CampaignMeaning> = {
  rmcx: { carousel: { ishot: 1 }, adverts: { locationImg: 6, ishot: 1 }, list: { ishot: 1 } },
  xptj: { carousel: { isnew: 1 }, adverts: { locationImg: 5, isnew: 1 }, list: { isnew: 1 } },
};
const OTHER_CAMPAIGN: CampaignMeaning = {
  carousel: {},
  adverts: { locationImg: 4, isrecommand: 1 },
  list: { isrecommand: 1 },
};

/** The campaign mode, by exact text; any other text, or none, is the quality-goods campaign. */
export function campaignMode(url: unknown): CampaignMeaning {
  const known = typeof url === 'string' && Object.hasOwn(CAMPAIGNS, url) ? CAMPAIGNS[url] : undefined;
  return structuredClone(known ?? OTHER_CAMPAIGN);
}

export const CAROUSEL_GROUP_SIZE = 4;

/** Consecutive groups in reply order; the last holds the rest, and no products give no group. */
export function carouselGroups<T>(items: readonly T[], size = CAROUSEL_GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}
