/*
 * Runs the app's request helpers in a real page against the simulator, outside any screen of the
 * app. The helpers are bundled into one script, injected into the container's probe page and
 * handed that page's container; the tests then call them through `window.kvoRequestLayer`. Replies
 * are gathered in `window.replies` inside the page, and the tests read them back from there.
 * Covered are the token's way into storage and header, a picture upload, a reply that is not JSON
 * and an unknown token.
 */
import type { Frame } from '@playwright/test';
import path from 'node:path';
import { build } from 'vite';
import type { Container } from '@/container';
import type { ApiReply, UploadReply } from '@/types/shared/api';
import { PREFS_PREFIX } from '../../../webcontainer/src/stores';
import { test, expect, type App } from '../support/fixtures';

/**
 * Taken from the entry module as a type only, so the helpers' signatures are known here without
 * loading the module in Node.
 */
type Layer = typeof import('./requestLayerEntry');

declare global {
  interface Window {
    c: Container;
    kvoRequestLayer: Layer;
    /**
     * Callbacks run in the page and cannot push into a Node array, so replies are collected on the
     * window and read with `evaluate`.
     */
    replies: ApiReply[];
  }
}

const ROOT = path.resolve(import.meta.dirname, '../../..');
const PROBE_QUERY = 'root=__test/probe';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let bundle: string | undefined;

/** The request helpers bundled as one classic script, built once per worker. */
async function requestLayerBundle(): Promise<string> {
  if (bundle !== undefined) return bundle;
  // With `configFile: false` the project's Vite config is not read, so the `@` alias has to be
  // repeated here. `write: false` keeps the result in memory, and the `iife` format with its
  // `name` yields a script that defines the global `kvoRequestLayer`; that name must match the one
  // declared on `Window`.
  const output = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    resolve: { alias: { '@': path.join(ROOT, 'src') } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(import.meta.dirname, 'requestLayerEntry.ts'),
        formats: ['iife'],
        name: 'kvoRequestLayer',
      },
    },
  });
  // `build` may return one output, several, or a watcher. The first two are flattened into a
  // single list, and a watcher, having no `output`, contributes nothing.
  const chunk = (Array.isArray(output) ? output : [output])
    .flatMap((o) => ('output' in o ? o.output : []))
    .find((item) => item.type === 'chunk');
  // The second half of the condition narrows the type so that `code` can be read; `find` alone
  // leaves assets in the union.
  if (!chunk || chunk.type !== 'chunk') throw new Error('the request layer did not bundle');
  bundle = chunk.code;
  return bundle;
}

/** The container's probe page as the root window, running the request helpers with its container. */
async function probeWithRequestLayer(app: App): Promise<Frame> {
  await app.open({ query: PROBE_QUERY });
  const iframe = app.page.locator('iframe[data-screen="root"][data-attached]');
  await iframe.waitFor({ state: 'attached' });
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no root page');
  // Both `use` and the tests need `window.c`, so nothing is injected until it exists.
  await frame.waitForFunction(() => window.c !== undefined);
  await frame.addScriptTag({ content: await requestLayerBundle() });
  await frame.evaluate(() => {
    // The list must exist before the first request, because the reply callback pushes into it.
    window.replies = [];
    window.kvoRequestLayer.use(window.c);
  });
  return frame;
}

/**
 * Reads the top page's local storage, not the frame's. The key is passed as an argument because
 * the function runs in the browser and cannot see Node variables; the result is null while no
 * token is stored.
 */
const storedToken = (app: App) => app.page.evaluate((key) => localStorage.getItem(key), `${PREFS_PREFIX}token`);

/**
 * The tests judge the outcome by `window.replies`, not by the returned boolean, and poll that list
 * where a reply is due.
 */
function askRegionVersion(frame: Frame): Promise<boolean> {
  return frame.evaluate(() =>
    window.kvoRequestLayer.common.commonAjax('selectAddressVersions', 'post', { uid: null }, (reply) => {
      window.replies.push(reply);
    }),
  );
}

test('a fetched token is stored and carried by the next request in its header', async ({ app }) => {
  const frame = await probeWithRequestLayer(app);
  await frame.evaluate(() => window.kvoRequestLayer.common.getTokenInner());
  await expect.poll(() => storedToken(app)).toMatch(/^[0-9a-f]{32}$/);
  const token = await storedToken(app);

  const sent = app.page.waitForRequest((r) => r.url().endsWith('/main/v1/selectAddressVersions'));
  await askRegionVersion(frame);
  const request = await sent;
  expect(request.headers().token).toBe(token);
  // The null `uid` goes out as an empty form field, neither dropped nor sent as the word "null".
  expect(request.postData()).toBe('uid=');
  await expect.poll(() => frame.evaluate(() => window.replies.map((r) => r.code))).toEqual([100]);
});

test('a picture uploads and shows from the image server', async ({ app }) => {
  const frame = await probeWithRequestLayer(app);
  const chooser = app.page.waitForEvent('filechooser');
  // Deliberately not awaited yet: the promise settles once a file has been picked, which happens
  // on the next line, so waiting here would hang.
  const picked = frame.evaluate(() => window.c.pickPicture({}));
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG });
  const picture = await picked;
  expect(picture?.path).toBeTruthy();

  // `uploadImg` reports through a callback, which is wrapped in a promise so that `evaluate` can
  // return the reply to Node.
  const reply = await frame.evaluate(
    (file) => new Promise<UploadReply>((resolve) => window.kvoRequestLayer.upgradeCommon.uploadImg(file, resolve)),
    picture?.path ?? '',
  );
  expect(reply).toMatchObject({ code: 1, data: { pic: expect.stringMatching(/^upload\//) } });

  // Loading the picture proves more than the reply does: `pic` is a relative path, joined to
  // `imgUrl`, and a natural width of 1 shows that the 1×1 PNG was served and decoded. A failed
  // load rejects and fails the test.
  const width = await frame.evaluate(
    (pic) =>
      new Promise<number>((resolve, reject) => {
        const img = document.createElement('img');
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => reject(new Error(`the picture ${img.src} did not load`));
        img.src = window.kvoRequestLayer.common.imgUrl + pic;
        document.body.append(img);
      }),
    (reply.data as { pic?: string } | undefined)?.pic ?? '',
  );
  expect(width).toBe(1);
});

test('a reply that is not JSON shows the error toast and the page keeps working', async ({ app, sim }) => {
  const frame = await probeWithRequestLayer(app);
  await frame.evaluate(() => window.kvoRequestLayer.common.getTokenInner());
  await expect.poll(() => storedToken(app)).not.toBeNull();

  // One bad reply is armed once the token is stored, so the second request below meets a normal
  // answer.
  await sim.setSwitch('selectAddressVersions', { mode: 'notJson', times: 1 });
  await askRegionVersion(frame);
  await expect(app.page.getByTestId('container-toast')).toHaveText('服务器返回的数据无法识别');
  // Checked after the toast is up, when the bad reply has been handled. The single 100 found at
  // the end therefore belongs to the second request.
  expect(await frame.evaluate(() => window.replies.length)).toBe(0);

  await askRegionVersion(frame);
  await expect.poll(() => frame.evaluate(() => window.replies.map((r) => r.code))).toEqual([100]);
});

test('a token the server never issued opens the login window and no callback runs', async ({ app }) => {
  const frame = await probeWithRequestLayer(app);
  // Overwrites whatever token is stored with one the server does not know, which makes the next
  // request fail on its session.
  await frame.evaluate(() => window.c.prefs.set('token', 'never-issued'));
  await askRegionVersion(frame);
  await expect(app.page.locator('iframe[data-window="userLogin_7"][data-attached]')).toBeAttached();
  // The login window is awaited first, so an empty list here means the callback was skipped and
  // not merely late.
  expect(await frame.evaluate(() => window.replies.length)).toBe(0);
});
