/** The service packages a member can hold, with prices in whole fen and our own pictures. */
export interface MealPackage {
  meal_id: number;
  meal_name: string;
  price_fen: number;
  /** What the package adds, drawn on its benefits picture. */
  benefits: string[];
  /**
   * A colour SVG accepts as a fill; it covers the whole slide picture but only the row dots of the
   * benefits picture.
   */
  colour: string;
}

export const MEALS: readonly MealPackage[] = [
  {
    meal_id: 1,
    meal_name: '标准版',
    price_fen: 98000,
    benefits: ['平台商品会员价采购', '专属客服通道', '新品优先试用'],
    colour: '#8c8c8c',
  },
  {
    meal_id: 2,
    meal_name: '专业版',
    price_fen: 198000,
    benefits: ['标准版全部权益', '专属邀请码', '推荐奖励分成', '经营数据日报'],
    colour: '#2f7bd9',
  },
  {
    meal_id: 3,
    meal_name: '尊享版',
    price_fen: 398000,
    benefits: ['专业版全部权益', '自定义积分商城', '签约商家管理', '合伙人推荐', '采购再省10%'],
    colour: '#9254de',
  },
  {
    meal_id: 4,
    meal_name: '联盟版',
    price_fen: 980000,
    benefits: ['尊享版全部权益', '更高签约名额', '商家认证分成', '区域联盟活动', '一对一运营指导'],
    colour: '#d48806',
  },
  {
    meal_id: 5,
    meal_name: '联合创始人',
    price_fen: 2980000,
    benefits: ['联盟版全部权益', '最高推荐名额', '平台收益分红', '年度创始人大会', '专属客户经理'],
    colour: '#cf1322',
  },
];

/**
 * Returns undefined for an id outside the list, such as the 0 of a member without a package;
 * mealPicture turns that into no picture.
 */
export function findMeal(meal_id: number): MealPackage | undefined {
  return MEALS.find((m) => m.meal_id === meal_id);
}

/** Whole fen as the shortest yuan text: 198000 reads "1980", 1990 reads "19.9". */
export function yuanOf(fen: number): string {
  // Expects whole, non-negative fen: rounding down and the remainder only fit together from 0
  // upwards.
  const whole = Math.floor(fen / 100);
  const cents = fen % 100;
  if (cents === 0) return String(whole);
  // Padding comes before the trim, so 1905 keeps its "05" and reads "19.05". Since cents is not 0
  // here, at least one digit stays after the point.
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * The namespace is required for a browser to render an SVG served as an image of its own.
 */
const SVG_HEAD = 'xmlns="http://www.w3.org/2000/svg" font-family="sans-serif"';

function slidePicture(meal: MealPackage): string {
  return (
    `<svg ${SVG_HEAD} width="600" height="320" viewBox="0 0 600 320">` +
    `<rect width="600" height="320" rx="28" fill="${meal.colour}"/>` +
    `<circle cx="520" cy="60" r="130" fill="#fff" fill-opacity="0.15"/>` +
    `<text x="40" y="110" font-size="60" font-weight="bold" fill="#fff">${meal.meal_name}</text>` +
    `<text x="40" y="170" font-size="28" fill="#fff" fill-opacity="0.85">VIP ${meal.meal_id}</text>` +
    `<text x="40" y="270" font-size="48" fill="#fff">¥${yuanOf(meal.price_fen)}</text></svg>`
  );
}

function benefitsPicture(meal: MealPackage): string {
  const rowHeight = 120;
  // The title takes the top 160 units and each benefit 120, so five benefits give 760. The last
  // plate then runs from 640 to 740, which leaves the same 20-unit gap below it as between rows.
  const height = 160 + meal.benefits.length * rowHeight;
  const rows = meal.benefits
    .map((text, i) => {
      const y = 160 + i * rowHeight;
      return (
        `<rect x="40" y="${y}" width="670" height="${rowHeight - 20}" rx="18" fill="#fff" fill-opacity="0.12"/>` +
        `<circle cx="100" cy="${y + 50}" r="22" fill="${meal.colour}"/>` +
        `<text x="150" y="${y + 62}" font-size="36" fill="#fff">${text}</text>`
      );
    })
    .join('');
  return (
    `<svg ${SVG_HEAD} width="750" height="${height}" viewBox="0 0 750 ${height}">` +
    `<rect width="750" height="${height}" fill="#1f1f3a"/>` +
    `<text x="40" y="100" font-size="44" font-weight="bold" fill="#ffd591">${meal.meal_name}会员权益</text>` +
    `${rows}</svg>`
  );
}

/** "meal/logo-<level>.svg" and "meal/benefits-<level>.svg": the packages' pictures. */
export function mealPicture(name: string): { type: string; bytes: Uint8Array } | undefined {
  // Anchored at both ends and limited to one digit, so a package id of 10 or more would need a
  // wider pattern. "meal/logo-7.svg" does match, but findMeal has no such package and the result
  // is undefined.
  const match = /^meal\/(logo|benefits)-(\d)\.svg$/.exec(name);
  const meal = match && findMeal(Number(match[2]));
  if (!match || !meal) return undefined;
  const svg = match[1] === 'logo' ? slidePicture(meal) : benefitsPicture(meal);
  return { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) };
}
