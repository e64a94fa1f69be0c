/*
 * Mounts the remittance screen on a container double that answers the account query, the voucher
 * upload and the claim from scripted replies. The helpers play the user, picking a voucher and
 * tapping confirm, and the tests then read the double's records of requests, windows, toasts and
 * progress beside the rendered text. The screen wants a stored voucher before a claim, so tests
 * that reach the claim call upload before confirm. The handover to the dashboard waits on a faked
 * timeout that settle moves forward.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import offineMoney from '@/pages/offineMoney.vue';
import { imgUrl } from '@/components/common';
import { MALL_PROGRESS } from '@/lib/pointsMall/pointsMall';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { merchant, ok, refused } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

const account = { name: '收款公司', account: '6222 1234', openingbank: '工商银行南山支行', phone: '0755-1234' };
/**
 * The upload signals success with code 1, while an accepted claim carries 200. The path is
 * relative: the claim sends it as it is, and the picture shows it with imgUrl in front.
 */
const uploaded = { code: 1, message: '上传成功', data: { pic: 'upload/ab12.jpg' } };

/**
 * Overrides are spread last, so a test replaces just the reply it is about. Money and payType from
 * the page parameters come back in the claim as money and paytype.
 */
function open(replies: Partial<Record<'offlineMoneyHtml' | 'topupReservesOrderApp' | '/up/', Reply>> = {}) {
  return mountScreen(offineMoney, {
    prefs: merchant,
    pageParam: { Money: '1000', payType: '3' },
    replies: { offlineMoneyHtml: ok(account), topupReservesOrderApp: ok(), '/up/': uploaded, ...replies },
  });
}

const voucherSrc = (wrapper: VueWrapper) => wrapper.find('[data-testid="voucher"]').attributes('src');

async function upload(wrapper: VueWrapper, double: ContainerDouble) {
  // The pick result has to be in place before the tap, because the tap is what starts the picker.
  double.pickResult = { path: 'file://voucher.jpg' };
  await wrapper.find('[data-testid="voucher"]').trigger('click');
  await flushPromises();
}

async function confirm(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="remit-confirm"]').trigger('click');
  await flushPromises();
}

describe('the remittance screen', () => {
  it('shows the account to transfer to under the progress indicator', async () => {
    const { wrapper, double } = await open();
    expect(double.progress).toEqual([MALL_PROGRESS, 'hidden']);
    expect(double.lastValues('offlineMoneyHtml')).toEqual({});
    expect(wrapper.find('[data-testid="account-name"]').text()).toBe('收款公司');
    expect(wrapper.find('[data-testid="account-number"]').text()).toBe('6222 1234');
    expect(wrapper.find('[data-testid="account-bank"]').text()).toBe('工商银行南山支行');
    expect(wrapper.find('[data-testid="finance-phone"]').text()).toBe('财务电话0755-1234财务部');
  });

  it('says why the account is missing and takes the indicator down', async () => {
    const { double } = await open({ offlineMoneyHtml: refused('暂无收款账户') });
    expect(bodyText()).toContain('暂无收款账户');
    expect(double.progressShown).toBe(false);
  });

  // The cancelled picker is paired with a good upload reply, so an unchanged picture there can
  // only come from the missing pick.
  it.each([
    ['a cancelled picker', null, uploaded, false],
    ['an upload that was not stored', { path: 'file://v.jpg' }, { code: 0, message: '只能上传图片' }, false],
    ['an upload without a path', { path: 'file://v.jpg' }, { code: 1, data: {} }, false],
    ['a stored upload', { path: 'file://v.jpg' }, uploaded, true],
  ])('a voucher from %s', async (_label, picked, reply, shows) => {
    const { wrapper, double } = await open({ '/up/': reply });
    // Read before the tap, so the failing rows can show that the picture stayed exactly as it was.
    const placeholder = voucherSrc(wrapper);
    double.pickResult = picked;
    await wrapper.find('[data-testid="voucher"]').trigger('click');
    await flushPromises();
    // Taken at its own size: the finance department must read it.
    expect(double.picks).toEqual([{ quality: 50, allowEdit: true }]);
    expect(double.requestsTo('/up/')).toHaveLength(picked ? 1 : 0);
    expect(voucherSrc(wrapper)).toBe(shows ? `${imgUrl}upload/ab12.jpg` : placeholder);
    // Either text passes: the row with code 0 brings a server message, the row without a path
    // brings none.
    if (picked && !shows) expect(bodyText()).toMatch(/只能上传图片|凭证上传失败，请重新上传/);
  });

  it('asks for a voucher before it hands anything in', async () => {
    const { wrapper, double } = await open();
    await confirm(wrapper);
    expect(double.alerts).toEqual([{ title: '提示', msg: '请先上传凭证' }]);
    expect(double.requestsTo('topupReservesOrderApp')).toEqual([]);
  });

  it('hands in one claim however often confirm is tapped, and then opens the dashboard again', async () => {
    const { wrapper, double } = await open({ topupReservesOrderApp: pending() });
    await upload(wrapper, double);
    await confirm(wrapper);
    await confirm(wrapper);
    expect(double.requestsTo('topupReservesOrderApp').map((r) => r.values)).toEqual([
      { shop_id: '5003', money: '1000', paytype: '3', payment_cert: 'upload/ab12.jpg' },
    ]);
    expect(double.progressShown).toBe(true);

    // The first claim is still unanswered here. With a good reply now ready, a third tap that got
    // through would show up as a second request.
    double.replies.topupReservesOrderApp = ok();
    await confirm(wrapper);
    expect(double.requestsTo('topupReservesOrderApp')).toHaveLength(1);
  });

  it.each([
    ['the server’s message', '已提交，财务确认收款后到账', '已提交，财务确认收款后到账'],
    ['ours, when the server sends none', '', '提交成功，请等待财务确认'],
  ])('after the claim is taken: %s, read on the dashboard that opens 1000 ms later', async (_case, message, shown) => {
    const { wrapper, double } = await open({ topupReservesOrderApp: { code: 200, message } });
    await upload(wrapper, double);
    await confirm(wrapper);
    expect(double.progressShown).toBe(false);
    // Tapped again between acceptance and the handover; the count of one below shows that the
    // claim stays locked during that second.
    await confirm(wrapper);
    await settle(999);
    expect(double.windows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
    expect(double.windows).toEqual([{ name: 'myCustormstore', page: 'myCustormstore', ...movingIn, reload: true }]);
    expect(double.requestsTo('topupReservesOrderApp')).toHaveLength(1);
    expect(double.toasts).toEqual([{ msg: shown, duration: 3000, location: 'bottom' }]);
  });

  it('a refused claim says why, keeps the voucher and can be handed in again', async () => {
    const { wrapper, double } = await open({ topupReservesOrderApp: refused('该凭证已提交，请等待财务确认') });
    await upload(wrapper, double);
    await confirm(wrapper);
    expect(bodyText()).toContain('该凭证已提交，请等待财务确认');
    expect(double.progressShown).toBe(false);
    expect(voucherSrc(wrapper)).toBe(`${imgUrl}upload/ab12.jpg`);
    await confirm(wrapper);
    expect(double.requestsTo('topupReservesOrderApp')).toHaveLength(2);
    // Waits well past the 1000 ms handover, so an empty window list means no dashboard was
    // scheduled, not that it is merely late.
    await settle(2000);
    expect(double.windows).toEqual([]);
  });
});
