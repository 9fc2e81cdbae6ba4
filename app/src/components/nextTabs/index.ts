/*
 * Gives the tab strip by default, with its size helpers and tab type.
 */
import nextTabs from './nextTabs.vue'

export { rpxCss, fontSizeCss } from './cssSize'
export type { TabRecord } from './types'
export default nextTabs
