/**
 * The rules of the app update: where a package may come from, and which
 * download report may be installed.
 *
 * Before anything is downloaded or installed: the package address must be an
 * http or https address on a host we trust (`settings.packageHosts`, the main
 * and the upgrade server), and only a finished download of a non-empty file
 * is installed, so a tampered reply cannot make the phone install from
 * anywhere. The image and upload servers are left out on purpose: they serve
 * what members upload.
 */
import type { DownloadProgress } from '@/container';
import { settings } from '@/settings';
import { hasText } from '@/lib/shared/deviceKeys';
import { isWebAddress } from '@/lib/shared/storeWindows';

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

/** The download toast's text at a reported percentage. */
export function percentText(percent: number): string {
  const whole = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.floor(percent))) : 0;
  return `正在下载应用${whole}%`;
}
