/*
 * Checks the supply goods details screen, which asks for one product by the id in its page
 * parameters and draws it. Each test mounts the screen with its own reply, then reads the request,
 * alerts and closed windows from the container double and the drawn product from the wrapper. The
 * masked toast is followed through success, failure and waiting.
 */
import { describe, expect, it } from 'vitest';
import myCustormShopdetails from '@/pages/myCustormShopdetails.vue';
import { mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { loadingToastUp, merchant, ok, refused } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * The description carries an image handler and a script next to a plain paragraph, so one reply
 * shows both what is kept and what is removed.
 */
const detail = {
  thumb: ['https://img.test/goods/3.svg', 'https://img.test/goods/1003.svg'],
  title: '臻选蓝牙耳机 3号',
  vipprice: '43.71',
  standardprice: '58.28',
  purchaseprice: '45.02',
  convertCount: 6,
  total: 118,
  content:
    '<p>细节</p><img src="https://img.test/d.svg" onerror="window.__ran = true"><script>window.__ran = true</script>',
};

/**
 * The id is passed as the number 3, while the request is expected to carry the text '3'.
 */
const open = (reply: Reply) =>
  mountScreen(myCustormShopdetails, {
    prefs: merchant,
    pageParam: { goodsId: 3 },
    replies: { selectBaseinfoDetail: reply },
  });

describe('the supply goods details', () => {
  it('asks the product under the masked toast and shows it, its description made safe', async () => {
    const { wrapper, double } = await open(ok(detail));
    expect(double.lastValues('selectBaseinfoDetail')).toEqual({ uid: '1003', id: '3' });
    expect(loadingToastUp()).toBe(false);
    // One picture for each of the two entries in `thumb`.
    expect(wrapper.findAll('.gallery__picture')).toHaveLength(2);
    expect(wrapper.find('[data-testid="details-title"]').text()).toBe('臻选蓝牙耳机 3号');
    expect(wrapper.text()).toContain('¥43.71');
    expect(wrapper.text()).toContain('¥58.28');
    // The purchase price must be drawn in an S element, that is, struck through.
    expect(wrapper.find('[data-testid="details-purchase"]').element.tagName).toBe('S');
    expect(wrapper.text()).toContain('销量：6');
    expect(wrapper.find('[data-testid="details-stock"]').text()).toBe('Kelvari云仓：(118)');
    const description = wrapper.find('[data-testid="details-description"]').html();
    expect(description).toContain('<p>细节</p>');
    // Checked on the rendered markup: the paragraph survives, while the script tag and the onerror
    // attribute are gone.
    expect(description).not.toMatch(/<script|onerror/);
  });

  // An empty array arrives as an accepted reply but is no product, so the screen alerts its own
  // text. Without a reply no plain alert is expected at all.
  it.each([
    ['a refusal', refused('商品不存在'), ['商品不存在']],
    ['an unreadable product', ok([]), ['商品信息有误，请稍后重试']],
    ['no reply', noReply(), []],
  ])('on %s alerts %j and takes the toast down', async (_label, reply, alerts) => {
    const { wrapper, double } = await open(reply);
    expect(double.plainAlerts).toEqual(alerts);
    expect(loadingToastUp()).toBe(false);
    // The title element is still there but empty, so a failure leaves the layout in place without
    // product data.
    expect(wrapper.find('[data-testid="details-title"]').text()).toBe('');
  });

  it('its back icon closes the window', async () => {
    // The reply never comes, so this also shows that the back icon works while the toast is still
    // up.
    const { wrapper, double } = await open(pending());
    expect(loadingToastUp()).toBe(true);
    await wrapper.find('.gallery__back').trigger('click');
    expect(double.closedWindows).toEqual(['myCustormShopdetails']);
  });
});
