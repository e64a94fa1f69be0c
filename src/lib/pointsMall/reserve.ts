/**
 * Rules of the reserve fund's screens that need no screen: the top-up's
 * amount checks and the ledger's cards.
 *
 *   onlineRefusal('499.99')     // "充值金额不能小于500"
 *   offlineRefusal('2500')      // "请输入1000的倍数"
 *   movementCard(record)        // what one ledger card shows
 */
import type { WindowOpening } from '@/container';
import { orderAddressParts } from '@/lib/checkout/address';
import { readRecord, readRecords, readText } from '@/lib/shared/read';
import { codeIs } from '@/lib/shared/replyCode';
import { slideInWindow } from '@/lib/shared/storeWindows';

/** The payment choice, sent as `paytype`. */
export const ReservePayType = { wxpay: '1', alipay: '2', offline: '3' } as const;
export type ReservePayType = (typeof ReservePayType)[keyof typeof ReservePayType];

export const ONLINE_LEAST = 500;
export const OFFLINE_STEP = 1000;

/**
 * The amount field compared as a number: an empty field counts as 0, and so
 * does anything that is not a number, which no check should let through.
 */
export function amountOf(field: string | number): number {
  if (typeof field === 'number') return Number.isFinite(field) ? field : 0;
  if (field.trim() === '') return 0;
  const n = Number(field);
  return Number.isFinite(n) ? n : 0;
}

/** Why the pay button refuses the amount, or undefined when it passes (500 itself passes). */
export function onlineRefusal(field: string | number): string | undefined {
  return amountOf(field) < ONLINE_LEAST ? '充值金额不能小于500' : undefined;
}

/** Why the offline button refuses the amount: not a multiple of 1000 first, then below 1000 (0, empty). */
export function offlineRefusal(field: string | number): string | undefined {
  const amount = amountOf(field);
  if (amount % OFFLINE_STEP !== 0) return '请输入1000的倍数';
  if (amount < OFFLINE_STEP) return '充值金额不能小于1000';
  return undefined;
}

/** The dashboard, opened again after a paid or handed-in top-up so that it shows the new balance. */
export function reloadedDashboard(): WindowOpening {
  return slideInWindow('myCustormstore', undefined, { reload: true });
}

/**
 * The shop an online top-up pays into. The dashboard's `ShopId` is sent, but
 * only while it names the member's own shop (`shopId`): a `ShopId` left from
 * another member's last dashboard would pay into that member's reserve.
 */
export function topUpShop(ShopId: string | undefined, shopId: string | undefined): string | undefined {
  return ShopId !== undefined && ShopId !== '' && ShopId === shopId ? ShopId : undefined;
}

const labels: Record<string, string> = { '1': '兑换商品', '2': '退款', '3': '充值' };

/** What one ledger card shows of a `ReserveMovement`, every field as sent. */
export interface MovementCard {
  ordersn: string;
  addtime: string;
  name: string;
  /** "+" for a top-up, "-" for every other type. */
  sign: '+' | '-';
  amount: string;
  /** The type's label; empty for a type that has none. */
  label: string;
  before: string;
  /** Only for an exchange: the consignee's telephone number (empty without one). */
  buyer: string | undefined;
}

export function movementCard(record: Record<string, unknown>): MovementCard {
  const type = readText(record.type).trim();
  const exchange = codeIs(type, 1);
  return {
    ordersn: readText(record.ordersn),
    addtime: readText(record.addtime),
    name: readText(record.name),
    sign: codeIs(type, 3) ? '+' : '-',
    amount: readText(record.money_count),
    label: labels[String(Number(type))] ?? '',
    before: readText(record.money),
    buyer: exchange ? orderAddressParts(record.address).tel : undefined,
  };
}

/** A page of `selectReserveDetails`: its movements, the total they belong to and the balance. */
export function readLedgerPage(data: unknown): { items: MovementCard[]; count: unknown; balance: string } {
  const record = readRecord(data) ?? {};
  const items = readRecords(record.selectReserveDetails, movementCard);
  return { items, count: record.selectReserveDetailsCount, balance: readText(record.rstfund) };
}
