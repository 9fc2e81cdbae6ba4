import type { SmsSalt } from '../../../common/smsSalt'
import { md5Hex } from './hash'

/** How far the `timestamp` header may stray from the service's clock. */
export const signatureWindowSeconds = 300

/** `requestIdentify` of an SMS request: lower-case hex MD5 of the hex MD5 of the salted text. */
export function smsSignature(salt: SmsSalt, number: string, timestampSeconds: string): string {
  return md5Hex(md5Hex(`${salt.a}${number}${salt.b}${timestampSeconds}${salt.c}`))
}
