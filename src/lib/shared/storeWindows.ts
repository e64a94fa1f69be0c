/**
 * Windows the storefront opens. Most open by name (the page of the same
 * name) on white, without the swipe-back gesture, moving in from the right
 * over 400 ms.
 *
 *   container.openWin(slideInWindow('shopDetails', { id }));
 *   container.openWin(plainWindow('search'));   // the container's own animation
 */
import type { ParamRecord, WindowOpening } from '@/container';

export const MOVE_IN_FROM_RIGHT = { type: 'movein', subType: 'from_right', duration: 400 } as const;

export function slideInWindow(
  name: string,
  pageParam?: ParamRecord,
  extra: Partial<WindowOpening> = {},
): WindowOpening {
  return {
    name,
    page: name,
    bgColor: '#fff',
    swipeBack: false,
    animation: { ...MOVE_IN_FROM_RIGHT },
    ...(pageParam ? { pageParam } : {}),
    ...extra,
  };
}

/** As `slideInWindow`, with the container's default animation. */
export function plainWindow(name: string, pageParam?: ParamRecord, extra: Partial<WindowOpening> = {}): WindowOpening {
  return { name, page: name, bgColor: '#fff', swipeBack: false, ...(pageParam ? { pageParam } : {}), ...extra };
}

/** As `slideInWindow`, leaving the swipe-back gesture as the container has it. */
export function movingInWindow(name: string, pageParam?: ParamRecord): WindowOpening {
  const { swipeBack: _containerDecides, ...opening } = slideInWindow(name, pageParam);
  return opening;
}

/** How a screen opens its windows: moving in, or with the container's own animation. */
export type WindowStyle = (name: string, pageParam?: ParamRecord) => WindowOpening;

/** Product details of one product. */
export function shopDetailsWindow(id: number | string): WindowOpening {
  return slideInWindow('shopDetails', { id });
}

/** The in-app browser opens web addresses only; anything else could reach the device. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
