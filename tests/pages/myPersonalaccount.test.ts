import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showConfirmDialog, showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myPersonalaccount from '@/pages/myPersonalaccount.vue';
import { mountScreen } from '../support/mountScreen';
import type { Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

// The kit's toast and dialog keep one instance across tests; what the screen asks them to show is what counts here.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showConfirmDialog: vi.fn(),
}));

fakeTimeoutsInEachTest();
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showConfirmDialog).mockReset();
});

const member = {
  token: 'tok',
  uid: '1001',
  phoneNum: '13800000001',
  Province: '广东省',
  City: '深圳市',
  Area: '南山区',
  nickname: ' 标准版会员 ',
  Isconsent: '2',
  shopId: '5001',
  aggreeNum: '1',
  versionNumber: '3',
  address_list: '{}',
};
const kept = { token: 'tok', shopId: '5001', aggreeNum: '1', versionNumber: '3', address_list: '{}' };

function open(replies: Replies = {}, prefs: Record<string, string> = member) {
  return mountScreen(myPersonalaccount, { replies, prefs, winName: 'myPersonalaccount' });
}

/** Taps "退出登录" and answers the kit's confirm (which rejects when cancelled, as the kit's does). */
async function logout(wrapper: VueWrapper, answer: 'confirm' | 'cancel'): Promise<void> {
  vi.mocked(showConfirmDialog).mockImplementation(() =>
    answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject(new Error('cancel')),
  );
  await wrapper.find('.account__logout').trigger('click');
  await flushPromises();
  expect(vi.mocked(showConfirmDialog).mock.calls).toEqual([[{ title: '确定退出账户？' }]]);
}

describe('myPersonalaccount', () => {
  it.each([
    ['the stored nickname exactly', member, ' 标准版会员 '],
    ['nothing without one', { token: 'tok', uid: '1001' }, ''],
  ])('the account row shows %s', async (_label, prefs, shown) => {
    const { wrapper } = await open({}, prefs);
    const value = wrapper.findAll('.van-cell')[0]?.find('.van-cell__value span').element.textContent;
    expect(value ?? '').toBe(shown);
  });

  it('"修改密码" opens the password change and closes the account screen at once', async () => {
    const { wrapper, double } = await open();
    await wrapper.findAll('.van-cell')[1]?.trigger('click');
    expect(double.windows).toEqual([{ name: 'myChangepass', page: 'myChangepass', ...movingIn }]);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('a confirmed logout: seven keys go, the tabs hear of it at once, the window closes 1000 ms later', async () => {
    const { wrapper, double } = await open({ logOut: { code: 200, message: '退出成功' } });
    await logout(wrapper, 'confirm');
    expect(double.requestsTo('logOut')).toEqual([expect.objectContaining({ headers: { token: 'tok' }, values: {} })]);
    expect(double.prefs.snapshot()).toEqual(kept);
    expect(double.sentEvents).toEqual([{ name: 'changeUserTab4Status', extra: { loginStatus: '1' } }]);
    await settle(999);
    expect(double.closedWindows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it.each([
    ['a refusal', { code: 400, message: '退出失败，请重试' }, ['退出失败，请重试']],
    ['"200" as text counts as logged out', { code: '200', message: '退出成功' }, []],
  ])('%s', async (_label, reply, shown) => {
    const { wrapper, double } = await open({ logOut: reply });
    await logout(wrapper, 'confirm');
    expect(vi.mocked(showToast).mock.calls.map(([m]) => m)).toEqual(shown);
    expect(double.prefs.snapshot()).toEqual(shown.length ? member : kept);
  });

  it.each([
    ['cancelling the confirm', member, 'cancel'],
    ['confirming as a guest', { token: 'tok' }, 'confirm'],
  ] as const)('%s sends nothing and changes nothing', async (_label, prefs, answer) => {
    const { wrapper, double } = await open({}, prefs);
    await logout(wrapper, answer);
    expect(double.requests).toEqual([]);
    expect(double.prefs.snapshot()).toEqual(prefs);
    await settle(2000);
    expect(double.closedWindows).toEqual([]);
  });
});
