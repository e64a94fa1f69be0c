import { h } from './dom';

/**
 * The SMS that the simulator sends, shown as a phone shows a new message: a
 * banner at the top of the phone for a few seconds. The simulator tells them
 * on a feed of its own; this is the container's drawing only, and no page
 * can read it. Against other servers there is no feed: the stream fails
 * once and nothing is shown.
 */
export const SMS_FEED_PATH = '/__demo/sms';
export const SMS_SHOWN_MS = 6000;
const LEAVE_MS = 250;

export interface Sms {
  phone: string;
  sender: string;
  text: string;
}

export function readSms(data: unknown): Sms | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { phone, sender, text } = value as Record<string, unknown>;
    if (typeof phone !== 'string' || typeof sender !== 'string' || typeof text !== 'string') return undefined;
    return { phone, sender, text };
  } catch {
    return undefined;
  }
}

/** Listens to the feed; the phone element carries `data-sms-feed="open"` while it is open. */
export function listenForSms(phone: HTMLElement, onSms: (sms: Sms) => void): void {
  if (typeof EventSource !== 'function') return;
  const source = new EventSource(SMS_FEED_PATH);
  source.addEventListener('open', () => {
    phone.dataset.smsFeed = 'open';
  });
  source.addEventListener('error', () => {
    // A closed source was refused (no feed there) and stays closed; otherwise it tries again by itself.
    delete phone.dataset.smsFeed;
  });
  source.addEventListener('sms', (event) => {
    const sms = readSms((event as MessageEvent<unknown>).data);
    if (sms) onSms(sms);
  });
}

/** The banner: the newest message in place of the one before, gone after a few seconds. */
export class SmsBanner {
  private shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly phone: HTMLElement) {}

  show(sms: Sms): void {
    this.hide(false);
    const el = h(
      'div',
      { class: 'kvo-sms', role: 'status', 'data-testid': 'sms-banner' },
      h(
        'div',
        { class: 'kvo-sms-head' },
        h('span', { class: 'kvo-sms-app' }, '信息'),
        h('span', { class: 'kvo-sms-when' }, '现在'),
      ),
      h('div', { class: 'kvo-sms-sender' }, sms.sender),
      h('div', { class: 'kvo-sms-text' }, sms.text),
      h('div', { class: 'kvo-sms-to' }, `发送至 ${sms.phone}`),
    );
    this.phone.append(el);
    this.shown = { el, timer: setTimeout(() => this.hide(true), SMS_SHOWN_MS) };
  }

  private hide(slowly: boolean): void {
    const shown = this.shown;
    if (!shown) return;
    this.shown = undefined;
    clearTimeout(shown.timer);
    if (!slowly) {
      shown.el.remove();
      return;
    }
    shown.el.classList.add('kvo-sms-leaving');
    setTimeout(() => shown.el.remove(), LEAVE_MS);
  }
}
