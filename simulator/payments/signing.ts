/**
 * Signatures of payment data and notifications. Each party signs with a
 * private key that never leaves its own module and publishes only the public
 * key, so a party that can check a signature cannot make one.
 */
import { generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto';

export type Fields = Record<string, string>;

/** The name of the signature method written beside a signature. */
export const SIGN_TYPE = 'ED25519';

/**
 * The text a signature covers: the named fields (every field but `sign` and
 * `sign_type` unless named), empty ones left out, sorted by name, as
 * name=value joined by "&".
 */
export function signedText(fields: Fields, names?: readonly string[]): string {
  return (names ?? Object.keys(fields).filter((k) => k !== 'sign' && k !== 'sign_type'))
    .filter((k) => (fields[k] ?? '') !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
}

export interface Signer {
  readonly publicKey: KeyObject;
  /** The signature of the fields (of `names` only, when given), as base64 text. */
  sign(fields: Fields, names?: readonly string[]): string;
}

export function createSigner(): Signer {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    publicKey,
    sign: (fields, names) => sign(null, Buffer.from(signedText(fields, names)), privateKey).toString('base64'),
  };
}

/** Whether `fields.sign` is the signature of the fields (of `names` only, when given) under that public key. */
export function signatureValid(publicKey: KeyObject, fields: Fields, names?: readonly string[]): boolean {
  const signature = fields.sign ?? '';
  if (signature === '') return false;
  try {
    return verify(null, Buffer.from(signedText(fields, names)), publicKey, Buffer.from(signature, 'base64'));
  } catch {
    return false;
  }
}

/** Fields as an order text carries them: name=value pairs, values URL-encoded, joined by "&". */
export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The fields of an order text; undefined for text that is not one. */
export function decodeFields(text: string): Fields | undefined {
  const fields: Fields = {};
  for (const part of text.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) return undefined;
    try {
      fields[part.slice(0, at)] = decodeURIComponent(part.slice(at + 1));
    } catch {
      return undefined;
    }
  }
  return fields;
}

/** Only the members of a record that are texts or numbers, as texts. */
export function textFields(record: unknown): Fields {
  const fields: Fields = {};
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return fields;
  for (const [k, v] of Object.entries(record)) {
    if (typeof v === 'string') fields[k] = v;
    else if (typeof v === 'number' && Number.isFinite(v)) fields[k] = String(v);
  }
  return fields;
}
