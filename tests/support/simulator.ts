import { createSimulator } from '../../simulator/server';
import type { AppUpdate } from '../../simulator/core';
import { DEMO_PASSWORD } from '../../simulator/seed/members';
import { toFormFields, type FormValues } from '@/lib/shared/formValues';

/** What a main-server operation answers. */
export interface Answer<T = unknown> {
  code: number;
  message?: string;
  data: T;
}

/** Requests go to this origin; replies address their pictures on it. */
export const ORIGIN = 'http://sim.test';

export interface TestSimulator extends ReturnType<typeof createSimulator> {
  /** Asks a main-server operation, its values sent as the app sends them, under `token` when given. */
  ask<T = unknown>(op: string, values?: FormValues, token?: string): Promise<Answer<T>>;
  /** A token issued by `getUuid`, as the app gets its first one. */
  guestToken(): Promise<string>;
  /** A token made in the state, logged in as `uid` when given. */
  sessionFor(uid?: string): string;
  /** A token logged in by password through the `login` operation. */
  loginAs(account: string): Promise<string>;
  /** Pays a reply's payment data at the provider, as the cashier sheet does; its HTTP status and JSON answer. */
  pay(channel: 'alipay' | 'wxpay', data: unknown): Promise<{ status: number; answer: ProviderAnswer }>;
  /** Posts fields to a notification address as a provider would; the answer text. */
  notify(path: string, fields: Record<string, string>): Promise<string>;
}

export interface ProviderAnswer {
  ok: boolean;
  trade_no?: string;
  notified?: boolean;
  message?: string;
}

/**
 * A simulator over fresh demo data. It serves the operations only, unless `pages`
 * names a folder to serve the app's pages and the container from.
 */
export function startSimulator(
  options: {
    testing?: boolean;
    pages?: string;
    appUpdate?: AppUpdate;
    paymentMinutes?: number;
    sessionIdleMs?: number;
    guestTokenLimit?: number;
  } = {},
): TestSimulator {
  const pages = options.pages ?? '';
  const sim = createSimulator({
    widgetDist: pages,
    containerDist: pages,
    testing: options.testing,
    servePages: options.pages !== undefined,
    appUpdate: options.appUpdate,
    paymentMinutes: options.paymentMinutes,
    sessionIdleMs: options.sessionIdleMs,
    guestTokenLimit: options.guestTokenLimit,
  });

  async function ask<T = unknown>(op: string, values: FormValues = {}, token?: string) {
    const res = await sim.app.request(`${ORIGIN}/main/v1/${op}`, {
      method: 'POST',
      body: new URLSearchParams(toFormFields(values)),
      headers: token ? { token } : {},
    });
    return (await res.json()) as Answer<T>;
  }

  async function guestToken(): Promise<string> {
    return (await ask<{ userinfo: { token: string } }>('getUuid')).data.userinfo.token;
  }

  function sessionFor(uid?: string): string {
    const token = sim.state.issueToken();
    if (uid) sim.state.logIn(token, uid);
    return token;
  }

  async function loginAs(account: string): Promise<string> {
    const token = await guestToken();
    await ask('login', { type: '1', cellphone: account, password: DEMO_PASSWORD, registration_id: 'd' }, token);
    return token;
  }

  async function pay(channel: 'alipay' | 'wxpay', data: unknown) {
    const orderInfo = (data as { orderInfo?: unknown } | null)?.orderInfo;
    const res = await sim.app.request(`${ORIGIN}/provider/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(channel === 'alipay' ? { channel, orderInfo } : { channel, order: data }),
    });
    return { status: res.status, answer: (await res.json()) as ProviderAnswer };
  }

  async function notify(path: string, fields: Record<string, string>) {
    const res = await sim.app.request(`${ORIGIN}${path}`, { method: 'POST', body: new URLSearchParams(fields) });
    return res.text();
  }

  // Object.assign keeps the simulator's live `state` getter.
  return Object.assign(sim, { ask, guestToken, sessionFor, loginAs, pay, notify });
}
