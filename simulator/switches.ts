/**
 * Test switches: make one operation (or one server path) answer slowly, not
 * at all, with an HTTP error, with a body that is not JSON, or with a given
 * reply. On only when the simulator is started for tests.
 */
export type SwitchMode = 'slow' | 'hang' | 'httpError' | 'notJson' | 'reply';

export interface Switch {
  mode: SwitchMode;
  /** For 'slow': the delay before the normal answer. */
  ms?: number;
  /** For 'reply': the JSON body to answer. */
  reply?: unknown;
  /** For 'httpError': the status, 500 unless given. */
  status?: number;
  /** How many requests it applies to; every one unless given. */
  times?: number;
}

export class Switches {
  private readonly table = new Map<string, Switch>();

  set(key: string, value: Switch): void {
    this.table.set(key, { ...value });
  }

  clear(): void {
    this.table.clear();
  }

  /** The switch for this request, counting it down. */
  take(key: string): Switch | undefined {
    const found = this.table.get(key);
    if (!found) return undefined;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.table.delete(key);
    }
    return found;
  }
}
