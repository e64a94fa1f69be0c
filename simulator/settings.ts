import type { AppUpdate } from './core';

/** What `npm start` and the development server read from the environment and their arguments. */
export interface StartSettings {
  testing: boolean;
  testPages: string | undefined;
  appUpdate: AppUpdate | undefined;
  /** How long payment data may be paid after they were signed, in minutes; the provider's default when unset. */
  paymentMinutes: number | undefined;
  /** A session token not used for this long ends; the simulator's own default (a day) when unset. */
  sessionIdleMs: number | undefined;
}

const UPDATES: readonly string[] = ['optional', 'forced'];

/** The text of `--<flag>=...`, else of the environment variable, trimmed; the empty text when neither is set. */
function setting(argv: readonly string[], env: NodeJS.ProcessEnv, flag: string, name: string): string {
  const prefix = `--${flag}=`;
  const given = argv.find((a) => a.startsWith(prefix))?.slice(prefix.length);
  return (given ?? env[name] ?? '').trim();
}

/** A whole number of minutes from 1 to `max`, or undefined when unset; any other value is an error. */
function minutes(argv: readonly string[], env: NodeJS.ProcessEnv, flag: string, name: string, max: number) {
  const text = setting(argv, env, flag, name);
  if (text === '') return undefined;
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number of minutes from 1 to ${max}, not "${text}"`);
  }
  return value;
}

/**
 * SIMULATOR_TESTING=1 (or --testing) turns the test switches on, and
 * SIMULATOR_TEST_PAGES names a folder of pages served with them.
 * SIMULATOR_APP_UPDATE=optional|forced (or --update=...) has the version
 * check offer an update of the app. SIMULATOR_PAYMENT_MINUTES (or
 * --payment-minutes=...) is how long the provider takes payment data after
 * they were signed, from 1 to 1440 minutes. SIMULATOR_SESSION_IDLE_MINUTES
 * (or --session-idle=...) sets how long an unused session token lives, from
 * 1 minute to a year. A wrong value is an error, not ignored.
 */
export function startSettings(argv: readonly string[], env: NodeJS.ProcessEnv): StartSettings {
  const update = setting(argv, env, 'update', 'SIMULATOR_APP_UPDATE');
  if (update !== '' && !UPDATES.includes(update)) {
    throw new Error(`SIMULATOR_APP_UPDATE must be "optional" or "forced", not "${update}"`);
  }
  const idle = minutes(argv, env, 'session-idle', 'SIMULATOR_SESSION_IDLE_MINUTES', 525_600);
  return {
    testing: env.SIMULATOR_TESTING === '1' || argv.includes('--testing'),
    testPages: env.SIMULATOR_TEST_PAGES || undefined,
    appUpdate: update === '' ? undefined : (update as AppUpdate),
    paymentMinutes: minutes(argv, env, 'payment-minutes', 'SIMULATOR_PAYMENT_MINUTES', 1440),
    sessionIdleMs: idle === undefined ? undefined : idle * 60_000,
  };
}
