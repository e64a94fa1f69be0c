/**
 * What a member types may be kept only within bounds: texts of a length fit
 * for their field, of characters that show, and whole numbers in a stated
 * range. Every operation that keeps a typed value reads it through here, so
 * that each field is refused alike wherever it arrives, with a message the
 * screens show as it stands.
 */
import { Refusal } from './core';

export interface TextRule {
  /** The field as messages name it. */
  label: string;
  /** Characters (code points, so an emoji counts once). */
  max: number;
  /** How the length is counted in the refusal: "个字" unless given. */
  unit?: string;
}

export interface NumberRule {
  label: string;
  min: number;
  max: number;
}

/** The texts a member types, by field; README.md lists them. */
export const TEXT_LIMITS = {
  consigneeName: { label: '收货人姓名', max: 25 },
  street: { label: '详细地址', max: 100 },
  /** An order's consignee address holds the region's names before the street. */
  orderAddress: { label: '收货地址', max: 140 },
  shopName: { label: '店铺名', max: 50 },
  merchantUserName: { label: '用户名', max: 25 },
  partnerName: { label: '合伙人姓名', max: 25 },
  cardHolder: { label: '持卡人姓名', max: 25 },
  branchName: { label: '支行名称', max: 50 },
  mallName: { label: '商城名称', max: 20 },
  userName: { label: '用户名', max: 25 },
  password: { label: '密码', max: 32, unit: '位' },
  orderSubject: { label: '订单标题', max: 60 },
} as const satisfies Record<string, TextRule>;

/** The whole numbers a member types, by field. */
export const NUMBER_LIMITS = {
  points: { label: '积分', min: 1, max: 99_999_999 },
  sort: { label: '排序', min: 0, max: 999_999 },
  /** Points per hundred yuan. */
  pointsRatio: { label: '积分比例', min: 1, max: 100_000 },
} as const satisfies Record<string, NumberRule>;

/**
 * Control characters (C0, DEL, C1), the marks and overrides that turn the
 * direction of text, the line and paragraph separators, and a surrogate
 * without its pair: none shows as a character, and each can make a kept text
 * read otherwise than it was typed. Joiners stay, as emoji need them.
 */
const UNSHOWN = /[\p{Cc}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;

/** Why a text may not be kept as it stands in that field; undefined when it may. */
export function textRefusal(text: string, rule: TextRule): string | undefined {
  // A character takes at most two code units: past twice the bound a text is too long before it is split.
  if (text.length > rule.max * 2 || [...text].length > rule.max) {
    return `${rule.label}不能超过${rule.max}${rule.unit ?? '个字'}`;
  }
  if (UNSHOWN.test(text)) return `${rule.label}含有无效字符，请重新输入`;
  return undefined;
}

/** Refuses a text that may not be kept as it stands in that field. */
export function checkText(text: string, rule: TextRule): void {
  const refusal = textRefusal(text, rule);
  if (refusal !== undefined) throw new Refusal(refusal);
}

/**
 * A typed text without the spaces around it, within its field's bounds. None
 * sent reads as '', unless `missing` is given: then that is the refusal.
 */
export function typedText(value: string | undefined, rule: TextRule, missing?: string): string {
  const text = (value ?? '').trim();
  if (text === '' && missing !== undefined) throw new Refusal(missing);
  checkText(text, rule);
  return text;
}

/**
 * A whole number, as a number or as its digits (a sign allowed), within its
 * field's range. "1e3", "12.5", "" and a number past the range are refused,
 * so no value that lost its precision is ever kept.
 */
export function wholeNumber(value: unknown, rule: NumberRule): number {
  const text = typeof value === 'string' ? value.trim() : undefined;
  const n = typeof value === 'number' ? value : text !== undefined && /^[-+]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(n)) throw new Refusal(`${rule.label}须为整数`);
  if (n < rule.min || n > rule.max) throw new Refusal(`${rule.label}须在${rule.min}到${rule.max}之间`);
  return n;
}
