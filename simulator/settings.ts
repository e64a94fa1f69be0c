import type { AppUpdate } from './core';

/** What `npm start` and the development server read from the environment and their arguments. */
export interface StartSettings {
  testing: boolean;
  testPages: string | undefined;
  appUpdate: AppUpdate | undefined;
}

const UPDATES: readonly string[] = ['optional', 'forced'];

/**
 * SIMULATOR_TESTING=1 (or --testing) turns the test switches on, and
 * SIMULATOR_TEST_PAGES names a folder of pages served with them.
 * SIMULATOR_APP_UPDATE=optional|forced (or --update=...) has the version
 * check offer an update of the app. A wrong value is an error, not ignored.
 */
export function startSettings(argv: readonly string[], env: NodeJS.ProcessEnv): StartSettings {
  const flag = argv.find((a) => a.startsWith('--update='))?.slice('--update='.length);
  const update = (flag ?? env.SIMULATOR_APP_UPDATE ?? '').trim();
  if (update !== '' && !UPDATES.includes(update)) {
    throw new Error(`SIMULATOR_APP_UPDATE must be "optional" or "forced", not "${update}"`);
  }
  return {
    testing: env.SIMULATOR_TESTING === '1' || argv.includes('--testing'),
    testPages: env.SIMULATOR_TEST_PAGES || undefined,
    appUpdate: update === '' ? undefined : (update as AppUpdate),
  };
}
