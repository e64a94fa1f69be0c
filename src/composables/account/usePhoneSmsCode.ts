import { showToast } from 'vant';
import { commonAjax } from '@/api/mainServer';
import { useSmsCountdown } from '@/composables/shared/useSmsCountdown';
import type { FormValues } from '@/lib/shared/formValues';
import { isPhoneNumber } from '@/lib/shared/phone';
import { replyMessage } from '@/lib/shared/replyCode';
import { SEND_SMS_CODE, smsCodeRefused, smsCodeSent } from '@/lib/shared/sms';
import type { SmsCountdownState } from '@/lib/shared/smsCountdown';

/**
 * The SMS-code button of the SMS-code login and the password reset. The
 * number is checked before anything is sent: one that fails shows
 * `badNumber` alone, so that no "sent" message ever stands over a number the
 * screen refuses. Every other tap asks the server, also during a countdown;
 * 200 starts the countdown (a running one goes on) and shows the reply's
 * message, 100 shows its message, other codes show nothing.
 *
 *   const { countdown, send } = usePhoneSmsCode('请输入正确的手机号码');
 *   send(phone, { ...smsCodeValues(phone, SmsGenre.login), type: '2' });
 */
export function usePhoneSmsCode(badNumber: string): {
  countdown: SmsCountdownState;
  send: (phone: string, values: FormValues) => void;
} {
  const { countdown, start } = useSmsCountdown();

  function send(phone: string, values: FormValues): void {
    if (!isPhoneNumber(phone)) return void showToast(badNumber);
    commonAjax(SEND_SMS_CODE, 'post', values, (reply) => {
      if (smsCodeSent(reply)) {
        start();
        showToast(replyMessage(reply, '验证码已发送'));
      } else if (smsCodeRefused(reply)) showToast(replyMessage(reply, '验证码发送失败'));
    });
  }

  return { countdown, send };
}
