import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { flushPromises } from '@vue/test-utils';
import home from '@/pages/home.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { ContainerDouble, noReply, pending, type Replies } from '../support/containerDouble';
import { movingIn } from '../support/windows';

const member = { token: 'tok-1', uid: '1001', Isconsent: '2', versionNumber: '3', address_list: '{}' };
const agreementReply = { code: 200, data: { content: 'http://web/store/Index/privacyAgreement.html' } };
const areaList = {
  province_list: { 110000: '北京市' },
  city_list: { 110100: '北京市' },
  county_list: { 110101: '东城区' },
};
// The kit's toast keeps one instance across tests; what the screen asks it to show is what counts here.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<typeof import('vant')>()), showToast: vi.fn() }));

beforeEach(() => {
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The start-up requests a test is not about never answer, so that each test
 * sees only the road it configures.
 */
const quiet: Replies = {
  privacyAgreement: pending(),
  getUuid: pending(),
  isTokenExt: pending(),
  memberIsbeOverdue: pending(),
  selectAddressVersions: pending(),
};

/** Home started and its first frame drawn, after which its tabs open. */
async function start(prefs: Record<string, string>, replies: Replies = {}) {
  const screen = await mountScreen(home, {
    prefs,
    replies: { ...quiet, ...replies },
    winName: 'root',
    frameName: 'home',
  });
  await flushPromises();
  return screen;
}

describe('home: first start', () => {
  it('shows only the guest agreement, opens the tabs at tab1 and fetches a token', async () => {
    const { double } = await start(
      {},
      { privacyAgreement: agreementReply, getUuid: { code: 200, data: { userinfo: { token: 'fresh' } } } },
    );

    expect(double.dialogs).toHaveLength(1);
    expect(double.dialogs[0]?.options).toEqual({
      name: 'webView',
      title: '用户协议与隐私政策',
      url: agreementReply.data.content,
      buttons: ['取消', '同意'],
      width: 300,
      height: 500,
      webHeight: 410,
      tapClose: false,
    });
    const [guestAsk] = double.requestsTo('privacyAgreement');
    expect(guestAsk).toEqual({ url: expect.stringMatching(/\/v1\/privacyAgreement$/), method: 'post', timeout: 200 });
    expect(double.requestsTo('getUuid')).toHaveLength(1);
    expect(double.prefs.get('token')).toBe('fresh');
    expect(double.requestsTo('selectAddressVersions')).toEqual([]);

    const group = double.frameGroups[0];
    expect(group).toMatchObject({
      name: 'homeTabs',
      index: 0,
      rect: { x: 0, y: 0, w: 375, h: 812 - 50 },
      scrollEnabled: false,
      historyGesture: false,
      swipeBack: false,
    });
    expect(group?.frames.every((f) => f.swipeBack === false && f.scaleEnabled === false && !f.bounces)).toBe(true);
    expect(group?.frames.map((f) => [f.name, f.page, f.reload ?? false])).toEqual([
      ['tab1', 'tab1', false],
      ['tab2', 'tab2', false],
      ['tab3', 'tab3', true],
      ['tab4', 'tab4', false],
    ]);
    expect(bodyText()).toContain('首页');
  });
});

describe('home: the tab frames', () => {
  it('open afresh at every start: a group of the window left from an earlier start is closed first', async () => {
    const close = vi.spyOn(ContainerDouble.prototype, 'closeFrameGroup');
    const open = vi.spyOn(ContainerDouble.prototype, 'openFrameGroup');
    const { double } = await start({ aggreeNum: '1' });
    expect(double.closedGroups).toEqual(['homeTabs']);
    expect(double.frameGroups.map((g) => g.name)).toEqual(['homeTabs']);
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0] ?? 0);
    close.mockRestore();
    open.mockRestore();
  });
});

describe('home: guest agreement', () => {
  it.each([
    ['missing', undefined, true],
    ['"0"', '0', true],
    ['the empty text', '', true],
    ['"1"', '1', false],
  ])('aggreeNum %s: dialog shown %s', async (_label, aggreeNum, shown) => {
    const prefs: Record<string, string> = aggreeNum === undefined ? {} : { aggreeNum };
    const { double } = await start(prefs, { privacyAgreement: agreementReply });
    expect(double.requestsTo('privacyAgreement')).toHaveLength(shown ? 1 : 0);
    expect(double.openDialogs().map((d) => d.options.title)).toEqual(shown ? ['用户协议与隐私政策'] : []);
  });

  it('"同意" stores aggreeNum 1 without asking the server; "取消" quits the app', async () => {
    const { double } = await start({}, { privacyAgreement: agreementReply });
    const sent = double.requests.length;
    double.tapDialog('用户协议与隐私政策', 1);
    expect(double.prefs.get('aggreeNum')).toBe('1');
    expect(double.closedDialogs).toEqual(['webView']);
    expect(double.requests).toHaveLength(sent);

    const again = await start({}, { privacyAgreement: agreementReply });
    again.double.tapDialog('用户协议与隐私政策', 0);
    expect(again.double.quits).toEqual(['A4817205593316']);
    expect(again.double.closedDialogs).toEqual(['webView']);
    expect(again.double.prefs.get('aggreeNum')).toBeUndefined();
  });

  it.each([
    ['a failure code', { code: 500, message: 'x' }],
    ['no reply', noReply()],
    ['no address', { code: 200, data: {} }],
    ['an address that is not a web page', { code: 200, data: { content: 'javascript:alert(1)' } }],
  ])('shows nothing on %s', async (_label, reply) => {
    const { double } = await start({}, { privacyAgreement: reply });
    expect(double.dialogs).toEqual([]);
  });
});

describe('home: privacy consent', () => {
  it.each([
    ['"2"', '2', false],
    ['"1"', '1', true],
    ['missing', undefined, true],
  ])('Isconsent %s: asked at start and after a tab change: %s', async (_label, isconsent, asked) => {
    const prefs: Record<string, string> = { ...member };
    if (isconsent === undefined) delete prefs.Isconsent;
    else prefs.Isconsent = isconsent;
    const { wrapper, double } = await start(prefs, { privacyAgreement: agreementReply });
    expect(double.openDialogs().map((d) => d.options.title)).toEqual(asked ? ['隐私协议'] : []);

    await wrapper.findAll('.van-tabbar-item')[2]?.trigger('click');
    await flushPromises();
    expect(double.groupSwitches).toEqual([{ name: 'homeTabs', index: 2, reload: true }]);
    expect(wrapper.find('.van-tabbar-item--active').text()).toContain('购物车');
    expect(double.requestsTo('privacyAgreement')).toHaveLength(asked ? 2 : 0);
    if (asked) expect(double.requestsTo('privacyAgreement')[0]?.headers).toEqual({ token: 'tok-1' });
  });

  it('"同意" records the consent; a refused record keeps the dialog open', async () => {
    const replies: Replies = { privacyAgreement: agreementReply, updateIsconsent: { code: 400, message: 'busy' } };
    const { double } = await start({ ...member, Isconsent: '1' }, replies);

    double.tapDialog('隐私协议', 1);
    await flushPromises();
    expect(double.lastValues('updateIsconsent')).toEqual({ mt_id: '1001' });
    expect(double.prefs.get('Isconsent')).toBe('1');
    expect(double.openDialogs()).toHaveLength(1);

    double.replies.updateIsconsent = { code: 200 };
    double.tapDialog('隐私协议', 1);
    await flushPromises();
    expect(double.prefs.get('Isconsent')).toBe('2');
    expect(double.openDialogs()).toEqual([]);
  });

  it('"取消" quits the app', async () => {
    const { double } = await start({ ...member, Isconsent: '1' }, { privacyAgreement: agreementReply });
    double.tapDialog('隐私协议', 0);
    expect(double.quits).toEqual(['A4817205593316']);
    expect(double.requestsTo('updateIsconsent')).toEqual([]);
  });
});

describe('home: membership check', () => {
  it('no package: one button that calls customer service and leaves the dialog open', async () => {
    const { double } = await start(member, { memberIsbeOverdue: { code: 500 } });
    expect(double.lastValues('memberIsbeOverdue')).toEqual({ uid: '1001' });
    expect(double.dialogs[0]?.options).toEqual({
      name: 'alert',
      title: '提醒',
      content: '暂无套餐，请联系客服',
      buttons: ['联系客服'],
    });
    double.tapDialog('提醒', 0);
    expect(double.calls).toEqual(['400-800-8820']);
    expect(double.openDialogs()).toHaveLength(1);
  });

  it('expired, "取消": logs out, tells the tabs at once, opens the login after 1000 ms and closes 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const prefs = { ...member, phoneNum: '13800000007', Province: 'p', City: 'c', Area: 'a', nickname: 'n' };
    const { double } = await start(
      { ...prefs, shopId: '5007', aggreeNum: '1' },
      { memberIsbeOverdue: { code: 300 }, logOut: { code: 200 } },
    );
    expect(double.dialogs[0]?.options).toMatchObject({
      content: '您的会员已到期，请联系客服',
      buttons: ['取消', '联系客服'],
    });
    double.tapDialog('提醒', 1);
    expect(double.calls).toEqual(['400-800-8820']);

    double.tapDialog('提醒', 0);
    await flushPromises();
    expect(double.prefs.snapshot()).toEqual({
      token: 'tok-1',
      shopId: '5007',
      aggreeNum: '1',
      versionNumber: '3',
      address_list: '{}',
    });
    expect(double.sentEvents).toEqual([{ name: 'changeUserTab4Status', extra: { loginStatus: '1' } }]);
    expect(double.windows).toEqual([]);

    vi.advanceTimersByTime(1000);
    expect(double.closedDialogs).toEqual(['alert']);
    expect(double.windows).toEqual([{ name: 'userLogin_57', page: 'userLogin', ...movingIn }]);
    vi.advanceTimersByTime(499);
    expect(double.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('expired, "取消" after the member left meanwhile: straight to the login without asking the server', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { double } = await start(member, { memberIsbeOverdue: { code: '300' } });
    double.prefs.remove('uid');
    double.tapDialog('提醒', 0);
    expect(double.requestsTo('logOut')).toEqual([]);
    expect(double.closedDialogs).toEqual(['alert']);
    expect(double.windows.map((w) => w.name)).toEqual(['userLogin_57']);
    vi.advanceTimersByTime(500);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('a refused logout shows its message and keeps the member', async () => {
    const { double } = await start(member, {
      memberIsbeOverdue: { code: 300 },
      logOut: { code: 400, message: '退出失败，请重试' },
    });
    double.tapDialog('提醒', 0);
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('退出失败，请重试');
    expect(double.prefs.get('uid')).toBe('1001');
    expect(double.openDialogs()).toHaveLength(1);
    expect(double.sentEvents).toEqual([]);
  });

  it('any other code shows nothing', async () => {
    const { double } = await start(member, { memberIsbeOverdue: { code: 200 } });
    expect(double.dialogs).toEqual([]);
  });
});

describe('home: token check', () => {
  it.each([
    [0, 'replaced', []],
    [2, 'kept', ['userLogin_5']],
    [1, 'kept', []],
  ])('isType %s: token %s, windows %j', async (isType, outcome, windows) => {
    const { double } = await start(
      { token: 'old' },
      { isTokenExt: { code: 200, data: { isType } }, getUuid: { data: { userinfo: { token: 'new' } } } },
    );
    expect(double.lastValues('isTokenExt')).toEqual({ token: 'old' });
    expect(double.prefs.get('token')).toBe(outcome === 'replaced' ? 'new' : 'old');
    expect(double.windows.map((w) => w.name)).toEqual(windows);
    if (isType === 2) expect(double.windows[0]).toEqual({ name: 'userLogin_5', page: 'userLogin', ...movingIn });
  });
});

describe('home: region data', () => {
  const area = 'http://web/main/region/area-4.json';
  const versions = (code: number, latest: number | string = 4) => ({
    code,
    data: { latest_version: latest, page_address: area },
  });

  it.each([
    ['nothing stored: a missing version counts as 0', {}, versions(200, 1), true],
    ['a stored lower version', { versionNumber: '3', address_list: '{}' }, versions(200, '4'), true],
    ['the same version', { versionNumber: '4', address_list: '{}' }, versions(200), false],
    ['a version stored as the empty text, code 100', { versionNumber: '' }, versions(100), true],
    ['a version stored as the empty text, code 200', { versionNumber: '' }, versions(200, 9), false],
    ['a list stored as the empty text, code 100', { versionNumber: '9', address_list: '' }, versions(100, 1), true],
    ['a reply without data', {}, { code: 100 }, false],
    [
      'an address that is not a web address',
      {},
      { code: 100, data: { latest_version: 4, page_address: 'file:///data/area-4.json' } },
      false,
    ],
  ])('%s: downloads %s', async (_label, stored, reply, downloads) => {
    const { double } = await start(
      { token: 'tok-1', aggreeNum: '1', ...stored },
      { selectAddressVersions: reply, 'area-4.json': areaList },
    );
    const asked = double.requestsTo('area-4.json');
    expect(asked).toHaveLength(downloads ? 1 : 0);
    if (!downloads) return;
    expect(asked[0]).toEqual({ url: area, method: 'get', timeout: 200, headers: { token: 'tok-1' } });
    expect(JSON.parse(double.prefs.get('address_list') ?? '')).toEqual(areaList);
    expect(double.prefs.get('versionNumber')).toBe(String('data' in reply ? reply.data.latest_version : ''));
  });

  it.each([
    ['no reply', noReply()],
    ['a page that is not the region document', '<html>502</html>'],
  ])('keeps the old version after %s, so the next start tries again', async (_label, document) => {
    const { double } = await start(
      { token: 'tok-1', aggreeNum: '1', versionNumber: '3', address_list: '{"old":1}' },
      { selectAddressVersions: versions(200), 'area-4.json': document },
    );
    expect(double.requestsTo('area-4.json')).toHaveLength(1);
    expect(double.prefs.get('versionNumber')).toBe('3');
    expect(double.prefs.get('address_list')).toBe('{"old":1}');
  });
});

describe('home: a change of login', () => {
  it.each([
    ['"1"', '1', 1],
    ['the number 1', 1, 1],
    ['"0"', '0', 0],
  ])('loginStatus %s reloads %i times', async (_label, loginStatus, reloads) => {
    const { double } = await start({ aggreeNum: '1' });
    double.fireEvent('changeUserLoginStatus', { loginStatus });
    expect(double.reloads).toBe(reloads);
  });
});
