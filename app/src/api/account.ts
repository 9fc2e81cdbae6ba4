// The account calls the first screens make: login and its kinds, registration
// and passwords, SMS and picture codes, the student record and the token check,
// the configuration values, and the recovery of an account waiting for deletion.
// The general API module (./index) passes them on with every other call.
import type {
  AccountInfo,
  CaptchaParams,
  ChangePasswordParams,
  ClaimSmsCodeParams,
  CodeLoginParams,
  ConfigParams,
  LoginAnswer,
  LoginParams,
  MiniLoginParams,
  NoParams,
  RecoverAccountParams,
  RegisterParams,
  ResetPasswordParams,
  SmsCodeParams,
} from '@common/wire'
import { GET, POST, type Answer, type Done } from '@/utils/request'

export const loginRequest = (params: LoginParams): Answer<LoginAnswer> =>
  POST('/lmsystem/login/app/doLogin', params, false, true, false, '正在登录')

export const miniLoginRequest = (params: MiniLoginParams): Answer<LoginAnswer> =>
  POST('/lmsystem/login/mini/doLogin', params, false)

export const codeLoginRequest = (params: CodeLoginParams): Answer<LoginAnswer> =>
  POST('/lmsystem/login/mini/doOpenLogin', params)

export const registerRequest = (params: RegisterParams): Done =>
  POST('/lmsystem/login/app/doRegister', params, false)

export const forgetPasswordRequest = (params: ResetPasswordParams): Done =>
  POST('/lmsystem/login/app/resetPassword', params)

export const changePasswordRequest = (params: ChangePasswordParams): Done =>
  POST('/lmsystem/login/app/miniChangePassword', params)

/** Ends the login of the stored token on the service; best-effort: no loading indicator, no dialog. */
export const logoutRequest = (params: NoParams): Done =>
  POST('/lmsystem/login/app/doLogout', params, true, false, false)

/** Sends the SMS verification code ("Validata" is the service's spelling); signed by the request layer. */
export const getValidataCodeRequest = (params: SmsCodeParams): Done =>
  POST('/lmsystem/login/sendCode/new', params, false)

/** Signed by the request layer. */
export const getReceiveValidataCodeRequest = (params: ClaimSmsCodeParams): Done =>
  GET('/lmsystem/app/sms/send/new', params, false)

/** The key ends the path and travels once more in the query; `data` is the picture. */
export const getRandomImageRequest = (params: CaptchaParams): Answer<string> =>
  GET(`/lmsystem/login/randomImage/${params.checkKey}`, params, false, false)

export const getUserInfoRequest = (
  params: NoParams,
  showLoading = true,
  showErrorModal = true,
): Answer<AccountInfo> =>
  POST('/lmsystem/app/account/getAccountInfo', params, true, showLoading, showErrorModal)

/** Success means the stored token is still valid. */
export const tokenWhetherIsValidRequest = (params: NoParams): Answer<AccountInfo> =>
  POST('/lmsystem/app/account/getAccountInfo', params, true, true, false)

/** `data` is the value stored under the code; its shape depends on the code. */
export const getConfigByCodeRequest = <T = unknown>(
  params: ConfigParams,
  showLoading = true,
  showErrorModal = true,
): Answer<T> => POST('/lmsystem/app/config/getConfigByCode', params, false, showLoading, showErrorModal)

export const recoverAccountLogOffRequest = (params: RecoverAccountParams): Done =>
  POST('/lmstudent/app/student/recoverMyAccount', params, true, true, true, '正在登录')
