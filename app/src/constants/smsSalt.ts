// The three pieces that salt the SMS-code request signature (build settings
// VITE_SMS_SALT_A/B/C, the development defaults without them).
import { defaultSmsSalt } from '@common/smsSalt'

/** First piece of the SMS-code request salt (8 characters). */
export const smsSaltA: string = import.meta.env.VITE_SMS_SALT_A ?? defaultSmsSalt.a

/** Second piece of the SMS-code request salt (5 characters). */
export const smsSaltB: string = import.meta.env.VITE_SMS_SALT_B ?? defaultSmsSalt.b

/** Third piece of the SMS-code request salt (5 characters). */
export const smsSaltC: string = import.meta.env.VITE_SMS_SALT_C ?? defaultSmsSalt.c
