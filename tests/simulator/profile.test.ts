/*
 * Checks what the personal tab asks for: the member's profile with the shop's sales of the day,
 * purchase totals, order counts and the change of avatar. Each test logs in by account name and
 * sends the resulting token along with a uid, and the two must belong to the same member. Sales
 * and orders are added straight to the simulator's state, after which the same operation is asked
 * again to see the figures move.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { images } from '../../simulator/images';
import { recordShopSale } from '../../simulator/operations/profile';
import { createOrder } from '../../simulator/orders/store';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;

beforeEach(() => {
  sim = startSimulator();
  // Uploaded pictures live in the images module and not in the simulator, so a new simulator alone
  // would leave those of the earlier test in place.
  images.resetUploads();
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('the personal tab operations', () => {
  it('answer the profile of the token’s member, with the shop’s figures of today', async () => {
    const reply = await sim.ask('selectOrderCount', { uid: '1003' }, await sim.loginAs('13800000003'));
    expect(reply).toMatchObject({
      code: 200,
      data: {
        id: '5003',
        meal_id: 3,
        meal_name: '尊享版',
        inviter_code: 'KV1003',
        nickname: '尊享版会员',
        cellphone: '13800000003',
        avatar: '',
        expiretime2: '2099-12-31 23:59:59',
        // Yesterday's sale of the seed does not count.
        pricesum: '128.00',
        ordercount: 1,
      },
    });

    // The amount is in fen: 1999 is 19.99 yuan, so today's 128.00 becomes 147.99 and the count
    // goes from 1 to 2.
    recordShopSale(sim.state, '5003', 1999);
    const later = await sim.ask<{ pricesum: string; ordercount: number }>(
      'selectOrderCount',
      { uid: '1003' },
      await sim.loginAs('13800000003'),
    );
    expect(later.data).toMatchObject({ pricesum: '147.99', ordercount: 2 });
  });

  it('sends the null nickname of a member who has none', async () => {
    const reply = await sim.ask<{ nickname: unknown }>('selectOrderCount', { uid: '1004' }, await sim.loginAs('demo4'));
    expect(reply.data.nickname).toBeNull();
  });

  it('totals the paid orders to the fen, and counts the orders by state', async () => {
    const token = await sim.loginAs('13800000001');
    expect((await sim.ask('selectProcureMent', { uid: '1001' }, token)).data).toEqual({
      rental: '2019.00',
      vipprice: '201.90',
    });
    // Three units at 10 fen make the 30 fen of priceFen, with no freight.
    createOrder(sim.state, '1001', {
      lines: [{ goodsId: 1, optionId: '101', title: '茶', optionTitle: '250g', thumb: '', unitFen: 10, total: 3 }],
      address: '张三|13800000001|深圳',
      paytype: 22,
      priceFen: 30,
      freightFen: 0,
    });
    // Unpaid: counted as 待付款, not in the totals.
    expect((await sim.ask('selectProcureMent', { uid: '1001' }, token)).data).toMatchObject({ rental: '2019.00' });
    expect((await sim.ask('selectOrderGroup', { uid: '1001' }, token)).data).toEqual({
      payment: 3,
      overhang: 1,
      waitforreceiving: 2,
      offthestocks: 1,
    });
  });

  // The values carry an avatar for all four operations so that one table can serve them; only
  // updateAvatar has a use for it.
  it.each(['selectOrderCount', 'selectProcureMent', 'selectOrderGroup', 'updateAvatar'])(
    '%s refuses another member’s uid and a guest',
    async (op) => {
      const other = await sim.ask(op, { uid: '1002', avatar: '' }, await sim.loginAs('13800000001'));
      expect(other).toMatchObject({ code: 403, message: '只能操作自己的账号' });
      const guest = await sim.ask(op, { uid: '1001', avatar: '' }, await sim.guestToken());
      expect(guest).toMatchObject({ code: 400, message: '您还未登录，请先登录' });
    },
  );

  it('keeps an uploaded picture as the avatar and refuses any other path', async () => {
    const token = await sim.loginAs('13800000002');
    // If the upload were rejected, the fallback '' would make the final update fail, since an
    // empty avatar is refused.
    const pic = images.addUpload({ name: 'face.png', type: 'image/png', bytes: PNG }) ?? '';
    // Putting '../' before a valid path must also be refused, so the path has to match an upload
    // exactly.
    for (const avatar of ['', 'goods/1.svg', 'upload/0000.png', `../${pic}`, 'https://elsewhere.test/a.png']) {
      expect(await sim.ask('updateAvatar', { uid: '1002', avatar }, token)).toMatchObject({
        code: 400,
        message: '头像图片不存在，请重新上传',
      });
    }
    // This operation reports success with code 100, not the 200 of the profile.
    expect(await sim.ask('updateAvatar', { uid: '1002', avatar: pic }, token)).toMatchObject({ code: 100 });
    const profile = await sim.ask<{ avatar: string }>('selectOrderCount', { uid: '1002' }, token);
    // The avatar is handed in as a relative path and comes back as a full address under the image
    // route.
    expect(profile.data.avatar).toBe(`${ORIGIN}/img/${pic}`);
  });
});
