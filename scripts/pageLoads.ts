/**
 * What one built host page loads at start: its module scripts, the modules it
 * preloads and its stylesheets, with their sizes raw and compressed.
 */
import { gzipSync } from 'node:zlib';
import path from 'node:path';

export interface Bytes {
  raw: number;
  gzip: number;
}

export interface PageLoad {
  page: string;
  js: Bytes;
  css: Bytes;
}

const TAG = /<(script|link)\b[^>]*>/g;

/**
 * The whitespace required before the name keeps `src` from matching inside `data-src`. Only
 * double-quoted values are found; anything else gives undefined.
 */
function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The files a host page loads, relative to the output folder, split into scripts and stylesheets. */
export function loadedFiles(html: string, htmlFile: string): { js: string[]; css: string[] } {
  // Sets, so a file that is both preloaded and run by a script tag is counted once.
  const js = new Set<string>();
  const css = new Set<string>();
  // Resolves a URL against the page's own folder, giving the form `read` is asked for:
  // `./assets/a.js` in `sub/x.html` becomes `sub/assets/a.js`, and in `index.html` it becomes
  // `assets/a.js`.
  const local = (url: string) => path.posix.normalize(path.posix.join(path.posix.dirname(htmlFile), url));
  for (const [tag, kind] of html.matchAll(TAG)) {
    if (kind === 'script') {
      const src = attr(tag, 'src');
      // Inline scripts have no `src`; URLs with a scheme or a leading `//` are not files of the
      // output folder. Both stay out of the sums.
      if (src && !/^[a-z]+:|^\/\//i.test(src)) js.add(local(src));
      continue;
    }
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (!href || /^[a-z]+:|^\/\//i.test(href)) continue;
    if (rel === 'modulepreload') js.add(local(href));
    if (rel === 'stylesheet') css.add(local(href));
  }
  return { js: [...js], css: [...css] };
}

function sizeOf(files: string[], read: (file: string) => Uint8Array | string | undefined): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = read(file);
    if (content === undefined) throw new Error(`a host page loads "${file}", which the build did not write`);
    // Text is turned into UTF-8 bytes first, since a string's length counts UTF-16 units, not
    // bytes.
    const bytes = typeof content === 'string' ? Buffer.from(content) : content;
    raw += bytes.length;
    // Each file is compressed alone, so the total is a sum of separate gzip sizes, not that of one
    // joined file.
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

export function pageLoad(
  htmlFile: string,
  html: string,
  read: (file: string) => Uint8Array | string | undefined,
): PageLoad {
  const files = loadedFiles(html, htmlFile);
  return { page: htmlFile.replace(/\.html$/, ''), js: sizeOf(files.js, read), css: sizeOf(files.css, read) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** A table of the loads, one line per page. */
export function formatPageLoads(loads: readonly PageLoad[]): string {
  // 4 is the length of the heading `page`, the minimum when names are shorter or there are no
  // loads.
  const width = Math.max(4, ...loads.map((load) => load.page.length));
  const row = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(width) : cell.padStart(11))).join('  ');
  const lines = [row(['page', 'js', 'js gzip', 'css', 'css gzip'])];
  // Sorts a copy, because `sort` works in place and the caller's array is readonly.
  for (const load of [...loads].sort((a, b) => a.page.localeCompare(b.page))) {
    lines.push(row([load.page, kb(load.js.raw), kb(load.js.gzip), kb(load.css.raw), kb(load.css.gzip)]));
  }
  return lines.join('\n');
}
