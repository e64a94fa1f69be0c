import { HOST_GLOBAL } from '@/container/host';
import { Catalogue } from './catalogue';
import { Host } from './host';
import { ensureToken } from './rootToken';
import { makeDeviceId, readSettings } from './settings';
import { SmsBanner, listenForSms } from './smsBanner';
import './style.css';

const DEVICE_ID_KEY = 'kvo:deviceId';

function deviceId(): string {
  const kept = localStorage.getItem(DEVICE_ID_KEY);
  // An empty stored string counts as no id, so a new one is made and stored.
  if (kept) return kept;
  const made = makeDeviceId((bytes) => crypto.getRandomValues(bytes));
  localStorage.setItem(DEVICE_ID_KEY, made);
  return made;
}

/** After the phone's first screen has loaded, when the browser is idle: the demo's chrome never delays it. */
function whenSettled(then: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(then) : setTimeout(then));
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}

const phone = document.getElementById('phone');
const screen = document.getElementById('screen');
const layer = document.getElementById('notices');
if (!phone || !screen || !layer) throw new Error('the container page lacks its screen');

const settings = readSettings(location.search, import.meta.env, location.origin);
const host = new Host(screen, layer, settings, localStorage, deviceId());
// Published before the root page loads, and fixed, so no page can put another in its place.
Object.defineProperty(window, HOST_GLOBAL, { value: host, writable: false, configurable: false });
if (settings.rootPage !== undefined) await ensureToken(host.prefs, settings.mainServer);
host.start();

const banner = new SmsBanner(phone);
let catalogue: Catalogue | undefined;
listenForSms(phone, (sms) => {
  banner.show(sms);
  catalogue?.addSms(sms);
});
// The screen catalogue belongs to the app's own start; a screen shown as the root (for tests) goes without it.
if (settings.rootPage === undefined) {
  whenSettled(() => {
    catalogue = new Catalogue(host);
    catalogue.mount(document.body);
  });
}
