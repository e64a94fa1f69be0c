/*
 * Checks the shop dashboard: the figures of the day, the reserve balance it cuts and stores, the
 * tiles that open other windows, and the QR preview with its saving by long press. `open` mounts
 * the screen with working replies which a test can override, and the container double records
 * requests, stored keys, windows, downloads and album saves. The double also plays the device:
 * tests trigger long presses and report download states through it, and the order of those calls
 * decides what gets saved.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import myCustormstore from '@/pages/myCustormstore.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { loadingToastUp, merchant, ok, refused, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

const QR = 'https://sim.test/img/qrcode/5003.svg';
/**
 * `rstfund` is unknown because tests pass numbers, text, null and the empty string through it.
 */
const summary = (rstfund: unknown, extra: Record<string, unknown> = {}) =>
  ok({ id: 5003, rstfund, convertCount: 17, ...extra });

/**
 * The given replies are spread last, so a test replaces one operation and keeps the working
 * default of the other.
 */
function open(replies: Record<string, Reply> = {}, prefs: Record<string, string> = merchant) {
  return mountScreen(myCustormstore, {
    prefs,
    replies: {
      selectOrderCount: ok({ pricesum: '356.40', ordercount: 3 }),
      selectReserveConvert: summary('1234.567'),
      ...replies,
    },
  });
}

const balance = (wrapper: VueWrapper) => wrapper.find('[data-testid="reserve-balance"]').text();

describe('the dashboard', () => {
  it('asks the day and the reserve of the member, under the masked toast of the reserve', async () => {
    const { wrapper, double } = await open({ selectReserveConvert: pending() });
    // Compared as an ordered list, so the day must be asked before the reserve and neither may be
    // asked twice.
    expect(double.requests.map((r) => r.url.split('/').pop())).toEqual(['selectOrderCount', 'selectReserveConvert']);
    expect([double.lastValues('selectOrderCount'), double.lastValues('selectReserveConvert')]).toEqual([
      { uid: '1003' },
      { mt_id: '1003' },
    ]);
    expect(loadingToastUp()).toBe(true);
    // The day is already drawn although the reserve is still waiting: the two replies do not
    // depend on each other.
    expect(wrapper.find('[data-testid="day-turnover"]').text()).toBe('356.40元');
    expect(wrapper.find('[data-testid="day-orders"]').text()).toBe('3单');
    expect(wrapper.text()).toContain('0单今日兑换量');
  });

  // The balance is cut downwards to two decimals, not rounded: 12.349 gives 12.34, and -12.345
  // goes down to -12.35. The case 0.29 guards against binary fractions, since 0.29 * 100 is
  // 28.999999999999996 and a plain floor would give 0.28. Whole amounts get no decimals, and empty
  // or null counts as 0.
  it.each([
    [1234.567, '1234.56'],
    ['1234.567', '1234.56'],
    [100, '100'],
    [0.29, '0.29'],
    [12.349, '12.34'],
    [-12.345, '-12.35'],
    ['', '0'],
    [null, '0'],
  ])('cuts a balance of %j to %j, shown and stored with the shop', async (rstfund, cut) => {
    const { wrapper, double } = await open({ selectReserveConvert: summary(rstfund) });
    expect(balance(wrapper)).toBe(cut);
    expect(wrapper.find('[data-testid="convert-count"]').text()).toBe('累计兑换商品（件）：17');
    // The keys hold the cut text, not the raw balance, and the numeric id 5003 is stored as text.
    expect(double.prefs.snapshot()).toMatchObject({ Rstfund: cut, ShopId: '5003' });
    expect(loadingToastUp()).toBe(false);
  });

  it.each([
    ['a refusal', refused('店铺不存在'), '店铺不存在'],
    ['an unreadable summary', ok('oops'), '储备金信息有误，请稍后重试'],
  ])('on %s keeps the keys and says why', async (_label, reply, message) => {
    // The keys are filled beforehand, so an overwrite or a removal would be noticed.
    const { wrapper, double } = await open(
      { selectReserveConvert: reply },
      { ...merchant, Rstfund: '9.9', ShopId: '5003' },
    );
    // The stored 9.9 is not shown in place of the balance that failed to load.
    expect(balance(wrapper)).toBe('');
    expect(bodyText()).toContain(message);
    expect(double.prefs.writes).toEqual([]);
  });

  it('a pull-to-refresh asks again, keeps the balance and keys after a failed reload, and says 刷新成功', async () => {
    const { wrapper, double } = await open();
    // The replies are swapped after the first load succeeded, so only the reload fails and the
    // earlier figures are there to be kept.
    double.replies.selectReserveConvert = refused('服务繁忙');
    double.replies.selectOrderCount = refused('服务繁忙');
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(double.requestsTo('selectReserveConvert')).toHaveLength(2);
    expect(double.requestsTo('selectOrderCount')).toHaveLength(2);
    expect(bodyText()).toContain('服务繁忙');
    expect(balance(wrapper)).toBe('1234.56');
    expect(wrapper.find('[data-testid="day-orders"]').text()).toBe('3单');
    expect(double.prefs.snapshot()).toMatchObject({ Rstfund: '1234.56', ShopId: '5003' });
    // The success text is looked for after the timers have run on; it appears although both
    // requests were refused, because it marks the end of the pull and not the result.
    await settle(500);
    expect(bodyText()).toContain('刷新成功');
  });

  // A missing field, a zero, an empty text and null all end up as 0 with the unit behind it.
  it.each([
    [{}, '0元', '0单'],
    [{ pricesum: 0, ordercount: '' }, '0元', '0单'],
    [{ pricesum: null, ordercount: '0' }, '0元', '0单'],
  ])('a day of %j shows %s and %s', async (day, turnover, orders) => {
    const { wrapper } = await open({ selectOrderCount: ok(day) });
    expect(wrapper.find('[data-testid="day-turnover"]').text()).toBe(turnover);
    expect(wrapper.find('[data-testid="day-orders"]').text()).toBe(orders);
  });

  it('takes down its masked toast when the reserve gets no reply', async () => {
    await open({ selectReserveConvert: noReply() });
    expect(loadingToastUp()).toBe(false);
  });
});

describe('the tiles', () => {
  // The last column tells whether the dashboard closes itself after opening the window, which it
  // does for four of the eight tiles.
  it.each([
    ['立即充值', 'reserveRechange', true],
    ['查看明细', 'myReservedetails', true],
    ['线上商品管理', 'shopMange', false],
    ['线上兑换订单', 'shopMangeOrder', false],
    ['选货区', 'shopChoose', false],
    ['积分充值', 'myCustormIntergral', true],
    ['会员管理', 'myCustormManagement', false],
    ['设置', 'myCustormMenSet', false],
  ])('"%s" opens %s; the dashboard closes: %j', async (label, window, closes) => {
    const { double } = await open();
    tapText(label);
    // Nothing is awaited after the tap, so the window has to open within the click itself. The
    // list is compared whole, which rules out a second window.
    expect(double.windows).toEqual([{ name: window, page: window, ...movingIn }]);
    expect(double.closedWindows).toEqual(closes ? ['myCustormstore'] : []);
  });

  it('the question mark explains the reserve', async () => {
    const { wrapper } = await open();
    await wrapper.find('[data-testid="reserve-help"]').trigger('click');
    await flushPromises();
    expect(bodyText()).toContain('3.储备金不足，顾客将无法兑换商品哦！');
  });
});

describe('the QR preview', () => {
  // Opens the dashboard and then the preview; the flush lets the picture reply arrive, unless the
  // test passes one that stays pending.
  async function preview(h5: Reply = ok({ parameter: QR })) {
    const screen = await open({ selectH5: h5 });
    tapText('商城预览');
    await flushPromises();
    return screen;
  }

  it('asks the picture of the shop in `shopId` and shows it', async () => {
    const { double } = await preview();
    expect(double.lastValues('selectH5')).toEqual({ shop_id: '5003' });
    expect(document.querySelector('[data-testid="qr-picture"]')?.getAttribute('src')).toBe(QR);
    expect(bodyText()).toContain('长按保存图片');
  });

  it('a long press before the picture came downloads nothing', async () => {
    const { double } = await preview(pending());
    // The preview is open but has no picture address yet, so the press has nothing to download.
    double.longPress();
    expect(double.downloads).toEqual([]);
  });

  it('saves once per press, when the download reports it complete, and says what the album answered', async () => {
    const { double } = await preview();
    double.longPress();
    // The file name is matched by its pattern because its digits are not fixed.
    expect(double.downloads).toEqual([
      { url: QR, fileName: expect.stringMatching(/^test\d+\.jpeg$/), cache: true, allowResume: true },
    ]);
    double.reportDownload({ percent: 40, state: 'downloading' });
    expect(double.albumSaves).toEqual([]);
    double.reportDownload({ percent: 100, state: 'finished', savePath: 'fs://test1.jpeg' });
    // The finished state is reported twice for one press, and the album must still receive the
    // picture once.
    double.reportDownload({ percent: 100, state: 'finished', savePath: 'fs://test1.jpeg' });
    await flushPromises();
    expect(double.albumSaves).toEqual(['fs://test1.jpeg']);
    expect(double.toasts.map((t) => t.msg)).toEqual(['图片已保存到本地']);

    // From here on the album refuses. The attempt is still recorded in `albumSaves`, while the
    // toast reports the failure.
    double.albumWorks = false;
    double.longPress();
    double.reportDownload({ percent: 100, state: 'finished', savePath: 'fs://test2.jpeg' });
    await flushPromises();
    expect(double.toasts.map((t) => t.msg)).toEqual(['图片已保存到本地', '图片保存失败']);

    double.longPress();
    double.reportDownload({ percent: 0, state: 'failed' });
    await flushPromises();
    // Both counts stay at 2 from the two presses before: a failed download leads to neither a save
    // nor a toast.
    expect([double.albumSaves.length, double.toasts.length]).toEqual([2, 2]);
  });

  it('listens to long presses only while it is open, once however often it opened', async () => {
    const { double } = await preview();
    (document.querySelector('[data-testid="qr-preview"] .van-icon-cross') as HTMLElement).click();
    await flushPromises();
    // The picture was loaded before closing, so a listener that was still attached would start a
    // download here.
    double.longPress();
    expect(double.downloads).toHaveLength(0);
    // Opened twice in a row without closing. If each opening added a listener, the single press
    // below would start two downloads.
    tapText('商城预览');
    tapText('商城预览');
    await flushPromises();
    double.longPress();
    expect(double.downloads).toHaveLength(1);
  });

  it('a refused picture keeps the preview open without one', async () => {
    await preview(refused('二维码生成失败'));
    expect(bodyText()).toContain('二维码生成失败');
    // The preview element stays while the picture element is missing, so the refusal does not
    // close the popup.
    expect(document.querySelector('[data-testid="qr-picture"]')).toBeNull();
    expect(document.querySelector('[data-testid="qr-preview"]')).not.toBeNull();
  });
});
