/*
 * Mounts the message centre against a container double and checks what its rows, service popup and
 * back picture ask of the container. A test stores prefs, taps elements found by their
 * data-testid, then reads what the double recorded: alerts, windows, calls, closed windows.
 * Awaiting flushPromises lets the page's promise callbacks run before the records or the popup's
 * visibility are read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import information from '@/pages/information.vue';
import { settings } from '@/settings';
import { mountScreen } from '../support/mountScreen';
import { movingIn } from '../support/windows';

describe('message centre', () => {
  it.each<Record<string, string>>([{}, { uid: '' }])(
    'a guest (%j) gets the alert, and the login window only once it is dismissed',
    async (prefs) => {
      const { wrapper, double } = await mountScreen(information, { prefs: { token: 'tok', ...prefs } });
      await wrapper.find('[data-testid="order-row"]').trigger('click');
      expect(double.plainAlerts).toEqual(['您还未登录，请前去登录']);
      await flushPromises();
      // The alert is still open at this point, so a page that opened the login right behind it
      // would fail here. Only closePlainAlert lets the login through.
      expect(double.windows).toEqual([]);
      double.closePlainAlert();
      await flushPromises();
      expect(double.windows).toEqual([
        { name: 'userLogin_15', page: 'userLogin', swipeBack: false, animation: movingIn.animation },
      ]);
    },
  );

  it('a member opens the whole order list, reloaded', async () => {
    const { wrapper, double } = await mountScreen(information, { prefs: { token: 'tok', uid: '1001' } });
    await wrapper.find('[data-testid="order-row"]').trigger('click');
    expect(double.plainAlerts).toEqual([]);
    expect(double.windows).toEqual([
      { name: 'myOrder', page: 'myOrder', ...movingIn, reload: true, pageParam: { name: 0, status: '' } },
    ]);
  });

  // Both buttons must hide the popup; only the confirm one dials, so the cancel row expects an
  // empty call list.
  it.each([
    ['popup-confirm', [settings.customerServicePhone]],
    ['popup-cancel', []],
  ])('in the service popup, %s calls %j and closes it', async (button, calls) => {
    const { wrapper, double } = await mountScreen(information);
    await wrapper.find('[data-testid="service-row"]').trigger('click');
    const popup = wrapper.find('[data-testid="service-popup"]');
    expect(popup.isVisible()).toBe(true);
    const shown = wrapper.find('[data-testid="service-phone"]').text();
    expect(popup.text()).toContain(`可拨打客服电话：${shown}`);
    await wrapper.find(`[data-testid="${button}"]`).trigger('click');
    expect(double.calls).toEqual(calls);
    // Ties the dialled number to the one on screen, so that the two cannot drift apart. The cancel
    // row has no call to compare.
    if (calls.length > 0) expect(calls).toEqual([shown]);
    await flushPromises();
    expect(wrapper.find('[data-testid="service-popup"]').isVisible()).toBe(false);
  });

  it('the number itself calls through the container; the back picture closes the window; nothing is sent', async () => {
    const { wrapper, double } = await mountScreen(information, { prefs: { token: 'tok', uid: '1001' } });
    await wrapper.find('[data-testid="service-row"]').trigger('click');
    await wrapper.find('[data-testid="service-phone"]').trigger('click');
    await wrapper.find('[data-testid="back"]').trigger('click');
    expect(double.calls).toEqual([settings.customerServicePhone]);
    expect(double.closedWindows).toEqual(['information']);
    // Stored values must stay untouched as well: opening the popup, calling and closing the window
    // write no pref.
    expect([double.requests, double.prefs.writes]).toEqual([[], []]);
  });
});
