/*
 * Draws toasts, alert boxes, a progress indicator and a telephone prompt as elements appended to
 * one shared layer. The toast and the progress indicator are single: the class remembers the
 * current one and removes it before drawing the next. Alert boxes and telephone prompts are not
 * remembered; each call adds its own mask, which its own buttons take away.
 */
import type { AlertOptions, ProgressOptions, ToastOptions } from '@/container';
import { button, h } from './dom';

/** The container's notices, drawn over every page. */
export class Notices {
  private toastEl: HTMLElement | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private progressEl: HTMLElement | undefined;

  constructor(private readonly layer: HTMLElement) {}

  toast(options: ToastOptions): void {
    this.toastEl?.remove();
    clearTimeout(this.toastTimer);
    // An unknown location is shown in the middle, so the class name is always one of three.
    const place = ['middle', 'bottom', 'top'].includes(options.location) ? options.location : 'middle';
    const el = h(
      'div',
      { class: `kvo-toast kvo-toast-${place}`, 'data-testid': 'container-toast', role: 'status' },
      String(options.msg),
    );
    this.layer.append(el);
    this.toastEl = el;
    // Milliseconds; zero, negative, NaN and infinite durations become 2000.
    const ms = Number.isFinite(options.duration) && options.duration > 0 ? options.duration : 2000;
    this.toastTimer = setTimeout(() => {
      el.remove();
      if (this.toastEl === el) this.toastEl = undefined;
    }, ms);
  }

  alert(options: AlertOptions): Promise<void> {
    return this.modal('container-alert', options.title, options.msg);
  }

  /** Our drawing of the web view's own alert box. */
  plainAlert(msg: string): Promise<void> {
    return this.modal('plain-alert', '', msg);
  }

  /**
   * The promise settles only when the button is pressed; a tap on the mask does nothing. Several
   * boxes may be open at once, the newest appended last.
   */
  private modal(testid: string, title: string, msg: string): Promise<void> {
    return new Promise((resolve) => {
      const close = () => {
        mask.remove();
        resolve();
      };
      const box = h(
        'div',
        { class: 'kvo-box', role: 'alertdialog', 'data-testid': testid },
        title ? h('div', { class: 'kvo-box-title' }, String(title)) : undefined,
        h('div', { class: 'kvo-box-text' }, String(msg)),
        h('div', { class: 'kvo-box-buttons' }, button('确定', close)),
      );
      const mask = h('div', { class: 'kvo-mask' }, box);
      this.layer.append(mask);
    });
  }

  showProgress(options: ProgressOptions): void {
    // Without this the former mask would stay in the layer with nothing left pointing to it.
    this.hideProgress();
    const panel = h(
      'div',
      { class: 'kvo-progress', 'data-testid': 'container-progress', role: 'progressbar' },
      h('div', { class: 'kvo-spinner' }),
      options.title ? h('div', { class: 'kvo-box-title' }, String(options.title)) : undefined,
      options.text ? h('div', { class: 'kvo-box-text' }, String(options.text)) : undefined,
    );
    // A modal indicator takes the screen's taps; otherwise taps pass through to the page.
    const mask = h(
      'div',
      { class: options.modal ? 'kvo-mask kvo-clear' : 'kvo-mask kvo-clear kvo-passthrough' },
      panel,
    );
    this.layer.append(mask);
    this.progressEl = mask;
  }

  hideProgress(): void {
    this.progressEl?.remove();
    this.progressEl = undefined;
  }

  /** The telephone prompt: the number, a tel: link and a way out. */
  call(number: string): void {
    const close = () => mask.remove();
    // The link keeps only digits and dialling signs, so "(010) 555-0100" dials 0105550100, while
    // the title shows the number as given.
    const link = h('a', { class: 'kvo-sheet-action', href: `tel:${number.replace(/[^\d+*#,;]/g, '')}` }, '呼叫');
    // Closing waits for a later task, so the link is still in the document when the browser
    // follows it.
    link.addEventListener('click', () => setTimeout(close));
    const sheet = h(
      'div',
      { class: 'kvo-sheet', 'data-testid': 'call-sheet' },
      h('div', { class: 'kvo-sheet-title' }, number),
      link,
      button('取消', close, { class: 'kvo-sheet-cancel' }),
    );
    const mask = h('div', { class: 'kvo-mask kvo-bottom' }, sheet);
    // Taps inside the sheet bubble up to here with another target and must not close it.
    mask.addEventListener('click', (e) => e.target === mask && close());
    this.layer.append(mask);
  }
}
