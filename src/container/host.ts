import type { Container } from './Container';

/**
 * How a page of the app meets the browser container: the container lives in
 * the top document and publishes this object there; a page's bootstrap hands
 * it its own window and is told, once, when the page's container is ready.
 * Pages from outside the app load sandboxed and never see it.
 */
export const HOST_GLOBAL = '__kelvariorvanaHost';

/**
 * A spare window's offer: a page whose framework and shared code have run
 * and which waits for its screen. `screens` are the pages it can become;
 * `become(url)` makes it the page at that address (its title, styles and
 * code), or loads that address the ordinary way when it cannot.
 */
export interface SpareOffer {
  screens: ReadonlySet<string>;
  become(url: string): void;
}

export interface ContainerHost {
  attach(page: Window, onReady: (container: Container) => void): void;
  /** A container that prepares spare windows takes the offer; one that does not leaves the page idle. */
  offerSpare?(page: Window, offer: SpareOffer): void;
}

/** The container in the page's top document, if there is one. */
export function findHost(page: Window): ContainerHost | undefined {
  try {
    const top: (Window & { [HOST_GLOBAL]?: ContainerHost }) | null = page.top;
    return top?.[HOST_GLOBAL];
  } catch {
    // A cross-origin top document: no container here.
    return undefined;
  }
}

/** Asks the container for this page's container; nothing happens outside one. */
export function attachToHost(page: Window, onReady: (container: Container) => void): void {
  findHost(page)?.attach(page, onReady);
}
