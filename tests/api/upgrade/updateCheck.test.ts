/*
 * Drives `selectAppVersions` against a `ContainerDouble` with a canned reply, then reads back what
 * the double recorded: requests, dialogs, downloads, installs and opened browsers. `check` builds
 * a fresh double for each call and returns it once pending promises have settled, so a case can
 * then tap buttons and report download progress by hand. The run store's `checkUpdate` entry
 * decides whether a request goes out at all. The last case calls the address check directly, with
 * the shared `settings` altered for its duration.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeToast } from 'vant';
import { setPageContainer } from '@/container';
import { settings } from '@/settings';
import { selectAppVersions } from '@/api/upgrade/updateCheck';
import { trustedPackageAddress } from '@/lib/upgrade/updateCheck';
import { ContainerDouble, type DoubleOptions } from '../../support/containerDouble';
import { bodyText } from '../../support/mountScreen';

/**
 * Built on the configured upgrade server's origin, so the address passes the host check whatever
 * path `settings.upgradeUrl` carries.
 */
const packageUrl = `${new URL(settings.upgradeUrl).origin}/upgrade/package/app.apk`;
/**
 * Code 100 announces an update for this request; the usual success code, 200, means there is none.
 */
const offer = (data: Record<string, unknown>) => ({ code: 100, message: '有新版本', data });

/**
 * `options` is spread last and replaces whole keys: a case that passes its own `prefs` would lose
 * the token given here.
 */
async function check(reply: unknown, options: DoubleOptions = {}) {
  const double = new ContainerDouble({ prefs: { token: 't' }, replies: { selectAppVersions: reply }, ...options });
  setPageContainer(double);
  selectAppVersions(double);
  await flushPromises();
  return double;
}

afterEach(() => closeToast(true));

describe('update check', () => {
  // Only 0 and "0" give the optional dialog with two buttons; a missing flag counts as forced.
  it.each([
    [0, '版本更新提示', ['取消', '确认']],
    ['0', '版本更新提示', ['取消', '确认']],
    [1, '升级提示', ['确认']],
    ['1', '升级提示', ['确认']],
    [undefined, '升级提示', ['确认']],
  ])('force_flag %j shows %s and marks the run as offered', async (force_flag, title, buttons) => {
    const double = await check(offer({ force_flag, app_desc: '修复若干问题', page_address: packageUrl }));
    expect(double.lastValues('selectAppVersions')).toEqual({ latest_version: '3.5' });
    expect(double.dialogs.map((d) => d.options)).toEqual([
      expect.objectContaining({ name: 'alert', title, buttons, width: 300 }),
    ]);
    expect(double.runStore.get('checkUpdate')).toBe('2');
  });

  it('asks nothing once an offer was shown in this run, and stores nothing without an update', async () => {
    // The stored "2" suppresses the request, while an empty entry does not count as an offer
    // already shown.
    expect((await check(offer({}), { runStore: { checkUpdate: '2' } })).requests).toEqual([]);
    expect((await check(offer({}), { runStore: { checkUpdate: '' } })).requests).toHaveLength(1);
    const none = await check({ code: 200, message: '已是最新版本' });
    expect([none.dialogs, none.runStore.get('checkUpdate')]).toEqual([[], undefined]);
  });

  it('on iOS the optional dialog opens the store page and closes; the forced one opens it in the browser and stays', async () => {
    const optional = await check(offer({ force_flag: 0, app_desc: 'x' }), { systemType: 'ios' });
    // The second argument is the button's position from 0: "确认" is 1 in the optional dialog but 0
    // in the forced one, which has no "取消".
    optional.tapDialog('版本更新提示', 1);
    expect([optional.installs, optional.openDialogs()]).toEqual([[settings.iosStorePage], []]);

    const forced = await check(offer({ force_flag: 1 }), { systemType: 'ios' });
    forced.tapDialog('升级提示', 0);
    expect(forced.browsers).toEqual([{ url: settings.iosStorePage }]);
    expect(forced.openDialogs()).toHaveLength(1);
  });

  it('"取消" closes the optional dialog', async () => {
    const double = await check(offer({ force_flag: 0, app_desc: 'x' }));
    double.tapDialog('版本更新提示', 0);
    expect([double.closedDialogs, double.downloads]).toEqual([['alert'], []]);
  });

  it('on Android downloads with the real progress and installs only a finished, non-empty package', async () => {
    const double = await check(offer({ force_flag: 0, app_desc: 'x', page_address: packageUrl }));
    double.tapDialog('版本更新提示', 1);
    expect(double.downloads).toEqual([{ url: packageUrl, cache: true, allowResume: true }]);
    // Percentages are cut, not rounded: 37.6 and 37.9 both read 37, and an unchanged figure raises
    // no second toast. The 0% toast comes from the tap itself, before any report.
    double.reportDownload({ percent: 37.6, state: 'downloading' });
    double.reportDownload({ percent: 37.9, state: 'downloading' });
    double.reportDownload({ percent: 100, state: 'finished', savePath: '/dl/app.apk', fileSize: 0 });
    expect(double.installs).toEqual([]);
    double.reportDownload({ percent: 100, state: 'finished', savePath: '/dl/app.apk', fileSize: 2048 });
    // A repeated finish report must not start a second install, so the list below still holds one
    // path.
    double.reportDownload({ percent: 100, state: 'finished', savePath: '/dl/app.apk', fileSize: 2048 });
    expect(double.installs).toEqual(['/dl/app.apk']);
    expect(double.toasts.map((t) => [t.msg, t.duration])).toEqual([
      ['正在下载应用0%', 8000],
      ['正在下载应用37%', 8000],
      ['正在下载应用100%', 8000],
    ]);
    // The optional dialog stays open on Android: a second "确认" downloads again.
    double.tapDialog('版本更新提示', 1);
    expect(double.downloads).toHaveLength(2);
  });

  it.each(['https://elsewhere.example/app.apk', 'javascript:alert(1)', 'file:///sdcard/app.apk', undefined])(
    'refuses to download from %s',
    async (page_address) => {
      const double = await check(offer({ force_flag: 1, page_address }));
      double.tapDialog('升级提示', 0);
      await flushPromises();
      expect(double.downloads).toEqual([]);
      expect(bodyText()).toContain('更新地址无效，请稍后再试');
    },
  );

  it('trusts the configured hosts and the main and upgrade servers, never the servers of member uploads', () => {
    // `settings` is one object shared by its importers, so it is altered in place; the copy lets
    // `finally` restore the values even when the expectation throws.
    const saved = { ...settings };
    Object.assign(settings, {
      contUrl: 'https://main.example/main/',
      upgradeUrl: 'https://upgrade.example/upgrade',
      imgUrl: 'https://img.example/',
      uploadUrl: 'https://upload.example/',
      packageHosts: 'cdn.example, files.example:8443',
    });
    try {
      expect(
        [
          'https://main.example/main/package/app.apk',
          'https://upgrade.example/app.apk',
          'https://cdn.example/app.apk',
          'http://files.example:8443/app.apk',
          'https://img.example/avatar/app.apk',
          'https://upload.example/up/app.apk',
        ].map(trustedPackageAddress),
      ).toEqual([true, true, true, true, false, false]);
    } finally {
      Object.assign(settings, saved);
    }
  });
});
