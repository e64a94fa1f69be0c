import { beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createSimulator } from '../../simulator/server';
import { SOLD_OUT_OPTION, findOption, stockOf } from '../../simulator/catalog/details';

const dist = mkdtempSync(path.join(tmpdir(), 'kvo-cart-'));
let sim: ReturnType<typeof createSimulator>;

interface Answer<T = unknown> {
  code: number;
  message?: string;
  data: T;
}
interface Line {
  id: number;
  goods_id: number;
  option_id: number;
  goods_number: number;
  moneyCount: number;
}

function tokenFor(uid?: string): string {
  const token = sim.state.issueToken();
  if (uid) sim.state.logIn(token, uid);
  return token;
}

async function ask<T = unknown>(token: string, op: string, values: Record<string, string>): Promise<Answer<T>> {
  const res = await sim.app.request(`/main/v1/${op}`, {
    method: 'POST',
    body: new URLSearchParams(values),
    headers: { token },
  });
  return (await res.json()) as Answer<T>;
}

const cartOf = async (token: string, uid: string) =>
  (await ask<{ list: Line[]; count: number }>(token, 'selectShopCartListNew', { uid, start: '1', limit: '10' })).data;

beforeEach(() => {
  sim = createSimulator({ widgetDist: dist, containerDist: dist, testing: true });
});

describe('product details', () => {
  it('gives one group, two groups or none, and options with their own prices and stock', async () => {
    const token = tokenFor();
    const specsOf = async (id: number) =>
      (await ask<{ value_list: { id: number }[] }[]>(token, 'selectGoodsSpec', { goodsId: String(id) })).data;
    expect(await specsOf(3)).toHaveLength(1);
    const two = await specsOf(6);
    expect(two).toHaveLength(2);
    expect(await specsOf(40)).toEqual([]);

    const chosen = `${two[0]!.value_list[1]!.id},${two[1]!.value_list[1]!.id}`;
    const option = await ask<{ id: number; stock: number; vipprice: string }>(token, 'selectGoodsOption', {
      specs: chosen,
    });
    expect(option.data).toMatchObject({ id: SOLD_OUT_OPTION, stock: 0 });
    expect(findOption(sim.state, 6, SOLD_OUT_OPTION)?.price).toBe(option.data.vipprice);
    expect(stockOf(sim.state, 40, 0)).toBeGreaterThan(0);
    expect((await ask(token, 'selectGoodsOption', { specs: '999999' })).code).toBe(404);
  });

  it('gives a guest the product with complete picture addresses and the description as HTML', async () => {
    const detail = await ask<{ thumb: string[]; content: string; dispatchprice: number }>(
      tokenFor(),
      'selectProductDetail',
      {
        goodsId: '6',
        mt_id: '',
      },
    );
    expect(detail.code).toBe(200);
    expect(detail.data.thumb[0]).toMatch(/^http:\/\/localhost\/img\//);
    expect(detail.data.content).toContain('<script>');
    expect((await ask(tokenFor(), 'selectProductDetail', { goodsId: '9999' })).code).toBe(404);
  });
});

describe('the cart', () => {
  it('refuses a guest with a clear message', async () => {
    const guest = tokenFor();
    for (const [op, values] of [
      ['addShopCart', { uid: '', goods_id: '40', option_id: '0', goods_number: '1' }],
      ['selectShopCartListNew', { uid: '', start: '1', limit: '10' }],
      ['deleteShop', { id: '1', uid: '' }],
    ] as const) {
      expect(await ask(guest, op, values)).toEqual({ code: 400, message: '您还未登录，请先登录' });
    }
  });

  it('adds to the member’s own cart, joining a line of the same option', async () => {
    const token = tokenFor('1001');
    const add = (option_id: string, goods_number: string, goods_id = '6') =>
      ask(token, 'addShopCart', { uid: '1001', goods_id, option_id, goods_number });
    expect((await add('601', '1')).code).toBe(200);
    expect((await add('601', '2')).code).toBe(200);
    expect((await add('0', '1', '40')).code).toBe(200);
    expect(await add('0', '1')).toMatchObject({ code: 400, message: '请选择完整的商品规格' });
    expect(await add(String(SOLD_OUT_OPTION), '1')).toMatchObject({ code: 400, message: '该商品暂时缺货' });

    const cart = await cartOf(token, '1001');
    expect(cart.count).toBe(2);
    expect(cart.list.map((l) => [l.goods_id, l.option_id, l.goods_number])).toEqual([
      [6, 601, 3],
      [40, 0, 1],
    ]);
    expect((await cartOf(tokenFor('1002'), '1002')).list.map((l) => l.goods_id)).not.toContain(6);
    expect((await ask(token, 'selectShopCartListNew', { uid: '1002', start: '1', limit: '10' })).code).toBe(403);
  });

  it('checks the stock of every listed line', async () => {
    const token = tokenFor('1001');
    const check = (records: unknown) => ask(token, 'repertorySum', { repertory: JSON.stringify(records) });
    expect(
      (
        await check([
          { optionId: 601, goodsId: 6, total_number: 2 },
          { optionId: '0', goodsId: 40, total_number: 1 },
        ])
      ).code,
    ).toBe(200);
    const short = await check([
      { optionId: 601, goodsId: 6, total_number: 1 },
      { optionId: SOLD_OUT_OPTION, goodsId: 6, total_number: 1 },
    ]);
    expect(short.code).toBe(400);
    expect(short.message).toContain('库存不足');
    expect((await ask(token, 'repertorySum', { repertory: 'not json' })).code).toBe(400);
  });

  it('deletes only the member’s own lines, all or none', async () => {
    const mine = tokenFor('1002');
    const before = await cartOf(mine, '1002');
    const [first, second] = before.list;
    await ask(tokenFor('1001'), 'addShopCart', { uid: '1001', goods_id: '40', option_id: '0', goods_number: '1' });
    const other = (await cartOf(tokenFor('1001'), '1001')).list[0]!;

    expect((await ask(mine, 'deleteShop', { id: `${first!.id},${other.id}`, uid: '1002' })).code).toBe(403);
    expect((await cartOf(mine, '1002')).count).toBe(before.count);
    expect((await ask(mine, 'deleteShop', { id: `${first!.id},${second!.id}`, uid: '1002' })).code).toBe(200);
    expect((await cartOf(mine, '1002')).count).toBe(before.count - 2);
  });
});
