/*
 * Starts the container page: finds its two elements, reads the settings from the address and the
 * build environment, builds the host, publishes it on `window` and then starts it.
 */
import { HOST_GLOBAL } from '@/container/host';
import { Host } from './host';
import { makeDeviceId, readSettings } from './settings';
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

const screen = document.getElementById('screen');
const layer = document.getElementById('notices');
if (!screen || !layer) throw new Error('the container page lacks its screen');

const settings = readSettings(location.search, import.meta.env);
const host = new Host(screen, layer, settings, localStorage, deviceId());
// Published before the root page loads, and fixed, so no page can put another in its place.
Object.defineProperty(window, HOST_GLOBAL, { value: host, writable: false, configurable: false });
host.start();
