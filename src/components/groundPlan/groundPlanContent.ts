/**
 * The built-in catalogue of marketing plans: its mentors, its plan entries by
 * industry and its one case study. Every person, plan, figure and picture is
 * our own sample content.
 */
import banner from '@/assets/groundPlan/banner.svg';
import mentor1 from '@/assets/groundPlan/mentor1.svg';
import mentor2 from '@/assets/groundPlan/mentor2.svg';
import mentor3 from '@/assets/groundPlan/mentor3.svg';
import mentor4 from '@/assets/groundPlan/mentor4.svg';
import mentor5 from '@/assets/groundPlan/mentor5.svg';
import mentor6 from '@/assets/groundPlan/mentor6.svg';
import mentor7 from '@/assets/groundPlan/mentor7.svg';
import mentor8 from '@/assets/groundPlan/mentor8.svg';
import plan1 from '@/assets/groundPlan/plan1.svg';
import plan2 from '@/assets/groundPlan/plan2.svg';
import plan3 from '@/assets/groundPlan/plan3.svg';
import plan4 from '@/assets/groundPlan/plan4.svg';
import scene from '@/assets/groundPlan/scene.svg';
import scene1 from '@/assets/groundPlan/scene1.svg';
import scene2 from '@/assets/groundPlan/scene2.svg';
import scene3 from '@/assets/groundPlan/scene3.svg';
import scene4 from '@/assets/groundPlan/scene4.svg';
import poster from '@/assets/groundPlan/poster.svg';
import goods1 from '@/assets/showcase/goods1.svg';
import goods2 from '@/assets/showcase/goods2.svg';
import goods3 from '@/assets/showcase/goods3.svg';
import goods4 from '@/assets/showcase/goods4.svg';
import goods5 from '@/assets/showcase/goods5.svg';
import goods6 from '@/assets/showcase/goods6.svg';
import goods7 from '@/assets/showcase/goods7.svg';
import goods8 from '@/assets/showcase/goods8.svg';

/** The carousels of the plan frames turn every 3000 ms. */
export const PLAN_TURN_MS = 3000;

/**
 * One picture stands for the whole banner, so it comes with a slide count rather than a list of
 * pictures.
 */
export const PLAN_BANNER = banner;
/**
 * A count, not an index: the slides are 0 to 2 when counted from zero.
 */
export const PLAN_BANNER_SLIDES = 3;

/**
 * One tile of the mentor carousel; it has no id, so a mentor is known only by name and place in
 * the list.
 */
export interface Mentor {
  name: string;
  portrait: string;
  /** Titles and positions, one short text. */
  about: string;
}

/**
 * Eight mentors at `MENTORS_PER_SLIDE` 4 fill exactly two slides (8 / 4 = 2). Add or remove them
 * in fours to keep every slide full; the array order decides who shares a slide.
 */
export const MENTORS: Mentor[] = [
  { name: '林思远', portrait: mentor1, about: '连锁餐饮营销顾问 · 门店增长实战讲师 · 十二年餐饮运营经验' },
  { name: '周雅琴', portrait: mentor2, about: '精品酒店运营总监 · 会员体系设计师 · 住宿行业协会特邀讲师' },
  { name: '陈浩然', portrait: mentor3, about: '汽车后市场品牌策划 · 社群运营导师 · 服务过三百余家门店' },
  { name: '许安宁', portrait: mentor4, about: '教育培训招生顾问 · 课程产品经理 · 校区增长教练' },
  { name: '郑一帆', portrait: mentor5, about: '家装行业获客教练 · 大型活动策划师 · 本地生活营销讲师' },
  { name: '何晓萌', portrait: mentor6, about: '购物中心活动总策划 · 异业联盟发起人 · 商圈运营顾问' },
  { name: '宋景行', portrait: mentor7, about: '文旅项目营销负责人 · 内容运营讲师 · 线路产品设计师' },
  { name: '罗佳怡', portrait: mentor8, about: '美业门店经营顾问 · 私域增长导师 · 连锁门店督导' },
];

/** The mentor carousel: two slides of four. */
export const MENTORS_PER_SLIDE = 4;

/** The plan list's tabs, "全部" first; the tab index selects the entries. */
export const INDUSTRY_TABS = [
  '全部',
  '餐饮美食',
  '酒店住宿',
  '车类服务',
  '教育培训',
  '装修服务',
  '购物商场',
  '旅游服务',
  '美容美发',
  '生活服务',
  '医疗机器',
  '休闲娱乐',
  '养身会所',
] as const;

/**
 * One row of the plan list. The tab that shows an entry is decided by the key it is filed under in
 * the table below, not by a field of the entry itself.
 */
export interface PlanEntry {
  picture: string;
  /**
   * Kept on the entry because the tab "全部" mixes industries, so the tab name alone cannot label a
   * row. Nothing filters on it: changing it does not move the entry to another tab.
   */
  industry: string;
  headline: string;
  /** The mentor's rank title. */
  rank: string;
  /**
   * A plain number. The lists below are written from highest to lowest and nothing sorts them, so
   * a new entry has to be put in its place by hand.
   */
  popularity: number;
}

/**
 * Shortens the table rows. Four of the five arguments are strings, so the compiler does not notice
 * two of them swapped; keep to the order industry, picture, headline, rank.
 */
const entry = (industry: string, picture: string, headline: string, rank: string, popularity: number): PlanEntry => ({
  industry,
  picture,
  headline,
  rank,
  popularity,
});

/** Entries by tab; the tabs after "教育培训" hold none yet. */
const ENTRIES_BY_TAB: Record<string, PlanEntry[]> = {
  全部: [
    entry('餐饮美食', plan1, '会员日满减叠加储值礼，社区店客单提升三成', '金牌导师', 12860),
    entry('酒店住宿', plan2, '连住优惠加积分兑换，淡季入住率稳步回升', '资深导师', 9420),
    entry('车类服务', plan3, '洗车年卡拼团，三周新增会员八百人', '金牌导师', 8735),
    entry('教育培训', plan4, '试听课转介绍有礼，一个月排满周末班', '明星导师', 7610),
  ],
  餐饮美食: [
    entry('餐饮美食', plan1, '午市套餐限时抢购，翻台率提升一倍', '金牌导师', 11240),
    entry('餐饮美食', plan1, '节日礼盒预售，烘焙店提前锁定订单', '资深导师', 8310),
    entry('餐饮美食', plan1, '霸王餐体验官招募，新店开业口碑起量', '明星导师', 6925),
    entry('餐饮美食', plan1, '储值满额赠菜品，老客回头率明显提高', '特邀导师', 5480),
  ],
  酒店住宿: [
    entry('酒店住宿', plan2, '周末亲子套房打包价，家庭客源翻番', '资深导师', 7890),
    entry('酒店住宿', plan2, '会员升级房型礼遇，复住率持续走高', '金牌导师', 6540),
    entry('酒店住宿', plan2, '早鸟预订立减，旺季房量提前售罄', '明星导师', 5120),
    entry('酒店住宿', plan2, '异业联名住宿券，商圈引流效果显著', '特邀导师', 4365),
  ],
  车类服务: [
    entry('车类服务', plan3, '保养套餐分期礼，门店月产值稳增', '金牌导师', 6980),
    entry('车类服务', plan3, '老带新洗车券裂变，社群一周破千人', '资深导师', 5760),
    entry('车类服务', plan3, '雨季养护节，到店车辆环比提升四成', '明星导师', 4830),
    entry('车类服务', plan3, '车主积分商城，会员活跃度明显改善', '特邀导师', 3915),
  ],
  教育培训: [
    entry('教育培训', plan4, '暑期体验营组团价，报名提前满额', '明星导师', 6420),
    entry('教育培训', plan4, '学员作品展带动续费，续班率超八成', '金牌导师', 5380),
    entry('教育培训', plan4, '家长课堂公益讲座，精准获取意向客户', '资深导师', 4470),
    entry('教育培训', plan4, '打卡返学费挑战，学员到课率显著提升', '特邀导师', 3650),
  ],
};

/** The entries a tab shows: four for the first five tabs, none for the rest. */
export function planEntries(tabIndex: number): PlanEntry[] {
  // The index is turned into the tab's name first, and that name is the key of the table. The
  // names in both places must therefore stay identical: index 2 gives "酒店住宿" and its four entries.
  // An index outside 0 to 12 gives undefined.
  const tab = INDUSTRY_TABS[tabIndex];
  // Index 5 is the tab "装修服务", which has no key, so the result is an empty array, as it is for an
  // index out of range. A filled tab returns the table's own array, not a copy: sorting or
  // changing it in place would alter the catalogue for later calls. "全部" has a list of its own and
  // does not gather the other tabs, so an entry added to one industry does not appear there.
  return (tab && ENTRIES_BY_TAB[tab]) ?? [];
}

/**
 * One step of a case study. It carries no number, so its place in the array is the only record of
 * the order.
 */
export interface CaseStep {
  title: string;
  text: string;
}

/**
 * A single fixed object shared by whoever imports it, so treat it as read-only. Its `date` is
 * ready-made text, not a Date. The eight `gifts` fill two slides at `GIFTS_PER_SLIDE` 4, and the
 * seven `steps` run from preparation to the closing evaluation, so a new step belongs at its place
 * in that sequence.
 */
export const CASE_STUDY = {
  title: '社区烘焙店：会员储值加节日礼盒，三个月复购翻番',
  date: '2024-05-12',
  popularity: 12860,
  industry: '餐饮美食',
  lead: '一家开在老小区门口的烘焙店，靠储值会员和节日礼盒两步走，把路过的街坊变成了每周都来的熟客。本方案拆解它从筹备到复盘的全过程，门店照着做即可落地。',
  results: ['三个月新增储值会员一千二百人，会员复购率翻番', '节日礼盒预售带动客单价提升百分之三十五'],
  wideScene: scene,
  smallScenes: [scene1, scene2, scene3, scene4],
  gifts: [goods1, goods2, goods3, goods4, goods5, goods6, goods7, goods8],
  steps: [
    { title: '摸清客群', text: '统计一周到店时段与热销品，找出最常来的街坊与他们爱买的品类。' },
    { title: '设计储值档位', text: '设三档储值，赠送金额递增，最低一档让新客也愿意尝试。' },
    { title: '准备配套礼品', text: '挑选成本可控、颜值高的小礼品，储值当场领取，提升成交意愿。' },
    { title: '布置门店物料', text: '门口海报、收银台台卡与包装贴纸统一主题，进店即可看到活动。' },
    { title: '店员话术培训', text: '结账时一句话介绍储值福利，配合演练，确保每位顾客都能听到。' },
    { title: '节日礼盒预售', text: '节前两周开放礼盒预订，会员享专属价，提前锁定订单与备货量。' },
    { title: '复盘与迭代', text: '每周复盘储值人数与复购数据，调整档位与礼品，持续优化。' },
  ] as CaseStep[],
  material: { name: '门店储值活动海报', picture: poster },
};

/** The gift carousel: two slides of four. */
export const GIFTS_PER_SLIDE = 4;
