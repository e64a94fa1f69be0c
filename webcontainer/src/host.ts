/*
 * Runs one phone: it opens the root window, gives an accepted page an API object of its own, and
 * turns gestures, browser events and page calls into changes of a single window stack. Those
 * changes take one path: a method alters `stack`, then `render` hands the stack to the view and
 * signals 'foreground' if another window is now on top. A `Session` stands for one attached
 * document and owns its listeners, dialogs and group reports, so ending it clears them together.
 * Building a `Host` only wires the parts; the stack has no window until `start` runs.
 */
import type {
  Container,
  ContainerHost,
  FrameGroupOpening,
  FrameOpening,
  GroupFrame,
  ParamRecord,
  SpareOffer,
  Unsubscribe,
  WindowOpening,
  WindowSize,
} from '@/container';
import { button, h } from './dom';
import { copyText, download, pickPicture, saveToAlbum } from './device';
import { FileStore } from './files';
import { send } from './http';
import { Listeners } from './listeners';
import { Notices } from './notices';
import { Cashier, Dialogs, openBrowser } from './plugins';
import { PAGE_BASE, pageUrl, type ContainerSettings } from './settings';
import { ROOT, Stack, type PageSource, type Slot, type Win } from './stack';
import { SpareSchedule } from './spareSchedule';
import { LocalStore, RunStore } from './stores';
import { Traffic, type RequestWatcher } from './traffic';
import { View } from './view';

/** One page's document in one slot; it ends when the document goes. */
interface Session {
  /**
   * Key of this session in `Host.sessions`, so a slot has at most one session at a time.
   */
  slotId: string;
  winName: string;
  /**
   * Empty for a window's own page. Then `closeFrame` without a name does nothing, and the
   * swipe-back gesture is allowed.
   */
  frameName: string;
  /**
   * The page's own global object. Its `structuredClone` and `console` are used, so that values and
   * errors belong to the page's realm.
   */
  page: Window;
  /** The slot's generation the page was loaded for: a page started afresh is another session. */
  generation: number;
  /**
   * Set to false once, in `endSession`, and not set back. The API object tests it because a
   * departing document can still run code.
   */
  alive: boolean;
}

/**
 * Keys of the `signals` listeners. Pages name their own events freely, so those live in `events`:
 * a page event called 'back' cannot set off back-key listeners.
 */
type Signal = 'back' | 'longPress' | 'offline' | 'online' | 'resize' | 'foreground';

/** A screen that the container's own chrome opens: a window of the page's name, or a frame of it. */
export interface ChromeScreen {
  /**
   * Used both as the page to load and as the window or frame name, so showing the same page twice
   * asks the stack for the same name.
   */
  page: string;
  pageParam?: ParamRecord;
  frame?: boolean;
}

/**
 * How long the pointer must stay down, within 10 pixels of where it landed, before 'longPress'
 * goes out.
 */
const LONG_PRESS_MS = 600;
/** The sandbox payment provider that the cashier sheet pays at, on the container's own origin. */
const PROVIDER_PAY_PATH = '/provider/pay';
const WHITE = '#ffffff';
/** The spare window's page. */
const SPARE_URL = `${PAGE_BASE}_spare.html`;

/**
 * Page 'shop/cart' gives `/widget/shop/cart.html`; 'my page' fails the name pattern and gives
 * `/widget/my%20page.html`. The parameters are copied, so the opener can change its object
 * afterwards without effect. A value that cannot be cloned, such as a function, throws here,
 * before the stack has been touched.
 */
function sourceOf(page: string, bgColor: string | undefined, pageParam: ParamRecord | undefined): PageSource {
  return {
    page,
    // A name that is no page of ours still gets an address, which answers 404 and shows the error screen.
    url: pageUrl(page) ?? `${PAGE_BASE}${encodeURIComponent(page)}.html`,
    bgColor: bgColor || WHITE,
    pageParam: structuredClone(pageParam ?? {}),
  };
}

/**
 * Freezes an object before going into its members, so a value that refers back to itself still
 * ends: the second visit finds it frozen and stops.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

export class Host implements ContainerHost {
  /**
   * Group frames go through `sourceOf` too, so they follow the same address, colour and parameter
   * rules as windows.
   */
  private readonly stack = new Stack((f: GroupFrame) => sourceOf(f.page, f.bgColor, f.pageParam));
  private readonly view: View;
  private readonly sessions = new Map<string, Session>();
  private readonly events = new Listeners<Session, ParamRecord>();
  private readonly signals = new Listeners<Session, unknown>();
  /**
   * Keyed by `winName/groupName`. It remembers who opened the group, because another page may
   * change its index and the opener is the one to be told. Opening under the same key replaces the
   * entry.
   */
  private readonly groupReports = new Map<string, { session: Session; report: (index: number) => void }>();
  private readonly notices: Notices;
  private readonly dialogs: Dialogs;
  private readonly cashier: Cashier;
  private readonly spares: SpareSchedule;
  private readonly files = new FileStore('file');
  private readonly traffic = new Traffic();
  /**
   * Shared by all pages, and public because the session token may have to be put there before
   * `start` runs.
   */
  readonly prefs: LocalStore;
  readonly runStore = new RunStore();
  readonly deviceId: string;

  constructor(
    private readonly screen: HTMLElement,
    private readonly layer: HTMLElement,
    private readonly settings: ContainerSettings,
    storage: Storage,
    deviceId: string,
  ) {
    this.prefs = new LocalStore(storage);
    this.deviceId = deviceId;
    // The callbacks look up `this.spares` when they run, so the schedule can be created after the
    // view that it needs itself.
    this.view = new View(screen, {
      pageGone: (slotId) => this.endSession(slotId),
      pageFailed: (slot, why) => this.showFailure(slot, why),
      spareTaken: () => this.spares.schedule(),
    });
    this.spares = new SpareSchedule(settings.spareWindows, () => this.view.prepareSpare(SPARE_URL));
    this.notices = new Notices(layer);
    this.dialogs = new Dialogs(layer);
    this.cashier = new Cashier(layer, async (body) => {
      try {
        const response = await fetch(PROVIDER_PAY_PATH, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        const answer: unknown = await response.json();
        // Paid means a 2xx status and a JSON object whose `ok` is exactly `true`; a 200 answer
        // with `{"ok":"true"}` counts as unpaid.
        return response.ok && typeof answer === 'object' && answer !== null && 'ok' in answer && answer.ok === true;
      } catch (error) {
        // Reached when the network fails and also when the body is not JSON; both count as unpaid.
        console.warn('the payment provider did not answer', error);
        return false;
      }
    });
  }

  /**
   * Call it once: it adds listeners to the browser window and a history entry, and nothing here
   * takes them away again.
   */
  start(): void {
    this.stack.openWindow({
      name: ROOT,
      source: { page: 'index', url: this.settings.rootUrl, bgColor: WHITE, pageParam: {} },
      swipeBack: false,
      animate: false,
      reload: false,
    });
    this.render();
    this.spares.schedule();
    addEventListener('offline', () => this.emitSignal('offline', () => undefined));
    addEventListener('online', () => this.emitSignal('online', () => undefined));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.emitForeground();
    });
    // The size is cloned separately for each listening page, as every listener gets its argument
    // in its own page's realm.
    new ResizeObserver(() => this.emitSignal('resize', (s) => this.intoPage(s, this.size()))).observe(this.screen);
    addEventListener('keydown', (e) => this.onKey(e));
    // The browser's back button is the phone's back key: keep one entry to go back from.
    history.pushState({ kvo: 'back' }, '');
    addEventListener('popstate', () => {
      // Going back used up the entry, so a new one is pushed before the key is handled. Without it
      // the next press would leave the container.
      history.pushState({ kvo: 'back' }, '');
      this.backKey();
    });
  }

  /**
   * A page is accepted by where it sits, not by what it says: its window must belong to a slot
   * that is in the stack, and its path must lie under `/widget/`. A refused page gets only a
   * console warning, and `onReady` is not called.
   */
  attach(page: Window, onReady: (container: Container) => void): void {
    const slotId = this.view.slotOf(page);
    const slot = slotId && this.stack.slots().find((s) => s.id === slotId);
    let path = '';
    try {
      // Reading the location of a page from another origin throws; the path then stays empty and
      // fails the test below.
      path = page.location.pathname;
    } catch {
      path = '';
    }
    if (!slotId || !slot || !path.startsWith(PAGE_BASE)) {
      console.warn('refused to attach a page the container did not open');
      return;
    }
    // Ends the session of the slot's previous document. This must come before the new one is
    // stored, since sessions are found by slot id and the new one would be ended instead.
    this.endSession(slotId);
    const session: Session = {
      slotId,
      winName: slot.winName,
      frameName: slot.frameName,
      page,
      generation: slot.generation,
      alive: true,
    };
    this.sessions.set(slotId, session);
    // Names the session it means, so a late 'pagehide' of an old document cannot end the session
    // of the document that replaced it.
    page.addEventListener('pagehide', () => this.endSession(slotId, session));
    this.watchPage(session, slot);
    const iframe = this.view.iframe(slotId);
    if (iframe) iframe.dataset.attached = '1';
    this.spares.busy();
    // Comes last, because the page may call the container from inside `onReady` and its session
    // must be in place by then.
    onReady(this.containerFor(session, slot));
  }

  /** Tells the watcher of every request a page sends and of the moment its result reaches the page. */
  watchRequests(watcher: RequestWatcher): Unsubscribe {
    return this.traffic.watch(watcher);
  }

  offerSpare(page: Window, offer: SpareOffer): void {
    if (!this.view.acceptSpare(page, offer)) console.warn('refused a spare window the container did not make');
  }

  /**
   * With `only` given, it acts just when that session is still the slot's current one. Ending a
   * slot without a session does nothing, so several callers may report the same end.
   */
  private endSession(slotId: string, only?: Session): void {
    const session = this.sessions.get(slotId);
    if (!session || (only && session !== only)) return;
    session.alive = false;
    this.sessions.delete(slotId);
    this.events.drop(session);
    this.signals.drop(session);
    this.dialogs.dropOwner(session);
    // Reports are keyed by group, not by session, so they are searched; deleting from a Map while
    // iterating over it is allowed.
    for (const [key, entry] of this.groupReports) if (entry.session === session) this.groupReports.delete(key);
    const iframe = this.view.iframe(slotId);
    if (iframe) delete iframe.dataset.attached;
  }

  /**
   * Clones with the page's own function, so the copy has the page's prototypes (`instanceof
   * Object` holds there) and changes to it do not reach the container's value.
   */
  private intoPage<T>(session: Session, value: T): T {
    return session.page.structuredClone(value);
  }

  /** Runs a page's callback; what it throws is the page's own error, shown in its console. */
  private call<T>(session: Session, fn: (arg: T) => void, arg: T): void {
    // Answers that arrive after the page has gone, such as dialog buttons or download progress,
    // are dropped here.
    if (!session.alive) return;
    try {
      fn(arg);
    } catch (error) {
      this.pageError(session, error);
    }
  }

  private pageError(session: Session, error: unknown): void {
    try {
      (session.page as Window & typeof globalThis).console.error(error);
    } catch {
      console.error(error);
    }
  }

  /**
   * Returns the number of listeners called, those that threw included. `backKey` relies on zero
   * meaning that nobody took the key.
   */
  private emitSignal(signal: Signal, arg: (s: Session) => unknown, accept?: (s: Session) => boolean): number {
    return this.signals.emit(
      signal,
      arg,
      (s, e) => this.pageError(s, e),
      (s) => s.alive && (accept?.(s) ?? true),
    );
  }

  private size(): WindowSize {
    return { width: this.screen.clientWidth, height: this.screen.clientHeight };
  }

  /**
   * Has to follow a change of the stack, or the screen keeps its old picture. `animate` is the id
   * of the slot to animate. Opening a frame leaves the same window on top, so it sends no
   * 'foreground'.
   */
  private render(animate?: string): void {
    this.view.render(this.stack, animate);
    this.spares.busy();
    const top = this.stack.top();
    if (top === this.front) return;
    // Set before the signal goes out: a listener that causes another rendering is then compared
    // with the new top window and does not start the same signal again.
    this.front = top;
    this.emitForeground();
  }

  /** The window drawn on top at the last rendering: when another one is, that window has come to the front. */
  private front: Win | undefined;

  /**
   * Tells the pages shown in the top window that they are in front again. A page just opened, or started afresh,
   * has no session of its own yet and is not told.
   */
  private emitForeground(): void {
    // Pages outside the top window find no slot in the map. A restarted slot has a new generation,
    // so the session of its old document does not match either.
    const shown = new Map(this.stack.shownInTop().map((slot) => [slot.id, slot]));
    this.emitSignal(
      'foreground',
      () => undefined,
      (s) => shown.get(s.slotId)?.generation === s.generation,
    );
  }

  // --- signals from the user

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      e.preventDefault();
      this.backKey();
    }
  }

  /** The back key: the in-app browser first, then the topmost page's listeners, else the top window closes. */
  backKey(): void {
    const browser = [...this.layer.querySelectorAll('.kvo-browser')].at(-1);
    if (browser) {
      // One press removes one browser and goes no further, so neither pages nor windows notice it.
      browser.remove();
      return;
    }
    const shown = new Set(this.stack.shownInTop().map((s) => s.id));
    const heard = this.emitSignal(
      'back',
      () => undefined,
      (s) => shown.has(s.slotId),
    );
    const top = this.stack.top();
    // One listener in the top window, in a frame too, is enough to keep the window open, even if
    // it throws. The root is not closed by this key.
    if (heard === 0 && top && top.name !== ROOT) {
      this.stack.closeWindow(top.name);
      this.render();
    }
  }

  /**
   * Listens inside the page because input events in an iframe do not reach the container's
   * document.
   */
  private watchPage(session: Session, slot: Slot): void {
    const doc = session.page.document;
    session.page.addEventListener('keydown', (e) => this.onKey(e));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start: { x: number; y: number; edge: boolean } | undefined;
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    doc.addEventListener('pointerdown', (e) => {
      cancel();
      // Measured from the page's own left side: a touch at x = 23 counts as the edge, one at 24
      // does not.
      start = { x: e.clientX, y: e.clientY, edge: e.clientX < 24 };
      timer = setTimeout(() => {
        timer = undefined;
        this.emitSignal(
          'longPress',
          () => undefined,
          (s) => s === session,
        );
      }, LONG_PRESS_MS);
    });
    doc.addEventListener('pointermove', (e) => {
      // A move of 6 across and 8 down is exactly 10 and keeps the long press; 6 and 9 is about
      // 10.8 and cancels it.
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > 10) cancel();
    });
    doc.addEventListener('pointercancel', cancel);
    doc.addEventListener('pointerup', (e) => {
      cancel();
      // Looked up on release, since the window may have been closed while the finger was down.
      const win = this.stack.find(session.winName);
      // The swipe-back gesture: from the left edge of a window page, a swipe to the right closes it.
      if (start?.edge && win?.swipeBack && !slot.frameName && e.clientX - start.x > 80) {
        // From x = 10 the finger must pass 90: released at 91 it closes the window, at 90 it does
        // not.
        if (this.stack.closeWindow(session.winName)) this.render();
      }
      start = undefined;
    });
  }

  private showFailure(slot: Slot, why: 'missing' | 'failed'): void {
    const root = slot.winName === ROOT;
    const back = () => {
      if (root) {
        // The root has nothing behind it to return to, so it is loaded again instead of closed.
        this.stack.restart(slot.id);
      } else if (slot.frameName && !slot.group) {
        // A single frame goes alone and uncovers its window. For a window's page or a frame of a
        // group, the whole window closes.
        this.stack.closeFrame(slot.winName, slot.frameName);
      } else {
        this.stack.closeWindow(slot.winName);
      }
      this.render();
    };
    const screen = h(
      'div',
      { class: 'kvo-error', 'data-testid': 'page-missing', role: 'alert' },
      h('div', { class: 'kvo-box-title' }, why === 'missing' ? '页面不存在' : '页面加载失败'),
      h('div', { class: 'kvo-box-text' }, slot.source.page),
      button(root ? '重新加载' : '返回', back),
    );
    this.view.showError(slot.id, screen);
  }

  /**
   * Leaves the stack without a top window, which is how `showScreen` knows that the app has quit.
   * Notices and dialogs in the layer are replaced as well; reopening reloads the whole container
   * page.
   */
  quit(): void {
    this.stack.closeAll();
    this.render();
    this.layer.replaceChildren(
      h(
        'div',
        { class: 'kvo-closed', 'data-testid': 'app-closed' },
        h('div', { class: 'kvo-box-title' }, '应用已关闭'),
        button('重新打开', () => location.reload()),
      ),
    );
  }

  /**
   * Opens a screen for the container's own chrome: a window of the page's
   * name above the others, or a frame of that name over the top window, each
   * time afresh with the parameters given. False once the app has quit.
   */
  showScreen(screen: ChromeScreen): boolean {
    const top = this.stack.top();
    if (!top) return false;
    const source = sourceOf(screen.page, WHITE, screen.pageParam);
    if (screen.frame) {
      this.stack.openFrame(top.name, { name: screen.page, source, rect: undefined, reload: true });
      this.render();
    } else {
      this.stack.openWindow({ name: screen.page, source, swipeBack: false, animate: true, reload: true });
      // The slot is known only after the window has been opened, so it is looked up again to be
      // animated.
      this.render(this.stack.find(screen.page)?.slot.id);
    }
    return true;
  }

  // --- the page's container

  private containerFor(session: Session, slot: Slot): Container {
    // The functions below hold on to this session. Those that change the stack return silently
    // once it has ended, and draw only after their change.
    const size = () => this.size();
    const alive = () => session.alive;
    // Cloned into the page's realm, then frozen: the page can neither change its parameters nor
    // reach the slot's copy.
    const pageParam = deepFreeze(this.intoPage(session, slot.source.pageParam));
    // A page that is going may still run a step; what it registers then would outlive it.
    const none: Unsubscribe = () => undefined;
    const on = (signal: Signal, fn: (arg: never) => void) =>
      alive() ? this.signals.add(session, signal, fn as (arg: unknown) => void) : none;
    return {
      winName: session.winName,
      frameName: session.frameName,
      pageParam,
      // A getter, so the page reads the present width and not the one at attachment.
      get winWidth() {
        return size().width;
      },
      get winHeight() {
        return size().height;
      },
      systemType: this.settings.systemType,
      deviceId: this.deviceId,
      appId: this.settings.appId,

      openWin: (o: WindowOpening) => {
        if (!alive()) return;
        const outcome = this.stack.openWindow({
          name: o.name,
          source: sourceOf(o.page, o.bgColor, o.pageParam),
          swipeBack: o.swipeBack === true,
          animate: o.animation !== undefined,
          reload: o.reload === true,
        });
        const win = this.stack.find(o.name);
        // The outcome 'front' suppresses the animation even when the page asked for one.
        this.render(o.animation && outcome !== 'front' ? win?.slot.id : undefined);
      },
      closeWin: (name?: string) => {
        if (!alive()) return;
        if (this.stack.closeWindow(name ?? session.winName)) this.render();
      },
      closeToRoot: () => {
        if (!alive()) return;
        this.stack.closeToRoot();
        this.render();
      },
      openFrame: (o: FrameOpening) => {
        if (!alive()) return;
        this.stack.openFrame(session.winName, {
          name: o.name,
          source: sourceOf(o.page, o.bgColor, o.pageParam),
          rect: o.rect ? { ...o.rect } : undefined,
          reload: o.reload === true,
        });
        this.render();
      },
      closeFrame: (name?: string) => {
        if (!alive()) return;
        const target = name ?? session.frameName;
        // The frame may be found in another window than the caller's, so it is closed under the
        // name of the window that was found.
        const win = target && this.stack.windowOfFrame(session.winName, target);
        if (win && this.stack.closeFrame(win.name, target)) this.render();
      },
      openFrameGroup: (o: FrameGroupOpening, onShown: (index: number) => void) => {
        if (!alive()) return;
        // The stack gets its own copy, so later changes to the page's description do not alter the
        // group.
        const shown = this.stack.openGroup(session.winName, structuredClone(o));
        this.groupReports.set(`${session.winName}/${o.name}`, { session, report: onShown });
        this.render();
        if (shown !== undefined) this.call(session, onShown, shown);
      },
      setFrameGroupIndex: (name: string, index: number, reload: boolean) => {
        if (!alive()) return;
        const win = this.stack.windowOfGroup(session.winName, name);
        const shown = win && this.stack.setGroupIndex(win.name, name, index, reload);
        if (!win || shown === undefined) return;
        this.render();
        // Tells the page that opened the group, which need not be the caller. The key uses the
        // name of the window found, since the group may lie outside the caller's window.
        const opener = this.groupReports.get(`${win.name}/${name}`);
        if (opener) this.call(opener.session, opener.report, shown);
      },
      // Only a group of the page's own window: a window that has not opened its group yet must not close another's.
      closeFrameGroup: (name: string) => {
        if (!alive() || this.stack.closeGroup(session.winName, name) === undefined) return;
        this.groupReports.delete(`${session.winName}/${name}`);
        this.render();
      },
      reload: () => {
        if (!alive()) return;
        this.stack.restart(session.slotId);
        this.render();
      },

      sendEvent: (name: string, extra: ParamRecord) => {
        // Copied at once, so what the sender changes afterwards is not sent. Delivery does not
        // depend on the sender still being alive, and a sender that listens to the name hears its
        // own event.
        const copy = structuredClone(extra ?? {});
        // Delivered after the sender's own step, as between the pages of a phone.
        setTimeout(() => {
          this.events.emit(
            name,
            (s) => this.intoPage(s, copy),
            (s, e) => this.pageError(s, e),
            (s) => s.alive,
          );
        });
      },
      addEventListener: (name: string, listener: (extra: ParamRecord) => void) =>
        alive() ? this.events.add(session, name, listener) : none,

      prefs: this.prefs,
      runStore: this.runStore,

      request: async (req) => {
        const file = req.file ? this.files.get(req.file.path) : undefined;
        const note = this.traffic.sent(session.page, session.winName, session.frameName, req.url);
        this.spares.busy();
        const result = await send(req, file, { base: location.href, fetch: (u, i) => fetch(u, i) });
        this.spares.busy();
        // A page that has gone gets the raw result, since its realm is no longer used, and no
        // answer is noted for the watcher.
        if (!alive()) return result;
        // Copied before the answer is noted, so the noted moment includes the time that copying
        // takes.
        const copy = this.intoPage(session, result);
        this.traffic.answered(note);
        return copy;
      },

      toast: (o) => this.notices.toast(o),
      alert: (o) => this.notices.alert(o),
      showProgress: (o) => this.notices.showProgress(o),
      hideProgress: () => this.notices.hideProgress(),
      plainAlert: (msg) => this.notices.plainAlert(msg),
      call: (number) => this.notices.call(String(number)),
      quitApp: () => this.quit(),

      onBackKey: (fn) => on('back', fn),
      onLongPress: (fn) => on('longPress', fn),
      onOffline: (fn) => on('offline', fn),
      onOnline: (fn) => on('online', fn),
      onResize: (fn) => on('resize', fn),
      onForeground: (fn) => on('foreground', fn),
      fixStatusBar: (el) => this.fixStatusBar(el),

      pickPicture: async (o) => {
        const picked = await pickPicture(this.files, o ?? {});
        return picked && alive() ? this.intoPage(session, picked) : picked;
      },
      download: (o, onProgress) => {
        // Not awaited; the page learns of it only through `onProgress`, each time with a fresh
        // copy.
        void download(this.files, o, (p) => this.call(session, onProgress, this.intoPage(session, p)));
      },
      installApp: (path) => {
        // The size is shown in units of 1024 × 1024 bytes: 3,670,016 bytes read as 3.5 MB.
        const held = this.files.get(path);
        const msg = held
          ? `将安装：${held.name}（${(held.blob.size / 1024 / 1024).toFixed(1)} MB）`
          : `找不到安装包：${path}`;
        void this.notices.alert({ title: '安装应用', msg });
      },
      saveToAlbum: (url) => saveToAlbum(this.files, url),

      dialogAlert: (o, onButton) =>
        this.dialogs.alert(session, o, (e) => this.call(session, onButton, this.intoPage(session, e))),
      dialogWeb: (o, onButton) =>
        this.dialogs.web(session, o, (e) => this.call(session, onButton, this.intoPage(session, e))),
      dialogInput: (o, onButton) =>
        this.dialogs.input(session, o, (e) => this.call(session, onButton, this.intoPage(session, e))),
      closeDialog: (name) => this.dialogs.close(name),
      openBrowser: (o) =>
        openBrowser(this.layer, o.url, (msg) => this.notices.toast({ msg, duration: 2000, location: 'middle' })),
      copyText: (text) => copyText(String(text)),
      // The order is copied on the way in and the result on the way out, so page and cashier share
      // no object.
      wxPay: async (order) => this.intoPage(session, await this.cashier.wxPay(structuredClone(order))),
      aliPay: async (orderInfo, options) =>
        this.intoPage(session, await this.cashier.aliPay(String(orderInfo), { rsa2: options?.rsa2 === true })),
    };
  }

  /** Room for the status bar above the element: padding on top, and a fixed height grows to keep its content. */
  private fixStatusBar(el: HTMLElement): void {
    // With a bar of 20, a border-box element fixed at 44 stays 44 high after padding, short of 64,
    // so its height is set to 64. An element that grows with its padding reaches 64 by itself and
    // is left alone. Each call adds the bar again, so call it once per element.
    const bar = this.settings.statusBarHeight;
    const view = el.ownerDocument.defaultView;
    if (!view || bar <= 0) return;
    // Must be read before the padding changes, as the comparison below needs the old height.
    const before = el.offsetHeight;
    const padding = parseFloat(view.getComputedStyle(el).paddingTop) || 0;
    el.style.paddingTop = `${padding + bar}px`;
    if (el.offsetHeight < before + bar) {
      el.style.boxSizing = 'border-box';
      el.style.height = `${before + bar}px`;
    }
  }
}
