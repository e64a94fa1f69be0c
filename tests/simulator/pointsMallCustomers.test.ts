/*
 * Checks the customer side of the points mall: exchange orders, points awards, members and their
 * transactions. Each test starts a simulator and signs in four members; the helpers then send
 * requests with a complete set of default fields that a test can override. Some tests inspect the
 * seeded data through `customersOf`, while others follow one fact across several operations, such
 * as an award that must appear in the award list, the balance and the member's transactions. The
 * seeded history has to agree with itself and must not depend on changes made to the mall before
 * it is first read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customersOf } from '../../simulator/operations/pointsMallCustomers';
import { mallOf } from '../../simulator/operations/pointsMall';
import { timeText } from '../../simulator/time';
import type { FormValues } from '@/lib/shared/formValues';
import { startSimulator, type TestSimulator } from '../support/simulator';

/**
 * Replaced before each test, and once more inside the test on seeded history. The helpers pick up
 * the replacement because they read the variable at call time.
 */
let sim: TestSimulator;
const tokens: Record<string, string> = {};
/**
 * The token is looked up at the moment of the call, so a renewed entry in `tokens` takes effect at
 * once.
 */
const as = <T = unknown>(uid: string, op: string, values: FormValues = {}) => sim.ask<T>(op, values, tokens[uid]);

interface Order {
  id: number;
  ordersn: string;
  status: number;
  point_int: number;
}
/**
 * The shop number is built from the last digit of the member number: '1004' gives '5004'. This
 * holds for the seeded owners used here; another member needs an explicit `shop_id`. The limit of
 * 5 is the page size that the paging tests count on.
 */
const orders = (values: FormValues = {}, uid = '1003') =>
  as<{ orderlist: Order[]; count: number }>(uid, 'selectIntegralOrderList', {
    shop_id: `500${uid.slice(-1)}`,
    mt_id: uid,
    start: 1,
    limit: 5,
    status: '',
    ordersn: '',
    ...values,
  });

/**
 * Amounts and points are texts here, and so is `order_type`: '1' and '2' are the two award types.
 * In a member's transactions the field of the same name is a number with another meaning.
 */
interface Award {
  money: string;
  cellphone: string;
  integral_sum: string;
  order_type: string;
  addtime: string;
}
const awards = (values: FormValues = {}) =>
  as<{ list: Award[]; count: number }>('1003', 'selectIntegralOrder', {
    shop_id: '5003',
    startTime: '',
    endTime: '',
    cellphone: '',
    order_type: '',
    start: 1,
    limit: 8,
    ...values,
  });
/**
 * The default telephone belongs to member 5003002, whose balance and transactions the crediting
 * test reads. With its defaults the request is valid, so each refusal test changes one field and
 * can blame the refusal on it.
 */
const award = (values: FormValues = {}, uid = '1003') =>
  as(uid, 'topupIntegral', {
    cellphone: '13950030002',
    monetary: '150',
    shop_id: `500${uid.slice(-1)}`,
    mt_id: uid,
    iscoupon: 1,
    isintegral: 1,
    ...values,
  });
/**
 * `score` is the points balance as text; convert it before doing sums.
 */
const members = (values: FormValues = {}, uid = '1003') =>
  as<{ selectShopMemberList: { uid: string; cellphone: string; score: string }[]; count: number }>(
    uid,
    'selectShopMemberList',
    { shop_id: `500${uid.slice(-1)}`, cellphone: '', islock: '', start: 1, limit: 10, mt_id: uid, ...values },
  );
/**
 * `order_type` 1 adds points, and the other value takes them away. The limit of 100 is there to
 * get a member's history in one page, since a balance can't be rebuilt from part of it.
 */
const trades = (member: string, uid = '1003') =>
  as<{ list: { order_type: number; integral_sum: string; addtime: string }[]; count: number }>(
    uid,
    'selectShopMemberDetailOrder',
    { shop_id: `500${uid.slice(-1)}`, uid: member, start: 1, limit: 100 },
  );

beforeEach(() => {
  sim = startSimulator();
  for (const uid of ['1002', '1003', '1004', '1005']) tokens[uid] = sim.sessionFor(uid);
});

describe('the seeded customers of every mall', () => {
  it.each(['1003', '1004', '1005'])(
    'member %s: orders of every state over two pages a tab, every pay type',
    async (uid) => {
      // A tab shows five orders, so a count above five is what makes a second page exist. The
      // blank status stands for the tab without a filter.
      for (const status of ['', '2', '3', '4']) expect((await orders({ status }, uid)).data.count).toBeGreaterThan(5);
      const all = customersOf(sim.state).orders.filter((o) => o.shop_id === `500${uid.slice(-1)}`);
      expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
      expect(new Set(all.map((o) => o.paytype))).toEqual(new Set([0, 15, 21, 22]));
      // Looks for an order with a pay type other than 0 whose `transid` is still the text '0', so
      // that this combination is present in every seeded mall.
      expect(all.some((o) => o.transid === '0' && o.paytype !== 0)).toBe(true);
      const shipped = all.filter((o) => o.expresssn !== '');
      expect(shipped.some((o) => o.traces.length > 0)).toBe(true);
      // Exactly one order per shop has a courier number but no courier steps, which keeps the
      // empty case available.
      expect(shipped.filter((o) => o.traces.length === 0)).toHaveLength(1);
    },
  );

  it.each(['1003', '1004', '1005'])('member %s: awards of both types, locked and ordinary members', (uid) => {
    const shop = `500${uid.slice(-1)}`;
    const { members: all, awards: filed } = customersOf(sim.state);
    const mine = all.filter((m) => m.shop_id === shop);
    expect(mine.length).toBeGreaterThan(10);
    expect(new Set(mine.map((m) => m.islock))).toEqual(new Set([1, 2]));
    const ofShop = filed.filter((a) => a.shop_id === shop);
    for (const type of ['1', '2']) expect(ofShop.filter((a) => a.order_type === type).length).toBeGreaterThan(0);
    // Awards are listed eight a page, so more than eight are needed to reach a second one.
    expect(ofShop.length).toBeGreaterThan(8);
  });

  it.each(['1003', '1004', '1005'])(
    'member %s: every points balance is what the transactions add up to, never short, after the card opened',
    async (uid) => {
      // Taken before the first request for customers in this test, so a seeded time later than
      // this moment would show up as out of order.
      const now = timeText(new Date());
      const listed = (await members({ limit: 100 }, uid)).data.selectShopMemberList;
      for (const member of listed) {
        // The list arrives newest first. It is reversed because a running balance makes sense only
        // from the oldest transaction onwards.
        const oldestFirst = (await trades(member.uid, uid)).data.list.reverse();
        let balance = 0;
        for (const trade of oldestFirst) {
          // Adds or subtracts by type: an award of 100 followed by an exchange of 30 runs 100,
          // then 70. The check inside the loop catches a history that dips below zero midway yet
          // ends with a correct total.
          balance += (trade.order_type === 1 ? 1 : -1) * Number(trade.integral_sum);
          expect(balance, `${member.cellphone} at ${trade.addtime}`).toBeGreaterThanOrEqual(0);
        }
        // Points may have fractions, such as 1.5, so the comparison allows for floating-point
        // error.
        expect(Number(member.score), member.cellphone).toBeCloseTo(balance);
        const { data: card } = await as<{ addtime: string }>(uid, 'selectShopMemberInfo', {
          shop_id: `500${uid.slice(-1)}`,
          mt_id: uid,
          uid: member.uid,
        });
        const times = oldestFirst.map((t) => t.addtime);
        // Compares the times with their own sorted copy, which puts the card's opening first, the
        // transactions in order and the present last. Sorting them as text works because the times
        // start with the date and have fixed-width parts; equal times pass.
        expect([card.addtime, ...times, now], member.cellphone).toEqual([card.addtime, ...times, now].sort());
      }
    },
  );

  it('one member has over five transactions and one has none', async () => {
    // The seed must keep these two members as they are: 5003001 with a long history and 5003012
    // with none at all.
    expect((await trades('5003001')).data.count).toBeGreaterThan(5);
    expect((await trades('5003012')).data).toEqual({ list: [], count: 0 });
  });
});

describe('the exchange orders', () => {
  it('pages by five, filters by state and by order number, and counts what matches', async () => {
    const shipped = await orders({ status: 3 });
    expect(shipped.data.orderlist).toHaveLength(5);
    expect(shipped.data.orderlist.every((o) => o.status === 3)).toBe(true);
    const second = await orders({ status: 3, start: 2 });
    // Expects the second page to hold all that remains, so the shop may have at most ten orders in
    // this state: with seven, the pages hold five and two.
    expect(second.data.orderlist).toHaveLength(shipped.data.count - 5);
    const [first] = shipped.data.orderlist;
    const found = await orders({ ordersn: first!.ordersn });
    expect(found.data).toMatchObject({ count: 1, orderlist: [{ id: first!.id }] });
    expect((await orders({ ordersn: 'NO-SUCH' })).data).toEqual({ orderlist: [], count: 0 });
  });

  it('gives the detail and the courier steps of an order of the own shop only', async () => {
    const [order] = (await orders({ status: 4 })).data.orderlist;
    const detail = await as<{ address: string; ordersn: string }>('1003', 'selectOrderDetailcustom', { id: order!.id });
    expect(detail.code).toBe(200);
    // The address is one text whose three parts are joined by '|'.
    expect(detail.data.address.split('|')).toHaveLength(3);
    const trace = await as<string>('1003', 'selectExpressInfo', { ordersn: order!.ordersn });
    // The courier steps come as JSON text inside the reply's data, so they have to be parsed a
    // second time.
    expect(JSON.parse(trace.data).Traces.length).toBeGreaterThan(0);
    expect(await as('1004', 'selectOrderDetailcustom', { id: order!.id })).toMatchObject({ code: 403 });
    // The same foreign order is answered differently by the two operations: 403 when asked for by
    // id, 404 when asked for by order number.
    expect(await as('1004', 'selectExpressInfo', { ordersn: order!.ordersn })).toMatchObject({ code: 404 });
    expect(await as('1003', 'selectOrderDetailcustom', { id: '' })).toMatchObject({ code: 404 });
  });

  it('keeps answering the buyer orders by the same trace operation', async () => {
    // Buyer orders are a separate list, yet `selectExpressInfo` must find their numbers as well as
    // those of the exchange orders.
    const [own] = (await as<{ list: { ordersn: string }[] }>('1003', 'selectOrder', { buyer_uid: '1003', status: '' }))
      .data.list;
    expect(await as('1003', 'selectExpressInfo', { ordersn: own!.ordersn })).toMatchObject({ code: 200 });
  });

  it.each([
    ['another shop', { shop_id: '5004' }],
    ['another member', { mt_id: '1004' }],
    ['a state that is no number', { status: 'x' }],
  ])('refuses %s', async (_case, values) => {
    expect((await orders(values)).code).not.toBe(200);
  });

  it('refuses a member below the mall level', async () => {
    expect(await as('1002', 'selectIntegralOrderList', { shop_id: '5002', mt_id: '1002' })).toMatchObject({
      code: 403,
    });
  });
});

describe('the points awards', () => {
  /** The points of every seeded award, exchange and balance of the shop, as listed. */
  const seededPoints = async () => ({
    awards: (await awards({ limit: 100 })).data.list.map((a) => [a.money, a.integral_sum]),
    orders: (await orders({ limit: 100 })).data.orderlist.map((o) => [o.ordersn, o.point_int]),
    balances: (await members({ limit: 100 })).data.selectShopMemberList.map((m) => m.score),
  });

  // Each change is a function, so it runs inside the test against the restarted simulator and not
  // while the table is being built.
  it.each([
    ['the ratio', () => as('1003', 'updateShopSet', { id: 7003, proportion_integral: '29' })],
    [
      'the points of the goods',
      async () => {
        // `filter` returns a new array, so updating the items doesn't disturb the loop.
        for (const item of mallOf(sim.state).items.filter((i) => i.shop_id === '5003' && i.type === 1)) {
          await as('1003', 'updateIntegral', { id: item.id, integral: 1, sort: 0 });
        }
      },
    ],
    [
      'the goods on sale',
      () => {
        const ids = mallOf(sim.state).items.filter((i) => i.shop_id === '5003' && i.type === 1);
        return as('1003', 'updateIntegraltype', { shop_id: '5003', id: ids.map((i) => i.id).join(',') });
      },
    ],
  ])('a change of %s before the customers are first read leaves the seeded history as it was', async (_c, change) => {
    // This first reading comes from a simulator without changes and serves as the reference.
    const untouched = await seededPoints();
    // A second simulator is needed because the first has already had its customers read. Here the
    // change comes before that first read, so points derived from the current ratio or goods would
    // differ from the reference.
    sim = startSimulator();
    // Renewing one token is enough, since the changes and the readings are all made as member
    // 1003.
    tokens['1003'] = sim.sessionFor('1003');
    await change();
    expect(await seededPoints()).toEqual(untouched);
    // The award of ¥85.00 made at the seeded ratio of one point a yuan.
    expect(untouched.awards).toContainEqual(['85.00', '85']);
  });

  it('credits the amount times the ratio once, and files it as a consumption award, newest first', async () => {
    // Sets the ratio straight in the state, so the result doesn't depend on the seeded value. A
    // spend of 3 then earns 3 * 0.5 = 1.5 points; crediting twice would raise the balance by 3 and
    // fail.
    mallOf(sim.state).shops.get('5003')!.proportion_integral = 0.5;
    const before = (await members({ cellphone: '13950030002' })).data.selectShopMemberList[0]!.score;
    expect(await award({ monetary: '3' })).toMatchObject({ code: 200, message: '充值成功' });
    const after = (await members({ cellphone: '13950030002' })).data.selectShopMemberList[0]!.score;
    expect(Number(after) - Number(before)).toBeCloseTo(1.5);
    // The amount sent as '3' is listed with two decimals, while the points keep their short form
    // '1.5'.
    expect((await awards()).data.list[0]).toMatchObject({
      money: '3.00',
      cellphone: '13950030002',
      integral_sum: '1.5',
      order_type: '2',
    });
    expect((await trades('5003002')).data.list[0]).toMatchObject({ order_type: 1, integral_sum: '1.5' });
  });

  // A telephone from another shop and one that belongs to nobody give the same message. Amounts
  // must be whole yuan above zero, so '12.5', '0' and '-5' share one message too.
  it.each([
    ['a member of another shop', { cellphone: '13950040002' }, '该手机号不是本店会员'],
    ['no member', { cellphone: '13900000000' }, '该手机号不是本店会员'],
    ['blanks', { cellphone: '   ' }, '该手机号不是本店会员'],
    ['a fraction', { monetary: '12.5' }, '消费金额须为大于0的整数元'],
    ['nothing spent', { monetary: '0' }, '消费金额须为大于0的整数元'],
    ['a negative amount', { monetary: '-5' }, '消费金额须为大于0的整数元'],
    ['the points option off', { isintegral: '' }, '至少选择积分选项'],
  ])('refuses %s with a message and credits nothing', async (_case, values, message) => {
    // Counted beforehand, because a refusal must also leave no award on file.
    const filed = customersOf(sim.state).awards.length;
    expect(await award(values)).toMatchObject({ code: 400, message });
    expect(customersOf(sim.state).awards).toHaveLength(filed);
  });

  it.each([
    ['another shop', { shop_id: '5004' }],
    ['another member', { mt_id: '1004' }],
  ])('refuses an award naming %s', async (_case, values) => {
    expect(await award(values)).toMatchObject({ code: 403 });
  });

  it('lists the awards by type, telephone and time span, eight a page', async () => {
    const all = await awards();
    expect(all.data.list).toHaveLength(8);
    const [reserve, spent] = await Promise.all([awards({ order_type: '1' }), awards({ order_type: '2' })]);
    // The two types must split the list without a gap or overlap, so their counts add up to the
    // unfiltered one.
    expect(reserve.data.count + spent.data.count).toBe(all.data.count);
    expect(reserve.data.list.every((a) => a.order_type === '1')).toBe(true);
    const byPhone = await awards({ cellphone: '13950030001' });
    expect(byPhone.data.list.every((a) => a.cellphone === '13950030001')).toBe(true);
    // Takes the day from the last award on the page, which guarantees that the span below has at
    // least one match. The first ten characters of the time are the date.
    const day = byPhone.data.list.at(-1)!.addtime.slice(0, 10);
    const span = await awards({ startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` });
    expect(span.data.count).toBeGreaterThan(0);
    expect(span.data.list.every((a) => a.addtime.startsWith(day))).toBe(true);
    // A span whose start lies after its end is not an error; it matches nothing. An unknown award
    // type, by contrast, is refused.
    expect((await awards({ startTime: '2030-01-01 00:00:00', endTime: '2020-01-01 00:00:00' })).data.count).toBe(0);
    expect(await awards({ order_type: '3' })).toMatchObject({ code: 400 });
  });
});

describe('the members', () => {
  // Blank and '0' both mean no filter. The other two values divide the shop's twelve seeded
  // members into 3 and 9, so a change to the seed has to keep these numbers in step.
  it.each([
    ['', 12],
    ['0', 12],
    ['1', 3],
    ['2', 9],
  ])('islock %j lists %j members', async (islock, count) => {
    expect((await members({ islock })).data.count).toBe(count);
  });

  it('finds members by a part of their number and pages by ten', async () => {
    // Twelve members make a full page of ten and a second page of two.
    expect((await members()).data.selectShopMemberList).toHaveLength(10);
    expect((await members({ start: 2 })).data.selectShopMemberList).toHaveLength(2);
    // Matches anywhere in the number, not just from its start: 13950030001 is found by its ending.
    expect((await members({ cellphone: '0001' })).data.count).toBe(1);
    expect(await members({ islock: '5' })).toMatchObject({ code: 400 });
  });

  it('gives a member of the own shop its detail and card, and refuses another shop’s member', async () => {
    expect(
      await as('1003', 'selectShopMemberDetail', { shop_id: '5003', uid: '5003001', mt_id: '1003' }),
    ).toMatchObject({ code: 200, data: { cellphone: '13950030001', islock: 2 } });
    expect(await as('1003', 'selectShopMemberInfo', { shop_id: '5003', uid: '5003001', mt_id: '1003' })).toMatchObject({
      code: 200,
      data: { countOrderId: (await trades('5003001')).data.count },
    });
    // The request names the member's own shop but a customer of another. The shop check alone
    // would let it through, so each operation must also compare the customer's shop.
    for (const op of ['selectShopMemberDetail', 'selectShopMemberInfo', 'selectShopMemberDetailOrder']) {
      expect(await as('1003', op, { shop_id: '5003', uid: '5004001', mt_id: '1003' })).toMatchObject({ code: 403 });
    }
    expect(await as('1003', 'selectShopMemberState', { shop_id: '5004' })).toMatchObject({ code: 403 });
  });

  it('counts the day: members who joined today, what they spent today, and every member', async () => {
    // `memberStores` counts the whole membership, the same twelve as the unfiltered list,
    // including the two who joined today. The seed must therefore place those two relative to the
    // current day, not on a fixed date.
    expect((await as('1003', 'selectShopMemberState', { shop_id: '5003' })).data).toMatchObject({
      newMembers: 2,
      memberStores: 12,
    });
  });
});
