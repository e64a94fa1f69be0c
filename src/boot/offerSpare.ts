/**
 * The spare window. The container loads this page before the user asks for a
 * window: it runs the framework and the shared code that every screen page
 * loads (its host page lists them as module preloads) and offers itself to the
 * container. When a window opens, the container hands the spare the window's
 * page address; the spare takes that page's title and styles, shows its
 * address and runs its code, which starts its screen exactly as its own host
 * page would: after its styles have loaded, into an empty mount point. What
 * each page loads comes with the spare's own page; for an address it does not
 * know, it reads the host page first. Whatever goes wrong on the way, the
 * spare loads the address the ordinary way, so a window never stays empty.
 */
import { findHost, type SpareOffer } from '@/container/host';
import { MOUNT_ID, SPARE_SCREENS_ID } from './mountPoint';

/** What a screen's host page is made of, in the order it loads it. */
export interface HostPagePlan {
  title: string;
  styles: string[];
  preloads: string[];
  entry: string;
}

/** The plan of a screen's host page from its markup; undefined for a page that is not a screen's (no mount point or no module). */
export function readHostPage(html: string, url: string): HostPagePlan | undefined {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const entry = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  if (!entry || !doc.getElementById(MOUNT_ID)) return undefined;
  const hrefs = (selector: string) =>
    [...doc.querySelectorAll(selector)].flatMap((el) => {
      const href = el.getAttribute('href');
      return href ? [new URL(href, url).href] : [];
    });
  return {
    title: doc.title,
    styles: hrefs('link[rel="stylesheet"]'),
    preloads: hrefs('link[rel="modulepreload"]'),
    entry: new URL(entry, url).href,
  };
}

/**
 * The plans the build wrote into the spare's page: `files` once each, and per
 * page the places of its script, its module preloads and its stylesheets.
 * Anything malformed reads as no plans: those pages are then read from their
 * host pages.
 */
export function readPlans(json: string, base: string): Map<string, HostPagePlan> {
  const plans = new Map<string, HostPagePlan>();
  let table: unknown;
  try {
    table = JSON.parse(json);
  } catch {
    return plans;
  }
  if (typeof table !== 'object' || table === null || !('files' in table) || !('pages' in table)) return plans;
  const { files, pages } = table;
  if (!Array.isArray(files) || typeof pages !== 'object' || pages === null) return plans;
  const file = (at: unknown): string => {
    const name: unknown = typeof at === 'number' ? files[at] : undefined;
    if (typeof name !== 'string') throw new Error('a place outside the file list');
    return new URL(name, base).href;
  };
  for (const [name, entry] of Object.entries(pages)) {
    if (!Array.isArray(entry) || !Array.isArray(entry[1]) || !Array.isArray(entry[2])) continue;
    try {
      plans.set(name, {
        title: name,
        entry: file(entry[0]),
        preloads: (entry[1] as unknown[]).map(file),
        styles: (entry[2] as unknown[]).map(file),
      });
    } catch {
      // A page whose plan does not read is read from its host page.
    }
  }
  return plans;
}

/** The address as a page of this page's own folder and origin, or undefined for any other. */
export function ownPageUrl(address: string, here: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address, here);
  } catch {
    return undefined;
  }
  const base = new URL('.', here);
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) && url.pathname.endsWith('.html')
    ? url
    : undefined;
}

function loaded(link: HTMLLinkElement): Promise<void> {
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => reject(new Error(`the stylesheet ${link.href} did not load`)), {
      once: true,
    });
  });
}

/**
 * The page's stylesheets in its own order: those the spare holds already keep
 * their sheet (and their place, when it is already in order: a stylesheet
 * moved is applied again), the others are added; resolved once all have loaded.
 */
function takeStyles(doc: Document, styles: readonly string[]): Promise<void[]> {
  const held = new Map(
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => [link.href, link]),
  );
  const pending: Promise<void>[] = [];
  let last: Element | undefined;
  for (const href of styles) {
    let link = held.get(href);
    const inOrder =
      link !== undefined &&
      (last === undefined || (last.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
    if (!link) {
      link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      pending.push(loaded(link));
    }
    if (!inOrder) {
      if (last) last.after(link);
      else doc.head.append(link);
    }
    last = link;
  }
  return Promise.all(pending);
}

function preload(doc: Document, hrefs: readonly string[]): void {
  const held = new Set(
    [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
  );
  for (const href of hrefs) {
    if (held.has(href)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.append(link);
  }
}

async function planOf(page: Window, url: URL, plans: ReadonlyMap<string, HostPagePlan>): Promise<HostPagePlan> {
  const name = /([^/]+)\.html$/.exec(url.pathname)?.[1];
  const known = name === undefined ? undefined : plans.get(decodeURIComponent(name));
  if (known) return known;
  const response = await page.fetch(url.href, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url.pathname} answered ${response.status}`);
  const plan = readHostPage(await response.text(), url.href);
  if (!plan) throw new Error(`${url.pathname} is not a screen's page`);
  return plan;
}

async function become(page: Window, url: URL, plans: ReadonlyMap<string, HostPagePlan>): Promise<void> {
  const plan = await planOf(page, url, plans);
  const doc = page.document;
  doc.title = plan.title;
  // The page's modules load while its styles do; they run once the styles are in.
  preload(doc, plan.preloads);
  await takeStyles(doc, plan.styles);
  page.history.replaceState(null, '', url.href);
  await import(/* @vite-ignore */ plan.entry);
}

/** Runs the shared code this page preloads and offers the page to its container as a spare window. */
export async function offerSpare(page: Window = window): Promise<void> {
  const host = findHost(page);
  if (!host?.offerSpare) return;
  const doc = page.document;
  const modules = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href);
  const plans = readPlans(doc.getElementById(SPARE_SCREENS_ID)?.textContent ?? '', page.location.href);
  try {
    await Promise.all(modules.map((href) => import(/* @vite-ignore */ href)));
  } catch (error) {
    console.warn('the spare window could not run the shared code', error);
    return;
  }
  let taken = false;
  const offer: SpareOffer = {
    screens: new Set(plans.keys()),
    become(address) {
      if (taken) return;
      taken = true;
      // Only a page of the app's own folder runs in the spare; any other address loads as it would have.
      const url = ownPageUrl(address, page.location.href);
      (url ? become(page, url, plans) : Promise.reject(new Error(`${address} is not a page of the app`))).catch(
        (error: unknown) => {
          console.warn('the spare window loads its page the ordinary way', error);
          page.location.replace(address);
        },
      );
    },
  };
  host.offerSpare(page, offer);
}
