// Pages: myMerchantInformation and partnerInformation, the two faces of the network detail.
import { describe, expect, it } from 'vitest';
import myMerchantInformation from '@/pages/myMerchantInformation.vue';
import partnerInformation from '@/pages/partnerInformation.vue';
import { mountScreen } from '../../support/mountScreen';
import { pending } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../../support/timers';

fakeTimeoutsInEachTest();

const member = { token: 'tk', uid: '1005' };

const merchant = {
  uid: 20001,
  avatar: '',
  nickname: '王伟',
  meal_name: '专业版',
  addtime: '2026-06-30 10:00:00',
  cellphone: '13910050001',
  shop_name: '王记便利店',
  state: '2',
  is_open: 1,
};

const partner = {
  id: 30001,
  head_img: 'https://img.test/head/1.svg',
  name: '李娜',
  meal_id: 2,
  create_date: '2026-05-01 09:00:00',
  tel: '13710050001',
  isaccount_cost: 0,
  isinviter: '1',
  iscorp: '',
  isstore: 1,
  isunion_merchant: 2,
};

const shown = () => ({
  name: document.querySelector('[data-testid="detail-name"]')?.textContent,
  subtitle: document.querySelector('[data-testid="detail-subtitle"]')?.textContent,
  rows: [...document.querySelectorAll('[data-testid="detail-row"]')].map((row) =>
    [...row.querySelectorAll('span')].map((span) => span.textContent),
  ),
});

describe('the network details', () => {
  it('shows a merchant with its words, after the loading toast', async () => {
    const { double } = await mountScreen(myMerchantInformation, {
      prefs: member,
      pageParam: { uid: 20001 },
      replies: { selectTmemberDetail: { code: '200', data: merchant } },
    });
    expect(double.toasts).toEqual([{ msg: '加载中...', duration: 1000, location: 'middle' }]);
    expect(double.lastValues('selectTmemberDetail')).toEqual({ uid: '20001' });
    expect(shown()).toEqual({
      name: '王伟',
      subtitle: '专业版',
      rows: [
        ['商家名称', '王记便利店'],
        ['商家等级', '专业版'],
        ['联系电话', '13910050001'],
        ['创建时间', '2026-06-30 10:00:00'],
        ['认证状态', '认证成功'],
        ['商家状态', '已开通'],
      ],
    });
  });

  it('shows a partner with its level, fee state and rights, without a toast', async () => {
    const { double } = await mountScreen(partnerInformation, {
      prefs: member,
      pageParam: { id: 30001 },
      replies: { selectMemberTsalemanDetail: { code: 200, data: partner } },
    });
    expect(double.toasts).toEqual([]);
    expect(double.lastValues('selectMemberTsalemanDetail')).toEqual({ id: '30001' });
    expect(document.querySelector('.network-detail__avatar')?.getAttribute('src')).toBe(partner.head_img);
    expect(shown()).toEqual({
      name: '李娜',
      subtitle: '高级合伙人',
      rows: [
        ['合伙人姓名', '李娜'],
        ['联系电话', '13710050001'],
        ['创建时间', '2026-05-01 09:00:00'],
        ['缴费状态', '未缴费'],
        ['邀请码功能', '已开通'],
        ['签约普通商家', '未开通'],
        ['签约团购商品', '已开通'],
        ['签约联盟商家', ''],
      ],
    });
  });

  it.each([
    ['a refusal', { code: 404, message: '商户不存在' }, ['商户不存在']],
    ['no reply yet', pending(), []],
  ])('after %s every value stays empty', async (_case, reply, alerts) => {
    const { double } = await mountScreen(myMerchantInformation, {
      prefs: member,
      pageParam: { uid: 1 },
      replies: { selectTmemberDetail: reply },
    });
    expect(double.plainAlerts).toEqual(alerts);
    expect(shown().rows.every(([, value]) => value === '')).toBe(true);
    expect(shown().name).toBe('');
  });
});
