/** The registration form's checks and the values of `registerUser`. */
import { isRegistrationPhone } from '@/lib/shared/phone';
import { SmsGenre } from '@/lib/shared/sms';

export interface RegistrationForm {
  name: string;
  shopName: string;
  phone: string;
  invitationCode: string;
  password: string;
  code: string;
}

/** ASCII letters and the common CJK ideographs only. */
const USER_NAME = /^[A-Za-z\u4E00-\u9FA5]+$/;

/** The first check the form fails, as the message to show; undefined when it passes. */
export function registrationProblem(form: RegistrationForm): string | undefined {
  if (!USER_NAME.test(form.name)) return '用户名只能是汉字和字母';
  const { phone, code } = form;
  if (phone === '' || code === '' || phone.length <= 10 || !isRegistrationPhone(phone) || code.length <= 5) {
    return '您还未输入号码或验证码';
  }
  if (form.password === '') return '请输入密码';
  return undefined;
}

/** The values of `registerUser`, in the server's order. */
export function registerUserValues(form: RegistrationForm, deviceId: string) {
  return {
    cellphone: form.phone,
    genre: SmsGenre.registration,
    nickname: form.name,
    invitation_code: form.invitationCode,
    password: form.password,
    registration_id: deviceId,
    code: form.code,
    shop_name: form.shopName,
  };
}
