/**
 * The storefront's operations: product lists, categories, adverts, the home
 * feed's blocks, the account-closed check and the app version check.
 */
import { fail, ok, type OpContext, type OperationTable } from '../core';
import { APP_PACKAGE_PATH } from '../appPackage';
import { GROUP_FLAGS, absolute, categories, products, publicProduct, type CatalogProduct } from '../catalog/store';

/**
 * Upper bound on a requested page size: a limit of 5000 gives pages of 100, and start then steps
 * by 100 too.
 */
const MAX_PAGE = 100;

/** The version an update offer names, when the simulator is started with one. */
export const OFFERED_VERSION = '3.6';

/** Whether a dotted version is below another; parts that are not numbers count as 0. */
function olderThan(version: string, than: string): boolean {
  const parts = (v: string) =>
    v
      .trim()
      .split('.')
      .map((p) => Number(p) || 0);
  // Parts are compared as numbers, so "3.10" is above "3.6". The shorter version is padded with
  // zeros, which makes "3.6" equal to "3.6.0", and an empty text becomes [0], below any version
  // with a positive part.
  const [a, b] = [parts(version), parts(than)];
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

/**
 * Reads a positive whole number. Missing, blank, fractional, zero, negative or non-numeric text
 * gives the fallback instead of an error, so callers can pick a fallback of 0 to recognise bad
 * input.
 */
function whole(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

type Order = 'asc' | 'desc';
/**
 * Any text other than the two exact words means that no sorting on that key was asked for.
 */
const orderOf = (text: string | undefined): Order | undefined => (text === 'asc' || text === 'desc' ? text : undefined);

/**
 * Sorts a copy, leaving the given list as it was. The sign applies to the key alone, so products
 * with equal keys run by ascending id in both directions and keep their places from page to page.
 */
function sortBy(list: CatalogProduct[], key: (p: CatalogProduct) => number, order: Order): CatalogProduct[] {
  const sign = order === 'asc' ? 1 : -1;
  return [...list].sort((a, b) => sign * (key(a) - key(b)) || a.id - b.id);
}

/** Filters by category, keyword and group flags (several flags: a product in every group), then sorts and pages. */
function productList({ state, values, origin }: OpContext) {
  const pcate = (values.pcate ?? '').trim();
  const keyword = (values.title ?? '').trim().toLowerCase();
  // Blank category and keyword texts switch their filters off, and a group flag filters only when
  // it is sent as "1"; "0" does not select products outside the group.
  let list = products(state).filter(
    (p) =>
      (pcate === '' || String(p.pcate) === pcate) &&
      (keyword === '' || p.title.toLowerCase().includes(keyword) || p.subtitle.toLowerCase().includes(keyword)) &&
      GROUP_FLAGS.every((flag) => (values[flag] ?? '').trim() !== '1' || p[flag] === 1),
  );
  const sales = orderOf(values.sales);
  const price = orderOf(values.salesPrice);
  const added = orderOf(values.addtimeOrder);
  // One key at most is used: sales wins over price, and price over time added. With none of them
  // the products keep their stored order.
  if (sales) list = sortBy(list, (p) => p.sales, sales);
  else if (price) list = sortBy(list, (p) => Number(p.vipprice), price);
  else if (added) list = sortBy(list, (p) => p.addtime, added);
  const start = whole(values.start, 1);
  // The page value serves as the page size only when limit is absent. A blank limit is still
  // present, so it leads to the default of 10.
  const limit = Math.min(whole(values.limit ?? values.page, 10), MAX_PAGE);
  // Pages count from 1: start 3 with limit 10 takes indexes 20 to 29. A page past the end is
  // empty, while count still reports every match.
  const page = list.slice((start - 1) * limit, start * limit);
  return ok({ publicProductList: page.map((p) => publicProduct(p, origin)), count: list.length });
}

/** The second-level groups of a category, in order of their first product, each with its first six products. */
function selectClassifyList({ state, values, origin }: OpContext) {
  const pcate = (values.pcate ?? '').trim();
  // A Map iterates in insertion order, so the groups come out in the order their first products
  // were met, which keeps the paging below stable.
  const groups = new Map<number, { ccate: number; ccateName: string; list: CatalogProduct[] }>();
  for (const p of products(state)) {
    // A ccate of 0 marks a product without a second-level group, so it appears in none.
    if (String(p.pcate) !== pcate || p.ccate === 0) continue;
    const group = groups.get(p.ccate) ?? { ccate: p.ccate, ccateName: p.ccateName, list: [] };
    group.list.push(p);
    groups.set(p.ccate, group);
  }
  const start = whole(values.start, 1);
  const limit = Math.min(whole(values.limit, 20), MAX_PAGE);
  // Paging here counts groups, not products; the six-product cut applies inside each group
  // afterwards.
  const classifyList = [...groups.values()].slice((start - 1) * limit, start * limit).map((g) => ({
    ccate: g.ccate,
    ccateName: g.ccateName,
    list: g.list.slice(0, 6).map((p) => ({
      id: p.id,
      ccate: p.ccate,
      title: p.title,
      shorttitle: p.shorttitle,
      subtitle: p.subtitle,
      thumb: p.thumb.map((t) => absolute(t, origin)),
      oldprice: p.oldprice,
      vipprice: p.vipprice,
      standardprice: p.standardprice,
      salesreal: p.salesreal,
      shop_id: p.shop_id,
      mini_thumb: null,
    })),
  }));
  return ok({ classifyList });
}

/** One second-level group's products, paged; an unknown group holds none. */
function selectMoreProductListNew({ state, values, origin }: OpContext) {
  // Bad or missing input becomes 0 and gives an empty list, so products whose ccate is 0 are never
  // listed as if they formed a group.
  const ccate = whole(values.ccate, 0);
  const list = ccate === 0 ? [] : products(state).filter((p) => p.ccate === ccate);
  const start = whole(values.start, 1);
  const limit = Math.min(whole(values.limit, 10), MAX_PAGE);
  const page = list.slice((start - 1) * limit, start * limit);
  return ok({ publicProductList: page.map((p) => publicProduct(p, origin)), count: list.length });
}

interface AdvertSeed {
  title: string;
  url_type: number;
  link_url: string;
}

/** The home banner: one advert of every tap target. */
const homeAdverts: AdvertSeed[] = [
  { title: '一线品牌', url_type: 2, link_url: '1' },
  { title: '精选好物', url_type: 3, link_url: '7' },
  { title: '关于我们', url_type: 1, link_url: 'store/Index/aboutUs.html' },
  { title: '爆款专区', url_type: 2, link_url: '202037' },
  { title: '数码家电', url_type: 2, link_url: '101' },
];

/**
 * Every other location (landing, campaign, section and brand pages, category codes): two product
 * adverts and a category one, and on odd locations a web page too.
 */
function locationAdverts(location: number): AdvertSeed[] {
  // Spreads the product links over the ids 1 to 151 while giving a location the same adverts every
  // time. Location 25 gives 175 % 150 = 25, so it links to products 26 and 27 and, being odd, gets
  // the web page as well.
  const base = (location * 7) % 150;
  return [
    { title: `精选推荐${location}`, url_type: 3, link_url: String(base + 1) },
    { title: `热卖好物${location}`, url_type: 3, link_url: String(base + 2) },
    { title: '美妆个护', url_type: 2, link_url: '102' },
    ...(location % 2 === 1 ? [{ title: '品牌故事', url_type: 1, link_url: 'store/Index/aboutUs.html' }] : []),
  ];
}

function advertiSement({ values, origin }: OpContext) {
  const location = whole(values.locationImg, 0);
  // The 0 fallback stands for a missing or malformed location, which is refused here before any
  // advert is built.
  if (location === 0) return fail('广告位参数有误');
  const seeds = location === 1 ? homeAdverts : locationAdverts(location);
  // Ids and picture numbers derive from location and index: location 2 gives ids 200 to 202 and
  // banners 20 to 22. The factor of 10 keeps pictures of different locations apart only while a
  // list holds at most ten adverts. Links of url_type 1 are made absolute; the others stay bare
  // codes or ids.
  return ok(
    seeds.map((s, i) => ({
      id: location * 100 + i,
      displayorder: i + 1,
      mt_id: 0,
      shop_id: 0,
      title: s.title,
      url_type: s.url_type,
      ad_url: `${origin}/img/banner/${location * 10 + i}.svg`,
      link_url: s.url_type === 1 ? `${origin}/main/${s.link_url}` : s.link_url,
      location_img: location,
      is_show: 1,
      edittime: null,
      del_flag: 0,
    })),
  );
}

function selectNavList({ origin }: OpContext) {
  // Matched by index with the titles below, so both lists must keep the same length and order. The
  // first and last entries share one page.
  const pages = ['aboutUs', 'userAgreement', 'privacyAgreement', 'withDrawNullRule', 'aboutUs'];
  const web = ['品牌故事', '用户协议', '隐私政策', '提现规则', '商城公告'].map((title, i) => ({
    title,
    url_type: 1,
    url: `${origin}/main/store/Index/${pages[i]}.html`,
  }));
  const codes = [
    { title: '一线品牌', url: '1' },
    { title: '爆款专区', url: '202037' },
    { title: '数码家电', url: '101' },
    { title: '美妆个护', url: '102' },
    { title: '食品生鲜', url: '103' },
  ].map((c) => ({ ...c, url_type: 2 }));
  // Numbered after the two lists are joined, so icons and displayorder run from 1 to 10 with the
  // web pages first.
  return ok([...web, ...codes].map((e, i) => ({ ...e, icon: `${origin}/img/icon/${i + 1}.svg`, displayorder: i + 1 })));
}

function selectAdvContentList({ origin }: OpContext) {
  return ok(
    [
      { title: '热卖畅销', url: 'rmcx' },
      { title: '新品推荐', url: 'xptj' },
      { title: '精品之选', url: 'jpzx' },
    ].map((t, i) => ({
      region: 1,
      title: t.title,
      content: `${t.title}，每日更新`,
      thumb: `${origin}/img/news/${i + 1}.svg`,
      url_type: 2,
      url: t.url,
    })),
  );
}

function selectAdvBannerList({ origin }: OpContext) {
  return ok([
    {
      title: '领券中心',
      content: '超值好券天天领',
      thumb: `${origin}/img/banner/90.svg`,
      url_type: 2,
      url: '1',
      region: 1,
    },
  ]);
}

/** Two product pictures for each promotion box asked for with 1. */
function selectHomeFore({ state, values, origin }: OpContext) {
  // These names are both the request fields and the product flags. A box that was not asked for is
  // left out of the reply, whereas one asked for without matching products gets an empty list.
  const boxes = ['isbaokuan', 'isgood', 'istemai', 'isbbs'] as const;
  const data: Record<string, string[]> = {};
  for (const box of boxes) {
    if ((values[box] ?? '').trim() !== '1') continue;
    data[box] = products(state)
      .filter((p) => p[box] === 1)
      .slice(0, 2)
      .map((p) => absolute(p.thumb[0] ?? '', origin));
  }
  return ok(data);
}

function selectMemberIsopen({ state, values }: OpContext) {
  const member = state.findMember((values.uid ?? '').trim());
  // A uid that matches no member is answered like an open account, because only a member found
  // with closed set takes the first branch.
  return member?.closed ? fail('您的账号已被关闭，如有疑问请联系客服', 100) : ok(undefined, '账号正常');
}

export const storefrontOperations = {
  selectPublicProductListNew: { handler: productList },
  selectGoodsCategoryList: { handler: ({ state }) => ok(categories(state).map((c) => ({ ...c }))) },
  advertiSement: { handler: advertiSement },
  selectNavList: { handler: selectNavList },
  selectAdvContentList: { handler: selectAdvContentList },
  selectAdvBannerList: { handler: selectAdvBannerList },
  selectHomeFore: { handler: selectHomeFore },
  selectMemberIsopen: { handler: selectMemberIsopen },
  selectClassifyList: { handler: selectClassifyList },
  selectMoreProductListNew: { handler: selectMoreProductListNew },
  // An update is offered when the simulator is started with one (SIMULATOR_APP_UPDATE), or by a test switch.
  selectAppVersions: {
    handler: ({ state, values, origin }) => {
      const update = state.settings.appUpdate;
      // An app that sends no version counts as 0 and is therefore offered the update; one already
      // at or above the offered version is not. Without the setting, the version sent makes no
      // difference.
      if (!update || !olderThan(values.latest_version ?? '', OFFERED_VERSION)) return ok(undefined, '已是最新版本');
      return {
        code: 100,
        message: '发现新版本',
        data: {
          latest_version: OFFERED_VERSION,
          force_flag: update === 'forced' ? 1 : 0,
          app_desc: `KelvariOrvana ${OFFERED_VERSION} 已发布：购物车与订单更流畅，修复了已知问题。`,
          page_address: `${origin}${APP_PACKAGE_PATH}`,
        },
      };
    },
  },
} satisfies OperationTable;
