/*
 * Exercises the paged list's cycle: sendPage marks it loading and hands out a ticket with the page
 * number, and applyPage takes the reply for that ticket, adds the items, moves to the next page
 * and decides whether the list is finished. Restarts go back to page 1 and make older tickets
 * worthless. Small simulated servers below answer the pages and record which ones were asked for.
 */
import { describe, expect, it } from 'vitest';
import { applyPage, createPagedList, restartList, sendPage, type FinishRule } from '@/lib/shared/pagedList';

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** Serves `total` items in pages of `size`, saying `count` (default: the total). */
function walk(rule: FinishRule, total: number, size: number, count: unknown = total, placeholders: number[] = []) {
  const list = createPagedList<number>(placeholders);
  const asked: number[] = [];
  // The cap of ten pages keeps a rule that never finishes from looping forever; the check of the
  // asked pages then fails instead.
  while (!list.finished && asked.length < 10) {
    const ticket = sendPage(list);
    asked.push(ticket.start);
    const first = (ticket.start - 1) * size;
    // The last page is shortened and one past the end is empty: for 45 items by 20, page 3 starts
    // at 40 and holds 5, and page 4 would hold none.
    applyPage(list, ticket, range(first, Math.max(0, Math.min(size, total - first))), count, rule);
  }
  return { list, asked };
}

describe('finish rules', () => {
  it.each<[FinishRule, number, number, unknown, number[]]>([
    ['atLeast', 0, 20, 0, [1]],
    ['atLeast', 45, 20, 45, [1, 2, 3]],
    ['atLeast', 40, 20, '40', [1, 2]],
    ['equal', 0, 10, 0, [1]],
    ['equal', 25, 10, 25, [1, 2, 3]],
    ['equal', 25, 10, '25', [1, 2, 3]],
    // The server promises more than it has: the empty page ends the list.
    ['equal', 25, 10, 40, [1, 2, 3, 4]],
    ['atLeast', 20, 20, 'lots', [1, 2]],
  ])('%s over %i items by %i, count %j asks pages %j', (rule, total, size, count, asked) => {
    // Counts may come as text, such as '40'. One that is no number, such as 'lots', cannot finish
    // the list, so the full page 1 is followed by an empty page 2 that ends it.
    const result = walk(rule, total, size, count);
    expect(result.asked).toEqual(asked);
    expect(result.list.finished).toBe(true);
    expect(result.list.items).toEqual(range(0, total));
    expect(result.list.loading).toBe(false);
  });

  it('equal-count does not finish on more items than the count, while at-least-count does', () => {
    const equal = createPagedList<number>();
    // Ten items against a count of 5: 'equal' misses the match and moves on to page 2, while
    // 'atLeast' below is satisfied.
    applyPage(equal, sendPage(equal), range(0, 10), 5, 'equal');
    expect([equal.finished, equal.start]).toEqual([false, 2]);

    const atLeast = createPagedList<number>();
    applyPage(atLeast, sendPage(atLeast), range(0, 10), 5, 'atLeast');
    expect(atLeast.finished).toBe(true);
  });

  it('page 1 replaces the placeholders; later pages append', () => {
    const { list } = walk('equal', 15, 10, 15, [-1, -2, -3]);
    // Placeholders must neither remain in the items nor count towards the finish, or the three of
    // them would end the list too early.
    expect(list.items).toEqual(range(0, 15));
  });
});

describe('repeated pages', () => {
  /** Asks pages until the list ends, the server answering `answers` in turn, whatever page is asked. */
  function serve(answers: number[][], count: unknown) {
    const list = createPagedList<number>();
    const asked: number[] = [];
    for (const page of answers) {
      // Answers left over after the finish are never asked for, which is how the asked pages show
      // where the list stopped.
      if (list.finished) break;
      const ticket = sendPage(list);
      asked.push(ticket.start);
      // With dropRepeated, a page already shown is not appended and the page number stays, so the
      // same page is asked again.
      applyPage(list, ticket, page, count, 'atLeast', { dropRepeated: true });
    }
    return { list, asked };
  }

  it.each<[string, number[][], unknown, number[], number[], boolean]>([
    [
      'one repeat of page 1 is dropped and page 2 asked again',
      [[1, 2], [1, 2], [3, 4], [5]],
      5,
      [1, 2, 3, 4, 5],
      [1, 2, 2, 3],
      true,
    ],
    [
      'a server that always repeats ends the list at the third repeat in a row',
      [
        [1, 2],
        [1, 2],
        [1, 2],
        [1, 2],
        [1, 2],
      ],
      5,
      [1, 2],
      [1, 2, 2, 2],
      true,
    ],
    [
      'a page shown between repeats starts the count again',
      [[1, 2], [1, 2], [1, 2], [3], [1, 2, 3], [1, 2, 3], [4]],
      4,
      [1, 2, 3, 4],
      [1, 2, 2, 2, 3, 3, 3],
      true,
    ],
    ['a page repeating only the last items shown is shown', [[1, 2], [2], [3]], 4, [1, 2, 2, 3], [1, 2, 3], true],
    ['an empty page still ends the list before the count', [[1, 2], []], 5, [1, 2], [1, 2], true],
    [
      'two repeats leave the list open',
      [
        [1, 2],
        [1, 2],
        [1, 2],
      ],
      5,
      [1, 2],
      [1, 2, 2],
      false,
    ],
  ])('%s', (_case, answers, count, shown, asked, finished) => {
    // In the third case [1, 2] repeats twice, [3] is shown and resets the count, and [1, 2, 3] may
    // then repeat twice more before [4] reaches the count of 4. A page matching only the tail, as
    // [2] after [1, 2], is treated as new and appended.
    const result = serve(answers, count);
    expect(result.list.items).toEqual(shown);
    expect(result.asked).toEqual(asked);
    expect(result.list.finished).toBe(finished);
    expect(result.list.loading).toBe(false);
  });
});

describe('restarts', () => {
  it('empties at once, or keeps the items until page 1 of the new query arrives', () => {
    const emptied = createPagedList<number>();
    applyPage(emptied, sendPage(emptied), [1, 2], 10, 'atLeast');
    restartList(emptied, 'empty');
    expect([emptied.items, emptied.start, emptied.finished]).toEqual([[], 1, false]);

    const kept = createPagedList<number>();
    applyPage(kept, sendPage(kept), [1, 2], 2, 'equal');
    restartList(kept, 'keep');
    // The list had finished at 2 of 2 items; the restart reopens it at page 1 while the old items
    // stay visible.
    expect([kept.items, kept.start, kept.finished]).toEqual([[1, 2], 1, false]);
    applyPage(kept, sendPage(kept), [7], 1, 'equal');
    // Page 1 replaces the kept items, so the old query's 1 and 2 do not mix with the new 7.
    expect(kept.items).toEqual([7]);
  });

  it('leaves loading as it was unless asked to clear it', () => {
    const list = createPagedList<number>();
    sendPage(list);
    restartList(list, 'empty');
    // Without clearLoading, the flag set by the earlier send outlives the restart.
    expect(list.loading).toBe(true);
    restartList(list, 'keep', { clearLoading: true });
    expect(list.loading).toBe(false);
  });

  it('drops a reply that belongs to the query before a restart, and a page applied twice', () => {
    const list = createPagedList<string>();
    const old = sendPage(list);
    restartList(list, 'empty');
    const current = sendPage(list);
    expect(applyPage(list, current, ['new'], 5, 'atLeast')).toBe(true);
    // Both tickets were issued for page 1, so the page number alone could not tell them apart; the
    // restart in between makes the old one stale.
    expect(applyPage(list, old, ['old'], 5, 'atLeast')).toBe(false);
    // A ticket is spent once applied, so a doubled reply neither repeats its items nor skips a
    // page.
    expect(applyPage(list, current, ['new'], 5, 'atLeast')).toBe(false);
    expect([list.items, list.start]).toEqual([['new'], 2]);
  });
});
