import { onScopeDispose, ref, type Ref } from 'vue';
import { afterFirstPaint, idleAfterFirstPaint } from '@/lib/shared/firstPaint';

/**
 * False during the component's first frame, true once that frame is painted
 * and the browser is idle (`idleAfterFirstPaint`): for the parts below the
 * first screenful, which nobody sees in the first frame and which must not
 * hold up the drawing of the screen's first replies.
 *
 *   const painted = usePainted();
 *   <ProductGrid :list="feed" :draw-tiles="painted" />
 */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  onScopeDispose(idleAfterFirstPaint(() => (painted.value = true)));
  return painted;
}

/**
 * Runs `run` once the component's first frame is on the screen, unless the
 * component went first: for work that the first drawing must not wait for.
 *
 *   useAfterFirstPaint(() => showMaskedLoading());
 */
export function useAfterFirstPaint(run: () => void): void {
  onScopeDispose(afterFirstPaint(run));
}
