/*
 * Does the device work that pages ask for with plain browser means: choosing a picture,
 * downloading, saving a picture and copying text. Picked pictures and finished downloads go into
 * the FileStore, which hands back a path, and saveToAlbum later accepts such a path as well as a
 * web address. Failures of a download, a save or a copy come back as a 'failed' report or as
 * false, not as an exception.
 */
import type { DownloadOptions, DownloadProgress, PickedPicture, PickOptions } from '@/container';
import type { FileStore, HeldFile } from './files';

/**
 * Turns the reader's events into a promise. The type of result also allows an ArrayBuffer or null,
 * hence the check for a string.
 */
function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('read failed'));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture picker: the browser's file chooser. The picture stays with the
 * container; the page gets a path that the HTTP layer can upload and, when
 * asked, the picture as a data URL (base64) to show at once.
 */
export function pickPicture(files: FileStore, options: PickOptions): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.testid = 'picture-picker';
    // The promise may be settled from several handlers. The flag lets the first one win and
    // removes the input once.
    let settled = false;
    const settle = (value: PickedPicture | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    // Closing the chooser without a choice fires no change event, so without this listener the
    // page would wait for good.
    input.addEventListener('cancel', () => settle(null));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return settle(null);
      // The file is kept before it is read as base64, so a failed read still leaves the page a
      // usable path.
      const path = files.keep(file, file.name);
      if (!options.base64) return settle({ path });
      readAsDataUrl(file).then(
        (base64) => settle({ path, base64 }),
        () => settle({ path }),
      );
    });
    document.body.append(input);
    input.click();
  });
}

function fileName(url: string, type: string | null): string {
  // The url must be absolute, as there is no base here. An address ending in a slash gives an
  // empty last part, and the name then comes from the type: image/svg+xml becomes download.svg.
  const last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  if (last) return last;
  return type?.startsWith('image/') ? `download.${type.slice(6).split('+')[0]}` : 'download';
}

/** Downloads with true progress: the body is read as it arrives and counted against its length. */
export async function download(
  files: FileStore,
  options: DownloadOptions,
  report: (progress: DownloadProgress) => void,
): Promise<void> {
  try {
    const url = new URL(options.url, location.href).href;
    const response = await fetch(url, { cache: options.cache === false ? 'no-store' : 'default' });
    if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
    // A missing or unreadable length counts as 0, and the percentage then stays at 0 until the
    // end.
    const total = Number(response.headers.get('content-length')) || 0;
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      // 500 of 1000 bytes give 50. The cap at 99 leaves 100 to the finished report, and it also
      // holds when a compressed body unpacks to more bytes than its content-length.
      report({ percent: total ? Math.min(99, Math.floor((received / total) * 100)) : 0, state: 'downloading' });
    }
    const type = response.headers.get('content-type');
    const name = options.fileName || fileName(url, type);
    const blob = new Blob(chunks, type ? { type } : {});
    // The file is stored while this report is built, so its savePath can be used as soon as the
    // page hears of it.
    report({ percent: 100, state: 'finished', savePath: files.keep(blob, name), fileSize: blob.size });
  } catch {
    report({ percent: 0, state: 'failed' });
  }
}

async function fileAt(files: FileStore, path: string): Promise<HeldFile> {
  // Paths handed out by the store come first; anything else is read as an address relative to the
  // current location.
  const held = files.get(path);
  if (held) return held;
  const url = new URL(path, location.href);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not a picture address');
  const response = await fetch(url.href);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('empty');
  return { blob, name: fileName(url.href, blob.type) };
}

/** Saving to the album: a browser download of the picture, true only when the picture was there. */
export async function saveToAlbum(files: FileStore, path: string): Promise<boolean> {
  try {
    const { blob, name } = await fileAt(files, path);
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    document.body.append(a);
    a.click();
    a.remove();
    // The browser may still be reading the object URL after click() returns, so it is released a
    // minute later.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  } catch {
    return false;
  }
}

/** The clipboard, with the old copy command where the async clipboard is refused (no secure context). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // A refused write and a missing navigator.clipboard both end up here. The copy command takes
    // the current selection, so the text has to sit in the document and be selected; the styles
    // keep it out of sight and out of the layout.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    let copied = false;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    area.remove();
    return copied;
  }
}
