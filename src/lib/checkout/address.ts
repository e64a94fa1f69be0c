/**
 * Delivery-address rules shared by the address screens, the order
 * confirmation and the payment screen.
 */
import type { ParamRecord, ParamValue } from '@/container';
import { readAreaList, type AreaList } from '@/lib/checkout/region';
import { codeIs, isRecord } from '@/lib/shared/replyCode';
import { readId, readText } from '@/lib/shared/read';
import type { ShownAddress } from '@/types/checkout/order';

/** A server record read with `address_name` as `name` and `phone` as `tel`; null for what is not a record. */
export function readAddress(record: unknown): ShownAddress | null {
  if (!isRecord(record)) return null;
  return {
    id: readText(record.id),
    name: readText(record.address_name),
    tel: readText(record.phone),
    address: readText(record.address),
    is_default: readId(record.is_default) ?? '',
  };
}

/** The records of a `selectMemberChantAddress` reply; anything but a list holds none. */
export function readAddresses(data: unknown): ShownAddress[] {
  if (!Array.isArray(data)) return [];
  return data.map(readAddress).filter((a): a is ShownAddress => a !== null);
}

/** `is_default` compared loosely with 1. */
export function isDefaultAddress(address: ShownAddress): boolean {
  return codeIs(address.is_default, 1);
}

/** The address list screen lists the first default record. */
export function firstDefault(addresses: ShownAddress[]): ShownAddress | undefined {
  return addresses.find(isDefaultAddress);
}

/** The order confirmation ships to the last default record of the ones it asked for. */
export function lastDefault(addresses: ShownAddress[]): ShownAddress | undefined {
  return addresses.filter(isDefaultAddress).at(-1);
}

// A "|" inside a part would shift the parts when the text is split again;
// the full-width bar reads the same to a person.
const part = (value: string) => value.replace(/\|/g, '｜');

/**
 * The `OrderAddress` text: name "|" telephone "|" address. A text (the
 * stored address of an order paid again) goes on unchanged.
 */
export function orderAddressText(address: { name: string; tel: string; address: string } | string): string {
  if (typeof address === 'string') return address;
  return [address.name, address.tel, address.address].map(part).join('|');
}

/** An `OrderAddress` text read back into its parts. */
export interface OrderAddressParts {
  name: string;
  tel: string;
  address: string;
}

/**
 * Splits an `OrderAddress` text at its "|": a text without one is all name,
 * with the telephone and address empty; bars past the second stay inside the
 * address, so none of it is lost. Anything that is not a text reads empty.
 */
export function orderAddressParts(text: unknown): OrderAddressParts {
  const [name = '', tel = '', ...rest] = typeof text === 'string' ? text.split('|') : [];
  return { name, tel, address: rest.join('|') };
}

/** What the telephone input keeps: digits only, at most eleven. */
export function telDigits(value: string): string {
  return value.replace(/\D/g, '').slice(0, 11);
}

/**
 * The region list of the address form from the stored `address_list`, or
 * undefined when it is missing, unreadable, empty or malformed; the form then
 * takes the built-in list.
 */
export function storedRegionList(stored: string | undefined): AreaList | undefined {
  return stored === undefined ? undefined : readAreaList(stored);
}

/**
 * The built-in region list. It is loaded only when asked for, so the screens
 * that read addresses without offering the region picker never carry it.
 */
export async function builtInRegionList(): Promise<AreaList> {
  return (await import('@vant/area-data')).areaList;
}

/** What the address form hands over on save; the screen sends these seven. */
export interface AddressForm {
  name: string;
  tel: string;
  province: string;
  city: string;
  county: string;
  areaCode: string;
  addressDetail: string;
}

/**
 * `insertMemberChantAddress`: a new address is always the default. The
 * server's `postcode` field carries the region's code.
 */
export function insertValues(uid: string, form: AddressForm): Record<string, string | number> {
  return {
    mt_id: uid,
    province_name: form.province,
    city_name: form.city,
    area_name: form.county,
    address_name: form.name,
    phone: form.tel,
    telephone: '',
    address: form.addressDetail,
    postcode: form.areaCode,
    is_default: 1,
  };
}

/** `updateMemberChantAddress` changes the name and telephone of the member's default address. */
export function updateValues(uid: string, name: string, tel: string): Record<string, string> {
  return { mt_id: uid, phone: tel, address_name: name, telephone: '' };
}

/** Where the editor returns after a save: the confirmation it came from, with its lines, or the address list. */
export function editorReturn(shopBusArr: ParamValue | undefined): { name: string; pageParam?: ParamRecord } {
  if (shopBusArr === undefined || shopBusArr === null) return { name: 'myAddress' };
  return { name: 'sureOrder', pageParam: { GoodsListArr: shopBusArr } };
}
