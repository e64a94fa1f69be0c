/*
 * Exercises the points mall operations of the simulator as a shop owner would call them, and
 * compares the replies with the simulator's own state. Before each test a simulator is started and
 * four members get session tokens, which `as` looks up by member number. The other request helpers
 * build on `as` with defaults for member 1003 and shop 5003, so a test names just the fields it
 * varies. Prices travel as yuan texts and are turned into whole fen before any sum is compared.
 * Expected values come from `products`, `findProduct` and `mallOf`, which read the state without
 * going through a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findProduct, products } from '../../simulator/catalog/store';
import { mallOf } from '../../simulator/operations/pointsMall';
import type { FormValues } from '@/lib/shared/formValues';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';

/**
 * Reassigned before each test. The helpers read it when they are called, so they reach the current
 * simulator and not the one that existed when they were defined.
 */
let sim: TestSimulator;

/** Members by number: 1003 (level 3, shop 5003), 1004 (level 4, no reserve), 1002 (level 2). */
const tokens: Record<string, string> = {};
/**
 * `T` is a claim by the caller about the reply's data; nothing checks it at run time. A member
 * number without an entry in `tokens` passes undefined as the session.
 */
const as = <T = unknown>(uid: string, op: string, values: FormValues = {}) => sim.ask<T>(op, values, tokens[uid]);
/**
 * `values` is spread last, so a test can replace the shop to provoke a refusal. No member number
 * is added: operations that want `mt_id` or `uid` need it from the caller.
 */
const mine = (op: string, values: FormValues = {}) => as('1003', op, { shop_id: '5003', ...values });

/**
 * The three prices are yuan texts. `cumulativeActivityCost` works as a percentage of the cost in
 * fen: a cost of 113.00 at 10 gives 11300 * 10 / 100 = 1130 suggested points.
 */
interface PoolProduct {
  id: number;
  vipprice: string;
  sales: number;
  salesreal: number;
  dispatchprice: string;
  referToTheCost: string;
  cumulativeActivityCost: number;
  suggestedPoints: number;
  thumb: string[];
}
/**
 * `id` names the mall item and `goodsid` the catalogue product behind it; the operations differ in
 * which of the two they take. `type` is 1 on sale and 2 off sale.
 */
interface Listed {
  id: number;
  goodsid: number;
  type: number;
  sort: number;
  integral: number;
  title: string;
}

/**
 * Blank filters leave the catalogue whole, which is why the count of a plain `pool()` can be
 * compared with all products.
 */
const pool = (values: FormValues = {}) =>
  as<{ publicProductList: PoolProduct[]; count: number }>('1003', 'selectRstfundProductList', {
    shop_id: '5003',
    uid: '1003',
    start: 1,
    limit: 20,
    pcate: '',
    addtimeOrder: '',
    sales: '',
    price1: '',
    price2: '',
    title: '',
    ...values,
  });
/**
 * The limit of 100 matters: the seeded shops have more than 20 goods on sale, so looking up one
 * item in a shorter page could miss it.
 */
const goods = (type: number, values: FormValues = {}) =>
  as<{ publicProductList: Listed[]; count: number }>('1003', 'selectOnlineExchange', {
    shop_id: '5003',
    uid: '1003',
    type,
    start: 1,
    limit: 100,
    title: '',
    ...values,
  });
/**
 * Rounding is needed because the product can fall just beside the whole number: 19.99 * 100 gives
 * 1998.9999999999998 in floating point, which becomes 1999.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);
/**
 * A string goes out untouched, so malformed JSON can be sent; anything else is serialised first.
 */
const shelve = (lines: unknown, uid = '1003', shop = '5003') =>
  as(uid, 'addIntegral', { shop_id: shop, commodity: typeof lines === 'string' ? lines : JSON.stringify(lines) });
/** A catalogue product not in shop 5003's mall. */
const notInMall = () =>
  products(sim.state).find((p) => !mallOf(sim.state).items.some((i) => i.shop_id === '5003' && i.goodsid === p.id))!;

// The tokens are issued again each time because they come from the simulator just started.
beforeEach(() => {
  sim = startSimulator();
  for (const uid of ['1002', '1003', '1004', '1005']) tokens[uid] = sim.sessionFor(uid);
});

describe('the dashboard', () => {
  it.each([
    ['1003', { id: 5003, rstfund: '1234.567' }],
    ['1004', { id: 5004, rstfund: '0' }],
    ['1005', { id: 5005, rstfund: '12345678.9' }],
  ])('gives member %s its shop and reserve', async (uid, summary) => {
    const reply = await as(uid, 'selectReserveConvert', { mt_id: uid });
    expect(reply).toMatchObject({ code: 200, data: summary });
    expect((reply.data as { convertCount: number }).convertCount).toBeGreaterThan(0);
  });

  it('refuses a member below level 3, another member and another shop', async () => {
    expect(await as('1002', 'selectReserveConvert', { mt_id: '1002' })).toMatchObject({ code: 403 });
    expect(await as('1003', 'selectReserveConvert', { mt_id: '1004' })).toMatchObject({ code: 403 });
    expect(await as('1003', 'selectH5', { shop_id: '5004' })).toMatchObject({ code: 403 });
    // A session opened without a member number gets 400, unlike the signed-in members above, who
    // get 403.
    expect(await sim.ask('selectReserveConvert', { mt_id: '1003' }, sim.sessionFor())).toMatchObject({ code: 400 });
  });

  it('hands out a QR picture that the image server draws', async () => {
    const reply = await mine('selectH5');
    const address = (reply.data as { parameter: string }).parameter;
    expect(address).toBe(`${ORIGIN}/img/qrcode/5003.svg`);
    // Cutting off the origin leaves the path `/img/qrcode/5003.svg`, which is handed to the app
    // directly.
    const res = await sim.app.request(address.slice(ORIGIN.length));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});

describe('the supply pool', () => {
  it('pages the catalogue with costs and suggested points that add up to the fen', async () => {
    const first = await pool();
    expect(first.data.count).toBe(products(sim.state).length);
    expect(first.data.publicProductList).toHaveLength(20);
    for (const p of first.data.publicProductList) {
      const product = findProduct(sim.state, p.id)!;
      // The price bears 3 percent on top and the freight does not. With a price of 99.99 and
      // freight of 10.00: 9999 * 103 / 100 = 10298.97, rounded to 10299, plus 1000 makes 11299
      // fen. At a percentage of 10 that suggests 1130 points.
      const withFee = Math.round((fen(p.vipprice) * 103) / 100);
      expect(fen(p.referToTheCost)).toBe(withFee + fen(p.dispatchprice));
      expect(fen(p.dispatchprice)).toBe(Math.round(product.freight * 100));
      expect(p.suggestedPoints).toBe(Math.round((fen(p.referToTheCost) * p.cumulativeActivityCost) / 100));
      expect(p.thumb[0]).toBe(`${ORIGIN}/img/goods/${p.id}.svg`);
    }
    expect(first.data.publicProductList[0]!.cumulativeActivityCost).toBe(10);
    // `start` is a page number, not an offset: seven pages of 20 come before page 8, hence the
    // 140. The check holds while the catalogue has 140 to 160 products; beyond that, page 8 would
    // be full and no longer the last.
    const last = await pool({ start: 8 });
    expect(last.data.publicProductList).toHaveLength(first.data.count - 140);
  });

  // The ranges are half-open so that neighbours don't overlap: a price of exactly 100 belongs to
  // the second range and not the first, and 300 falls outside the second.
  it.each([
    ['100以下', { price2: 100 }, (v: number) => v < 100],
    ['100-300', { price1: 100, price2: 300 }, (v: number) => v >= 100 && v < 300],
    ['3000以上', { price1: 3000 }, (v: number) => v >= 3000],
  ])('keeps the range %s, lower bound included', async (_label, range, inRange) => {
    const reply = await pool({ ...range, limit: 100 });
    const expected = products(sim.state).filter((p) => inRange(Number(p.vipprice)));
    // The count covers all matches, whatever the page limit, so it is compared with the whole
    // filtered catalogue.
    expect(reply.data.count).toBe(expected.length);
    expect(reply.data.publicProductList.every((p) => inRange(Number(p.vipprice)))).toBe(true);
  });

  it('filters by category and title and sorts by sales or by newest', async () => {
    const category = await pool({ pcate: 103, limit: 100 });
    expect(category.data.count).toBe(products(sim.state).filter((p) => p.pcate === 103).length);
    const titled = await pool({ title: '耳机' });
    expect(titled.data.count).toBeGreaterThan(0);
    // The order follows the sum of both sales figures; checking either one alone could fail on a
    // correct list.
    const bySales = (await pool({ sales: 'desc' })).data.publicProductList.map((p) => p.sales + p.salesreal);
    // `sort` works in place, so a copy is sorted. Without the copy the list would be compared with
    // itself.
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a));
    // The add time is looked up in the state, as the declared shape of a listed product doesn't
    // carry it.
    const newest = (await pool({ addtimeOrder: 'desc' })).data.publicProductList.map(
      (p) => findProduct(sim.state, p.id)!.addtime,
    );
    expect(newest).toEqual([...newest].sort((a, b) => b - a));
  });

  it('refuses another shop, another member and a bound that is no number', async () => {
    expect(await pool({ shop_id: '5004' })).toMatchObject({ code: 403 });
    expect(await pool({ uid: '1004' })).toMatchObject({ code: 403 });
    expect(await pool({ price1: 'abc' })).toMatchObject({ code: 400 });
  });

  it('details a product with its description on the request origin', async () => {
    const reply = await as<{ content: string; purchaseprice: string; vipprice: string }>(
      '1003',
      'selectBaseinfoDetail',
      {
        uid: '1003',
        id: 3,
      },
    );
    expect(reply.code).toBe(200);
    expect(reply.data.content).toContain(`src="${ORIGIN}/img/detail/`);
    // Here the price with its 3 percent stands alone, without the freight that `referToTheCost`
    // includes in the pool.
    expect(fen(reply.data.purchaseprice)).toBe(Math.round((fen(reply.data.vipprice) * 103) / 100));
    expect(await as('1003', 'selectBaseinfoDetail', { uid: '1004', id: 3 })).toMatchObject({ code: 403 });
    expect(await as('1003', 'selectBaseinfoDetail', { uid: '1003', id: 9999 })).toMatchObject({ code: 404 });
  });
});

describe('shelving', () => {
  it('puts goods on sale with their points, and an item off sale back on sale', async () => {
    const fresh = notInMall();
    // Taken before shelving, so that its item id can be found again afterwards. Shelving names the
    // product by `goodsid`; finding the same `id` on sale shows the existing item was switched
    // back.
    const off = (await goods(2)).data.publicProductList[0]!;
    const before = (await goods(1)).data.count;
    // One line sends its points as text and the other as a number. Both are accepted, and the text
    // '120' is listed as the number 120.
    const reply = await shelve([
      { goodsid: fresh.id, money: 0, integral: '120', sort: 0 },
      { goodsid: off.goodsid, money: 0, integral: 88, sort: 0 },
    ]);
    expect(reply.code).toBe(200);
    const onSale = (await goods(1)).data;
    expect(onSale.count).toBe(before + 2);
    expect(onSale.publicProductList.find((i) => i.goodsid === fresh.id)).toMatchObject({ integral: 120, sort: 0 });
    expect(onSale.publicProductList.find((i) => i.id === off.id)).toMatchObject({ integral: 88, type: 1 });
  });

  // Rows that need a live product use marker strings such as 'fresh:12.5', because the table is
  // built before any simulator has started. The test body turns the markers into real lines.
  it.each([
    ['no goods', '[]'],
    ['text that is not JSON', '{goodsid'],
    ['a record in place of a list', '{"goodsid":1}'],
    ['an unknown product', [{ goodsid: 9999, money: 0, integral: 10, sort: 0 }]],
    ['points not whole', 'fresh:12.5'],
    ['letters as points', 'fresh:abc'],
    ['empty points', 'fresh:'],
    ['the same product twice', 'twice'],
    ['goods already on sale', 'onSale'],
  ])('refuses %s, shelving nothing', async (_label, lines) => {
    const fresh = notInMall();
    const line = (integral: unknown, goodsid: number = fresh.id) => ({ goodsid, money: 0, integral, sort: 0 });
    let commodity: unknown = lines;
    // Six is the length of 'fresh:', so 'fresh:12.5' yields '12.5' and a bare 'fresh:' yields the
    // empty text.
    if (typeof lines === 'string' && lines.startsWith('fresh:')) commodity = [line(lines.slice(6))];
    if (lines === 'twice') commodity = [line(10), line(12)];
    // The acceptable line comes first on purpose of the check below: if lines were stored one by
    // one, it would already be in the mall when the second was refused.
    if (lines === 'onSale') commodity = [line(10), line(10, (await goods(1)).data.publicProductList[0]!.goodsid)];
    const items = mallOf(sim.state).items.length;
    const reply = await shelve(commodity);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toEqual(expect.any(String));
    expect(mallOf(sim.state).items).toHaveLength(items);
  });

  it('refuses a shop without reserve, another shop and a member below level 3', async () => {
    const line = [{ goodsid: notInMall().id, money: 0, integral: 10, sort: 0 }];
    // Member 1004 names its own shop, so access isn't the obstacle; the reserve of 0 is.
    expect(await shelve(line, '1004', '5004')).toMatchObject({ code: 400, message: '您的储备金不足，请先充值' });
    expect(await shelve(line, '1003', '5004')).toMatchObject({ code: 403 });
    expect(await shelve(line, '1002', '5002')).toMatchObject({ code: 403 });
  });
});

describe('the mall goods', () => {
  it('lists each seeded shop with over 20 goods on sale and some off, highest sort first', async () => {
    for (const [uid, shop] of [
      ['1003', '5003'],
      ['1004', '5004'],
      ['1005', '5005'],
    ]) {
      const list = (type: number) =>
        as<{ count: number }>(uid!, 'selectOnlineExchange', { shop_id: shop, uid, type, start: 1, limit: 20 });
      // With a page limit of 20, a count above 20 means the goods fill more than one page.
      expect((await list(1)).data.count).toBeGreaterThan(20);
      expect((await list(2)).data.count).toBeGreaterThan(0);
    }
    const sorts = (await goods(1)).data.publicProductList.map((i) => i.sort);
    expect(sorts).toEqual([...sorts].sort((a, b) => b - a));
    const titled = await goods(1, { title: (await goods(1)).data.publicProductList[0]!.title });
    expect(titled.data.count).toBe(1);
  });

  it('takes chosen goods off sale, and refuses an item of another shop without changing any', async () => {
    const [a, b] = (await goods(1)).data.publicProductList;
    expect(await mine('updateIntegraltype', { id: `${a!.id},${b!.id}` })).toMatchObject({ code: 200 });
    expect((await goods(2)).data.publicProductList.map((i) => i.id)).toEqual(expect.arrayContaining([a!.id, b!.id]));
    const theirs = mallOf(sim.state).items.find((i) => i.shop_id === '5004' && i.type === 1)!;
    const [c] = (await goods(1)).data.publicProductList;
    // The member's own item precedes the foreign one, and the request as a whole is answered with
    // 403.
    expect(await mine('updateIntegraltype', { id: `${c!.id},${theirs.id}` })).toMatchObject({ code: 403 });
    expect([c!.type, theirs.type]).toEqual([1, 1]);
    expect(await mine('updateIntegraltype', { id: '' })).toMatchObject({ code: 400 });
  });

  it('gives an item to edit whose cost and suggested points add up, and changes it', async () => {
    const off = (await goods(2)).data.publicProductList[0]!;
    // This operation finds the item by its product number, while `updateIntegral` below takes the
    // item's own `id`. Mixing them up would address a different item or none.
    const edit = await mine('selectBaseinfoIntehra', { id: off.goodsid });
    const record = edit.data as Record<string, unknown>;
    const vip = fen(String(record.vipprice));
    // As in the product detail, the cost leaves out freight. A price of 50.00 gives 5150 fen, and
    // at a percentage of 10 that suggests 515 points.
    expect(fen(String(record.cost))).toBe(Math.round((vip * 103) / 100));
    expect(record.suggestedpoints).toBe(
      Math.round((fen(String(record.cost)) * Number(record.cost_of_activities)) / 100),
    );
    expect(record).toMatchObject({ id: off.id, integral: off.integral, sort: off.sort });
    // No shop is sent: the item id alone tells which goods are meant.
    const update = (values: FormValues) => as('1003', 'updateIntegral', { money: 0, id: off.id, ...values });
    expect(await update({ integral: 'abc', sort: '3' })).toMatchObject({ code: 400 });
    expect(await update({ integral: '150', sort: '' })).toMatchObject({ code: 400 });
    expect(await update({ integral: '150', sort: '3' })).toMatchObject({ code: 200 });
    // Off sale before, back on sale now, as the editor's "确认并上架" says.
    expect(mallOf(sim.state).items.find((i) => i.id === off.id)).toMatchObject({ integral: 150, sort: 3, type: 1 });
  });

  it('refuses to edit goods of another shop', async () => {
    const theirs = mallOf(sim.state).items.find((i) => i.shop_id === '5004')!;
    expect(await as('1003', 'updateIntegral', { integral: 5, money: 0, sort: 0, id: theirs.id })).toMatchObject({
      code: 403,
    });
    // A product absent from the member's own mall is 404, whereas naming a shop that belongs to
    // someone else is 403.
    expect(await mine('selectBaseinfoIntehra', { id: notInMall().id })).toMatchObject({ code: 404 });
    expect(await mine('selectBaseinfoIntehra', { shop_id: '5004', id: theirs.goodsid })).toMatchObject({ code: 403 });
  });
});
