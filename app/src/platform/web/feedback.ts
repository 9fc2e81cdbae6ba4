// Vant's dialog and toast functions with their styles, in a chunk of their
// own: the first screen draws neither, so it is fetched right after it.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog/function-call'
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
