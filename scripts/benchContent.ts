/**
 * The bench's content mark: when a window's data are on the screen.
 *
 * A window's content is drawn in the first frame painted after its pages have
 * handled the replies of their first requests. The browser container carries
 * every request and tells a watcher when a page sent one and when its result
 * is handed to the page; the page's own handling (the reply's callback, the
 * framework's update of the DOM) runs right after, in microtasks of that same
 * task. So an animation frame asked for at that moment is the frame that
 * draws the data, and the first task after it (asked for at the highest
 * priority, ahead of waiting replies and timers) runs once that frame is
 * painted: within a millisecond at normal speed, 2–4 ms with the CPU four times
 * slower.
 *
 * A page's first requests are those it sends at its start (on creation and
 * mounting, in the frames after its first drawing, or while handling the
 * reply of a first request: a token, then the data), and not those it sends
 * from a timer it set for a wait (the load timer of a paged list, the
 * shortcuts' second): their data are what the screen shows later, by its own
 * rule. A first reply counts once its handling changed the page's document: a
 * token check, an update check or a region download draws nothing, and the
 * mark does not wait for its frame. A window's content is the latest of its
 * own page's and those of the frames it opens (the home window's feed); a page
 * whose first replies draw nothing, or that sends none, is drawn with its first
 * contentful paint.
 *
 * Paints are the end of the frame's rendering on the renderer's main thread
 * (the paint entries' paintTime, not the later presentation on the screen),
 * for the first contentful paint and the content alike, so that a screen and
 * its static floor are timed the same way.
 *
 * The functions given to the browser run there, in the container's top
 * document; they hold everything they use.
 */
import type { RequestNote, RequestWatcher } from '../webcontainer/src/traffic';

/** A screen's pages may wait on a timer this long or longer: what they send from it is no first request. */
export const WAIT_TIMER_MS = 100;
/** The user-timing mark of the tap, in the top document (for a trace of the opening). */
export const TAP_MARK = 'bench:tap';
/** A window is taken as drawn once nothing of its start has happened for this long. */
export const QUIET_MS = 250;

export interface OpenArgs {
  page: string;
  pageParam: Record<string, unknown>;
  /** Keeps a copy of the window's documents at the content mark, for the floor. */
  capture: boolean;
  /** The bench's own static copy: no container behind it, and its frames are plain iframes of its own. */
  floor: boolean;
  timeout: number;
  quietMs: number;
  /** The name of the user-timing mark set at the tap. */
  tapMark: string;
  /** Ms after the tap until which the requests are still noted once the content is in (its mark stays). */
  noteUntil: number;
}

export interface WindowOpened {
  /** The tap, in ms since the epoch. */
  tap: number;
  /** Ms from the tap to the window page's first contentful paint; NaN when none came. */
  fcp: number;
  /** Bytes that came over the network. */
  transfer: number;
  /** Bytes of every document and resource the page used, cached or not. */
  decoded: number;
  /** The app's scripts and stylesheets the page loaded, relative to the package folder. */
  files: string[];
}

/** Why a request is, or is not, one of its page's first. */
export type Cause = 'start' | 'reply' | 'timer' | 'later';

export interface RequestReport {
  op: string;
  /** The frame that sent it; empty for the window's own page. */
  frame: string;
  cause: Cause;
  /** Its handling changed the page's document. */
  drew: boolean;
  sent: number;
  answered?: number;
  /** The paint of the frame after its answer. */
  painted?: number;
  /** Sent after the window's content was in: it had no part in the mark. */
  late?: boolean;
}

/** A document of the window as drawn at the content mark, and where the container showed it. */
export interface DocCopy {
  frame: string;
  html: string;
  place: { left: string; top: string; width: string; height: string; zIndex: string; background: string };
}

export interface Content {
  /** Ms from the tap to the content mark; NaN when the window did not settle. */
  content: number;
  requests: RequestReport[];
  copies?: DocCopy[];
}

/** Runs in every document the bench opens; see `pageHooks`. */
export interface HookArgs {
  waitMs: number;
  /** The paged lists' load timer, and what it becomes while the top document's `__benchShortTimer` is set. */
  loadTimerMs: number;
  shortMs: number;
}

/**
 * The bench's hooks in a page, before any of its scripts: timers count while
 * their callback runs (`__benchTimers`), for the requests a page sends from a
 * wait; and while the tile measure raises `__benchShortTimer`, the paged
 * lists' load timer fires at once. Neither changes what a page does.
 */
export function pageHooks({ waitMs, loadTimerMs, shortMs }: HookArgs): void {
  if (window === window.top) return;
  const page = window as Window & { __benchTimers?: number };
  page.__benchTimers = 0;
  const own = { timeout: window.setTimeout.bind(window), interval: window.setInterval.bind(window) };
  const counted = (handler: TimerHandler, ms: number | undefined): TimerHandler =>
    typeof handler === 'function' && (ms ?? 0) >= waitMs
      ? function (this: unknown, ...args: unknown[]) {
          page.__benchTimers = (page.__benchTimers ?? 0) + 1;
          try {
            return (handler as (...a: unknown[]) => unknown).apply(this, args);
          } finally {
            page.__benchTimers = (page.__benchTimers ?? 1) - 1;
          }
        }
      : handler;
  const short = (): boolean => {
    try {
      return (window.top as unknown as { __benchShortTimer?: boolean }).__benchShortTimer === true;
    } catch {
      return false;
    }
  };
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
    own.timeout(counted(handler, ms), ms === loadTimerMs && short() ? shortMs : ms, ...rest)) as typeof setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
    own.interval(counted(handler, ms), ms, ...rest)) as typeof setInterval;
}

/**
 * tsx keeps the names of functions by wrapping them in a helper of its own
 * module, which a function handed to the browser does not take along: every
 * document gets a stand-in.
 */
export const NAME_HELPER = 'globalThis.__name ??= (target) => target;';

/**
 * Opens the page as the window `bench` from the root probe, starts watching
 * its requests and frames, and resolves at its first contentful paint. The
 * watch goes on until `__benchTrack.wait()` (see `waitContent`).
 */
export async function openInBrowser(args: OpenArgs): Promise<WindowOpened> {
  interface Req extends RequestReport {
    page: Window;
    first: boolean;
  }
  interface Doc {
    win: Window;
    fcp?: number;
    observer?: MutationObserver;
  }
  interface Top {
    __kelvariorvanaHost: { watchRequests(watcher: RequestWatcher): () => void };
    __benchTrack?: { stop(): void; wait(): Promise<Content> };
  }
  type Probe = Window & { c: { openWin(o: { name: string; page: string; pageParam: unknown }): void } };
  const top = window as unknown as Window & Top;
  top.__benchTrack?.stop();

  const reqs = new Map<number, Req>();
  const docs = new Map<Window, Doc>();
  let handling: Req | undefined;
  /** The tap: asking the container for the window. */
  let start = performance.now();
  let lastEvent = start;
  let copies: { at: number; docs: DocCopy[] } | undefined;
  let settled = false;
  const since = (): number => performance.now() - start;
  const touch = (): void => {
    lastEvent = performance.now();
  };
  const docOf = (win: Window): Doc => {
    let doc = docs.get(win);
    if (!doc) {
      doc = { win };
      docs.set(win, doc);
    }
    return doc;
  };
  const nextTask = (then: () => void): void => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  /** The first task once the frame under way is painted: asked for from a frame callback, ahead of other tasks. */
  const afterPaint = (then: () => void): void => {
    const { scheduler } = window as unknown as { scheduler?: { postTask(run: () => void, o: object): Promise<void> } };
    if (scheduler) void scheduler.postTask(then, { priority: 'user-blocking' });
    else nextTask(then);
  };
  const benchFrames = (): HTMLIFrameElement[] => [
    ...document.querySelectorAll<HTMLIFrameElement>('iframe[data-window="bench"]'),
  ];

  /** The documents the window shows (the window's page first), copied as they stand, without their scripts. */
  const copy = (at: number): void => {
    if (!args.capture || settled) return;
    const taken: DocCopy[] = [];
    for (const frame of benchFrames()) {
      if (frame.style.visibility === 'hidden' || !frame.contentWindow) continue;
      try {
        const root = frame.contentWindow.document.documentElement.cloneNode(true) as HTMLElement;
        root.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove());
        const { left, top: y, width, height, zIndex, background } = frame.style;
        taken.push({
          frame: frame.dataset.frame ?? '',
          html: `<!doctype html>\n${root.outerHTML}`,
          place: { left, top: y, width, height, zIndex, background },
        });
      } catch {
        // Between documents: that frame has nothing drawn yet.
      }
    }
    taken.sort((a, b) => Number(a.frame !== '') - Number(b.frame !== ''));
    if (!copies || at >= copies.at) copies = { at, docs: taken };
  };
  const afterTwoFrames = (win: Window): Promise<void> =>
    new Promise((resolve) => win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve())));

  const fcpOf = (win: Window): number | undefined => {
    const entry: (PerformanceEntry & { paintTime?: number }) | undefined =
      win.performance.getEntriesByName('first-contentful-paint')[0];
    if (!entry) return undefined;
    return win.performance.timeOrigin + (entry.paintTime ?? entry.startTime) - performance.timeOrigin - start;
  };

  /** The window's documents as they stand: a new first paint is noted, with a copy after it. */
  const scan = async (): Promise<{ own?: Doc; ready: boolean }> => {
    let ownDoc: Doc | undefined;
    let ready = true;
    for (const frame of benchFrames()) {
      const win = frame.contentWindow;
      const own = frame.dataset.frame === undefined;
      if (!args.floor && !('attached' in frame.dataset)) ready = false;
      if (!win) continue;
      let path = '';
      try {
        path = win.location.pathname;
      } catch {
        ready = false;
        continue;
      }
      // A spare shows its own address until it has become the page.
      if (own && !path.endsWith(`/${args.page}.html`)) {
        ready = false;
        continue;
      }
      const found = [docOf(win)];
      if (args.floor) {
        for (const inner of win.document.querySelectorAll('iframe')) {
          if (inner.contentWindow) found.push(docOf(inner.contentWindow));
        }
      }
      for (const doc of found) {
        if (doc.fcp === undefined) {
          doc.fcp = fcpOf(doc.win);
          if (doc.fcp !== undefined) {
            touch();
            if (args.capture) {
              await afterTwoFrames(doc.win);
              copy(doc.fcp);
            }
          } else if (args.floor) ready = false;
        }
      }
      if (own) ownDoc = found[0];
    }
    return { own: ownDoc, ready: ready && ownDoc?.fcp !== undefined };
  };

  const observe = (doc: Doc): void => {
    if (doc.observer) return;
    doc.observer = new MutationObserver(() => {
      if (handling?.page === doc.win) handling.drew = true;
    });
    doc.observer.observe(doc.win.document, { subtree: true, childList: true, attributes: true, characterData: true });
  };

  const unwatch = top.__kelvariorvanaHost.watchRequests({
    sent(note: RequestNote) {
      if (note.winName !== 'bench') return;
      const inTimer = ((note.page as Window & { __benchTimers?: number }).__benchTimers ?? 0) > 0;
      const cause: Cause = inTimer ? 'timer' : handling ? (handling.first ? 'reply' : 'later') : 'start';
      const first = cause === 'start' || cause === 'reply';
      const op = note.url.split(/[?#]/)[0]?.split('/').pop() ?? note.url;
      const req: Req = { op, frame: note.frameName, cause, drew: false, sent: since(), page: note.page, first };
      reqs.set(note.id, settled ? { ...req, late: true, first: false } : req);
      if (!first || settled) return;
      observe(docOf(note.page));
      touch();
    },
    answered(note: RequestNote) {
      const req = reqs.get(note.id);
      if (!req) return;
      req.answered = since();
      // Whatever changed the page before this reply is not its drawing.
      docs.get(req.page)?.observer?.takeRecords();
      handling = req;
      const done = (): void => {
        if (handling === req) handling = undefined;
      };
      // The top document's frame callbacks run before its pages': the page's own frame work is not the reply's.
      requestAnimationFrame(done);
      nextTask(done);
      if (!req.first) return;
      touch();
      req.page.requestAnimationFrame(() =>
        afterPaint(() => {
          req.painted = since();
          touch();
          if (req.drew) copy(req.painted);
        }),
      );
    },
  });
  const stop = (): void => {
    unwatch();
    for (const doc of docs.values()) doc.observer?.disconnect();
  };

  const wait = async (): Promise<Content> => {
    let complete = false;
    while (since() < args.timeout) {
      const state = await scan();
      const now = since();
      // A reply whose frame never came (a page that stopped drawing) holds nothing up for long.
      const pending = [...reqs.values()].some(
        (r) => r.first && (r.answered === undefined || (r.painted === undefined && now - r.answered < 1000)),
      );
      if (state.ready && !pending && performance.now() - lastEvent >= args.quietMs) {
        complete = true;
        break;
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    settled = true;
    let content = -Infinity;
    for (const doc of docs.values()) {
      const drawn = [...reqs.values()].filter(
        (r) => r.first && r.drew && r.page === doc.win && r.painted !== undefined,
      );
      for (const at of [doc.fcp, ...drawn.map((r) => r.painted)]) if (at !== undefined) content = Math.max(content, at);
    }
    const rest = args.noteUntil - since();
    if (rest > 0) await new Promise((r) => setTimeout(r, rest));
    stop();
    return {
      content: complete && Number.isFinite(content) ? content : NaN,
      requests: [...reqs.values()].map(({ op, frame, cause, drew, sent, answered, painted, late }) => ({
        op,
        frame,
        cause,
        drew,
        sent,
        answered,
        painted,
        ...(late ? { late } : {}),
      })),
      copies: copies?.docs,
    };
  };
  top.__benchTrack = { stop, wait };

  const root = document.querySelector<HTMLIFrameElement>('iframe[data-window="root"]')?.contentWindow as Probe;
  start = performance.mark(args.tapMark).startTime;
  root.c.openWin({ name: 'bench', page: args.page, pageParam: args.pageParam });
  for (;;) {
    try {
      const { own } = await scan();
      const fcp = own?.fcp;
      if (own && fcp !== undefined) {
        const win = own.win;
        const entries = [
          ...win.performance.getEntriesByType('navigation'),
          ...win.performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[];
        const base = new URL('.', win.location.href).href;
        const files = entries
          .map((e) => e.name.split(/[?#]/)[0] ?? '')
          .filter((name) => name.startsWith(base) && /\.(js|css)$/.test(name))
          .map((name) => name.slice(base.length));
        return {
          tap: performance.timeOrigin + start,
          fcp,
          transfer: entries.reduce((sum, e) => sum + e.transferSize, 0),
          decoded: entries.reduce((sum, e) => sum + e.decodedBodySize, 0),
          files: [...new Set(files)],
        };
      }
    } catch {
      // Between documents: look again.
    }
    if (since() > args.timeout)
      return { tap: performance.timeOrigin + start, fcp: NaN, transfer: 0, decoded: 0, files: [] };
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Resolves once the window opened by `openInBrowser` has drawn its content (see there). */
export function waitContent(): Promise<Content> {
  const track = (window as unknown as { __benchTrack?: { wait(): Promise<Content> } }).__benchTrack;
  if (!track) throw new Error('no window is being watched');
  return track.wait();
}

const attribute = (value: string): string => value.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The floor's files for a window drawn as `copies` (its own page first): the
 * page's copy and, for each frame it showed, the frame's copy in a plain
 * iframe at the frame's place, as the container lays frames over a window.
 */
export function floorFiles(name: string, copies: DocCopy[]): { name: string; html: string }[] {
  const [own, ...frames] = copies;
  if (!own) return [];
  const inner = frames.map((frame, i) => ({ ...frame, name: `${name}__${i + 1}` }));
  const iframes = inner
    .map(({ name: file, place }) => {
      const style = [
        'position:fixed',
        'border:0',
        `left:${place.left}`,
        `top:${place.top}`,
        `width:${place.width}`,
        `height:${place.height}`,
        `z-index:${place.zIndex || '0'}`,
        `background:${place.background}`,
      ].join(';');
      return `<iframe src="${attribute(file)}.html" style="${attribute(style)}"></iframe>`;
    })
    .join('');
  const at = own.html.lastIndexOf('</body>');
  const html = at < 0 ? own.html + iframes : own.html.slice(0, at) + iframes + own.html.slice(at);
  return [{ name, html }, ...inner.map(({ name: file, html: copy }) => ({ name: file, html: copy }))];
}
