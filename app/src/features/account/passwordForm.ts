// What the registration and password-reset forms share: number, SMS code and
// the new password twice, checked in one order, remembered for the login page.
import { platform } from '@/platform'
import { loadSuccess } from '@/utils/tool'
import type { Check } from './formChecks'
import { rememberLogin } from './loginFlow'

export interface PasswordFields {
  phone: string
  code: string
  password: string
  confirmPassword: string
}

export const minPasswordLength = 6

export function emptyPasswordFields(): PasswordFields {
  return { phone: '', code: '', password: '', confirmPassword: '' }
}

export function passwordChecks(fields: PasswordFields): Check[] {
  return [
    [fields.phone === '', '请输入您的手机号（登录账号）'],
    [fields.code === '', '请输入您的验证码'],
    [fields.password.length < minPasswordLength, '请输入6-20位登录密码'],
    [fields.confirmPassword === '', '请再次确认密码'],
    [fields.password !== fields.confirmPassword, '两次密码输入不一致'],
  ]
}

/** After the service accepted the form: the login page shows the number and
 * password at once; the page goes back once the toast has been read. */
export async function finishPasswordForm(fields: PasswordFields, toast: string): Promise<void> {
  await rememberLogin(fields.phone, fields.password)
  loadSuccess(toast, () => platform.nav.back())
}
