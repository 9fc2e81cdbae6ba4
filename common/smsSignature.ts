import { md5 } from 'js-md5'
import type { SmsSalt } from './smsSalt'

/** `requestIdentify` of an SMS-code request: lower-case hex MD5 of the hex MD5 of the salted number and timestamp (seconds). */
export function smsSignature(salt: SmsSalt, number: string, timestampSeconds: number | string): string {
  return md5(md5(`${salt.a}${number}${salt.b}${timestampSeconds}${salt.c}`))
}
