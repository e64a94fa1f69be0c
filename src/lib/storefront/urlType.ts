/**
 * What a tap on an advert, a shortcut or a news tile opens, chosen by its
 * `url_type` (compared loosely: "2" acts as 2). Each block acts on its own
 * types only: adverts 1, 2 and 3; shortcuts 1 and 2; news tiles 2.
 *
 *   openTarget(container, advertTarget(advert));
 *   openTarget(container, advertTarget(advert, plainWindow));  // the container's own animation
 */
import type { Container, WindowOpening } from '@/container';
import { codeIs } from '@/lib/shared/replyCode';
import { isWebAddress, slideInWindow, type WindowStyle } from '@/lib/shared/storeWindows';
import { UrlType, type Advert, type ContentTile, type NavEntry } from '@/types/storefront/product';

export type TapTarget =
  { kind: 'browser'; url: string } | { kind: 'window'; opening: WindowOpening } | { kind: 'none' };

const NONE: TapTarget = { kind: 'none' };

function landingPage(title: string, pcate: string, open: WindowStyle = slideInWindow): TapTarget {
  return { kind: 'window', opening: open('brandOutSport', { title, pcate }) };
}

/** `open` gives the windows' options; they move in from the right unless told otherwise. */
export function advertTarget(advert: Advert, open: WindowStyle = slideInWindow): TapTarget {
  const type = advert.url_type;
  if (codeIs(type, UrlType.product)) return { kind: 'window', opening: open('shopDetails', { id: advert.link_url }) };
  if (codeIs(type, UrlType.category)) return landingPage(advert.title, advert.link_url, open);
  if (codeIs(type, UrlType.web)) return { kind: 'browser', url: advert.link_url };
  return NONE;
}

export function shortcutTarget(entry: NavEntry): TapTarget {
  if (codeIs(entry.url_type, UrlType.category)) return landingPage(entry.title, entry.url);
  if (codeIs(entry.url_type, UrlType.web)) return { kind: 'browser', url: entry.url };
  return NONE;
}

export function newsTarget(tile: ContentTile): TapTarget {
  if (!codeIs(tile.url_type, UrlType.category)) return NONE;
  return { kind: 'window', opening: slideInWindow('enjoyBoutique', { url: tile.url, title: tile.title }) };
}

export function openTarget(container: Container, target: TapTarget): void {
  if (target.kind === 'window') container.openWin(target.opening);
  else if (target.kind === 'browser' && isWebAddress(target.url)) {
    container.openBrowser({ url: target.url.trim(), titleCentered: true });
  }
}
