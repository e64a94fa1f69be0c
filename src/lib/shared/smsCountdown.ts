/**
 * The countdown of an SMS-code button: 60 steps of one second, during which
 * the button shows the seconds left. A running countdown is never restarted;
 * what a tap does meanwhile is the screen's own business.
 *
 *   const countdown = createSmsCountdown(state);            // "59s后重新获取验证码"
 *   const short = createSmsCountdown(state, CountdownSuffix.short);   // "59s"
 *   if (countdown.start()) sendTheCode();
 *
 * Each step is its own one-shot timer, so a screen that goes can stop it for good.
 */

export const SMS_BUTTON_TEXT = '获取验证码';
export const COUNTDOWN_SECONDS = 60;
const STEP_MS = 1000;

/** What follows the seconds left on the button. */
export const CountdownSuffix = {
  resend: 's后重新获取验证码',
  short: 's',
} as const;
export type CountdownSuffix = (typeof CountdownSuffix)[keyof typeof CountdownSuffix];

/** The button's state as a screen keeps it. */
export interface SmsCountdownState {
  /** Seconds left. */
  time: number;
  /** The button's text. */
  dataTxt: string;
  /** True while a countdown runs. */
  timeLoading: boolean;
}

export function readyCountdown(): SmsCountdownState {
  return { time: COUNTDOWN_SECONDS, dataTxt: SMS_BUTTON_TEXT, timeLoading: false };
}

/** The state one second later; after the last second the button is ready again. */
export function countdownTick(state: SmsCountdownState, suffix: CountdownSuffix): SmsCountdownState {
  const time = state.time - 1;
  if (time <= 0) return readyCountdown();
  return { time, dataTxt: `${time}${suffix}`, timeLoading: true };
}

export interface SmsCountdown {
  /** Starts a countdown; false (and nothing changes) while one runs. */
  start: () => boolean;
  /** Ends a running countdown and makes the button ready again. */
  stop: () => void;
}

/** Drives the given state record (a reactive one on a screen) in place. */
export function createSmsCountdown(
  state: SmsCountdownState,
  suffix: CountdownSuffix = CountdownSuffix.resend,
): SmsCountdown {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const step = (): void => {
    Object.assign(state, countdownTick(state, suffix));
    handle = state.timeLoading ? setTimeout(step, STEP_MS) : undefined;
  };
  return {
    start() {
      if (state.timeLoading) return false;
      state.timeLoading = true;
      handle = setTimeout(step, STEP_MS);
      return true;
    },
    stop() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
      Object.assign(state, readyCountdown());
    },
  };
}
