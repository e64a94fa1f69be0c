/*
 * Mounts the order detail page with one canned reply for the order and checks what it renders from
 * it, along with the progress indicator, clipboard and window calls recorded by the container
 * double. Most cases change a field or two of a complete order. The remaining ones cover a reply
 * still under way, a refusal and no reply at all.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import orderHasSend from '@/pages/orderHasSend.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { movingIn } from '../support/windows';

/**
 * Each price is for the whole line, not one piece: 139.80 + 237.00 + 10.00 delivery gives the
 * order's 386.80.
 */
const goodsInfo = [
  {
    goodsid: 3,
    optionid: '301',
    goods_title: '保温杯',
    thumb: 'http://x/3.svg',
    optionname: '黑',
    total_number: 2,
    price: '139.80',
  },
  {
    goodsid: 4,
    optionid: '401',
    goods_title: '大米',
    thumb: 'http://x/4.svg',
    optionname: '5kg',
    total_number: 3,
    price: '237.00',
  },
];

/**
 * The extra fields land inside data and override the defaults. The code and message are fixed, so
 * a refused reply has to be written out by the test itself.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    message: '',
    data: {
      status: 3,
      nickname: '张三',
      cellphone: '13800000001',
      address: '南山区科技园路1号',
      goodsInfo,
      price: '386.80',
      dispatchprice: '10.00',
      expresscom: '顺丰速运',
      expresssn: 'SF7310000148',
      ordersn: 'KO123',
      transid: '4200001',
      paytype: 22,
      addtime: '2025-06-22 09:10:00',
      paytime: '2025-06-22 09:15:00',
      ...extra,
    },
  };
}

const open = (reply: Reply) =>
  mountScreen(orderHasSend, {
    prefs: { token: 'tk', uid: '1001' },
    pageParam: { itemID: 41 },
    replies: { selectOrderDetail: reply },
  });

const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`);

/**
 * Matches the trimmed label exactly. With no such button it does nothing, so the failure appears
 * in the assertion after the tap.
 */
function tap(text: string) {
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)?.click();
}

describe('orderHasSend', () => {
  it('asks for the order behind the progress indicator and hides it on the reply', async () => {
    const { double } = await open(detail());
    // The page parameter is the number 41 under itemID; the request carries it as text under id.
    expect(double.lastValues('selectOrderDetail')).toEqual({ id: '41' });
    // The full list is compared, so the indicator must be shown once and hidden once, in that
    // order.
    expect(double.progress).toEqual([{ title: '加载中...', text: '', modal: false }, 'hidden']);
    expect(bodyText()).toContain('张三');
    expect(bodyText()).toContain('¥386.80');
    expect(document.querySelectorAll('[data-testid="detail-goods"]')).toHaveLength(2);
  });

  // The two rows follow opposite rules: tracking appears only for 3 and 4, whereas the paid time
  // disappears only for 1 and 5. Unknown states such as 9 therefore have no word but still show
  // the paid time.
  it.each([
    [1, '待付款', false, false],
    [2, '待发货', false, true],
    [3, '待收货', true, true],
    [4, '已完成', true, true],
    [5, '已关闭', false, false],
    [6, '', false, true],
    [9, '', false, true],
  ])('status %j: word %j, tracking row %j, paid time %j', async (status, word, trackingRow, paidTime) => {
    await open(detail({ status }));
    expect(shown('detail-status')?.textContent).toBe(word);
    expect(!!shown('tracking-row')).toBe(trackingRow);
    expect(!!shown('paid-time')).toBe(paidTime);
  });

  // A transid of 0, '0' or '' gives no payment number row. The payment label stays even when
  // paytype has no word.
  it.each([
    [15, '4200001', '线下汇款', true],
    [21, 0, '微信', false],
    [22, '0', '支付宝', false],
    [0, '', '', false],
  ])('paytype %j, transid %j: pay word %j, payment number row %j', async (paytype, transid, word, numberRow) => {
    await open(detail({ paytype, transid }));
    expect(shown('pay-type')?.textContent).toBe(word);
    expect(bodyText()).toContain('支付方式');
    expect(!!shown('pay-number')).toBe(numberRow);
  });

  it('shows the paid-time row, empty, until the reply arrives', async () => {
    await open(pending());
    // The text is the label alone, which shows that the time beside it is still empty.
    expect(shown('paid-time')?.textContent).toBe('付款时间');
    expect(shown('tracking-row')).toBeNull();
  });

  it.each([
    [true, '复制成功'],
    [false, '复制失败，请重试!'],
  ])('copies the tracking number (clipboard works: %j)', async (works, text) => {
    const { double } = await open(detail());
    double.clipboardWorks = works;
    tap('复制');
    await flushPromises();
    // The double records the attempt in both rows, so only the message tells success from failure.
    expect(double.copies).toEqual(['SF7310000148']);
    expect(bodyText()).toContain(text);
  });

  it('"查看物流" opens the tracking page, even with empty courier facts', async () => {
    const { double } = await open(detail({ expresscom: '', expresssn: '' }));
    // The row depends on the order state, 3 here, and not on the courier fields being filled.
    expect(shown('tracking-row')).not.toBeNull();
    tap('查看物流');
    expect(double.windows.at(-1)).toEqual({
      name: 'logistics',
      page: 'myOrderlogistics',
      ...movingIn,
      pageParam: { goodsDetail: goodsInfo, trackingArr: { trackName: '', trackNum: '' }, orderNum: 'KO123' },
    });
  });

  // This reply has no data at all, so the page must show the message without reading order fields
  // from it.
  it('a refused reply shows its message and keeps the empty fields', async () => {
    const { double } = await open({ code: 400, message: '订单不存在' });
    expect(double.progressShown).toBe(false);
    expect(bodyText()).toContain('订单不存在');
    expect(shown('tracking-row')).toBeNull();
  });

  it('hides the progress indicator when no reply comes', async () => {
    const { double } = await open(noReply('timeout'));
    expect(double.progressShown).toBe(false);
    // A failed request reports through the container's toast, unlike a refusal, whose message is
    // found in the page body.
    expect(double.toasts.at(-1)?.msg).toBe('timeout');
  });

  it('the back arrow closes orderHasSend by name', async () => {
    const { double } = await open(detail());
    document.querySelector<HTMLElement>('.van-nav-bar__left')?.click();
    expect(double.closedWindows).toEqual(['orderHasSend']);
  });
});
