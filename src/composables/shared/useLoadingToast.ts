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
 * The kit's masked loading toast "加载中...", held for `REQUEST_HOLD_MS` at
 * most, so that a request without a reply never holds the screen. Asked for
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
  const open = () => void showLoadingToast({ message: '加载中...', forbidClick: true, duration: REQUEST_HOLD_MS });
  useAfterFirstPaint(() => {
    drawn = true;
    if (waiting) open();
    waiting = false;
  });
  return {
    show() {
      if (drawn) open();
      else waiting = true;
    },
    close() {
      waiting = false;
      closeToast();
    },
  };
}
