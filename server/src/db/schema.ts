import type { Generated } from 'kysely'

// Times are integer milliseconds since the Unix epoch; flags are integers.

export interface StudentTable {
  id: Generated<number>
  /** null for a student known only through WeChat */
  mobile: string | null
  name: string
  /** argon2id hash; null when the account cannot log in with a password */
  password_hash: string | null
  head_img: Generated<string>
  sex: Generated<number>
  school_id: Generated<number>
  speciality_id: Generated<number>
  degree: Generated<number>
  classes_id: Generated<number>
  team_id: Generated<number>
  month_learn_second: Generated<number>
  wx_open_id: string | null
  /** set while an account-deletion application is pending */
  deletion_applied_at: number | null
  /** until when a password-proven login may withdraw the pending deletion */
  recovery_allowed_until: number | null
  created_at: number
  updated_at: number
}

export interface AuthTokenTable {
  /** SHA-256 hex of the token value */
  token_hash: string
  student_id: number
  expires_at: number
  created_at: number
}

export interface CaptchaTable {
  check_key: string
  /** SHA-256 hex of the lower-cased text */
  text_hash: string
  expires_at: number
}

export interface SmsCodeTable {
  id: Generated<number>
  mobile: string
  code_type: number
  /** SHA-256 hex over the mobile, the type and the code */
  code_hash: string
  expires_at: number
  used_at: number | null
  created_at: number
}

/** Signatures of SMS requests already accepted, so none is accepted twice. */
export interface SmsSignatureTable {
  signature: string
  used_at: number
}

/** Fixed-window counters of the rate limits, shared by every instance. */
export interface RateCounterTable {
  key: string
  window_start: number
  count: number
}

/** One-time codes of the WeChat sandbox: `kind` "phone" resolves to a mobile, "login" to an open id. */
export interface WechatCodeTable {
  code: string
  kind: string
  value: string
  expires_at: number
  used_at: number | null
}

/** Messages the embedded demo "sent": a stand-in for the SMS gateway, read by the dev tools. */
export interface SmsOutboxTable {
  id: Generated<number>
  mobile: string
  code: string
  code_type: number
  sent_at: number
}

/** Captcha texts kept for the dev tools only (written only while they are on). */
export interface DevCaptchaTable {
  check_key: string
  text: string
  created_at: number
}

export interface SchoolTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface SpecialityTable {
  id: Generated<number>
  speciality_name: string
  sort: number
}

export interface ClassesTable {
  id: Generated<number>
  name: string
  speciality_id: number
  sort: number
}

export interface DictValueTable {
  id: Generated<number>
  dict_key: string
  value: string
  content: string
  sort: number
}

export interface AppConfigTable {
  code: string
  content: string
}

/** The display mode (`appStatus`) assigned to an app version. */
export interface AppVersionTable {
  version_name: string
  app_status: number
}

export interface AgreementTable {
  id: Generated<number>
  name: string
  detail: string
  /** "service", "pay", "private", "user", "supervision" or null for an ordinary entry */
  slot: string | null
  /** 1 = shown in the agreement list */
  listed: number
  /** the complaint hotline of the supervision record */
  mobile: string | null
  sort: number
}

export interface Database {
  student: StudentTable
  auth_token: AuthTokenTable
  captcha: CaptchaTable
  sms_code: SmsCodeTable
  sms_signature: SmsSignatureTable
  rate_counter: RateCounterTable
  wechat_code: WechatCodeTable
  sms_outbox: SmsOutboxTable
  dev_captcha: DevCaptchaTable
  school: SchoolTable
  speciality: SpecialityTable
  classes: ClassesTable
  dict_value: DictValueTable
  app_config: AppConfigTable
  app_version: AppVersionTable
  agreement: AgreementTable
}
