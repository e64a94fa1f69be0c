// Pages: myMerchant and partnerMessage, the two faces of the network list.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import myMerchant from '@/pages/myMerchant.vue';
import partnerMessage from '@/pages/partnerMessage.vue';
import type { HttpRequest, ParamRecord } from '@/container';
import { DEFAULT_HEAD } from '@/components/network/defaultHead';
import { bodyText, mountScreen } from '../../support/mountScreen';
import { noReply, pending, type Replies } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';
import { movingIn } from '../../support/windows';

fakeTimeoutsInEachTest();

const member = { token: 'tk', uid: '1005' };

const merchantRow = (n: number) => ({
  uid: 20000 + n,
  avatar: n === 1 ? 'https://img.test/avatar/1.svg' : '',
  nickname: `商户${n}`,
  meal_name: '专业版',
  addtime: `2026-06-${String(n).padStart(2, '0')} 10:00:00`,
  cellphone: `139000000${String(n).padStart(2, '0')}`,
});

const partnerRow = (n: number) => ({
  id: 30000 + n,
  head_img: '',
  name: `伙伴${n}`,
  meal_id: (n % 2) + 1,
  create_date: `2026-05-${String(n).padStart(2, '0')} 09:00:00`,
  tel: `137000000${String(n).padStart(2, '0')}`,
});

const merchantCounts = {
  meal1: 6,
  meal2: 3,
  meal3: 0,
  meal4: 5,
  meal5: 5,
  recommend_merchant_count1: 34,
  recommend_merchant_count2: 27,
  recommend_merchant_count3: 20,
  recommend_merchant_count4: 5,
  recommend_merchant_count5: 3,
};

const partnerCounts = { meal1: 14, meal2: 13, recommend_saleman_count1: 26, recommend_saleman_count2: 7 };

/** A list operation serving `total` rows in pages of 10 by the request's `start`. */
function listServer(total: number, row: (n: number) => object, counts: object) {
  return (req: HttpRequest) => {
    const start = Number(req.values?.start ?? 1);
    const from = (start - 1) * 10;
    const list = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => row(from + i + 1));
    return { code: 200, message: '成功', data: { list, count: total, ...counts } };
  };
}

const merchantChips = {
  code: 200,
  data: [
    [
      { name: '未认证', fileName: 'state', state: 0 },
      { name: '认证成功', fileName: 'state', state: 2 },
    ],
    [
      { name: '已开通', fileName: 'is_open', is_open: 1 },
      { name: '未开通', fileName: 'is_open', is_open: 2 },
    ],
    [{ name: '标准版商家', fileName: 'meal_id', meal_id: '1' }],
  ],
};

const partnerChips = {
  code: '200',
  data: [
    { name: '高级合伙人', fileName: 'meal_id', meal_id: 2 },
    { name: '已开通邀请', fileName: 'isinviter', isinviter: 1 },
    { name: '别人的', fileName: 'uid', uid: '1004' },
  ],
};

const LISTS = {
  merchant: {
    page: myMerchant,
    replies: (total = 25): Replies => ({
      selectQuery: merchantChips,
      selectMemberTmember: listServer(total, merchantRow, merchantCounts),
    }),
  },
  partner: {
    page: partnerMessage,
    replies: (total = 25): Replies => ({
      selectQuery: partnerChips,
      selectMemberTsaleman: listServer(total, partnerRow, partnerCounts),
    }),
  },
};

type Kind = keyof typeof LISTS;

async function open(kind: Kind, options: { replies?: Replies; pageParam?: ParamRecord; prefs?: object } = {}) {
  const list = LISTS[kind];
  return mountScreen(list.page, {
    prefs: member,
    pageParam: { inviter_code: 'KV1005' },
    replies: list.replies(),
    ...options,
  } as Parameters<typeof mountScreen>[1]);
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="row"]')];
/** A row's texts in order, the empty ones left out. */
const rowTexts = () =>
  rows().map((row) =>
    [...row.querySelectorAll('p, span')]
      .map((el) => el.textContent)
      .filter(Boolean)
      .join(' '),
  );
const hint = () => document.querySelector('[data-testid="hint"] .van-notice-bar__content')?.textContent;
const chips = () => [...document.querySelectorAll<HTMLElement>('[data-testid="chip"]')];
const chosenChips = () =>
  chips()
    .filter((chip) => chip.classList.contains('network-filter__chip--chosen'))
    .map((chip) => chip.textContent);
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('.network-list__popup');
  return !!popup && popup.style.display !== 'none';
};

async function openPopup() {
  document.querySelector<HTMLElement>('[data-testid="search"]')?.click();
  await flushPromises();
}

async function tapChip(name: string) {
  chips()
    .find((chip) => chip.textContent === name)
    ?.click();
  await flushPromises();
}

async function tapButton(text: string) {
  [...document.querySelectorAll<HTMLElement>('.network-filter button')].find((b) => b.textContent === text)?.click();
  await flushPromises();
}

describe('the network lists', () => {
  it.each([
    ['merchant', 'selectMemberTmember', { type: '2' }, { limit: '' }],
    ['partner', 'selectMemberTsaleman', { type: '1' }, { page: '10' }],
  ] as const)(
    '%s: 25 rows come as start 1, 2 and 3, one toast per ask, then "没有更多了"',
    async (kind, op, chipQuery, size) => {
      const { double } = await open(kind);
      expect(double.lastValues('selectQuery')).toEqual(chipQuery);
      expect(double.requestsTo(op)).toHaveLength(0);
      await settle(1000);
      await settle(1000);
      await settle(1000);
      await settle(1000);
      expect(double.requestsTo(op).map((r) => r.values?.start)).toEqual(['1', '2', '3']);
      expect(double.requestsTo(op)[0]?.values).toMatchObject({ uid: '1005', ...size });
      expect(rows()).toHaveLength(25);
      expect(bodyText()).toContain('没有更多了');
      expect(
        double.toasts.filter((t) => t.msg === '加载中...' && t.location === 'middle').length,
      ).toBeGreaterThanOrEqual(3);
    },
  );

  it('shows each toast also for an ask that the pending timer drops', async () => {
    const { double, wrapper } = await open('merchant');
    const toasts = () => double.toasts.filter((t) => t.msg === '加载中...').length;
    expect(toasts()).toBe(1);
    // A second ask while the timer waits, as a scroll would make.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
    expect(toasts()).toBe(2);
    await settle(1000);
    expect(double.requestsTo('selectMemberTmember')).toHaveLength(1);
  });

  it('shows the merchant rows, the counts of the latest reply and the level row', async () => {
    const { double } = await open('merchant');
    expect(hint()).toContain('已签约()标准版商户，还有()个名额，');
    expect(document.querySelector('[data-testid="level-row"]')?.textContent).toContain('已开通标准版商家（）');
    await settle(1000);
    expect(rowTexts()[0]).toBe('商户1 专业版 2026-06-01 10:00:00 13900000001');
    expect(rows()[0]?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/avatar/1.svg');
    expect(rows()[1]?.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_HEAD);
    expect(hint()).toContain('已签约(6)标准版商户，还有(34)个名额， 已签约(3)专业版商户');
    const levels = [...document.querySelectorAll('[data-testid="level"]')].map((l) =>
      l.textContent?.replace(/\s/g, ''),
    );
    expect(levels).toEqual([
      '已开通标准版商家（6）',
      '已开通专业版商家（3）',
      '已开通尊享版商家（0）',
      '已开通联盟版商家（5）',
      '已开通联合创始人（5）',
    ]);
    double.replies.selectMemberTmember = listServer(25, merchantRow, { ...merchantCounts, meal1: 7 });
    await settle(1000);
    expect(hint()).toContain('已签约(7)标准版商户');
  });

  it('shows the partner rows and its two-level hint, without a level row', async () => {
    await open('partner', {
      replies: {
        selectQuery: partnerChips,
        selectMemberTsaleman: {
          code: 200,
          data: {
            list: [
              { ...partnerRow(1), name: '' },
              { ...partnerRow(2), meal_id: 5 },
            ],
            count: 2,
            ...partnerCounts,
          },
        },
      },
    });
    await settle(1000);
    expect(rowTexts()).toEqual([
      '加载中 高级合伙人 2026-05-01 09:00:00 13700000001',
      '伙伴2 2026-05-02 09:00:00 13700000002',
    ]);
    expect(hint()).toBe('已推荐（14）初级合伙人，还有（26）个名额；已推荐（13）高级合伙人，还有（7）个名额；');
    expect(document.querySelector('[data-testid="level-row"]')).toBeNull();
  });

  it('ends at once on a first reply of no rows, with its counts shown', async () => {
    const { double } = await open('merchant', {
      replies: { selectQuery: merchantChips, selectMemberTmember: listServer(0, merchantRow, merchantCounts) },
    });
    await settle(1000);
    await settle(1000);
    expect(double.requestsTo('selectMemberTmember')).toHaveLength(1);
    expect(bodyText()).toContain('没有更多了');
    expect(hint()).toContain('已签约(6)');
  });

  it.each([
    [
      'merchant',
      { inviter_code: 'KV1005' },
      'myMerchantEstablish',
      { yaoCode: 'KV1005' },
      'myMerchantInformation',
      { uid: 20001 },
    ],
    ['merchant', {}, 'myMerchantEstablish', { yaoCode: '' }, 'myMerchantInformation', { uid: 20001 }],
    [
      'partner',
      { inviter_code: 'KV1005' },
      'partnerRecommend',
      { yaoCode: 'KV1005' },
      'partnerInformation',
      { id: 30001 },
    ],
  ] as const)(
    '%s opened with %j opens the form and a row’s detail',
    async (kind, pageParam, form, formParam, detail, detailParam) => {
      const { double } = await open(kind, { pageParam });
      await settle(1000);
      document.querySelector<HTMLElement>('[data-testid="form-button"]')?.click();
      rows()[0]?.click();
      expect(double.windows).toEqual([
        { name: form, page: form, ...movingIn, reload: true, pageParam: formParam },
        { name: detail, page: detail, ...movingIn, reload: true, pageParam: detailParam },
      ]);
    },
  );

  it('pull-to-refresh reloads the screen', async () => {
    const { double, wrapper } = await open('merchant');
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    expect(double.reloads).toBe(1);
  });
});

describe('the filter', () => {
  it('keeps one chip per field, deselects on a second tap and keeps the selection when closed', async () => {
    const { double } = await open('merchant');
    await settle(1000);
    await openPopup();
    expect(popupShown()).toBe(true);
    expect(document.querySelectorAll('[data-testid="chip-group"]')).toHaveLength(3);
    await tapChip('未认证');
    await tapChip('认证成功');
    await tapChip('已开通');
    await tapChip('已开通');
    await tapChip('标准版商家');
    expect(chosenChips()).toEqual(['认证成功', '标准版商家']);
    document.querySelector<HTMLElement>('.network-filter .van-nav-bar__left')?.click();
    await flushPromises();
    expect(popupShown()).toBe(false);
    expect(double.requestsTo('selectMemberTmember')).toHaveLength(1);
    await openPopup();
    expect(chosenChips()).toEqual(['认证成功', '标准版商家']);

    await tapButton('确定');
    expect(popupShown()).toBe(false);
    expect(rows()).toHaveLength(0);
    await settle(1000);
    expect(double.lastValues('selectMemberTmember')).toEqual({
      uid: '1005',
      state: '2',
      is_open: '',
      meal_id: '1',
      limit: '',
      start: '1',
    });
    expect(rows()).toHaveLength(10);
    await openPopup();
    expect(chosenChips()).toEqual(['认证成功', '标准版商家']);
  });

  it('"清除选项" then "确定" lists every partner from page 1 with all seven filters empty', async () => {
    const { double } = await open('partner');
    await settle(1000);
    await settle(1000);
    await settle(1000);
    await settle(1000);
    expect(bodyText()).toContain('没有更多了');
    await openPopup();
    // A chip naming the member's own field is not offered.
    expect(chips().map((c) => c.textContent)).toEqual(['高级合伙人', '已开通邀请']);
    await tapChip('高级合伙人');
    await tapButton('清除选项');
    expect(chosenChips()).toEqual([]);
    await tapButton('确定');
    await settle(1000);
    expect(double.lastValues('selectMemberTsaleman')).toEqual({
      uid: '1005',
      isaccount_cost: '',
      isunion_merchant: '',
      iscorp: '',
      isstore: '',
      isinviter: '',
      meal_id: '',
      del_flag: '',
      page: '10',
      start: '1',
    });
    // The list runs again to its end.
    await settle(1000);
    await settle(1000);
    expect(double.requestsTo('selectMemberTsaleman').map((r) => r.values?.start)).toEqual([
      '1',
      '2',
      '3',
      '1',
      '2',
      '3',
    ]);
    expect(rows()).toHaveLength(25);
  });

  it('drops a page that was asked before a confirmation', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    const server = listServer(3, merchantRow, merchantCounts);
    const replies: Replies = {
      selectQuery: merchantChips,
      selectMemberTmember: (req: HttpRequest) =>
        req.values?.state === '' ? new Promise((resolve) => (answerFirst = resolve)) : server(req),
    };
    await open('merchant', { replies });
    await settle(1000);
    await openPopup();
    await tapChip('认证成功');
    await tapButton('确定');
    await settle(1000);
    expect(rows()).toHaveLength(3);
    answerFirst(listServer(25, (n) => ({ ...merchantRow(n), nickname: '旧的' }), { ...merchantCounts, meal1: 99 }));
    await flushPromises();
    expect(rowTexts().every((text) => !text?.includes('旧的'))).toBe(true);
    expect(hint()).not.toContain('(99)');
  });

  it('without chips the popup shows its hint and buttons, and a refusal says why', async () => {
    const { double } = await open('merchant', {
      replies: {
        selectQuery: { code: 500, message: '筛选加载失败' },
        selectMemberTmember: listServer(3, merchantRow, {}),
      },
    });
    expect(double.plainAlerts).toEqual(['筛选加载失败']);
    await openPopup();
    expect(chips()).toHaveLength(0);
    expect(bodyText()).toContain('指定内容可多选');
    await tapButton('确定');
    await settle(1000);
    expect(double.lastValues('selectMemberTmember')).toMatchObject({ state: '', is_open: '', meal_id: '', start: '1' });
  });
});

describe('a failed page', () => {
  it('shows the refusal in a plain alert, keeps the rows and asks the same page again on a tap', async () => {
    const { double } = await open('merchant');
    await settle(1000);
    double.replies.selectMemberTmember = { code: 500, message: '查询失败' };
    await settle(1000);
    expect(double.plainAlerts).toEqual(['查询失败']);
    expect(rows()).toHaveLength(10);
    double.replies.selectMemberTmember = listServer(25, merchantRow, merchantCounts);
    document.querySelector<HTMLElement>('.van-list__error-text')?.click();
    await settle(1000);
    expect(double.requestsTo('selectMemberTmember').map((r) => r.values?.start)).toEqual(['1', '2', '2']);
    expect(rows()).toHaveLength(20);
  });

  it.each([
    ['no reply', { selectMemberTmember: noReply('timeout') }, member],
    ['no stored token', { selectMemberTmember: pending() }, { uid: '1005' }],
  ])('after %s shows the error line instead of loading for good', async (_case, replies, prefs) => {
    await open('merchant', { replies: { selectQuery: merchantChips, ...replies }, prefs });
    await settle(1000);
    expect(document.querySelector('.van-list__error-text')).not.toBeNull();
  });
});
