/**
 * The wallet's rules that need no screen: how movements and withdrawal
 * records read, the balance text, the checks of the withdrawal, the card form
 * and the payment password, and the windows the wallet screens open.
 */
import type { ParamRecord, ParamValue, WindowOpening } from '@/container';
import { readAmount, readRecord, readRecords, readText } from '@/lib/shared/read';
import { codeIs } from '@/lib/shared/replyCode';
import { isPhoneNumber } from '@/lib/shared/phone';
import { MOVE_IN_FROM_RIGHT } from '@/lib/shared/storeWindows';
import { formatDateTime } from '@/lib/shared/formatDateTime';
import type { BalanceMovement, BankCard, WithdrawDetail, WithdrawRecord } from '@/types/wallet/wallet';

/** The label of each kind of movement (`money_type`), by its number. */
export const MOVEMENT_LABELS = [
  '余额提现',
  '提现驳回',
  '推荐合伙人收益',
  '买单收益',
  '推荐商户添加商户认证分润',
  '推荐合伙人添加商户认证收益',
  '商户推荐商户升级分润',
  '合伙人推荐商户升级分润',
  '商户推荐合伙人升级分润',
] as const;

/** A movement's label; a kind the app does not know reads as the empty text. */
export function movementLabel(moneyType: unknown): string {
  return MOVEMENT_LABELS.find((_, kind) => codeIs(moneyType, kind)) ?? '';
}

/** The withdrawal records know two kinds: a withdrawal (0) and, for anything else, its rejection. */
export function recordLabel(moneyType: unknown): string {
  return codeIs(moneyType, 0) ? '余额提现' : '提现驳回';
}

/** A movement is money out for `type` 1 and money in for anything else. */
export function movementSign(type: unknown): '-' | '+' {
  return codeIs(type, 1) ? '-' : '+';
}

/** A withdrawal record is money out for `type` 1, money in for 0, and neither for anything else. */
export function recordSign(type: unknown): '-' | '+' | '' {
  if (codeIs(type, 1)) return '-';
  return codeIs(type, 0) ? '+' : '';
}

export function recordCategory(type: unknown): '支出' | '收入' | '' {
  if (codeIs(type, 1)) return '支出';
  return codeIs(type, 0) ? '收入' : '';
}

/**
 * A withdrawal record's amount with its sign, or nothing when its direction
 * is unknown. The amount shows whole, as the record's detail shows it.
 */
export function recordAmount(record: Pick<WithdrawRecord, 'type' | 'money_count'>): string {
  const sign = recordSign(record.type);
  return sign === '' ? '' : sign + record.money_count;
}

/** What a row of a wallet list shows: its kind and time on the left, its amount on the right. */
export interface WalletRowText {
  label: string;
  time: string;
  amount: string;
  /** Money in: the amount shows red. */
  incoming: boolean;
}

export function movementRow(movement: BalanceMovement): WalletRowText {
  const sign = movementSign(movement.type);
  return {
    label: movementLabel(movement.money_type),
    time: movement.addtime,
    amount: sign + movement.money_count,
    incoming: sign === '+',
  };
}

export function recordRow(record: WithdrawRecord): WalletRowText {
  return {
    label: recordLabel(record.money_type),
    time: record.edittime,
    amount: recordAmount(record),
    incoming: recordSign(record.type) === '+',
  };
}

/** The balance as shown: an empty, zero, missing or unreadable balance reads "0". */
export function balanceText(money: unknown): string {
  const amount = readAmount(money);
  return amount === undefined || amount === 0 ? '0' : readText(money);
}

/** The balance handed to the withdrawal screen: as received, the empty text before it came. */
export function balanceParam(money: unknown): string | number {
  return typeof money === 'string' || (typeof money === 'number' && Number.isFinite(money)) ? money : '';
}

// --- replies

export function readMovement(record: Record<string, unknown>): BalanceMovement {
  return {
    money_type: readText(record.money_type),
    type: readText(record.type),
    money_count: readText(record.money_count),
    addtime: readText(record.addtime),
  };
}

export function readWithdrawRecord(record: Record<string, unknown>): WithdrawRecord {
  return {
    order_id: readText(record.order_id),
    money_type: readText(record.money_type),
    type: readText(record.type),
    money_count: readText(record.money_count),
    edittime: readText(record.edittime),
  };
}

/** A page of either list: `data.withRecord` and the total `data.count`. */
export function readWalletPage<T>(read: (record: Record<string, unknown>) => T) {
  return (data: unknown): { items: T[]; count: unknown } => {
    const page = readRecord(data);
    return { items: readRecords(page?.withRecord, read), count: page?.count };
  };
}

/** What the detail panel shows of a record before its detail has come. */
export function detailOfRecord(record: WithdrawRecord): WithdrawDetail {
  return {
    type: record.type,
    money_type: record.money_type,
    money_count: record.money_count,
    edittime: record.edittime,
    order_num: '',
    money: '',
    state_msg: '',
  };
}

export function readWithdrawDetail(data: unknown): WithdrawDetail {
  const record = readRecord(data) ?? {};
  return {
    ...readWithdrawRecord(record),
    order_num: readText(record.order_num),
    money: readText(record.money),
    state_msg: readText(record.state_msg),
  };
}

export function readBankCard(record: Record<string, unknown>): BankCard {
  return {
    id: readText(record.id),
    bank_img: readText(record.bank_img),
    bank_logo: readText(record.bank_logo),
    bank_name: readText(record.bank_name),
    bank_number: readText(record.bank_number),
    is_default: readText(record.is_default),
  };
}

export function readBankCards(data: unknown): BankCard[] {
  return readRecords(data, readBankCard);
}

export function isDefaultCard(card: BankCard): boolean {
  return codeIs(card.is_default, 1);
}

/** The default card; of several marked default, the last listed. */
export function defaultCard(cards: readonly BankCard[]): BankCard | undefined {
  let found: BankCard | undefined;
  for (const card of cards) if (isDefaultCard(card)) found = card;
  return found;
}

// --- the withdrawal

/** A number at the start of a text, as the withdrawal reads the amount and the balance; NaN when there is none. */
export function leadingNumber(text: string): number {
  return Number.parseFloat(text);
}

export const MIN_WITHDRAWAL = 100;

/** The first check a withdrawal fails, as the message to show. */
export function withdrawalProblem(amount: string, balance: string, cardNumber: string): string | undefined {
  const asked = leadingNumber(amount);
  if (asked > leadingNumber(balance)) return '提现金额不能大于余额';
  if (cardNumber === '') return '请选择银行卡';
  if (asked < MIN_WITHDRAWAL) return '提现金额不能小于100元';
  if (amount === '') return '请输入提现金额';
  return undefined;
}

/** The amount field keeps only ASCII digits. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const PAY_PASSWORD_LENGTH = 6;

/** What a payment password keeps of what was typed or pressed: its digits, the first six of them. */
export function payPasswordEntry(text: string): string {
  return digitsOnly(text).slice(0, PAY_PASSWORD_LENGTH);
}

/** A key of the number keyboard: the digit is appended, and only the first six count. */
export function pressKey(entry: string, key: string): string {
  return payPasswordEntry(entry + key);
}

export function deleteKey(entry: string): string {
  return entry.slice(0, -1);
}

/** The card row shows the bank's name and the last four characters of the (masked) number. */
export function cardTitle(name: string, number: string): string {
  return name + number.slice(-4);
}

/** How long a withdrawal is expected to take, as the result panel says. */
export const PAYOUT_MS = 7_200_000;

/** The result panel's two times: the request, and the payout two hours later. */
export function payoutTimes(sentAt: number): [string, string] {
  return [formatDateTime(sentAt), formatDateTime(sentAt + PAYOUT_MS)];
}

/** The card a chosen card hands back to the withdrawal screen, with the balance unchanged. */
export function chosenCardParams(card: BankCard, money: ParamValue | undefined): ParamRecord {
  return { bank_name: card.bank_name, bank_num: card.bank_number, bank_logo: card.bank_logo, money: money ?? '' };
}

// --- the card form

export interface CardForm {
  name: string;
  number: string;
  branch: string;
  phone: string;
}

/** The first check the SMS-code button fails. */
export function cardCodeProblem(form: CardForm): string | undefined {
  if (form.number === '') return '请输入银行卡号';
  if (form.name === '') return '请输入姓名';
  if (form.branch === '') return '请输入支行名称';
  if (!isPhoneNumber(form.phone)) return '请输入正确的手机号码';
  return undefined;
}

/** The first check the bind button fails. */
export function bindCardProblem(form: CardForm, code: string): string | undefined {
  if (form.number === '') return '请输入银行卡号';
  if (form.name === '') return '请输入姓名';
  if (form.branch === '') return '请输入支行名称';
  if (form.phone === '') return '手机号码不能为空';
  if (!isPhoneNumber(form.phone)) return '手机号码格式错误';
  if (code === '') return '验证码不能为空';
  return undefined;
}

// --- the payment password

/**
 * The first check the new payment password fails. The two entries are not
 * compared here: the server takes both and answers.
 */
export function payPasswordProblem(code: string, password: string, confirmed: string): string | undefined {
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入密码';
  if (confirmed === '') return '请再次输入密码';
  if (password.length < PAY_PASSWORD_LENGTH) return '请输入6位数字密码';
  return undefined;
}

// --- windows

/** The wallet screen's windows move in on white, with the container's own swipe-back. */
export function walletWindow(name: string, pageParam?: ParamRecord): WindowOpening {
  return {
    name,
    page: name,
    bgColor: '#fff',
    animation: { ...MOVE_IN_FROM_RIGHT },
    ...(pageParam ? { pageParam } : {}),
  };
}
