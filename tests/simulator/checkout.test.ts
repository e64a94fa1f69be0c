import { beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createSimulator } from '../../simulator/server';
import { findProduct } from '../../simulator/catalog/store';
import { findOrder, ordersOf } from '../../simulator/orders/store';
import { DEMO_PASSWORD } from '../../simulator/seed/members';

const dist = mkdtempSync(path.join(tmpdir(), 'kvo-checkout-'));
let sim: ReturnType<typeof createSimulator>;

beforeEach(() => {
  sim = createSimulator({ widgetDist: dist, containerDist: dist });
});

type Reply = { code: number; message?: string; data?: unknown };

async function call(op: string, values: Record<string, string | number>, token?: string): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  const res = await sim.app.request(`http://sim.test/main/v1/${op}`, {
    method: 'POST',
    body,
    headers: token ? { token } : {},
  });
  return (await res.json()) as Reply;
}

async function loginAs(phone: string): Promise<string> {
  const issued = await call('getUuid', {});
  const token = (issued.data as { userinfo: { token: string } }).userinfo.token;
  await call('login', { type: '1', cellphone: phone, password: DEMO_PASSWORD, registration_id: 'd' }, token);
  return token;
}

const notify = (body: unknown) =>
  sim.app.request('http://sim.test/pay/notify', {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

describe('delivery addresses', () => {
  it('adds a default address, lists it first and renames the default', async () => {
    const token = await loginAs('13800000003');
    const added = await call(
      'insertMemberChantAddress',
      {
        mt_id: '1003',
        province_name: '北京市',
        city_name: '北京市',
        area_name: '东城区',
        address_name: '李雷',
        phone: '13800000001',
        telephone: '',
        address: '东华门大街1号',
        postcode: '110101',
        is_default: 1,
      },
      token,
    );
    expect(added.code).toBe(200);
    await call(
      'updateMemberChantAddress',
      { mt_id: '1003', phone: '13911112222', address_name: '韩梅梅', telephone: '' },
      token,
    );
    const listed = await call('selectMemberChantAddress', { uId: '1003', start: 1, limit: 3 }, token);
    const list = listed.data as { address_name: string; phone: string; address: string; is_default: number }[];
    expect(list).toHaveLength(3);
    expect(list[0]).toMatchObject({
      address_name: '韩梅梅',
      phone: '13911112222',
      address: '北京市东城区东华门大街1号',
      is_default: 1,
    });
    expect(list.slice(1).every((a) => a.is_default === 0)).toBe(true);
  });

  it("refuses another member's addresses", async () => {
    const token = await loginAs('13800000003');
    expect((await call('selectMemberChantAddress', { uId: '1002', start: 1, limit: 1 }, token)).code).toBe(403);
  });
});

describe('pricing and ordering', () => {
  const cheap = { goodsId: 48, optionId: '0', sum: 1 };

  it('prices lines from the catalogue, with freight and the activity above its threshold', async () => {
    const token = await loginAs('13800000001');
    const product = findProduct(sim.state, 48)!;
    const small = await call('isAffirm3', { isaffirm: JSON.stringify([cheap]), buyer_uid: '1001' }, token);
    const unit = Number(product.vipprice);
    expect(small.data).toMatchObject({
      moneyDispriceCount: unit.toFixed(2),
      dispriceCount: '8.00',
      moneyCount: (unit + 8).toFixed(2),
    });
    const many = Math.ceil(199 / unit);
    const big = await call(
      'isAffirm3',
      { isaffirm: JSON.stringify([{ ...cheap, sum: many }]), buyer_uid: '1001' },
      token,
    );
    expect(big.data).toMatchObject({ discountMoney: '20.00', activityPriceCount: (8 * many).toFixed(2) });
    expect((big.data as { moneyCount: string }).moneyCount).toBe((unit * many - 20).toFixed(2));
  });

  it('creates one unpaid order, names it again on a retry, and the signed notification marks it paid', async () => {
    const token = await loginAs('13800000001');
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
    const first = (await call('addMultiShopOrder3', values, token)).data as { order_number: string; orderInfo: string };
    const retry = await call(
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
    expect((await call('addMultiShopOrder3', { ...values, order_number: first.order_number }, token)).code).not.toBe(
      200,
    );
  });
});
