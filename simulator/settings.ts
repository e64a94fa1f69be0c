import type { AppUpdate } from './core';

/** What `npm start` and the development server read from the environment and their arguments. */
export interface StartSettings {
  testing: boolean;
  testPages: string | undefined;
  appUpdate: AppUpdate | undefined;
  /** How long payment data may be paid after they were signed, in minutes; the provider's default when unset. */
  paymentMinutes: number | undefined;
}

const UPDATES: readonly string[] = ['optional', 'forced'];

/**
 * SIMULATOR_TESTING=1 (or --testing) turns the test switches on, and
 * SIMULATOR_TEST_PAGES names a folder of pages served with them.
 * SIMULATOR_APP_UPDATE=optional|forced (or --update=...) has the version
 * check offer an update of the app. SIMULATOR_PAYMENT_MINUTES (or
 * --payment-minutes=...) is how long the provider takes payment data after
 * they were signed, a whole number of minutes from 1 to 1440. A wrong value
 * is an error, not ignored.
 */
export function startSettings(argv: readonly string[], env: NodeJS.ProcessEnv): StartSettings {
  const flag = argv.find((a) => a.startsWith('--update='))?.slice('--update='.length);
  const update = (flag ?? env.SIMULATOR_APP_UPDATE ?? '').trim();
  if (update !== '' && !UPDATES.includes(update)) {
    throw new Error(`SIMULATOR_APP_UPDATE must be "optional" or "forced", not "${update}"`);
  }
  const minutesFlag = argv.find((a) => a.startsWith('--payment-minutes='))?.slice('--payment-minutes='.length);
  const minutes = (minutesFlag ?? env.SIMULATOR_PAYMENT_MINUTES ?? '').trim();
  if (minutes !== '' && !(/^\d{1,4}$/.test(minutes) && Number(minutes) >= 1 && Number(minutes) <= 1440)) {
    throw new Error(`SIMULATOR_PAYMENT_MINUTES must be a whole number of minutes from 1 to 1440, not "${minutes}"`);
  }
  return {
    testing: env.SIMULATOR_TESTING === '1' || argv.includes('--testing'),
    testPages: env.SIMULATOR_TEST_PAGES || undefined,
    appUpdate: update === '' ? undefined : (update as AppUpdate),
    paymentMinutes: minutes === '' ? undefined : Number(minutes),
  };
}
