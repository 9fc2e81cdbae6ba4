// Dialogs, action sheets, toasts and the loading indicator, drawn by Vant.
// Vant keeps one toast on screen, so a toast takes the loading indicator's
// place and a loading indicator replaces a toast.
import { showConfirmDialog, showDialog } from 'vant/es/dialog/function-call'
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import type { ModalResult, ToastOptions, UI } from '../types'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

const toastPosition = { center: 'middle', top: 'top', bottom: 'bottom' } as const
const toastType = { success: 'success', error: 'fail', none: 'text' } as const

export function createWebUI(): UI {
  /** What the one toast shows now. */
  let showing: 'toast' | 'loading' | undefined
  let shownAt = 0

  function shown(kind: 'toast' | 'loading') {
    showing = kind
    const mark = ++shownAt
    return () => {
      if (mark === shownAt) showing = undefined
    }
  }

  return {
    async modal(options): Promise<ModalResult> {
      const dialog = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await dialog({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          showCancelButton: options.showCancel !== false,
          confirmButtonColor: '#337971',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    // Rarely needed: loaded on first use, off the first screen.
    actionSheet: (items, cancelText) =>
      import('./actionSheet').then((module) => module.showActionSheet(items, cancelText)),
    toast(options: ToastOptions) {
      showToast({
        message: options.title,
        type: toastType[options.icon ?? 'success'],
        duration: options.duration ?? 1500,
        position: toastPosition[options.position ?? 'center'],
        onClose: shown('toast'),
      })
    },
    hideToast() {
      if (showing === 'toast') closeToast()
    },
    showLoading(text) {
      showLoadingToast({ message: text, forbidClick: true, duration: 0, onClose: shown('loading') })
    },
    hideLoading() {
      if (showing === 'loading') closeToast()
    },
  }
}
