/** How far the `timestamp` header may stray from the service's clock. */
export const signatureWindowSeconds = 300

export { smsSignature } from '../../../common/smsSignature'
