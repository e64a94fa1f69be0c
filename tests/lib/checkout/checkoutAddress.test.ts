/*
 * Follows a consignee address from the server's records to the texts and parameters that the
 * checkout passes on. readAddresses produces the entries that firstDefault and lastDefault choose
 * from, while orderAddressText and orderAddressParts convert between a record and one text with
 * "|" between name, telephone and address. The remaining cases cover the typed telephone, the
 * choice between a stored and a built-in region list, the values of a new address and the page the
 * editor returns to. Apart from loading the built-in list, which is awaited, the calls are
 * synchronous.
 */
import { describe, expect, it } from 'vitest';
import { areaList as builtIn } from '@vant/area-data';
import {
  builtInRegionList,
  editorReturn,
  firstDefault,
  insertValues,
  lastDefault,
  orderAddressParts,
  orderAddressText,
  readAddresses,
  storedRegionList,
  telDigits,
} from '@/lib/checkout/address';

/**
 * is_default is unknown so that the cases can pass the flag as a number or as a text. The id is
 * also built into the name and address, which makes a mixed-up record visible.
 */
const record = (id: number, is_default: unknown) => ({
  id,
  address_name: `N${id}`,
  phone: '1380000000',
  address: `A${id}`,
  is_default,
});

describe('the default address', () => {
  // The last two columns part only when several records carry the flag: with records 1 and 3 as
  // defaults, the first is '1' and the last is '3'. With none flagged both are undefined, not the
  // first record.
  it.each([
    ['none is default', [record(1, 0), record(2, '0')], undefined, undefined],
    ['the second of three', [record(1, 0), record(2, '1'), record(3, 0)], '2', '2'],
    ['two defaults', [record(1, 1), record(2, 0), record(3, '1')], '1', '3'],
  ])('%s: the address list shows the first, the confirmation the last', (_case, records, first, last) => {
    const addresses = readAddresses(records);
    expect(firstDefault(addresses)?.id).toBe(first);
    expect(lastDefault(addresses)?.id).toBe(last);
  });

  it('is read with address_name as name and phone as tel; a reply without a list holds none', () => {
    // The numeric id 4 becomes the text '4', and the entry 'junk' is dropped without spoiling the
    // record beside it.
    expect(readAddresses([record(4, 1), 'junk'])).toEqual([
      { id: '4', name: 'N4', tel: '1380000000', address: 'A4', is_default: 1 },
    ]);
    expect(readAddresses(null)).toEqual([]);
  });
});

describe('the OrderAddress text', () => {
  // A bar inside a field would shift the parts, so it is swapped for the full-width '｜'. An
  // address that is already a text passes through untouched, because its bars are the separators.
  it.each([
    [{ name: '李雷', tel: '13800000001', address: '深圳市南山区科技园1号' }, '李雷|13800000001|深圳市南山区科技园1号'],
    [{ name: 'A|B', tel: '1', address: 'x|y' }, 'A｜B|1|x｜y'],
    ['韩梅梅|13900000000|旧地址', '韩梅梅|13900000000|旧地址'],
  ])('%j gives %s', (address, text) => {
    expect(orderAddressText(address)).toBe(text);
    // The count of three parts is checked for texts built from a record; a text that came in
    // ready-made keeps whatever parts it had.
    if (typeof address !== 'string') expect(orderAddressText(address).split('|')).toHaveLength(3);
  });

  // The first two bars divide the text and the rest belongs to the address, so '李雷|1|A座|3层' gives
  // the address 'A座|3层'. Missing parts become empty texts, and null reads like ''.
  it.each([
    ['李雷|13800000001|科技园1号', { name: '李雷', tel: '13800000001', address: '科技园1号' }],
    ['李雷', { name: '李雷', tel: '', address: '' }],
    ['李雷|13800000001', { name: '李雷', tel: '13800000001', address: '' }],
    ['李雷|1|A座|3层', { name: '李雷', tel: '1', address: 'A座|3层' }],
    ['', { name: '', tel: '', address: '' }],
    [null, { name: '', tel: '', address: '' }],
  ])('%j reads back as %j', (text, parts) => {
    expect(orderAddressParts(text)).toEqual(parts);
  });

  it('reads back what it wrote', () => {
    const consignee = { name: 'A|B', tel: '13800000001', address: '科技园' };
    // The round trip is exact except for a bar in a field: the full-width form written for it is
    // not turned back.
    expect(orderAddressParts(orderAddressText(consignee))).toEqual({ ...consignee, name: 'A｜B' });
  });
});

// The second input has 13 digits once the hyphens are gone, and the first 11 are kept.
it.each([
  ['abc123', '123'],
  ['138-0000-0000-99', '13800000000'],
  ['', ''],
])('the telephone input keeps "%s" as "%s"', (typed, kept) => {
  expect(telDigits(typed)).toBe(kept);
});

describe('the region list', () => {
  const stored = {
    province_list: { 110000: '北京市' },
    city_list: { 110100: '北京市' },
    county_list: { 110101: '东城区' },
  };

  // Several of these parse as valid JSON and still do not count: a document must hold regions, so
  // three empty lists are refused just like 'null' or '[]'.
  it.each([
    undefined,
    '',
    'not json',
    '""',
    '[]',
    '0',
    'false',
    'null',
    '{}',
    '{"province_list":{},"city_list":{},"county_list":{}}',
  ])('leaves %j to the built-in list', (value) => {
    expect(storedRegionList(value)).toBeUndefined();
  });

  it('uses the stored document when it is one, else loads the built-in list', async () => {
    expect(storedRegionList(JSON.stringify(stored))).toEqual(stored);
    // toBe asks for the very object exported by the area package, whereas the stored list above is
    // a parsed copy and can only be equal in content.
    expect(await builtInRegionList()).toBe(builtIn);
  });
});

it('a new address is the default and carries the region code as postcode', () => {
  const values = insertValues('1001', {
    name: '李雷',
    tel: '13800000001',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    areaCode: '440305',
    addressDetail: '科技园1号',
  });
  // toMatchObject checks just the listed fields, so further values may be present. areaCode
  // '440305' is what arrives as postcode.
  expect(values).toMatchObject({
    mt_id: '1001',
    area_name: '南山区',
    postcode: '440305',
    is_default: 1,
    telephone: '',
  });
});

// The lines to be ordered decide the way back: without them the editor returns to the address
// list, and with them the confirmation gets the same list again, wrapped in
// pageParam.GoodsListArr.
it.each([
  [undefined, { name: 'myAddress' }],
  [null, { name: 'myAddress' }],
  [
    [{ goodsId: '1', optionId: '0', sum: '2' }],
    { name: 'sureOrder', pageParam: { GoodsListArr: [{ goodsId: '1', optionId: '0', sum: '2' }] } },
  ],
])('after a save with shopBusArr %j the editor returns to %j', (shopBusArr, target) => {
  expect(editorReturn(shopBusArr)).toEqual(target);
});
