/*
 * Drives the tab4 screen through mountScreen and checks what a person would see and what the
 * container double records: requests, stored keys, windows, alerts, toasts and reloads. The flow
 * is the same from test to test: canned replies and stored prefs go in, the screen mounts, a
 * control is tapped or an event fired, pending promises are flushed, then the double and the
 * rendered text are compared. Timed effects are checked by moving time on with settle. The groups
 * go from a guest to a member, then to the windows, the upgrade check and the avatar change.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import tab4 from '@/pages/tab4.vue';
import { imgUrl } from '@/components/common';
import defaultAvatar from '@/assets/mine/avatar.svg';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type ContainerDouble, type Replies } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';

/**
 * The uid is what makes a member: the guest tests store the same token without a uid and see the
 * login entry. The value '1002' comes back in the request checks as uid or mt_id.
 */
const member = { token: 'tok', uid: '1002' };
/**
 * The success envelope for the data replies. The upgrade check, the upload and the avatar save use
 * other result codes, so those tests spell their replies out.
 */
const ok = (data: unknown) => ({ code: 200, message: '成功', data });
/**
 * Window options shared by most of the expected openings. They are spread into the expected
 * objects, so a change here moves every comparison that uses them.
 */
const plain = { bgColor: '#fff', swipeBack: false };

/**
 * A complete level 2 profile that a test bends by one or two fields. Because extra is spread last,
 * a field passed as undefined still replaces the default, which is how the test for a missing
 * nickname and id gets its gaps.
 */
function profile(extra: Record<string, unknown> = {}) {
  return {
    id: 5002,
    meal_id: 2,
    meal_name: '专业版',
    inviter_code: 'KV1002',
    nickname: '小明',
    cellphone: '13800000002',
    avatar: 'https://img.test/face.png',
    expiretime2: '2099-12-31 23:59:59',
    pricesum: '0.00',
    ordercount: 0,
    ...extra,
  };
}

/**
 * Default answers for the four requests a member's tab sends on opening. The merge is shallow: an
 * override replaces the whole reply for that operation, not single fields inside its data.
 */
function replies(extra: Replies = {}): Replies {
  return {
    selectOrderCount: ok(profile()),
    selectProcureMent: ok({ rental: '120.50', vipprice: '12.05' }),
    selectMemberIsopen: { code: 200, message: '账号正常' },
    selectOrderGroup: ok({ payment: 2, overhang: 1, waitforreceiving: 2, offthestocks: 1 }),
    ...extra,
  };
}

/**
 * Mounts a signed-in tab and lets the first replies land, so tests start from a drawn screen.
 * Tests that need the state before the replies call mountScreen themselves.
 */
async function asMember(extra: Replies = {}, prefs: Record<string, string> = member) {
  const mounted = await mountScreen(tab4, { prefs, replies: replies(extra) });
  await settle(0);
  return mounted;
}

/**
 * Doubles as a presence check, since reading text from an element that was not found throws. Use
 * has where absence is a valid outcome.
 */
const text = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`).text();
const has = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`).exists();
/**
 * Gives the badge texts in document order, and an empty list when there are none. The count tests
 * rely on payment coming first and overhang second.
 */
const badges = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="badge"]').map((b) => b.text());
/**
 * Reduces each request to the last segment of its URL, in sending order, so a comparison fixes
 * both the set of requests and their sequence.
 */
const ops = (double: ContainerDouble) => double.requests.map((r) => r.url.split('/').at(-1));

/**
 * For entries without a test id. The span text must equal the label exactly and the first match is
 * tapped; a missing label throws, so the test fails here with a clear reason instead of passing
 * because nothing was tapped.
 */
async function tapText(wrapper: VueWrapper, label: string): Promise<void> {
  const target = wrapper.findAll('span').find((s) => s.text() === label);
  if (!target) throw new Error(`no "${label}" on the tab`);
  await target.trigger('click');
  await flushPromises();
}

/** The kit dialog on screen: a closed one stays in the document, hidden or leaving. */
function shownDialog(): string {
  // The search covers the whole document, not the wrapper, so that dialogs rendered outside the
  // mounted tree are found as well.
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')];
  const open = dialogs.filter((d) => d.style.display !== 'none' && !d.className.includes('leave'));
  // Yields an empty string when nothing is open, which is what the "nothing" outcomes compare
  // with; several open dialogs would be joined with "|".
  return open.map((d) => d.textContent ?? '').join('|');
}

/**
 * Clicks the first confirm button in the document and silently does nothing when there is none, so
 * check shownDialog before calling it.
 */
function confirmDialog(): void {
  document.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
}

// Called at file level so that it serves all the groups below; the steps such as settle(1999)
// followed by settle(1) need timeouts that wait for the test.
fakeTimeoutsInEachTest();

describe('a guest', () => {
  it('sends nothing and sees the login entry, the order block without badges and the entries', async () => {
    const { wrapper, double } = await mountScreen(tab4, { prefs: { token: 'tok' }, replies: {} });
    await settle();
    expect(double.requests).toEqual([]);
    expect(double.toasts).toEqual([]);
    // The listener is registered for a guest as well, although no request goes out.
    expect(double.listenerCount('changeUserTab4Status')).toBe(1);
    expect(has(wrapper, 'guest-avatar')).toBe(true);
    expect(wrapper.text()).toContain('登录/注册');
    expect(badges(wrapper)).toEqual([]);
    for (const label of [
      '待付款',
      '待发货',
      '待收货',
      '已完成',
      '我的资产',
      '地址',
      'Orvana客服',
      '帮助中心',
      '售后、退款',
    ]) {
      expect(wrapper.text()).toContain(label);
    }
    // Absence alone would also hold on a blank screen; the labels found just above show that the
    // tab was really drawn.
    for (const label of ['邀请码:', '升级', '自定义商城', '合伙人管理', '商家管理', '累计采购额：']) {
      expect(wrapper.text()).not.toContain(label);
    }
  });

  // Two wordings are in play: the order controls end with "！" while the assets and address entries
  // do not. The comparison is exact, so the difference matters.
  it.each([
    ['all-orders', '您还未登录账号，请前去登录！'],
    ['orders-1', '您还未登录账号，请前去登录！'],
    ['orders-2', '您还未登录账号，请前去登录！'],
    ['orders-3', '您还未登录账号，请前去登录！'],
    ['orders-4', '您还未登录账号，请前去登录！'],
    ['我的资产', '您还未登录账号，请前去登录'],
    ['地址', '您还未登录账号，请前去登录'],
  ])('%s answers with the plain alert and opens nothing', async (control, message) => {
    const { wrapper, double } = await mountScreen(tab4, { prefs: { token: 'tok' } });
    // Order controls are found by test id, the other entries by their label. 'all-orders' does not
    // start with 'orders' and so needs its own test.
    if (control.startsWith('orders') || control === 'all-orders') {
      await wrapper.find(`[data-testid="${control}"]`).trigger('click');
    } else await tapText(wrapper, control);
    expect(double.plainAlerts).toEqual([message]);
    expect(double.windows).toEqual([]);
  });

  it('the avatar and "登录/注册" open login18 and leave the tab frames open behind it', async () => {
    const { wrapper, double } = await mountScreen(tab4, { prefs: { token: 'tok' } });
    await wrapper.find('[data-testid="guest-avatar"]').trigger('click');
    await tapText(wrapper, '登录/注册');
    const login = { name: 'login18', page: 'userLogin', swipeBack: false, bgColor: '#fff', reload: true };
    // Two taps give two identical openings, one from the avatar and one from the text, so both
    // controls are covered by one comparison.
    expect(double.windows).toEqual([login, login]);
    // Gives a delayed close 2000 ms in which to show itself before the list of closed groups is
    // read.
    await settle(2000);
    expect(double.closedGroups).toEqual([]);
  });
});

describe('a member', () => {
  it('listens first, then sends the four requests at once behind a short toast', async () => {
    // Mounted directly and not settled, with the profile and the counts held back, so the checks
    // see the tab as it stands before those replies.
    const { wrapper, double } = await mountScreen(tab4, {
      prefs: member,
      replies: replies({ selectOrderGroup: pending(), selectOrderCount: pending() }),
    });
    expect(double.listenerCount('changeUserTab4Status')).toBe(1);
    expect(double.toasts[0]).toEqual({ msg: '加载中...', duration: 1000, location: 'middle' });
    expect(ops(double)).toEqual(['selectOrderCount', 'selectProcureMent', 'selectMemberIsopen', 'selectOrderGroup']);
    for (const op of ['selectOrderCount', 'selectProcureMent', 'selectMemberIsopen', 'selectOrderGroup'] as const) {
      expect(double.lastValues(op)).toEqual({ uid: '1002' });
    }
    // Until the counts come every badge waits.
    expect(badges(wrapper)).toEqual(['...', '...', '...', '...']);
    // The upgrade entry is already on screen while the level is unknown; a later test covers what
    // a tap does at that point.
    expect(has(wrapper, 'upgrade')).toBe(true);
  });

  it('shows the profile as sent', async () => {
    const { wrapper } = await asMember();
    expect(text(wrapper, 'name')).toBe('小明');
    expect(text(wrapper, 'invite-code')).toBe('KV1002');
    expect(text(wrapper, 'level')).toBe('专业版用户');
    expect(wrapper.text()).toContain('到期时间：2099-12-31 23:59:59');
    expect(wrapper.find('[data-testid="avatar"]').attributes('src')).toBe('https://img.test/face.png');
    expect(badges(wrapper)).toEqual(['2', '1', '2', '1']);
  });

  // Each part must draw as soon as its own reply is in. In the second row the pending
  // selectOrderCount is spread after the ready profile and replaces it, so the name stays empty
  // while the badges already read 2, 1, 2, 1.
  it.each([
    ['the profile, with the counts still under way', { selectOrderGroup: pending(), selectProcureMent: pending() }],
    ['the counts, with the profile still under way', { selectOrderCount: pending() }],
  ])('draws %s', async (_case, late) => {
    const { wrapper } = await asMember({ selectOrderCount: ok(profile({ meal_id: 1 })), ...late });
    // The row itself tells which half is late: naming selectOrderCount means the profile is the
    // missing one.
    const profileIn = !('selectOrderCount' in late);
    expect(text(wrapper, 'name')).toBe(profileIn ? '小明' : '');
    expect(badges(wrapper)).toEqual(profileIn ? ['...', '...', '...', '...'] : ['2', '1', '2', '1']);
    // Level 1 shows the totals, and with selectProcureMent still pending the amount reads 0.
    if (profileIn) expect(text(wrapper, 'totals')).toContain('累计采购额：0元');
  });

  it.each([
    ['an empty avatar', '', false],
    ['a picture that does not load', 'https://img.test/gone.png', true],
  ])('%s shows the default picture', async (_case, avatar, broken) => {
    const { wrapper } = await asMember({ selectOrderCount: ok(profile({ avatar })) });
    const img = wrapper.find('[data-testid="avatar"]');
    // The load failure is fired by hand. The element was looked up before the event, so the
    // default picture has to appear on that same element.
    if (broken) await img.trigger('error');
    expect(img.attributes('src')).toBe(defaultAvatar);
  });

  type LevelCase = [unknown, string, boolean, boolean, boolean];
  // The level may arrive as a number or as text with the same result. Level 1 hides the code and
  // shows the totals, the management entries appear at 3 and 5, and the upgrade entry is gone at
  // 5.
  it.each<LevelCase>([
    // level, invite text, totals, management entries, "升级"
    [1, '暂无', true, false, true],
    ['1', '暂无', true, false, true],
    [2, 'KV1002', false, false, true],
    ['3', 'KV1002', false, true, true],
    [5, 'KV1002', false, true, false],
    ['5', 'KV1002', false, true, false],
  ])('level %j: invite %s, totals %s, management %s, upgrade %s', async (meal_id, invite, totals, manage, upgrade) => {
    const { wrapper, double } = await asMember({ selectOrderCount: ok(profile({ meal_id })) });
    expect(text(wrapper, 'invite-code')).toBe(invite);
    expect(has(wrapper, 'totals')).toBe(totals);
    for (const entry of ['自定义商城', '合伙人管理', '商家管理']) expect(wrapper.text().includes(entry)).toBe(manage);
    expect(wrapper.text()).toContain('我的资产');
    expect(has(wrapper, 'upgrade')).toBe(upgrade);

    await wrapper.find('[data-testid="copy"]').trigger('click');
    await flushPromises();
    // At level 1 the placeholder must not reach the clipboard, so no copy is recorded and no
    // success message appears; from level 2 on exactly 'KV1002' is copied.
    expect(double.copies).toEqual(invite === '暂无' ? [] : ['KV1002']);
    expect(bodyText().includes('复制成功')).toBe(invite !== '暂无');
  });

  it('a failed copy says so', async () => {
    const { wrapper, double } = await asMember();
    double.clipboardWorks = false;
    await wrapper.find('[data-testid="copy"]').trigger('click');
    await flushPromises();
    expect(bodyText()).toContain('复制失败，请重试!');
  });

  // A count is shown up to 98, and from 99 on it turns into "...", as does a missing one. Zero is
  // a real count and must read "0", so a plain truthiness test would break the first row.
  it.each([
    [0, '0'],
    [98, '98'],
    ['98', '98'],
    [99, '...'],
    [150, '...'],
    [undefined, '...'],
  ])('a count of %j reads %s', async (payment, shown) => {
    const { wrapper } = await asMember({ selectOrderGroup: ok({ payment, overhang: 0 }) });
    // The reply carries just payment and overhang, so only the first two badges are compared. The
    // steady "0" beside the varying value shows that one odd count does not affect its neighbour.
    expect(badges(wrapper).slice(0, 2)).toEqual([shown, '0']);
  });

  // Both a refusal and a success without data must leave the badges as they were while waiting,
  // not turn them into zeros.
  it.each([
    ['refused', { code: 500, message: '失败' }],
    ['not a record', ok(null)],
  ])('counts that were %s leave "..." on every badge', async (_case, reply) => {
    const { wrapper } = await asMember({ selectOrderGroup: reply });
    expect(badges(wrapper)).toEqual(['...', '...', '...', '...']);
  });

  // Missing, zero, empty and "0.00" amounts collapse to "0", but other text is kept as sent:
  // '1234.50' keeps its trailing zero. Level 1 is needed because the totals block is drawn at that
  // level.
  it.each([
    [undefined, '0'],
    [0, '0'],
    ['', '0'],
    ['0.00', '0'],
    [12.5, '12.5'],
    ['1234.50', '1234.50'],
  ])('a purchase total of %j reads %s', async (rental, shown) => {
    const { wrapper } = await asMember({
      selectOrderCount: ok(profile({ meal_id: 1 })),
      selectProcureMent: ok({ rental, vipprice: rental }),
    });
    // Whitespace from the template is folded into single spaces first. Both amounts get the same
    // input, so one string checks the formatting of rental and vipprice together.
    expect(text(wrapper, 'totals').replace(/\s+/g, ' ')).toBe(`累计采购额：${shown}元 尊享版可省：${shown}元`);
  });

  // The refusal is silent: no message on screen and nothing stored. The level line then holds just
  // the fixed suffix "用户", which otherwise follows the package name, as in "专业版用户".
  it('a refused profile leaves the tab empty and writes no key', async () => {
    const { wrapper, double } = await asMember({ selectOrderCount: { code: '500', message: '失败' } });
    expect(text(wrapper, 'name')).toBe('');
    expect(text(wrapper, 'level')).toBe('用户');
    expect(double.prefs.writes).toEqual([]);
    expect(bodyText()).not.toContain('失败');
  });

  // The name falls back to the cellphone when the nickname is null or missing, and the stored name
  // is the one shown. A numeric id 5002 is stored as '5002'; without an id no shopId is expected.
  it.each([
    ['a name', { nickname: '小明', id: 5002 }, { nickname: '小明', shopId: '5002' }],
    ['a null nickname', { nickname: null, id: '5004' }, { nickname: '13800000002', shopId: '5004' }],
    ['no nickname and no id', { nickname: undefined, id: undefined }, { nickname: '13800000002' }],
  ])('a profile with %s stores the name shown and the shop id as text', async (_case, fields, stored) => {
    const { wrapper, double } = await asMember({ selectOrderCount: ok(profile(fields)) });
    expect(text(wrapper, 'name')).toBe(stored.nickname);
    // The writes are folded into one object, so their order is not checked and a later write to
    // the same key would win.
    expect(Object.fromEntries(double.prefs.writes.map((w) => [w.key, w.value]))).toEqual(stored);
  });

  it.each([100, '100'])(
    'account closed (%j): uid goes, the dialog shows, then userLogin_10 and home closes',
    async (code) => {
      const { double } = await asMember({ selectMemberIsopen: { code, message: '您的账号已被关闭' } });
      expect(double.prefs.get('uid')).toBeUndefined();
      expect(double.prefs.get('token')).toBe('tok');
      expect(double.alerts).toEqual([{ title: '', msg: '您的账号已被关闭' }]);
      // The order matters: uid is already gone while the alert is up, but the login window waits
      // until the alert is closed, so the member gets to read the message first.
      expect(double.windows).toEqual([]);
      double.closeAlert();
      await flushPromises();
      expect(double.windows).toEqual([{ name: 'userLogin_10', page: 'userLogin', ...plain }]);
      expect(double.closedWindows).toEqual(['home']);
    },
  );

  // The event value may be a number or text. '0' is a non-empty string and therefore truthy, so a
  // bare truthiness test on loginStatus would reload wrongly in the last row.
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
  ])('changeUserTab4Status with loginStatus %j reloads %i times', async (loginStatus, reloads) => {
    const { double } = await asMember();
    double.fireEvent('changeUserTab4Status', { loginStatus });
    expect(double.reloads).toBe(reloads);
  });

  it('a pull-down reloads the tab', async () => {
    const { wrapper, double } = await asMember();
    const pull = wrapper.findComponent(PullRefresh);
    expect(pull.props('headHeight')).toBe(50);
    // The component's own refresh event is emitted instead of playing the pull gesture, so what is
    // tested is the tab's answer to it.
    pull.vm.$emit('refresh');
    expect(double.reloads).toBe(1);
  });
});

describe('windows', () => {
  // Level 3 is needed because the custom store, partner and merchant entries are not drawn at the
  // default level 2.
  const manager = { meal_id: 3 };
  // The four order tabs pass the same number as name and status, while the full list pairs name 0
  // with an empty status.
  it.each([
    ['settings', { name: 'mySet', page: 'mySet', ...plain }],
    ['all-orders', { name: 'myOrder', page: 'myOrder', ...plain, pageParam: { name: 0, status: '' } }],
    ['orders-1', { name: 'myOrder', page: 'myOrder', ...plain, pageParam: { name: 1, status: 1 } }],
    ['orders-2', { name: 'myOrder', page: 'myOrder', ...plain, pageParam: { name: 2, status: 2 } }],
    ['orders-3', { name: 'myOrder', page: 'myOrder', ...plain, pageParam: { name: 3, status: 3 } }],
    ['orders-4', { name: 'myOrder', page: 'myOrder', ...plain, pageParam: { name: 4, status: 4 } }],
    ['我的资产', { name: 'myAssets', page: 'myAssets', ...plain }],
    ['自定义商城', { name: 'myCustormstore', page: 'myCustormstore', ...plain }],
    ['地址', { name: 'myAddress', page: 'myAddress', ...plain }],
    [
      '合伙人管理',
      { name: 'partnerMessage', page: 'partnerMessage', ...plain, reload: true, pageParam: { inviter_code: 'KV1002' } },
    ],
    [
      '商家管理',
      { name: 'myMerchant', page: 'myMerchant', ...plain, reload: true, pageParam: { inviter_code: 'KV1002' } },
    ],
  ])('%s opens its window', async (control, opening) => {
    const { wrapper, double } = await asMember({ selectOrderCount: ok(profile(manager)) });
    // A control is either a test id or a visible label; whichever lookup succeeds decides how it
    // is tapped.
    const byId = wrapper.find(`[data-testid="${control}"]`);
    if (byId.exists()) await byId.trigger('click');
    else await tapText(wrapper, control);
    expect(double.windows).toEqual([opening]);
    expect(double.plainAlerts).toEqual([]);
  });

  // Three entries lead to one and the same dialog, and answering it must result in exactly one
  // call.
  it.each(['Orvana客服', '帮助中心', '售后、退款'])('%s offers the customer-service call', async (label) => {
    const { wrapper, double } = await asMember();
    await tapText(wrapper, label);
    expect(double.openDialogs().map((d) => d.options.title)).toEqual(['联系客服']);
    double.tapDialog('联系客服', 1);
    expect(double.calls).toHaveLength(1);
  });
});

describe('the upgrade', () => {
  // Serves both as the key for the canned reply and as the filter for recorded requests, so the
  // two cannot drift apart.
  const statusOp = '/api/v2/upgrade/checkMerchantUpgradeOrderStatus';
  const upgradeWindow = (curr_meal: number) => ({
    name: 'upgradeMerchant',
    page: 'upgradeMerchant',
    ...plain,
    pageParam: { curr_meal, oinviter_code: 'KV1002' },
  });

  // The result is compared strictly: 1000 opens the window but '1000' does nothing, unlike the
  // level and the account status, which are accepted as text. An unlisted result such as 1003 is
  // ignored without a message.
  it.each([
    [1000, 'open'],
    ['1000', 'nothing'],
    [1001, 'review'],
    [1002, 'refused'],
    [1003, 'nothing'],
  ])('result %j: %s', async (result, outcome) => {
    // The same message is sent with every result, yet only the refusal shows it; the review notice
    // has fixed wording.
    const { wrapper, double } = await asMember({ [statusOp]: { result, message: '凭证不清晰' } });
    await wrapper.find('[data-testid="upgrade"]').trigger('click');
    await flushPromises();
    const check = double.requestsTo(statusOp);
    expect(check).toEqual([
      {
        url: expect.stringMatching(/\/api\/v2\/upgrade\/checkMerchantUpgradeOrderStatus$/),
        method: 'post',
        timeout: 200,
        values: { mt_id: '1002' },
      },
    ]);
    expect(check[0]?.headers).toBeUndefined();
    if (outcome === 'open') expect(double.windows).toEqual([upgradeWindow(2)]);
    if (outcome === 'nothing') {
      expect(double.windows).toEqual([]);
      expect(shownDialog()).toBe('');
    }
    if (outcome === 'review') {
      expect(shownDialog()).toContain('审核通知');
      expect(shownDialog()).toContain('您有一笔升级订单支付凭证正在审核，请耐心等待！');
      // Confirming the review notice merely closes it, whereas confirming a refusal goes on to the
      // upgrade window.
      confirmDialog();
      await flushPromises();
      expect(double.windows).toEqual([]);
    }
    if (outcome === 'refused') {
      expect(shownDialog()).toContain('审核拒绝通知');
      expect(shownDialog()).toContain('凭证不清晰');
      // Read before confirming: the window must not open behind the refusal notice.
      expect(double.windows).toEqual([]);
      confirmDialog();
      await flushPromises();
      expect(double.windows).toEqual([upgradeWindow(2)]);
    }
  });

  it('does nothing before the profile gives a level, and reads the level when the check answers', async () => {
    let answer: (profile: unknown) => void = () => undefined;
    const { wrapper, double } = await mountScreen(tab4, {
      prefs: member,
      replies: replies({
        // Hands the promise's resolver to the test, so the profile stays open until answer is
        // called further down.
        selectOrderCount: () => new Promise((resolve) => (answer = resolve)),
        [statusOp]: { result: 1000 },
      }),
    });
    await wrapper.find('[data-testid="upgrade"]').trigger('click');
    await flushPromises();
    expect(double.requestsTo(statusOp)).toEqual([]);

    // The level comes as the text '4' but is expected in the window parameters as the number 4, so
    // the tab has to convert it.
    answer(ok(profile({ meal_id: '4' })));
    await flushPromises();
    await wrapper.find('[data-testid="upgrade"]').trigger('click');
    await flushPromises();
    expect(double.windows).toEqual([upgradeWindow(4)]);
  });

  it('sends one check at a time; no reply frees the button', async () => {
    let calls = 0;
    const { wrapper, double } = await asMember({
      // The first check never answers and later ones fail with a timeout, which covers both ways
      // of being left without a result.
      [statusOp]: () => (++calls === 1 ? pending() : noReply('timeout')),
    });
    const tap = () => wrapper.find('[data-testid="upgrade"]').trigger('click');
    await tap();
    await tap();
    await flushPromises();
    expect(double.requestsTo(statusOp)).toHaveLength(1);
    // The first check is still unanswered here; once this time has passed, the next tap must be
    // able to send again.
    await settle(20000);
    await tap();
    await flushPromises();
    expect(double.toasts.at(-1)).toEqual({ msg: 'timeout', duration: 2000, location: 'bottom' });
    await tap();
    await flushPromises();
    // Four taps make three requests: the second tap fell while the first check was under way, and
    // the timeout after the third freed the button for the fourth.
    expect(double.requestsTo(statusOp)).toHaveLength(3);
  });

  // Level 0 counts as a loaded profile without a package, so the member gets a message; no check
  // is sent.
  it('a member without a package is told so instead of opening the upgrade', async () => {
    const { wrapper, double } = await asMember({ selectOrderCount: ok(profile({ meal_id: 0, meal_name: '' })) });
    await wrapper.find('[data-testid="upgrade"]').trigger('click');
    await flushPromises();
    expect(double.requestsTo(statusOp)).toEqual([]);
    expect(bodyText()).toContain('暂无套餐，请联系客服');
  });
});

describe('the avatar', () => {
  const earlier = 'https://img.test/face.png';
  // An upload succeeds with code 1 and returns a relative path. That path is saved as it is, while
  // the picture shown is imgUrl followed by it.
  const uploaded = { code: 1, message: '上传成功', data: { pic: 'upload/ab12.jpg' } };
  const avatarSrc = (wrapper: VueWrapper) => wrapper.find('[data-testid="avatar"]').attributes('src');

  type AvatarCase = [string, boolean, unknown, unknown, string, string | undefined];
  // A save succeeds with code 100, so the 200 in "save refused" is a refusal. After a refused or
  // unanswered save the earlier picture must be back.
  it.each<AvatarCase>([
    // case, picked, upload reply, save reply, picture after, message
    ['cancelled', false, uploaded, { code: 100 }, earlier, undefined],
    ['upload refused', true, { code: 0, message: '只能上传图片' }, { code: 100 }, earlier, '只能上传图片'],
    ['saved', true, uploaded, { code: 100, message: '修改成功' }, `${imgUrl}upload/ab12.jpg`, undefined],
    ['save refused', true, uploaded, { code: 200, message: '头像图片不存在' }, earlier, '头像图片不存在'],
    ['save unanswered', true, uploaded, noReply('timeout'), earlier, undefined],
  ])('%s', async (outcome, picked, upload, save, after, message) => {
    const { wrapper, double } = await asMember({ '/up/': upload, updateAvatar: save });
    double.pickResult = picked ? { path: 'blob:face' } : null;
    await wrapper.find('[data-testid="avatar"]').trigger('click');
    await flushPromises();
    expect(double.picks).toEqual([{ quality: 50, width: 100, height: 100, allowEdit: true }]);
    expect(double.requestsTo('/up/')).toHaveLength(picked ? 1 : 0);
    const saves = double.requestsTo('updateAvatar');
    // This compares object identity: a save is expected only in rows that reuse the shared
    // uploaded reply, so a copy of that object in a new row would change the expectation.
    expect(saves.map((r) => r.values)).toEqual(
      picked && upload === uploaded ? [{ uid: '1002', avatar: 'upload/ab12.jpg' }] : [],
    );
    expect(avatarSrc(wrapper)).toBe(after);
    if (message) expect(bodyText()).toContain(message);
    // The row's label drives the expectations below, so renaming "saved" in the table would break
    // them.
    const done = outcome === 'saved';
    expect(bodyText().includes('修改头像成功')).toBe(done);
    // The tab starts afresh once the message has been up for its time.
    await settle(1999);
    // With 1999 ms gone nothing may have reloaded; the further 1 ms makes 2000 and triggers the
    // reload after a successful save. The other rows must still show none.
    expect(double.reloads).toBe(0);
    await settle(1);
    expect(double.reloads).toBe(done ? 1 : 0);
  });

  it('shows the new picture while the save is under way, and takes one picture at a time', async () => {
    const { wrapper, double } = await asMember({ '/up/': uploaded, updateAvatar: pending() });
    double.pickResult = { path: 'blob:face' };
    await wrapper.find('[data-testid="avatar"]').trigger('click');
    // The second tap comes while the first change is under way, and the save that never answers
    // keeps it so; the tap must not start another pick.
    await wrapper.find('[data-testid="avatar"]').trigger('click');
    await flushPromises();
    expect(avatarSrc(wrapper)).toBe(`${imgUrl}upload/ab12.jpg`);
    expect(double.picks).toHaveLength(1);
  });

  it('an upload without a reply keeps the picture and lets the member pick again', async () => {
    const { wrapper, double } = await asMember({ '/up/': noReply('timeout') });
    double.pickResult = { path: 'blob:face' };
    await wrapper.find('[data-testid="avatar"]').trigger('click');
    await flushPromises();
    expect(double.toasts.at(-1)).toEqual({ msg: 'timeout', duration: 2000, location: 'bottom' });
    expect(avatarSrc(wrapper)).toBe(earlier);
    await wrapper.find('[data-testid="avatar"]').trigger('click');
    await flushPromises();
    // A failed upload must release the lock on picking, otherwise the second tap would be ignored
    // and the count would stay at 1.
    expect(double.picks).toHaveLength(2);
    expect(double.requestsTo('updateAvatar')).toEqual([]);
  });
});
