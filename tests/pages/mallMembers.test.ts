// Pages: myCustormManagement, myCustormMenberDetails, myCustormMenInfo and myCustormExplain (the mall's members).
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import myCustormManagement from '@/pages/myCustormManagement.vue';
import myCustormMenberDetails from '@/pages/myCustormMenberDetails.vue';
import myCustormMenInfo from '@/pages/myCustormMenInfo.vue';
import myCustormExplain from '@/pages/myCustormExplain.vue';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { loadingToastUp, merchant, ok, refused, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * Fields follow from n, so a test can tell which member a row shows: member(1) has uid 5003001,
 * cellphone 13950030001 (n padded to four digits) and score 10. The rows and the member ids
 * expected further down rest on these sums.
 */
const member = (n: number) => ({
  uid: 5003000 + n,
  cellphone: `1395003${String(n).padStart(4, '0')}`,
  score: n * 10,
  money: '37.00',
});

/** `total` members in pages of `limit`. */
function memberServer(total: number) {
  // `start` is a page number counted from 1, and a missing one reads as 1. With total 13, start 2
  // gives from = 10 and n = 3, so members 11 to 13; start 3 gives from = 20, where 13 - 20 is
  // below zero and n is held at 0, an empty page. The cellphone and islock filters are ignored, so
  // a filtered query gets the same members as an unfiltered one.
  return (req: { values?: Record<string, string> }) => {
    const start = Number(req.values?.start ?? 1);
    const from = (start - 1) * 10;
    const n = Math.max(0, Math.min(10, total - from));
    return ok({ selectShopMemberList: Array.from({ length: n }, (_, i) => member(from + i + 1)), count: total });
  };
}

const stats = ok({
  newMembers: 2,
  memberConsumption: '85.00',
  memberStores: 12,
  buySubsidies: '0',
  memberOfTheStoredValue: '1',
});

/**
 * The passed replies are spread last, so a test replaces one and keeps the default for the other.
 * By the time this returns, the clock has moved a second and the first page has been asked for and
 * answered.
 */
async function management(replies: { selectShopMemberState?: Reply; selectShopMemberList?: Reply } = {}) {
  const screen = await mountScreen(myCustormManagement, {
    prefs: merchant,
    replies: { selectShopMemberState: stats, selectShopMemberList: memberServer(3), ...replies },
  });
  await settle(1000);
  return screen;
}

const memberPages = (double: ContainerDouble) => double.requestsTo('selectShopMemberList').map((r) => r.values ?? {});
/**
 * Searches the whole document at each call, so it must be called again after a change; an array
 * taken earlier does not gain new rows.
 */
const rows = (testid: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
/**
 * The query of the very first page, all values as text. Tests spread it and change just the fields
 * an action should alter, so a field that changes by accident fails the comparison.
 */
const memberQuery = { shop_id: '5003', cellphone: '', islock: '', limit: '10', mt_id: '1003', start: '1' };

/**
 * The tap is limited to `li` because the control that opens the choice also shows the current
 * state, so a label such as 锁定会员 can stand in two places. The last wait lets the reloaded list be
 * asked for and answered.
 */
async function chooseState(wrapper: VueWrapper, label: string) {
  await wrapper.find('[data-testid="members-state"]').trigger('click');
  tapText(label, 'li');
  await settle(1000);
}

describe('the member management screen', () => {
  it('shows the day figures, and lists the members behind the timer and its toast', async () => {
    const { double } = await management();
    expect(double.lastValues('selectShopMemberState')).toEqual({ shop_id: '5003' });
    for (const text of ['今日新增会员2', '今日会员消费¥85.00', '门店会员12']) expect(bodyText()).toContain(text);
    // Three members of a total of three fit on one page, so a second request here would mean that
    // the list does not stop at the total.
    expect(memberPages(double)).toEqual([memberQuery]);
    expect(double.toasts).toEqual([{ msg: '加载中...', duration: 2000, location: 'middle' }]);
    expect(rows('member-row')[0]?.textContent).toContain('用户名：13950030001');
    expect(rows('member-row')[0]?.textContent).toContain('积分余额：10');
    expect(rows('member-row')[0]?.textContent).toContain('储值余额：¥37.00');
    expect(bodyText()).toContain('没有更多了');
  });

  it('holds the figures with the masked toast for the kit display time only, so a refusal leaves none', async () => {
    // Mounted directly, since management() would already move the clock by a second. The list
    // reply stays pending, so the alert can come from the figures alone, and the toast is checked
    // before and after the 2000 ms.
    const { double } = await mountScreen(myCustormManagement, {
      prefs: merchant,
      replies: { selectShopMemberState: refused('店铺不存在'), selectShopMemberList: pending() },
    });
    expect(double.plainAlerts).toEqual(['店铺不存在']);
    expect(bodyText()).toContain('今日会员消费¥');
    expect(loadingToastUp()).toBe(true);
    await settle(2000);
    expect(loadingToastUp()).toBe(false);
  });

  it('first asks islock empty, then the chosen state; a searched number stays, a typed one does not', async () => {
    const { wrapper, double } = await management();
    await chooseState(wrapper, '全部会员');
    expect(memberPages(double).at(-1)).toEqual({ ...memberQuery, islock: '0' });
    const field = wrapper.find('[data-testid="members-field"] input');
    await field.setValue('139a5003');
    // The letter is dropped as the value is entered, leaving seven digits; the search below sends
    // this shortened number.
    expect((field.element as HTMLInputElement).value).toBe('1395003');
    await wrapper.find('[data-testid="members-search"]').trigger('click');
    await settle(1000);
    expect(memberPages(double).at(-1)).toEqual({ ...memberQuery, islock: '0', cellphone: '1395003' });
    // Typed without pressing search, so the next query must still carry 1395003, the number last
    // searched.
    await field.setValue('1399');
    await chooseState(wrapper, '锁定会员');
    expect(memberPages(double).at(-1)).toEqual({ ...memberQuery, islock: '1', cellphone: '1395003' });
    expect(wrapper.find('[data-testid="members-state"]').text()).toBe('锁定会员');
    // Choosing the state already in force still asks again. The five requests are the first load,
    // 全部会员, the search and 锁定会员 twice; with three members, each load takes one page.
    await chooseState(wrapper, '锁定会员');
    expect(memberPages(double)).toHaveLength(5);
  });

  it('a search with the field empty lists every member again', async () => {
    const { wrapper, double } = await management();
    await wrapper.find('[data-testid="members-field"] input').setValue('13950030002');
    await wrapper.find('[data-testid="members-search"]').trigger('click');
    await settle(1000);
    await wrapper.find('[data-testid="members-field"] input').setValue('');
    await wrapper.find('[data-testid="members-search"]').trigger('click');
    await settle(1000);
    expect(memberPages(double).map((v) => v.cellphone)).toEqual(['', '13950030002', '']);
  });

  it('pages by 10 to the total; a refused page alerts and offers the retry line', async () => {
    // The reply function reads this flag at each request, so one mounted screen can be served,
    // refused and served again. It has to flip after management() has loaded page one and before
    // the next wait, in which page two is requested.
    const control = { refuse: false };
    const serve = memberServer(13);
    const { double } = await management({
      selectShopMemberList: (req: { values?: Record<string, string> }) =>
        control.refuse ? refused('会员查询失败') : serve(req),
    });
    control.refuse = true;
    await settle(1000);
    expect(double.plainAlerts).toEqual(['会员查询失败']);
    expect(bodyText()).toContain(LIST_ERROR_TEXT);
    control.refuse = false;
    tapText(LIST_ERROR_TEXT, '.van-list__error-text');
    await settle(1000);
    // A refusal does not move the page number on: the retry asks for page 2 again, and 10 + 3 rows
    // show that no member is lost or listed twice.
    expect(memberPages(double).map((v) => v.start)).toEqual(['1', '2', '2']);
    expect(rows('member-row')).toHaveLength(13);
    expect(bodyText()).toContain('没有更多了');
  });

  it('a row opens its member and stays; "说明" opens the explanation and closes the list', async () => {
    const { wrapper, double } = await management();
    rows('member-row')[1]!.click();
    await wrapper.find('[data-testid="members-explain"]').trigger('click');
    // Both windows are compared in the order of the clicks. The id goes on as a number, 5003000 +
    // 2 for the second row, and the single closed window shows that one of the two clicks closed
    // the list and the other did not.
    expect(double.windows).toEqual([
      { name: 'myCustormMenberDetails', page: 'myCustormMenberDetails', ...movingIn, pageParam: { memberId: 5003002 } },
      { name: 'myCustormExplain', page: 'myCustormExplain', ...movingIn },
    ]);
    expect(double.closedWindows).toEqual(['myCustormManagement']);
  });
});

/**
 * `order_type` is unknown so that a number, a text or nothing can be sent. The points are n * 5,
 * which makes each row's figure distinct: trade 3 carries 15.
 */
const trade = (n: number, order_type: unknown) => ({
  order_number: `JF${n}`,
  addtime: '2025-11-30',
  order_type,
  integral_sum: n * 5,
});

/**
 * Opens the screen with the member id as text, then waits for both replies. A reply given by a
 * test replaces the whole default body, not single fields of it.
 */
async function detail(replies: { selectShopMemberDetail?: Reply; selectShopMemberDetailOrder?: Reply } = {}) {
  const screen = await mountScreen(myCustormMenberDetails, {
    prefs: merchant,
    pageParam: { memberId: '5003001' },
    replies: {
      selectShopMemberDetail: ok({
        avatar: 'https://img.test/a.svg',
        cellphone: '13950030001',
        islock: 1,
        score: 1085,
        money: '0.00',
      }),
      selectShopMemberDetailOrder: ok({
        list: [trade(1, 1), trade(2, '1'), trade(3, 2), trade(4, 0), trade(5, undefined)],
        count: 5,
      }),
      ...replies,
    },
  });
  await settle(1000);
  return screen;
}

describe('the member detail', () => {
  it('asks the member and the transactions by the member id, and signs each transaction', async () => {
    const { double } = await detail();
    expect(double.lastValues('selectShopMemberDetail')).toEqual({ shop_id: '5003', uid: '5003001', mt_id: '1003' });
    expect(double.lastValues('selectShopMemberDetailOrder')).toEqual({
      shop_id: '5003',
      uid: '5003001',
      limit: '5',
      start: '1',
    });
    expect(double.toasts).toEqual([]);
    expect(bodyText()).toContain('13950030001');
    expect(bodyText()).toContain('¥0.00');
    // Type 1 earns points whether it comes as a number or as text. The other values, 2, 0 and a
    // missing type, are shown as spent, so minus is the fallback sign.
    expect(rows('trade-row').map((r) => r.querySelector('.trade-row__points')?.textContent)).toEqual([
      '+5',
      '+10',
      '-15',
      '-20',
      '-25',
    ]);
    expect(rows('trade-row')[0]?.textContent).toContain('订单编号：JF1');
    expect(bodyText()).toContain('没有更多了');
  });

  it.each([
    [1, '锁定会员'],
    ['1', '锁定会员'],
    [2, '消费会员'],
    [0, undefined],
  ])('islock %j labels the member %j', async (islock, label) => {
    await detail({ selectShopMemberDetail: ok({ cellphone: '139', islock }) });
    // With islock 0 the label element must be absent: optional chaining then gives undefined,
    // while an element that is present but empty would give '' and fail.
    expect(document.querySelector('[data-testid="member-label"]')?.textContent).toBe(label);
  });

  it('a refused member alerts and the transactions still list; none shows the end at once', async () => {
    const { double } = await detail({
      selectShopMemberDetail: refused('该会员不是本店会员'),
      selectShopMemberDetailOrder: ok({ list: [], count: 0 }),
    });
    expect(double.plainAlerts).toEqual(['该会员不是本店会员']);
    expect(rows('trade-row')).toHaveLength(0);
    expect(bodyText()).toContain('没有更多了');
  });

  it('the picture opens the member information and closes the detail', async () => {
    const { wrapper, double } = await detail();
    await wrapper.find('[data-testid="member-info"]').trigger('click');
    // The id is handed on as the text it arrived as, '5003001', not turned into a number.
    expect(double.windows).toEqual([
      { name: 'myCustormMenInfo', page: 'myCustormMenInfo', ...movingIn, pageParam: { memberId: '5003001' } },
    ]);
    expect(double.closedWindows).toEqual(['myCustormMenberDetails']);
  });
});

describe('the member information and the explanation', () => {
  // Each row pairs a reply with the texts that must appear. After a refusal the labels and the ¥
  // sign remain with no values behind them, so the card is still drawn.
  it.each([
    [
      'shown',
      ok({
        nickname: '张先生',
        cellphone: '13950030001',
        score: 1085,
        money: '0.00',
        countOrderId: 9,
        sumOrderPrice: '1085.00',
        addtime: '2025-11-01 08:00:00',
      }),
      [
        '张先生',
        '积分余额1085',
        '储值余额¥0.00',
        '累计交易笔数9',
        '累计交易金额¥1085.00',
        '开卡时间2025-11-01 08:00:00',
      ],
    ],
    ['refused', refused('会员不存在'), ['积分余额', '储值余额¥', '开卡时间']],
  ])('the information card %s', async (_case, reply, texts) => {
    const { double } = await mountScreen(myCustormMenInfo, {
      prefs: merchant,
      pageParam: { memberId: '5003001' },
      replies: { selectShopMemberInfo: reply },
    });
    expect(double.lastValues('selectShopMemberInfo')).toEqual({ shop_id: '5003', mt_id: '1003', uid: '5003001' });
    for (const text of texts) expect(bodyText()).toContain(text);
    // Runs for both rows but matters for the refused one, whose message must not reach the page.
    expect(bodyText()).not.toContain('会员不存在');
    await settle(2000);
    expect(loadingToastUp()).toBe(false);
  });

  it('the explanation holds its two sections and sends nothing', async () => {
    const { double } = await mountScreen(myCustormExplain, { prefs: merchant });
    expect(bodyText()).toContain('会员消费说明');
    expect(bodyText()).toContain('今日会员储值为会员今日在店里的储值，也包括在商城自己进行的储值。');
    expect(double.requests).toEqual([]);
  });
});
