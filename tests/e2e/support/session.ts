import type { Sim } from './fixtures';
import { DEMO_PASSWORD } from '../../../simulator/seed/members';

interface Reply {
  code?: unknown;
  message?: unknown;
  data?: Record<string, unknown>;
}

/**
 * Logs a demo member in through the simulator's `login`, as the password
 * login does, and gives the store values the app keeps afterwards. The
 * simulator is reset first; open the app without a second reset, which would
 * forget the session:
 *
 *   await app.open({ prefs: await loginAs(sim, '13800000001'), reset: false });
 */
export async function loginAs(sim: Sim, phone: string): Promise<Record<string, string>> {
  await sim.reset();
  const issued = (await sim.post('getUuid')) as Reply;
  const token = (issued.data?.userinfo as { token?: unknown } | undefined)?.token;
  if (typeof token !== 'string') throw new Error('the simulator issued no token');
  const reply = (await sim.post(
    'login',
    { type: 1, cellphone: phone, password: DEMO_PASSWORD, registration_id: 'e2e' },
    token,
  )) as Reply;
  if (reply.code !== 200 || !reply.data) throw new Error(`login of ${phone} refused: ${String(reply.message)}`);
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return {
    token,
    uid: text(reply.data.uid),
    phoneNum: text(reply.data.cellphone),
    Province: text(reply.data.province),
    City: text(reply.data.city),
    Area: text(reply.data.area),
    Isconsent: text(reply.data.isconsent),
    aggreeNum: '1',
  };
}

/** The code the simulator sent to that phone for that purpose. */
export async function sentCode(sim: Sim, phone: string, genre: string): Promise<string> {
  const response = await fetch(`${sim.url}__test/smsCode?phone=${phone}&genre=${genre}`);
  const body = (await response.json()) as { code?: string };
  if (!body.code) throw new Error(`no ${genre} code was sent to ${phone}`);
  return body.code;
}
