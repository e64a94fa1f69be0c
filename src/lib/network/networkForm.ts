/**
 * The two sign-up forms of the member's network: a merchant signed up under
 * the member, and a partner recommended by it. They share the level and
 * region drop-downs, the agreement, the order of checks and the guard against
 * a second submit; these tables hold where they differ.
 */
import type { ParamValue } from '@/container';
import { readRecords, readText } from '@/lib/shared/read';
import type { NetworkKind } from './network';

export interface FormField {
  /** The request field that carries the text. */
  key: string;
  label: string;
  placeholder: string;
  /** The kit toast when the field is left empty. */
  missing: string;
  /** The form's first or second block. */
  block: 1 | 2;
  /** Merchant phone: the page goes back to its top on focus and blur. Partner phone: digits only. */
  phone?: 'scrollTop' | 'digits';
}

export interface NetworkFormConfig {
  title: string;
  /** In the order shown, which is also the order of the checks. */
  fields: readonly FormField[];
  /** A note under the first block. */
  firstBlockNote: string;
  /** `type` of `selectMealList` and the record field that names a level. */
  levelsType: '1' | '2';
  levelName: 'meal_name' | 'name';
  levelLabel: string;
  /** Which of the first two requests goes out first. */
  levelsFirst: boolean;
  regionNote: string;
  op: 'addLMMerchant' | 'addSaleman';
  /** The request field that names the signing member, and where its value comes from. */
  memberField: 'TmemberId' | 'union_merchant_inviter';
  listWindow: string;
  /** The hand-over moves in from the right; otherwise the container's own animation. */
  slideIn: boolean;
}

export const NETWORK_FORMS: Readonly<Record<NetworkKind, NetworkFormConfig>> = {
  merchant: {
    title: '创建商户',
    fields: [
      { key: 'shop_name', label: '店铺名', placeholder: '请输入店铺名', missing: '请输入店铺名', block: 1 },
      { key: 'nickname', label: '用户名', placeholder: '请输入用户名', missing: '请输入用户名', block: 2 },
      { key: 'cardno', label: '身份证号', placeholder: '请输入身份证号码', missing: '请输入身份证号码', block: 2 },
      {
        key: 'cellphone',
        label: '手机号',
        placeholder: '请输入手机号',
        missing: '请输入手机号码',
        block: 2,
        phone: 'scrollTop',
      },
    ],
    firstBlockNote: '店铺名称应与所签署的合同保持一致',
    levelsType: '2',
    levelName: 'meal_name',
    levelLabel: '商户等级',
    levelsFirst: false,
    regionNote: '',
    op: 'addLMMerchant',
    memberField: 'TmemberId',
    listWindow: 'myMerchant',
    slideIn: true,
  },
  partner: {
    title: '推荐合伙人',
    fields: [
      { key: 'name', label: '姓名', placeholder: '请输入合伙人姓名', missing: '请输入合伙人姓名', block: 1 },
      {
        key: 'tel',
        label: '手机号码',
        placeholder: '请输入手机号码',
        missing: '请输入手机号码',
        block: 1,
        phone: 'digits',
      },
      { key: 'cardno', label: '身份证号', placeholder: '请输入身份证号码', missing: '请输入身份证号码', block: 1 },
    ],
    firstBlockNote: '',
    levelsType: '1',
    levelName: 'name',
    levelLabel: '合伙人等级',
    levelsFirst: true,
    regionNote: '只能选择开通的区域，和商户一致',
    op: 'addSaleman',
    memberField: 'union_merchant_inviter',
    listWindow: 'partnerMessage',
    slideIn: false,
  },
};

export const AGREEMENT_MISSING = '请勾选同意KelvariOrvana用户协议';
export const REPEAT_SUBMIT = '请勿重复提交';
/** Without an opened region the form has no region ids to send. */
export const NO_REGION = '暂无已开通的地区，无法提交';
export const AGREEMENT_PAGE = 'store/Index/userAgreement.html';

/** The level sent while the drop-down was not touched. */
export const DEFAULT_LEVEL_ID = 1;

export interface LevelOption {
  id: ParamValue;
  name: string;
}

export interface OpenRegion {
  provinceId: string;
  cityId: string;
  areaId: string;
  /** The three names run together. */
  label: string;
}

export function readLevels(data: unknown, nameField: NetworkFormConfig['levelName']): LevelOption[] {
  return readRecords(data, (record) => {
    const id = record.id;
    const usable = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
    return usable ? { id, name: readText(record[nameField]) } : undefined;
  });
}

/** The option shown as chosen at the start: the level whose id is 1, as a number or as its text. */
export function defaultLevelIndex(levels: readonly LevelOption[]): number {
  return levels.findIndex((level) => level.id === DEFAULT_LEVEL_ID || level.id === String(DEFAULT_LEVEL_ID));
}

export function readRegions(data: unknown): OpenRegion[] {
  return readRecords(data, (record) => ({
    provinceId: readText(record.provinceId),
    cityId: readText(record.cityId),
    areaId: readText(record.areaId),
    label: readText(record.province_name) + readText(record.city_name) + readText(record.area_name),
  }));
}

/** Every character but the digits 0 to 9 goes. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface SubmitRefusal {
  notice: 'toast' | 'alert';
  text: string;
}

/**
 * The checks of "确定", in order; the first that fails is the answer. A field
 * is empty only when it is exactly the empty text.
 */
export function checkSubmit(
  config: NetworkFormConfig,
  form: {
    texts: Readonly<Record<string, string>>;
    agreed: boolean;
    regions: number;
    sending: boolean;
  },
): SubmitRefusal | undefined {
  const missing = config.fields.find((field) => (form.texts[field.key] ?? '') === '');
  if (missing) return { notice: 'toast', text: missing.missing };
  if (!form.agreed) return { notice: 'toast', text: AGREEMENT_MISSING };
  if (form.regions === 0) return { notice: 'toast', text: NO_REGION };
  if (form.sending) return { notice: 'alert', text: REPEAT_SUBMIT };
  return undefined;
}

/** What a submit sends: the level, the texts as typed, the region's ids and the signing member. */
export function submitValues(
  config: NetworkFormConfig,
  form: {
    texts: Readonly<Record<string, string>>;
    levelId: ParamValue;
    region: OpenRegion;
    member: string;
  },
): Record<string, ParamValue> {
  return {
    meal_id: form.levelId,
    ...Object.fromEntries(config.fields.map((field) => [field.key, form.texts[field.key] ?? ''])),
    provinceId: form.region.provinceId,
    cityId: form.region.cityId,
    areaId: form.region.areaId,
    [config.memberField]: form.member,
  };
}
