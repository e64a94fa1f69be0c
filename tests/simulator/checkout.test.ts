import { beforeEach, describe, expect, it } from 'vitest';
import { findProduct } from '../../simulator/catalog/store';
import { findOrder, ordersOf } from '../../simulator/orders/store';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';
import { newAddress } from '../support/addressFixture';

let sim: TestSimulator;

beforeEach(() => {
  sim = startSimulator();
});

const notify = (body: unknown) =>
  sim.app.request(`${ORIGIN}/pay/notify`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

describe('delivery addresses', () => {
  it('adds a default address, lists it first and renames the default', async () => {
    const token = await sim.loginAs('13800000003');
    const added = await sim.ask('insertMemberChantAddress', { ...newAddress, mt_id: '1003' }, token);
    expect(added.code).toBe(200);
    await sim.ask(
      'updateMemberChantAddress',
      { mt_id: '1003', phone: '13911112222', address_name: '韩梅梅', telephone: '' },
      token,
    );
    const listed = await sim.ask('selectMemberChantAddress', { uId: '1003', start: 1, limit: 3 }, token);
    const list = listed.data as { address_name: string; phone: string; address: string; is_default: number }[];
    expect(list).toHaveLength(3);
    expect(list[0]).toMatchObject({
      address_name: '韩梅梅',
      phone: '13911112222',
      address: `北京市东城区${newAddress.address}`,
      is_default: 1,
    });
    expect(list.slice(1).every((a) => a.is_default === 0)).toBe(true);
  });

  it("refuses another member's addresses", async () => {
    const token = await sim.loginAs('13800000003');
    expect((await sim.ask('selectMemberChantAddress', { uId: '1002', start: 1, limit: 1 }, token)).code).toBe(403);
  });
});

describe('pricing and ordering', () => {
  const cheap = { goodsId: 48, optionId: '0', sum: 1 };

  it('prices lines from the catalogue, with freight and the activity above its threshold', async () => {
    const token = await sim.loginAs('13800000001');
    const product = findProduct(sim.state, 48)!;
    const small = await sim.ask('isAffirm3', { isaffirm: JSON.stringify([cheap]), buyer_uid: '1001' }, token);
    const unit = Number(product.vipprice);
    expect(small.data).toMatchObject({
      moneyDispriceCount: unit.toFixed(2),
      dispriceCount: '8.00',
      moneyCount: (unit + 8).toFixed(2),
    });
    const many = Math.ceil(199 / unit);
    const big = await sim.ask(
      'isAffirm3',
      { isaffirm: JSON.stringify([{ ...cheap, sum: many }]), buyer_uid: '1001' },
      token,
    );
    expect(big.data).toMatchObject({ discountMoney: '20.00', activityPriceCount: (8 * many).toFixed(2) });
    expect((big.data as { moneyCount: string }).moneyCount).toBe((unit * many - 20).toFixed(2));
  });

  it('creates one unpaid order, names it again on a retry, and the signed notification marks it paid', async () => {
    const token = await sim.loginAs('13800000001');
    const before = ordersOf(sim.state, '1001').length;
    const values = {
      unifyPay: JSON.stringify([{ goodsid: 48, total_number: 2, optionid: '0' }]),
      address: '李雷|13800000001|科技园1号',
      buyer_uid: '1001',
      place_order_type: 2,
      paytype: '22',
      order_number: '',
      order_id: '',
    };
    const first = (await sim.ask('addMultiShopOrder3', values, token)).data as {
      order_number: string;
      orderInfo: string;
    };
    const retry = await sim.ask(
      'addMultiShopOrder3',
      { ...values, paytype: '21', order_number: first.order_number },
      token,
    );
    expect(retry.code).toBe(200);
    expect(ordersOf(sim.state, '1001')).toHaveLength(before + 1);
    const order = findOrder(sim.state, '1001', { order_number: first.order_number })!;
    expect(order).toMatchObject({ status: 1, address: '李雷|13800000001|科技园1号', paytype: 21, total_number: 2 });
    expect(first.orderInfo).toContain(`out_trade_no=${first.order_number}`);

    expect(
      (await notify({ channel: 'alipay', orderInfo: first.orderInfo.replace(/sign=.*/, 'sign=forged') })).status,
    ).toBe(400);
    expect((await notify({ channel: 'wxpay', order: retry.data })).status).toBe(200);
    expect(order.status).toBe(2);
    expect((await notify({ channel: 'alipay', orderInfo: first.orderInfo })).status).toBe(409);
    expect((await sim.ask('addMultiShopOrder3', { ...values, order_number: first.order_number }, token)).code).not.toBe(
      200,
    );
  });
});
