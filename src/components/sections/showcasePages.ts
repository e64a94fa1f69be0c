/**
 * What the five showcase pages and the brand grid show: every name, price and
 * figure here is our own sample content, built into the app. Each page is the
 * same form (header, nav bar, search band, banner, its blocks, then the
 * recommendation list); this table holds every difference.
 */
import type { SearchTap, ShowcaseName } from '@/lib/sections/showcase';
import goods1 from '@/assets/showcase/goods1.svg';
import goods2 from '@/assets/showcase/goods2.svg';
import goods3 from '@/assets/showcase/goods3.svg';
import goods4 from '@/assets/showcase/goods4.svg';
import goods5 from '@/assets/showcase/goods5.svg';
import goods6 from '@/assets/showcase/goods6.svg';
import goods7 from '@/assets/showcase/goods7.svg';
import goods8 from '@/assets/showcase/goods8.svg';
import bannerFoods from '@/assets/showcase/bannerFoods.svg';
import bannerHousehold from '@/assets/showcase/bannerHousehold.svg';
import bannerThings from '@/assets/showcase/bannerThings.svg';
import bannerPicks from '@/assets/showcase/bannerPicks.svg';
import hotWine from '@/assets/showcase/hotWine.svg';
import cardPush from '@/assets/showcase/cardPush.svg';
import cardDiscover from '@/assets/showcase/cardDiscover.svg';
import todayHot from '@/assets/showcase/todayHot.svg';
import brandsHeader from '@/assets/showcase/brandsHeader.svg';
import brandLogo from '@/assets/showcase/brandLogo.svg';
import sloganBand from '@/assets/showcase/sloganBand.svg';

/** Most sample carousels turn every 10 s; two hold each slide for 80 s. */
export const SAMPLE_TURN_MS = 10_000;
/**
 * In the table below the slow turn goes to the two `sales` carousels, on `liveHousehold` and
 * `liveThings`; every `prices` carousel takes the 10 s one. The value is in milliseconds, like the
 * interval it fills.
 */
export const SLOW_SAMPLE_TURN_MS = 80_000;

/** A `price tile`: prices in whole fen. */
export interface PriceSample {
  name: string;
  picture: string;
  /**
   * Whole fen keep the sums exact: 6800 stands for 68.00 yuan, so a decimal typed here would be
   * read as a fraction of a fen. In every sample below this price is lower than `standard`, but
   * the type does not enforce that.
   */
  vip: number;
  standard: number;
}

/** A `sales tile`: the pieces sold. */
export interface SalesSample {
  name: string;
  picture: string;
  sales: number;
}

/**
 * The part that both carousel kinds share. The intersections in `ShowcaseBlock` put these fields
 * flat beside `kind` and `products`, so a block is written as one object, not with a nested
 * carousel.
 */
interface Carousel {
  heading: string;
  interval: number;
  /**
   * Each sample list below is a whole multiple of this number, 8 products at 4 or 6 at 3, which
   * makes two full slides. A list of another length would leave a remainder, and nothing here
   * checks for it.
   */
  perSlide: number;
}

/**
 * A union told apart by `kind`: testing that field narrows a block to its own fields, so
 * `products` can be read only after `prices` or `sales` is established. A new kind needs its own
 * member here before the table can use it.
 */
export type ShowcaseBlock =
  | { kind: 'spacer' }
  | ({ kind: 'prices'; products: PriceSample[] } & Carousel)
  | ({ kind: 'sales'; products: SalesSample[] } & Carousel)
  /** The card "尊享甄选": a tall card that opens the brand grid, and two cards that do nothing. */
  | {
      kind: 'selection';
      heading: string;
      main: SelectionCard;
      /**
       * A tuple, so the compiler rejects a block with one side card or three.
       */
      side: [SelectionCard, SelectionCard];
    }
  /** One product of the day with a price in fen and a slogan. */
  | { kind: 'todayHot'; heading: string; name: string; price: number; slogan: string; picture: string }
  /** Brand names, every one over the same brand picture `logo`. */
  | { kind: 'brands'; heading: string; picture: string; logo: string; brands: string[] }
  | { kind: 'slogan'; text: string; picture: string };

/**
 * Text and picture only. What a tap does is not part of the data: it follows from whether the card
 * stands in `main` or in `side`.
 */
export interface SelectionCard {
  title: string;
  line: string;
  picture: string;
}

export interface ShowcasePage {
  title: string;
  /** Both banner slides show this one picture. */
  banner: string;
  search: SearchTap;
  /**
   * The order of the array is the order of the blocks on the page, which is why a gap is a
   * `spacer` entry of its own and not a property of its neighbour.
   */
  blocks: ShowcaseBlock[];
}

/**
 * One object shared by three pages of the table, so changing it at run time would change the
 * search tap of all three. A page that differs writes its own object.
 */
const plain: SearchTap = { closeSelf: false };
/**
 * The order matters, since tiles pick by position and wrap round after eight. For a whole index
 * from 0 up the remainder always lands inside the pool; a negative one would miss it and fall back
 * to `goods1`.
 */
const pictures = [goods1, goods2, goods3, goods4, goods5, goods6, goods7, goods8];
/** The n-th picture of the pool, so that neighbouring tiles differ. */
const picture = (n: number): string => pictures[n % pictures.length] ?? goods1;

/**
 * The tuple is name, member price, standard price. Both prices are plain numbers, so swapping them
 * still compiles. `shift` moves the starting picture: with 4, six products take `goods5` to
 * `goods8`, then `goods1` and `goods2`.
 */
const priced = (list: [string, number, number][], shift = 0): PriceSample[] =>
  list.map(([name, vip, standard], i) => ({ name, vip, standard, picture: picture(i + shift) }));
/**
 * Pictures are dealt as in `priced`: a shift of 6 starts eight products at `goods7` and `goods8`
 * and goes on with `goods1` to `goods6`, so no picture repeats within the list.
 */
const sold = (list: [string, number][], shift = 0): SalesSample[] =>
  list.map(([name, sales], i) => ({ name, sales, picture: picture(i + shift) }));

/**
 * The `Record` type makes the compiler demand an entry for every `ShowcaseName` and refuse any
 * other key. The table is built once, when the module loads, and all importers share the same
 * objects, so treat it as read-only.
 */
export const SHOWCASE_PAGES: Record<ShowcaseName, ShowcasePage> = {
  foodsDrinks: {
    title: '食品酒水',
    banner: bannerFoods,
    search: plain,
    blocks: [
      { kind: 'spacer' },
      {
        kind: 'prices',
        heading: '优选好物',
        interval: SAMPLE_TURN_MS,
        perSlide: 4,
        products: priced([
          ['山泉乌龙茶礼盒', 6800, 7900],
          ['手剥夏威夷果 500g', 3990, 4590],
          ['青梅果酒 750ml', 8800, 9900],
          ['五谷杂粮组合装', 2990, 3490],
          ['低糖燕麦脆片', 1990, 2390],
          ['冷萃咖啡液 12支', 5900, 6900],
          ['蜂蜜柚子茶 1kg', 3590, 3990],
          ['海苔夹心脆', 1590, 1890],
        ]),
      },
      {
        kind: 'selection',
        heading: '尊享甄选',
        main: { title: '热销精品', line: '每天更多品质美酒', picture: hotWine },
        side: [
          { title: 'Lumeno推送', line: '推送优质精品', picture: cardPush },
          { title: '发现好货', line: '尽在不言中', picture: cardDiscover },
        ],
      },
    ],
  },
  liveHousehold: {
    title: '生活家电',
    banner: bannerHousehold,
    search: { closeSelf: true },
    blocks: [
      {
        kind: 'todayHot',
        heading: '今日爆款',
        name: '静音空气循环扇',
        price: 19900,
        slogan: '三档风速 · 夜间静音 · 一键定时',
        picture: todayHot,
      },
      { kind: 'spacer' },
      {
        kind: 'sales',
        heading: '必买好物',
        interval: SLOW_SAMPLE_TURN_MS,
        perSlide: 4,
        products: sold([
          ['多功能料理锅', 2381],
          ['便携榨汁杯', 1960],
          ['智能电热水壶', 1745],
          ['迷你挂烫机', 1532],
          ['无线手持吸尘器', 1288],
          ['空气炸锅 4L', 1207],
          ['声波电动牙刷', 986],
          ['桌面暖风机', 874],
        ]),
      },
      {
        kind: 'prices',
        heading: '品牌热销',
        interval: SAMPLE_TURN_MS,
        perSlide: 3,
        products: priced(
          [
            ['轻音破壁料理机', 39900, 45900],
            ['落地循环风扇', 15900, 18900],
            ['手持蒸汽挂烫机', 12900, 14900],
            ['上加水加湿器', 8900, 9900],
            ['双面电饼铛', 16900, 19900],
            ['多功能煮蛋器', 4900, 5900],
          ],
          4,
        ),
      },
    ],
  },
  liveThings: {
    title: '生活用品',
    banner: bannerThings,
    search: plain,
    blocks: [
      {
        kind: 'sales',
        heading: '爆款尖货',
        interval: SLOW_SAMPLE_TURN_MS,
        perSlide: 4,
        products: sold(
          [
            ['纯棉加厚浴巾', 3120],
            ['竹纤维洗脸巾', 2870],
            ['可叠收纳整理箱', 2256],
            ['双层保温饭盒', 1980],
            ['硅胶厨房刷', 1733],
            ['原木抽纸 24包', 1652],
            ['折叠晾衣架', 1298],
            ['香氛洗手液', 1045],
          ],
          6,
        ),
      },
      {
        kind: 'brands',
        heading: '品牌推荐',
        picture: brandsHeader,
        logo: brandLogo,
        brands: ['云朵家居', '青禾日化', '木守生活', '暖居良品', '简白家纺', '山野杂货铺'],
      },
    ],
  },
  monthSellList: {
    title: '热卖畅销',
    banner: bannerPicks,
    search: plain,
    blocks: [
      { kind: 'slogan', text: '月销售排行榜,爆款推荐,大多数人的选择！', picture: sloganBand },
      {
        kind: 'prices',
        heading: '热卖畅销',
        interval: SAMPLE_TURN_MS,
        perSlide: 4,
        products: priced(
          [
            ['每日坚果 30袋', 9900, 11900],
            ['纯棉四件套', 19900, 23900],
            ['电动牙刷套装', 12900, 14900],
            ['有机纯牛奶 12盒', 5990, 6590],
            ['双层保温杯', 6900, 7900],
            ['洗衣凝珠 60颗', 3990, 4590],
            ['原味苏打饼干', 1290, 1590],
            ['多功能料理锅', 18900, 21900],
          ],
          2,
        ),
      },
    ],
  },
  newZone: {
    title: '新品推荐',
    banner: bannerPicks,
    search: { bgColor: '#fff', closeSelf: false },
    blocks: [
      { kind: 'slogan', text: '新品直供,最新上线产品,每天为您精准推送！', picture: sloganBand },
      {
        kind: 'prices',
        heading: '新品推荐',
        interval: SAMPLE_TURN_MS,
        perSlide: 4,
        products: priced(
          [
            ['气泡果汁 6瓶', 3590, 3990],
            ['冻干水果脆', 2590, 2990],
            ['香氛蜡烛礼盒', 8900, 9900],
            ['便携挂脖风扇', 6900, 7900],
            ['抹茶夹心饼', 1990, 2290],
            ['亚麻收纳篮', 4590, 5290],
            ['燕麦拿铁 10杯', 4990, 5590],
            ['速干运动毛巾', 2990, 3490],
          ],
          5,
        ),
      },
    ],
  },
};

/** One product of the brand grid: the first price goes with the member-price icon. */
export interface BrandSample {
  title: string;
  picture: string;
  /**
   * In whole fen like the two prices after it. Every sample rises from `first` through `second` to
   * `original`, such as 12800, 14800 and 19900; keep that order when adding one.
   */
  first: number;
  second: number;
  /** The struck price after "原价：", in fen. */
  original: number;
  monthly: number;
}

/**
 * Names only: no field of `BrandSample` points to a section, and the three names are not meant to
 * pair up by index with the four samples.
 */
export const BRAND_SECTIONS = ['品质红酒', '名优白酒', '精酿啤酒'];

/**
 * Pictures are named one by one here instead of being dealt from the pool, so reordering the
 * samples keeps each product with its own picture.
 */
export const BRAND_SAMPLES: BrandSample[] = [
  { title: '赤霞珠干红葡萄酒 750ml', picture: goods1, first: 12800, second: 14800, original: 19900, monthly: 326 },
  { title: '桂花酿米酒 500ml', picture: goods3, first: 3900, second: 4500, original: 5900, monthly: 812 },
  { title: '清香型白酒礼盒 2瓶', picture: goods2, first: 26800, second: 29800, original: 35800, monthly: 154 },
  { title: '小麦精酿啤酒 6罐', picture: goods8, first: 4990, second: 5590, original: 6900, monthly: 1043 },
];
