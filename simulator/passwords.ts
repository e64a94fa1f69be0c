import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** A login password as the member store keeps it: never the text, only a salted scrypt hash. */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// scrypt's own default cost: 16 MB and some tens of milliseconds a hash, on the thread pool.
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Hashes a new password with a salt of its own; the server goes on serving meanwhile. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return timingSafeEqual(await derive(password, stored.salt), stored.hash);
}

const seeded = new Map<string, PasswordHash>();

/**
 * The hash of a seeded member's password. Every state (and so every test
 * reset) seeds the members again, so each one's hash is made once per
 * process, with its own salt, and then reused.
 */
export function seedPasswordHash(uid: string, password: string): PasswordHash {
  const key = `${uid}\n${password}`;
  let stored = seeded.get(key);
  if (!stored) {
    const salt = randomBytes(16);
    stored = { salt, hash: scryptSync(password, salt, KEY_LENGTH, COST) };
    seeded.set(key, stored);
  }
  return stored;
}

let decoy: PasswordHash | undefined;

/**
 * A hash no password matches, checked for an account that does not exist, so
 * that the answer takes as long as for one that does and tells nothing.
 */
export function decoyHash(): PasswordHash {
  decoy ??= { salt: randomBytes(16), hash: randomBytes(KEY_LENGTH) };
  return decoy;
}
