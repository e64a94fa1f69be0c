/*
 * Checks how one exchange order is turned into the text blocks of the detail screen, and what its
 * two courier buttons do. `detail` builds a full shipped order, `open` serves it as the reply to
 * `selectOrderDetailcustom`, and `block` and `bodyText` read the page afterwards. The tables vary
 * one part of the record at a time: state, payment or address. The last tests cover replies that
 * yield no order, where the loading toast still has to go.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import myCustormOrderdetails from '@/pages/myCustormOrderdetails.vue';
import { bodyText, mountScreen } from '../support/mountScreen';
import { noReply, type Reply } from '../support/containerDouble';
import { fakeTimeoutsInEachTest } from '../support/timers';
import { movingIn } from '../support/windows';
import { exchangeOrder, loadingToastUp, merchant, ok, refused, tapText } from '../support/pointsMallFixtures';

fakeTimeoutsInEachTest();

/**
 * The address field packs name, phone and place into one string separated by bars; the buyer rows
 * depend on that order.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  exchangeOrder(4, {
    status: 3,
    optionname: '曜石黑',
    total_number: 2,
    expresscom: '顺丰速运',
    expresssn: 'SF7720000212',
    address: '张先生|13950030001|广东省深圳市福田区商城路1号',
    transid: '4200003100000004',
    paytype: 21,
    paytime: '2025-11-30 23:00:00',
    addtime: '2025-11-30 22:00:00',
    ...extra,
  });

const open = (reply: Reply) =>
  mountScreen(myCustormOrderdetails, {
    prefs: merchant,
    pageParam: { orderId: 4 },
    replies: { selectOrderDetailcustom: reply },
  });

/**
 * A missing block reads as an empty string, so a text expectation fails with a readable difference
 * instead of a null error.
 */
const block = (testid: string) => document.querySelector(`[data-testid="${testid}"]`)?.textContent ?? '';
const courierShown = () => document.querySelector('[data-testid="courier-box"]') !== null;

describe('the exchange order detail', () => {
  it('asks for the order under the masked toast and shows every block of it', async () => {
    const { double } = await open(ok(detail()));
    expect(double.lastValues('selectOrderDetailcustom')).toEqual({ id: '4' });
    expect(loadingToastUp()).toBe(false);
    for (const text of [
      '订单状态已发货',
      '数码家电兑换好物4',
      '积分450',
      '曜石黑×2',
      '运费：¥8.00',
      '合计支付：450积分+¥8.00(运费)',
      '储备金消耗：¥45.05',
      '快递消息',
      '顺丰速运：SF7720000212',
      '物流消息：暂无快递消息',
      '支付ID：4200003100000004',
      '支付方式：微信支付',
      '支付时间：2025-11-30 23:00:00',
      '订单编号：JF1004',
      '下单时间：2025-11-30 22:00:00',
    ]) {
      expect(bodyText()).toContain(text);
    }
  });

  // States match as numbers or as text, and an unknown or absent one reads '其他'. Among these rows
  // just state 2, waiting to be shipped, hides the courier box; even unpaid and closed orders show
  // it.
  it.each([
    [8, '退货失败', true],
    ['8', '退货失败', true],
    [9, '其他', true],
    [undefined, '其他', true],
    [1, '待付款', true],
    [5, '已关闭', true],
    [2, '待发货', false],
    ['2', '待发货', false],
  ])('state %j reads %j, courier box shown: %j', async (status, word, courier) => {
    await open(ok(detail({ status })));
    expect(block('detail-status')).toBe(word);
    expect(courierShown()).toBe(courier);
  });

  // A payment id of 0, '0' or an empty string all count as none. A `paytype` of 0 and a missing
  // one both read as paid with points.
  it.each([
    [{ paytype: 15, transid: 0 }, '支付ID：暂无', '支付方式：线下打款'],
    [{ paytype: 22, transid: '0' }, '支付ID：暂无', '支付方式：支付宝支付'],
    [{ paytype: 0, transid: '' }, '支付ID：暂无', '支付方式：积分兑换'],
    [{ paytype: undefined, transid: 'T9' }, '支付ID：T9', '支付方式：积分兑换'],
  ])('payment %j shows %j and %j', async (extra, id, way) => {
    await open(ok(detail(extra)));
    expect(block('payment')).toContain(id);
    expect(block('payment')).toContain(way);
  });

  // The account row repeats the phone number, so the second part of the address appears twice.
  // Without any bar the whole text becomes the name, and the other rows stay empty rather than
  // showing undefined.
  it.each([
    ['张先生|13950030001|福田区1号', ['13950030001', '福田区1号', '张先生', '13950030001']],
    ['只有名字', ['', '', '只有名字', '']],
  ])('the consignee %j fills the buyer rows', async (address, [account, place, name, phone]) => {
    await open(ok(detail({ address })));
    const rows = [...document.querySelectorAll('[data-testid="buyer"] p')].map((p) => p.textContent);
    expect(rows).toEqual([`会员账号：${account}`, `收货地址：${place}`, `收货人：${name}`, `联系方式：${phone}`]);
  });

  it.each([
    [true, '复制成功'],
    [false, '复制失败，请重试!'],
  ])('"复制" puts the waybill number on the clipboard (works: %j) and says %j', async (works, said) => {
    const { double } = await open(ok(detail()));
    // Set after mounting and before the tap, since the copy happens on the tap.
    double.clipboardWorks = works;
    tapText('复制', 'button');
    await flushPromises();
    // The attempt is recorded in both rows, so this checks the copied text even where the
    // clipboard fails.
    expect(double.copies).toEqual(['SF7720000212']);
    expect(bodyText()).toContain(said);
  });

  it('"查看物流" hands the whole record, as the server sent it, to the trace', async () => {
    // The additional key would be lost if the screen passed on a record rebuilt from the fields it
    // knows.
    const sent = { ...detail(), extra_field: 'kept' };
    const { double } = await open(ok(sent));
    tapText('查看物流', 'button');
    // Checked without a flush, so the window must be opened directly by the tap.
    expect(double.windows).toEqual([
      {
        name: 'shopMangeOrderlogistics',
        page: 'shopMangeOrderlogistics',
        ...movingIn,
        pageParam: { goodsDetail: sent },
      },
    ]);
  });

  // The second row is a successful reply whose payload is plain text, which must be treated as an
  // error and not rendered.
  it.each([
    ['a refusal', refused('订单不存在'), '订单不存在'],
    ['a reply without a record', ok('nothing'), '订单信息有误，请稍后重试'],
  ])('%j shows its message in place of the loading toast, and no blocks', async (_case, reply, message) => {
    await open(reply);
    expect(bodyText()).toContain(message);
    expect(loadingToastUp()).toBe(false);
    // This label begins the status block, so its absence shows that the order was not drawn.
    expect(bodyText()).not.toContain('订单状态');
  });

  it('no reply takes the masked toast down', async () => {
    await open(noReply());
    expect(loadingToastUp()).toBe(false);
  });
});
