/**
 * Adverts of `advertiSement` as the themed pages read them, and what a tap
 * on a banner of theirs opens.
 *
 *   const adverts = readAdverts(reply.data);
 *   const opening = bannerDetails(advert);   // product details, or undefined
 *
 * On these banners only a product advert (`url_type` 3, compared loosely)
 * acts; the finger must not have moved (`createTapTracker`).
 */
import type { WindowOpening } from '@/container';
import { readRecords, readText } from '@/lib/shared/read';
import { codeIs } from '@/lib/shared/replyCode';
import { shopDetailsWindow } from '@/lib/shared/storeWindows';
import { UrlType, type Advert } from '@/types/storefront/product';

/** What a banner needs of an advert; a picture alone takes no tap. */
export type BannerSlide = Pick<Advert, 'ad_url'> & Partial<Pick<Advert, 'url_type' | 'link_url'>>;

export function readAdverts(data: unknown): Advert[] {
  return readRecords(data, (record) => ({
    title: readText(record.title),
    url_type: readText(record.url_type),
    ad_url: readText(record.ad_url),
    link_url: readText(record.link_url),
  }));
}

export function bannerDetails(
  advert: BannerSlide,
  detailsWindow: (id: number | string) => WindowOpening = shopDetailsWindow,
): WindowOpening | undefined {
  return codeIs(advert.url_type, UrlType.product) ? detailsWindow(advert.link_url ?? '') : undefined;
}
