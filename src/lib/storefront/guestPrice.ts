/**
 * The guest price rule: a product screen decides once, at creation, whether
 * its tiles show the member price and the standard price.
 *
 *   const showPrice = priceShown(container.prefs);
 *
 * A guest (no `uid`, or an empty one) sees neither, nor their icons; the
 * retail price and the sales figure always show. Logging in while the screen
 * is open changes nothing until the screen is created again.
 */
import type { KeyValueStore } from '@/container';
import { isLoggedIn } from '@/lib/shared/deviceKeys';

export function priceShown(prefs: KeyValueStore): boolean {
  return isLoggedIn(prefs);
}
