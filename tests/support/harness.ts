import { defineComponent, h, type VNodeChild } from 'vue';
import type { DoubleOptions } from './containerDouble';
import { mountScreen, type MountedScreen } from './mountScreen';

export interface HarnessOptions<T> extends DoubleOptions {
  /** What the harness draws of the composable: the fields or bars it binds or measures. */
  render?: (used: T) => VNodeChild;
}

/**
 * Calls a composable in the setup of a tiny screen, started as every screen is
 * (with the container double), and hands back what it returned. Unmounting
 * the wrapper is the screen going.
 *
 *   const { used: eye, wrapper } = await mountHarness(() => usePasswordEye(), { render: (eye) => h('img', ...) });
 */
export async function mountHarness<T>(
  use: () => T,
  options: HarnessOptions<T> = {},
): Promise<MountedScreen & { used: T }> {
  const { render, ...doubleOptions } = options;
  let used!: T;
  const Harness = defineComponent({
    setup() {
      used = use();
      return () => h('div', [render?.(used)]);
    },
  });
  const mounted = await mountScreen(Harness, doubleOptions);
  return { ...mounted, used };
}
