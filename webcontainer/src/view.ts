import type { SpareOffer } from '@/container/host';
import type { Slot, Stack } from './stack';

/** Where the window's own page and its frames are drawn: same-origin iframes in the top document. */
export interface ViewHooks {
  /** The slot's iframe is gone, or its page is being replaced: the page's container ends. */
  pageGone(slotId: string): void;
  /** The page did not load (missing or failed); the view draws the error screen over it. */
  pageFailed(slot: Slot, why: 'missing' | 'failed'): void;
  /** A window took the spare: time to make the next one ready. */
  spareTaken(): void;
}

/** A window's page made ready before it is asked for: loaded out of sight, then offered by its page. */
interface Spare {
  iframe: HTMLIFrameElement;
  offer: SpareOffer | undefined;
}

interface Drawn {
  iframe: HTMLIFrameElement;
  generation: number;
  url: string;
  error: HTMLElement | undefined;
}

const MOVE_IN = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];

/**
 * Slides a window in from the right. While it moves the wrapper carries
 * `data-moving`, so that whatever drives the pages from outside (the browser
 * tests) can wait for it to come to rest before it aims at a point on it.
 */
function moveIn(wrapper: HTMLElement): void {
  wrapper.dataset.moving = '';
  const settle = () => delete wrapper.dataset.moving;
  const move = wrapper.animate(MOVE_IN, { duration: 400, easing: 'ease-out' });
  move.onfinish = settle;
  move.oncancel = settle;
}

export class View {
  private readonly drawn = new Map<string, Drawn>();
  private readonly wrappers = new Map<string, HTMLElement>();
  private spare: Spare | undefined;

  constructor(
    private readonly screen: HTMLElement,
    private readonly hooks: ViewHooks,
  ) {}

  iframe(slotId: string): HTMLIFrameElement | undefined {
    return this.drawn.get(slotId)?.iframe;
  }

  /** The slot whose iframe holds this window, if the container made it. */
  slotOf(page: Window): string | undefined {
    for (const [id, d] of this.drawn) if (d.iframe.contentWindow === page) return id;
    return undefined;
  }

  /**
   * Loads a spare window's page behind every window, unless one is there. A
   * spare needs an iframe that can change its place in the document and keep
   * its page; where the browser cannot move one so, there are no spares.
   */
  prepareSpare(url: string): void {
    if (this.spare || typeof this.screen.moveBefore !== 'function') return;
    const iframe = document.createElement('iframe');
    iframe.className = 'kvo-page kvo-spare';
    iframe.dataset.spare = 'loading';
    iframe.tabIndex = -1;
    iframe.setAttribute('aria-hidden', 'true');
    iframe.src = url;
    this.screen.prepend(iframe);
    this.spare = { iframe, offer: undefined };
  }

  /** The spare's page offers itself; only the page in the spare's own iframe is taken, once. */
  acceptSpare(page: Window, offer: SpareOffer): boolean {
    const spare = this.spare;
    if (!spare || spare.offer || spare.iframe.contentWindow !== page) return false;
    spare.offer = offer;
    spare.iframe.dataset.spare = 'ready';
    return true;
  }

  /** The ready spare, for a window whose page it can become. */
  private takeSpare(slot: Slot): (Spare & { offer: SpareOffer }) | undefined {
    const spare = this.spare;
    if (slot.frameName !== '' || !spare?.offer || !spare.offer.screens.has(slot.source.page)) return undefined;
    this.spare = undefined;
    const iframe = spare.iframe;
    iframe.className = 'kvo-page';
    delete iframe.dataset.spare;
    iframe.removeAttribute('tabindex');
    iframe.removeAttribute('aria-hidden');
    return { iframe, offer: spare.offer };
  }

  /** Draws what the stack holds; `animate` names the window slot that moves in. */
  render(stack: Stack, animate?: string): void {
    const wins = stack.windows();
    const keepWrappers = new Set(wins.map((w) => w.slot.id));
    const keepSlots = new Set(stack.slots().map((s) => s.id));

    for (const [id, d] of this.drawn) {
      if (keepSlots.has(id)) continue;
      this.drawn.delete(id);
      this.hooks.pageGone(id);
      d.iframe.remove();
      d.error?.remove();
    }
    for (const [id, wrapper] of this.wrappers) {
      if (keepWrappers.has(id)) continue;
      this.wrappers.delete(id);
      wrapper.remove();
    }

    wins.forEach((win, depth) => {
      let wrapper = this.wrappers.get(win.slot.id);
      if (!wrapper) {
        wrapper = document.createElement('div');
        wrapper.className = 'kvo-window';
        this.screen.appendChild(wrapper);
        this.wrappers.set(win.slot.id, wrapper);
      }
      wrapper.style.zIndex = String(depth + 1);
      wrapper.style.background = win.slot.source.bgColor;
      const slots = [win.slot, ...stack.slots().filter((s) => s.winName === win.name && s.frameName !== '')];
      slots.forEach((slot, layer) => this.drawSlot(wrapper, slot, layer));
      if (animate === win.slot.id) moveIn(wrapper);
    });
    this.markScreens(stack);
  }

  private drawSlot(wrapper: HTMLElement, slot: Slot, layer: number): void {
    let d = this.drawn.get(slot.id);
    if (!d) {
      const spare = this.takeSpare(slot);
      const iframe = spare?.iframe ?? document.createElement('iframe');
      if (!spare) iframe.className = 'kvo-page';
      iframe.dataset.window = slot.winName;
      if (slot.frameName) iframe.dataset.frame = slot.frameName;
      if (slot.group) iframe.dataset.group = slot.group;
      const drawn: Drawn = { iframe, generation: slot.generation, url: slot.source.url, error: undefined };
      // A spare that cannot become its page loads it the ordinary way: that load is checked as any other.
      iframe.addEventListener('load', () => this.checkLoad(slot, drawn));
      this.drawn.set(slot.id, drawn);
      d = drawn;
      if (spare) {
        // Moved, not removed and added again: an iframe taken out of the document loses its page.
        wrapper.moveBefore(iframe, null);
        this.becomeOrLoad(spare.offer, iframe, slot.source.url);
        this.hooks.spareTaken();
      } else {
        iframe.src = slot.source.url;
        wrapper.appendChild(iframe);
      }
    } else if (d.generation !== slot.generation) {
      d.generation = slot.generation;
      d.url = slot.source.url;
      d.error?.remove();
      d.error = undefined;
      this.hooks.pageGone(slot.id);
      // replace(): a reload must not add an entry to the browser's history.
      d.iframe.contentWindow?.location.replace(slot.source.url);
    }
    const { iframe } = d;
    iframe.style.zIndex = String(layer);
    iframe.style.background = slot.source.bgColor;
    iframe.style.visibility = slot.hidden ? 'hidden' : '';
    place(iframe, slot);
    if (d.error) {
      d.error.style.zIndex = String(layer);
      place(d.error, slot);
      d.error.style.visibility = slot.hidden ? 'hidden' : '';
    }
  }

  private becomeOrLoad(offer: SpareOffer, iframe: HTMLIFrameElement, url: string): void {
    try {
      offer.become(url);
    } catch (error) {
      console.warn('the spare window failed: its page loads the ordinary way', error);
      iframe.contentWindow?.location.replace(url);
    }
  }

  private checkLoad(slot: Slot, d: Drawn): void {
    let status: number | undefined;
    try {
      const nav = d.iframe.contentWindow?.performance.getEntriesByType('navigation')[0] as
        (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
      status = nav?.responseStatus;
    } catch {
      // The browser's own error page is of another origin: the page failed to load.
      this.hooks.pageFailed(slot, 'failed');
      return;
    }
    if (status !== undefined && status >= 400) this.hooks.pageFailed(slot, 'missing');
  }

  /** Draws the error screen over a slot's iframe. */
  showError(slotId: string, content: HTMLElement): void {
    const d = this.drawn.get(slotId);
    if (!d) return;
    d.error?.remove();
    d.error = content;
    d.iframe.after(content);
    content.style.zIndex = d.iframe.style.zIndex;
    content.style.position = 'absolute';
    for (const side of ['left', 'top', 'width', 'height'] as const) content.style[side] = d.iframe.style[side];
  }

  /**
   * Marks for each name the iframe a tester means by it: the frame of that
   * name in the topmost window holding one, else the window of that name.
   */
  private markScreens(stack: Stack): void {
    const chosen = new Map<string, string>();
    const wins = [...stack.windows()].reverse();
    for (const win of wins) {
      for (const slot of stack.slots()) {
        if (slot.winName === win.name && slot.frameName && !chosen.has(slot.frameName)) {
          chosen.set(slot.frameName, slot.id);
        }
      }
    }
    for (const win of wins) if (!chosen.has(win.name)) chosen.set(win.name, win.slot.id);
    const byId = new Map([...chosen].map(([name, id]) => [id, name]));
    for (const [id, d] of this.drawn) {
      const name = byId.get(id);
      if (name === undefined) delete d.iframe.dataset.screen;
      else d.iframe.dataset.screen = name;
    }
  }
}

function place(el: HTMLElement, slot: Slot): void {
  const r = slot.rect;
  el.style.left = r ? `${r.x}px` : '0';
  el.style.top = r ? `${r.y}px` : '0';
  el.style.width = r && r.w > 0 ? `${r.w}px` : r ? `calc(100% - ${r.x}px)` : '100%';
  el.style.height = r && r.h > 0 ? `${r.h}px` : r ? `calc(100% - ${r.y}px)` : '100%';
}
