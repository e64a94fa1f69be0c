/**
 * The product tiles of a long list, drawn in blocks: appending a page adds
 * blocks and leaves the blocks already drawn untouched, so the work of a page
 * does not grow with the list.
 *
 *   blocks = tileBlocks(items, blocks);   // the blocks that did not change are the same arrays
 */
import type { PublicProduct } from '@/types/storefront/product';

/** How a list draws its tiles; one constant per list, so its tiles are not drawn again. */
export interface TileForm {
  /** Prices carry "¥". */
  currency?: boolean;
  /** Load the pictures at once, without the placeholder. */
  eager?: boolean;
  boldTitle?: boolean;
  /** Heads the tile with the product's `name` in bold over the title, without the subtitle. */
  nameAbove?: boolean;
  /** One to a row: the picture at the left, the title on up to two lines and the prices at its right. */
  row?: boolean;
  /** False leaves the subtitle out. */
  showSubtitle?: boolean;
  /** Before the sales figure; "月销：" unless given. */
  salesLabel?: string;
  /** The sales figure shown; `sales` unless given. */
  salesOf?: (product: PublicProduct) => number | string;
  /** Before the struck retail price. */
  oldLabel?: string;
  /** The red "抢" mark (no control of its own) in place of the sales figure. */
  grab?: boolean;
  /** False: product details open with the container's own animation instead of moving in from the right. */
  moveIn?: boolean;
}

/** Tiles per block: a page of most lists. */
export const TILE_BLOCK = 10;

/**
 * The items cut into blocks of `size`; a block whose items are the same (the
 * same objects, in the same order) as the block in that place before is that
 * earlier array, so a component drawing it sees unchanged props.
 */
export function tileBlocks<T>(items: readonly T[], previous: readonly (readonly T[])[], size = TILE_BLOCK): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    const end = Math.min(start + size, items.length);
    const before = previous[blocks.length];
    const same =
      before !== undefined && before.length === end - start && before.every((item, k) => item === items[start + k]);
    blocks.push(same ? (before as T[]) : items.slice(start, end));
  }
  return blocks;
}
