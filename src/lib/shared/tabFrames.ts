/**
 * Where a window with a bottom tab bar puts its frame group: from the left
 * edge, right below the window's own header, as wide as the window and as
 * tall as what the header and the tab bar leave.
 *
 *   tabFramesRect({ width: 375, height: 812 }, 0, 50)    // { x: 0, y: 0, w: 375, h: 762 }
 */
import type { Rect, WindowSize } from '@/container';

/** The kit's tab bar height, for a page that is not laid out (yet). */
export const TABBAR_HEIGHT = 50;

/** A measured height, or the fallback when the element had none (not laid out). */
export function heightOr(measured: number | undefined, fallback: number): number {
  return measured !== undefined && measured > 0 ? measured : fallback;
}

export function tabFramesRect(win: WindowSize, header: number, tabbar: number): Rect {
  return { x: 0, y: header, w: win.width, h: Math.max(0, win.height - header - tabbar) };
}
