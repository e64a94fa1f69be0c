import { onScopeDispose, reactive } from 'vue';
import {
  CountdownSuffix,
  createSmsCountdown,
  readyCountdown,
  type SmsCountdown,
  type SmsCountdownState,
} from '@/lib/shared/smsCountdown';

/**
 * An SMS-code button's countdown that goes with the screen.
 *
 *   const { countdown, start } = useSmsCountdown();
 *   <Button>{{ countdown.dataTxt }}</Button>
 */
export function useSmsCountdown(suffix: CountdownSuffix = CountdownSuffix.resend): {
  countdown: SmsCountdownState;
  start: SmsCountdown['start'];
} {
  const countdown = reactive(readyCountdown());
  const timer = createSmsCountdown(countdown, suffix);
  onScopeDispose(timer.stop);
  return { countdown, start: timer.start };
}
