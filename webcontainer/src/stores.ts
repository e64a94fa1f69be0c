import type { KeyValueStore } from '@/container';

export const PREFS_PREFIX = 'kvo:prefs:';

/** The persistent store: the top document's localStorage, values as text. */
export class LocalStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = PREFS_PREFIX,
  ) {}

  get(key: string): string | undefined {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  set(key: string, value: string | number): void {
    try {
      this.storage.setItem(this.prefix + key, String(value));
    } catch (error) {
      // A full or refused storage must not break the page that writes.
      console.error(`the store could not keep "${key}"`, error);
    }
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}

/** The store that lasts one run of the app. */
export class RunStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string | number): void {
    this.values.set(key, String(value));
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
