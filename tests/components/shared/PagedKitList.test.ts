/*
 * Runs PagedKitList on a real usePagedList against a small scripted server of 12 rows in pages of
 * 5. The server can refuse a page once or hold its answers until the test releases them, which
 * lets a test stop between pages and look at the rows, the error line or the loading text. Since
 * the list goes on asking while its end is in view, one mount leads through all three pages
 * without any scrolling.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PagedKitList from '@/components/shared/PagedKitList.vue';
import { usePagedList, type PagedList } from '@/composables/shared/usePagedList';
import { LIST_ERROR_TEXT } from '@/lib/shared/pagedList';
import { mountScreen } from '../../support/mountScreen';
import { fakeTimeoutsInEachTest } from '../../support/timers';

fakeTimeoutsInEachTest();

type Row = { id: number };

/** 12 rows in pages of 5; the pages in `refuse` are refused once each, those from `holdFrom` on wait for `release`. */
function server(options: { refuse?: number[]; holdFrom?: number } = {}) {
  const refused = new Set(options.refuse);
  const held: (() => void)[] = [];
  const answer = (start: number) => {
    // delete returns true only while the page is still in the set, so the first request is refused
    // and a repeat gets its rows.
    if (refused.delete(start)) return { code: 500, message: '繁忙' };
    // Page 3 gives min(5, 12 - 10) = 2 rows, with ids 11 and 12. From page 4 on the difference is
    // negative, and the max with 0 keeps the length valid.
    const ids = Array.from(
      { length: Math.max(0, Math.min(5, 12 - (start - 1) * 5)) },
      (_, i) => (start - 1) * 5 + i + 1,
    );
    return { code: 200, data: { list: ids.map((id) => ({ id })), count: 12 } };
  };
  const reply = (request: { values?: Record<string, string> }) => {
    const start = Number(request.values?.start);
    if (start < (options.holdFrom ?? Infinity)) return answer(start);
    // The answer is worked out when it is released, not when the request arrives.
    return new Promise((resolve) => held.push(() => resolve(answer(start))));
  };
  const release = async () => {
    // splice empties the queue before the answers go out. A request that follows from them is held
    // anew and needs another release.
    held.splice(0).forEach((go) => go());
    await flushPromises();
  };
  return { reply, release };
}

async function mountList(reply: unknown, props: (list: PagedList<Row>) => Record<string, unknown> = () => ({})) {
  // Set in the setup of Page, so it holds the list only after mounting.
  let list!: PagedList<Row>;
  const Page = defineComponent({
    setup() {
      list = usePagedList<Row>({
        op: 'selectOrder',
        values: () => ({ limit: 5 }),
        readPage: (data) => {
          const page = data as { list: Row[]; count: unknown };
          return { items: page.list, count: page.count };
        },
        finish: 'atLeast',
        restart: 'empty',
        mode: 'immediate',
      });
      return () =>
        h(
          PagedKitList<Row>,
          { list, ...props(list) },
          { item: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.id) },
        );
    },
  });
  const mounted = await mountScreen(Page, { prefs: { token: 'tok' }, replies: { selectOrder: reply } });
  await flushPromises();
  const rows = () => mounted.wrapper.findAll('.row');
  return { ...mounted, list, rows };
}

describe('PagedKitList', () => {
  it.each([
    ['by place', {}],
    ['by the item key', { itemKey: (row: Row) => row.id }],
  ])(
    'asks page after page while its end is in view, a row a slot item, keeping the rows drawn (%s)',
    async (_, props) => {
      const { reply, release } = server({ holdFrom: 2 });
      const { wrapper, rows, double } = await mountList(reply, () => props);
      expect(rows().map((r) => r.text())).toEqual(['1', '2', '3', '4', '5']);
      const first = rows()[0]!.element;
      // Page 2 comes with the first release, and that makes the list ask for page 3, which the
      // second one lets through.
      await release();
      await release();
      expect(rows().map((r) => r.text())).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}`));
      // The same DOM element, not just the same text: the added pages must not redraw the rows
      // already there, whether keyed by place or by id.
      expect(rows()[0]!.element).toBe(first);
      expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了');
      expect(double.requestsTo('selectOrder')).toHaveLength(3);
    },
  );

  it.each([
    ["the list's own load", false],
    ["the screen's load in its place", true],
  ])('a refused page shows the error line, whose tap asks again through %s', async (_, own) => {
    const load = vi.fn();
    // The screen's own load counts its calls and passes them on to the list, so both cases fetch
    // the same pages.
    const { wrapper, rows, double } = await mountList(server({ refuse: [2] }).reply, (list) =>
      own ? { load: load.mockImplementation(() => list.load()) } : {},
    );
    expect(rows()).toHaveLength(5);
    expect(wrapper.find('.van-list__error-text').text()).toBe(LIST_ERROR_TEXT);
    await wrapper.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(rows()).toHaveLength(12);
    // Page 2 appears twice, once refused and once after the tap; page 3 then follows by itself.
    expect(double.requestsTo('selectOrder').map((r) => r.values?.start)).toEqual(['1', '2', '2', '3']);
    // Every page went out through it, the first one too.
    expect(load).toHaveBeenCalledTimes(own ? 4 : 0);
  });

  it.each([
    [false, '加载中...'],
    [true, ''],
  ])('with its own indicator %s shows %j while a page is under way', async (ownIndicator, text) => {
    // Holding from page 1 keeps the very first load under way, so the indicator is still drawn
    // when it is read.
    const { wrapper } = await mountList(server({ holdFrom: 1 }).reply, () => ({ ownIndicator }));
    expect(wrapper.find('.van-list__loading').text()).toBe(text);
  });
});
