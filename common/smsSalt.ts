/**
 * Development defaults of the three pieces that salt the SMS-code request
 * signature. The app reads VITE_SMS_SALT_A/B/C and the service reads
 * SMS_SALT_A/B/C; each falls back to these values, so both sides agree when
 * nothing is configured. Production builds set their own values.
 */
export interface SmsSalt {
  /** first piece, 8 characters */
  readonly a: string
  /** second piece, 5 characters */
  readonly b: string
  /** third piece, 5 characters */
  readonly c: string
}

export const defaultSmsSalt: SmsSalt = {
  a: 'qyDevA01',
  b: 'dvB02',
  c: 'dvC03',
}
