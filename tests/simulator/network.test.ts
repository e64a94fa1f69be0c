/*
 * Checks how the simulator lists, filters and signs up the merchants and partners of a member, and
 * whose network a session may look into. Each test gets a new simulator, takes a session for a
 * member by uid and sends values from the query and sign-up builders, overriding only the fields
 * it is about. Sign-ups are verified by asking for the list again, so the expected totals depend
 * on the seeded network: 28 merchants and 27 partners for member 1005.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;

/**
 * The index signature admits the per-level fields such as `meal1` and `recommend_merchant_count1`,
 * which stand beside the list in the same object.
 */
interface MerchantPage {
  list: { uid: string; cellphone: string; meal_name: string; state: number; is_open: number }[];
  count: number;
  [key: string]: unknown;
}

interface PartnerPage {
  list: { id: number; tel: string; meal_id: number; isinviter: number }[];
  count: number;
  [key: string]: unknown;
}

/**
 * A blank filter means no restriction, and a blank `limit` still gives pages of 10. `extra` comes
 * last so that a test can replace any default.
 */
const merchantQuery = (uid: string, extra: Record<string, string | number> = {}) => ({
  uid,
  state: '',
  is_open: '',
  meal_id: '',
  limit: '',
  start: 1,
  ...extra,
});

/**
 * Here `page` is the size of a page and `start` the number of the page, so `page: 10, start: 3`
 * asks for entries 21 to 30.
 */
const partnerQuery = (uid: string, extra: Record<string, string | number> = {}) => ({
  uid,
  isaccount_cost: '',
  isunion_merchant: '',
  iscorp: '',
  isstore: '',
  isinviter: '',
  meal_id: '',
  del_flag: '',
  page: 10,
  start: 1,
  ...extra,
});

/** A sign-up that passes every check for member 1005 in its first opened region. */
const merchantSignUp = (extra: Record<string, string | number> = {}) => ({
  meal_id: 1,
  nickname: '新商户',
  shop_name: '新开小店',
  cellphone: '13612345678',
  TmemberId: '1005',
  cardno: '44030519900101123X',
  provinceId: '440000',
  cityId: '440300',
  areaId: '440305',
  ...extra,
});

/**
 * The region codes are numbers here and text in the merchant sign-up, so between them both forms
 * are sent. `KV1005` is the invitation code of the member whose session is used.
 */
const partnerSignUp = (extra: Record<string, string | number> = {}) => ({
  meal_id: 2,
  tel: '13512345678',
  name: '新伙伴',
  cardno: '440305199001011234',
  provinceId: 440000,
  cityId: 440300,
  areaId: 440305,
  union_merchant_inviter: 'KV1005',
  ...extra,
});

beforeEach(() => {
  sim = startSimulator({ testing: true });
});

describe('the merchants list', () => {
  it('gives 25 and more merchants in pages of 10 with the counts and places per level', async () => {
    const token = sim.sessionFor('1005');
    const pages = await Promise.all(
      [1, 2, 3].map((start) => sim.ask<MerchantPage>('selectMemberTmember', merchantQuery('1005', { start }), token)),
    );
    // The last page holds the remainder: 28 − 20 = 8.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 8]);
    expect(pages[0]?.data.count).toBe(28);
    const uids = pages.flatMap((p) => p.data.list.map((m) => m.uid));
    // Page lengths alone wouldn't reveal an entry shown on two pages while another is left out; 28
    // different uids do.
    expect(new Set(uids).size).toBe(28);
    expect(pages[0]?.data).toMatchObject({
      meal1: 6,
      meal4: 5,
      recommend_merchant_count1: 34,
      recommend_merchant_count5: 3,
    });
    // Every state and open flag is there to filter on.
    const all = pages.flatMap((p) => p.data.list);
    expect(new Set(all.map((m) => m.state))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(all.map((m) => m.is_open))).toEqual(new Set([1, 2]));
  });

  it('filters by the chips it defines, and counts only what matches', async () => {
    const token = sim.sessionFor('1005');
    // Type 2 gives the merchant chips in one group per field, while type 1 below gives the partner
    // chips without groups.
    const groups = (await sim.ask<Record<string, unknown>[][]>('selectQuery', { type: 2 }, token)).data;
    expect(groups.map((g) => g[0]?.fileName)).toEqual(['state', 'is_open', 'meal_id']);
    // The filter value is taken from the chip itself, so the test follows the path of a user who
    // taps it. Its `state` has to be 2 for the check on the list to hold.
    const chip = groups[0]?.[2] as { fileName: string; state: number };
    const reply = await sim.ask<MerchantPage>(
      'selectMemberTmember',
      merchantQuery('1005', { state: chip.state, meal_id: '2' }),
      token,
    );
    // Needed because `every` is true for an empty list, so a filter that matches nothing would
    // otherwise pass the next check.
    expect(reply.data.count).toBeGreaterThan(0);
    expect(reply.data.list.every((m) => m.state === 2 && m.meal_name === '专业版')).toBe(true);
    expect(reply.data.meal2).toBe(6);
  });

  it('gives the partner chips as one flat list labelled as the mock-up labels them', async () => {
    const chips = (
      await sim.ask<{ name: string; fileName: string }[]>('selectQuery', { type: 1 }, sim.sessionFor('1005'))
    ).data;
    expect(chips).toHaveLength(14);
    expect(chips[0]).toEqual({ name: '高级合伙人', fileName: 'meal_id', meal_id: 2 });
    // The 14 chips are spread over seven different fields, which are told apart by `fileName`
    // since there are no groups.
    expect(new Set(chips.map((c) => c.fileName)).size).toBe(7);
  });
});

describe('the partners list', () => {
  it('pages by `page`, filters by the seven fields and counts the two levels', async () => {
    const token = sim.sessionFor('1005');
    const third = await sim.ask<PartnerPage>('selectMemberTsaleman', partnerQuery('1005', { start: 3 }), token);
    expect(third.data.count).toBe(27);
    // Two full pages leave 27 − 20 = 7 for the third, and the two levels add up to the same total:
    // 14 + 13 = 27.
    expect(third.data.list).toHaveLength(7);
    expect(third.data).toMatchObject({
      meal1: 14,
      meal2: 13,
      recommend_saleman_count1: 26,
      recommend_saleman_count2: 7,
    });
    // A page size of 50 is more than all 27 partners, so every match is on the page that is
    // checked.
    const seniorInviters = await sim.ask<PartnerPage>(
      'selectMemberTsaleman',
      partnerQuery('1005', { meal_id: 2, isinviter: 1, page: 50 }),
      token,
    );
    expect(seniorInviters.data.count).toBeGreaterThan(0);
    expect(seniorInviters.data.list.every((p) => p.meal_id === 2 && p.isinviter === 1)).toBe(true);
  });
});

describe('signing up', () => {
  it('adds a merchant, which the list then shows first with the count up and a place less', async () => {
    const token = sim.sessionFor('1005');
    const added = await sim.ask('addLMMerchant', merchantSignUp(), token);
    expect(added.code).toBe(200);
    const list = (await sim.ask<MerchantPage>('selectMemberTmember', merchantQuery('1005'), token)).data;
    expect(list.count).toBe(29);
    // The newcomer comes first, at state 0 and not yet in the same open state as those with
    // `is_open` 1.
    expect(list.list[0]).toMatchObject({ cellphone: '13612345678', meal_name: '标准版', state: 0, is_open: 2 });
    // Level 1 goes from 6 merchants to 7 and its free places from 34 to 33, so the two always add
    // up to 40 here.
    expect(list).toMatchObject({ meal1: 7, recommend_merchant_count1: 33 });
    // The detail is fetched with the uid from the list, which ties the new entry there to the
    // names that were sent.
    const detail = await sim.ask('selectTmemberDetail', { uid: list.list[0]?.uid ?? '' }, token);
    expect(detail.data).toMatchObject({ shop_name: '新开小店', nickname: '新商户' });
  });

  it('recommends a partner under the member of the session', async () => {
    const token = sim.sessionFor('1005');
    // The inviter is left blank, so the partner must be placed under the member the token belongs
    // to.
    expect((await sim.ask('addSaleman', partnerSignUp({ union_merchant_inviter: '' }), token)).code).toBe(200);
    const list = (await sim.ask<PartnerPage>('selectMemberTsaleman', partnerQuery('1005'), token)).data;
    expect(list.list[0]).toMatchObject({ tel: '13512345678', meal_id: 2 });
    // Level 2 rises from 13 to 14 and its free places fall from 7 to 6.
    expect(list).toMatchObject({ meal2: 14, recommend_saleman_count2: 6 });
  });

  // Each row spoils a single field of a sign-up that would otherwise pass, so the fragment of the
  // message shows which check refused it.
  it.each([
    ['a phone of ten digits', merchantSignUp({ cellphone: '1361234567' }), '11位手机号'],
    ['a phone not from 1', merchantSignUp({ cellphone: '23612345678' }), '11位手机号'],
    ['an ID number of 17 characters', merchantSignUp({ cardno: '44030519900101123' }), '18位身份证'],
    ['a level not listed', merchantSignUp({ meal_id: 6 }), '等级'],
    ['a region not opened for the member', merchantSignUp({ areaId: '440304' }), '已开通的区域'],
    ['a phone already signed', merchantSignUp({ cellphone: '13910050001' }), '已签约'],
    ['another member named', merchantSignUp({ TmemberId: '1004' }), '无权'],
    ['a blank shop name', merchantSignUp({ shop_name: '  ' }), '店铺名'],
  ])('refuses a merchant with %s', async (_case, values, message) => {
    const token = sim.sessionFor('1005');
    const reply = await sim.ask('addLMMerchant', values, token);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toContain(message);
    // The count must still be 28: a merchant stored before its check failed would show here.
    expect((await sim.ask<MerchantPage>('selectMemberTmember', merchantQuery('1005'), token)).data.count).toBe(28);
  });

  it.each([
    ['another member’s invitation code', partnerSignUp({ union_merchant_inviter: 'KV1004' }), '邀请码'],
    ['a third level', partnerSignUp({ meal_id: 3 }), '等级'],
    ['a phone already recommended', partnerSignUp({ tel: '13710050001' }), '已是合伙人'],
    ['no name', partnerSignUp({ name: '' }), '姓名'],
  ])('refuses a partner with %s', async (_case, values, message) => {
    const reply = await sim.ask('addSaleman', values, sim.sessionFor('1005'));
    expect(reply.code).not.toBe(200);
    expect(reply.message).toContain(message);
  });

  it('refuses a sign-up at a level whose places are all taken', async () => {
    const token = sim.sessionFor('1003');
    const list = (await sim.ask<MerchantPage>('selectMemberTmember', merchantQuery('1003'), token)).data;
    // Makes sure the level really has no place left for member 1003, otherwise the refusal below
    // would test something else.
    expect(list).toMatchObject({ meal2: 3, recommend_merchant_count2: 0 });
    const reply = await sim.ask('addLMMerchant', merchantSignUp({ TmemberId: '', meal_id: 2 }), token);
    expect(reply.message).toContain('名额已满');
    // The same sign-up passes at level 1, which shows that places are counted per level and not
    // for the member as a whole.
    expect((await sim.ask('addLMMerchant', merchantSignUp({ TmemberId: '', meal_id: 1 }), token)).code).toBe(200);
  });
});

describe('what a member may see', () => {
  // The two detail rows name only an entry's id and no member, so the server has to find out whose
  // network the entry belongs to before it answers.
  it.each([
    ['selectMemberTmember', merchantQuery('1004')],
    ['selectMemberTsaleman', partnerQuery('1004')],
    ['selectMemberCity', { inviter_code: 'KV1004' }],
    ['selectTmemberDetail', { uid: '20101' }],
    ['selectMemberTsalemanDetail', { id: '30101' }],
  ])('refuses %s naming another member’s network', async (op, values) => {
    const reply = await sim.ask(op, values, sim.sessionFor('1005'));
    expect(reply.code).toBe(403);
  });

  it('gives the member’s own regions for its own code or the empty text, and refuses a guest', async () => {
    const token = sim.sessionFor('1004');
    const own = await sim.ask<{ area_name: string }[]>('selectMemberCity', { inviter_code: 'KV1004' }, token);
    expect(own.data.map((r) => r.area_name)).toEqual(['南山区', '福田区']);
    // The blank code must give the same regions as the member's own code, taken from the session.
    expect((await sim.ask('selectMemberCity', { inviter_code: '' }, token)).data).toEqual(own.data);
    // `sessionFor()` without a uid gives a guest session, for which a blank code has no member to
    // stand for.
    expect((await sim.ask('selectMemberCity', { inviter_code: '' }, sim.sessionFor())).code).not.toBe(200);
  });

  it('lists the merchant levels by `meal_name` and the partner levels by `name`', async () => {
    const token = sim.sessionFor('1005');
    // Type 2 asks for the merchant levels and type 1 for the partner levels, the same numbering as
    // in `selectQuery`.
    expect((await sim.ask('selectMealList', { type: '2' }, token)).data).toHaveLength(5);
    expect((await sim.ask('selectMealList', { type: '1' }, token)).data).toEqual([
      { id: 1, name: '初级合伙人' },
      { id: 2, name: '高级合伙人' },
    ]);
  });
});
