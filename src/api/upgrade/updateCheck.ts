/**
 * The app update check, started by the home feed's carousel.
 *
 *   selectAppVersions(container);   // once per load of the home feed
 *
 * Until an offer has been shown in this run (one-run key `checkUpdate`), it
 * asks `selectAppVersions` with the app's version; code 100 offers the update
 * in an optional ("版本更新提示") or forced ("升级提示") dialog. Accepting opens
 * the App Store page on iOS, and elsewhere downloads the package from a
 * trusted address (`@/lib/upgrade/updateCheck`) and has the container install it.
 */
import type { Container } from '@/container';
import { showToast } from 'vant';
import { AppVersions } from '@/api/mainServer';
import { ask } from '@/api/ask';
import { settings } from '@/settings';
import { RunKey, hasText } from '@/lib/shared/deviceKeys';
import { codeIs, ReplyCode } from '@/lib/shared/replyCode';
import { readRecord, readText } from '@/lib/shared/read';
import { isWebAddress } from '@/lib/shared/storeWindows';
import { BAD_PACKAGE_ADDRESS, installable, percentText, trustedPackageAddress } from '@/lib/upgrade/updateCheck';

export const UPDATE_DIALOG = 'alert';
export const DOWNLOAD_TOAST_MS = 8000;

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

/** Offers the update of a code-100 reply: optional on `force_flag` 0, forced on anything else. */
function offerUpdate(container: Container, offer: Record<string, unknown>): void {
  // force_flag 0 is optional; anything else, a missing value included, forces the update.
  const ios = container.systemType === 'ios';
  if (codeIs(offer.force_flag, 0)) {
    container.dialogAlert(
      {
        name: UPDATE_DIALOG,
        title: '版本更新提示',
        content: readText(offer.app_desc),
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
}

export function selectAppVersions(container: Container): void {
  if (hasText(container.runStore.get(RunKey.checkUpdate))) return;
  const readOffer = (data: unknown) => readRecord(data) ?? {};
  // Code 100 offers an update; any other answer offers none.
  ask('selectAppVersions', { latest_version: AppVersions }, readOffer, (offer) => offerUpdate(container, offer), {
    okCode: ReplyCode.alt,
    refusal: 'silent',
  });
}
