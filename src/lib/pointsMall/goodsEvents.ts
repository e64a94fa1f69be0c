/**
 * The app event that makes the points mall's goods screens start again after
 * goods were shelved or their points edited. It carries {reload: "1"}; a
 * listener reloads its own page when `reload` equals 1 loosely.
 *
 *   container.sendEvent(GOODS_RELOAD_EVENT, goodsReloadExtra());
 *   container.addEventListener(GOODS_RELOAD_EVENT, (extra) => {
 *     if (isGoodsReload(extra)) container.reload();
 *   });
 */
import type { ParamRecord } from '@/container';
import { codeIs } from '@/lib/shared/replyCode';

export const GOODS_RELOAD_EVENT = 'reloadGoodsList';

export function goodsReloadExtra(): ParamRecord {
  return { reload: '1' };
}

export function isGoodsReload(extra: ParamRecord): boolean {
  return codeIs(extra.reload, 1);
}
