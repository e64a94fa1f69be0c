/**
 * The mall's settings record `ShopSet` and the `ShopSetUpdate` that changes
 * it, in which the empty text leaves a setting as it is.
 *
 *   const update = emptyShopSetUpdate();
 *   const sent = withChange(update, id, { freight_undertaker: '2' });
 *   // on a refusal: forget the change, so it never goes out with a later one
 *   update = withoutChange(sent, update, 'freight_undertaker');
 */
import type { ParamRecord } from '@/container';
import { readRecord, readText } from '@/lib/shared/read';
import { codeIs } from '@/lib/shared/replyCode';

/** The app event on which the settings screen starts again after the ratio changed. */
export const MENSET_EVENT = 'refreshCustormMenSet';

export function menSetExtra(): ParamRecord {
  return { Mensst: '1' };
}

export function isMenSetRefresh(extra: ParamRecord): boolean {
  return codeIs(extra.Mensst, 1);
}

/** What the settings screen reads of `selectShopSet`, as sent. */
export interface ShopSet {
  id: string;
  integral_name: string;
  is_show_retailprice: unknown;
  proportion_integral: unknown;
  freight_undertaker: unknown;
  cost_of_activities: unknown;
  suggestedpoints: string;
}

export function readShopSet(data: unknown): ShopSet | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  return {
    id: readText(record.id),
    integral_name: readText(record.integral_name),
    is_show_retailprice: record.is_show_retailprice,
    proportion_integral: record.proportion_integral,
    freight_undertaker: record.freight_undertaker,
    cost_of_activities: record.cost_of_activities,
    suggestedpoints: readText(record.suggestedpoints),
  };
}

/** The values of `updateShopSet`, in the order they are sent. */
export interface ShopSetUpdate {
  id: string;
  integral_name: string;
  is_show_retailprice: string;
  proportion_integral: string;
  freight_undertaker: string;
  cost_of_activities: string;
}
export type ShopSetField = Exclude<keyof ShopSetUpdate, 'id'>;

export function emptyShopSetUpdate(): ShopSetUpdate {
  return {
    id: '',
    integral_name: '',
    is_show_retailprice: '',
    proportion_integral: '',
    freight_undertaker: '',
    cost_of_activities: '',
  };
}

/** The record with the settings id and one change written into it. */
export function withChange(update: ShopSetUpdate, id: string, change: Partial<Record<ShopSetField, string>>) {
  return { ...update, ...change, id };
}

/** The record after a change failed: the field as it stood before, so a later change does not carry it. */
export function withoutChange(current: ShopSetUpdate, before: ShopSetUpdate, field: ShopSetField): ShopSetUpdate {
  return { ...current, [field]: before[field] };
}

/** The retail-price radio a loaded value selects: "1" or "2", any other value neither. */
export function retailChoice(value: unknown): '1' | '2' | '' {
  if (codeIs(value, 1)) return '1';
  if (codeIs(value, 2)) return '2';
  return '';
}

/** The freight radio a loaded value selects: 1 is the buyer, anything else the merchant. */
export function freightChoice(value: unknown): '1' | '2' {
  return codeIs(value, 1) ? '1' : '2';
}

export const FREIGHT_TEXT = { '1': '买家承担运费', '2': '商家承担运费' } as const;
