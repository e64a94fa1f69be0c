import { areaList } from '@vant/area-data';
import { Refusal, ok, type OpContext, type OperationTable, type SimState } from '../core';
import { TEXT_LIMITS, typedText, type TextRule } from '../fieldLimits';

/** A delivery address as the platform keeps it. */
export interface StoredAddress {
  id: number;
  mt_id: string;
  address_name: string;
  phone: string;
  telephone: string;
  province_name: string;
  city_name: string;
  area_name: string;
  /** The region names followed by the street address, as lists show it. */
  address: string;
  /** The region's code, which the app sends in this field. */
  postcode: string;
  is_default: 0 | 1;
}

interface AddressBook {
  addresses: StoredAddress[];
  nextId: number;
}

/**
 * Seeded addresses: member 1001 has none (the road of a first address);
 * 1003 has three, of which the second listed by age is the default.
 */
function seedAddresses(): StoredAddress[] {
  const make = (id: number, uid: string, name: string, street: string, is_default: 0 | 1): StoredAddress => ({
    id,
    mt_id: uid,
    address_name: name,
    phone: `139${uid.padStart(8, '0')}`,
    telephone: '',
    province_name: '广东省',
    city_name: '深圳市',
    area_name: '南山区',
    address: `广东省深圳市南山区${street}`,
    postcode: '440305',
    is_default,
  });
  return [
    make(1, '1002', '王芳', '科技园路2号', 1),
    make(2, '1003', '张伟', '学府路3号', 0),
    make(3, '1003', '张伟', '海德三道8号', 1),
    make(4, '1003', '刘洋', '后海大道10号', 0),
    make(5, '1004', '陈静', '深南大道4号', 1),
    make(6, '1005', '杨磊', '桃园路5号', 1),
  ];
}

function book(state: SimState): AddressBook {
  return state.slice<AddressBook>('addresses', () => {
    const addresses = seedAddresses();
    return { addresses, nextId: addresses.length + 1 };
  });
}

/** A member's addresses, the default first, then the newest first. */
export function addressesOf(state: SimState, uid: string): StoredAddress[] {
  return book(state)
    .addresses.filter((a) => a.mt_id === uid)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id);
}

/** The member the request is for; a request naming another member is refused. */
function memberOf(ctx: OpContext, field: string): string {
  const uid = ctx.requireMember().uid;
  const named = (ctx.values[field] ?? '').trim();
  if (named !== '' && named !== uid) throw new Refusal('无权操作该地址：它不属于当前账号', 403);
  return uid;
}

/** A mainland mobile number: "1" and ten digits. */
const MOBILE = /^1\d{10}$/;
/** A second, optional number: a landline with its area code, or another mobile. */
const LANDLINE = /^[0-9][0-9-]{6,19}$/;

const text = (value: string | undefined, rule: TextRule) => typedText(value, rule, `请填写${rule.label}`);

function consigneeName(value: string | undefined): string {
  const name = text(value, TEXT_LIMITS.consigneeName);
  // An order keeps its consignee as "name|telephone|address".
  if (name.includes('|')) throw new Refusal('收货人姓名不能含有“|”');
  return name;
}

function mobile(value: string | undefined): string {
  const found = (value ?? '').trim();
  if (found === '') throw new Refusal('请填写收货人电话');
  if (!MOBILE.test(found)) throw new Refusal('请填写正确的11位手机号');
  return found;
}

function landline(value: string | undefined): string {
  const found = (value ?? '').trim();
  if (found !== '' && !LANDLINE.test(found)) throw new Refusal('固定电话格式不正确');
  return found;
}

/** The names of a county's province, city and county, as the region document holds them. */
function regionOf(code: string | undefined): { province: string; city: string; county: string; code: string } {
  const found = (code ?? '').trim();
  const county = /^\d{6}$/.test(found) ? areaList.county_list[found] : undefined;
  const province = areaList.province_list[`${found.slice(0, 2)}0000`];
  const city = areaList.city_list[`${found.slice(0, 4)}00`];
  if (county === undefined || province === undefined || city === undefined) throw new Refusal('请选择所在地区');
  return { province, city, county, code: found };
}

/**
 * An order's consignee as "name|telephone|address", checked as a stored
 * address is; answers it with the spaces around each part taken off.
 */
export function readConsignee(value: string | undefined): string {
  const [name, phone, ...rest] = (value ?? '').split('|');
  if (name === undefined || phone === undefined || rest.length === 0) throw new Refusal('请填写收货地址');
  const street = text(rest.join('|'), TEXT_LIMITS.orderAddress);
  return [consigneeName(name), mobile(phone), street].join('|');
}

const positive = (text: string | undefined, fallback: number, max: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

const listed = (a: StoredAddress) => ({
  id: a.id,
  mt_id: a.mt_id,
  address_name: a.address_name,
  phone: a.phone,
  telephone: a.telephone,
  province_name: a.province_name,
  city_name: a.city_name,
  area_name: a.area_name,
  address: a.address,
  postcode: a.postcode,
  is_default: a.is_default,
});

/** The member's delivery addresses: listed, added (always as the default) and renamed. */
export const addressOperations = {
  selectMemberChantAddress: {
    handler: (ctx) => {
      const uid = memberOf(ctx, 'uId');
      const limit = positive(ctx.values.limit, 10, 50);
      const start = positive(ctx.values.start, 1, 100000);
      return ok(
        addressesOf(ctx.state, uid)
          .slice((start - 1) * limit, start * limit)
          .map(listed),
      );
    },
  },
  insertMemberChantAddress: {
    handler: (ctx) => {
      const uid = memberOf(ctx, 'mt_id');
      const address_name = consigneeName(ctx.values.address_name);
      const phone = mobile(ctx.values.phone);
      const telephone = landline(ctx.values.telephone);
      const street = text(ctx.values.address, TEXT_LIMITS.street);
      // The region is the one its code names in the region document, whatever names came with it.
      const { province: province_name, city: city_name, county: area_name, code } = regionOf(ctx.values.postcode);
      const isDefault = (ctx.values.is_default ?? '').trim() === '1';
      const addresses = book(ctx.state);
      if (isDefault) for (const a of addresses.addresses) if (a.mt_id === uid) a.is_default = 0;
      // Cities that are their own province are named once.
      const region = [province_name, city_name === province_name ? '' : city_name, area_name].join('');
      addresses.addresses.push({
        id: addresses.nextId++,
        mt_id: uid,
        address_name,
        phone,
        telephone,
        province_name,
        city_name,
        area_name,
        address: region + street,
        postcode: code,
        is_default: isDefault ? 1 : 0,
      });
      return ok(undefined, '添加成功');
    },
  },
  updateMemberChantAddress: {
    handler: (ctx) => {
      const uid = memberOf(ctx, 'mt_id');
      const address_name = consigneeName(ctx.values.address_name);
      const phone = mobile(ctx.values.phone);
      const telephone = landline(ctx.values.telephone);
      const target = addressesOf(ctx.state, uid).find((a) => a.is_default === 1);
      if (!target) throw new Refusal('暂无默认地址，请先添加地址');
      target.address_name = address_name;
      target.phone = phone;
      target.telephone = telephone;
      return ok(undefined, '修改成功');
    },
  },
} satisfies OperationTable;
