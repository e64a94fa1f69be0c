/**
 * The points mall's members: the state drop-down of the member list, the
 * label a member's state gives on the detail, the sign of a transaction and
 * the readers of the list replies.
 *
 *   MEMBER_STATES[1]              // { label: '锁定会员', islock: 1 }
 *   memberStateLabel('2')         // "消费会员"
 *   transactionSign(1)            // "+"
 */
import { codeIs } from '@/lib/shared/replyCode';
import { readRecord, readRecords, readText } from '@/lib/shared/read';
import type { IdValue, MemberTransaction, ShopMember } from '@/types/pointsMall/pointsMall';

/** The entries of the member list's state drop-down and the `islock` each asks for. */
export const MEMBER_STATES = [
  { label: '全部会员', islock: 0 },
  { label: '锁定会员', islock: 1 },
  { label: '普通会员', islock: 2 },
] as const;

/** The label under a member's number on the detail; other states have none. */
export function memberStateLabel(islock: unknown): string {
  if (codeIs(islock, 1)) return '锁定会员';
  if (codeIs(islock, 2)) return '消费会员';
  return '';
}

/** "+" for points added (`order_type` 1), "-" for anything else. */
export function transactionSign(orderType: unknown): '+' | '-' {
  return codeIs(orderType, 1) ? '+' : '-';
}

const idOf = (value: unknown): IdValue => (typeof value === 'number' ? value : readText(value));

/** A page of `selectShopMemberList`: `data.selectShopMemberList` and `data.count`. */
export function readMemberPage(data: unknown): { items: ShopMember[]; count: unknown } {
  const record = readRecord(data);
  const items = readRecords(record?.selectShopMemberList, (member): ShopMember => ({
    uid: idOf(member.uid),
    cellphone: readText(member.cellphone),
    score: readText(member.score),
    money: readText(member.money),
  }));
  return { items, count: record?.count };
}

/** A page of `selectShopMemberDetailOrder`: `data.list` and `data.count`. */
export function readTransactionPage(data: unknown): { items: MemberTransaction[]; count: unknown } {
  const record = readRecord(data);
  const items = readRecords(record?.list, (row): MemberTransaction => ({
    order_number: readText(row.order_number),
    addtime: readText(row.addtime),
    order_type: row.order_type,
    integral_sum: readText(row.integral_sum),
  }));
  return { items, count: record?.count };
}

/** The text fields of a reply record, each read as sent and empty when missing. */
export function readFields<K extends string>(data: unknown, fields: readonly K[]): Record<K, string> {
  const record = readRecord(data) ?? {};
  return Object.fromEntries(fields.map((field) => [field, readText(record[field])])) as Record<K, string>;
}
