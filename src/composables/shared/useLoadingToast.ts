import { closeToast, showLoadingToast } from 'vant';
import { REQUEST_HOLD_MS } from '@/lib/shared/requestGuard';
import { useAfterFirstPaint } from './usePainted';

export interface LoadingToast {
  /** Shows the toast now, or from the second frame when asked during the first. */
  show: () => void;
  /** Takes the toast down, and keeps one asked for during the first frame from showing. */
  close: () => void;
}

/**
 * The kit's masked loading toast "加载中...", at once. It comes down with the
 * kit's `closeToast`, or after `REQUEST_HOLD_MS` at most: a request that gets
 * no reply (none sent without a token, none after a 999) would otherwise hold
 * the screen for good.
 */
export function showMaskedLoading(): void {
  showLoadingToast({ message: '加载中...', forbidClick: true, duration: REQUEST_HOLD_MS });
}

/**
 * `showMaskedLoading` for a request sent at creation. Asked for
 * while the screen draws its first frame, it shows from the next one: the
 * toast is a small app of its own, and the first drawing must not wait for it.
 *
 *   const loading = useLoadingToast();
 *   loading.show();       // at creation: on the screen a frame later
 *   loading.close();      // with the reply
 */
export function useLoadingToast(): LoadingToast {
  let drawn = false;
  let waiting = false;
  useAfterFirstPaint(() => {
    drawn = true;
    if (waiting) showMaskedLoading();
    waiting = false;
  });
  return {
    show() {
      if (drawn) showMaskedLoading();
      else waiting = true;
    },
    close() {
      waiting = false;
      closeToast();
    },
  };
}
