/**
 * What a member types is kept only within its field's bounds: a text too
 * long, or holding a character that does not show, and a number that is not
 * whole or past its range are refused with the message the screens show, and
 * nothing is kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { products } from '../../simulator/catalog/store';
import { NUMBER_LIMITS, TEXT_LIMITS, textRefusal, wholeNumber } from '../../simulator/fieldLimits';
import { mallOf } from '../../simulator/operations/pointsMall';
import type { FormValues } from '@/lib/shared/formValues';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';
import { newAddress } from '../support/addressFixture';

/**
 * Both this and `tokens` are refilled before each test, so a session belongs to the simulator of
 * the test that uses it.
 */
let sim: TestSimulator;
const tokens: Record<string, string> = {};

/** The books a refused request could touch; each is compared before and after. */
const WATCHED = ['network', 'addresses', 'orders', 'wallets', 'reserve', 'pointsMall', 'upgrade'];

/**
 * JSON.stringify writes a Map as `{}`, which would hide every change inside it. The replacer turns
 * each Map, nested ones included, into its list of entries.
 */
const text = (value: unknown) => JSON.stringify(value, (_key, v: unknown) => (v instanceof Map ? [...v] : v));
const books = () =>
  text({
    members: sim.state.members,
    slices: WATCHED.map((name) =>
      sim.state.slice(name, () => {
        // The second argument would normally make a missing book. Throwing instead means a book
        // that was not prepared stops the test, rather than being created empty during the
        // comparison and passing unnoticed.
        throw new Error(`the ${name} books were not made before the request`);
      }),
    ),
  });

// Sessions come first because the reads below use them. A book added to `WATCHED` needs a read
// here that creates it, or `books()` throws.
beforeEach(async () => {
  sim = startSimulator({ testing: true });
  for (const uid of ['1001', '1002', '1003', '1005']) tokens[uid] = sim.sessionFor(uid);
  // Reads that make every watched book, so that the comparison sees only what a request changed.
  await sim.ask('selectMemberTmember', { uid: '1005' }, tokens['1005']);
  await sim.ask('selectMemberChantAddress', {}, tokens['1001']);
  await sim.ask('selectOrder', {}, tokens['1001']);
  await sim.ask('selectBankList', { mtId: '1002' }, tokens['1002']);
  await sim.ask('selectShopSet', { shop_id: '5003' }, tokens['1003']);
  await sim.app.request(`${ORIGIN}/upgrade/api/v2/upgrade/checkMerchantUpgradeOrderStatus?mt_id=1002`);
});

const MILLION = 'a'.repeat(1_000_000);

// Each request carries what its operation reads up to the field at fault; the message shows that field is why.
const card = { mt_id: '1002', user_name: '王芳', bank_number: '6230581234567890' };
/** An item of shop 5003's mall, and a product not yet in it. */
const mallItem = () => mallOf(sim.state).items.find((i) => i.shop_id === '5003')!;
/**
 * Looks for a product that no item of shop 5003 refers to, so the points value is what the
 * shelving case is refused for, not a product the mall already has.
 */
const notInMall = () =>
  products(sim.state).find((p) => !mallOf(sim.state).items.some((i) => i.shop_id === '5003' && i.goodsid === p.id))!;
/**
 * `extra` is spread last, so a case overrides one field of an otherwise in-range edit. The item's
 * id is looked up on each call, from the current simulator.
 */
const edit = (extra: FormValues) => ({ integral: 150, money: 0, sort: 0, id: mallItem().id, ...extra });

/**
 * The main operations answer with `code` and the upgrade route with `result`, so both are optional
 * and the test looks at whichever is there.
 */
type Send = () => Promise<{ code?: number; result?: number; message?: string }>;
/**
 * `values` is a function because the table is built while the file loads, before `sim` and its
 * mall items exist. Values and token are read only when the case sends its request.
 */
const as =
  (uid: string, op: string, values: () => FormValues): Send =>
  () =>
    sim.ask(op, values(), tokens[uid]);
/**
 * Plain values will do here, since these rows need nothing from the state. The guest token is new
 * for each send; `books()` does not include the token map, so issuing one does not disturb the
 * comparison.
 */
const guest =
  (op: string, values: FormValues): Send =>
  async () =>
    sim.ask(op, values, await sim.guestToken());
/** As a JSON body, which alone carries a lone surrogate: a form's UTF-8 turns it into U+FFFD. */
const asJson =
  (uid: string, op: string, values: Record<string, string>): Send =>
  async () => {
    const res = await sim.app.request(`${ORIGIN}/main/v1/${op}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: tokens[uid]! },
      body: JSON.stringify(values),
    });
    return (await res.json()) as { code: number; message: string };
  };

/**
 * All values but the subject stay the same, so the length of `subject` is what the case tests.
 */
async function upgradeOrder(subject: string) {
  const values = { mt_id: '1002', shop_id: '5002', meal_id: '4', pay_money: '9800', pay_type: '0', subject };
  const res = await sim.app.request(`${ORIGIN}/upgrade/api/v1/order/doAddOrder`, {
    method: 'POST',
    body: new URLSearchParams(values),
  });
  return (await res.json()) as { result: number; message: string };
}

/**
 * The shared tail of the messages for characters that are not accepted; each expectation puts the
 * field's own label in front of it.
 */
const INVALID = '含有无效字符，请重新输入';

describe('typed values past their bounds', () => {
  // The shelving refusal names the product's title.
  it.each<[string, Send, string | RegExp]>([
    [
      'a merchant’s shop name of a million characters',
      as('1005', 'addLMMerchant', () => ({ TmemberId: '1005', shop_name: MILLION })),
      '店铺名不能超过50个字',
    ],
    [
      'a merchant’s user name of a million characters',
      as('1005', 'addLMMerchant', () => ({ TmemberId: '1005', shop_name: '新开小店', nickname: MILLION })),
      '用户名不能超过25个字',
    ],
    [
      'a partner’s name with a right-to-left override',
      as('1005', 'addSaleman', () => ({ union_merchant_inviter: 'KV1005', name: '\u202E伙伴新' })),
      `合伙人姓名${INVALID}`,
    ],
    [
      'a street address with NUL',
      as('1001', 'insertMemberChantAddress', () => ({ ...newAddress, mt_id: '1001', address: '科技园\u00001号' })),
      `详细地址${INVALID}`,
    ],
    [
      'a street address with a lone surrogate',
      asJson('1001', 'insertMemberChantAddress', { ...newAddress, mt_id: '1001', address: '科技园\uD8001号' }),
      `详细地址${INVALID}`,
    ],
    [
      'a consignee with a right-to-left override',
      as('1001', 'insertMemberChantAddress', () => ({ ...newAddress, mt_id: '1001', address_name: '李\u202E雷' })),
      `收货人姓名${INVALID}`,
    ],
    [
      'an order’s address with a direction isolate',
      as('1001', 'addMultiShopOrder3', () => ({ paytype: '22', address: '李雷|13800000001|科技园\u20661号' })),
      `收货地址${INVALID}`,
    ],
    [
      'a card holder with a control character',
      as('1002', 'addBankNew', () => ({ mt_id: '1002', user_name: '王\u0007芳' })),
      `持卡人姓名${INVALID}`,
    ],
    [
      'a branch name of 51 characters',
      as('1002', 'addBankNew', () => ({ ...card, branch_name: '支'.repeat(51) })),
      '支行名称不能超过50个字',
    ],
    [
      'a mall name with a line separator',
      as('1003', 'updateShopSet', () => ({ id: '7003', integral_name: '好物\u2028商城' })),
      `商城名称${INVALID}`,
    ],
    [
      'a points ratio past 2^53',
      as('1003', 'updateShopSet', () => ({ id: '7003', proportion_integral: '9007199254740993' })),
      '积分比例须在1到100000之间',
    ],
    [
      'points of 1e23 on shelving',
      as('1003', 'addIntegral', () => ({
        shop_id: '5003',
        commodity: JSON.stringify([{ goodsid: notInMall().id, money: 0, integral: 1e23, sort: 0 }]),
      })),
      /^.+的积分须在1到99999999之间$/,
    ],
    [
      'points past 2^53 in an edit',
      as('1003', 'updateIntegral', () => edit({ integral: '9007199254740993' })),
      '积分须在1到99999999之间',
    ],
    ['points written as 1e23', as('1003', 'updateIntegral', () => edit({ integral: '1e23' })), '积分须为整数'],
    [
      'a sort number of 1e23',
      as('1003', 'updateIntegral', () => edit({ sort: '100000000000000000000000' })),
      '排序须在0到999999之间',
    ],
    [
      'a user name of 26 letters at registration',
      guest('registerUser', { genre: 'RGTR_', nickname: 'A'.repeat(26) }),
      '用户名不能超过25个字',
    ],
    [
      'a password of a million characters at registration',
      guest('registerUser', { genre: 'RGTR_', nickname: 'Ann', cellphone: '13712345678', password: MILLION }),
      '密码不能超过32位',
    ],
    [
      'a new password with NUL',
      guest('updatePwd', { cellphone: '13800000003', genre: 'UPPWD_', password: 'new\u0000pass' }),
      `密码${INVALID}`,
    ],
    ['an upgrade order’s subject of 61 characters', () => upgradeOrder('支'.repeat(61)), '订单标题不能超过60个字'],
  ])('refuses %s and keeps nothing', async (_case, send, message) => {
    // Taken after the reads in `beforeEach`, so making the books does not count as a change.
    const before = books();
    const reply = await send();
    // A plain string would match as a substring, so it is anchored at both ends to require the
    // whole message. The shelving case brings its own pattern because its message starts with a
    // product title.
    expect(reply.message).toMatch(typeof message === 'string' ? new RegExp(`^${message}$`) : message);
    expect(reply.code ?? reply.result).not.toBe(200);
    expect(reply.result).not.toBe(1000);
    // Compares the serialized text of the members and all watched books, so even a partial write
    // before the refusal would show.
    expect(books()).toBe(before);
  });
});

describe('the bounds', () => {
  it.each<[string, keyof typeof TEXT_LIMITS, string | undefined]>([
    ['王芳', 'cardHolder', undefined],
    ['阿沛·阿旺晋美', 'partnerName', undefined],
    ['👨‍👩‍👧 家庭小店', 'shopName', undefined],
    ['商'.repeat(20), 'mallName', undefined],
    ['𠀋'.repeat(25), 'consigneeName', undefined],
    ['商'.repeat(21), 'mallName', '商城名称不能超过20个字'],
    ['𠀋'.repeat(26), 'consigneeName', '收货人姓名不能超过25个字'],
    ['科技园\t1号', 'street', `详细地址${INVALID}`],
    ['科技园\u00851号', 'street', `详细地址${INVALID}`],
    ['\u200F王芳', 'cardHolder', `持卡人姓名${INVALID}`],
    ['王芳\uDC00', 'cardHolder', `持卡人姓名${INVALID}`],
  ])('%j in %s: %s', (value, field, refusal) => {
    // `textRefusal` returns the message, or undefined when the text is accepted; it does not
    // throw. Length is not counted in UTF-16 units: 25 times '𠀋' has a `length` of 50 and still
    // passes the limit of 25, while 26 are refused. The joiners inside the family emoji are
    // accepted, unlike the direction mark U+200F.
    expect(textRefusal(value, TEXT_LIMITS[field])).toBe(refusal);
  });

  it.each<[unknown, keyof typeof NUMBER_LIMITS, number | string]>([
    [99_999_999, 'points', 99_999_999],
    [' 12 ', 'points', 12],
    ['0', 'sort', 0],
    ['999999', 'sort', 999_999],
    ['0', 'points', '积分须在1到99999999之间'],
    ['1000000', 'sort', '排序须在0到999999之间'],
    [1e23, 'points', '积分须在1到99999999之间'],
    ['12.5', 'points', '积分须为整数'],
    ['0x10', 'points', '积分须为整数'],
    ['', 'sort', '排序须为整数'],
    [Number.NaN, 'sort', '排序须为整数'],
  ])('%j as %s: %s', (value, field, expected) => {
    // `wholeNumber` throws its refusal, so the call is wrapped for `toThrow`. The form is judged
    // before the range: '0x10' and '' are refused as not whole, although `Number` would make them
    // 16 and 0, and 0 is within the sort range. The number 1e23 is whole and fails on range,
    // whereas the text '1e23' in the table above fails on form.
    const read = () => wholeNumber(value, NUMBER_LIMITS[field]);
    if (typeof expected === 'number') expect(read()).toBe(expected);
    else expect(read).toThrow(expected);
  });
});
