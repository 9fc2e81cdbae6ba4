/*
 * Passes the sheet on as the folder's default export, used by its importers.
 */
import pickerSheet from './pickerSheet.vue'

export default pickerSheet
