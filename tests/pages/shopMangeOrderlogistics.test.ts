/*
 * Mounts the tracking screen of an exchange order and checks how it asks for the courier's steps
 * and draws them. The order is handed over as a page parameter, and each test chooses the tracking
 * reply: steps, none, unreadable text, a refusal or no reply. The loading indicator, toasts,
 * dialogs and calls are read from the container double, the steps from the document.
 */
import { describe, expect, it } from 'vitest';
import shopMangeOrderlogistics from '@/pages/shopMangeOrderlogistics.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { exchangeOrder, merchant, refused, tapText } from '../support/pointsMallFixtures';
import { settings } from '@/settings';

/**
 * The courier number and the quantity are set so that a test can prove the screen leaves them out.
 * The order number JF1004 is shown instead.
 */
const record = exchangeOrder(4, { expresscom: '顺丰速运', expresssn: 'SF77', total_number: 3 });

const open = (reply: Reply) =>
  mountScreen(shopMangeOrderlogistics, {
    prefs: merchant,
    pageParam: { goodsDetail: record },
    replies: { selectExpressInfo: reply },
  });

/**
 * The data field is itself a JSON string inside the reply, so the screen has to parse it
 * separately.
 */
const traces = (...names: string[]) => ({
  code: 200,
  data: JSON.stringify({ Traces: names.map((n) => ({ AcceptStation: n, AcceptTime: `time ${n}` })) }),
});
const steps = () => [...document.querySelectorAll('[data-testid="trace"]')];
const EMPTY = '暂无物流信息，请稍后重试~';

describe('the exchange order trace', () => {
  it('asks by the order number under an indicator without text, the number under the courier', async () => {
    const { double } = await open(pending());
    expect(double.lastValues('selectExpressInfo')).toEqual({ ordersn: 'JF1004' });
    expect(double.progress).toEqual([{ title: '', text: '', modal: false }]);
    expect(bodyText()).toContain('兑换好物4');
    expect(bodyText()).toContain('顺丰速运：');
    expect(document.querySelector('[data-testid="trace-ordersn"]')?.textContent).toBe('JF1004');
    expect(bodyText()).not.toContain('SF77');
    expect(bodyText()).not.toContain('件商品');
  });

  // The reply lists A, B, C and the screen turns them round to C, B, A. Text that cannot be parsed
  // ends like an empty list, with the notice and no error.
  it.each([
    ['three steps', traces('A', 'B', 'C'), ['C', 'B', 'A'], false],
    ['none', traces(), [], true],
    ['a text that is not JSON', { code: 200, data: '<html>' }, [], true],
  ])('%s: steps %j newest first, empty notice %j', async (_case, reply, shown, empty) => {
    const { double } = await open(reply);
    expect(double.progressShown).toBe(false);
    expect(steps().map((s) => s.querySelector('h3')?.textContent)).toEqual(shown);
    // The newest step, now first, must be the one Vant marks as current.
    if (shown.length > 0) expect(steps()[0]?.classList.contains('van-step--process')).toBe(true);
    expect(bodyText().includes(EMPTY)).toBe(empty);
  });

  it.each([
    ['a refusal', refused('快递信息查询失败'), '快递信息查询失败'],
    ['no reply', noReply('timeout'), 'timeout'],
  ])('%s takes the indicator down and shows neither steps nor the notice', async (_case, reply, message) => {
    const { double } = await open(reply);
    expect(double.progressShown).toBe(false);
    // The message may appear on the page or in a container toast, so both are searched as one
    // text.
    expect(bodyText() + JSON.stringify(double.toasts)).toContain(message);
    expect(bodyText()).not.toContain(EMPTY);
  });

  it('"联系客服" offers the customer-service number', async () => {
    const { double } = await open(traces('A'));
    tapText('联系客服', 'button');
    // Position 1 is the button that places the call.
    double.tapDialog('联系客服', 1);
    expect(double.calls).toEqual([settings.customerServicePhone]);
  });
});
