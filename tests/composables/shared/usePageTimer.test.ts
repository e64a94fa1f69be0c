import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '../../support/mountScreen';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';
import { usePageTimer } from '@/composables/shared/usePageTimer';
import { useContainerEvent } from '@/composables/shared/useContainerEvent';
import { useContainer } from '@/container';

fakeTimeoutsInEachTest();

describe('screen-bound timers and listeners', () => {
  it('a page timer replaces what is pending, and nothing pending runs after the screen goes', async () => {
    const runs: string[] = [];
    let timer!: ReturnType<typeof usePageTimer>;
    const Harness = defineComponent({
      setup() {
        timer = usePageTimer();
        useContainerEvent(useContainer(), 'ping', () => runs.push('event'));
        return () => h('div');
      },
    });
    const { wrapper, double } = await mountScreen(Harness);
    timer.set(1000, () => runs.push('first'));
    timer.set(1000, () => runs.push('second'));
    await settle(1000);
    expect(runs).toEqual(['second']);
    double.fireEvent('ping', {});
    await settle(0);
    expect(runs).toEqual(['second', 'event']);
    timer.set(1000, () => runs.push('late'));
    wrapper.unmount();
    double.fireEvent('ping', {});
    await settle(1000);
    expect(runs).toEqual(['second', 'event']);
  });
});
