/**
 * The seeded storefront: ten categories and 160 products with our own names,
 * drawn pictures, prices, sales, stock (every eleventh product sold out;
 * products with options hold the sum of their options' stock) and group
 * flags spread so that every section of the app has products.
 */
export interface SeedCategory {
  id: number;
  name: string;
}

export interface SeedProduct {
  id: number;
  title: string;
  subtitle: string;
  name: string;
  pcate: number;
  /** The second-level group within `pcate`; 0 (and `ccateName` "") for none. */
  ccate: number;
  ccateName: string;
  /** The short name under the picture on the categories tab. */
  shorttitle: string;
  /** Origin-relative picture addresses. */
  thumb: string[];
  oldprice: string;
  vipprice: string;
  standardprice: string;
  sales: number;
  salesreal: number;
  total: number;
  addtime: number;
  minbuy: number;
  timesbuy: number;
  maxbuy: number;
  freight: number;
  shop_id: number;
  isnew: 0 | 1;
  ishot: 0 | 1;
  isgood: 0 | 1;
  isbbs: 0 | 1;
  isbaokuan: 0 | 1;
  isbrand: 0 | 1;
  isjingpin: 0 | 1;
  istemai: 0 | 1;
  isyiqing: 0 | 1;
  isrecommand: 0 | 1;
}

export const PRODUCT_COUNT = 160;

/**
 * Products 1 to 12 are sold by option: the odd ones have three options, the
 * even ones four. Their stock is their options' stock, so a product's
 * `total` is the sum of its options'.
 */
export const OPTION_PRODUCTS = 12;
/** The product option that is sold out on its own (product 6's fourth, 蓝色 L). */
export const SOLD_OUT_OPTION = 604;

const soldOut = (id: number) => id % 11 === 0;

/** The seeded stock of each option of a product, in option order; empty for a product without options. */
export function seedOptionStocks(id: number): number[] {
  if (id > OPTION_PRODUCTS) return [];
  const count = id % 2 === 1 ? 3 : 4;
  return Array.from({ length: count }, (_, n) =>
    soldOut(id) || id * 100 + n + 1 === SOLD_OUT_OPTION ? 0 : 20 + n * 10,
  );
}

function seedTotal(id: number): number {
  if (id <= OPTION_PRODUCTS) return seedOptionStocks(id).reduce((sum, n) => sum + n, 0);
  return soldOut(id) ? 0 : 5 + ((id * 37) % 200);
}

const categoryList: { name: string; goods: string[]; line: string }[] = [
  { name: '数码家电', goods: ['蓝牙耳机', '智能手表', '充电宝', '电热水壶', '空气炸锅'], line: '智能生活 一键掌控' },
  { name: '美妆个护', goods: ['保湿面霜', '洁面乳', '护手霜', '电动牙刷', '防晒乳'], line: '温和配方 肌肤友好' },
  { name: '食品生鲜', goods: ['坚果礼盒', '有机大米', '手工挂面', '橄榄油', '红枣'], line: '产地直供 新鲜到家' },
  { name: '服饰鞋包', goods: ['纯棉T恤', '休闲运动鞋', '双肩背包', '羊毛围巾', '牛仔外套'], line: '舒适百搭 四季好穿' },
  { name: '家居日用', goods: ['四件套', '收纳箱', '保温杯', '香薰蜡烛', '抱枕'], line: '质感好物 温暖家居' },
  { name: '母婴玩具', goods: ['积木套装', '婴儿湿巾', '儿童水杯', '毛绒玩偶', '绘本'], line: '安心材质 快乐成长' },
  { name: '运动户外', goods: ['瑜伽垫', '登山杖', '跳绳', '速干衣', '露营灯'], line: '轻装上阵 自在出发' },
  { name: '酒水饮料', goods: ['精酿啤酒', '绿茶礼盒', '果汁饮料', '咖啡豆', '矿泉水'], line: '清爽口感 畅饮无忧' },
  { name: '图书文具', goods: ['中性笔', '笔记本', '台灯', '书立', '彩铅套装'], line: '好用不贵 学习帮手' },
  { name: '健康保健', goods: ['维生素片', '蛋白粉', '按摩仪', '体脂秤', '艾草贴'], line: '用心呵护 健康每天' },
];
/**
 * Second-level groups by category, in display order. With two groups the
 * first holds eleven of a category's sixteen products (a list of two pages);
 * with three they take turns. 图书文具 has none.
 */
const groupNames: Record<string, string[]> = {
  数码家电: ['智能数码', '生活电器'],
  美妆个护: ['面部护理', '身体护理', '口腔护理'],
  食品生鲜: ['休闲零食', '粮油调味', '滋补干货'],
  服饰鞋包: ['潮流服饰', '鞋靴箱包'],
  家居日用: ['床品家纺', '收纳整理', '居家好物'],
  母婴玩具: ['益智玩具', '喂养用品', '童书绘本'],
  运动户外: ['健身训练', '户外装备'],
  酒水饮料: ['啤酒洋酒', '茶饮咖啡', '饮用水'],
  图书文具: [],
  健康保健: ['营养补充', '健康器械', '养生理疗'],
};

/** The group of the `k`-th product of a category: its id (category id × 10 + place) and name. */
function groupOf(pcate: number, category: string, k: number): { ccate: number; ccateName: string } {
  const names = groupNames[category] ?? [];
  if (names.length === 0) return { ccate: 0, ccateName: '' };
  const place = names.length === 2 ? (k < 11 ? 0 : 1) : k % names.length;
  return { ccate: pcate * 10 + place + 1, ccateName: names[place]! };
}

const styles = ['轻享', '臻选', '经典', '悦享', '优品', '乐活', '质造', '简约'];

export function seedCategories(): SeedCategory[] {
  return categoryList.map((c, i) => ({ id: 101 + i, name: c.name }));
}

const flag = (on: boolean): 0 | 1 => (on ? 1 : 0);
const money = (n: number) => n.toFixed(2);
/** A fixed moment, so that the seeded add times do not move between runs. */
const SEED_TIME = 1_767_225_600;

export function seedProducts(): SeedProduct[] {
  return Array.from({ length: PRODUCT_COUNT }, (_, index) => {
    const id = index + 1;
    const c = index % categoryList.length;
    const cat = categoryList[c]!;
    const goods = cat.goods[Math.floor(index / categoryList.length) % cat.goods.length]!;
    const style = styles[(index * 3) % styles.length]!;
    const old = 19.9 + ((id * 53) % 480);
    return {
      id,
      title: `${style}${goods} ${id}号`,
      subtitle: cat.line,
      name: cat.name,
      pcate: 101 + c,
      ...groupOf(101 + c, cat.name, Math.floor(index / categoryList.length)),
      shorttitle: `${goods}${id}号`,
      thumb: [`/img/goods/${id}.svg`, `/img/goods/${id + 1000}.svg`],
      oldprice: money(old),
      vipprice: money(old * 0.6),
      standardprice: money(old * 0.8),
      sales: (id * 97) % 3000,
      salesreal: (id * 13) % 50,
      total: seedTotal(id),
      addtime: SEED_TIME - id * 3600,
      // A purchase multiple always comes with a least quantity: the phone's "-" steps down to it.
      minbuy: id % 15 === 0 || id % 20 === 0 ? 2 : 0,
      timesbuy: id % 20 === 0 ? 2 : 0,
      maxbuy: id % 12 === 0 ? 10 : 0,
      freight: id % 6 === 0 ? 8 : id % 9 === 0 ? 12.5 : 0,
      shop_id: 5001 + (id % 5),
      // Steps prime to the ten categories, so that every group reaches every category, and the
      // groups that pages ask together (hot and new, quality and recommended...) overlap by dozens.
      isnew: flag(id % 3 === 0),
      ishot: flag(id % 3 === 0 || id % 7 === 0),
      isgood: flag(id % 7 === 2 || id % 9 === 4),
      isbbs: flag(id % 7 === 5 || id % 11 === 3),
      isbaokuan: flag(id % 7 === 0),
      isbrand: flag(id % 8 === 0 || id % 13 === 7),
      isjingpin: flag(id % 3 === 0 || id % 5 === 0),
      istemai: flag(id % 5 === 1),
      isyiqing: flag(id % 3 === 0 && id % 4 !== 0),
      isrecommand: flag(id % 4 === 1 || id % 4 === 2),
    };
  });
}
