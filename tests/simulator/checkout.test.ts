/*
 * Drives the simulator's address, pricing, quantity and ordering operations through `sim.ask` and
 * checks both the reply and the state it leaves behind. Before each test a new simulator is
 * started and one member logs in, so stock, orders and addresses changed by one test don't reach
 * the next. A test sends form values with a token, compares `code` and `message`, then reads
 * `sim.state` directly through `stockOf`, `ordersOf`, `findOrder` or `addressesOf`. That second
 * look matters for refusals: an error reply alone wouldn't show that nothing was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findProduct } from '../../simulator/catalog/store';
import { stockOf } from '../../simulator/catalog/stock';
import { addressesOf } from '../../simulator/operations/address';
import { findOrder, ordersOf } from '../../simulator/orders/store';
import { startSimulator, type TestSimulator } from '../support/simulator';
import { newAddress } from '../support/addressFixture';

let sim: TestSimulator;
let token: string;

beforeEach(async () => {
  sim = startSimulator();
  // The tests use this token as member 1001; `mt_id`, `uid` and `buyer_uid` must name the same
  // member or the request is refused for another reason than the one under test.
  token = await sim.loginAs('13800000001');
});

/**
 * Name, phone and address in one text, divided by bars. This is why a name containing a bar is
 * refused for a stored address: it would shift the parts after it.
 */
const CONSIGNEE = '李雷|13800000001|科技园1号';

/** A new order of member 1001, as the payment screen sends it. */
const orderValues = (lines: unknown[], changes: Record<string, string> = {}) => ({
  unifyPay: JSON.stringify(lines),
  address: CONSIGNEE,
  buyer_uid: '1001',
  place_order_type: '2',
  paytype: '22',
  order_number: '',
  order_id: '',
  ...changes,
});

describe('delivery addresses', () => {
  it('adds a default address named by its region code, lists it first and renames the default', async () => {
    const added = await sim.ask(
      'insertMemberChantAddress',
      // The region's names come from its code, whatever names are sent with it; unknown fields are ignored.
      { ...newAddress, province_name: '<b>x</b>', mt_id: '1001', is_admin: '1' },
      token,
    );
    expect(added.code).toBe(200);
    // The update names no address, only the member, so it has to find the default one itself.
    // Region and street aren't sent and must survive the change.
    await sim.ask(
      'updateMemberChantAddress',
      { mt_id: '1001', phone: '13911112222', address_name: '韩梅梅', telephone: '' },
      token,
    );
    const listed = await sim.ask('selectMemberChantAddress', { uId: '1001', start: 1, limit: 3 }, token);
    // One element in the expected array also proves that the update changed the stored address
    // instead of adding a second. The full address starts with the region names taken from the
    // code, not with the `<b>x</b>` that was sent.
    expect(listed.data).toEqual([
      expect.objectContaining({
        address_name: '韩梅梅',
        phone: '13911112222',
        province_name: '北京市',
        address: `北京市东城区${newAddress.address}`,
        postcode: '110101',
        is_default: 1,
      }),
    ]);
  });

  it("refuses another member's addresses", async () => {
    expect((await sim.ask('selectMemberChantAddress', { uId: '1002', start: 1, limit: 1 }, token)).code).toBe(403);
  });

  // Builds names and addresses one character over their limits: 26 against 25, and 101 against
  // 100.
  const long = (n: number) => '张'.repeat(n);
  it.each([
    [{ phone: 'abc' }, '请填写正确的11位手机号'],
    [{ phone: '1380000000' }, '请填写正确的11位手机号'],
    [{ phone: '138000000012' }, '请填写正确的11位手机号'],
    [{ phone: '' }, '请填写收货人电话'],
    [{ telephone: 'abc' }, '固定电话格式不正确'],
    [{ address_name: '  ' }, '请填写收货人姓名'],
    [{ address_name: long(26) }, '收货人姓名不能超过25个字'],
    [{ address_name: '李|雷' }, '收货人姓名不能含有“|”'],
    [{ address: '' }, '请填写详细地址'],
    [{ address: long(101) }, '详细地址不能超过100个字'],
    [{ postcode: '999999' }, '请选择所在地区'],
    [{ postcode: '' }, '请选择所在地区'],
  ])('stores no address with %j', async (change, message) => {
    // `change` is spread last, so it replaces one field of an otherwise valid address and the
    // expected message can only come from that field.
    const reply = await sim.ask('insertMemberChantAddress', { ...newAddress, mt_id: '1001', ...change }, token);
    expect(reply).toEqual({ code: 400, message });
    expect(addressesOf(sim.state, '1001')).toEqual([]);
  });

  it.each([
    [{ phone: 'abc' }, '请填写正确的11位手机号'],
    [{ phone: '1390000100' }, '请填写正确的11位手机号'],
    [{ address_name: '' }, '请填写收货人姓名'],
  ])('changes no name or telephone with %j', async (change, message) => {
    // The tests for refused updates use member 1002, with that member's own token, and compare the
    // address list before and after.
    const own = await sim.loginAs('13800000002');
    // A deep copy is needed here: if `addressesOf` hands back the live objects, an unwanted change
    // would show up on both sides of the comparison and pass unnoticed.
    const before = structuredClone(addressesOf(sim.state, '1002'));
    const values = { mt_id: '1002', phone: '13911112222', address_name: '韩梅梅', telephone: '', ...change };
    expect(await sim.ask('updateMemberChantAddress', values, own)).toEqual({ code: 400, message });
    expect(addressesOf(sim.state, '1002')).toEqual(before);
  });
});

describe('pricing', () => {
  const cheap = { goodsId: 48, optionId: '', sum: 1 };
  const price = (lines: unknown[]) =>
    sim.ask<Record<string, string>>('isAffirm3', { isaffirm: JSON.stringify(lines), buyer_uid: '1001' }, token);

  it('prices lines from the catalogue, with freight, and the activity above its threshold, to the fen', async () => {
    // Pins the catalogue values the sums below rest on: 98.34 for the piece plus 8.00 freight
    // gives 106.34.
    expect(findProduct(sim.state, 48)).toMatchObject({ vipprice: '98.34', freight: 8 });
    expect((await price([cheap])).data).toMatchObject({
      moneyDispriceCount: '98.34',
      dispriceCount: '8.00',
      discountMoney: '0.00',
      activityPriceCount: '0.00',
      moneyCount: '106.34',
    });
    // The whole stock: a floating-point product would be off here.
    const all = stockOf(sim.state, 48, 0);
    // With 181 pieces the goods cost 181 × 98.34 = 17799.54 and the freight, charged per piece,
    // 181 × 8 = 1448. The activity takes off 20.00 and the whole freight, which leaves 17779.54.
    // If the seeded stock changes, these figures have to be worked out again.
    expect(all).toBe(181);
    expect((await price([{ ...cheap, sum: String(all) }])).data).toMatchObject({
      moneyDispriceCount: '17799.54',
      dispriceCount: '1448.00',
      discountMoney: '20.00',
      activityPriceCount: '1448.00',
      moneyCount: '17779.54',
    });
  });

  it('prices an option at its own price and shows its title', async () => {
    const reply = await price([{ goodsId: 6, optionId: '602', sum: '2' }]);
    // `price` types the data as flat text fields, so the nested list needs the cast before its
    // first line can be read.
    const [line] = (reply.data as unknown as { list: { shuju: { vipprice: string }; option: { title: string } }[] })
      .list;
    expect(line?.option.title).toBe('红色 L');
    // Only a difference from the product's price is checked; an option priced like its product
    // would make this fail without any error in the pricing.
    expect(line?.shuju.vipprice).not.toBe(findProduct(sim.state, 6)?.vipprice);
    // An empty option is accepted for product 48 but refused for product 6, which has options to
    // choose from.
    expect((await price([{ goodsId: 6, optionId: '', sum: 1 }])).message).toBe('请选择完整的商品规格');
  });
});

/**
 * Every operation that takes a quantity refuses the same quantities: the
 * first lines name a product without rules (41), then one with a least
 * quantity of 2 (45), then one bought in twos from 2 on (60).
 */
describe('quantities', () => {
  // Turns plain decimals into numbers and leaves `abc` and the empty text as they are. The two
  // operations that use it thus receive JSON numbers, while the cart and the stock check receive
  // the same quantities as text.
  const asNumber = (q: string) => (/^-?\d+(\.\d+)?$/.test(q) ? Number(q) : q);
  // One builder per operation wraps the same product and quantity in that operation's own field
  // names. A new operation that takes a quantity joins both tables below by adding its builder
  // here.
  const operations = {
    addShopCart: (goodsId: number, q: string) => ({ uid: '1001', goods_id: goodsId, option_id: '0', goods_number: q }),
    repertorySum: (goodsId: number, q: string) => ({
      repertory: JSON.stringify([{ optionId: '0', goodsId, total_number: q }]),
    }),
    isAffirm3: (goodsId: number, q: string) => ({
      isaffirm: JSON.stringify([{ goodsId, optionId: '', sum: asNumber(q) }]),
      buyer_uid: '1001',
    }),
    addMultiShopOrder3: (goodsId: number, q: string) =>
      orderValues([{ goodsid: goodsId, total_number: asNumber(q), optionid: '0' }]),
  };
  // The order of the server's checks shows in these rows: 1000 exceeds both the cap of 999 and the
  // stock of 122, and the cap must be the one reported. 123 is a single piece over the stock.
  const cases: [number, string, RegExp][] = [
    [41, '0', /购买数量有误/],
    [41, '-1', /购买数量有误/],
    [41, '1.5', /购买数量有误/],
    [41, 'abc', /购买数量有误/],
    [41, '', /购买数量有误/],
    [41, '1000', /单次最多购买999件/],
    [41, '1000000000000000', /单次最多购买999件/],
    [41, '123', /^商品库存不足！.+41号仅剩122件$/],
    [45, '1', /最低购买量为2$/],
    [60, '3', /须按2的倍数购买$/],
  ];
  // Pairs four operations with ten cases, which makes 40 rows, each run against its own simulator.
  const table = Object.keys(operations).flatMap((op) => cases.map((c) => [op, ...c] as const));

  it.each(table)('%s refuses product %i in the quantity "%s", storing nothing', async (op, goodsId, q, message) => {
    // Counts are compared with those from before the request, so orders the member already has
    // don't disturb the check.
    const before = { orders: ordersOf(sim.state, '1001').length, stock: stockOf(sim.state, goodsId, 0) };
    const values = operations[op as keyof typeof operations](goodsId, q);
    const reply = await sim.ask(op, values, token);
    expect(reply.code).toBe(400);
    expect(reply.message).toMatch(message);
    expect(ordersOf(sim.state, '1001')).toHaveLength(before.orders);
    expect(stockOf(sim.state, goodsId, 0)).toBe(before.stock);
    // The cart is read back through its own operation, and must be empty whichever operation was
    // refused.
    const cart = await sim.ask<{ count: number }>('selectShopCartListNew', { uid: '1001', start: 1, limit: 10 }, token);
    expect(cart.data.count).toBe(0);
  });

  it.each(Object.keys(operations))('%s takes the least quantity and its multiples', async (op) => {
    // The four requests share one simulator, so accepted quantities add up where the operation
    // stores them: the cart line of product 60 goes from 2 to 6. The last pair asks for the entire
    // stock of product 41, the upper edge that must still pass.
    for (const [goodsId, q] of [
      [45, '2'],
      [60, '2'],
      [60, '4'],
      [41, '122'],
    ] as const) {
      expect((await sim.ask(op, operations[op as keyof typeof operations](goodsId, q), token)).code).toBe(200);
    }
  });

  it('counts a cart line as it would stand after the addition', async () => {
    // The line goes to 2, then 2 + 1 = 3 is refused as no multiple of 2, then 2 + 22 = 24 fits,
    // and 26 is over the stock. Checking only the added quantity would accept the last step.
    const add = (q: string) =>
      sim.ask('addShopCart', { uid: '1001', goods_id: 60, option_id: '0', goods_number: q }, token);
    expect((await add('2')).code).toBe(200);
    expect((await add('1')).message).toMatch(/须按2的倍数购买$/);
    expect((await add('22')).code).toBe(200);
    expect((await add('2')).message).toMatch(/^商品库存不足！/);
  });
});

describe('ordering', () => {
  it('takes the pieces from the stock, counting the lines of one product together', async () => {
    const stock = stockOf(sim.state, 41, 0);
    // Two lines, each within the stock on its own.
    const twice = orderValues([
      { goodsid: 41, total_number: stock, optionid: '0' },
      { goodsid: 41, total_number: 1, optionid: '' },
    ]);
    // The lines ask for 122 + 1 = 123 pieces. They write "no option" differently, as `0` and as
    // the empty text, and must still be counted as the same product.
    expect((await sim.ask('addMultiShopOrder3', twice, token)).message).toMatch(/^商品库存不足！/);
    expect(stockOf(sim.state, 41, 0)).toBe(stock);

    const first = await sim.ask<{ order_number: string }>(
      'addMultiShopOrder3',
      orderValues([
        { goodsid: 41, total_number: stock - 1, optionid: '0' },
        { goodsid: 6, total_number: 2, optionid: '601' },
      ]),
      token,
    );
    expect(first.code).toBe(200);
    // The order took `stock - 1` pieces, so one is left and the next request for 2 must name that
    // remainder.
    expect(stockOf(sim.state, 41, 0)).toBe(1);
    const again = orderValues([{ goodsid: 41, total_number: 2, optionid: '0' }]);
    expect((await sim.ask('addMultiShopOrder3', again, token)).message).toBe(
      `商品库存不足！${findProduct(sim.state, 41)!.title}仅剩1件`,
    );
    // The product with options holds the sum of its options' stock.
    expect(findProduct(sim.state, 6)!.total).toBe(90 - 2);

    // Closing the unpaid order gives its pieces back.
    const order = findOrder(sim.state, '1001', { order_number: first.data.order_number })!;
    expect((await sim.ask('closeOrder', { id: order.id }, token)).code).toBe(200);
    // Option 601 returns to 20 and its product's total to 90, so closing has to restore both
    // figures.
    expect([stockOf(sim.state, 41, 0), stockOf(sim.state, 6, 601), findProduct(sim.state, 6)!.total]).toEqual([
      stock,
      20,
      90,
    ]);
    // A second close must fail, otherwise the pieces would be given back twice and the stock would
    // grow beyond its start.
    expect((await sim.ask('closeOrder', { id: order.id }, token)).code).toBe(400);
    expect(stockOf(sim.state, 41, 0)).toBe(stock);
  });

  it('names the same unpaid order on a retry, never a second one', async () => {
    const values = orderValues([{ goodsid: 48, total_number: 2, optionid: '0' }]);
    const first = await sim.ask<{ order_number: string; order_id: string; orderInfo: string }>(
      'addMultiShopOrder3',
      values,
      token,
    );
    const count = ordersOf(sim.state, '1001').length;
    const stock = stockOf(sim.state, 48, 0);
    // A retry may name the order by number, by id or by both. The first one also switches
    // `paytype`, which must not lead to a new order either.
    for (const retry of [
      { paytype: '21', order_number: first.data.order_number },
      { order_id: first.data.order_id },
      { order_number: first.data.order_number, order_id: first.data.order_id },
    ]) {
      const reply = await sim.ask<{ order_number: string }>('addMultiShopOrder3', { ...values, ...retry }, token);
      expect(reply.data.order_number).toBe(first.data.order_number);
    }
    expect(ordersOf(sim.state, '1001')).toHaveLength(count);
    expect(stockOf(sim.state, 48, 0)).toBe(stock);
    const order = findOrder(sim.state, '1001', { order_number: first.data.order_number })!;
    // Two pieces at 98.34 plus 8.00 freight each: 2 × 106.34 = 212.68.
    expect(order).toMatchObject({ status: 1, address: CONSIGNEE, total_number: 2, price: '212.68' });
    expect(decodeURIComponent(first.data.orderInfo)).toContain(`"out_trade_no":"${first.data.order_number}"`);

    const other = await sim.loginAs('13800000002');
    // Another member who sends this order number gets 404, so the retry path can't be used to
    // reach an order across members.
    const theirs = { ...values, buyer_uid: '1002', order_number: first.data.order_number };
    expect((await sim.ask('addMultiShopOrder3', theirs, other)).code).toBe(404);
  });

  it.each([
    ['李雷|abc|科技园1号', '请填写正确的11位手机号'],
    ['李雷|1380000000|科技园1号', '请填写正确的11位手机号'],
    ['|13800000001|科技园1号', '请填写收货人姓名'],
    ['李雷|13800000001|', '请填写收货地址'],
    ['李雷 13800000001 科技园1号', '请填写收货地址'],
  ])('refuses the consignee "%s"', async (address, message) => {
    // The last row has no bars at all and is reported as a missing address, although its name and
    // phone can be read by eye.
    const values = orderValues([{ goodsid: 48, total_number: 1, optionid: '0' }], { address });
    expect(await sim.ask('addMultiShopOrder3', values, token)).toEqual({ code: 400, message });
  });
});
