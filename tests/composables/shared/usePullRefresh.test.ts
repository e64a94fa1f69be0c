import { describe, expect, it } from 'vitest';
import { usePullRefresh } from '@/composables/shared/usePullRefresh';
import { mountHarness } from '../../support/harness';
import { bodyText } from '../../support/mountScreen';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';

fakeTimeoutsInEachTest();

async function pulled() {
  const asked: number[] = [];
  const mounted = await mountHarness(() => usePullRefresh(() => asked.push(asked.length + 1)));
  const pull = () => {
    mounted.used.refreshing.value = true;
    mounted.used.onRefresh();
  };
  return { ...mounted, asked, pull };
}

const shown = (refreshing: boolean) => [refreshing, bodyText().includes('刷新成功')];

describe('usePullRefresh', () => {
  it('asks again at once and ends the spinner with "刷新成功" 500 ms after the last pull', async () => {
    const { used, asked, pull } = await pulled();
    pull();
    expect(asked).toEqual([1]);
    await settle(200);
    pull();
    expect(asked).toEqual([1, 2]);
    await settle(499);
    expect(shown(used.refreshing.value)).toEqual([true, false]);
    await settle(1);
    expect(shown(used.refreshing.value)).toEqual([false, true]);
  });

  it('says nothing once the screen has gone', async () => {
    const { wrapper, pull } = await pulled();
    pull();
    wrapper.unmount();
    await settle(1000);
    expect(bodyText()).not.toContain('刷新成功');
  });
});
