/*
 * Exercises the merchant and partner sides of the network screens with the same functions, steered
 * by one configuration each from NETWORK_LISTS and NETWORK_FORMS. On the list side, a reply is
 * reduced to level counts for the hint line, and records become rows and details with their status
 * words. On the form side, readLevels and readRegions prepare the choices, checkSubmit refuses at
 * the first obstacle, and submitValues builds what is sent. Tables pair the two configurations so
 * that differences in key names, field order and wording stay visible.
 */
import { describe, expect, it } from 'vitest';
import {
  NETWORK_LISTS,
  baseListValues,
  emptyLevelCounts,
  merchantDetail,
  partnerDetail,
  readLevelCounts,
  readPartnerRow,
} from '@/lib/network/network';
import {
  NETWORK_FORMS,
  checkSubmit,
  defaultLevelIndex,
  onlyDigits,
  readLevels,
  readRegions,
  submitValues,
} from '@/lib/network/networkForm';

const merchants = NETWORK_LISTS.merchant;
const partners = NETWORK_LISTS.partner;

describe('the hint lines', () => {
  // Figures come as numbers and as texts, and meal3 is 0 to show that a zero is printed as (0) and
  // not left blank.
  const merchantReply = {
    meal1: 6,
    meal2: '3',
    meal3: 0,
    meal4: 5,
    meal5: 5,
    recommend_merchant_count1: 34,
    recommend_merchant_count2: '27',
    recommend_merchant_count3: 20,
    recommend_merchant_count4: 5,
    recommend_merchant_count5: 3,
  };

  // An unknown figure leaves its brackets empty, both before a reply and when the reply lacks the
  // field or holds null. The merchant line uses ASCII brackets and the partner line full-width
  // ones, so the texts must match character by character.
  it.each([
    [
      'merchants, from a reply',
      merchants,
      merchantReply,
      '已签约(6)标准版商户，还有(34)个名额， 已签约(3)专业版商户，还有(27)个名额， 已签约(0)尊享版商户，还有(20)个名额， ' +
        '已签约(5)联盟商，还有(5)个名额， 已签约(5)创始人，还有(3)个名额',
    ],
    [
      'merchants, before the first reply',
      merchants,
      undefined,
      '已签约()标准版商户，还有()个名额， 已签约()专业版商户，还有()个名额， 已签约()尊享版商户，还有()个名额， ' +
        '已签约()联盟商，还有()个名额， 已签约()创始人，还有()个名额',
    ],
    [
      'partners, from a reply',
      partners,
      { meal1: 14, meal2: '13', recommend_saleman_count1: 26, recommend_saleman_count2: 7 },
      '已推荐（14）初级合伙人，还有（26）个名额；已推荐（13）高级合伙人，还有（7）个名额；',
    ],
    [
      'partners, from a reply without its figures',
      partners,
      { list: [], count: 0, meal1: null },
      '已推荐（）初级合伙人，还有（）个名额；已推荐（）高级合伙人，还有（）个名额；',
    ],
  ])('%s', (_case, config, reply, line) => {
    // An undefined reply stands for the time before loading, when the counts come from
    // emptyLevelCounts and not from a reader given nothing.
    const counts = reply === undefined ? emptyLevelCounts(config) : readLevelCounts(reply, config);
    expect(config.hintLine(counts)).toBe(line);
  });
});

describe('the list request', () => {
  // The filters are sent as empty texts, not left out. The two lists differ in keys: merchants
  // carry an empty limit, partners page with 10.
  it.each([
    [merchants, { uid: '1005', state: '', is_open: '', meal_id: '', limit: '' }],
    [
      partners,
      {
        uid: '1005',
        isaccount_cost: '',
        isunion_merchant: '',
        iscorp: '',
        isstore: '',
        isinviter: '',
        meal_id: '',
        del_flag: '',
        page: 10,
      },
    ],
  ])('starts from the member, empty filters and the page size (%#)', (config, values) => {
    expect(baseListValues(config, '1005')).toEqual(values);
  });
});

describe('the words', () => {
  // Picks the two status rows by label, so the cases do not depend on where those rows stand among
  // the others.
  const merchantWords = (record: Record<string, unknown>) =>
    merchantDetail(record)
      .rows.filter((row) => row.label === '认证状态' || row.label === '商家状态')
      .map((row) => row.value);

  // An empty state reads '未认证', but a missing one reads ''. Values outside the known ones, such as
  // 5 or 'open', also give '' instead of a default word.
  it.each([
    [{ state: 2, is_open: 1 }, ['认证成功', '已开通']],
    [{ state: '1', is_open: '2' }, ['认证中', '未开通']],
    [{ state: '', is_open: '' }, ['未认证', '']],
    [{ state: 5, is_open: 0 }, ['', '']],
    [{ state: 3, is_open: 'open' }, ['认证失败', '']],
    [{}, ['', '']],
  ])('a merchant with %j shows %j', (record, words) => {
    expect(merchantWords(record)).toEqual(words);
  });

  // An empty flag means the negative word, while a missing flag or an unknown value such as 2 or 3
  // gives ''. Blanks around a value are ignored, so ' 1 ' still reads '已开通'.
  it.each([
    [
      { meal_id: 2, isaccount_cost: 0, isinviter: 1, iscorp: '1', isstore: '', isunion_merchant: 2 },
      '高级合伙人',
      ['未缴费', '已开通', '已开通', '未开通', ''],
    ],
    [
      { meal_id: '1', isaccount_cost: '1', isinviter: '', iscorp: 0, isstore: 1, isunion_merchant: ' 1 ' },
      '初级合伙人',
      ['已缴费', '未开通', '未开通', '已开通', '已开通'],
    ],
    [{ meal_id: '', isaccount_cost: '', isinviter: 3 }, '', ['未缴费', '', '', '', '']],
  ])('a partner with %j shows %s and %j', (record, level, words) => {
    const detail = partnerDetail(record);
    expect(detail.subtitle).toBe(level);
    // The first three rows are skipped; the flags start at the fourth, so a row inserted before
    // them would shift these expectations.
    expect(detail.rows.slice(3).map((row) => row.value)).toEqual(words);
  });

  it('shows every value empty before the record has come', () => {
    // Both details must keep their rows with empty values for an undefined record, so that the
    // page can be drawn while the record is still loading.
    for (const detail of [merchantDetail(undefined), partnerDetail(undefined)]) {
      expect([detail.name, detail.subtitle, ...detail.rows.map((row) => row.value)].every((v) => v === '')).toBe(true);
    }
  });

  // A null name is treated like an empty one. An id that is neither number nor text becomes '',
  // while 7 and '8' keep their types for the detail page.
  it.each([
    [{ name: '', meal_id: 1, id: 7 }, '加载中', '初级合伙人', { id: 7 }],
    [{ name: '李娜', meal_id: '2', id: '8' }, '李娜', '高级合伙人', { id: '8' }],
    [{ name: null, meal_id: 3, id: { x: 1 } }, '加载中', '', { id: '' }],
  ])('a partner row of %j shows %s, %s', (record, name, level, target) => {
    const row = readPartnerRow(record);
    expect([row.name, row.lines[0]]).toEqual([name, level]);
    expect(row.target).toEqual(target);
  });
});

describe('the forms', () => {
  const merchantForm = NETWORK_FORMS.merchant;
  const partnerForm = NETWORK_FORMS.partner;
  const filled = { shop_name: '小店', nickname: '张三', cardno: 'x', cellphone: '1', name: '李四', tel: '2' };
  // A state that passes the checks. Cases replace single members of it, and texts is replaced
  // whole, so a field left out of a case is truly missing.
  const ready = { texts: filled, agreed: true, regions: 1, sending: false };

  // The first empty field decides the message. Partners are asked for tel before cardno, although
  // cardno is already filled in the second partner case. A single blank counts as filled, so the
  // row of blanks is accepted.
  it.each([
    [merchantForm, {}, '请输入店铺名'],
    [merchantForm, { shop_name: '小店' }, '请输入用户名'],
    [merchantForm, { shop_name: '小店', nickname: '张三' }, '请输入身份证号码'],
    [merchantForm, { shop_name: '小店', nickname: '张三', cardno: 'x' }, '请输入手机号码'],
    [merchantForm, { shop_name: ' ', nickname: ' ', cardno: ' ', cellphone: ' ' }, undefined],
    [partnerForm, {}, '请输入合伙人姓名'],
    [partnerForm, { name: '李四', cardno: 'x' }, '请输入手机号码'],
    [partnerForm, { name: '李四', tel: '2' }, '请输入身份证号码'],
  ])('walks the fields in order (%#): %s', (config, texts, toast) => {
    const refusal = checkSubmit(config, { ...ready, texts });
    expect(refusal).toEqual(toast === undefined ? undefined : { notice: 'toast', text: toast });
  });

  // The obstacles pile up to prove the order: the first case also has no region and a submit under
  // way, yet the agreement is reported. Just the last obstacle uses an alert instead of a toast.
  it.each([
    [
      'the agreement unticked',
      { agreed: false, regions: 0, sending: true },
      'toast',
      '请勾选同意KelvariOrvana用户协议',
    ],
    ['no region', { regions: 0, sending: true }, 'toast', '暂无已开通的地区，无法提交'],
    ['a submit under way', { sending: true }, 'alert', '请勿重复提交'],
  ])('then stops at %s', (_case, state, notice, text) => {
    for (const config of [merchantForm, partnerForm]) {
      expect(checkSubmit(config, { ...ready, ...state })).toEqual({ notice, text });
    }
  });

  // The member goes out as TmemberId for merchants and as union_merchant_inviter for partners. The
  // texts hold the fields of both forms, and the exact comparison shows that each form sends its
  // own fields alone.
  it.each([
    [
      merchantForm,
      '1005',
      {
        meal_id: 1,
        shop_name: '小店',
        nickname: '张三',
        cardno: 'x',
        cellphone: '1',
        provinceId: '440000',
        cityId: '440300',
        areaId: '440305',
        TmemberId: '1005',
      },
    ],
    [
      partnerForm,
      'KV1005',
      {
        meal_id: 1,
        name: '李四',
        tel: '2',
        cardno: 'x',
        provinceId: '440000',
        cityId: '440300',
        areaId: '440305',
        union_merchant_inviter: 'KV1005',
      },
    ],
  ])('sends the level, the texts as typed, the region and the member (%#)', (config, member, values) => {
    // The ids are given partly as numbers; the values sent below hold them as texts, for example
    // 440000 as '440000'.
    const [region] = readRegions([
      {
        provinceId: 440000,
        cityId: '440300',
        areaId: 440305,
        province_name: '广东省',
        city_name: '深圳市',
        area_name: '南山区',
      },
    ]);
    expect(region?.label).toBe('广东省深圳市南山区');
    // The label check above fails when no region was read, so the non-null assertion is reached
    // with a region at hand.
    expect(submitValues(config, { texts: filled, levelId: 1, region: region!, member })).toEqual(values);
  });

  // The result is a position in the list, with -1 when no level has id 1. The text '1' matches but
  // ' 1' does not, so blanks are not trimmed here.
  it.each([
    [[{ id: 2 }, { id: '1' }], 1],
    [[{ id: 1 }, { id: 2 }], 0],
    [[{ id: 2 }, { id: 3 }], -1],
    [[{ id: ' 1' }], -1],
  ])('shows the level of id 1 chosen at the start: %j at %i', (records, index) => {
    expect(defaultLevelIndex(readLevels(records, 'name'))).toBe(index);
  });

  // Full-width digits are not counted as digits: '１３８ 12' keeps just '12'.
  it.each([
    ['138-0000 abc 0005', '13800000005'],
    ['１３８ 12', '12'],
    ['', ''],
  ])('keeps the digits of %j: %j', (typed, digits) => {
    expect(onlyDigits(typed)).toBe(digits);
  });
});
