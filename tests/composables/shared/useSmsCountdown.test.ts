import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountScreen } from '../../support/mountScreen';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';
import { useSmsCountdown } from '@/composables/shared/useSmsCountdown';
import { CountdownSuffix } from '@/lib/shared/smsCountdown';

fakeTimeoutsInEachTest();

describe('useSmsCountdown', () => {
  it.each([
    [undefined, '58s后重新获取验证码'],
    [CountdownSuffix.short, '58s'],
  ])('draws the countdown (suffix %j) and stops with the screen', async (suffix, shown) => {
    let sms!: ReturnType<typeof useSmsCountdown>;
    const Harness = defineComponent({
      setup() {
        sms = useSmsCountdown(suffix);
        return () => h('button', sms.countdown.dataTxt);
      },
    });
    const { wrapper } = await mountScreen(Harness);
    expect(wrapper.text()).toBe('获取验证码');
    sms.start();
    await settle(2000);
    expect(wrapper.text()).toBe(shown);
    const pending = vi.getTimerCount();
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(pending - 1);
    expect(sms.countdown).toEqual({ time: 60, dataTxt: '获取验证码', timeLoading: false });
  });
});
