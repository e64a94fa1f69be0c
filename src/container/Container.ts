/**
 * Everything a screen asks of the hybrid-app container, in our own words.
 *
 * Results that arrive once are promises; repeated reports are listeners that
 * return an `Unsubscribe`. Screens never reach the container any other way:
 * they get this object from the page bootstrap through `useContainer()`.
 */

export type Unsubscribe = () => void;

/** A value that can travel inside page parameters and event extras. */
export type ParamValue = string | number | boolean | null | ParamValue[] | { [key: string]: ParamValue };
export type ParamRecord = { [key: string]: ParamValue };

/** "android" or "ios" on a phone; the browser container reports its setting. */
export type SystemType = string;

/** The one animation the app uses: a move-in from the right. */
export interface Animation {
  type: 'movein';
  subType: 'from_right';
  duration: number;
}

export interface WindowOpening {
  /** Window name; the login page opens under several names. */
  name: string;
  /** Page name, e.g. "shopDetails": the container loads that page's host page. */
  page: string;
  bgColor?: string;
  swipeBack?: boolean;
  animation?: Animation;
  /** An open window of this name starts afresh instead of coming to the front. */
  reload?: boolean;
  /** Page bounce when scrolled past its ends; the container default is off. */
  bounces?: boolean;
  pageParam?: ParamRecord;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface FrameOpening {
  name: string;
  page: string;
  /** Where the frame lies in its window; without one it fills the window. */
  rect?: Rect;
  bgColor?: string;
  swipeBack?: boolean;
  reload?: boolean;
  bounces?: boolean;
  pageParam?: ParamRecord;
}

export interface GroupFrame {
  name: string;
  page: string;
  bgColor?: string;
  bounces?: boolean;
  /** The frame starts afresh whenever it is shown again. */
  reload?: boolean;
  pageParam?: ParamRecord;
  scrollEnabled?: boolean;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  /** Pinch zoom. */
  scaleEnabled?: boolean;
  swipeBack?: boolean;
}

export interface FrameGroupOpening {
  name: string;
  rect: Rect;
  index: number;
  frames: GroupFrame[];
  /** Swiping between the frames. */
  scrollEnabled?: boolean;
  /** The history gesture of the web view. */
  historyGesture?: boolean;
  swipeBack?: boolean;
  /** iOS only: the frames run in WKWebView. */
  useWKWebView?: boolean;
}

export type ToastPlace = 'middle' | 'bottom' | 'top';

export interface ToastOptions {
  msg: string;
  /** Milliseconds. */
  duration: number;
  location: ToastPlace;
}

export interface AlertOptions {
  title: string;
  msg: string;
}

export interface ProgressOptions {
  title: string;
  text: string;
  modal: boolean;
}

export type HttpMethod = 'get' | 'post';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Seconds; the client's default when not given. */
  timeout?: number;
  /** Form fields, one per value. */
  values?: Record<string, string>;
  /** One file field: a path the picture picker gave. */
  file?: { field: string; path: string };
}

/**
 * A reply that arrived: JSON comes as the parsed value, anything else as text.
 * A request that ends without a reply (no network, time-out, an HTTP error
 * status) is `ok: false` with the client's error text.
 */
export type HttpResult = { ok: true; status: number; body: unknown } | { ok: false; error: string };

export interface KeyValueStore {
  /** A key never written reads as `undefined`, which is not the empty text. */
  get(key: string): string | undefined;
  /** Values are kept as text: a stored 2 reads "2". */
  set(key: string, value: string | number): void;
  remove(key: string): void;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface PickedPicture {
  /** A path the HTTP layer can upload. */
  path: string;
  /** Present when asked for. */
  base64?: string;
}

export interface PickOptions {
  /** Where the picture comes from; the photo library unless set. */
  source?: 'library' | 'camera';
  /** The picture's format; the container's own unless set. */
  encoding?: 'jpg' | 'png';
  /** What may be picked; pictures unless set. */
  media?: 'picture';
  /** Also keep the picture in the album; off unless set. */
  saveToAlbum?: boolean;
  base64?: boolean;
  quality?: number;
  width?: number;
  height?: number;
  allowEdit?: boolean;
}

export interface DownloadProgress {
  /** 0 to 100. */
  percent: number;
  state: 'downloading' | 'finished' | 'failed';
  /** The saved file's path once finished. */
  savePath?: string;
  /** Bytes written, once finished. */
  fileSize?: number;
}

export interface DownloadOptions {
  url: string;
  cache?: boolean;
  allowResume?: boolean;
  /** The name the file is kept under in the app's own file area; the container's choice when not given. */
  fileName?: string;
}

export interface DialogAlertOptions {
  /** Dialog name, used to close it. */
  name: string;
  title: string;
  content: string;
  /** One or two button titles, left to right. */
  buttons: [string] | [string, string];
  width?: number;
  buttonWidth?: number;
  buttonHeight?: number;
  /** A tap outside closes the dialog; off unless set. */
  tapClose?: boolean;
}

export interface DialogWebOptions {
  name: string;
  title: string;
  url: string;
  buttons: [string] | [string, string];
  width: number;
  height: number;
  /** Height of the page inside the dialog. */
  webHeight: number;
  tapClose?: boolean;
}

export interface DialogInputOptions {
  name: string;
  title: string;
  placeholder?: string;
  buttons: [string] | [string, string];
  /** Text input or a number keyboard. */
  keyboard?: 'text' | 'number';
}

/** Which button was tapped, 0 for the left or only one. */
export interface DialogButtonEvent {
  index: number;
  /** The text typed, for a text-input dialog. */
  text?: string;
}

export interface BrowserOptions {
  url: string;
  titleCentered?: boolean;
}

/** WeChat Pay's answer: `status` 1 paid, 0 not. Other members as the plug-in gives them. */
export interface WxPayResult {
  status?: unknown;
  [key: string]: unknown;
}

/** How the Alipay plug-in is to read the order text. */
export interface AliPayOptions {
  /** The server signed the order text with RSA2. */
  rsa2?: boolean;
}

/** Alipay's answer: `code` 9000 paid, 6001 cancelled. */
export interface AliPayResult {
  code?: unknown;
  [key: string]: unknown;
}

export interface Container {
  // The page's own facts.
  readonly winName: string;
  readonly frameName: string;
  /** A parameter the opener did not give reads as missing. */
  readonly pageParam: Readonly<ParamRecord>;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly systemType: SystemType;
  readonly deviceId: string;
  readonly appId: string;

  // Windows.
  openWin(opening: WindowOpening): void;
  /** Closes the page's own window, or the window of that name; an unknown name does nothing. */
  closeWin(name?: string): void;
  /** Closes every window above the root window. */
  closeToRoot(): void;

  // Frames and frame groups, inside the page's own window.
  openFrame(opening: FrameOpening): void;
  closeFrame(name?: string): void;
  /** `onShown` reports the index shown, at opening and at every switch. */
  openFrameGroup(opening: FrameGroupOpening, onShown: (index: number) => void): void;
  setFrameGroupIndex(name: string, index: number, reload: boolean): void;
  closeFrameGroup(name: string): void;

  /** Starts the page again from its host page. */
  reload(): void;

  // App events: an extra record goes to every listening page.
  sendEvent(name: string, extra: ParamRecord): void;
  addEventListener(name: string, listener: (extra: ParamRecord) => void): Unsubscribe;

  // Stores.
  readonly prefs: KeyValueStore;
  /** Lasts one run of the app. */
  readonly runStore: KeyValueStore;

  request(req: HttpRequest): Promise<HttpResult>;

  // Notices drawn over all pages.
  toast(options: ToastOptions): void;
  /** Resolves when the alert is closed. */
  alert(options: AlertOptions): Promise<void>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
  /** The web view's own alert box with one message; resolves when closed. */
  plainAlert(msg: string): Promise<void>;

  /** The telephone prompt for a number. */
  call(number: string): void;
  /** Quits the app by its identifier, without a confirmation. */
  quitApp(appId: string): void;

  // Page signals.
  onBackKey(listener: () => void): Unsubscribe;
  onLongPress(listener: () => void): Unsubscribe;
  onOffline(listener: () => void): Unsubscribe;
  onOnline(listener: () => void): Unsubscribe;
  onResize(listener: (size: WindowSize) => void): Unsubscribe;
  /**
   * The page is in front again: a window that covered its window has closed, its window was brought back to the
   * front, or the app came back from the background. A window's first showing is not reported.
   */
  onForeground(listener: () => void): Unsubscribe;
  /** Makes room for the phone's status bar above the element. */
  fixStatusBar(el: HTMLElement): void;

  // Device.
  /** Resolves to null when nothing is picked. */
  pickPicture(options: PickOptions): Promise<PickedPicture | null>;
  download(options: DownloadOptions, onProgress: (progress: DownloadProgress) => void): void;
  installApp(path: string): void;
  /** Resolves true when the picture was saved. */
  saveToAlbum(url: string): Promise<boolean>;

  // Plug-ins.
  dialogAlert(options: DialogAlertOptions, onButton: (event: DialogButtonEvent) => void): void;
  dialogWeb(options: DialogWebOptions, onButton: (event: DialogButtonEvent) => void): void;
  dialogInput(options: DialogInputOptions, onButton: (event: DialogButtonEvent) => void): void;
  closeDialog(name: string): void;
  openBrowser(options: BrowserOptions): void;
  /** Resolves true when the text was set. */
  copyText(text: string): Promise<boolean>;
  wxPay(order: unknown): Promise<WxPayResult>;
  aliPay(orderInfo: string, options?: AliPayOptions): Promise<AliPayResult>;
}
