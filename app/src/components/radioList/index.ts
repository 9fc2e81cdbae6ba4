/*
 * Passes on the list as the default export, together with its option type.
 */
import radioList from './radioList.vue'

export type { RadioOption } from './radioList.vue'
export default radioList
