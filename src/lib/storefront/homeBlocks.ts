/**
 * The home feed's blocks as their replies are read: a shortcut or a news
 * tile is made field by field, so that a missing or odd field shows nothing
 * rather than "undefined" or "[object Object]". What a tap opens is decided
 * in `./urlType`; the banner carousel's adverts are read by `readAdverts`.
 *
 *   entries.value = readNavEntries(data);
 *   tiles.value = readContentTiles(data);
 */
import { readRecords, readText } from '@/lib/shared/read';
import type { ContentTile, NavEntry } from '@/types/storefront/product';

/** The shortcuts of `selectNavList`, in the order received. */
export function readNavEntries(data: unknown): NavEntry[] {
  return readRecords(data, (record) => ({
    title: readText(record.title),
    icon: readText(record.icon),
    url_type: readText(record.url_type),
    url: readText(record.url),
  }));
}

/** The news tiles of `selectAdvContentList`, in the order received. */
export function readContentTiles(data: unknown): ContentTile[] {
  return readRecords(data, (record) => ({
    title: readText(record.title),
    thumb: readText(record.thumb),
    url_type: readText(record.url_type),
    url: readText(record.url),
  }));
}
