/*
 * Mounts the goods list screen with a container double in place of the host app, then drives it by
 * clicks and checks what it asked, showed and opened. The open helper sets the canned replies and
 * lets 1000 ms pass, so a test starts with page 1 on screen and page 2 not yet asked. Requests,
 * toasts, dialogs, alerts, windows and reloads are read back from the double, while cards and
 * ticks are looked up in the document on each call. Time has to be moved on through settle after
 * an action that reloads the list, because the request waits behind a timer.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import shopMange from '@/pages/shopMange.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { pending, type ContainerDouble, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest, settle } from '../support/timers';
import { movingIn } from '../support/windows';
import { goodsServer, merchant, ok, refused, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * The caller's replies are spread last, so a test can replace one answer, such as a refused
 * take-off, and keep the others. With 25 goods and a limit of 20, the list takes two pages, 20 and
 * then 5.
 */
async function open(replies: Record<string, Reply> = {}) {
  const screen = await mountScreen(shopMange, {
    prefs: merchant,
    replies: { selectOnlineExchange: goodsServer(25), updateIntegraltype: ok(), ...replies },
  });
  await settle(1000);
  return screen;
}

/**
 * The requests come back in the order they were sent, so at(-1) is the latest one. A request
 * without values reads as an empty object and still compares cleanly.
 */
const pages = (double: ContainerDouble) => double.requestsTo('selectOnlineExchange').map((r) => r.values ?? {});
/**
 * The lookup runs anew on each call because the list is redrawn after a reload, and elements kept
 * from before would be stale.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="goods-card"]')];
const ticks = () => [...document.querySelectorAll<HTMLElement>('[data-testid="goods-tick"]')];
const tickAll = () => document.querySelector<HTMLElement>('[data-testid="goods-tick-all"]')!;
/**
 * The tick state is read from the class Vant puts on a checked icon, so the same test serves a
 * card's tick and the select-all box.
 */
const ticked = (el: HTMLElement) => el.querySelector('.van-checkbox__icon--checked') !== null;
/**
 * These are the full parameters of the first request. Tests spread the object and override what
 * should differ, which also proves that the other fields stayed as they were and that start went
 * back to '1'.
 */
const query = { shop_id: '5003', type: '1', uid: '1003', limit: '20', title: '', start: '1' };

/**
 * The menu has to be open and rendered before an option can be tapped, hence the flush between the
 * two clicks. The selector limits the tap to the menu options, since the cards carry the same
 * state text.
 */
async function chooseState(text: string) {
  document.querySelector<HTMLElement>('.van-dropdown-menu__item')!.click();
  await flushPromises();
  tapText(text, '.van-dropdown-item__option .van-cell__title, .van-dropdown-item__option span');
  await flushPromises();
}

/**
 * The button is a toggle: a second click leaves manage mode, which the test of a refused take-off
 * relies on.
 */
async function manage(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="goods-manage"]').trigger('click');
}

describe('the mall goods list', () => {
  it('asks its pages itself behind the timer and toast, on sale first, and shows each item', async () => {
    const { double } = await open();
    expect(pages(double)).toEqual([query]);
    expect(double.toasts[0]).toEqual({ msg: '加载中...', duration: 2000, location: 'middle' });
    expect(document.querySelector('[data-testid="goods-count"]')?.textContent).toBe('商品数量：25');
    const card = cards()[0]!;
    for (const text of [
      '已上架',
      '美妆个护商城商品1',
      '积分 300',
      '采购价：¥28.90',
      '兑换:2',
      '库存：40',
      '排序：0',
      '编辑',
    ]) {
      expect(card.textContent).toContain(text);
    }
    // The second wait brings page 2 with the remaining 5 goods, 20 + 5 = 25, and the list then
    // announces its end.
    await settle(1000);
    expect(pages(double).map((v) => v.start)).toEqual(['1', '2']);
    expect(cards()).toHaveLength(25);
    expect(bodyText()).toContain('没有更多了');
  });

  it('"已下架" lists the goods off sale from page 1, keeps the title, and leaves manage mode', async () => {
    const { wrapper, double } = await open();
    await manage(wrapper);
    expect(ticks()).toHaveLength(20);
    await chooseState('已下架');
    // The old cards have to go at once, before the new state's reply, so that goods on sale are
    // not shown under the other state.
    expect(cards()).toHaveLength(0);
    await settle(1000);
    expect(pages(double).at(-1)).toEqual({ ...query, type: '2' });
    expect(cards()[0]?.textContent).toContain('已下架');
    // Goods off sale offer no manage button. Back on the first state the button reads '管理' again,
    // so the earlier manage mode has not survived the change.
    expect(wrapper.find('[data-testid="goods-manage"]').exists()).toBe(false);
    expect(ticks()).toHaveLength(0);
    await chooseState('已上架');
    await settle(1000);
    expect(wrapper.find('[data-testid="goods-manage"]').text()).toBe('管理');
  });

  // The empty text is a case of its own: confirming it is a valid search that sends an empty
  // title.
  it.each([
    ['耳机', '耳机'],
    ['', ''],
  ])('the title dialog searches %j from page 1, and "取消" asks nothing', async (text, sent) => {
    const { wrapper, double } = await open();
    await wrapper.find('[data-testid="goods-search"]').trigger('click');
    expect(double.openDialogs().map((d) => d.options)).toEqual([
      {
        name: 'input',
        title: '请输入您想要搜索的内容',
        placeholder: '在这里输入文字',
        buttons: ['取消', '确定'],
        keyboard: 'text',
      },
    ]);
    // The second argument is the position in the buttons list, so 0 is '取消' and 1 is '确定'. Either
    // one must close the dialog by its name.
    double.tapDialog('请输入您想要搜索的内容', 0);
    expect(double.closedDialogs).toEqual(['input']);
    await wrapper.find('[data-testid="goods-search"]').trigger('click');
    double.tapDialog('请输入您想要搜索的内容', 1, text);
    await settle(1000);
    expect(double.closedDialogs).toEqual(['input', 'input']);
    expect(pages(double).at(-1)).toEqual({ ...query, title: sent });
    // Changing the state afterwards must keep the searched title and change just the type.
    await chooseState('已下架');
    await settle(1000);
    expect(pages(double).at(-1)).toEqual({ ...query, type: '2', title: sent });
  });

  it('takes the chosen goods off sale in one request, ids joined, then reloads after the alert', async () => {
    const { wrapper, double } = await open();
    await manage(wrapper);
    // Positions 0, 2 and 4 are the goods with ids 1, 3 and 5, which gives '1,3,5' in a single
    // request.
    for (const i of [0, 2, 4]) ticks()[i]!.click();
    await flushPromises();
    expect(document.querySelector('[data-testid="goods-bar"]')?.textContent).toContain('3件');
    tapText('批量下架');
    await flushPromises();
    expect(double.lastValues('updateIntegraltype')).toEqual({ shop_id: '5003', id: '1,3,5' });
    expect(double.plainAlerts).toEqual(['下架成功']);
    // The reload waits for the merchant to close the alert, so the count is still 0 here and
    // becomes 1 after closing.
    expect(double.reloads).toBe(0);
    double.closePlainAlert();
    await flushPromises();
    expect(double.reloads).toBe(1);
  });

  it('select-all ticks the loaded cards only, and unticks once one card is unticked', async () => {
    const { wrapper, double } = await open();
    await manage(wrapper);
    tickAll().click();
    await flushPromises();
    expect([ticked(tickAll()), ticks().every(ticked)]).toEqual([true, true]);
    ticks()[1]!.click();
    await flushPromises();
    expect(ticked(tickAll())).toBe(false);
    tapText('批量下架');
    await flushPromises();
    const sent = double.lastValues('updateIntegraltype')?.id?.split(',');
    // 20 cards are loaded out of 25, and one was unticked, so 19 ids go out. The one left out is
    // id 2, the card at position 1.
    expect(sent).toHaveLength(19);
    expect(sent).not.toContain('2');
    // Select-all is off at this point, so the first click ticks all cards and the second clears
    // them.
    tickAll().click();
    tickAll().click();
    await flushPromises();
    expect(ticks().some(ticked)).toBe(false);
  });

  it('refuses an empty take-off, and a refused one keeps the choice', async () => {
    const { wrapper, double } = await open({ updateIntegraltype: refused('商品不存在') });
    await manage(wrapper);
    tapText('批量下架');
    expect(double.plainAlerts).toEqual(['请选择结算商品！']);
    ticks()[0]!.click();
    await flushPromises();
    tapText('批量下架');
    await flushPromises();
    expect(bodyText()).toContain('商品不存在');
    expect([double.reloads, ticked(ticks()[0]!)]).toEqual([0, true]);
    // Leaving manage mode and entering it again must not lose the choice either.
    await wrapper.find('[data-testid="goods-manage"]').trigger('click');
    await manage(wrapper);
    expect(ticked(ticks()[0]!)).toBe(true);
  });

  it('sends one take-off at a time', async () => {
    const { wrapper, double } = await open({ updateIntegraltype: pending() });
    await manage(wrapper);
    ticks()[0]!.click();
    await flushPromises();
    // The first request stays unanswered, and the two taps follow each other with no flush
    // between, so the second must be stopped before the screen has had a chance to redraw.
    tapText('批量下架');
    tapText('批量下架');
    expect(double.requestsTo('updateIntegraltype')).toHaveLength(1);
  });

  it('opens the details from the info block and the editor with the state', async () => {
    const { double } = await open();
    cards()[0]!.querySelector<HTMLElement>('[data-testid="goods-info"]')!.click();
    cards()[0]!.querySelector<HTMLElement>('[data-testid="goods-edit"]')!.click();
    // Both windows take the goods number 101, whereas the take-off sends id 1 for this same card.
    // The two ids must not be mixed up. Type is the number 1 here, but the string '1' in the list
    // request.
    expect(double.windows).toEqual([
      { name: 'myCustormShopdetails', page: 'myCustormShopdetails', ...movingIn, pageParam: { goodsId: 101 } },
      { name: 'myCustormEdit', page: 'myCustormEdit', ...movingIn, pageParam: { goods_id: 101, Type: 1 } },
    ]);
    expect(double.closedWindows).toEqual([]);
  });

  it('reloads on reloadGoodsList and on a pull-to-refresh', async () => {
    const { wrapper, double } = await open();
    // Three triggers lead to two reloads, so one of them is passed over. The two events differ
    // only in the value of reload.
    double.fireEvent('reloadGoodsList', { reload: '2' });
    double.fireEvent('reloadGoodsList', { reload: '1' });
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    expect(double.reloads).toBe(2);
  });
});
