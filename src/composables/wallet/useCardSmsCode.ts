import { showToast } from 'vant';
import { guardedAjax } from '@/api/guardedAjax';
import { useSmsCountdown } from '@/composables/shared/useSmsCountdown';
import { isOk, replyMessage } from '@/lib/shared/replyCode';
import { REQUEST_HOLD_MS, createRequestGuard } from '@/lib/shared/requestGuard';
import { SEND_SMS_CODE, SmsGenre, smsCodeValues } from '@/lib/shared/sms';
import type { CountdownSuffix, SmsCountdownState } from '@/lib/shared/smsCountdown';

/**
 * The code that confirms a change to the wallet's card or payment password:
 * one request at a time and none during the countdown, which runs whatever
 * the reply says.
 *
 *   const { countdown, send } = useCardSmsCode();
 *   <button @click="send(phone)">{{ countdown.dataTxt }}</button>
 */
export function useCardSmsCode(suffix?: CountdownSuffix): {
  countdown: SmsCountdownState;
  send: (phone: string) => void;
} {
  const { countdown, start } = useSmsCountdown(suffix);
  const guard = createRequestGuard(REQUEST_HOLD_MS);

  function send(phone: string): void {
    if (countdown.timeLoading || guard.busy) return;
    start();
    guardedAjax(guard, SEND_SMS_CODE, 'post', smsCodeValues(phone, SmsGenre.bankCard), (reply) => {
      guard.end();
      showToast(isOk(reply) ? '发送成功' : replyMessage(reply));
    });
  }

  return { countdown, send };
}
