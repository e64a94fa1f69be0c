import type { AppUpdate } from './core';

/** What `npm start` and the development server read from the environment and their arguments. */
export interface StartSettings {
  testing: boolean;
  testPages: string | undefined;
  appUpdate: AppUpdate | undefined;
  /** A session token not used for this long ends; the simulator's own default (a day) when unset. */
  sessionIdleMs: number | undefined;
}

const UPDATES: readonly string[] = ['optional', 'forced'];

function sessionIdleMs(argv: readonly string[], env: NodeJS.ProcessEnv): number | undefined {
  const flag = argv.find((a) => a.startsWith('--session-idle='))?.slice('--session-idle='.length);
  const text = (flag ?? env.SIMULATOR_SESSION_IDLE_MINUTES ?? '').trim();
  if (text === '') return undefined;
  const minutes = Number(text);
  if (!/^[0-9]+$/.test(text) || minutes < 1) {
    throw new Error(`SIMULATOR_SESSION_IDLE_MINUTES must be a whole number of minutes from 1, not "${text}"`);
  }
  return minutes * 60_000;
}

/**
 * SIMULATOR_TESTING=1 (or --testing) turns the test switches on, and
 * SIMULATOR_TEST_PAGES names a folder of pages served with them.
 * SIMULATOR_APP_UPDATE=optional|forced (or --update=...) has the version
 * check offer an update of the app. SIMULATOR_SESSION_IDLE_MINUTES (or
 * --session-idle=...) sets how long an unused session token lives. A wrong
 * value is an error, not ignored.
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
    sessionIdleMs: sessionIdleMs(argv, env),
  };
}
