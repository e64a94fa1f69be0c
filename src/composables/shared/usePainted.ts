import { onScopeDispose, ref, type Ref } from 'vue';
import { afterFirstPaint } from '@/lib/shared/firstPaint';

/**
 * False during the component's first frame, true from the next one: for the
 * parts below the first screenful, which nobody sees in the first frame.
 *
 *   const painted = usePainted();
 *   <ProductGrid :items="painted ? items : []" />
 */
export function usePainted(): Ref<boolean> {
  const painted = ref(false);
  onScopeDispose(afterFirstPaint(() => (painted.value = true)));
  return painted;
}

/**
 * Runs `run` once the component's first frame is on the screen, unless the
 * component went first: for work that the first drawing must not wait for.
 *
 *   useAfterFirstPaint(() => openTabs());
 */
export function useAfterFirstPaint(run: () => void): void {
  onScopeDispose(afterFirstPaint(run));
}
