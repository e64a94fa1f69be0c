import type {
  AlertOptions,
  AliPayOptions,
  AliPayResult,
  BrowserOptions,
  Container,
  DialogAlertOptions,
  DialogButtonEvent,
  DialogInputOptions,
  DialogWebOptions,
  DownloadOptions,
  DownloadProgress,
  FrameGroupOpening,
  FrameOpening,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  ParamRecord,
  PickedPicture,
  ProgressOptions,
  Rect,
  ToastOptions,
  Unsubscribe,
  WindowOpening,
  WindowSize,
  WxPayResult,
} from '@/container';
import type { MainOperation, UpgradePath } from '@/api/operations';

/**
 * A reply for the double's HTTP client: a body (a record is a JSON reply, a
 * string a text reply), `noReply(...)` for a request that ends without one,
 * `pending()` for one that never ends, or a function of the request giving
 * any of these, possibly later through a promise.
 */
export type Reply = unknown;

/**
 * What a reply is keyed by, so that a misspelled one is a type error rather
 * than a request that is never answered: a main-server operation's exact name,
 * an upgrade-server path, the upload server's path, and a region document.
 */
export type ReplyKey = MainOperation | UpgradePath | '/up/' | `area-${number}.json`;
export type Replies = Partial<Record<ReplyKey, Reply>>;

const NO_REPLY = Symbol('noReply');
const PENDING = Symbol('pending');

interface NoReply {
  [NO_REPLY]: string;
}

/** A request that ends without a reply, with the client's error text. */
export function noReply(error = 'timeout'): NoReply {
  return { [NO_REPLY]: error };
}

/** A request that never ends. */
export function pending(): symbol {
  return PENDING;
}

function isNoReply(value: unknown): value is NoReply {
  return typeof value === 'object' && value !== null && NO_REPLY in value;
}

/** Freezes a value and everything in it, as the browser container hands over page parameters. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** Doubles made since the last check, so that a test's unanswered requests fail it. */
const madeSinceCheck: ContainerDouble[] = [];

/**
 * Fails the test when a screen sent a request the test configured no reply for,
 * naming the operations. Runs after each test (tests/support/setup.ts).
 */
export function assertEveryRequestAnswered(): void {
  const unanswered = madeSinceCheck.splice(0).flatMap((double) => double.unanswered);
  if (unanswered.length === 0) return;
  const names = [...new Set(unanswered.map((req) => operationOf(req.url)))];
  throw new Error(
    `no reply configured for ${names.join(', ')}: give each request of the test a reply, or pending() for one that never answers`,
  );
}

/** The operation a request names: the last part of its address's path. */
function operationOf(url: string): string {
  const path = url.split('?')[0] ?? url;
  return path.split('/').filter(Boolean).at(-1) ?? url;
}

/** A store that keeps text, as the container's does, and records its writes. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | undefined }[] = [];

  constructor(initial: Record<string, string | number> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string | number): void {
    this.values.set(key, String(value));
    this.writes.push({ key, value: String(value) });
  }

  remove(key: string): void {
    this.values.delete(key);
    this.writes.push({ key, value: undefined });
  }

  /** The stored values as a plain record, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

export type DialogKind = 'alert' | 'web' | 'input';

export interface RecordedDialog {
  kind: DialogKind;
  options: DialogAlertOptions | DialogWebOptions | DialogInputOptions;
  open: boolean;
  onButton: (event: DialogButtonEvent) => void;
}

export interface DoubleOptions {
  prefs?: Record<string, string | number>;
  runStore?: Record<string, string | number>;
  pageParam?: ParamRecord;
  replies?: Replies;
  systemType?: string;
  winName?: string;
  frameName?: string;
  winWidth?: number;
  winHeight?: number;
  deviceId?: string;
}

interface Waiter<T> {
  resolve: (value: T) => void;
}

/**
 * The in-memory container of component tests. It records everything a screen
 * asks of the container and lets the test play the container's side: replies,
 * events, the back key, network changes, dialog buttons, alerts, pictures and
 * payment results.
 */
export class ContainerDouble implements Container {
  readonly winName: string;
  readonly frameName: string;
  readonly pageParam: ParamRecord;
  winWidth: number;
  winHeight: number;
  readonly systemType: string;
  readonly deviceId: string;
  readonly appId = 'A4817205593316';

  readonly prefs: MemoryStore;
  readonly runStore: MemoryStore;
  replies: Replies;

  // What the screen did.
  readonly windows: WindowOpening[] = [];
  readonly closedWindows: (string | undefined)[] = [];
  closedToRoot = 0;
  readonly frames: FrameOpening[] = [];
  /** Where each opened frame lies, in opening order: its rectangle, or the whole window without one. */
  readonly frameRects: Rect[] = [];
  readonly closedFrames: (string | undefined)[] = [];
  readonly frameGroups: FrameGroupOpening[] = [];
  readonly groupSwitches: { name: string; index: number; reload: boolean }[] = [];
  readonly closedGroups: string[] = [];
  readonly shownIndexes: number[] = [];
  reloads = 0;
  readonly sentEvents: { name: string; extra: ParamRecord }[] = [];
  readonly requests: HttpRequest[] = [];
  /** Requests for which the test configured no reply; they never end, and fail the test. */
  readonly unanswered: HttpRequest[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly alerts: AlertOptions[] = [];
  readonly plainAlerts: string[] = [];
  readonly progress: (ProgressOptions | 'hidden')[] = [];
  progressShown = false;
  readonly calls: string[] = [];
  readonly quits: string[] = [];
  readonly statusBarFixes: HTMLElement[] = [];
  readonly picks: unknown[] = [];
  readonly downloads: DownloadOptions[] = [];
  readonly installs: string[] = [];
  readonly albumSaves: string[] = [];
  readonly dialogs: RecordedDialog[] = [];
  readonly closedDialogs: string[] = [];
  readonly browsers: BrowserOptions[] = [];
  readonly copies: string[] = [];
  readonly wxPays: unknown[] = [];
  readonly aliPays: string[] = [];
  /** The options of each Alipay payment, beside `aliPays`. */
  readonly aliPayOptions: (AliPayOptions | undefined)[] = [];

  // What the test makes the container answer.
  pickResult: PickedPicture | null = null;
  clipboardWorks = true;
  albumWorks = true;

  private readonly listeners = new Map<string, Set<(extra: ParamRecord) => void>>();
  private readonly signals = {
    back: new Set<() => void>(),
    longPress: new Set<() => void>(),
    offline: new Set<() => void>(),
    online: new Set<() => void>(),
    resize: new Set<(size: WindowSize) => void>(),
    foreground: new Set<() => void>(),
  };
  private readonly alertWaiters: Waiter<void>[] = [];
  private readonly plainAlertWaiters: Waiter<void>[] = [];
  private readonly wxWaiters: Waiter<WxPayResult>[] = [];
  private readonly aliWaiters: Waiter<AliPayResult>[] = [];
  private readonly downloadListeners: ((progress: DownloadProgress) => void)[] = [];
  private groupReport: ((index: number) => void) | undefined;

  constructor(options: DoubleOptions = {}) {
    this.prefs = new MemoryStore(options.prefs);
    this.runStore = new MemoryStore(options.runStore);
    this.pageParam = deepFreeze(structuredClone(options.pageParam ?? {}));
    this.replies = { ...options.replies };
    this.systemType = options.systemType ?? 'android';
    this.winName = options.winName ?? 'test';
    this.frameName = options.frameName ?? '';
    this.winWidth = options.winWidth ?? 375;
    this.winHeight = options.winHeight ?? 812;
    this.deviceId = options.deviceId ?? 'test-device';
    madeSinceCheck.push(this);
  }

  // --- windows and frames
  openWin(opening: WindowOpening): void {
    this.windows.push(structuredClone(opening));
  }
  closeWin(name?: string): void {
    this.closedWindows.push(name);
  }
  closeToRoot(): void {
    this.closedToRoot += 1;
  }
  openFrame(opening: FrameOpening): void {
    this.frames.push(structuredClone(opening));
    this.frameRects.push(opening.rect ? { ...opening.rect } : { x: 0, y: 0, w: this.winWidth, h: this.winHeight });
  }
  closeFrame(name?: string): void {
    this.closedFrames.push(name);
  }
  openFrameGroup(opening: FrameGroupOpening, onShown: (index: number) => void): void {
    this.frameGroups.push(structuredClone(opening));
    this.groupReport = onShown;
    this.reportIndex(opening.index);
  }
  setFrameGroupIndex(name: string, index: number, reload: boolean): void {
    this.groupSwitches.push({ name, index, reload });
    this.reportIndex(index);
  }
  closeFrameGroup(name: string): void {
    this.closedGroups.push(name);
  }
  private reportIndex(index: number): void {
    this.shownIndexes.push(index);
    this.groupReport?.(index);
  }
  reload(): void {
    this.reloads += 1;
  }

  // --- events
  sendEvent(name: string, extra: ParamRecord): void {
    this.sentEvents.push({ name, extra: structuredClone(extra) });
    this.fireEvent(name, extra);
  }
  addEventListener(name: string, listener: (extra: ParamRecord) => void): Unsubscribe {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }
  /** Delivers an app event as another page would send it. */
  fireEvent(name: string, extra: ParamRecord): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(structuredClone(extra));
  }
  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  // --- HTTP
  async request(req: HttpRequest): Promise<HttpResult> {
    this.requests.push(structuredClone(req));
    const key = this.replyKey(req.url);
    if (key === undefined) {
      this.unanswered.push(req);
      return new Promise<HttpResult>(() => {});
    }
    const configured: unknown = this.replies[key];
    const value: unknown = await (typeof configured === 'function' ? configured(req) : configured);
    if (value === PENDING) return new Promise<HttpResult>(() => {});
    if (isNoReply(value)) return { ok: false, error: value[NO_REPLY] };
    return { ok: true, status: 200, body: typeof value === 'string' ? value : structuredClone(value) };
  }
  /** The longest configured key that is the address itself or its end after a "/". */
  private replyKey(url: string): ReplyKey | undefined {
    const path = url.split('?')[0] ?? url;
    return (Object.keys(this.replies) as ReplyKey[])
      .filter((key) => path === key || path.endsWith(key.startsWith('/') ? key : `/${key}`))
      .sort((a, b) => b.length - a.length)[0];
  }
  /** Requests sent to an operation (the address's end), in order. */
  requestsTo(op: ReplyKey): HttpRequest[] {
    return this.requests.filter((r) => r.url === op || r.url.endsWith(op.startsWith('/') ? op : `/${op}`));
  }
  /** The form values of the last request to an operation. */
  lastValues(op: ReplyKey): Record<string, string> | undefined {
    return this.requestsTo(op).at(-1)?.values;
  }

  // --- notices
  toast(options: ToastOptions): void {
    this.toasts.push({ ...options });
  }
  alert(options: AlertOptions): Promise<void> {
    this.alerts.push({ ...options });
    return new Promise((resolve) => this.alertWaiters.push({ resolve }));
  }
  /** Closes the oldest open container alert. */
  closeAlert(): void {
    this.alertWaiters.shift()?.resolve();
  }
  showProgress(options: ProgressOptions): void {
    this.progress.push({ ...options });
    this.progressShown = true;
  }
  hideProgress(): void {
    this.progress.push('hidden');
    this.progressShown = false;
  }
  plainAlert(msg: string): Promise<void> {
    this.plainAlerts.push(msg);
    return new Promise((resolve) => this.plainAlertWaiters.push({ resolve }));
  }
  /** Closes the oldest open plain alert. */
  closePlainAlert(): void {
    this.plainAlertWaiters.shift()?.resolve();
  }
  call(number: string): void {
    this.calls.push(number);
  }
  quitApp(appId: string): void {
    this.quits.push(appId);
  }

  // --- page signals
  onBackKey(listener: () => void): Unsubscribe {
    return this.listen(this.signals.back, listener);
  }
  onLongPress(listener: () => void): Unsubscribe {
    return this.listen(this.signals.longPress, listener);
  }
  onOffline(listener: () => void): Unsubscribe {
    return this.listen(this.signals.offline, listener);
  }
  onOnline(listener: () => void): Unsubscribe {
    return this.listen(this.signals.online, listener);
  }
  onResize(listener: (size: WindowSize) => void): Unsubscribe {
    return this.listen(this.signals.resize, listener);
  }
  onForeground(listener: () => void): Unsubscribe {
    return this.listen(this.signals.foreground, listener);
  }
  private listen<T>(set: Set<T>, listener: T): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }
  pressBack(): void {
    this.signals.back.forEach((l) => l());
  }
  longPress(): void {
    this.signals.longPress.forEach((l) => l());
  }
  goOffline(): void {
    this.signals.offline.forEach((l) => l());
  }
  goOnline(): void {
    this.signals.online.forEach((l) => l());
  }
  resize(size: WindowSize): void {
    this.winWidth = size.width;
    this.winHeight = size.height;
    this.signals.resize.forEach((l) => l(size));
  }
  /** The screen's window is in front again, as after a window above it closed. */
  comeToFront(): void {
    this.signals.foreground.forEach((l) => l());
  }
  fixStatusBar(el: HTMLElement): void {
    this.statusBarFixes.push(el);
  }

  // --- device
  pickPicture(options: unknown): Promise<PickedPicture | null> {
    this.picks.push(options);
    return Promise.resolve(this.pickResult);
  }
  download(options: DownloadOptions, onProgress: (progress: DownloadProgress) => void): void {
    this.downloads.push({ ...options });
    this.downloadListeners.push(onProgress);
  }
  /** Reports progress to the newest download. */
  reportDownload(progress: DownloadProgress): void {
    this.downloadListeners.at(-1)?.(progress);
  }
  installApp(path: string): void {
    this.installs.push(path);
  }
  saveToAlbum(url: string): Promise<boolean> {
    this.albumSaves.push(url);
    return Promise.resolve(this.albumWorks);
  }

  // --- plug-ins
  dialogAlert(options: DialogAlertOptions, onButton: (event: DialogButtonEvent) => void): void {
    this.dialogs.push({ kind: 'alert', options: structuredClone(options), open: true, onButton });
  }
  dialogWeb(options: DialogWebOptions, onButton: (event: DialogButtonEvent) => void): void {
    this.dialogs.push({ kind: 'web', options: structuredClone(options), open: true, onButton });
  }
  dialogInput(options: DialogInputOptions, onButton: (event: DialogButtonEvent) => void): void {
    this.dialogs.push({ kind: 'input', options: structuredClone(options), open: true, onButton });
  }
  closeDialog(name: string): void {
    this.closedDialogs.push(name);
    for (const d of this.dialogs) if (d.options.name === name) d.open = false;
  }
  /** The open dialogs, oldest first. */
  openDialogs(): RecordedDialog[] {
    return this.dialogs.filter((d) => d.open);
  }
  /** Taps a button of the newest open dialog whose title is given. */
  tapDialog(title: string, index: number, text?: string): void {
    const dialog = this.openDialogs()
      .reverse()
      .find((d) => d.options.title === title);
    if (!dialog) throw new Error(`no open dialog titled "${title}"`);
    dialog.onButton(text === undefined ? { index } : { index, text });
  }
  openBrowser(options: BrowserOptions): void {
    this.browsers.push({ ...options });
  }
  copyText(text: string): Promise<boolean> {
    this.copies.push(text);
    return Promise.resolve(this.clipboardWorks);
  }
  wxPay(order: unknown): Promise<WxPayResult> {
    this.wxPays.push(structuredClone(order));
    return new Promise((resolve) => this.wxWaiters.push({ resolve }));
  }
  aliPay(orderInfo: string, options?: AliPayOptions): Promise<AliPayResult> {
    this.aliPays.push(orderInfo);
    this.aliPayOptions.push(options === undefined ? undefined : { ...options });
    return new Promise((resolve) => this.aliWaiters.push({ resolve }));
  }
  /** Answers the oldest WeChat Pay payment under way. */
  finishWxPay(result: WxPayResult): void {
    this.wxWaiters.shift()?.resolve(result);
  }
  /** Answers the oldest Alipay payment under way. */
  finishAliPay(result: AliPayResult): void {
    this.aliWaiters.shift()?.resolve(result);
  }
}
