// Records that travel between the app and the service. Both programs import
// them from here, so a change of a field is a type error on both sides.

/** Every answer of the service. `code` 200 is success, 401 an expired login. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  error: string | null
  data: T
}

/** Request fields of every paged list. */
export interface PageQuery {
  pageNo: number
  pageSize: number
}

/** A request that sends no fields. */
export type NoParams = Record<string, never>

/** A request that names one record by its id. */
export interface IdParams {
  id: number | string
}

/** The `data` of a paged list answer. */
export interface Paged<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** `data` of the login operations. */
export interface LoginAnswer {
  tokenName: string
  tokenValue: string
}

/** The student record (`data.student` of the account information), cached as `user`. */
export interface StudentRecord {
  id: number
  mobile: string
  name: string
  headImg: string
  sex: number
  schoolId: number
  schoolName: string
  specialityId: number
  specialityName: string
  degree: number
  classesId: number
  teamId: number
  monthLearnSecond: number
  /** Filled in by the my page, never sent by the service. */
  learnSecond?: number
}

export interface AccountInfo {
  student: StudentRecord
}

/** `data` of the file upload. */
export interface UploadAnswer {
  fileUrl: string
}

export interface School {
  id: number
  name: string
}

export interface Speciality {
  id: number
  specialityName: string
}

/** An entry of a dictionary ("degree", "topic_category", "feedback_type"). */
export interface DictValue {
  id: number
  value: string
  content: string
}

export interface ClassRecord {
  id: number
  name: string
  specialityId: number
}

/** An agreement text; `detail` is HTML. */
export interface Agreement {
  id: number
  name: string
  detail: string
}

/** `loginRequest`. */
export interface LoginParams {
  mobile: string
  password: string
}

/** `recoverAccountLogOffRequest`: gives up a pending account deletion. */
export interface RecoverAccountParams {
  mobile: string
}

/** `miniLoginRequest`: what WeChat answered to the phone-number authorisation. */
export interface MiniLoginParams {
  wxLoginCode: string
  encryptedData: string
  iv: string
  wxGetPhoneNumberCode: string
  avatarUrl: string
  nickName: string
}

/** `getRandomImageRequest`: the key of a new captcha (the ms time it was asked
 * for); the answer's `data` is the captcha picture. */
export interface CaptchaParams {
  checkKey: number | string
}

/** `getValidataCodeRequest`: `codeType` 1 registration, 2 password reset. */
export interface SmsCodeParams {
  mobile: string
  codeType: number
  checkKey: number | string
  captcha: string
}

/** `registerRequest`. */
export interface RegisterParams {
  name: string
  code: string
  mobile: string
  password: string
}

/** `forgetPasswordRequest`. */
export interface ResetPasswordParams {
  code: string
  mobile: string
  password: string
}

/** `getConfigByCodeRequest`: `content` carries the app's version name where the code needs it. */
export interface ConfigParams {
  /** left out: the list of every configuration record (`code`, `content`) */
  code?: string
  content?: string
}

/** `getMapRequest`: the dictionary's key. */
export interface DictParams {
  key: string
}

export interface SaveSchoolParams {
  schoolId: number
}

export interface SaveSpecialityParams {
  specialityId: number
}

/** `degree` is the `id` of an entry of the dictionary "degree". */
export interface SaveDegreeParams {
  degree: number
}

/** `changeUserInfoRequest`: the record sent for each kind of change. */
export interface UserInfoChange {
  avatar: { headImg: string }
  name: { name: string }
  sex: { sex: number }
}

/** `getClassesBySpecialityId`: the empty text when the student has no speciality. */
export interface ClassesQuery extends PageQuery {
  specialityId: number | ''
}

/** `getProtocolDetailRequest`: "protocol95" … "protocol99" or an agreement's id. */
export interface ProtocolParams {
  id: string | number
}

/** `data` of `getProtocolDetailRequest`; `mobile` is the complaint hotline of "protocol99". */
export interface AgreementDetail {
  detail: string
  mobile?: string
}

/** An entry of `getProtocolListRequest`. */
export interface AgreementEntry {
  id: number
  name: string
}

/** `changePasswordRequest`. */
export interface ChangePasswordParams {
  oldPassword: string
  newPassword: string
}

/** `codeLoginRequest`: a WeChat login code alone. */
export interface CodeLoginParams {
  wxLoginCode: string
}

/** `getReceiveValidataCodeRequest`: a code to the login mobile for claiming goods. */
export interface ClaimSmsCodeParams {
  phone: string
  paperId: number | string
  checkKey: number | string
  captcha: string
}

/** `data` of `getBusinessLicenseRequest`. */
export interface BusinessLicense {
  cover: string
}

/** An entry of the configuration list (`getConfigByCodeRequest` without a `code`). */
export interface ConfigEntry {
  code: string
  content: string
}

/** An SMS of the demo outbox (`GET /api/dev/outbox?mobile=…`), newest first. */
export interface OutboxEntry {
  mobile: string
  code: string
  codeType: number
  sentAt: number
}

/** `data` of the WeChat sandbox's `POST /api/dev/wechat/phoneCode` and `…/loginCode`. */
export interface WechatSandboxCode {
  code: string
  /** the WeChat identity the login code stands for (login codes only) */
  openId?: string
}
