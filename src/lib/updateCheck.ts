/**
 * The app update check, started by the home feed's carousel.
 *
 *   selectAppVersions(container);   // once per load of the home feed
 *
 * Until an offer has been shown in this run (one-run key `checkUpdate`), it
 * asks `selectAppVersions` with the app's version; code 100 offers the update
 * in an optional ("版本更新提示") or forced ("升级提示") dialog. Accepting opens
 * the App Store page on iOS, and elsewhere downloads the package and has the
 * container install it.
 *
 * Before anything is downloaded or installed: the package address must be an
 * http or https address on a host we trust (`settings.packageHosts`, the main
 * and the upgrade server), and only a finished download of a non-empty file
 * is installed, so a tampered reply cannot make the phone install from
 * anywhere. The image and upload servers are left out on purpose: they serve
 * what members upload.
 */
import type { Container, DownloadProgress } from '@/container';
import { showToast } from 'vant';
import { AppVersions, commonAjax } from '@/components/common';
import { settings } from '@/settings';
import { RunKey, hasText } from './deviceKeys';
import { codeIs, isRecord } from './replyCode';
import { isWebAddress } from './storeWindows';
import type { AppVersionOffer } from '@/types/product';

export const UPDATE_DIALOG = 'alert';
export const DOWNLOAD_TOAST_MS = 8000;
export const BAD_PACKAGE_ADDRESS = '更新地址无效，请稍后再试';

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
}

/** The hosts a package may come from: the configured ones and the app's own servers. */
export function packageHosts(): Set<string> {
  const listed = settings.packageHosts
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  const own = [settings.contUrl, settings.upgradeUrl].map(hostOf);
  return new Set([...listed, ...own.filter((h): h is string => h !== undefined).map((h) => h.toLowerCase())]);
}

export function trustedPackageAddress(address: unknown): address is string {
  if (!isWebAddress(address)) return false;
  const url = new URL(address.trim());
  const hosts = packageHosts();
  return hosts.has(url.host.toLowerCase()) || hosts.has(url.hostname.toLowerCase());
}

/** A download report that may be installed: finished, with a saved path and not an empty file. */
export function installable(progress: DownloadProgress): progress is DownloadProgress & { savePath: string } {
  return (
    progress.state === 'finished' &&
    hasText(progress.savePath) &&
    (progress.fileSize === undefined || progress.fileSize > 0)
  );
}

function percentText(percent: number): string {
  const whole = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.floor(percent))) : 0;
  return `正在下载应用${whole}%`;
}

/** Downloads the package, showing its real progress, and installs it once it is complete. */
export function downloadPackage(container: Container, address: unknown): void {
  if (!trustedPackageAddress(address)) {
    showToast(BAD_PACKAGE_ADDRESS);
    return;
  }
  let shown = '';
  let installed = false;
  const report = (text: string) => {
    if (text === shown) return;
    shown = text;
    container.toast({ msg: text, duration: DOWNLOAD_TOAST_MS, location: 'middle' });
  };
  report(percentText(0));
  container.download({ url: address.trim(), cache: true, allowResume: true }, (progress) => {
    if (progress.state === 'downloading') report(percentText(progress.percent));
    else if (!installed && installable(progress)) {
      installed = true;
      report(percentText(100));
      container.installApp(progress.savePath);
    }
  });
}

function readOffer(data: unknown): AppVersionOffer {
  return isRecord(data) ? (data as AppVersionOffer) : {};
}

export function selectAppVersions(container: Container): void {
  if (hasText(container.runStore.get(RunKey.checkUpdate))) return;
  commonAjax('selectAppVersions', 'post', { latest_version: AppVersions }, (reply) => {
    if (!codeIs(reply.code, 100)) return;
    const offer = readOffer(reply.data);
    const ios = container.systemType === 'ios';
    if (codeIs(offer.force_flag, 0)) {
      container.dialogAlert(
        {
          name: UPDATE_DIALOG,
          title: '版本更新提示',
          content: typeof offer.app_desc === 'string' ? offer.app_desc : '',
          buttons: ['取消', '确认'],
          width: 300,
        },
        ({ index }) => {
          if (index === 0) container.closeDialog(UPDATE_DIALOG);
          else if (ios) {
            container.installApp(settings.iosStorePage);
            container.closeDialog(UPDATE_DIALOG);
          } else downloadPackage(container, offer.page_address);
        },
      );
    } else {
      container.dialogAlert(
        { name: UPDATE_DIALOG, title: '升级提示', content: '有新版本了，请及时更新', buttons: ['确认'], width: 300 },
        () => {
          if (!ios) downloadPackage(container, offer.page_address);
          else if (isWebAddress(settings.iosStorePage)) container.openBrowser({ url: settings.iosStorePage });
        },
      );
    }
    container.runStore.set(RunKey.checkUpdate, 2);
  });
}
