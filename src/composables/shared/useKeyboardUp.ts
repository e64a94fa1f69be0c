import { onMounted, onScopeDispose, ref, type Ref } from 'vue';
import type { Container, Unsubscribe } from '@/container';

/**
 * True while the window is shorter than it was when the screen was shown:
 * the on-screen keyboard is up. A bottom button hides behind it.
 *
 *   const keyboardUp = useKeyboardUp(container);
 *   <button v-show="!keyboardUp">确认</button>
 */
export function useKeyboardUp(container: Container): Ref<boolean> {
  const up = ref(false);
  let stop: Unsubscribe | undefined;
  onMounted(() => {
    const shown = container.winHeight;
    stop = container.onResize((size) => (up.value = size.height < shown));
  });
  onScopeDispose(() => stop?.());
  return up;
}
