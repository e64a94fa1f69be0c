/*
 * Checks the settings screen: the values its rows show, and where each row leads. Rows are found
 * by their visible title, and the container double records the windows, browsers, alerts and
 * closes that a tap causes. The stored `uid` decides whether the member rows open a screen or only
 * ask for a login. Closing after a hand-over is delayed, so those cases move the fake clock by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import mySet from '@/pages/mySet.vue';
import { mountScreen } from '../support/mountScreen';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

fakeTimeoutsInEachTest();

const member = { token: 'tok', uid: '1001' };

function open(prefs: Record<string, string> = member) {
  return mountScreen(mySet, { prefs, winName: 'mySet' });
}

/**
 * Matches the whole title and throws when there is none, so a renamed row fails with its name
 * instead of an undefined wrapper.
 */
const row = (wrapper: VueWrapper, title: string) => {
  const found = wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title);
  if (!found) throw new Error(`no row "${title}"`);
  return found;
};
const rowValue = (wrapper: VueWrapper, title: string) => row(wrapper, title).find('.van-cell__value').text();

describe('mySet', () => {
  // The region is the stored parts joined with no separator, and a missing part leaves no gap:
  // province and area alone read 广东省南山区.
  it.each([
    ['no region keys', {}, ''],
    ['all three', { Province: '广东省', City: '深圳市', Area: '南山区' }, '广东省深圳市南山区'],
    ['the city missing', { Province: '广东省', Area: '南山区' }, '广东省南山区'],
  ])('with %s the region row reads %j; the version row "1.2.9"', async (_label, prefs, region) => {
    const { wrapper } = await open({ ...member, ...prefs });
    expect(rowValue(wrapper, '省市区')).toBe(region);
    expect(rowValue(wrapper, '当前版本')).toBe('1.2.9');
  });

  it('"账户管理" hands over to the account screen, closing the settings 1000 ms later', async () => {
    const { wrapper, double } = await open();
    await row(wrapper, '账户管理').trigger('click');
    expect(double.windows).toEqual([
      { name: 'myPersonalaccount', page: 'myPersonalaccount', ...movingIn, reload: true },
    ]);
    // Steps to 1 ms before the delay ends and then over it, so closing too early fails as well as
    // closing too late.
    await settle(999);
    expect(double.closedWindows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it.each([
    ['银行卡管理', 'myBankcard'],
    ['地址管理', 'myAddress'],
  ])('"%s" opens %s and the settings stay', async (title, page) => {
    const { wrapper, double } = await open();
    await row(wrapper, title).trigger('click');
    expect(double.windows).toEqual([{ name: page, page, ...movingIn, reload: true }]);
    // Well past the 1000 ms after which the account row closes the settings, so a delayed close
    // would show up here.
    await settle(2000);
    expect(double.closedWindows).toEqual([]);
  });

  // A missing `uid` and an empty one both count as a guest, even though a token is stored.
  it.each([
    ['no uid', { token: 'tok' }],
    ['an empty uid', { token: 'tok', uid: '' }],
  ])('a guest (%s) is told to log in by each member row and stays', async (_label, prefs) => {
    const { wrapper, double } = await open(prefs);
    for (const title of ['账户管理', '银行卡管理', '地址管理']) await row(wrapper, title).trigger('click');
    // One alert per row tapped, three in all, so no row may skip the check.
    expect(double.plainAlerts).toEqual(Array(3).fill('您还未登录，请前去登录！'));
    await settle(2000);
    expect(double.windows).toEqual([]);
    expect(double.closedWindows).toEqual([]);
  });

  it('the three web pages open in the in-app browser; the back arrow closes', async () => {
    const { wrapper, double } = await open();
    for (const title of ['关于Kelvari', '用户协议', '隐私政策']) await row(wrapper, title).trigger('click');
    // Only the end of each address is compared, which leaves the host open; the order follows the
    // taps above.
    expect(double.browsers.map((b) => b.url)).toEqual([
      expect.stringMatching(/\/store\/Index\/aboutUs\.html$/),
      expect.stringMatching(/\/store\/Index\/userAgreement\.html$/),
      expect.stringMatching(/\/store\/Index\/privacyAgreement\.html$/),
    ]);
    expect(double.requests).toEqual([]);
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.closedWindows).toEqual([undefined]);
  });
});
