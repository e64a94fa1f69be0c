/*
 * Checks the paged list of a member's wallet records: what it asks for, when it stops, how it
 * takes odd replies and how a pull to refresh behaves. Every test mounts the composable with one
 * operation name and a function that turns a record into its row, here its bare number. The tests
 * then call `load` or `onRefresh` and move the fake clock, so the 500 ms delay of the refresh
 * notice can be measured exactly.
 */
import { describe, expect, it } from 'vitest';
import { useWalletList } from '@/composables/wallet/useWalletList';
import type { HttpRequest } from '@/container';
import { mountHarness } from '../../support/harness';
import { bodyText } from '../../support/mountScreen';
import { noReply, pending, type Reply } from '../../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../../support/timers';

fakeTimeoutsInEachTest();

/**
 * The uid is what the requests carry as `mt_id`.
 */
const member = { token: 'tok', uid: '1002' };
const OP = 'selectWithMoneyRecord';

/** `total` records ten to a page; a record reads as its number. */
function records(total: number) {
  return (req: HttpRequest) => {
    const start = Number(req.values?.start);
    // Pages count from 1: with 25 records, start 3 cuts positions 20 to 30 and yields 21 to 25. A
    // page past the end is empty.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((start - 1) * 10, start * 10);
    return { code: 200, data: { withRecord: ids.map((order_id) => ({ order_id })), count: total } };
  };
}

function walletList(reply: Reply, filters: Record<string, unknown> = {}) {
  return mountHarness(() => useWalletList(OP, filters, (record) => record.order_id), {
    prefs: member,
    replies: { [OP]: reply },
  });
}

describe('useWalletList', () => {
  it("asks the member's own records ten at a time, at once and with the caller's filters, until they reach the total", async () => {
    const { used, double } = await walletList(records(25), { isType: 1 });
    // Pages of 10, 10 and 5 reach the total of 25, so the third load is the one that finishes the
    // list.
    for (let i = 0; i < 3; i += 1) {
      used.list.load();
      // Moves the clock by nothing, so a request held back by a timer would not show up in the
      // log.
      await settle(0);
    }
    // Numbers leave as text: the filter `isType: 1` is sent as '1'.
    expect(double.requestsTo(OP).map((r) => r.values)).toEqual(
      ['1', '2', '3'].map((start) => ({ mt_id: '1002', limit: '10', isType: '1', start })),
    );
    expect(used.list.state.items).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(used.list.state.finished).toBe(true);
  });

  // An empty page ends the list even where the count says 3, or the list would keep asking.
  // Unreadable entries are dropped one by one: of 7, null and order 8, just 8 becomes a row. A
  // refusal or a missing reply ends in the error state instead.
  it.each([
    ['a null list', { code: 200, data: { withRecord: null, count: 3 } }, [], 'finished', ''],
    ['no data', { code: 200, data: null }, [], 'finished', ''],
    [
      'entries that are no records',
      { code: 200, data: { withRecord: [7, null, { order_id: 8 }], count: 1 } },
      [8],
      'finished',
      '',
    ],
    ['a refusal', { code: 500, message: '查询失败' }, [], 'error', '查询失败'],
    ['no reply', noReply('网络不通'), [], 'error', '网络不通'],
  ])('%s ends the loading and shows no row it cannot read', async (_case, reply, items, end, message) => {
    const { used, double } = await walletList(reply);
    used.list.load();
    await settle(0);
    const { state } = used.list;
    expect(state).toMatchObject({ items, loading: false, finished: end === 'finished', error: end === 'error' });
    // The message may stand in the page or go out as a toast, so both texts are searched together.
    expect(bodyText() + double.toasts.map((t) => t.msg).join()).toContain(message);
  });

  it('a pull asks page 1 at once and keeps the rows until it comes; "刷新成功" and the spinner ends 500 ms later', async () => {
    let hold = false;
    const serve = records(25);
    const { used, double } = await walletList((req: HttpRequest) => (hold ? pending() : serve(req)));
    for (let i = 0; i < 3; i += 1) {
      used.list.load();
      await settle(0);
    }
    // From here on requests stay unanswered, so the notice and the end of the spinner below cannot
    // come from a reply.
    hold = true;
    // No pull gesture takes place here, so the test raises the flag itself before calling the
    // handler.
    used.refreshing.value = true;
    used.onRefresh();
    await settle(499);
    expect(double.requestsTo(OP).at(-1)?.values?.start).toBe('1');
    expect(used.list.state.items).toHaveLength(25);
    expect([used.refreshing.value, bodyText()]).toEqual([true, expect.not.stringContaining('刷新成功')]);
    await settle(1);
    expect([used.refreshing.value, bodyText()]).toEqual([false, expect.stringContaining('刷新成功')]);
  });

  it('says nothing when the screen went during the pull', async () => {
    const { used, wrapper } = await walletList(pending());
    used.refreshing.value = true;
    used.onRefresh();
    // Unmounted before the 500 ms are over; the wait of 1000 ms then outlasts the notice that
    // would have been due.
    wrapper.unmount();
    await settle(1000);
    expect(bodyText()).not.toContain('刷新成功');
  });
});
