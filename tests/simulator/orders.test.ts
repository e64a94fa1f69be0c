/*
 * Runs the order operations against a fresh simulator and checks both what the server answers and
 * what its state holds afterwards. Requests go through the simulator as one logged-in member,
 * while expected values are read straight from the order store, so a wrong reply shows up against
 * the stored orders. The later tests change orders through requests and look at the same stored
 * objects again. The last test leaves the requests out and drives the store functions in order:
 * create, pay, close, then an order too large for the stock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { closeUnpaid, createOrder, findOrder, markPaid, ordersOf } from '../../simulator/orders/store';
import { findProduct } from '../../simulator/catalog/store';
import { stockOf } from '../../simulator/catalog/stock';
import { startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;
let token: string;

interface Listed {
  id: string;
  status: number;
  addtime: string;
  goodslist: { thumb: string }[];
}

// Every request of this file is member 1001's.
const ask = <T = unknown>(op: string, values: Record<string, string>) => sim.ask<T>(op, values, token);

/**
 * Gives the stored order itself, not a reply: tests keep the object, send a request and then read
 * the new status from it. The first match wins, and the seeded orders are expected to hold each
 * status from 1 to 9.
 */
const mine = (status: number) => ordersOf(sim.state, '1001').find((o) => o.status === status)!;
const theirs = (status: number) => ordersOf(sim.state, '1002').find((o) => o.status === status)!;

// Tests close, pay and create orders, so each one starts from newly seeded state with a session
// that belongs to that simulator.
beforeEach(() => {
  sim = startSimulator({ testing: true });
  token = sim.sessionFor('1001');
});

describe('seeded orders', () => {
  it('give every demo member orders in every state, with goods lines and courier steps', () => {
    for (const member of sim.state.members) {
      const orders = ordersOf(sim.state, member.uid);
      // Comparing sets ignores how many orders share a status, but a missing or an additional
      // status fails.
      expect(new Set(orders.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
      expect(orders.some((o) => o.goodslist.length >= 3)).toBe(true);
      expect(orders.some((o) => o.status === 3 && o.traces.length > 0)).toBe(true);
      expect(orders.some((o) => o.status === 3 && o.traces.length === 0)).toBe(true);
    }
  });
});

describe('selectOrder', () => {
  it('pages the orders of a status, newest first, with the count of that status', async () => {
    const first = await ask<{ list: Listed[]; count: number }>('selectOrder', {
      buyer_uid: '1001',
      status: '',
      start: '1',
      limit: '5',
    });
    // The start value counts pages, not rows: page 3 with 5 rows a page skips 10 orders, hence the
    // expected length of all.length - 10. That holds while the member has 10 to 15 seeded orders.
    const second = await ask<{ list: Listed[] }>('selectOrder', {
      buyer_uid: '1001',
      status: '',
      start: '3',
      limit: '5',
    });
    const all = ordersOf(sim.state, '1001');
    expect(first.data.count).toBe(all.length);
    expect(first.data.list.map((o) => o.id)).toEqual(all.slice(0, 5).map((o) => o.id));
    expect(second.data.list).toHaveLength(all.length - 10);
    // The times are compared as text, so the sort puts them in time order only while the format
    // runs from the largest unit to the smallest.
    const times = first.data.list.map((o) => o.addtime);
    expect([...times].sort().reverse()).toEqual(times);
    const unpaid = await ask<{ list: Listed[]; count: number }>('selectOrder', {
      buyer_uid: '1001',
      status: '1',
      start: '1',
      limit: '5',
    });
    expect(unpaid.data.list.every((o) => o.status === 1)).toBe(true);
    expect(unpaid.data.count).toBe(all.filter((o) => o.status === 1).length);
    expect(unpaid.data.list[0]?.goodslist[0]?.thumb).toMatch(/^http:\/\/sim\.test\/img\/goods\/\d+\.svg$/);
  });

  it("refuses another member's list", async () => {
    expect((await ask('selectOrder', { buyer_uid: '1002', status: '', start: '1', limit: '5' })).code).toBe(403);
  });
});

describe('order changes', () => {
  it.each([
    ['closeOrder', 1, 5],
    ['updateOrderStatus', 3, 4],
  ])('%s moves an own order from %i to %i, once', async (op, from, to) => {
    // The lookup must come before the request: once the order has moved on, searching by the old
    // status would no longer find it. The repeated request then gets 400 because the order has
    // left the state the operation starts from, and the status stays where the first request put
    // it.
    const order = mine(from);
    expect((await ask(op, { id: order.id })).code).toBe(200);
    expect(order.status).toBe(to);
    expect((await ask(op, { id: order.id })).code).toBe(400);
    expect(order.status).toBe(to);
  });

  it.each([
    ['closeOrder', 2],
    ['updateOrderStatus', 9],
  ])('%s refuses an order in state %i', async (op, status) => {
    expect((await ask(op, { id: mine(status).id })).code).toBe(400);
    expect(mine(status).status).toBe(status);
  });

  it.each([['closeOrder', 1] as const, ['updateOrderStatus', 3] as const, ['selectOrderDetail', 2] as const])(
    "%s refuses another member's order",
    async (op, status) => {
      // The order is in a state the operation would accept from its owner, so the 403 comes from
      // ownership and not from the status.
      const order = theirs(status);
      expect((await ask(op, { id: order.id })).code).toBe(403);
      expect(order.status).toBe(status);
    },
  );
});

describe('selectOrderDetail and selectExpressInfo', () => {
  it('gives the consignee split out of the address text', async () => {
    const order = mine(4);
    const reply = await ask<{ goodsInfo: unknown[] }>('selectOrderDetail', { id: order.id });
    // The stored address is one text of name, phone and street joined by bars; the reply has to
    // give the three parts as separate fields.
    const [nickname, cellphone, address] = order.address.split('|');
    expect(reply.data).toMatchObject({ status: 4, nickname, cellphone, address, ordersn: order.ordersn });
    expect(reply.data.goodsInfo).toHaveLength(order.goodslist.length);
  });

  it('answers the courier steps as a JSON text, oldest first, and an empty list without steps', async () => {
    const shipped = ordersOf(sim.state, '1001').find((o) => o.status === 3 && o.traces.length > 0)!;
    const waiting = ordersOf(sim.state, '1001').find((o) => o.status === 3 && o.traces.length === 0)!;
    // The data field is itself JSON text, so it is parsed a second time after the reply has been
    // read.
    const steps: { AcceptTime: string }[] = JSON.parse(
      (await ask<string>('selectExpressInfo', { ordersn: shipped.ordersn })).data,
    ).Traces;
    const times = steps.map((s) => s.AcceptTime);
    // With one step or none the order check on the next line would pass whatever the server did.
    expect(times.length).toBeGreaterThan(1);
    expect([...times].sort()).toEqual(times);
    expect(JSON.parse((await ask<string>('selectExpressInfo', { ordersn: waiting.ordersn })).data).Traces).toEqual([]);
    expect((await ask('selectExpressInfo', { ordersn: theirs(3).ordersn })).code).toBe(403);
  });
});

describe('the order store', () => {
  it('creates an unpaid order from its stock, which a payment sells and a close gives back', () => {
    const line = { optionId: '301', title: '保温杯', optionTitle: '黑', thumb: '/img/goods/3.svg' };
    const stock = () => [stockOf(sim.state, 3, '301'), stockOf(sim.state, 41, '0')];
    const before = stock();
    // Only the quantity of product 41 varies. With one piece the lines come to 2 x 6990 + 7900 =
    // 21880 fen, and the freight of 1000 makes the 22880 passed as the price, which the store
    // keeps as '228.80'.
    const order = (goodsId41: number) =>
      createOrder(sim.state, '1001', {
        lines: [
          { ...line, goodsId: 3, unitFen: 6990, total: 2 },
          { ...line, goodsId: 41, optionId: '0', unitFen: 7900, total: goodsId41 },
        ],
        address: '张三|13800000001|南山区',
        paytype: 22,
        priceFen: 22880,
        freightFen: 1000,
      });
    const { id, order_number } = order(1);
    const stored = findOrder(sim.state, '1001', { order_number })!;
    expect(stored).toMatchObject({ id, status: 1, total_number: 3, price: '228.80', dispatchprice: '10.00' });
    expect(stored.goodslist.map((l) => l.price)).toEqual(['139.80', '79.00']);
    expect(ordersOf(sim.state, '1001')[0]?.id).toBe(id);
    expect(findOrder(sim.state, '1002', { id })).toBeUndefined();
    // The stock goes down at creation, before any payment, by the two pieces and the one piece
    // ordered.
    expect(stock()).toEqual([before[0]! - 2, before[1]! - 1]);

    const sold = findProduct(sim.state, 3)!.salesreal;
    expect(markPaid(sim.state, order_number, 'T1')).toBe(true);
    // The second payment is turned down and leaves the first transaction number in place; the
    // sales figure also rises by 2 just once.
    expect(markPaid(sim.state, order_number, 'T2')).toBe(false);
    expect(stored).toMatchObject({ status: 2, transid: 'T1' });
    expect(stored.paytime).not.toBe('');
    expect(findProduct(sim.state, 3)!.salesreal).toBe(sold + 2);
    expect(closeUnpaid(sim.state, stored)).toBe(false);

    // This order takes two pieces of each product and closing returns them, so the stock is back
    // at the level the first, paid order left.
    const second = findOrder(sim.state, '1001', { order_number: order(2).order_number })!;
    expect(closeUnpaid(sim.state, second)).toBe(true);
    expect(stock()).toEqual([before[0]! - 2, before[1]! - 1]);
    // More than the stock: nothing is stored and nothing taken.
    const count = ordersOf(sim.state, '1001').length;
    // The first order still holds one piece of product 41, so asking for the whole initial stock
    // is one too many: from 10, only 9 are left. Product 3 comes first in the order, and its
    // unchanged stock shows that no line is taken when a later one fails.
    expect(() => order(before[1]!)).toThrow(/^商品库存不足！/);
    expect(ordersOf(sim.state, '1001')).toHaveLength(count);
    expect(stock()).toEqual([before[0]! - 2, before[1]! - 1]);
  });
});
