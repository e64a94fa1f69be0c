/*
 * Checks the page that takes a search text and hands it to another window chosen by the page
 * parameter Num, then closes itself by a timer. `search` types and presses the search key without
 * running timers, so the tests place the 1000 ms delay with `settle`.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import searchProduct from '@/pages/searchProduct.vue';
import { mountScreen } from '../support/mountScreen';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';

fakeTimeoutsInEachTest();

async function search(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('input');
  await input.setValue(text);
  await input.trigger('keypress', { keyCode: 13 });
  await flushPromises();
}

describe('searchProduct', () => {
  // Num works as a number and as text: 3 passes the text on as Title, '2' as Ordersn.
  it.each([
    [3, '请输入搜索内容', { name: 'shopChoose', pageParam: { Title: '耳机' } }],
    ['2', '请输入订单号', { name: 'shopMangeOrder', pageParam: { Ordersn: '耳机' } }],
  ])('with Num %j hands the text on and closes 1000 ms later', async (Num, placeholder, opened) => {
    const { wrapper, double } = await mountScreen(searchProduct, { pageParam: { Num } });
    expect(wrapper.find('input').attributes('placeholder')).toBe(placeholder);
    await search(wrapper, '耳机');
    expect(double.windows).toEqual([{ ...opened, page: opened.name, ...movingIn, reload: true }]);
    // 999 ms and then 1 more pin the delay to exactly 1000.
    await settle(999);
    expect(double.closedWindows).toEqual([]);
    await settle(1);
    expect(double.closedWindows).toEqual([undefined]);
  });

  it('without Num takes text but opens nothing and stays; its cancel closes it', async () => {
    const { wrapper, double } = await mountScreen(searchProduct);
    await search(wrapper, '耳机');
    await settle(2000);
    expect([double.windows, double.closedWindows]).toEqual([[], []]);
    await wrapper.find('.van-search__action').trigger('click');
    expect(double.closedWindows).toEqual([undefined]);
  });

  // The text is not trimmed: an empty one alerts and opens nothing, three spaces pass as a search.
  it.each([
    ['', ['请输入搜索内容'], 0],
    ['   ', [], 1],
  ])('the text %j alerts %j and opens %i windows', async (text, alerts, opened) => {
    const { wrapper, double } = await mountScreen(searchProduct, { pageParam: { Num: 3 } });
    await search(wrapper, text);
    expect(double.plainAlerts).toEqual(alerts);
    expect(double.windows).toHaveLength(opened);
  });

  it('two searches within 1000 ms close it 1000 ms after the second', async () => {
    const { wrapper, double } = await mountScreen(searchProduct, { pageParam: { Num: 3 } });
    await search(wrapper, '茶');
    await settle(600);
    await search(wrapper, '杯');
    // 1500 ms in, the first search's delay would have run out at 1000; the second search at 600
    // restarted it, so the close comes at 1600.
    await settle(900);
    expect(double.closedWindows).toEqual([]);
    await settle(100);
    expect(double.closedWindows).toEqual([undefined]);
    expect(double.windows.map((w) => w.pageParam)).toEqual([{ Title: '茶' }, { Title: '杯' }]);
  });
});
