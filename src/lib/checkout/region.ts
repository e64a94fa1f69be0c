/**
 * The region data the address picker shows: whether a newer document is to be
 * downloaded at start-up, and reading the downloaded document.
 */
import { readJson } from '@/lib/shared/read';
import { isRecord } from '@/lib/shared/replyCode';
import { isWebAddress } from '@/lib/shared/storeWindows';

/**
 * The region sync has two roads: a version or list stored as the empty text
 * downloads on code 100 alone; otherwise any reply with a higher version does.
 */
export function regionSyncRoad(version: string | undefined, list: string | undefined): 'emptyStored' | 'compare' {
  return version === '' || list === '' ? 'emptyStored' : 'compare';
}

/** A version never stored counts as 0. */
export function isNewerRegion(stored: string | undefined, latest: unknown): boolean {
  const latestNumber = typeof latest === 'string' && latest.trim() !== '' ? Number(latest) : latest;
  if (typeof latestNumber !== 'number' || !Number.isFinite(latestNumber)) return false;
  return Number(stored ?? 0) < latestNumber;
}

/** What `selectAddressVersions` answers in `data`. */
export interface AddressVersions {
  latest_version: number | string;
  page_address: string;
}

export function addressVersions(data: unknown): AddressVersions | undefined {
  if (!isRecord(data)) return undefined;
  const { latest_version, page_address } = data;
  // The download carries the session token, so it goes to a web address only.
  if (!isWebAddress(page_address)) return undefined;
  if (typeof latest_version !== 'number' && typeof latest_version !== 'string') return undefined;
  return { latest_version, page_address };
}

/** The region picker's list: codes to names at each of the three levels. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

function isNameTable(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((name) => typeof name === 'string');
}

/** The downloaded region document, when it is one; a text body is read as JSON. */
export function readAreaList(body: unknown): AreaList | undefined {
  const doc = readJson(body);
  if (!isRecord(doc)) return undefined;
  const { province_list, city_list, county_list } = doc;
  if (!isNameTable(province_list) || !isNameTable(city_list) || !isNameTable(county_list)) return undefined;
  if (Object.keys(province_list).length === 0) return undefined;
  return { ...doc, province_list, city_list, county_list };
}
