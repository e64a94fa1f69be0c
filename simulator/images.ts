import { randomBytes } from 'node:crypto';
import type { UploadedFile } from './core';
import { qrPicture } from './qrPicture';
import { mealPicture } from './seed/meals';

export interface Picture {
  type: string;
  bytes: Uint8Array;
}

const palette = ['#e4393c', '#ff9f1a', '#2db7f5', '#19be6b', '#9254de', '#fa541c', '#13c2c2', '#eb2f96'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Our own pictures, drawn on request: "<kind>/<n>.svg" gives a square in one
 * of the palette's colours with the kind and number on it, so every seeded
 * product, banner and icon has a picture without shipping files.
 */
function drawn(name: string): Picture | undefined {
  const match = /^([a-z]+)\/(\d+)\.svg$/.exec(name);
  if (!match) return undefined;
  const [, kind = '', num = '0'] = match;
  const n = Number(num);
  // The points mall's QR picture of a shop.
  if (kind === 'qrcode') return { type: 'image/svg+xml', bytes: new TextEncoder().encode(qrPicture(n)) };
  const colour = palette[n % palette.length] ?? '#e4393c';
  const wide = kind === 'banner' || kind === 'adv';
  const [w, h] = wide ? [750, 340] : [400, 400];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${h * 0.35}" fill="#ffffff" fill-opacity="0.18"/>` +
    `<text x="50%" y="55%" font-family="sans-serif" font-size="${h / 8}" fill="#fff" text-anchor="middle">` +
    `${escapeXml(kind.toUpperCase())} ${n}</text></svg>`;
  return { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) };
}

/** The picture formats an upload may be, told by the file's first bytes, never by the name it was sent with. */
function pictureType(bytes: Uint8Array): { type: string; ext: string } | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length > 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return undefined;
}

const uploads = new Map<string, Picture>();

export const images = {
  get(name: string): Picture | undefined {
    return uploads.get(name) ?? mealPicture(name) ?? drawn(name);
  },
  /**
   * Keeps an uploaded picture and answers its path relative to the image
   * server. Anything that is not a PNG, JPEG, GIF or WebP picture is refused
   * (undefined): it would be served back from the app's own origin.
   */
  addUpload(file: UploadedFile): string | undefined {
    const kind = pictureType(file.bytes);
    if (!kind) return undefined;
    const name = `upload/${randomBytes(8).toString('hex')}.${kind.ext}`;
    uploads.set(name, { type: kind.type, bytes: file.bytes });
    return name;
  },
  resetUploads(): void {
    uploads.clear();
  },
};
