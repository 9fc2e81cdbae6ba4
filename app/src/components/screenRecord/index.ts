/*
 * Passes on the guard component together with the function that creates its guard.
 */
import screenRecord from './screenRecord.vue'

export { createCaptureGuard } from './captureGuard'
export default screenRecord
