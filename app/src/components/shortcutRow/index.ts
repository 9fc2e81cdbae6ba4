/*
 * Passes the shortcut row on as the folder's default export, used by importers.
 */
import shortcutRow from './shortcutRow.vue'

export default shortcutRow
