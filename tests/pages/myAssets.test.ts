import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh, closeToast, showLoadingToast, showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myAssets from '@/pages/myAssets.vue';
import { mountScreen } from '../support/mountScreen';
import { noReply, pending, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

// The kit's toasts keep one instance across tests; what the screen asks them to show is what counts here.
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}));

fakeTimeoutsInEachTest();
beforeEach(() => vi.clearAllMocks());

const member = { token: 'tok', uid: '1002' };
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const wallet = (name: string, pageParam?: Record<string, unknown>) => ({
  name,
  page: name,
  bgColor: '#fff',
  animation: { type: 'movein', subType: 'from_right', duration: 400 },
  ...(pageParam ? { pageParam } : {}),
});

const open = (replies: Replies, prefs: Record<string, string> = member) => mountScreen(myAssets, { replies, prefs });
const balance = (wrapper: VueWrapper) => wrapper.find('[data-testid="balance"]').text();
const rowValue = (wrapper: VueWrapper) => wrapper.find('[data-testid="withdraw"] .van-cell__value').text();

describe('myAssets', () => {
  it('before the balance comes it reads 0, and the withdrawal gets the empty text', async () => {
    const { wrapper, double } = await open({ selectMoney: pending() });
    expect(double.lastValues('selectMoney')).toEqual({ mt_id: '1002' });
    expect(vi.mocked(showLoadingToast)).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...' }));
    expect([balance(wrapper), rowValue(wrapper)]).toEqual(['¥0', '0元']);
    await wrapper.find('[data-testid="withdraw"]').trigger('click');
    expect(double.windows).toEqual([wallet('myWithdraw', { money: '' })]);
    expect(double.requestsTo('getUuid')).toEqual([]);
  });

  it.each([
    ['a text', { code: 200, data: { money: '350.50' } }, '350.50', '350.50'],
    ['a number, code as text', { code: '200', data: { money: 123.45 } }, '123.45', 123.45],
    ['zero', { code: 200, data: { money: '0.00' } }, '0', '0.00'],
    ['nothing', { code: 200, data: null }, '0', ''],
  ])('a balance of %s shows %j and goes on as received', async (_label, reply, shown, passed) => {
    const { wrapper, double } = await open({ selectMoney: reply });
    expect(vi.mocked(closeToast)).toHaveBeenCalled();
    expect([balance(wrapper), rowValue(wrapper)]).toEqual([`¥${shown}`, `${shown}元`]);
    await wrapper.find('[data-testid="withdraw"]').trigger('click');
    expect(double.windows).toEqual([wallet('myWithdraw', { money: passed })]);
  });

  it('a refusal shows its message; no reply takes the loading toast down', async () => {
    await open({ selectMoney: { code: 500, message: '余额查询失败' } });
    expect(toasts()).toEqual(['余额查询失败']);
    vi.clearAllMocks();
    await open({ selectMoney: noReply('timeout') });
    expect(vi.mocked(closeToast)).toHaveBeenCalled();
  });

  it('a guest is asked nothing; a missing token is fetched', async () => {
    const guest = await open({}, { token: 'tok' });
    expect(guest.double.requests).toEqual([]);
    const { double } = await open({ getUuid: pending(), selectMoney: pending() }, { uid: '1002' });
    expect(double.requestsTo('getUuid')).toHaveLength(1);
    // Nothing goes without a token, and nothing holds the screen for it.
    expect(double.requestsTo('selectMoney')).toEqual([]);
    expect(vi.mocked(closeToast)).toHaveBeenCalled();
  });

  it('opens the movements and the records; the back arrow closes', async () => {
    const { wrapper, double } = await open({ selectMoney: { code: 200, data: { money: '1' } } });
    await wrapper.find('.van-nav-bar__right').trigger('click');
    await wrapper.find('[data-testid="records"]').trigger('click');
    await wrapper.find('.van-nav-bar__left').trigger('click');
    expect(double.windows).toEqual([wallet('myAssetsdetails'), wallet('myShowdetails')]);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it.each([
    ['a new balance', { code: 200, data: { money: '250.00' } }, '¥250.00', '250.00', []],
    ['a refusal', { code: 500, message: '余额查询失败' }, '¥350.00', '350.00', ['余额查询失败']],
  ])('back in front it asks its balance again: %s', async (_label, again, shown, passed, messages) => {
    const replies = [{ code: 200, data: { money: '350.00' } }, again];
    const { wrapper, double } = await open({ selectMoney: () => replies.shift() ?? again });
    double.comeToFront();
    await flushPromises();
    expect(double.requestsTo('selectMoney')).toHaveLength(2);
    expect(double.lastValues('selectMoney')).toEqual({ mt_id: '1002' });
    expect(toasts()).toEqual(messages);
    expect(balance(wrapper)).toBe(shown);
    await wrapper.find('[data-testid="withdraw"]').trigger('click');
    expect(double.windows).toEqual([wallet('myWithdraw', { money: passed })]);
  });

  it('back in front after a logout elsewhere it asks nothing', async () => {
    const { double } = await open({ selectMoney: { code: 200, data: { money: '1' } } });
    double.prefs.remove('uid');
    double.comeToFront();
    expect(double.requestsTo('selectMoney')).toHaveLength(1);
  });

  it('a pull asks the balance again and says "刷新成功" 500 ms after', async () => {
    let money = '10.00';
    const { wrapper, double } = await open({ selectMoney: () => ({ code: 200, data: { money } }) });
    money = '20.00';
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle(499);
    expect(toasts()).toEqual([]);
    await settle(1);
    expect(toasts()).toEqual(['刷新成功']);
    expect(double.requestsTo('selectMoney')).toHaveLength(2);
    expect(balance(wrapper)).toBe('¥20.00');
  });
});
