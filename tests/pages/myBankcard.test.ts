import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PullRefresh, showConfirmDialog, showToast } from 'vant';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import myBankcard from '@/pages/myBankcard.vue';
import defaultFace from '@/assets/wallet/card.svg';
import { mountScreen } from '../support/mountScreen';
import type { ContainerDouble, Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('vant')>()),
  showToast: vi.fn(),
  showConfirmDialog: vi.fn(),
}));

fakeTimeoutsInEachTest();
beforeEach(() => vi.clearAllMocks());

const member = { token: 'tok', uid: '1003' };
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
const cards = [
  {
    id: 1,
    bank_img: '',
    bank_logo: 'https://img.test/l1.svg',
    bank_name: '青禾银行',
    bank_number: '***0123',
    is_default: 1,
  },
  {
    id: 2,
    bank_img: 'https://img.test/face.svg',
    bank_logo: '',
    bank_name: '远山银行',
    bank_number: '***0789',
    is_default: '0',
  },
];
const listed = { code: 200, data: cards };

function open(replies: Replies = {}, pageParam?: Record<string, string | number>) {
  return mountScreen(myBankcard, { prefs: member, replies: { selectBankList: listed, ...replies }, pageParam });
}

const faces = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="card"] .card');
const badges = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="badge"]');
const lists = (double: ContainerDouble) => double.requestsTo('selectBankList').length;

describe('myBankcard: the list', () => {
  it("shows each card over its picture, the app's own when none, with its badge, bank and masked number", async () => {
    const { wrapper, double } = await open();
    expect(double.lastValues('selectBankList')).toEqual({ mtId: '1003' });
    expect(badges(wrapper).map((b) => b.text())).toEqual(['默认', '设为默认']);
    expect(faces(wrapper).map((f) => f.find('.card__face').attributes('src'))).toEqual([
      defaultFace,
      'https://img.test/face.svg',
    ]);
    expect(faces(wrapper).map((f) => f.text().replace(/\s+/g, ''))).toEqual([
      '默认青禾银行***0123',
      '设为默认远山银行***0789',
    ]);
    expect(wrapper.text()).toContain('添加银行卡');
  });

  it('a refused list shows its message', async () => {
    const { wrapper } = await open({ selectBankList: { code: 500, message: '查询失败' } });
    expect(toasts()).toEqual(['查询失败']);
    expect(faces(wrapper)).toHaveLength(0);
  });

  it.each([
    ['设为默认', 1, '2', { code: 200 }, 2, []],
    // "默认" asks again for the card that already is.
    ['默认', 0, '1', { code: '200' }, 2, []],
    ['a refusal', 1, '2', { code: 400, message: '设置失败' }, 1, ['设置失败']],
  ])("%s: sends the card's id and reloads only on success", async (_label, index, id, reply, loads, shown) => {
    const { wrapper, double } = await open({ updateBankIsDefault: reply });
    await badges(wrapper)[index]?.trigger('click');
    await flushPromises();
    expect(double.lastValues('updateBankIsDefault')).toEqual({ mt_id: '1003', id });
    expect(lists(double)).toBe(loads);
    expect(toasts()).toEqual(shown);
    // Outside choose mode a tap on the face hands nothing over.
    expect(double.windows).toEqual([]);
  });

  it.each([
    ['a deletion', { code: 200 }, []],
    ['a refused deletion', { code: 403, message: '无权操作该银行卡' }, ['无权操作该银行卡']],
  ])('%s after "确定要删除吗？" reloads the list', async (_label, reply, shown) => {
    vi.mocked(showConfirmDialog).mockResolvedValue('confirm');
    const { wrapper, double } = await open({ updateBank: reply });
    await wrapper.findAll('.cards__delete')[1]?.trigger('click');
    await flushPromises();
    expect(vi.mocked(showConfirmDialog)).toHaveBeenCalledWith({ message: '确定要删除吗？' });
    expect(double.lastValues('updateBank')).toEqual({ id: '2' });
    expect(lists(double)).toBe(2);
    expect(toasts()).toEqual(shown);
  });

  it('a cancelled deletion sends nothing', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValue('cancel');
    const { wrapper, double } = await open();
    await wrapper.findAll('.cards__delete')[0]?.trigger('click');
    await flushPromises();
    expect(double.requestsTo('updateBank')).toEqual([]);
  });

  it('"添加银行卡" hands over to the card form, closing 1000 ms later; a pull reloads with "刷新成功"', async () => {
    const { wrapper, double } = await open();
    await wrapper.find('.cards__add .van-cell').trigger('click');
    expect(double.windows).toEqual([{ name: 'myBankcardAdd', page: 'myBankcardAdd', ...movingIn, reload: true }]);
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle(999);
    expect(double.closedWindows).toEqual([]);
    expect(toasts()).toEqual(['刷新成功']);
    expect(lists(double)).toBe(2);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
  });
});

describe('myBankcard: choose mode', () => {
  const chosen = (card: (typeof cards)[number], money: unknown) => ({
    name: 'myWithdraw',
    page: 'myWithdraw',
    ...movingIn,
    reload: true,
    pageParam: { bank_name: card.bank_name, bank_num: card.bank_number, bank_logo: card.bank_logo, money },
  });

  it.each([
    [{ tobankflag: 1, money: '350.00' }, '350.00'],
    [{ tobankflag: '1', money: 123.45 }, 123.45],
    [{ tobankflag: 1 }, ''],
  ])('%j: a tap on a card hands it back with the balance as received', async (pageParam, money) => {
    const { wrapper, double } = await open({}, pageParam);
    await faces(wrapper)[1]?.trigger('click');
    expect(double.windows).toEqual([chosen(cards[1]!, money)]);
    await settle(1000);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('"设为默认" both makes the card the default and hands it back', async () => {
    const { wrapper, double } = await open({ updateBankIsDefault: { code: 200 } }, { tobankflag: 1, money: '9' });
    await badges(wrapper)[1]?.trigger('click');
    await flushPromises();
    expect(double.lastValues('updateBankIsDefault')).toEqual({ mt_id: '1003', id: '2' });
    expect(double.windows).toEqual([chosen(cards[1]!, '9')]);
  });
});
