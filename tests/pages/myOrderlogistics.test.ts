/*
 * Checks the logistics screen, which draws its upper band from the page parameters and the
 * tracking steps from one request. `open` mounts it with fixed parameters and the reply under
 * test; `traces` builds a reply whose steps are themselves a JSON text. The tests then separate
 * waiting, steps, no steps and refusal, and read dialogs and calls from the container double.
 */
import { describe, expect, it } from 'vitest';
import myOrderlogistics from '@/pages/myOrderlogistics.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, pending, type Reply } from '../support/containerDouble';
import { settings } from '@/settings';

const line = (title: string, total_number: number) => ({
  goodsid: 1,
  optionid: '1',
  goods_title: title,
  thumb: 'http://x/1.svg',
  optionname: '',
  total_number,
  price: '1.00',
});

/**
 * Two goods lines with 2 and 3 pieces, so that a count of lines and a count of pieces give
 * different numbers.
 */
const pageParam = {
  goodsDetail: [line('保温杯', 2), line('大米', 3)],
  trackingArr: { trackName: '顺丰速运', trackNum: 'SF1' },
  orderNum: 'KO123',
};

const open = (reply: Reply) =>
  mountScreen(myOrderlogistics, {
    prefs: { token: 'tk', uid: '1001' },
    pageParam,
    winName: 'logistics',
    replies: { selectExpressInfo: reply },
  });

/**
 * `data` is a string holding JSON, so the screen has to parse it a second time. The names are
 * given oldest first.
 */
const traces = (...names: string[]) => ({
  code: 200,
  data: JSON.stringify({ Traces: names.map((n) => ({ AcceptStation: n, AcceptTime: `time ${n}` })) }),
});

const steps = () => [...document.querySelectorAll('[data-testid="trace"]')];
const EMPTY = '暂无物流信息，请稍后重试~';

describe('myOrderlogistics', () => {
  it('asks with the order number and shows the band from the page parameters', async () => {
    // With the reply still pending, everything found in the band must come from the page
    // parameters.
    const { double } = await open(pending());
    expect(double.lastValues('selectExpressInfo')).toEqual({ ordersn: 'KO123' });
    expect(double.progressShown).toBe(true);
    // Two goods lines of five pieces: the band counts lines.
    expect(bodyText()).toContain('共 2件商品');
    expect(bodyText()).toContain('保温杯');
    expect(bodyText()).toContain('顺丰速运：SF1');
    // Waiting is not the same as having no steps, so the empty text must not show yet.
    expect(bodyText()).not.toContain(EMPTY);
  });

  it('shows the steps newest first, the newest as the current step', async () => {
    const { double } = await open(traces('A', 'B', 'C'));
    expect(double.progressShown).toBe(false);
    // The reply lists A, B, C and the screen reverses them, which puts C on top as the current
    // step.
    expect(steps().map((s) => s.querySelector('h3')?.textContent)).toEqual(['C', 'B', 'A']);
    expect(steps()[0]?.classList.contains('van-step--process')).toBe(true);
    expect(steps()[0]?.textContent).toContain('time C');
    expect(bodyText()).not.toContain(EMPTY);
  });

  // Each reply has the code of a success but yields no steps: an empty array, a text that fails to
  // parse, and an object without the field.
  it.each([
    ['no steps', traces()],
    ['a text that is not JSON', { code: 200, data: 'not json' }],
    ['no Traces', { code: 200, data: '{"State":"0"}' }],
  ])('%s shows the empty state', async (_case, reply) => {
    await open(reply);
    expect(steps()).toHaveLength(0);
    expect(bodyText()).toContain(EMPTY);
  });

  it('a refused reply shows its message and neither steps nor the empty state', async () => {
    const { double } = await open({ code: 400, message: '订单不存在' });
    expect(double.progressShown).toBe(false);
    expect(bodyText()).toContain('订单不存在');
    // The empty state belongs to an accepted reply without steps; a refusal shows its message
    // instead.
    expect(bodyText()).not.toContain(EMPTY);
  });

  it('hides the progress indicator when no reply comes', async () => {
    const { double } = await open(noReply('timeout'));
    expect(double.progressShown).toBe(false);
  });

  it('"联系客服" offers the call on "确认" and closes on "取消"', async () => {
    const { double } = await open(traces('A'));
    [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('联系客服'))?.click();
    // Compared in full, with the number taken from the settings, so the test follows a changed
    // number.
    expect(double.dialogs.at(-1)?.options).toEqual({
      name: 'alert',
      title: '联系客服',
      content: settings.customerServicePhone,
      buttons: ['取消', '确认'],
      width: 300,
      buttonWidth: 130,
      buttonHeight: 35,
    });
    // The index follows the order of `buttons`: 1 is the confirming one and starts the call, 0 is
    // the cancelling one.
    double.tapDialog('联系客服', 1);
    expect(double.calls).toEqual([settings.customerServicePhone]);
    double.tapDialog('联系客服', 0);
    // One close is recorded over both taps.
    expect(double.closedDialogs).toEqual(['alert']);
  });
});
