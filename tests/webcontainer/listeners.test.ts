/*
 * Exercises a registry that files callbacks under an owner and an event name and emits an event to
 * them. An emit asks for an argument per listener, reports a throw together with its owner and
 * returns how many listeners ran. Listeners leave through their own unsubscribe or with their
 * owner.
 */
import { describe, expect, it, vi } from 'vitest';
import { Listeners } from '../../webcontainer/src/listeners';

describe('Listeners', () => {
  it('give each page its own copy, keep going past a listener that throws, and report it as that page’s', () => {
    const listeners = new Listeners<string, { n: number }>();
    const got: string[] = [];
    listeners.add('a', 'ping', (x) => got.push(`a${x.n}`));
    listeners.add('b', 'ping', () => {
      throw new Error('broken');
    });
    listeners.add('c', 'ping', (x) => {
      x.n += 1;
      got.push(`c${x.n}`);
    });
    listeners.add('c', 'other', () => got.push('wrong'));
    const onError = vi.fn();
    const copies: string[] = [];
    const ran = listeners.emit(
      'ping',
      (owner) => {
        copies.push(owner);
        return { n: 1 };
      },
      onError,
    );
    // The listener that throws still counts towards the 3. 'c2' beside 'a1' shows that c raised
    // its own copy of n and not a shared one.
    expect([ran, got, copies]).toEqual([3, ['a1', 'c2'], ['a', 'b', 'c']]);
    expect(onError).toHaveBeenCalledWith('b', expect.any(Error));
  });

  it('drop every listener of a page that goes, and one listener by its unsubscribe', () => {
    const listeners = new Listeners<string, undefined>();
    const fn = vi.fn();
    const off = listeners.add('a', 'back', fn);
    listeners.add('a', 'ping', fn);
    listeners.add('b', 'ping', fn);
    off();
    // A second unsubscribe must do no harm.
    off();
    listeners.drop('b');
    expect([listeners.owners('back'), listeners.owners('ping')]).toEqual([[], ['a']]);
    // The filter refuses 'a', the one owner left on 'ping', so nothing runs.
    expect(
      listeners.emit(
        'ping',
        () => undefined,
        vi.fn(),
        (owner) => owner !== 'a',
      ),
    ).toBe(0);
  });
});
