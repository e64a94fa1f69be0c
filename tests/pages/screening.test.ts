// Pages: screening and myMerchantScreening, the two filter screens.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import screening from '@/pages/screening.vue';
import myMerchantScreening from '@/pages/myMerchantScreening.vue';
import { mountScreen } from '../support/mountScreen';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

fakeTimeoutsInEachTest();

/**
 * Read from the whole document rather than a wrapper, so the tests here need only the double from
 * mountScreen.
 */
const chips = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chip"]')];
const chosen = () =>
  chips()
    .filter((c) => c.classList.contains('network-filter__chip--chosen'))
    .map((c) => c.textContent);

/**
 * Matches the full text of a chip or filter button exactly. A label that is not found clicks
 * nothing and raises no error, so a mistyped label shows up only in the expectations that follow.
 */
async function tap(text: string) {
  [...document.querySelectorAll<HTMLElement>('[data-testid="chip"], .network-filter button')]
    .find((el) => el.textContent === text)
    ?.click();
  await flushPromises();
}

/**
 * The first two chips share the fileName meal_id and the third has its own. That lets one set of
 * taps cover both a chip replacing its neighbour and a chip standing beside another group.
 */
const partnerChips = {
  code: 200,
  data: [
    { name: '高级合伙人', fileName: 'meal_id', meal_id: 2 },
    { name: '初级合伙人', fileName: 'meal_id', meal_id: 1 },
    { name: '合伙人已缴费', fileName: 'isaccount_cost', isaccount_cost: 1 },
  ],
};

describe('screening', () => {
  it('chooses chips by the list’s rules, then opens the partners list unfiltered and closes a second later', async () => {
    const { double } = await mountScreen(screening, { prefs: { token: 'tk' }, replies: { selectQuery: partnerChips } });
    expect(double.lastValues('selectQuery')).toEqual({ type: '1' });
    await tap('高级合伙人');
    await tap('初级合伙人');
    await tap('合伙人已缴费');
    // "初级合伙人" has replaced "高级合伙人" because both filter on meal_id, while the isaccount_cost chip
    // is left alone.
    expect(chosen()).toEqual(['初级合伙人', '合伙人已缴费']);
    await tap('清楚选项');
    expect(chosen()).toEqual([]);
    await tap('高级合伙人');
    await tap('确定');
    // One chip is chosen at this point, yet the window entry carries no pageParam: the choice is
    // not passed on.
    expect(double.windows).toEqual([
      { name: 'partnerMessage', page: 'partnerMessage', bgColor: '#fff', swipeBack: false, reload: true },
    ]);
    await settle(1000);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('says why its chips could not load', async () => {
    const { double } = await mountScreen(screening, {
      prefs: { token: 'tk' },
      replies: { selectQuery: { code: 500, message: '筛选加载失败' } },
    });
    expect(double.plainAlerts).toEqual(['筛选加载失败']);
    expect(chips()).toHaveLength(0);
  });
});

describe('myMerchantScreening', () => {
  it('shows its fourteen fixed labels, reacts to none and sends nothing', async () => {
    const { double } = await mountScreen(myMerchantScreening, { prefs: { token: 'tk' } });
    // Only the count and the first label are pinned.
    expect(chips().map((c) => c.textContent)).toHaveLength(14);
    expect(chips()[0]?.textContent).toBe('高级合伙人');
    await tap('高级合伙人');
    await tap('确定');
    expect(chosen()).toEqual([]);
    expect(double.windows).toEqual([]);
    expect(double.requests).toEqual([]);
    // The expectation follows without a flush, so the close has to happen within the click itself.
    document.querySelector<HTMLElement>('.van-nav-bar__left')?.click();
    expect(double.closedWindows).toEqual([undefined]);
  });
});
