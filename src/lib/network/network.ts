/**
 * The member's network: the merchants it signed and the partners it
 * recommended. Both lists run one way and differ only as these tables say:
 * the operation, the filter fields, the page size, how chips come, the hint
 * line, the level row, what a row shows and which detail it opens.
 */
import type { ParamValue } from '@/container';
import { readAmount, readRecord, readText } from '@/lib/shared/read';

export type NetworkKind = 'merchant' | 'partner';

/** The hint line moves 5 px a step, a step every 100 ms: the kit's notice bar takes it as px per second. */
export const HINT_STEP_PX = 5;
export const HINT_STEP_MS = 100;
export const HINT_SPEED = (HINT_STEP_PX * 1000) / HINT_STEP_MS;

/** One level's figures from the latest list reply; texts as sent, empty before the first reply. */
export interface LevelCount {
  level: number;
  signed: string;
  left: string;
}

/** A list row as shown; `target` is the page parameter of its detail. */
export interface NetworkRow {
  avatar: string;
  name: string;
  lines: string[];
  phone: string;
  target: Record<string, ParamValue>;
}

export interface NetworkListConfig {
  title: string;
  /** The right-hand button and the form it opens. */
  formButton: string;
  formWindow: string;
  detailWindow: string;
  op: 'selectMemberTmember' | 'selectMemberTsaleman';
  filterFields: readonly string[];
  /** The page-size field, sent with every page. */
  pageSize: Readonly<Record<string, string | number>>;
  /** `type` of `selectQuery`; merchants get groups of chips, partners one flat list. */
  chipsType: number;
  grouped: boolean;
  /** The reply's field of the places left at a level, by level number. */
  leftField: (level: number) => string;
  levels: number;
  hintLine: (counts: readonly LevelCount[]) => string;
  levelRow: boolean;
  readRow: (record: Record<string, unknown>) => NetworkRow;
}

/** A value that may travel as a page parameter; anything else goes as the empty text. */
function paramOf(value: unknown): ParamValue {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : '';
}

/** Merchant levels 1 to 5: the hint line's label and the level row's label. */
export const MERCHANT_LEVELS = [
  { level: 1, hint: '标准版商户', row: '标准版商家' },
  { level: 2, hint: '专业版商户', row: '专业版商家' },
  { level: 3, hint: '尊享版商户', row: '尊享版商家' },
  { level: 4, hint: '联盟商', row: '联盟版商家' },
  { level: 5, hint: '创始人', row: '联合创始人' },
] as const;

export const PARTNER_LEVEL_NAMES: Readonly<Record<number, string>> = { 1: '初级合伙人', 2: '高级合伙人' };

export function merchantHintLine(counts: readonly LevelCount[]): string {
  return MERCHANT_LEVELS.map(({ level, hint }, i) => {
    const count = counts[i];
    const part = `已签约(${count?.signed ?? ''})${hint}，还有(${count?.left ?? ''})个名额`;
    return level < MERCHANT_LEVELS.length ? `${part}，` : part;
  }).join(' ');
}

export function partnerHintLine(counts: readonly LevelCount[]): string {
  return [1, 2]
    .map((level, i) => {
      const count = counts[i];
      return `已推荐（${count?.signed ?? ''}）${PARTNER_LEVEL_NAMES[level]}，还有（${count?.left ?? ''}）个名额；`;
    })
    .join('');
}

/** The level figures of a list reply; any field it lacks shows empty. */
export function readLevelCounts(data: unknown, config: Pick<NetworkListConfig, 'levels' | 'leftField'>): LevelCount[] {
  const record = readRecord(data) ?? {};
  return Array.from({ length: config.levels }, (_, i) => ({
    level: i + 1,
    signed: readText(record[`meal${i + 1}`]),
    left: readText(record[config.leftField(i + 1)]),
  }));
}

export function emptyLevelCounts(config: Pick<NetworkListConfig, 'levels'>): LevelCount[] {
  return Array.from({ length: config.levels }, (_, i) => ({ level: i + 1, signed: '', left: '' }));
}

/**
 * A flag or level as a number: a number as it is, a numeric text as its
 * number and the empty text as 0; anything else has no number.
 */
export function flagNumber(value: unknown): number | undefined {
  if (value === '') return 0;
  return readAmount(value);
}

/** The words for a value in a table keyed by number; nothing for a value the table lacks. */
export function wordsFor(table: Readonly<Record<number, string>>, value: unknown): string {
  const number = flagNumber(value);
  return number === undefined ? '' : (table[number] ?? '');
}

export const MERCHANT_STATE_WORDS: Readonly<Record<number, string>> = {
  0: '未认证',
  1: '认证中',
  2: '认证成功',
  3: '认证失败',
};
export const MERCHANT_OPEN_WORDS: Readonly<Record<number, string>> = { 1: '已开通', 2: '未开通' };
export const FEE_WORDS: Readonly<Record<number, string>> = { 1: '已缴费', 0: '未缴费' };
export const RIGHT_WORDS: Readonly<Record<number, string>> = { 1: '已开通', 0: '未开通' };

export const partnerLevelWords = (mealId: unknown): string => wordsFor(PARTNER_LEVEL_NAMES, mealId);

/** What a partner row shows in place of an empty name. */
export const UNNAMED_PARTNER = '加载中';

export function readMerchantRow(record: Record<string, unknown>): NetworkRow {
  return {
    avatar: readText(record.avatar),
    name: readText(record.nickname),
    lines: [readText(record.meal_name), readText(record.addtime)],
    phone: readText(record.cellphone),
    target: { uid: paramOf(record.uid) },
  };
}

export function readPartnerRow(record: Record<string, unknown>): NetworkRow {
  const name = readText(record.name);
  return {
    avatar: readText(record.head_img),
    name: name === '' ? UNNAMED_PARTNER : name,
    lines: [partnerLevelWords(record.meal_id), readText(record.create_date)],
    phone: readText(record.tel),
    target: { id: paramOf(record.id) },
  };
}

export const NETWORK_LISTS: Readonly<Record<NetworkKind, NetworkListConfig>> = {
  merchant: {
    title: '会员商家',
    formButton: '创建',
    formWindow: 'myMerchantEstablish',
    detailWindow: 'myMerchantInformation',
    op: 'selectMemberTmember',
    filterFields: ['state', 'is_open', 'meal_id'],
    pageSize: { limit: '' },
    chipsType: 2,
    grouped: true,
    leftField: (level) => `recommend_merchant_count${level}`,
    levels: 5,
    hintLine: merchantHintLine,
    levelRow: true,
    readRow: readMerchantRow,
  },
  partner: {
    title: '合伙人信息',
    formButton: '推荐',
    formWindow: 'partnerRecommend',
    detailWindow: 'partnerInformation',
    op: 'selectMemberTsaleman',
    filterFields: ['isaccount_cost', 'isunion_merchant', 'iscorp', 'isstore', 'isinviter', 'meal_id', 'del_flag'],
    pageSize: { page: 10 },
    chipsType: 1,
    grouped: false,
    leftField: (level) => `recommend_saleman_count${level}`,
    levels: 2,
    hintLine: partnerHintLine,
    levelRow: false,
    readRow: readPartnerRow,
  },
};

/**
 * The list request with no filter: the member, every filter field empty and
 * the page size (the page number is the list's own).
 */
export function baseListValues(config: NetworkListConfig, uid: string): Record<string, string | number> {
  return {
    uid,
    ...Object.fromEntries(config.filterFields.map((field) => [field, ''])),
    ...config.pageSize,
  };
}

/** Fields a chip may not set: the member and the paging belong to the list. */
export function listOwnFields(config: NetworkListConfig): string[] {
  return ['uid', 'start', ...Object.keys(config.pageSize)];
}

export interface DetailRow {
  label: string;
  value: string;
}

export interface NetworkDetail {
  avatar: string;
  name: string;
  subtitle: string;
  rows: DetailRow[];
}

/** A detail reply's fields as text, or as the words a table gives a code; every one empty while no record is given. */
function detailFields(data: unknown) {
  const record = readRecord(data);
  return {
    text: (field: string) => readText(record?.[field]),
    words: (table: Readonly<Record<number, string>>, field: string) => (record ? wordsFor(table, record[field]) : ''),
  };
}

/** A signed merchant's detail; every value is empty until a record is given. */
export function merchantDetail(data: unknown): NetworkDetail {
  const { text, words } = detailFields(data);
  return {
    avatar: text('avatar'),
    name: text('nickname'),
    subtitle: text('meal_name'),
    rows: [
      { label: '商家名称', value: text('shop_name') },
      { label: '商家等级', value: text('meal_name') },
      { label: '联系电话', value: text('cellphone') },
      { label: '创建时间', value: text('addtime') },
      { label: '认证状态', value: words(MERCHANT_STATE_WORDS, 'state') },
      { label: '商家状态', value: words(MERCHANT_OPEN_WORDS, 'is_open') },
    ],
  };
}

/** A partner's detail; every value is empty until a record is given. */
export function partnerDetail(data: unknown): NetworkDetail {
  const { text, words } = detailFields(data);
  return {
    avatar: text('head_img'),
    name: text('name'),
    subtitle: words(PARTNER_LEVEL_NAMES, 'meal_id'),
    rows: [
      { label: '合伙人姓名', value: text('name') },
      { label: '联系电话', value: text('tel') },
      { label: '创建时间', value: text('create_date') },
      { label: '缴费状态', value: words(FEE_WORDS, 'isaccount_cost') },
      { label: '邀请码功能', value: words(RIGHT_WORDS, 'isinviter') },
      { label: '签约普通商家', value: words(RIGHT_WORDS, 'iscorp') },
      { label: '签约团购商品', value: words(RIGHT_WORDS, 'isstore') },
      { label: '签约联盟商家', value: words(RIGHT_WORDS, 'isunion_merchant') },
    ],
  };
}
