import { useContainer } from '@/container';

/** Long enough to be read on the screen that comes next, after a hand-over of 1000 ms too. */
export const LANDING_TOAST_MS = 3000;

/**
 * The message of a step that closes its screen. The kit's toast lives in the
 * screen's own page and goes with its window; the container draws its toast
 * over every window, so it is still read on the screen the user comes back
 * to, at the bottom, clear of that screen's own loading toast.
 */
export function toastWhereUserLands(msg: string): void {
  useContainer().toast({ msg, duration: LANDING_TOAST_MS, location: 'bottom' });
}
