/*
 * Mounts the package choice screen against a container double and checks what it draws, what it
 * asks the server for and which windows it opens or closes. `open` mounts it with a signed-in
 * member, a current level and a scripted `selectMealAll` reply, then settles so that the reply has
 * been handled. The tests move the carousel with `swipeTo`, press the button with `tapUpgrade`,
 * and read the outcome from the page or from the double's records.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type Swiper from 'swiper';
import upgradeMerchant from '@/pages/upgradeMerchant.vue';
import type { ParamRecord } from '@/container';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

const member = { token: 'tk', uid: '1002' };
/**
 * Prices stay text because the payment window is expected to receive text. Position gives the id:
 * '980' belongs to meal 1 and '29800' to meal 5.
 */
const PRICES = ['980', '1980', '3980', '9800', '29800'];
const meals = PRICES.map((price, i) => ({
  meal_id: i + 1,
  meal_name: `L${i + 1}`,
  meal_logo: `https://img.test/logo-${i + 1}.svg`,
  meal_bg: `https://img.test/bg-${i + 1}.svg`,
  meal_money: price,
}));
const listed = { selectMealAll: { code: 200, message: '', data: meals } };

/**
 * `curr_meal` may be text as well as a number, since the level tests pass both forms and expect
 * the same form to be handed on.
 */
async function open(curr_meal: number | string = 2, replies: Replies = listed, prefs = member) {
  const pageParam: ParamRecord = { curr_meal, oinviter_code: 'KV1002' };
  const mounted = await mountScreen(upgradeMerchant, { prefs, pageParam, replies });
  await settle(0);
  return mounted;
}

const slides = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-testid="meal-slide"] img').map((img) => img.attributes('src'));
const benefits = (wrapper: VueWrapper) => wrapper.find('[data-testid="benefits-picture"]').attributes('src');

/**
 * Drives the Swiper instance stored on the element, with speed 0 so that no slide animation has to
 * run. If the carousel is absent the call does nothing, and the failure shows only in the
 * assertion that follows.
 */
async function swipeTo(index: number): Promise<void> {
  const carousel = document.querySelector<HTMLElement & { swiper: Swiper }>('[data-testid="meal-carousel"]');
  carousel?.swiper.slideTo(index, 0);
  await flushPromises();
}

async function tapUpgrade(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-testid="upgrade"]').trigger('click');
  await flushPromises();
}

/**
 * A toast can stay in the document after it is dismissed, so its presence alone proves nothing. It
 * counts as up only if it is displayed and not already in its leave transition.
 */
function loadingToastUp(): boolean {
  const toast = document.querySelector<HTMLElement>('.van-toast--loading');
  return !!toast && toast.style.display !== 'none' && !toast.classList.contains('van-fade-leave-active');
}

fakeTimeoutsInEachTest();

describe('upgradeMerchant', () => {
  it('asks for the packages under the masked loading toast, then takes the toast down', async () => {
    // Mounted without `open`, with a reply that stays pending, which holds the screen in its
    // loading state for the next assertions.
    const { double } = await mountScreen(upgradeMerchant, {
      prefs: member,
      pageParam: { curr_meal: 2, oinviter_code: 'KV1002' },
      replies: { selectMealAll: pending() },
    });
    expect(loadingToastUp()).toBe(true);
    expect(bodyText()).toContain('加载中...');
    expect(double.requestsTo('selectMealAll')).toHaveLength(1);
    expect(double.lastValues('selectMealAll')).toEqual({});

    await open(2);
    expect(loadingToastUp()).toBe(false);
  });

  it.each([1, 2, 3, 4, '1', '3'])(
    'level %j: a slide per package above it, the next one chosen, each slide choosing its own',
    async (curr) => {
      // Converted only to compare with the numeric ids; the screen itself gets `curr` as given.
      // Level 3 leaves meals 4 and 5, so two slides.
      const level = Number(curr);
      const { wrapper, double } = await open(curr);
      const above = meals.filter((m) => m.meal_id > level);
      expect(slides(wrapper)).toEqual(above.map((m) => m.meal_logo));
      expect(benefits(wrapper)).toBe(above[0]?.meal_bg);

      for (const [k, meal] of above.entries()) {
        await swipeTo(k);
        expect(benefits(wrapper)).toBe(meal.meal_bg);
      }
      // Going back to the first slide checks that the choice follows backward moves too.
      await swipeTo(0);
      expect(benefits(wrapper)).toBe(above[0]?.meal_bg);

      // The last slide is meal 5 at every level tested, which is why the expected target and price
      // below are constants. Level 2 gives meals 3, 4 and 5, so `last` is 2.
      const last = above.length - 1;
      await swipeTo(last);
      await tapUpgrade(wrapper);
      expect(double.windows).toEqual([
        {
          name: 'upgradePay',
          page: 'upgradePay',
          bgColor: '#fff',
          swipeBack: true,
          animation: { type: 'movein', subType: 'from_right', duration: 400 },
          pageParam: { curr_meal: curr, target_meal: 5, oinviter_code: 'KV1002', pay_money: '29800' },
        },
      ]);
      // Closed at once, so going back from the payment leads to the personal tab.
      expect(double.closedWindows).toEqual(['upgradeMerchant']);
    },
  );

  it('the third slide drawn passes level + 3 and its price', async () => {
    const { wrapper, double } = await open(1);
    // From level 1 the slides are meals 2, 3, 4 and 5; index 2 is meal 4, priced '9800'.
    await swipeTo(2);
    await tapUpgrade(wrapper);
    expect(double.windows[0]?.pageParam).toMatchObject({ target_meal: 4, pay_money: '9800' });
  });

  it.each([
    ['a refusal', { code: 500, message: '套餐维护中' }, '套餐维护中'],
    ['a list that is not one', { code: 200, data: null }, '服务器返回的数据无法识别'],
    ['a code sent as text', { code: '200', data: 'x' }, '服务器返回的数据无法识别'],
  ])('%s ends the loading toast with a message, and the button asks again', async (_case, reply, message) => {
    // The counter makes only the first request fail; any later one gets the proper list.
    let replies = 0;
    const { wrapper, double } = await open(2, {
      selectMealAll: () => (replies++ === 0 ? reply : listed.selectMealAll),
    });
    expect(loadingToastUp()).toBe(false);
    expect(bodyText()).toContain(message);
    expect(slides(wrapper)).toEqual([]);

    // With no packages loaded, the tap must repeat the request instead of opening a payment
    // window.
    await tapUpgrade(wrapper);
    await settle(0);
    expect(double.windows).toEqual([]);
    expect(double.requestsTo('selectMealAll')).toHaveLength(2);
    expect(slides(wrapper)).toHaveLength(3);
  });

  it('no reply takes the loading toast down after the request layer’s notice', async () => {
    const { double } = await open(2, { selectMealAll: noReply('网络连接失败') });
    expect(loadingToastUp()).toBe(false);
    // This notice is recorded by the double as a container toast, so it is not looked for in the
    // page text.
    expect(double.toasts).toEqual([{ msg: '网络连接失败', duration: 2000, location: 'middle' }]);
  });

  it('opens no payment before the packages arrive', async () => {
    const { wrapper, double } = await open(2, { selectMealAll: pending() });
    await tapUpgrade(wrapper);
    expect(double.windows).toEqual([]);
    expect(bodyText()).toContain('套餐加载中，请稍候');
  });

  it('without a session token sends nothing and leaves no loading toast', async () => {
    // The cast is needed because the type of `member` requires a token, which this case leaves
    // out.
    const { double } = await open(2, listed, { uid: '1002' } as typeof member);
    expect(double.requests).toEqual([]);
    expect(loadingToastUp()).toBe(false);
  });

  it('sizes the screen from the window and closes itself by the back arrow', async () => {
    // Set before mounting, so that the screen finds this height from its first layout on.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    const { wrapper, double } = await open(2);
    // `parseFloat` drops the unit after the number. A missing height gives NaN, which fails both
    // checks.
    const px = (selector: string) => parseFloat(wrapper.find(selector).attributes('style')?.split('height:')[1] ?? '');
    expect(px('.upgrade-merchant__screen')).toBe(784);
    // 0.44 * 784 - 80 is 264.96; the comparison is approximate because of floating-point rounding.
    expect(px('[data-testid="benefits"]')).toBeCloseTo(0.44 * 784 - 80);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.closedWindows).toEqual(['upgradeMerchant']);
  });
});
