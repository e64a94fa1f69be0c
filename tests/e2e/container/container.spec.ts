/*
 * Exercises the container from outside and inside at once: pages shown in iframes call `window.c`,
 * and the tests look at the host document to see what came of it. Most tests open a probe page as
 * root, get hold of its frame through `probe`, and run calls there with `evaluate`. Results come
 * back as returned values, as iframe attributes in the host, or as lines that the page's callbacks
 * write to its `log`. After a reload `probe` is called again, since the fresh page has to get its
 * container before it can be used.
 */
import type { Frame } from '@playwright/test';
import type { Container } from '@/container';
import type { RequestWatcher } from '../../../webcontainer/src/traffic';
import { test, expect, type App } from '../support/fixtures';

declare global {
  interface Window {
    c: Container;
    log: string[];
    /**
     * Differs from one load of the page to the next, so comparing it tells a reload from a window
     * merely brought forward.
     */
    loadId: string;
    note(text: string): void;
    /**
     * Kept on the top window, so the counts outlive the reload of a listening page.
     */
    hits?: Record<string, number>;
  }
}

const PROBE = '__test/probe';
const ROOT_QUERY = `root=${PROBE}`;
// A 1×1 PNG, for the picker and the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The probe page shown under that name, once its container is ready. */
async function probe(app: App, name: string): Promise<Frame> {
  // The attribute appears once the host has tied the iframe to its container, so an iframe merely
  // added to the document does not match yet.
  const iframe = app.page.locator(`iframe[data-screen="${name}"][data-attached]`);
  await iframe.waitFor({ state: 'attached' });
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no page shown as "${name}"`);
  await frame.waitForFunction(() => window.c !== undefined);
  return frame;
}

/** The window drawn at the middle of the screen. */
function windowOnTop(app: App): Promise<string | null> {
  // Asks which element is hit, not which exists, so a covered window is not reported. A frame on
  // top gives the name of the window it belongs to.
  return app.page.evaluate(() => {
    const screen = document.getElementById('screen')!.getBoundingClientRect();
    const el = document.elementFromPoint(screen.left + screen.width / 2, screen.top + screen.height / 2);
    return el?.getAttribute('data-window') ?? null;
  });
}

/**
 * Iframes of frames bear their window's name too; leaving them out counts windows alone.
 */
const windowCount = (app: App, name: string) =>
  app.page.locator(`iframe[data-window="${name}"]:not([data-frame])`).count();

test('windows open, come to the front, start afresh and close', async ({ app }) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');

  // `PROBE` is handed over as an argument because the callback is sent to the page as source and
  // cannot see constants of this module.
  await root.evaluate((page) => window.c.openWin({ name: 'a', page, pageParam: { id: 7, list: [1, 2] } }), PROBE);
  const a = await probe(app, 'a');
  // The parameters are the page's own: a frozen copy made in its realm; a missing one reads as missing.
  expect(
    await a.evaluate(() => [
      window.c.pageParam.id,
      window.c.pageParam.nothing,
      Object.isFrozen(window.c.pageParam.list),
      window.c.pageParam.list instanceof Array,
    ]),
  ).toEqual([7, undefined, true, true]);
  const firstLoad = await a.evaluate(() => window.loadId);

  await root.evaluate((page) => window.c.openWin({ name: 'b', page }), PROBE);
  await probe(app, 'b');
  expect(await windowOnTop(app)).toBe('b');

  // Without the reload flag the open window only comes to the front.
  await root.evaluate((page) => window.c.openWin({ name: 'a', page }), PROBE);
  expect(await windowOnTop(app)).toBe('a');
  expect(await a.evaluate(() => window.loadId)).toBe(firstLoad);

  // With it, the page starts afresh with the new parameters.
  await root.evaluate((page) => window.c.openWin({ name: 'a', page, reload: true, pageParam: { id: 8 } }), PROBE);
  // The old page may still answer just after the call, so the frame is looked up and its load id
  // read until it changes.
  await expect.poll(() => probe(app, 'a').then((f) => f.evaluate(() => window.loadId))).not.toBe(firstLoad);
  expect(await (await probe(app, 'a')).evaluate(() => window.c.pageParam.id)).toBe(8);
  // The reload reuses the window of that name and does not stack a second one.
  expect(await windowCount(app, 'a')).toBe(1);

  // An unknown name closes nothing: the check on window b guards against falling back to another
  // window.
  await root.evaluate(() => window.c.closeWin('nobody'));
  expect(await windowCount(app, 'b')).toBe(1);
  // A page closing itself goes while the call returns: let it happen after.
  await (await probe(app, 'a')).evaluate(() => setTimeout(() => window.c.closeWin()));
  await expect.poll(() => windowCount(app, 'a')).toBe(0);
  expect(await windowOnTop(app)).toBe('b');

  await root.evaluate((page) => window.c.openWin({ name: 'c', page }), PROBE);
  await probe(app, 'c');
  await root.evaluate(() => window.c.closeToRoot());
  // Windows b and c both go, which leaves the root as the single window.
  await expect(app.page.locator('iframe[data-window]:not([data-frame])')).toHaveCount(1);
  expect(await windowOnTop(app)).toBe('root');
});

test('a window opened over the spare is its own page, and the next spare is made after it', async ({ app }) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  const spare = app.page.locator('iframe[data-spare="ready"]');
  await expect(spare).toBeAttached();
  await expect(spare).toHaveCSS('visibility', 'hidden');
  // A mark on the window object is lost when an iframe loads another document in the usual way.
  // Finding it again on the opened screen proves that the prepared page itself was put to use.
  await spare.evaluate(
    (el: HTMLIFrameElement) => ((el.contentWindow as Window & { wasSpare?: boolean }).wasSpare = true),
  );

  await root.evaluate(() => window.c.openWin({ name: 's', page: 'RulesOfFreight' }));
  const iframe = app.page.locator('iframe[data-screen="s"][data-attached]');
  await expect(iframe.contentFrame().getByText('运费规则').first()).toBeVisible();
  const page = await iframe.evaluate(async (el: HTMLIFrameElement) => {
    const w = el.contentWindow as Window & { wasSpare?: boolean };
    // Addresses are made absolute against the page's own location, so that a relative and a full
    // form of the same sheet compare equal.
    const sheets = (doc: Document) =>
      [...doc.querySelectorAll('link[rel="stylesheet"]')].map(
        (l) => new URL(l.getAttribute('href') ?? '', w.location.href).href,
      );
    // Fetches the screen's HTML afresh and parses it without running it, to learn which style
    // sheets the page would have had when loaded directly.
    const own = new DOMParser().parseFromString(await (await fetch(w.location.href)).text(), 'text/html');
    return {
      wasSpare: w.wasSpare,
      path: w.location.pathname,
      title: w.document.title,
      sheets: sheets(w.document),
      ownSheets: sheets(own),
      applied: w.document.styleSheets.length,
    };
  });
  // The links and the number of applied sheets must match the page's own: a sheet left over from
  // the spare or one that failed to load would show up here.
  expect(page).toEqual({
    wasSpare: true,
    path: '/widget/RulesOfFreight.html',
    title: 'RulesOfFreight',
    sheets: page.ownSheets,
    ownSheets: expect.arrayContaining([expect.stringMatching(/RulesOfFreight-[\w-]+\.css$/)]),
    applied: page.ownSheets.length,
  });
  // The locator searches the document anew, so this waits for the spare that takes the used one's
  // place.
  await expect(spare).toBeAttached();

  // A page that is not a screen's opens the ordinary way, spare or not.
  await root.evaluate((p) => window.c.openWin({ name: 'plain', page: p }), PROBE);
  const plain = await probe(app, 'plain');
  expect(await plain.evaluate(() => (window as Window & { wasSpare?: boolean }).wasSpare)).toBeUndefined();
});

test('a window whose page does not exist shows an error screen with a way back', async ({ app }) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  await root.evaluate(() => window.c.openWin({ name: 'gone', page: 'noSuchPage' }));
  const error = app.page.getByTestId('page-missing');
  await expect(error).toContainText('页面不存在');
  await error.getByRole('button', { name: '返回' }).click();
  await expect(error).toHaveCount(0);
  // Going back removes the failed window as well as the message, so nothing is left covering the
  // root.
  expect(await windowCount(app, 'gone')).toBe(0);
});

test('frames layer over their window, frame groups switch and report, and frames close with their window', async ({
  app,
}) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');

  await root.evaluate(
    (page) => window.c.openFrame({ name: 'f1', page, rect: { x: 0, y: 100, w: 200, h: 150 } }),
    PROBE,
  );
  const f1 = await probe(app, 'f1');
  // A frame knows both names: the window that holds it and its own.
  expect(await f1.evaluate(() => [window.c.winName, window.c.frameName])).toEqual(['root', 'f1']);
  const box = await app.page.locator('iframe[data-frame="f1"]').boundingBox();
  expect([box?.width, box?.height]).toEqual([200, 150]);

  // The callback stays in the opener, so the switch reports are read from the root's log and not
  // from the frames.
  await root.evaluate(
    (page) =>
      window.c.openFrameGroup(
        {
          name: 'tabs',
          rect: { x: 0, y: 0, w: 375, h: 300 },
          index: 0,
          frames: [
            { name: 't1', page },
            { name: 't2', page },
          ],
        },
        (index) => window.note(`shown ${index}`),
      ),
    PROBE,
  );
  const t1 = await probe(app, 't1');
  const t1Load = await t1.evaluate(() => window.loadId);
  // The last argument decides whether the page being shown loads again: false here, true in the
  // call back to index 0, after which t1 has a new load id.
  await root.evaluate(() => window.c.setFrameGroupIndex('tabs', 1, false));
  const t2 = await probe(app, 't2');
  // The frame switched away from is hidden and not removed, so its page lives on.
  await expect(app.page.locator('iframe[data-frame="t1"]')).toHaveCSS('visibility', 'hidden');
  // A frame of the group asks for the switch; the report goes to the group's opener.
  await t2.evaluate(() => window.c.setFrameGroupIndex('tabs', 0, true));
  await expect.poll(() => root.evaluate(() => window.log)).toEqual(['shown 0', 'shown 1', 'shown 0']);
  await expect.poll(() => probe(app, 't1').then((f) => f.evaluate(() => window.loadId))).not.toBe(t1Load);
  await expect(app.page.locator('iframe[data-frame="t1"]')).toHaveCSS('visibility', 'visible');

  // A window closes only a group of its own, never another window's of that name.
  await root.evaluate((page) => window.c.openWin({ name: 'w', page }), PROBE);
  const w = await probe(app, 'w');
  await w.evaluate(() => window.c.closeFrameGroup('tabs'));
  // Both t1 and t2 must survive a call that comes from a window which does not own the group.
  await expect(app.page.locator('iframe[data-group="tabs"]')).toHaveCount(2);

  await root.evaluate(() => window.c.closeFrameGroup('tabs'));
  await expect(app.page.locator('iframe[data-group="tabs"]')).toHaveCount(0);
  await f1.evaluate(() => setTimeout(() => window.c.closeFrame()));
  await expect(app.page.locator('iframe[data-frame="f1"]')).toHaveCount(0);

  await w.evaluate((page) => window.c.openFrame({ name: 'wf', page, rect: { x: 0, y: 0, w: 100, h: 100 } }), PROBE);
  await probe(app, 'wf');
  await w.evaluate(() => setTimeout(() => window.c.closeWin()));
  // This selector includes frames, because they carry their window's name, so a count of zero
  // shows that frame wf went along with window w.
  await expect(app.page.locator('iframe[data-window="w"]')).toHaveCount(0);
});

test('an app event reaches every listening page although one listener throws, and a reloaded page stops listening', async ({
  app,
}) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  await root.evaluate((page) => window.c.openWin({ name: 'a', page }), PROBE);
  await root.evaluate((page) => window.c.openWin({ name: 'b', page }), PROBE);
  const a = await probe(app, 'a');
  const b = await probe(app, 'b');
  const listen = (frame: Frame, who: string) =>
    frame.evaluate((name) => {
      // Each listener records twice: on the top window, to count across reloads, and in its own
      // log, to show what data arrived.
      window.c.addEventListener('ping', (extra) => {
        const top = window.top as Window;
        top.hits = { ...top.hits, [name]: (top.hits?.[name] ?? 0) + 1 };
        window.note(`${name} ${JSON.stringify(extra.n)}`);
      });
    }, who);
  // Registered before the two good listeners, so an error that stopped the delivery would keep the
  // event from them.
  await root.evaluate(() =>
    window.c.addEventListener('ping', () => {
      throw new Error('a broken listener');
    }),
  );
  await listen(a, 'a');
  await listen(b, 'b');

  await b.evaluate(() => window.c.sendEvent('ping', { n: 1 }));
  // The sender is counted too: page b hears the event that it sends itself.
  await expect.poll(() => app.page.evaluate(() => window.hits)).toEqual({ a: 1, b: 1 });
  expect(await a.evaluate(() => window.log)).toEqual(['a 1']);

  await a.evaluate(() => window.c.reload());
  await probe(app, 'a');
  await b.evaluate(() => window.c.sendEvent('ping', { n: 2 }));
  // The new page in window a has registered nothing, so its count stays at 1 while b's rises to 2.
  await expect.poll(() => app.page.evaluate(() => window.hits)).toEqual({ a: 1, b: 2 });
});

test('the persistent store keeps text across a reload, the one-run store does not', async ({ app }) => {
  await app.open({ query: ROOT_QUERY, prefs: { seeded: 'yes' } });
  let root = await probe(app, 'root');
  expect(await root.evaluate(() => [window.c.prefs.get('seeded'), window.c.prefs.get('never')])).toEqual([
    'yes',
    undefined,
  ]);
  // Covers the awkward values: empty text must stay apart from a missing key, which reads as
  // undefined, and the number 2 must come back as the text '2'.
  await root.evaluate(() => {
    window.c.prefs.set('empty', '');
    window.c.prefs.set('count', 2);
    window.c.prefs.set('seeded', 'changed');
    window.c.runStore.set('checkUpdate', 2);
  });
  expect(await app.page.evaluate(() => localStorage.getItem('kvo:prefs:count'))).toBe('2');

  // Reloading the whole host page ends the run, so `checkUpdate` is forgotten. 'changed' must also
  // win over the seeded 'yes', so the seed may not be written a second time.
  await app.page.reload();
  root = await probe(app, 'root');
  expect(
    await root.evaluate(() => [
      window.c.prefs.get('empty'),
      window.c.prefs.get('count'),
      window.c.prefs.get('seeded'),
      window.c.prefs.get('never'),
      window.c.runStore.get('checkUpdate'),
    ]),
  ).toEqual(['', '2', 'changed', undefined, undefined]);
});

test('requests: a hung server times out, an error status and a non-JSON body are told apart, a picture uploads', async ({
  app,
  sim,
}) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  // Called without an argument the timeout is undefined, which leaves the container's default in
  // force.
  const ask = (timeout?: number) =>
    root.evaluate((t) => window.c.request({ url: '/main/v1/getUuid', method: 'get', timeout: t }), timeout);

  expect(await ask()).toMatchObject({ ok: true, status: 200, body: { code: 200 } });
  // `times: 1` limits the fault to a single request, so each case starts from a server that works.
  await sim.setSwitch('getUuid', { mode: 'hang', times: 1 });
  expect(await ask(1)).toEqual({ ok: false, error: '请求超时' });
  await sim.setSwitch('getUuid', { mode: 'httpError', status: 502, times: 1 });
  expect(await ask()).toEqual({ ok: false, error: '服务器错误 (502)' });
  // A body that is not JSON still counts as an answer and arrives as raw text with `ok` true,
  // whereas the 502 status above gave `ok` false.
  await sim.setSwitch('getUuid', { mode: 'notJson', times: 1 });
  expect(await ask()).toMatchObject({ ok: true, body: expect.stringContaining('502 Bad Gateway') });

  // The wait for the chooser starts before the picker is opened, or the event could be missed. The
  // pick itself is not awaited yet, since it ends only once a file has been set.
  const chooser = app.page.waitForEvent('filechooser');
  const picked = root.evaluate(() => window.c.pickPicture({ base64: true }));
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  const picture = await picked;
  expect(picture?.base64).toMatch(/^data:image\/png;base64,/);
  // The upload names the picture by the path the picker returned; the base64 text is for showing
  // it.
  const upload = await root.evaluate(
    (path) =>
      window.c.request({
        url: '/upload/up/',
        method: 'post',
        values: { file_name: 'avatar', up_id: '1', uid: '1' },
        file: { field: 'image', path },
      }),
    picture?.path ?? '',
  );
  expect(upload).toMatchObject({ ok: true, body: { code: 1 } });
});

test('a watcher of the requests hears each one as it goes and as its result reaches the page, before the page does', async ({
  app,
}) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  await app.page.evaluate(() => {
    const top = window as unknown as {
      heard: string[];
      stopHearing: () => void;
      __kelvariorvanaHost: { watchRequests(watcher: RequestWatcher): () => void };
    };
    // The watcher reports the page as a window object, so it is compared by identity with the root
    // iframe's own.
    const rootPage = document.querySelector<HTMLIFrameElement>('iframe[data-window="root"]')?.contentWindow;
    top.heard = [];
    top.stopHearing = top.__kelvariorvanaHost.watchRequests({
      sent: (n) => top.heard.push(`sent ${n.id} ${n.winName}/${n.frameName} ${n.url} ${n.page === rootPage}`),
      answered: (n) => top.heard.push(`answered ${n.id}`),
    });
  });
  const ask = () =>
    root.evaluate(() =>
      window.c.request({ url: '/main/v1/getUuid', method: 'get' }).then((result) => {
        // Written to the same list as the watcher's entries, so their order shows that 'answered'
        // comes before the page's own handler.
        (window.top as unknown as { heard: string[] }).heard.push(`handled ${String(result.ok)}`);
      }),
    );
  const heard = () => app.page.evaluate(() => (window as unknown as { heard: string[] }).heard);

  await ask();
  const [sent, answered, handled] = await heard();
  // The number of the request is not known beforehand; it is read from the first entry and must
  // return in the second.
  const id = /^sent (\d+) /.exec(sent ?? '')?.[1];
  expect([sent, answered, handled]).toEqual([
    `sent ${id} root/ /main/v1/getUuid true`,
    `answered ${id}`,
    'handled true',
  ]);

  await app.page.evaluate(() => (window as unknown as { stopHearing: () => void }).stopHearing());
  await ask();
  // After stopping, the second request adds just the page's own 'handled' line: three entries and
  // one make four.
  expect(await heard()).toHaveLength(4);
});

test('notices: toast, alert, progress, plain alert and the telephone prompt', async ({ app }) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  const { page } = app;

  await root.evaluate(() => window.c.toast({ msg: '已复制', duration: 500, location: 'bottom' }));
  await expect(page.getByTestId('container-toast')).toHaveText('已复制');
  await expect(page.getByTestId('container-toast')).toHaveClass(/kvo-toast-bottom/);
  await expect(page.getByTestId('container-toast')).toHaveCount(0);

  // `void` keeps `evaluate` from waiting for the alert's promise. That promise settles on a press
  // of the button, which the test could never reach if it waited here.
  await root.evaluate(() => void window.c.alert({ title: '提示', msg: '保存成功' }).then(() => window.note('closed')));
  const alert = page.getByTestId('container-alert');
  await expect(alert).toContainText('提示');
  await expect(alert).toContainText('保存成功');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => root.evaluate(() => window.log)).toEqual(['closed']);

  // A modal indicator takes the taps that would reach the page.
  await root.evaluate(() => document.addEventListener('click', () => window.note('tap')));
  await root.evaluate(() => window.c.showProgress({ title: '加载中', text: '请稍候', modal: true }));
  await expect(page.getByTestId('container-progress')).toContainText('请稍候');
  await page.mouse.click(187, 600);
  await root.evaluate(() => window.c.hideProgress());
  await expect(page.getByTestId('container-progress')).toHaveCount(0);
  await root.evaluate(() => window.c.showProgress({ title: '', text: '上传中', modal: false }));
  await page.mouse.click(187, 600);
  // Two clicks were made and one 'tap' is logged: the first landed on the modal indicator, the
  // second passed by the non-modal one.
  await expect.poll(() => root.evaluate(() => window.log)).toEqual(['closed', 'tap']);
  await root.evaluate(() => window.c.hideProgress());

  await root.evaluate(() => void window.c.plainAlert('请先登录').then(() => window.note('plain closed')));
  await expect(page.getByTestId('plain-alert')).toContainText('请先登录');
  await page.getByTestId('plain-alert').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => root.evaluate(() => window.log.at(-1))).toBe('plain closed');

  await root.evaluate(() => window.c.call('400-800-1234'));
  await expect(page.getByTestId('call-sheet')).toContainText('400-800-1234');
  // The sheet shows the number as given, while the link drops the hyphens: 400-800-1234 becomes
  // tel:4008001234.
  await expect(page.getByTestId('call-sheet').getByRole('link', { name: '呼叫' })).toHaveAttribute(
    'href',
    'tel:4008001234',
  );
  await page.getByTestId('call-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('call-sheet')).toHaveCount(0);
});

test('dialog boxes report their buttons and stay until closed by name', async ({ app }) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  const { page } = app;
  // Buttons are counted from 0 in the order given, so '确定' reports 1. The box stays open after a
  // press because closing it is left to the page.
  await root.evaluate(() =>
    window.c.dialogAlert(
      { name: 'alert', title: '温馨提示', content: '确定退出吗？', buttons: ['取消', '确定'] },
      (e) => window.note(`alert ${e.index}`),
    ),
  );
  const dialog = page.locator('[data-testid="dialog"][data-dialog-name="alert"]');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => root.evaluate(() => window.log)).toEqual(['alert 1']);
  await expect(dialog).toBeVisible();
  await root.evaluate(() => window.c.closeDialog('alert'));
  await expect(dialog).toHaveCount(0);

  // The input box reports the typed text along with the button, hence 'input 1 12' for the second
  // button and the text 12.
  await root.evaluate(() =>
    window.c.dialogInput({ name: 'ask', title: '输入数量', buttons: ['取消', '确定'], keyboard: 'number' }, (e) =>
      window.note(`input ${e.index} ${e.text ?? ''}`),
    ),
  );
  const input = page.locator('[data-dialog-name="ask"]');
  await input.locator('input').fill('12');
  await input.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => root.evaluate(() => window.log.at(-1))).toBe('input 1 12');
});

test('outside pages load sandboxed: they reach neither the container nor the store', async ({ app, sim }) => {
  await app.open({ query: ROOT_QUERY, prefs: { secret: 'top-secret' } });
  const root = await probe(app, 'root');
  // Served from the same address as the probe, so it is the sandbox and not a foreign origin that
  // keeps it from the container and the store.
  const outside = `${sim.url}widget/__test/outside.html`;
  // The outside page writes its three attempts as JSON text, and the whole text is compared, so
  // the order of the keys matters as well.
  const blocked = JSON.stringify({ host: 'blocked', store: 'blocked', parent: 'blocked' });

  await root.evaluate(
    (url) =>
      window.c.dialogWeb(
        {
          name: 'webView',
          title: '用户协议',
          url,
          buttons: ['不同意', '同意'],
          width: 300,
          height: 400,
          webHeight: 300,
        },
        () => undefined,
      ),
    outside,
  );
  await expect(app.page.frameLocator('[data-dialog-name="webView"] iframe').locator('#out')).toHaveText(blocked);

  // The in-app browser takes only web addresses.
  await root.evaluate(() => window.c.openBrowser({ url: 'javascript:alert(1)' }));
  await expect(app.page.getByTestId('container-toast')).toContainText('http');
  await expect(app.page.getByTestId('browser')).toHaveCount(0);
  await root.evaluate(() => window.c.closeDialog('webView'));
  await root.evaluate((url) => window.c.openBrowser({ url }), outside);
  await expect(app.page.getByTestId('browser').frameLocator('iframe').locator('#out')).toHaveText(blocked);
  await app.page.getByTestId('browser-close').click();
  await expect(app.page.getByTestId('browser')).toHaveCount(0);

  // A same-origin page the container did not open is refused.
  await app.page.evaluate((url) => {
    const stray = document.createElement('iframe');
    stray.id = 'stray';
    stray.src = url;
    document.body.append(stray);
  }, `${sim.url}widget/__test/probe.html`);
  const stray = await (await app.page.locator('#stray').elementHandle())?.contentFrame();
  // Waiting for `loadId` shows that the stray page's script has run, so the absence of `window.c`
  // is not just a matter of looking too early.
  await stray?.waitForFunction(() => window.loadId !== undefined);
  expect(await stray?.evaluate(() => window.c === undefined)).toBe(true);
});

test('the cashier sheet shows the order, pays at the provider and answers in each plug-in form', async ({ app }) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  const notices: unknown[] = [];
  // Answers in the provider's place and keeps every notice, so the test can tell which buttons led
  // to a payment being sent.
  await app.page.route('**/provider/pay', async (route) => {
    notices.push(route.request().postDataJSON());
    await route.fulfill({ json: { ok: true } });
  });
  // The order travels as query text, from which the sheet takes both the amount, ¥99.50, and the
  // order number.
  const orderInfo = 'app_id=1&out_trade_no=KO20240001&total_amount=99.50&sign=x';

  // Left unawaited because the call settles only when a button of the sheet is pressed; awaiting
  // it here would block the test.
  const paid = root.evaluate((info) => window.c.aliPay(info), orderInfo);
  const cashier = app.page.getByTestId('cashier');
  await expect(cashier).toContainText('¥99.50');
  await expect(cashier).toContainText('KO20240001');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  expect(await paid).toMatchObject({ code: 9000 });
  expect(notices).toEqual([{ channel: 'alipay', orderInfo }]);

  // Cancelling answers with code 6001, where a payment made gave 9000.
  const cancelled = root.evaluate(() => window.c.aliPay('out_trade_no=2'));
  await cashier.getByRole('button', { name: '取消支付' }).click();
  expect(await cancelled).toMatchObject({ code: 6001 });

  // This channel gives the fee in hundredths, so 1250 is shown as ¥12.50, and it answers with a
  // `status` where the other one uses `code`.
  const failed = root.evaluate(() => window.c.wxPay({ order_number: 'KO3', total_fee: 1250 }));
  await expect(cashier).toContainText('¥12.50');
  await cashier.getByRole('button', { name: '支付失败' }).click();
  expect(await failed).toMatchObject({ status: 0 });
  // Still the single notice of the confirmed payment: neither the cancelled nor the failed order
  // was sent to the provider.
  expect(notices).toHaveLength(1);

  // Payment data the platform did not sign: the provider refuses it, and the plug-in hears "not paid".
  await app.page.unroute('**/provider/pay');
  const refused = root.evaluate((info) => window.c.aliPay(info), orderInfo);
  await cashier.getByRole('button', { name: '确认支付' }).click();
  expect(await refused).toMatchObject({ code: 4000 });
});

test('page signals: back key, long press, status-bar fix, system type, quitting', async ({ app }) => {
  await app.open({ query: `${ROOT_QUERY}&system=ios&statusbar=30` });
  const root = await probe(app, 'root');
  expect(await root.evaluate(() => window.c.systemType)).toBe('ios');
  expect(await root.evaluate(() => window.c.deviceId)).toMatch(/^[0-9a-f]{32}$/);

  await root.evaluate(() => {
    const bar = document.createElement('div');
    bar.id = 'bar';
    // With `border-box` the padding counts within the height, so adding padding alone would
    // squeeze the bar's content. The fix must raise both: 40 plus 30 gives a height of 70.
    bar.style.cssText = 'height: 40px; box-sizing: border-box';
    document.body.prepend(bar);
    window.c.fixStatusBar(bar);
  });
  expect(
    await root.evaluate(() => [
      document.getElementById('bar')!.offsetHeight,
      document.getElementById('bar')!.style.paddingTop,
    ]),
  ).toEqual([70, '30px']);

  // Escape and the browser's back both act as the back key: a page's listener first, else the top window closes.
  await root.evaluate((page) => window.c.openWin({ name: 'a', page }), PROBE);
  const a = await probe(app, 'a');
  // While this listener exists the key belongs to the page, so the window stays open through both
  // signals.
  await a.evaluate(() => window.c.onBackKey(() => window.note('back')));
  await app.page.keyboard.press('Escape');
  await expect.poll(() => a.evaluate(() => window.log)).toEqual(['back']);
  await app.page.goBack();
  await expect.poll(() => a.evaluate(() => window.log)).toEqual(['back', 'back']);
  // The reload takes the listener away, so the next Escape falls through to the container and
  // closes window a.
  await a.evaluate(() => window.c.reload());
  await probe(app, 'a');
  await app.page.keyboard.press('Escape');
  await expect.poll(() => windowCount(app, 'a')).toBe(0);

  await root.evaluate(() => window.c.onLongPress(() => window.note('long')));
  await app.page.mouse.move(100, 300);
  await app.page.mouse.down();
  // A fixed wait is right here, because the length of the press is the very thing being tested.
  await app.page.waitForTimeout(700);
  await app.page.mouse.up();
  await expect.poll(() => root.evaluate(() => window.log)).toEqual(['long']);

  // Delayed because the page making the call is itself removed, and `evaluate` could not return
  // from a page that is gone.
  await root.evaluate(() => setTimeout(() => window.c.quitApp(window.c.appId)));
  await expect(app.page.getByTestId('app-closed')).toContainText('应用已关闭');
  await expect(app.page.locator('iframe[data-window]')).toHaveCount(0);
});

test('a page is told when its window is in front again, not at its first showing nor while covered', async ({
  app,
}) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');
  const listen = (frame: Frame) => frame.evaluate(() => void window.c.onForeground(() => window.note('front')));
  const logOf = (frame: Frame) => frame.evaluate(() => window.log);
  await listen(root);

  await root.evaluate((page) => window.c.openWin({ name: 'a', page }), PROBE);
  const a = await probe(app, 'a');
  await listen(a);
  await a.evaluate((page) => window.c.openWin({ name: 'b', page }), PROBE);
  const b = await probe(app, 'b');
  await b.evaluate(() => setTimeout(() => window.c.closeWin()));
  await expect.poll(() => windowCount(app, 'b')).toBe(0);
  // Closing b uncovers a, which hears it once and heard nothing at its own opening. The root hears
  // nothing, since a still covers it.
  expect([await logOf(root), await logOf(a)]).toEqual([[], ['front']]);

  // Brought back to the front by its name, then uncovered by a close to the root.
  await root.evaluate((page) => window.c.openWin({ name: 'c', page }), PROBE);
  await probe(app, 'c');
  // Window a is already open, so this only raises it over c and adds its second notice.
  await root.evaluate((page) => window.c.openWin({ name: 'a', page }), PROBE);
  expect(await logOf(a)).toEqual(['front', 'front']);
  // Closes a and c together, which puts the root in front for the first time since it was covered.
  await root.evaluate(() => window.c.closeToRoot());
  expect(await logOf(root)).toEqual(['front']);

  // The app back from the background: the pages in front are told.
  await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect(await logOf(root)).toEqual(['front', 'front']);
});

test('device: download with progress, album, install notice, clipboard, network and size changes', async ({ app }) => {
  await app.open({ query: ROOT_QUERY });
  const root = await probe(app, 'root');

  const reports = await root.evaluate(
    () =>
      new Promise<{ state: string; percent: number; savePath?: string }[]>((resolve) => {
        const seen: { state: string; percent: number; savePath?: string }[] = [];
        window.c.download({ url: '/img/goods/3.svg' }, (p) => {
          seen.push(p);
          // Any state other than 'downloading' ends the wait, so a failed download shows up in the
          // assertion below and not as a timeout.
          if (p.state !== 'downloading') resolve(seen);
        });
      }),
  );
  const last = reports.at(-1);
  expect([last?.state, last?.percent]).toEqual(['finished', 100]);
  expect(reports.slice(0, -1).every((r) => r.state === 'downloading')).toBe(true);

  // Listening starts before the save, because the browser's download event may fire while the call
  // is still running.
  const saved = app.page.waitForEvent('download');
  expect(await root.evaluate((path) => window.c.saveToAlbum(path), last?.savePath ?? '')).toBe(true);
  expect((await saved).suggestedFilename()).toBe('3.svg');
  // A picture that cannot be fetched gives false and does not throw, so a page can tell its user.
  expect(await root.evaluate(() => window.c.saveToAlbum('/img/nothing-here'))).toBe(false);

  await root.evaluate((path) => window.c.installApp(path), last?.savePath ?? '');
  await expect(app.page.getByTestId('container-alert')).toContainText('3.svg');

  expect(await root.evaluate(() => window.c.copyText('KO20240001'))).toBe(true);

  // All three listeners write to one log, so the comparison below also checks their order and that
  // each fired exactly once.
  await root.evaluate(() => {
    window.c.onOffline(() => window.note('offline'));
    window.c.onOnline(() => window.note('online'));
    window.c.onResize((size) => window.note(`height ${size.height}`));
  });
  await app.page.context().setOffline(true);
  await app.page.context().setOffline(false);
  // The width is meant to stay as it is; the changed height is what the page is told, and
  // `winHeight` must follow it.
  await app.page.setViewportSize({ width: 375, height: 500 });
  await expect.poll(() => root.evaluate(() => window.log)).toEqual(['offline', 'online', 'height 500']);
  expect(await root.evaluate(() => window.c.winHeight)).toBe(500);
});

test('the app starts in the container: the root page opens its home frame over the whole window', async ({ app }) => {
  await app.open();
  const home = app.page.locator('iframe[data-window="root"][data-frame="home"]');
  await expect(home).toHaveAttribute('data-attached', '1');
  const [box, screen] = await Promise.all([home.boundingBox(), app.page.locator('#screen').boundingBox()]);
  // The frame must cover the screen area exactly, in position as well as in size.
  expect(box).toEqual(screen);
});
