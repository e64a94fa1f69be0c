import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useKeyboardUp } from '@/composables/shared/useKeyboardUp';
import { useContainer } from '@/container';
import { mountHarness } from '../../support/harness';

const keyboardUp = () => mountHarness(() => useKeyboardUp(useContainer()), { winHeight: 812 });

describe('useKeyboardUp', () => {
  it.each([
    [[], false],
    [[520], true],
    [[520, 812], false],
    [[900], false],
    [[900, 812], false],
    [[811], true],
  ])('the window shown 812 high, then %j: up %s', async (heights, up) => {
    const { used, double } = await keyboardUp();
    for (const height of heights) double.resize({ width: 375, height });
    await nextTick();
    expect(used.value).toBe(up);
  });

  it('stops listening when the screen goes', async () => {
    const { used, double, wrapper } = await keyboardUp();
    wrapper.unmount();
    double.resize({ width: 375, height: 520 });
    expect(used.value).toBe(false);
  });
});
