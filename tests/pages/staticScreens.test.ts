// Pages: information_message, information_offical, information_notice, information_order, information_set, myUserinfo, myShophours, RulesOfFreight, myOrderDetailsWait, sureOrderOpen, sureOrderAtOnce and myReservedreturn.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import information_message from '@/pages/information_message.vue';
import information_offical from '@/pages/information_offical.vue';
import information_notice from '@/pages/information_notice.vue';
import information_order from '@/pages/information_order.vue';
import information_set from '@/pages/information_set.vue';
import myUserinfo from '@/pages/myUserinfo.vue';
import myShophours from '@/pages/myShophours.vue';
import RulesOfFreight from '@/pages/RulesOfFreight.vue';
import myOrderDetailsWait from '@/pages/myOrderDetailsWait.vue';
import sureOrderOpen from '@/pages/sureOrderOpen.vue';
import sureOrderAtOnce from '@/pages/sureOrderAtOnce.vue';
import myReservedreturn from '@/pages/myReservedreturn.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import type { ContainerDouble } from '../support/containerDouble';
import { movingIn } from '../support/windows';

/**
 * Gathers the three ways in which a screen can open something, so that one comparison covers
 * windows, frames and browsers together.
 */
const opened = (double: ContainerDouble) => [double.windows, double.frames, double.browsers];

describe('static screens', () => {
  // The last column says what the screen itself is to the container. Only information_order is a
  // frame, and that decides which record its back arrow must appear in.
  it.each<[string, Component, string, 'window' | 'frame']>([
    ['information_message', information_message, '通知消息', 'window'],
    ['information_offical', information_offical, 'Lumeno公告', 'window'],
    ['information_notice', information_notice, 'Lumeno公告', 'window'],
    ['information_order', information_order, '订单消息', 'frame'],
    ['information_set', information_set, '消息设置', 'window'],
    ['myUserinfo', myUserinfo, '用户信息', 'window'],
    ['myShophours', myShophours, '营业时间', 'window'],
    ['RulesOfFreight', RulesOfFreight, '运费规则', 'window'],
    ['myOrderDetailsWait', myOrderDetailsWait, '订单详情', 'window'],
    ['sureOrderOpen', sureOrderOpen, '确认订单', 'window'],
    ['sureOrderAtOnce', sureOrderAtOnce, '立即开通', 'window'],
    ['myReservedreturn', myReservedreturn, '储备金退还', 'window'],
  ])('%s, titled %s, closes its own %s by name, sending and keeping nothing', async (name, page, title, kind) => {
    // A token and a uid are supplied, so an empty request list cannot be put down to a missing
    // session.
    const { wrapper, double } = await mountScreen(page, { prefs: { token: 'tok', uid: '1001' } });
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(kind === 'frame' ? double.closedFrames : double.closedWindows).toEqual([name]);
    // The other record must stay empty: closing a window by a frame's name, or the reverse, would
    // fail here.
    expect(kind === 'frame' ? double.closedWindows : double.closedFrames).toEqual([]);
    // Checked after the tap, so this covers both the opening and the closing of the screen: no
    // request, no stored preference and no run-time value.
    expect([double.requests, double.prefs.writes, double.runStore.writes]).toEqual([[], [], []]);
  });

  it.each<[string, Component]>([
    ['RulesOfFreight', RulesOfFreight],
    ['myOrderDetailsWait', myOrderDetailsWait],
    ['sureOrderOpen', sureOrderOpen],
    ['sureOrderAtOnce', sureOrderAtOnce],
  ])('%s keeps its nav bar fixed at the top, under the status-bar header where it has one', async (_name, page) => {
    const { wrapper } = await mountScreen(page);
    const bar = wrapper.find('.van-nav-bar');
    const header = wrapper.find('.navbar__bar');
    // There are two accepted layouts. With a status-bar header the nav bar must sit inside it and
    // moves with it; without one the bar must carry Vant's own fixed class.
    if (header.exists()) expect(header.element.contains(bar.element)).toBe(true);
    else expect(bar.classes()).toContain('van-nav-bar--fixed');
  });

  it('an announcement card opens the announcement with the container’s defaults and closes the list', async () => {
    const { wrapper, double } = await mountScreen(information_offical);
    const cards = wrapper.findAll('[data-testid="announcement"]');
    // Six cards are expected, the first two unread. Together with the next check, which counts
    // four read ones, this leaves no card without its mark.
    expect(cards.map((c) => c.text().includes('未读'))).toEqual([true, true, false, false, false, false]);
    expect(cards.filter((c) => c.text().includes('已读'))).toHaveLength(4);
    // Index 4 is one of the read cards, so opening does not depend on the card being unread.
    await cards[4]!.trigger('click');
    expect(double.windows).toEqual([{ name: 'information_notice', page: 'information_notice' }]);
    expect(double.closedWindows).toEqual(['information_offical']);
  });

  it('an order-message card brings up the whole order list as a frame in its place', async () => {
    // The screen size is set here because the frame's rect is worked out from it: 390 by 844 must
    // come back as a frame from 0, 0 over the full area.
    const { wrapper, double } = await mountScreen(information_order, { winWidth: 390, winHeight: 844 });
    await wrapper.findAll('[data-testid="order-message"]')[2]!.trigger('click');
    expect(double.frames).toEqual([{ name: 'myOrder', page: 'myOrder', rect: { x: 0, y: 0, w: 390, h: 844 } }]);
    // The list is opened as a frame and this frame closes itself, so no window is involved.
    expect(double.closedFrames).toEqual(['information_order']);
    expect(double.windows).toEqual([]);
  });

  it('the new-message switch starts on at every opening, whatever it was left at', async () => {
    const first = await mountScreen(information_set);
    // Takes the wrapper as an argument because the same check is made on two separate mounts.
    const switchOn = (w: typeof first.wrapper) => w.find('[data-testid="notify-switch"]').classes('van-switch--on');
    expect(switchOn(first.wrapper)).toBe(true);
    await first.wrapper.find('[data-testid="notify-switch"]').trigger('click');
    expect(switchOn(first.wrapper)).toBe(false);
    // The first screen is taken down while its switch is off. If the choice were kept anywhere
    // that outlives the component, the second mount would start off and fail.
    first.wrapper.unmount();
    const again = await mountScreen(information_set);
    expect(switchOn(again.wrapper)).toBe(true);
    expect(bodyText()).toContain('请在"设置"-"通知"中进行修改');
  });

  it('the hours open the shop hours on white; the phone shows a confirm that either button closes', async () => {
    const { wrapper, double } = await mountScreen(myUserinfo);
    await wrapper.find('[data-testid="hours"]').trigger('click');
    expect(double.windows).toEqual([{ name: 'myShophours', page: 'myShophours', bgColor: '#fff' }]);

    // The phone is tapped again in each round because the round before has closed the dialog.
    for (const button of ['.van-dialog__confirm', '.van-dialog__cancel']) {
      await wrapper.find('[data-testid="phone"]').trigger('click');
      await flushPromises();
      // The dialog is looked up in the whole document, since Vant may attach it outside the page's
      // own element, where the wrapper would not find it.
      const dialog = document.querySelector<HTMLElement>('.van-dialog')!;
      expect(dialog.style.display).not.toBe('none');
      expect(dialog.textContent).toContain('请输入联系电话');
      expect(dialog.textContent).toContain('弹窗内容');
      dialog.querySelector<HTMLElement>(button)!.click();
      // The dialog is hidden only after its closing transition, so the style is polled until it
      // changes. Checking it straight after the click could be too early.
      await expect.poll(() => dialog.style.display).toBe('none');
    }
    await wrapper.find('.van-nav-bar__right').trigger('click');
    await wrapper.find('.van-button').trigger('click');
    // The record still holds just the window from the first tap, so neither the phone dialog, the
    // right side of the nav bar nor the button has opened anything.
    expect(opened(double)).toEqual([[{ name: 'myShophours', page: 'myShophours', bgColor: '#fff' }], [], []]);
  });

  it('each of the six buttons opens the edition’s form, moving in, swipe-back left to the container', async () => {
    const { wrapper, double } = await mountScreen(sureOrderOpen);
    const buttons = wrapper.findAll('[data-testid="open-button"]');
    expect(buttons).toHaveLength(6);
    for (const button of buttons) await button.trigger('click');
    // Only the animation is taken from movingIn. toEqual would fail on a swipeBack value in the
    // call, which is how the test shows that the setting is left to the container.
    const atOnce = { name: 'sureOrderAtOnce', page: 'sureOrderAtOnce', bgColor: '#fff', animation: movingIn.animation };
    // One equal entry for each of the six taps, so no button passes on which edition it belongs
    // to.
    expect(double.windows).toEqual(Array.from({ length: 6 }, () => atOnce));
  });

  it('marks one price choice at a time, toggles the tick, and its other controls open nothing', async () => {
    const { wrapper, double } = await mountScreen(sureOrderAtOnce);
    // A function, not a value, because the classes must be read anew after each tap.
    const marked = () =>
      wrapper.findAll('[data-testid="choice"]').map((c) => c.classes().includes('at-once__choice--marked'));
    expect(marked()).toEqual([false, false, false]);
    await wrapper.findAll('[data-testid="choice"]')[1]!.trigger('click');
    expect(marked()).toEqual([false, true, false]);
    await wrapper.findAll('[data-testid="choice"]')[2]!.trigger('click');
    // Choice 1 loses its mark when choice 2 is tapped. At the start none is marked, so the screen
    // makes no choice for the user.
    expect(marked()).toEqual([false, false, true]);

    // The icon's class is the state: an empty circle is off and the checked icon is on. Three
    // readings around two taps show that it goes both ways.
    const tick = () => wrapper.find('[data-testid="tick"]').classes();
    expect(tick()).toContain('van-icon-circle');
    await wrapper.find('[data-testid="tick"]').trigger('click');
    expect(tick()).toContain('van-icon-checked');
    await wrapper.find('[data-testid="tick"]').trigger('click');
    expect(tick()).toContain('van-icon-circle');

    // These run after a choice has been marked, so the button "open-now" stays without effect even
    // when a price is selected.
    for (const inert of ['.van-nav-bar__right', '[data-testid="agreement"]', '[data-testid="open-now"]']) {
      await wrapper.find(inert).trigger('click');
    }
    expect(opened(double)).toEqual([[], [], []]);
    expect(double.requests).toEqual([]);
  });

  it('the waiting order’s "复制" copies nothing', async () => {
    const { wrapper, double } = await mountScreen(myOrderDetailsWait);
    await wrapper.find('[data-testid="copy"]').trigger('click');
    // The double records each copy, so an empty list means that the tap did not reach the
    // clipboard.
    expect(double.copies).toEqual([]);
    expect(wrapper.text()).toContain('暂无订单快递消息');
  });
});
