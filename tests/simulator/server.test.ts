/*
 * Tests the simulator's HTTP surface through requests to its app, without opening a port: sessions
 * and the main operations, test switches, uploads and images, the upgrade server and the app's
 * pages. The helpers work on the shared sim variable, which is replaced before each test and again
 * inside tests that need other options. The domains answer in different codes: main operations use
 * 200 or a failure code, uploads 1 or 0, and the upgrade server results from 1000 up.
 */
import { afterAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { operations } from '../../simulator/operations';
import { LOGIN_FIRST, ok, ownedBy } from '../../simulator/core';
import { seedMembers } from '../../simulator/seed/members';
import { paymentData } from '../../simulator/payments/merchant';
import { UPGRADE_NOTIFY_PATH, UPGRADE_ORDER_KIND } from '../../simulator/upgrade';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';
import { createSimulator } from '../../simulator/server';

let sim: TestSimulator;

/**
 * Replaces the shared simulator, so post and the other helpers talk to the new one from then on.
 */
function start(testing = true): TestSimulator {
  sim = startSimulator({ testing });
  return sim;
}

// A main-server operation that needs a session, as every domain's are.
operations.probeWhoAmI = {
  // Echoes the member and the values as the server parsed them, which lets the tests below see
  // both the login check and the input handling.
  handler: (ctx) => ok({ uid: ctx.requireMember().uid, values: ctx.values }),
};
// The operations table is a module-level object that outlives the simulator made for each test, so
// the probe has to be taken out by hand.
afterAll(() => {
  delete operations.probeWhoAmI;
});

async function json(res: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await res).json()) as Record<string, unknown>;
}

/**
 * A URLSearchParams body is sent as a form, with its content type set by the platform.
 */
function post(url: string, values: Record<string, string>, headers: Record<string, string> = {}) {
  return sim.app.request(url, { method: 'POST', body: new URLSearchParams(values), headers });
}

beforeEach(() => {
  start();
});

describe('the session token', () => {
  // Walks the three states of a token: not issued gives 999, issued without a login gives 400 with
  // the login message, and logged in gives 200. The app can thus tell a lost session from a guest.
  it('answers 999 for a token never issued or no token, and serves an issued one', async () => {
    const token = await sim.guestToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await sim.guestToken()).not.toBe(token);
    expect((await json(post('/main/v1/probeWhoAmI', {}))).code).toBe(999);
    expect((await json(post('/main/v1/probeWhoAmI', {}, { token: 'forged' }))).code).toBe(999);
    // An issued token that no login was made with is a guest's.
    expect(await json(post('/main/v1/probeWhoAmI', {}, { token }))).toEqual({ code: 400, message: LOGIN_FIRST });
    sim.state.logIn(token, '1003');
    expect(await json(post('/main/v1/probeWhoAmI', { a: '1' }, { token }))).toMatchObject({
      code: 200,
      data: { uid: '1003', values: { a: '1' } },
    });
  });

  it.each([
    ['an unknown token', 'never-issued', 0],
    ['an issued token', undefined, 1],
  ])('checks %s with isType %i', async (_case, given, isType) => {
    // The table is built before any simulator exists, so undefined stands for a token to be
    // fetched here. Both cases answer code 200; only isType tells them apart.
    const token = given ?? (await sim.guestToken());
    expect(await json(post('/main/v1/isTokenExt', { token }))).toMatchObject({ code: 200, data: { isType } });
  });

  it('answers an unknown operation with a failure code and a clear message', async () => {
    const reply = await json(post('/main/v1/selectNothing', {}, { token: await sim.guestToken() }));
    expect(reply).toEqual({ code: 404, message: '未知的接口：selectNothing' });
  });

  it('reads the values from the query, a form or a JSON record', async () => {
    const token = await sim.guestToken();
    sim.state.logIn(token, '1001');
    const asked = [
      sim.app.request('/main/v1/probeWhoAmI?start=2', { headers: { token } }),
      post('/main/v1/probeWhoAmI', { start: '2' }, { token }),
      sim.app.request('/main/v1/probeWhoAmI', {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ start: 2 }),
      }),
    ];
    // The JSON body sends the number 2 and the others the text 2, yet handlers receive text in all
    // three cases.
    for (const reply of asked) expect(((await json(reply)).data as { values: unknown }).values).toEqual({ start: '2' });
  });
});

describe('ownedBy', () => {
  const [mine, theirs] = seedMembers();
  const order = { id: '7', uid: mine!.uid };

  it("gives back the member's own record", () => {
    expect(ownedBy(mine!, order, '订单')).toBe(order);
    // The owner may sit under another field, named by the last argument, and may be a number
    // although uid is text; the two still match.
    expect(ownedBy(mine!, { mt_id: Number(mine!.uid) }, '银行卡', 'mt_id')).toEqual({ mt_id: Number(mine!.uid) });
  });

  // A missing record is reported as missing, before any question of ownership. A record that names
  // no owner is refused as well, not treated as free for anyone.
  it.each([
    ['a missing record', theirs!, undefined, '订单不存在'],
    ["another member's record", theirs!, order, '无权操作该订单：它不属于当前账号'],
    ['a record without an owner', mine!, { id: '7' }, '无权操作该订单：它不属于当前账号'],
  ])('refuses %s', (_case, member, record, message) => {
    expect(() => ownedBy(member, record, '订单')).toThrow(message);
  });
});

describe('test switches', () => {
  it('exist only when the simulator runs for tests', async () => {
    // Replaces the simulator from beforeEach by one without the test routes, which then answer 404
    // like any unknown path.
    start(false);
    expect((await sim.app.request('/__test/reset', { method: 'POST' })).status).toBe(404);
  });

  // Checks the status itself, so a rejected switch fails here and not later as a puzzling normal
  // answer.
  async function setSwitch(sw: Record<string, unknown>): Promise<void> {
    const res = await sim.app.request('/__test/switch', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(sw),
    });
    expect(res.status).toBe(200);
  }

  // Without a status, httpError answers 500; a given status changes the code but not the body. The
  // notJson mode keeps status 200, so a client notices only on parsing. A reply goes out as given,
  // with its code still text.
  it.each([
    [{ mode: 'httpError' }, 500, 'Internal Server Error'],
    [{ mode: 'httpError', status: 503 }, 503, 'Internal Server Error'],
    [{ mode: 'notJson' }, 200, '<html><body>502 Bad Gateway</body></html>'],
    [{ mode: 'reply', reply: { code: '999' } }, 200, '{"code":"999"}'],
  ])('make an operation answer %j', async (sw, status, body) => {
    await setSwitch({ key: 'getUuid', ...sw });
    const res = await sim.app.request('/main/v1/getUuid');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('answer slowly, or not at all, for as many requests as asked', async () => {
    await setSwitch({ key: 'getUuid', mode: 'slow', ms: 150, times: 1 });
    let began = Date.now();
    expect((await json(sim.app.request('/main/v1/getUuid'))).code).toBe(200);
    // The limit is 10 ms under the delay of 150, because a timer may fire slightly early by this
    // clock. With times set to 1, the second request must be back under the same limit.
    expect(Date.now() - began).toBeGreaterThanOrEqual(140);
    began = Date.now();
    await sim.app.request('/main/v1/getUuid');
    expect(Date.now() - began).toBeLessThan(140);

    // Main operations are switched by their name, upgrade operations by their full path.
    await setSwitch({ key: '/upgrade/api/v2/upgrade/checkMerchantUpgradeOrderStatus', mode: 'hang' });
    // A hanging request never settles, so it is raced against a timer of 100 ms. The timer's false
    // winning means that no answer came.
    const answered = await Promise.race([
      Promise.resolve(sim.app.request('/upgrade/api/v2/upgrade/checkMerchantUpgradeOrderStatus?mt_id=1001')).then(
        () => true,
      ),
      new Promise((resolve) => setTimeout(() => resolve(false), 100)),
    ]);
    expect(answered).toBe(false);
  });

  it('serve the extra pages of the folder they are given, and none without one', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'kvo-test-pages-'));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    writeFileSync(path.join(folder, 'probe.html'), '<!doctype html><title>probe</title>');
    expect((await sim.app.request('/widget/__test/probe.html')).status).toBe(404);
    // Built directly, and kept apart from sim, because this simulator needs its own page folder;
    // the 404 above came from the one without it.
    const served = createSimulator({
      widgetDist: '',
      containerDist: '',
      servePages: false,
      testing: true,
      testPages: folder,
    });
    expect(await (await served.app.request('/widget/__test/probe.html')).text()).toContain('probe');
  });

  it('refuse a switch without a key or a known mode', async () => {
    const res = await sim.app.request('/__test/switch', { method: 'POST', body: JSON.stringify({ mode: 'boom' }) });
    expect(res.status).toBe(400);
  });

  it('are cleared by the reset, which also forgets every token', async () => {
    const token = await sim.guestToken();
    await setSwitch({ key: 'isTokenExt', mode: 'notJson' });
    await sim.app.request('/__test/reset', { method: 'POST' });
    // One reply proves both effects: a switch still in force would send HTML and make the parsing
    // throw, and isType 0 shows that the token is no longer known.
    expect(await json(post('/main/v1/isTokenExt', { token }))).toMatchObject({ data: { isType: 0 } });
  });
});

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Sends the picture with the form's other fields filled by fixed values; the tests vary only the
 * bytes, the name and the type.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, name: string, type: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.set('file_name', 'avatar');
  form.set('up_id', '1');
  form.set('uid', '1');
  form.set('image', new File([bytes], name, { type }));
  return json(sim.app.request('/upload/up/', { method: 'POST', body: form }));
}

describe('the upload and the image server', () => {
  it('keeps a picture and serves it from the path it answers', async () => {
    const reply = await upload(PNG, 'voucher.jpg', 'image/jpeg');
    // The file is sent as a jpg but kept and served as a png, so the type is taken from the bytes
    // and not from the name or the declared type. The path answered is relative to /img/.
    expect(reply).toMatchObject({ code: 1, data: { pic: expect.stringMatching(/^upload\/[0-9a-f]+\.png$/) } });
    const res = await sim.app.request(`/img/${(reply.data as { pic: string }).pic}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });

  // Both files claim to be png pictures by name and type; their content alone gets them refused.
  it.each([
    ['a page dressed as a picture', new TextEncoder().encode('<script>alert(1)</script>'), 'x.png', 'image/png'],
    ['an empty file', new Uint8Array(), 'x.png', 'image/png'],
  ])('refuses %s', async (_case, bytes, name, type) => {
    expect(await upload(bytes, name, type)).toMatchObject({ code: 0 });
  });

  it('draws the seeded pictures', async () => {
    const res = await sim.app.request('/img/goods/12.svg');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // The drawing carries the number from the path. A name that is not a number has no picture.
    expect(await res.text()).toContain('GOODS 12');
    expect((await sim.app.request('/img/goods/x.svg')).status).toBe(404);
  });

  it.each(['userAgreement.html', 'privacyAgreement.html', 'aboutUs.html', 'withDrawNullRule.html'])(
    'serves the web root page %s',
    async (page) => {
      const res = await sim.app.request(`/main/store/Index/${page}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<h1>');
    },
  );
});

describe('the upgrade server', () => {
  const upgrade = (p: string, values: Record<string, string>) => json(post(`/upgrade/api/${p}`, values));
  // A valid order: member 1002, seeded at level 2, asks for level 4 with the invite code of
  // another member. The price is in yuan, so 9800 here is the 980000 fen of the payment data
  // below.
  const order = {
    mt_id: '1002',
    meal_id: '4',
    pay_src: '1',
    device_type: '1',
    shop_id: '5002',
    pay_money: '9800',
    subject: 's',
    pay_type: '3',
    invite_code: 'KV1003',
  };

  // The steps depend on each other: the order number from doAddOrder is needed by the record, the
  // voucher, the notification and the review. The status reads 1000 once the record is added, 1001
  // while a voucher waits for review, and 1002 with the reviewer's note after a refusal.
  it('walks an offline upgrade through the review, and an approved one raises the level', async () => {
    const made = await upgrade('v1/order/doAddOrder', order);
    expect(made).toMatchObject({ result: 1000, data: expect.any(String) });
    const order_num = made.data as string;
    const record = { mt_id: '1002', tm: '4', om: '2', order_num, invite_code: 'KV1003' };
    expect(await upgrade('v2/upgrade/addUpgradeRecord', record)).toMatchObject({ result: 1000 });
    expect(await upgrade('v2/upgrade/checkMerchantUpgradeOrderStatus', { mt_id: '1002' })).toMatchObject({
      result: 1000,
    });

    const pic = ((await upload(PNG, 'v.png', 'image/png')).data as { pic: string }).pic;
    expect(await upgrade('v2/upgrade/addUpgradeOffline', { ordersn: order_num, payment_cert: pic })).toMatchObject({
      result: 1000,
    });
    expect(await upgrade('v2/upgrade/checkMerchantUpgradeOrderStatus', { mt_id: '1002' })).toMatchObject({
      result: 1001,
    });
    // Stands in for the staff who judge vouchers, through a route that exists only in test mode.
    const review = (body: unknown) =>
      sim.app.request('/__test/upgradeReview', { method: 'POST', body: JSON.stringify(body) });
    expect((await review({ ordersn: order_num, approve: false, note: '金额不符' })).status).toBe(200);
    expect(await upgrade('v2/upgrade/checkMerchantUpgradeOrderStatus', { mt_id: '1002' })).toEqual({
      result: 1002,
      message: '金额不符',
    });
    // A refused voucher may be sent again, and then waits for the review once more.
    expect(await upgrade('v2/upgrade/addUpgradeOffline', { ordersn: order_num, payment_cert: pic })).toMatchObject({
      result: 1000,
    });

    // The app's own order text, posted straight to the notification address, credits nothing.
    const data = paymentData({
      kind: UPGRADE_ORDER_KIND,
      orderNumber: order_num,
      amountFen: 980000,
      subject: '支付商户认证费用9800元',
      origin: ORIGIN,
    });
    expect(await sim.notify(UPGRADE_NOTIFY_PATH, { orderInfo: data.orderInfo! })).toBe('fail');
    // The level is still 2 here, after a resent voucher and a rejected notification; only the
    // approval below raises it to 4.
    expect(sim.state.findMember('1002')?.meal_id).toBe(2);
    expect((await review({ ordersn: order_num, approve: true })).status).toBe(200);
    expect(sim.state.findMember('1002')?.meal_id).toBe(4);
    // Once approved, the order has nothing left to review, so a repeated approval finds no claim.
    expect((await review({ ordersn: order_num, approve: true })).status).toBe(404);
  });

  // Each case changes one field of the valid order. Level 2 is refused because the member already
  // has it: the new level must be strictly higher. KV1002 is the member's own code.
  it.each([
    [{ invite_code: '' }, '邀请码不可以为空'],
    [{ invite_code: 'KV1002' }, '不能使用自己的邀请码'],
    [{ meal_id: '2' }, '只能升级到比当前更高的套餐'],
    [{ pay_money: 'abc' }, '订单金额不正确'],
    [{ mt_id: '9999' }, '会员不存在'],
  ])('refuses the order %j', async (change, message) => {
    expect(await upgrade('v1/order/doAddOrder', { ...order, ...change })).toEqual({ result: 1003, message });
  });

  it.each([
    ['v2/upgrade/addUpgradeOffline', { ordersn: 'UP-none', payment_cert: 'upload/x.png' }],
    ['v9/nothing', {}],
  ])('refuses %s for what it does not know', async (p, values) => {
    expect(await upgrade(p, values)).toMatchObject({ result: 1003 });
  });
});

describe('the app pages', () => {
  it('serves host pages but never the package configuration with its payment settings', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'kvo-pages-'));
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    // The folder may be filled after the simulator starts, since the pages are read when asked
    // for.
    sim = startSimulator({ pages: dist });
    mkdirSync(path.join(dist, 'res'), { recursive: true });
    writeFileSync(path.join(dist, 'home.html'), '<!doctype html><title>home</title>');
    writeFileSync(path.join(dist, 'config.xml'), '<widget><secret>s</secret></widget>');
    writeFileSync(path.join(dist, 'res', 'manifest.xml'), '<manifest/>');
    expect((await sim.app.request('/widget/home.html')).status).toBe(200);
    // The xml files lie in the served folder and still answer 404, at its root and in a subfolder
    // alike. Serving the folder without this exception would hand out the payment settings in
    // config.xml.
    expect((await sim.app.request('/widget/config.xml')).status).toBe(404);
    expect((await sim.app.request('/widget/res/manifest.xml')).status).toBe(404);
  });

  it('answers a host page asked again with "not modified" until its content changes', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'kvo-pages-'));
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }));
    sim = startSimulator({ pages: dist });
    writeFileSync(path.join(dist, 'home.html'), '<!doctype html><title>home</title>');
    const first = await sim.app.request('/widget/home.html');
    const tag = first.headers.get('etag') ?? '';
    expect(tag).not.toBe('');
    // Sends the tag back as a browser would. The same content gives 304; once the file is
    // rewritten, the old tag no longer matches and the full page comes with 200.
    const again = (await sim.app.request('/widget/home.html', { headers: { 'if-none-match': tag } })).status;
    expect(again).toBe(304);
    writeFileSync(path.join(dist, 'home.html'), '<!doctype html><title>home, new build</title>');
    expect((await sim.app.request('/widget/home.html', { headers: { 'if-none-match': tag } })).status).toBe(200);
    // Operation replies carry no tag, so a client cannot be told that an earlier answer still
    // holds.
    expect((await sim.app.request('/main/v1/getUuid')).headers.get('etag')).toBeNull();
  });
});
