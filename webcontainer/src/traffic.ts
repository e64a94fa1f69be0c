import type { Unsubscribe } from '@/container';

/** One request of a page, as a watcher of the container's traffic is told it. */
export interface RequestNote {
  /** The container's own count of the requests it carried, from 1. */
  id: number;
  /** The page that sent it: the window of its document. */
  page: Window;
  winName: string;
  /** Empty for a window's own page. */
  frameName: string;
  url: string;
}

export interface RequestWatcher {
  /** The page has just asked: told inside the page's own call, before anything goes out. */
  sent?(note: RequestNote): void;
  /** The result is being handed to the page: what the page does with it runs next, in the same task. */
  answered?(note: RequestNote): void;
}

/**
 * Who watches the pages' requests. The container carries every request of
 * every page, so it is the one place that knows when a screen asked for its
 * data and when they reached it: the bench times a screen's content by it.
 * No page sees a watcher, and a watcher that throws changes nothing for the
 * request.
 */
export class Traffic {
  private readonly watchers = new Set<RequestWatcher>();
  private count = 0;

  watch(watcher: RequestWatcher): Unsubscribe {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Undefined while nobody watches: such a request is never told, not even its answer. */
  sent(page: Window, winName: string, frameName: string, url: string): RequestNote | undefined {
    this.count += 1;
    if (this.watchers.size === 0) return undefined;
    const note = { id: this.count, page, winName, frameName, url };
    this.tell((w) => w.sent?.(note));
    return note;
  }

  answered(note: RequestNote | undefined): void {
    if (note) this.tell((w) => w.answered?.(note));
  }

  private tell(call: (watcher: RequestWatcher) => void): void {
    for (const watcher of [...this.watchers]) {
      try {
        call(watcher);
      } catch (error) {
        console.error('a request watcher failed', error);
      }
    }
  }
}
