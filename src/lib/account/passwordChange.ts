/** The password change's rules that need no screen. */
import { SmsGenre } from '@/lib/shared/sms';

/** A new password keeps ASCII letters, digits and "_"; the rest goes once a key is released. */
export function filterNewPassword(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '');
}

/** The first check the two passwords and the code fail, as the message to show. */
export function passwordChangeProblem(password: string, confirmed: string, code: string): string | undefined {
  if (password === '') return '请输入新密码';
  if (confirmed === '') return '请再次输入新密码';
  if (password !== confirmed) return '两次输入的密码不一致';
  if (code === '') return '验证码不能为空';
  return undefined;
}

/** The values of `updatePwd` in its change form, in the server's order. */
export function changePasswordValues(phone: string, code: string, confirmed: string) {
  return { cellphone: phone, code, genre: SmsGenre.passwordChange, password: confirmed };
}
