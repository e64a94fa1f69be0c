// Pages: every screen of the table SCREENS below, each for whether it draws the status-bar header.
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountScreen } from '../support/mountScreen';
import { pending } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';

fakeTimeoutsInEachTest();

const screens = import.meta.glob<Component>('@/pages/*.vue', { import: 'default' });

/**
 * Every screen of the points mall, the network, upgrade and wallet screens and
 * the themed sections, as their own descriptions list them: true where the
 * screen draws the status-bar header at its top, false for the two frames that
 * the preview window places under its own header and the brand
 * recommendations, which have neither header nor nav bar.
 */
const SCREENS: [page: string, header: boolean][] = [
  // the points mall
  ['myCustormstore', true],
  ['myCustormMenSet', true],
  ['myCustormExchange', true],
  ['reserveRechange', true],
  ['offineMoney', true],
  ['myReservedetails', true],
  ['myReservedreturn', true],
  ['shopChoose', true],
  ['searchProduct', true],
  ['myCustormShopdetails', true],
  ['myCustormPutaway', true],
  ['shopMange', true],
  ['myCustormEdit', true],
  ['onlineShopManage', true],
  ['myCustormIntergral', true],
  ['myCustormRecharge', true],
  ['myCustormManagement', true],
  ['myCustormMenberDetails', true],
  ['myCustormMenInfo', true],
  ['myCustormExplain', true],
  ['shopMangeOrder', true],
  ['myCustormOrderdetails', true],
  ['shopMangeOrderlogistics', true],
  ['myTwoCode', true],
  ['myTwoCodePreview', true],
  ['myTwoCodeTitle', false],
  ['myTwoCodeTitleMe', false],
  ['myTwoCodeAccount', true],
  ['MyCodeTitleForRecord', true],
  ['myCodeCenter', true],
  // the network, the upgrade and the wallet
  ['upgradeMerchant', true],
  ['upgradePay', true],
  ['upgradeOffineMoney', true],
  ['myAssets', true],
  ['myAssetsdetails', true],
  ['myShowdetails', true],
  ['myBankcard', true],
  ['myBankcardAdd', true],
  ['myWithdraw', true],
  ['SetPaymentPassword', true],
  ['myMerchant', true],
  ['myMerchantScreening', true],
  ['myMerchantEstablish', true],
  ['myMerchantInformation', true],
  ['partnerMessage', true],
  ['screening', true],
  ['partnerRecommend', true],
  ['partnerInformation', true],
  // the themed sections and showcase pages
  ['aRayofbrand', true],
  ['welfareService', true],
  ['foundGoodThings', true],
  ['sellingList', true],
  ['brandOutSport', true],
  ['enjoyBoutique', true],
  ['brand', true],
  ['foodsDrinks', true],
  ['liveHousehold', true],
  ['liveThings', true],
  ['monthSellList', true],
  ['newZone', true],
  ['brandRecommendation', false],
  ['TheGroup', true],
  ['TheGroupDetails', true],
  ['TheGroundPTeacher', true],
];

/** The first element drawn: the first in document order that is not a wrapper around `header`. */
function firstDrawn(wrapper: VueWrapper, header: Element): Element | undefined {
  const root = wrapper.element;
  return [root, ...root.querySelectorAll('*')].find((el) => !el.contains(header));
}

describe('the status-bar header', () => {
  it.each(SCREENS)('%s, drawn at its top: %s', async (page, drawn) => {
    const load = screens[`/src/pages/${page}.vue`];
    expect(load, `no page ${page}`).toBeDefined();
    // No token: the screens send nothing, so what they draw before any reply is what is checked.
    const { wrapper, double } = await mountScreen(await load!(), {
      prefs: { uid: '1001' },
      replies: { getUuid: pending() },
    });
    const headers = wrapper.findAll('.navbar');
    expect(headers).toHaveLength(drawn ? 1 : 0);
    if (!drawn) return;
    const header = headers[0]!;
    // Without a back arrow, padded by the container, and nothing drawn above it: the first element
    // that is not a wrapper around it lies inside it.
    expect(header.find('.navbar__back').exists()).toBe(false);
    expect(double.statusBarFixes).toEqual([header.find('.navbar__bar').element]);
    const above = firstDrawn(wrapper, header.element);
    expect(above && !header.element.contains(above) ? above.outerHTML.slice(0, 80) : undefined).toBeUndefined();
  });
});
