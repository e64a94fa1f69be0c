/*
 * Drives the simulator's product and cart operations with guest and member sessions. The first
 * group goes from a product's specification groups to the option they select, then to its price
 * and stock. The second adds, lists, checks and deletes cart lines, reading the cart back through
 * `cartOf` to prove what a request changed. Ownership runs through it: the `uid` sent must match
 * the member behind the token, or the reply is 403.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SOLD_OUT_OPTION, findOption } from '../../simulator/catalog/details';
import { stockOf } from '../../simulator/catalog/stock';
import { startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;

interface Line {
  id: number;
  goods_id: number;
  option_id: number;
  goods_number: number;
  moneyCount: number;
}

/**
 * Returns only `data` from page 1, so a test about a refused listing has to call `sim.ask` itself
 * to see the code.
 */
const cartOf = async (token: string, uid: string) =>
  (await sim.ask<{ list: Line[]; count: number }>('selectShopCartListNew', { uid, start: '1', limit: '10' }, token))
    .data;

beforeEach(() => {
  sim = startSimulator({ testing: true });
});

describe('product details', () => {
  it('gives one group, two groups or none, and options with their own prices and stock', async () => {
    const token = sim.sessionFor();
    const specsOf = async (id: number) =>
      (await sim.ask<{ value_list: { id: number }[] }[]>('selectGoodsSpec', { goodsId: String(id) }, token)).data;
    expect(await specsOf(3)).toHaveLength(1);
    const two = await specsOf(6);
    expect(two).toHaveLength(2);
    expect(await specsOf(40)).toEqual([]);

    // `specs` is a comma-separated list with one value id from each group, in group order. Taking
    // the second value of both groups of product 6 leads to its sold-out option.
    const chosen = `${two[0]!.value_list[1]!.id},${two[1]!.value_list[1]!.id}`;
    const option = await sim.ask<{ id: number; stock: number; vipprice: string }>(
      'selectGoodsOption',
      {
        specs: chosen,
      },
      token,
    );
    expect(option.data).toMatchObject({ id: SOLD_OUT_OPTION, stock: 0 });
    // The reply's `vipprice` must equal the `price` field of the stored option; the two names
    // differ between reply and state.
    expect(findOption(sim.state, 6, SOLD_OUT_OPTION)?.price).toBe(option.data.vipprice);
    // Option id 0 stands for a product bought without choosing an option, and stock is looked up
    // under that id too.
    expect(stockOf(sim.state, 41, 0)).toBeGreaterThan(0);
    expect((await sim.ask('selectGoodsOption', { specs: '999999' }, token)).code).toBe(404);
  });

  it('gives a guest the product with complete picture addresses and the description as HTML', async () => {
    const detail = await sim.ask<{ thumb: string[]; content: string; dispatchprice: number }>(
      'selectProductDetail',
      { goodsId: '6', mt_id: '' },
      sim.sessionFor(),
    );
    expect(detail.code).toBe(200);
    expect(detail.data.thumb[0]).toMatch(/^http:\/\/sim\.test\/img\//);
    expect(detail.data.content).toContain('<script>');
    expect((await sim.ask('selectProductDetail', { goodsId: '9999' }, sim.sessionFor())).code).toBe(404);
  });
});

describe('the cart', () => {
  it('refuses a guest with a clear message', async () => {
    const guest = sim.sessionFor();
    // `as const` keeps each operation name a literal and each entry a pair, so `op` does not widen
    // to a plain string.
    for (const [op, values] of [
      ['addShopCart', { uid: '', goods_id: '41', option_id: '0', goods_number: '1' }],
      ['selectShopCartListNew', { uid: '', start: '1', limit: '10' }],
      ['deleteShop', { id: '1', uid: '' }],
    ] as const) {
      expect(await sim.ask(op, values, guest)).toEqual({ code: 400, message: '您还未登录，请先登录' });
    }
  });

  it('adds to the member’s own cart, joining a line of the same option', async () => {
    const token = sim.sessionFor('1001');
    // Product 6 is the default, so calls that pass only two arguments are all about the product
    // with two specification groups.
    const add = (option_id: string, goods_number: string, goods_id = '6') =>
      sim.ask('addShopCart', { uid: '1001', goods_id, option_id, goods_number }, token);
    expect((await add('601', '1')).code).toBe(200);
    expect((await add('601', '2')).code).toBe(200);
    expect((await add('0', '1', '41')).code).toBe(200);
    // Option 0 was accepted for product 41 just above but is refused for product 6, which has
    // specifications to choose from.
    expect(await add('0', '1')).toMatchObject({ code: 400, message: '请选择完整的商品规格' });
    expect(await add(String(SOLD_OUT_OPTION), '1')).toMatchObject({ code: 400, message: '该商品暂时缺货' });

    const cart = await cartOf(token, '1001');
    // `count` is the number of lines, not of pieces: 1 + 2 pieces of option 601 join into one line
    // of 3, and product 41 adds a second line, giving 2 rather than 4.
    expect(cart.count).toBe(2);
    expect(cart.list.map((l) => [l.goods_id, l.option_id, l.goods_number])).toEqual([
      [6, 601, 3],
      [41, 0, 1],
    ]);
    expect((await cartOf(sim.sessionFor('1002'), '1002')).list.map((l) => l.goods_id)).not.toContain(6);
    // The token belongs to 1001 while the `uid` names 1002, so the token decides whose cart may be
    // read.
    expect((await sim.ask('selectShopCartListNew', { uid: '1002', start: '1', limit: '10' }, token)).code).toBe(403);
  });

  it('checks the stock of every listed line', async () => {
    const token = sim.sessionFor('1001');
    // The records travel as JSON text inside one value, which is why text that does not parse gets
    // its own 400 check at the end of this test.
    const check = (records: unknown) => sim.ask('repertorySum', { repertory: JSON.stringify(records) }, token);
    // One `optionId` is a number and the other is text; both forms have to be accepted.
    expect(
      (
        await check([
          { optionId: 601, goodsId: 6, total_number: 2 },
          { optionId: '0', goodsId: 41, total_number: 1 },
        ])
      ).code,
    ).toBe(200);
    // The first line alone would pass, so the 400 shows that one short line is enough to refuse
    // the whole request.
    const short = await check([
      { optionId: 601, goodsId: 6, total_number: 1 },
      { optionId: SOLD_OUT_OPTION, goodsId: 6, total_number: 1 },
    ]);
    expect(short.code).toBe(400);
    expect(short.message).toContain('库存不足');
    expect((await sim.ask('repertorySum', { repertory: 'not json' }, token)).code).toBe(400);
  });

  it('deletes only the member’s own lines, all or none', async () => {
    const mine = sim.sessionFor('1002');
    const before = await cartOf(mine, '1002');
    // The test relies on member 1002 starting with at least two cart lines; with fewer, `second`
    // would be undefined and the last deletion would throw.
    const [first, second] = before.list;
    await sim.ask(
      'addShopCart',
      { uid: '1001', goods_id: '41', option_id: '0', goods_number: '1' },
      sim.sessionFor('1001'),
    );
    const other = (await cartOf(sim.sessionFor('1001'), '1001')).list[0]!;

    // The member's own line comes first in the list on purpose: deleting line by line until the
    // foreign id is met would already have removed it, and the unchanged count below rules that
    // out.
    expect((await sim.ask('deleteShop', { id: `${first!.id},${other.id}`, uid: '1002' }, mine)).code).toBe(403);
    expect((await cartOf(mine, '1002')).count).toBe(before.count);
    expect((await sim.ask('deleteShop', { id: `${first!.id},${second!.id}`, uid: '1002' }, mine)).code).toBe(200);
    expect((await cartOf(mine, '1002')).count).toBe(before.count - 2);
  });
});
