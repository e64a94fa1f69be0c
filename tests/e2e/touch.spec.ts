/*
 * Plays a swipe and then a tap on the one advert banner of `tab1`, and checks that only the tap
 * opens the `shopDetails` window. The swipe goes out as raw touch events over a CDP session, while
 * the tap is Playwright's own. The swipe has to come first, since a count of zero detail windows
 * says something only before the tap has opened one.
 */
import { test, expect } from './support/fixtures';
import type { CDPSession, Locator } from '@playwright/test';

/** A finger drawn across the element's middle, from its right to its left, in small steps. */
async function swipeAcross(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe across');
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) });
  // The touch starts at 0.8 of the width and the five moves reach 0.68, 0.56, 0.44, 0.32 and 0.2,
  // so the finger stays on the element all the way.
  for (let step = 1; step <= 5; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width * (0.8 - step * 0.12)),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('on a phone', () => {
  test('a swipe across a banner opens nothing; a tap on it opens its product', async ({ app, sim }) => {
    await sim.reset();
    const issued = (await sim.post('getUuid')) as { data: { userinfo: { token: string } } };
    await sim.setSwitch('advertiSement', {
      mode: 'reply',
      times: 1,
      reply: {
        code: 200,
        data: [{ title: '精选好物', url_type: 3, ad_url: `${sim.url}img/banner/10.svg`, link_url: '7' }],
      },
    });
    // The session came from the `getUuid` call above, so the app opens without a reset that would
    // forget it.
    await app.open({ prefs: { token: issued.data.userinfo.token, aggreeNum: '1' }, reset: false });
    const banner = app.screen('tab1').locator('[data-testid="advert"]');
    await expect(banner).toHaveCount(1);
    await expect(banner.locator('img')).toHaveAttribute('src', /\/img\/banner\/10\.svg$/);
    const details = app.page.locator('iframe[data-window="shopDetails"]');

    await swipeAcross(await app.page.context().newCDPSession(app.page), banner);
    // The touch end's handler has run once the frame has drawn again; a window it opened would be there.
    await banner.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    await expect(details).toHaveCount(0);

    await banner.tap();
    await expect(details).toHaveCount(1);
    await expect(app.screen('shopDetails').getByText('商品详情')).toBeVisible();
  });
});
