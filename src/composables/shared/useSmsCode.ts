import { onScopeDispose } from 'vue';
import { showToast } from 'vant';
import { NO_SESSION_TEXT } from '@/api/guardedAjax';
import { commonAjax } from '@/api/mainServer';
import { ensureToken } from '@/api/session';
import { tokenAjax } from '@/api/tokenAjax';
import { useSmsCountdown } from '@/composables/shared/useSmsCountdown';
import type { FormValues } from '@/lib/shared/formValues';
import { REQUEST_HOLD_MS, createRequestGuard } from '@/lib/shared/requestGuard';
import { SEND_SMS_CODE, type SmsGenre } from '@/lib/shared/sms';
import { SMS_CODE_RULES, smsCodeAnswer, smsCodeValues, type SmsCodeRules } from '@/lib/shared/smsCodeRules';
import type { CountdownSuffix, SmsCountdownState } from '@/lib/shared/smsCountdown';
import type { ApiReply } from '@/types/shared/api';

/** The reply, or what to say when there is none (nothing where `commonAjax` has said it). */
type Outcome = { reply: ApiReply } | { error?: string };

function viaCommon(values: FormValues, notSent: Outcome): Promise<Outcome> {
  return new Promise((resolve) => {
    const sent = commonAjax(SEND_SMS_CODE, 'post', values, (reply) => resolve({ reply }), {
      onNoReply: () => resolve({}),
    });
    if (!sent) resolve(notSent);
  });
}

function post(road: SmsCodeRules['road'], values: FormValues): Promise<Outcome> {
  if (road === 'direct') return tokenAjax(SEND_SMS_CODE, values);
  if (road === 'common') return viaCommon(values, {});
  const noSession = { error: NO_SESSION_TEXT };
  return ensureToken().then((stored) => (stored ? viaCommon(values, noSession) : noSession));
}

/**
 * The SMS-code button of a screen, by the code's purpose: its countdown, the
 * number check, the request and what its reply shows, as the purpose's rules
 * in `SMS_CODE_RULES` say. Where a tap during a countdown does nothing, a tap
 * while a request is under way does nothing either.
 *
 *   const { countdown, send } = useSmsCode(SmsGenre.passwordReset);
 *   <button @click="send(phone)">{{ countdown.dataTxt }}</button>
 */
export function useSmsCode(
  genre: SmsGenre,
  suffix?: CountdownSuffix,
): {
  countdown: SmsCountdownState;
  send: (phone: string) => void;
} {
  const rules = SMS_CODE_RULES[genre];
  const { countdown, start } = useSmsCountdown(suffix);
  const guard = createRequestGuard(REQUEST_HOLD_MS);
  onScopeDispose(guard.end);

  function answer(outcome: Outcome): void {
    guard.end();
    if (!('reply' in outcome)) {
      if (outcome.error !== undefined) showToast(outcome.error);
      return;
    }
    const shown = smsCodeAnswer(rules, outcome.reply);
    if (shown.start) start();
    if (shown.message !== undefined) showToast(shown.message);
  }

  function send(phone: string): void {
    const check = rules.numberCheck;
    if (check && !check.passes(phone)) return void showToast(check.message);
    if (rules.duringCountdown === 'ignored' && (countdown.timeLoading || !guard.start())) return;
    if (rules.countdownFrom === 'tap') start();
    void post(rules.road, smsCodeValues(phone, genre)).then(answer);
  }

  return { countdown, send };
}
