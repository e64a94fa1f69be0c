/*
 * Draws the plug-ins that cover the page: named dialogs, an in-app browser and a payment sheet.
 * `Dialogs` keeps a list of what is open, and its three opening methods differ only in the body
 * they hand to `show`. `openBrowser` keeps no state; its overlay lives until its close button is
 * pressed. `Cashier` holds at most one pending payment, and each payment ends through a single
 * `finish` function whose outcome is then put into the form of the plug-in that asked.
 */
import type {
  AliPayOptions,
  AliPayResult,
  DialogAlertOptions,
  DialogButtonEvent,
  DialogInputOptions,
  DialogWebOptions,
  WxPayResult,
} from '@/container';
import { button, h, outsideFrame } from './dom';
import {
  aliPayResult,
  describeAliOrder,
  describeWxOrder,
  wxPayResult,
  type OrderSummary,
  type PayChannel,
  type PayOutcome,
} from './order';

interface OpenDialog {
  name: string;
  /**
   * Compared by identity in `dropOwner`, so the same object must be passed when opening and when
   * dropping.
   */
  owner: unknown;
  el: HTMLElement;
}

/** The dialog-box plug-in: dialogs stay until closed by name (or by a tap outside, when allowed). */
export class Dialogs {
  private readonly open: OpenDialog[] = [];

  constructor(private readonly layer: HTMLElement) {}

  alert(owner: unknown, o: DialogAlertOptions, onButton: (e: DialogButtonEvent) => void): void {
    const body = h('div', { class: 'kvo-box-text' }, String(o.content ?? ''));
    this.show(owner, o.name, o.title, body, o.buttons, () => ({}), onButton, o.tapClose, o.width);
  }

  web(owner: unknown, o: DialogWebOptions, onButton: (e: DialogButtonEvent) => void): void {
    const page = outsideFrame(o.url, { class: 'kvo-dialog-web', title: o.title });
    // Without a positive height the frame keeps the one its style gives it.
    if (o.webHeight > 0) page.style.height = `${o.webHeight}px`;
    this.show(owner, o.name, o.title, page, o.buttons, () => ({}), onButton, o.tapClose, o.width, o.height);
  }

  input(owner: unknown, o: DialogInputOptions, onButton: (e: DialogButtonEvent) => void): void {
    const field = h('input', {
      class: 'kvo-dialog-input',
      type: 'text',
      inputmode: o.keyboard === 'number' ? 'numeric' : 'text',
      placeholder: o.placeholder,
    });
    // The text is read at each button press, not when the dialog opens, so the event carries what
    // the field holds then.
    this.show(owner, o.name, o.title, field, o.buttons, () => ({ text: field.value }), onButton);
    // Comes after `show`, since an element outside the document cannot take the focus.
    field.focus();
  }

  /**
   * Shared by all three kinds. `extra` is called at every press and its fields are merged into the
   * event beside the button's index, which counts from 0. A press only reports; the dialog stays
   * open until `close` or `dropOwner` removes it, so one dialog can send several events.
   */
  private show(
    owner: unknown,
    name: string,
    title: string,
    body: HTMLElement,
    buttons: readonly string[],
    extra: () => { text?: string },
    onButton: (e: DialogButtonEvent) => void,
    tapClose = false,
    width?: number,
    height?: number,
  ): void {
    // One dialog per name: a new one takes the place of the old.
    this.close(name);
    const row = h(
      'div',
      { class: 'kvo-box-buttons' },
      ...buttons.map((label, index) => button(String(label), () => onButton({ index, ...extra() }))),
    );
    const box = h(
      'div',
      { class: 'kvo-box', role: 'dialog', 'data-testid': 'dialog', 'data-dialog-name': name },
      title ? h('div', { class: 'kvo-box-title' }, String(title)) : undefined,
      body,
      row,
    );
    if (width && width > 0) box.style.width = `${width}px`;
    if (height && height > 0) box.style.minHeight = `${height}px`;
    const mask = h('div', { class: 'kvo-mask' }, box);
    // Only a tap on the mask itself counts; taps within the box bubble up with another target. The
    // caller gets no event for this way of closing.
    if (tapClose) mask.addEventListener('click', (e) => e.target === mask && this.close(name));
    this.layer.append(mask);
    this.open.push({ name, owner, el: mask });
  }

  close(name: string): void {
    // `filter` makes a copy, so `remove` can splice the real list during the loop. An unknown name
    // does nothing.
    for (const d of this.open.filter((x) => x.name === name)) this.remove(d);
  }

  /** A page that goes takes its dialogs with it: nobody would hear their buttons. */
  dropOwner(owner: unknown): void {
    for (const d of this.open.filter((x) => x.owner === owner)) this.remove(d);
  }

  private remove(d: OpenDialog): void {
    d.el.remove();
    // `d` must still be in the list: `indexOf` would otherwise give -1 and the splice would take
    // the last dialog.
    this.open.splice(this.open.indexOf(d), 1);
  }
}

/** The in-app browser: an outside page in a sandboxed overlay with a close control. */
export function openBrowser(layer: HTMLElement, url: string, refuse: (msg: string) => void): void {
  let parsed: URL | undefined;
  try {
    // No base is given, so a relative address such as "page.html" throws and is refused below.
    parsed = new URL(url);
  } catch {
    parsed = undefined;
  }
  // Other schemes parse well enough, "javascript:" and "file:" among them, so the protocol is
  // tested separately.
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    refuse('只能打开 http 或 https 网址');
    return;
  }
  const close = () => overlay.remove();
  const overlay = h(
    'div',
    { class: 'kvo-browser', 'data-testid': 'browser' },
    h(
      'div',
      { class: 'kvo-browser-bar' },
      button('关闭', close, { 'data-testid': 'browser-close', class: 'kvo-browser-close' }),
      h('span', { class: 'kvo-browser-url' }, parsed.host),
      h('a', { href: parsed.href, target: '_blank', rel: 'noopener noreferrer', class: 'kvo-browser-out' }, '新窗口'),
    ),
    outsideFrame(parsed.href, { class: 'kvo-browser-page', title: parsed.host }),
  );
  layer.append(overlay);
}

const CHANNEL_NAMES: Record<PayChannel, string> = { alipay: '支付宝', wxpay: '微信支付' };

/**
 * The cashier sheet standing in for the payment apps: a one-tap payer in the
 * provider's sandbox. "确认支付" hands the payment data to the provider, which
 * takes the payment and notifies the platform itself; the plug-in is answered
 * paid only when the provider took it.
 */
export class Cashier {
  /**
   * The payment whose sheet is on screen; undefined when there is none.
   */
  private pending: { finish: (outcome: PayOutcome) => void } | undefined;

  constructor(
    private readonly layer: HTMLElement,
    private readonly payAtProvider: (body: object) => Promise<boolean>,
  ) {}

  aliPay(orderInfo: string, options: AliPayOptions = {}): Promise<AliPayResult> {
    // The summary is only for display; the provider is sent `orderInfo` exactly as it came.
    const summary = { ...describeAliOrder(orderInfo), signType: options.rsa2 ? 'RSA2' : 'RSA' };
    return this.pay('alipay', summary, { channel: 'alipay', orderInfo }).then(aliPayResult);
  }

  wxPay(order: unknown): Promise<WxPayResult> {
    return this.pay('wxpay', describeWxOrder(order), { channel: 'wxpay', order }).then(wxPayResult);
  }

  /**
   * Resolves with an outcome and does not reject when the provider call fails: a rejected call
   * counts as failed, just like an answer of false.
   */
  private pay(channel: PayChannel, summary: OrderSummary & { signType?: string }, notice: object): Promise<PayOutcome> {
    // A second payment while one is under way: the first one is abandoned.
    this.pending?.finish('cancelled');
    return new Promise((resolve) => {
      let done = false;
      const finish = (outcome: PayOutcome) => {
        // The first outcome stands. A provider answer that arrives after the sheet was cancelled
        // or replaced changes nothing.
        if (done) return;
        done = true;
        mask.remove();
        // Clears the field only while it still points at this payment, so a newer one would keep
        // its place.
        if (this.pending === entry) this.pending = undefined;
        resolve(outcome);
      };
      const entry = { finish };
      const confirm = button('确认支付', () => {
        // Stops a second tap from sending the same payment again; the cancel and failure buttons
        // go on working while the provider is asked.
        confirm.disabled = true;
        void this.payAtProvider(notice).then(
          (paid) => finish(paid ? 'paid' : 'failed'),
          () => finish('failed'),
        );
      });
      const sheet = h(
        'div',
        { class: 'kvo-sheet', 'data-testid': 'cashier', 'data-channel': channel },
        h('div', { class: 'kvo-sheet-title' }, `${CHANNEL_NAMES[channel]}收银台`),
        h('div', { class: 'kvo-cashier-amount' }, summary.amount !== undefined ? `¥${summary.amount}` : '金额见订单'),
        summary.orderNumber !== undefined
          ? h('div', { class: 'kvo-box-text' }, `订单号：${summary.orderNumber}`)
          : undefined,
        summary.signType !== undefined
          ? h('div', { class: 'kvo-box-text', 'data-testid': 'cashier-sign-type' }, `签名方式：${summary.signType}`)
          : undefined,
        confirm,
        button('取消支付', () => finish('cancelled'), { class: 'kvo-sheet-cancel' }),
        button('支付失败', () => finish('failed'), { class: 'kvo-sheet-cancel' }),
      );
      const mask = h('div', { class: 'kvo-mask kvo-bottom' }, sheet);
      this.layer.append(mask);
      this.pending = entry;
    });
  }
}
