/*
 * Signs members in and out of the simulator and checks both the reply and the state behind it. The
 * thread through the tests is `sim.state.tokens`, which maps each issued token to a member id, or
 * to an empty string while it belongs to a guest. Login ties an existing guest token to a member,
 * later operations act for that member, and logout unties it. The last group covers what a guest
 * can fetch: the privacy address and the region document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordSmsCode } from '../../simulator/operations/account';
import { DEMO_PASSWORD } from '../../simulator/seed/members';
import { ORIGIN, startSimulator, type TestSimulator } from '../support/simulator';

let sim: TestSimulator;

beforeEach(() => {
  sim = startSimulator();
});

describe('login', () => {
  it.each([
    ['the phone number', '13800000003', DEMO_PASSWORD, 200],
    ['the user name', 'demo3', DEMO_PASSWORD, 200],
    ['a wrong password', '13800000003', 'nope', 400],
    ['an unknown account', '13900000000', DEMO_PASSWORD, 400],
  ])('by password with %s answers %i', async (_label, cellphone, password, code) => {
    const t = await sim.guestToken();
    const reply = await sim.ask('login', { type: '1', cellphone, password, registration_id: 'd' }, t);
    expect(reply.code).toBe(code);
    if (code === 200) {
      expect(reply.data).toEqual({
        uid: '1003',
        cellphone: '13800000003',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        isconsent: 2,
      });
      // Login issues no new token: the guest token sent with the request now maps to the member
      // id, and a refusal leaves it mapped to the empty string.
      expect(sim.state.tokens.get(t)).toBe('1003');
    } else {
      expect(reply.message).toBe('账号或密码错误');
      expect(sim.state.tokens.get(t)).toBe('');
    }
  });

  it('by SMS code accepts only the code sent to that phone, once', async () => {
    const sms = (code: string) => ({ type: '2', cellphone: '13800000002', genre: 'QKLN_', code, registration_id: 'd' });
    const t = await sim.guestToken();
    expect(await sim.ask('login', sms('123456'), t)).toMatchObject({ code: 400, message: '验证码错误或已失效' });

    recordSmsCode(sim.state, '13800000002', 'QKLN_', '654321');
    // A wrong guess must not use up the recorded code, since 654321 still has to work on the next
    // line with the same token.
    expect((await sim.ask('login', sms('123456'), t)).code).toBe(400);
    expect((await sim.ask<{ uid: string }>('login', sms('654321'), t)).data?.uid).toBe('1002');
    // A new guest token is used here so that the refusal can only come from the spent code, not
    // from a token already tied to 1002.
    expect((await sim.ask('login', sms('654321'), await sim.guestToken())).code).toBe(400);
  });
});

describe('membership, consent and logout', () => {
  it.each([
    ['13800000006', '1006', 500],
    ['13800000007', '1007', 300],
    ['13800000001', '1001', 200],
  ])('memberIsbeOverdue for %s answers %i', async (phone, uid, code) => {
    expect((await sim.ask('memberIsbeOverdue', { uid }, await sim.loginAs(phone))).code).toBe(code);
  });

  it('refuses to act on another member and records consent for oneself', async () => {
    const t = await sim.loginAs('13800000008');
    expect((await sim.ask('memberIsbeOverdue', { uid: '1001' }, t)).code).toBe(403);
    expect((await sim.ask('updateIsconsent', { mt_id: '1001' }, t)).code).toBe(403);
    expect((await sim.ask('updateIsconsent', { mt_id: '1008' }, t)).code).toBe(200);
    expect(sim.state.findMember('1008')?.isconsent).toBe(2);
  });

  it('logOut unties the token from the member but keeps it issued', async () => {
    const t = await sim.loginAs('13800000001');
    expect((await sim.ask('logOut', {}, t)).code).toBe(200);
    // An empty string, not undefined, is the point: a deleted entry would make `get` return
    // undefined and fail here.
    expect(sim.state.tokens.get(t)).toBe('');
  });
});

describe('privacy page and region data', () => {
  it('a guest without a token gets the privacy page address', async () => {
    expect((await sim.ask('privacyAgreement', {})).data).toEqual({
      content: `${ORIGIN}/main/store/Index/privacyAgreement.html`,
    });
  });

  it('announces the region document, which the picker can read', async () => {
    const reply = await sim.ask<{ page_address: string }>('selectAddressVersions', {}, await sim.guestToken());
    // This operation reports its answer with code 100, unlike the 200 of the other operations
    // tested here.
    expect(reply).toMatchObject({ code: 100, data: { latest_version: 1 } });
    const res = await sim.app.request(String(reply.data?.page_address));
    const doc = (await res.json()) as Record<string, Record<string, string>>;
    expect(doc.province_list?.['110000']).toBe('北京市');
    // A missing `county_list` counts as 0 keys, so it fails this check instead of throwing.
    expect(Object.keys(doc.county_list ?? {}).length).toBeGreaterThan(2000);
    expect((await sim.app.request(`${ORIGIN}/main/region/area-0.json`)).status).toBe(404);
  });
});
