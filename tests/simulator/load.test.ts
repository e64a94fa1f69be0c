/**
 * The simulator under concurrent load, over real HTTP on the loopback
 * address: requests that arrive together must leave the books as sound as
 * requests that arrive one by one. Each scenario is a fixed number of
 * requests sent at once, so the test is bounded; it prints what it sustained.
 *
 * A domain with a balance (wallet, points, reserve) adds its scenario to the
 * table: many awards, withdrawals or top-up notices at once, the balance
 * never below zero and never credited twice.
 */
import { serve, type ServerType } from '@hono/node-server';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findProduct } from '../../simulator/catalog/store';
import { stockOf } from '../../simulator/catalog/stock';
import { ordersOf } from '../../simulator/orders/store';
import { mallOf } from '../../simulator/operations/pointsMall';
import { reserveOf } from '../../simulator/operations/reserve';
import { customersOf } from '../../simulator/operations/pointsMallCustomers';
import { MAIN_NOTIFY_PATH } from '../../simulator/payments/merchant';
import { tradesFor } from '../../simulator/payments/provider';
import { seedMembers } from '../../simulator/seed/members';
import { createSimulator } from '../../simulator/server';
import { walletBalance } from '../../simulator/operations/wallet';
import { DEMO_PAY_PASSWORD } from '../../simulator/seed/wallet';
import { DEMO_PASSWORD } from '../../simulator/seed/members';
import {
  SMS_RESEND_MS,
  SMS_CODE_VALID_MS,
  WRONG_LOGIN,
  WRONG_SMS_CODE,
  validSmsCode,
} from '../../simulator/operations/account';
import { smsOutbox } from '../../simulator/operations/sms';

type Simulator = ReturnType<typeof createSimulator>;

/**
 * One simulator serves the whole run, so whatever a scenario changes stays for those after it. The
 * scenarios therefore keep to different products (41, 43, 47), shops and seeded members, and
 * compare with figures they read themselves just before.
 */
let sim: Simulator;
let server: ServerType;
let port: number;
// Node's own client, not the test document's fetch: plain HTTP over kept-alive loopback connections.
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/** Posts a body and answers the status and the text of the reply. */
function post(path: string, body: string, headers: Record<string, string>): Promise<{ status: number; text: string }> {
  // Resolves for any HTTP status, so refusals come back as values to count. Only a broken
  // connection rejects, and that fails the Promise.all of the calling scenario.
  return new Promise((resolve, reject) => {
    // Content-length counts bytes, not characters: the four Chinese characters of the withdrawal
    // review's note take twelve bytes in UTF-8, and a length in characters would cut the body
    // short.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { ...headers, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        // With an encoding set, a character whose bytes fall into two chunks is still decoded
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Numbers become text first, and URLSearchParams then percent-encodes the values, so the JSON and
 * the Chinese address inside an order survive the form body.
 */
const form = (values: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();

/** Few enough guest tokens that the logins below run past the bound. */
const GUEST_TOKENS = 100;

beforeAll(async () => {
  sim = createSimulator({
    widgetDist: '',
    containerDist: '',
    servePages: false,
    testing: true,
    guestTokenLimit: GUEST_TOKENS,
  });
  // Port 0 lets the system choose a free port. The promise waits for the listening callback,
  // because the address read below has no port before that.
  server = await new Promise<ServerType>((resolve) => {
    const started = serve({ fetch: sim.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started));
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  // The server's close calls back once its connections have ended, so the kept-alive client
  // sockets are dropped first.
  agent.destroy();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The outcome of a main operation is read from `code` in the body. The fields are optional because
 * a refusal carries a message and need not carry data.
 */
interface Answer {
  code?: number;
  message?: string;
  data?: Record<string, string>;
}

/**
 * The session token travels as a header beside the form. The HTTP status is dropped here, and a
 * reply that is not JSON makes the parse throw, which fails the scenario.
 */
async function ask(op: string, values: Record<string, string | number>, token: string): Promise<Answer> {
  return JSON.parse((await post(`/main/v1/${op}`, form(values), { ...FORM, token })).text) as Answer;
}

/**
 * Alipay is given just the signed order text, WeChat Pay the whole payment record. The result is
 * the HTTP status, which the scenarios count: 200 for a payment taken, 409 for an order already
 * paid.
 */
async function pay(channel: 'alipay' | 'wxpay', data: Record<string, string>): Promise<number> {
  const body = channel === 'alipay' ? { channel, orderInfo: data.orderInfo } : { channel, order: data };
  return (await post('/provider/pay', JSON.stringify(body), { 'content-type': 'application/json' })).status;
}

/**
 * Never reset, so members made by different scenarios cannot collide. In file order the scenarios
 * take 400, 250 and 1, uids 20000 to 20650, and the login test takes 20651 to 20700.
 */
let made = 0;

/** `count` members of their own, each logged in with a token. */
function members(count: number): { uid: string; token: string }[] {
  // Fields not replaced below, the password among them, come from the first seeded member, which
  // is why the login test can use DEMO_PASSWORD for these members. The counter is padded to eight
  // digits: number 7 gets 13900000007.
  const [template] = seedMembers();
  return Array.from({ length: count }, () => {
    const i = made++;
    const uid = String(20000 + i);
    sim.state.members.push({ ...template!, uid, cellphone: `139${String(i).padStart(8, '0')}`, username: `load${i}` });
    // The session is opened directly in the state, so preparing members sends no requests and adds
    // nothing to the counts the scenarios return.
    const token = sim.state.issueToken();
    sim.state.logIn(token, uid);
    return { uid, token };
  });
}

/**
 * The blank order number and id ask for a new order. Paytype '22' goes with Alipay and '21' with
 * WeChat Pay, so a caller that pays by the other channel must pass it.
 */
const orderOf = (uid: string, goodsid: number, total_number: number, paytype = '22') => ({
  unifyPay: JSON.stringify([{ goodsid, total_number, optionid: '0' }]),
  address: '李雷|13800000001|科技园1号',
  buyer_uid: uid,
  place_order_type: 2,
  paytype,
  order_number: '',
  order_id: '',
});

/** The orders of these members for that product (they also have the seeded demo orders). */
const ordersOfGoods = (buyers: { uid: string }[], goodsId: number) =>
  buyers.flatMap((b) => ordersOf(sim.state, b.uid)).filter((o) => o.goodslist.some((l) => l.goodsid === goodsId));

interface Scenario {
  name: string;
  /** Runs the scenario and answers how many requests it sent. */
  run: () => Promise<number>;
}

/* eslint-disable vitest/no-standalone-expect -- each scenario's checks run inside the it.each below */
const scenarios: Scenario[] = [
  {
    name: 'members ordering the last pieces of one product at once sell exactly the stock',
    async run() {
      const goodsId = 41;
      const product = findProduct(sim.state, goodsId)!;
      // Set straight in the live catalogue, so that the outcome is known beforehand: of 400 buyers
      // of one piece each, 37 succeed and 363 are refused.
      product.total = 37;
      const buyers = members(400);
      // All the calls start before any reply is awaited. The agent opens at most 64 sockets, so up
      // to 64 requests are on the wire together and the rest wait for a free one.
      const replies = await Promise.all(
        buyers.map((b) => ask('addMultiShopOrder3', orderOf(b.uid, goodsId, 1), b.token)),
      );
      const placed = replies.filter((r) => r.code === 200);
      expect(placed).toHaveLength(37);
      expect(replies.filter((r) => r.code !== 200).every((r) => r.message?.startsWith('商品库存不足！'))).toBe(true);
      expect(stockOf(sim.state, goodsId, 0)).toBe(0);
      // Counted from the stored orders, not the replies, so an order saved although its buyer was
      // refused would show up here.
      const ordered = ordersOfGoods(buyers, goodsId).reduce((n, o) => n + o.total_number, 0);
      expect(ordered).toBe(37);
      return buyers.length;
    },
  },
  {
    name: 'members order and pay at once: every paid order is sold once, the stock never below zero',
    async run() {
      const goodsId = 43;
      // Stock and sales are read before the first order, because ordering takes stock and paying
      // raises sales.
      const stock = stockOf(sim.state, goodsId, 0);
      const sold = findProduct(sim.state, goodsId)!.salesreal;
      const buyers = members(250);
      let requests = 0;
      const roads = await Promise.all(
        buyers.map(async (b, i) => {
          const line = [{ goodsId, optionId: '', sum: 1 }];
          await ask('isAffirm3', { isaffirm: JSON.stringify(line), buyer_uid: b.uid }, b.token);
          // Buyers alternate between the channels, so both kinds of payment compete for the same
          // stock.
          const channel = i % 2 === 0 ? 'alipay' : 'wxpay';
          const placed = await ask(
            'addMultiShopOrder3',
            orderOf(b.uid, goodsId, 1, channel === 'alipay' ? '22' : '21'),
            b.token,
          );
          // Counted in steps because a buyer who is refused sends two requests and one who pays
          // sends three. No await stands inside an addition, so the interleaved buyers cannot lose
          // each other's counts.
          requests += 2;
          if (placed.code !== 200) return false;
          requests += 1;
          return (await pay(channel, placed.data!)) === 200;
        }),
      );
      const paid = roads.filter(Boolean).length;
      // Holds whether stock or buyers run out first: with 80 pieces 80 of the 250 would pay, with
      // 300 all of them would.
      expect(paid).toBe(Math.min(stock, buyers.length));
      // Stock goes down at the order, so this equality also shows that no piece is held by an
      // order that went unpaid.
      expect(stockOf(sim.state, goodsId, 0)).toBe(stock - paid);
      expect(findProduct(sim.state, goodsId)!.salesreal).toBe(sold + paid);
      const statuses = ordersOfGoods(buyers, goodsId).map((o) => o.status);
      expect(statuses.filter((s) => s === 2)).toHaveLength(paid);
      return requests;
    },
  },
  {
    name: 'one order paid many times at once is paid once, and its notification many times is credited once',
    async run() {
      const [buyer] = members(1);
      const placed = await ask('addMultiShopOrder3', orderOf(buyer!.uid, 47, 3), buyer!.token);
      // Read after the order and before the payments: sales move when an order is paid, not when
      // it is made.
      const sold = findProduct(sim.state, 47)!.salesreal;
      const payments = await Promise.all(Array.from({ length: 100 }, () => pay('alipay', placed.data!)));
      expect(payments.filter((s) => s === 200)).toHaveLength(1);
      expect(payments.filter((s) => s === 409)).toHaveLength(99);
      const [trade] = tradesFor(sim.state, placed.data!.order_number!);
      // The provider's own signed fields are replayed unchanged. The payment that succeeded has
      // already sent them once, so the 300 posts below are repeats.
      const fields = trade!.notifications[0]!.fields;
      const answers = await Promise.all(
        Array.from({ length: 300 }, async () => {
          return (await post(MAIN_NOTIFY_PATH, form(fields), FORM)).text;
        }),
      );
      // A repeat must be acknowledged like the first delivery, although it changes nothing.
      expect(new Set(answers)).toEqual(new Set(['success']));
      // Three pieces are sold once. Crediting the first delivery and the 300 repeats alike would
      // add 903.
      expect(findProduct(sim.state, 47)!.salesreal).toBe(sold + 3);
      expect(ordersOfGoods([buyer!], 47)).toEqual([expect.objectContaining({ status: 2, transid: trade!.trade_no })]);
      return 1 + payments.length + answers.length;
    },
  },
  {
    name: 'a reserve top-up whose notification arrives many times at once raises the reserve once',
    async run() {
      const token = sim.state.issueToken();
      sim.state.logIn(token, '1005');
      // This is the live shop record, so reading its reserve again at the end shows what the
      // notifications did to it.
      const shop = mallOf(sim.state).shops.get('5005')!;
      const before = shop.reserve_li;
      const movements = reserveOf(sim.state).movements.length;
      const placed = await ask('topupReservesOrderAPP', { shop_id: '5005', paytype: '1', money: '888.88' }, token);
      expect(await pay('wxpay', placed.data!)).toBe(200);
      const [trade] = tradesFor(sim.state, placed.data!.order_number!);
      const fields = trade!.notifications[0]!.fields;
      const answers = await Promise.all(
        Array.from({ length: 300 }, async () => (await post(MAIN_NOTIFY_PATH, form(fields), FORM)).text),
      );
      expect(new Set(answers)).toEqual(new Set(['success']));
      // The reserve is kept in thousandths of a yuan: 888.88 yuan is 888,880. The movement count
      // below catches a second entry in the books even if the total were right.
      expect(shop.reserve_li).toBe(before + 888_880);
      expect(reserveOf(sim.state).movements).toHaveLength(movements + 1);
      return 2 + answers.length;
    },
  },
  {
    name: 'many points awards at once are each credited once, and none takes a balance below zero',
    async run() {
      const token = sim.state.issueToken();
      sim.state.logIn(token, '1004');
      const shop = mallOf(sim.state).shops.get('5004')!;
      // Fixes the rate at two points a yuan, so the expected scores below can be worked out from
      // the amounts alone.
      shop.proportion_integral = 2;
      const customers = customersOf(sim.state);
      const awardees = customers.members.filter((m) => m.shop_id === '5004').slice(0, 4);
      const before = awardees.map((m) => m.score_c);
      const filed = customers.awards.length;
      // Every fourth award asks to take points away; the server must refuse them all.
      const amounts = Array.from({ length: 400 }, (_, i) => (i % 4 === 3 ? `-${i}` : String((i % 50) + 1)));
      const replies = await Promise.all(
        amounts.map((monetary, i) =>
          ask(
            'topupIntegral',
            {
              cellphone: awardees[i % awardees.length]!.cellphone,
              monetary,
              shop_id: '5004',
              mt_id: '1004',
              iscoupon: 1,
              isintegral: 1,
            },
            token,
          ),
        ),
      );
      // Of the 400 amounts every fourth, at index 3, 7 and so on, is negative, which leaves 300 to
      // credit and 100 to refuse. Each credited award must also leave one record.
      const credited = amounts.filter((a) => !a.startsWith('-'));
      expect(replies.filter((r) => r.code === 200)).toHaveLength(credited.length);
      expect(customers.awards).toHaveLength(filed + credited.length);
      awardees.forEach((member, k) => {
        // Picks a member's amounts by the same index rule that sent them. With four awardees the
        // last one receives just the negative amounts, so its score must not move at all.
        const mine = amounts.filter((a, i) => i % awardees.length === k && !a.startsWith('-'));
        // Scores are held in hundredths of a point, so 10 yuan at two points a yuan adds 2,000.
        // With four awardees the first gets the odd amounts 1 to 49 four times over, 2,500 yuan,
        // hence 500,000.
        const points = mine.reduce((n, a) => n + Number(a) * 2 * 100, 0);
        expect(member.score_c).toBe(before[k]! + points);
        expect(member.score_c).toBeGreaterThanOrEqual(0);
      });
      return amounts.length;
    },
  },
  {
    name: 'withdrawals at once never take a balance below zero, and a rejection many times at once gives back once',
    async run() {
      // 13800000003: its default card and payment password are seeded.
      const token = sim.state.issueToken();
      sim.state.logIn(token, '1003');
      const balance = walletBalance(sim.state, '1003');
      const withdrawal = { mt_id: '1003', bank_num: '***************0123', money: '100', paypass: DEMO_PAY_PASSWORD };
      const replies = await Promise.all(
        Array.from({ length: 300 }, () => ask('withdrawDepositNew', withdrawal, token)),
      );
      const taken = replies.filter((r) => r.code === 200);
      // The balance is in fen and each withdrawal takes 100 yuan, 10,000 fen. A balance of 123,456
      // would allow 12 withdrawals and leave 3,456. The seeded balance must stay below 300
      // withdrawals' worth, or nothing would be refused and the next check would fail.
      expect(taken).toHaveLength(Math.floor(balance / 10000));
      // Collecting the messages in a set proves that the balance was the sole reason for refusal,
      // not a wrong password or card.
      expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.message))).toEqual(
        new Set(['提现金额不能大于余额']),
      );
      const left = balance - taken.length * 10000;
      expect(walletBalance(sim.state, '1003')).toBe(left);

      // Rejects one of the withdrawals that succeeded, whose money has already left the balance.
      const review = JSON.stringify({ order_id: taken[0]?.data?.order_id, approve: false, note: '重复审核' });
      const reviews = await Promise.all(
        Array.from({ length: 100 }, () =>
          post('/__test/withdrawReview', review, { 'content-type': 'application/json' }),
        ),
      );
      expect(reviews.filter((r) => r.status === 200)).toHaveLength(1);
      // One rejection returns 10,000 fen; if all 100 had counted, the balance would have grown by
      // 1,000,000.
      expect(walletBalance(sim.state, '1003')).toBe(left + 10000);
      return replies.length + reviews.length;
    },
  },
];
/* eslint-enable vitest/no-standalone-expect */

describe('the simulator under concurrent load', () => {
  // eslint-disable-next-line vitest/expect-expect -- the checks are the scenario's own
  it.each(scenarios)(
    '$name',
    async ({ name, run }) => {
      // The time covers the scenario's preparation and checks as well as its requests, so the
      // printed rate is a low estimate. It is information, and no check depends on it.
      const began = performance.now();
      const requests = await run();
      const ms = Math.round(performance.now() - began);
      console.info(`load: ${requests} requests in ${ms} ms (${Math.round((requests * 1000) / ms)}/s): ${name}`);
    },
    30_000,
  );
});

/** The heap after a full collection, in bytes. */
function heapAfterGc(): number {
  // V8 offers `gc` just to contexts created after the flag is set, so the function is fetched from
  // a new context instead of this one's globals.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed;
}

describe('logins and SMS codes under load', () => {
  // A round issues two tokens a member, 100 in all, which is as many guests as the simulator
  // keeps. With more workers, a token still waiting for its login could be pushed out by its own
  // round.
  const WORKERS = 50;
  const ROUNDS = 4;

  /** One member's round of ten requests, each with the answer it must get; what differs is an error. */
  async function round(member: { uid: string; cellphone: string }, n: number, errors: string[]): Promise<void> {
    // Collects a wrong answer instead of throwing, so the other members finish their rounds and
    // the test can list everything that differed. The message is compared only when one is given.
    const expectCode = async (step: string, answer: Promise<Answer>, code: number, message?: string) => {
      const reply = await answer;
      if (reply.code !== code || (message !== undefined && reply.message !== message)) {
        errors.push(`${member.uid} ${step}: ${reply.code} ${reply.message}`);
      }
      return reply;
    };
    const phone = member.cellphone;
    const fresh = await expectCode('getUuid', ask('getUuid', {}, ''), 200);
    // The reply nests the token in an object, while Answer types its data as text, hence the cast.
    // Without a token the round goes on, and the failed steps are listed as errors.
    const token = (fresh.data?.userinfo as unknown as { token: string } | undefined)?.token ?? '';
    const password = (value: string) => ({ type: 1, cellphone: phone, password: value, registration_id: 'load' });
    await expectCode('wrong password', ask('login', password('nope'), token), 400, WRONG_LOGIN);
    await expectCode('password login', ask('login', password(DEMO_PASSWORD), token), 200);
    await expectCode('token check', ask('isTokenExt', { token }, ''), 200);
    await expectCode('login code', ask('sendMessgae', { phone, genre: 'QKLN_' }, token), 200);
    // Read from the simulator's state, since delivery is mocked and no message arrives. It must
    // come after the sending step, which creates the code.
    const code = validSmsCode(sim.state, phone, 'QKLN_') ?? '';
    const sms = (value: string) => ({
      type: 2,
      cellphone: phone,
      genre: 'QKLN_',
      code: value,
      registration_id: 'load',
    });
    // The wrong guess must never equal the real code: it is 000000, or 000001 if the real one
    // happens to be 000000. The SMS login that follows shows that a wrong guess does not use the
    // code up.
    await expectCode(
      'wrong code',
      ask('login', sms(code === '000000' ? '000001' : '000000'), token),
      400,
      WRONG_SMS_CODE,
    );
    await expectCode('SMS login', ask('login', sms(code), token), 200);
    await expectCode('resend', ask('sendMessgae', { phone, genre: 'QKLN_' }, token), 100);
    // A number of its own for each member and round, or the resend wait would refuse it: round 2
    // and uid 20651 give 13700022651.
    const newcomer = `137${String(n * 1000 + Number(member.uid)).padStart(8, '0')}`;
    await expectCode('registration code', ask('sendMessgae', { phone: newcomer, genre: 'RGTR_' }, token), 200);
    // This token is never logged in. Fifty such guests are left by each round, 200 over the run,
    // twice what the simulator may keep.
    await expectCode('guest token', ask('getUuid', {}, ''), 200);
  }

  it(`${WORKERS} members at once, ${WORKERS * ROUNDS * 10} requests: every answer as it should be, memory flat`, async () => {
    vi.spyOn(smsOutbox, 'deliver').mockImplementation(() => undefined);
    // Rounds need the phone number, so the stored records are looked up again by uid.
    const loaders = members(WORKERS).map(({ uid }) => sim.state.findMember(uid)!);
    const errors: string[] = [];
    const heaps: number[] = [];
    // Read after the members were made, so their first tokens are in the base. The last round may
    // end at 300 above it; if guests were never dropped, the 400 tokens issued would exceed that.
    const sessions = sim.state.tokens.size;
    const began = performance.now();
    // Members run side by side within a round, but rounds follow one another, because the clock
    // may move only when nobody is still using a code.
    for (let n = 0; n < ROUNDS; n += 1) {
      await Promise.all(loaders.map((member) => round(member, n, errors)));
      // A new session a member a round (both logins on one token); of the guests only the last hundred are kept.
      expect(sim.state.tokens.size).toBeLessThanOrEqual(sessions + WORKERS * (n + 1) + GUEST_TOKENS);
      // Taken before the clock moves, so each sample holds its own round's codes and the samples
      // can be compared.
      heaps.push(heapAfterGc());
      // Past the resend wait and the codes' life: the next round asks anew, and the old codes go.
      sim.state.clock.advance(Math.max(SMS_RESEND_MS, SMS_CODE_VALID_MS));
    }
    const ms = Math.round(performance.now() - began);
    const requests = WORKERS * ROUNDS * 10;
    // The first round is the base, so what is loaded once on first use does not count as growth.
    // Samples of 60 and 63 MB would give 3.
    const grown = (heaps.at(-1)! - heaps[0]!) / 2 ** 20;
    console.info(
      `load: ${requests} logins and SMS requests in ${ms} ms, heap ${grown.toFixed(1)} MB after the first round`,
    );
    expect(errors).toEqual([]);
    expect(grown).toBeLessThan(8);
  }, 60_000);
});
