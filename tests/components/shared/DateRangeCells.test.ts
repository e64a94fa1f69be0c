/*
 * Drives the pair of date cells through a parent that holds both values, as a screen using two-way
 * binding would. A test taps a cell to open the picker, turns the date and time columns by
 * emitting their model updates, and ends with a confirm or a cancel on the picker group. What
 * counts is the text written to the parent's refs, and which limits and values the pickers are
 * given.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { DatePicker, PickerGroup, TimePicker } from 'vant';
import DateRangeCells from '@/components/shared/DateRangeCells.vue';
import { mountScreen } from '../../support/mountScreen';
import { fakeTimeoutsInEachTest } from '../../support/timers';

fakeTimeoutsInEachTest();

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

async function cells() {
  const start = ref('');
  const end = ref('');
  const { wrapper } = await mountScreen(
    defineComponent({
      // The refs are read inside the render function, so a value written by an update event comes
      // back to the cells as a prop on the next draw.
      setup: () => () =>
        h(DateRangeCells, {
          start: start.value,
          end: end.value,
          'onUpdate:start': (v: string) => (start.value = v),
          'onUpdate:end': (v: string) => (end.value = v),
        }),
    }),
  );
  const tap = async (which: 'start' | 'end') => {
    await wrapper.find(`[data-testid="date-${which}"]`).trigger('click');
    await flushPromises();
  };
  const group = () => wrapper.findComponent(PickerGroup);
  // Stands in for a user turning the columns, date first and time second. The turn alone writes
  // nothing to the cells; the test has to emit confirm on the group for that.
  const turn = async (date: string[], time: string[]) => {
    wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', date);
    wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', time);
    await flushPromises();
  };
  return { wrapper, start, end, tap, group, turn };
}

describe('the date-range cells', () => {
  it('show their labels until a pick, and a confirmed pick writes the time into its own cell', async () => {
    const { wrapper, start, end, tap, group, turn } = await cells();
    expect(wrapper.text()).toContain('开始日期');
    expect(wrapper.text()).toContain('结束日期');
    await tap('end');
    expect(document.body.textContent).toContain('日期选择');
    await turn(['2024', '03', '05'], ['08', '07']);
    group().vm.$emit('confirm');
    await flushPromises();
    // The single digits keep their leading zeros, the seconds are added as 00, and the start stays
    // empty because the end cell was the one tapped.
    expect([start.value, end.value]).toEqual(['', '2024-03-05 08:07:00']);
    expect(wrapper.find('[data-testid="date-end"]').text()).toBe('2024-03-05 08:07:00');
    expect(wrapper.find('[data-testid="date-start"]').text()).toBe('开始日期');

    await tap('start');
    group().vm.$emit('confirm');
    await flushPromises();
    // Confirmed without a turn, the picker supplies a time the test does not fix, so only its form
    // is checked.
    expect(start.value).toMatch(TIME);
  });

  it('a cancel changes nothing; the picker opens again at the time last picked in it', async () => {
    const { start, tap, group, turn, wrapper } = await cells();
    await tap('start');
    await turn(['2020', '01', '02'], ['03', '04']);
    group().vm.$emit('confirm');
    await flushPromises();
    await tap('start');
    await turn(['2021', '06', '06'], ['06', '06']);
    group().vm.$emit('cancel');
    await flushPromises();
    expect(start.value).toBe('2020-01-02 03:04:00');
    await tap('start');
    // The cancelled turn to 2021 must not linger in the columns: they start from the confirmed
    // 2020 pick.
    expect(wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2020', '01', '02']);
    expect(wrapper.findComponent(TimePicker).props('modelValue')).toEqual(['03', '04']);
  });

  it('offer 1 February 2015 to 1 November 2030, and no time after 00:00 on that last day', async () => {
    const { start, tap, group, turn, wrapper } = await cells();
    await tap('start');
    const date = wrapper.findComponent(DatePicker);
    // Date counts months from 0, so 1 stands for February and 10 for November, while the picker's
    // own column values below are written as on the calendar.
    expect([date.props('minDate'), date.props('maxDate')]).toEqual([
      new Date(2015, 1, 1, 0, 0),
      new Date(2030, 10, 1, 0, 0),
    ]);
    await turn(['2030', '11', '01'], ['00', '00']);
    expect(wrapper.findComponent(TimePicker).props()).toMatchObject({ maxHour: 0, maxMinute: 0 });
    // Emitting directly gets past the limits the time columns were just given. The confirmed value
    // must still be cut back, from 13:30 to 00:00.
    await turn(['2030', '11', '01'], ['13', '30']);
    group().vm.$emit('confirm');
    await flushPromises();
    expect(start.value).toBe('2030-11-01 00:00:00');
  });
});
