import type { Unsubscribe } from '@/container';

/**
 * Listeners that pages register with the container, kept per page so that
 * they all go when the page goes. A listener that throws is reported and the
 * others still run.
 */
export class Listeners<Owner, Arg> {
  private readonly entries: { owner: Owner; key: string; fn: (arg: Arg) => void }[] = [];

  add(owner: Owner, key: string, fn: (arg: Arg) => void): Unsubscribe {
    const entry = { owner, key, fn };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  drop(owner: Owner): void {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (this.entries[i]?.owner === owner) this.entries.splice(i, 1);
    }
  }

  owners(key: string): Owner[] {
    return [...new Set(this.entries.filter((e) => e.key === key).map((e) => e.owner))];
  }

  /**
   * Calls the listeners of `key` (of the owners that `accept` lets through),
   * giving each owner its own copy of the argument. Returns how many ran.
   */
  emit(
    key: string,
    arg: (owner: Owner) => Arg,
    onError: (owner: Owner, error: unknown) => void,
    accept: (owner: Owner) => boolean = () => true,
  ): number {
    // A listener may add or remove listeners; those changes apply from the next emit.
    const due = this.entries.filter((e) => e.key === key && accept(e.owner));
    for (const entry of due) {
      try {
        entry.fn(arg(entry.owner));
      } catch (error) {
        onError(entry.owner, error);
      }
    }
    return due.length;
  }
}
