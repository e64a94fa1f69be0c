/**
 * Storefront records: the product-list query and its products, goods
 * categories, adverts and the home feed's blocks.
 */

/** 1 limits a list to one group; the empty text sets no limit. */
export type GroupFlag = 1 | '';

/** The values of `selectPublicProductListNew`; unused fields go as the empty text. */
export interface ProductListQuery {
  start: number;
  limit: number;
  /** A category id, or '' for every category. */
  pcate: number | string;
  title: string;
  sales: SortOrder;
  salesPrice: SortOrder;
  addtimeOrder: string;
  isrecommand: GroupFlag;
  isnew: GroupFlag;
  ishot: GroupFlag;
  isgood: GroupFlag;
  isbbs: GroupFlag;
  isbaokuan: GroupFlag;
  isbrand: GroupFlag;
  isjingpin: GroupFlag;
  istemai: GroupFlag;
  isyiqing: GroupFlag;
}

export type SortOrder = 'asc' | 'desc' | '';

/** A query with every field empty except the page; screens override what they use. */
export function productListQuery(overrides: Partial<ProductListQuery> = {}): ProductListQuery {
  return {
    start: 1,
    limit: 20,
    pcate: '',
    title: '',
    sales: '',
    salesPrice: '',
    addtimeOrder: '',
    isrecommand: '',
    isnew: '',
    ishot: '',
    isgood: '',
    isbbs: '',
    isbaokuan: '',
    isbrand: '',
    isjingpin: '',
    istemai: '',
    isyiqing: '',
    ...overrides,
  };
}

/** One product of a product list. Prices are yuan texts with two decimals, shown as sent. */
export interface PublicProduct {
  id: number | string;
  /** Complete picture addresses; tiles show the first. */
  thumb: string[];
  title: string;
  subtitle?: string;
  name?: string;
  oldprice: string;
  vipprice: string;
  standardprice: string;
  sales: number | string;
  salesreal?: number | string;
  /** Stock; 0 or less shows the out-of-stock band. Placeholders carry none. */
  total?: number | string;
  shop_id?: number;
  mini_thumb?: string | null;
  minprice?: string;
  maxprice?: string;
  maxbuy?: number;
  minbuy?: number;
  timesbuy?: number;
}

/** `data` of `selectPublicProductListNew`. */
export interface ProductPage {
  publicProductList: PublicProduct[] | null;
  /** How many products the whole query matches; may come as text. */
  count: number | string;
}

export interface GoodsCategory {
  /** Sent as `pcate`; the built-in first tab has ''. */
  id: number | string;
  name: string;
}

/** One product of a second-level group, as `selectClassifyList` lists it. */
export interface ClassifyProduct {
  id: number | string;
  /** Complete picture addresses; the tile shows the first. */
  thumb: string[];
  /** The short name under the picture. */
  shorttitle: string;
  ccate?: number | string;
  title?: string;
  subtitle?: string;
  oldprice?: string;
  vipprice?: string;
  standardprice?: string;
  salesreal?: number | string;
  shop_id?: number;
  mini_thumb?: string | null;
}

/** One second-level group of a category: an item of `selectClassifyList`'s `data.classifyList`. */
export interface ClassifyGroup {
  /** Opens the group's own list. */
  ccate: number | string;
  ccateName: string;
  list: ClassifyProduct[];
}

/** What a tap on an advert, a shortcut or a news tile opens; compared loosely. */
export const UrlType = {
  web: 1,
  category: 2,
  product: 3,
} as const;
export type UrlType = (typeof UrlType)[keyof typeof UrlType];

/** One element of `advertiSement`'s `data`; only four fields are read. */
export interface Advert {
  id?: number;
  displayorder?: number;
  mt_id?: number;
  shop_id?: number;
  title: string;
  url_type: number | string;
  ad_url: string;
  /** A web address (1), a category code (2) or a product id (3). */
  link_url: string;
  location_img?: number;
  is_show?: number;
  edittime?: number | null;
  del_flag?: number;
}

/** One shortcut of `selectNavList`. */
export interface NavEntry {
  title: string;
  icon: string;
  url_type: number | string;
  /** A web address (1) or a category code (2). */
  url: string;
  displayorder?: number;
}

/** One news tile of `selectAdvContentList`. */
export interface ContentTile {
  region?: number;
  title: string;
  content?: string;
  thumb: string;
  url_type: number | string;
  /** The campaign code handed to the campaign page. */
  url: string;
}

/** One element of `selectAdvBannerList`; only the first one's `thumb` is shown. */
export interface AdvBanner {
  title?: string;
  content?: string;
  thumb: string;
  url_type?: number | string;
  url?: string;
  region?: number;
}

/** `data` of `selectHomeFore`: picture addresses for the four promotion boxes. */
export interface HomeForePictures {
  isbaokuan: string[];
  isgood: string[];
  istemai: string[];
  isbbs: string[];
}
