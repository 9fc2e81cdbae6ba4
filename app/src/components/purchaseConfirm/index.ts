/*
 * Passes the confirmation sheet on as the folder's default export, used by importers.
 */
import purchaseConfirm from './purchaseConfirm.vue'

export default purchaseConfirm
