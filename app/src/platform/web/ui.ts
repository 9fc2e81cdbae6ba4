// Dialogs, action sheets, toasts and the loading indicator, drawn by Vant.
// Vant keeps one toast on screen, so a toast takes the loading indicator's
// place and a loading indicator replaces a toast.
//
// Vant's code arrives in a chunk fetched after the first screen is drawn (or
// at the first call, if that comes sooner). Calls made before it arrives wait
// for it and then run in the order they were made.
import type { ModalOptions, ModalResult, ToastOptions, UI } from '../types'
import { themeColor } from '@/constants/theme'
import { claimBackKey } from './backKey'
import { popupLayer } from './popupLayer'

export type Feedback = typeof import('./feedback')

export interface WebUI extends UI {
  /** Fetches the dialog and toast code now; settles once it is there or has failed to load. */
  preload(): Promise<void>
  /**
   * Runs `call` with Vant's dialog and toast functions once they are there,
   * after every call made before it; with undefined when they could not be loaded.
   */
  withVant(call: (vant: Feedback | undefined) => void): void
  /** Where a pop-up opened now is drawn. */
  popupHost(): HTMLElement | string
}

export interface WebUIOptions {
  /** Fetches the dialog and toast code. */
  load?: () => Promise<Feedback>
  /** Where a pop-up opened now is drawn. */
  popupHost?: () => HTMLElement | string
}

const toastPosition = { center: 'middle', top: 'top', bottom: 'bottom' } as const
const toastType = { success: 'success', error: 'fail', none: 'text' } as const
const confirmed: ModalResult = { confirm: true, cancel: false }
const cancelled: ModalResult = { confirm: false, cancel: true }

export function createWebUI({
  load = () => import('./feedback'),
  popupHost = popupLayer,
}: WebUIOptions = {}): WebUI {
  let vant: Feedback | undefined
  let loading: Promise<void> | undefined
  /** Calls made before the code arrived; given undefined when it could not be loaded. */
  const waiting: ((vant: Feedback | undefined) => void)[] = []

  function fetchVant(): Promise<void> {
    loading ??= load().then(
      (module) => {
        vant = module
        for (const call of waiting.splice(0)) call(module)
      },
      () => {
        // A later call tries again; the ones waiting now are given up.
        loading = undefined
        for (const call of waiting.splice(0)) call(undefined)
      },
    )
    return loading
  }

  function withVant(call: (vant: Feedback | undefined) => void): void {
    if (vant) return call(vant)
    waiting.push(call)
    void fetchVant()
  }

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

  /** The dialog on screen or waiting last, while there is one: Vant draws one
   * dialog at a time and a second would take the first one's place, leaving
   * its caller waiting for ever, so each dialog waits for the one before it. */
  let lastDialog: Promise<ModalResult> | undefined

  /** The back key while a dialog is open closes the dialog only, and counts as cancel. */
  function ask(vant: Feedback, options: ModalOptions): Promise<ModalResult> {
    const dialog = options.showCancel === false ? vant.showDialog : vant.showConfirmDialog
    return new Promise((resolve) => {
      let release = () => {}
      const answer = (result: ModalResult) => {
        release()
        resolve(result)
      }
      dialog({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        showCancelButton: options.showCancel !== false,
        confirmButtonColor: themeColor,
        teleport: popupHost(),
        closeOnPopstate: false,
      }).then(
        () => answer(confirmed),
        () => answer(cancelled),
      )
      release = claimBackKey(() => {
        vant.closeDialog()
        answer(cancelled)
      })
    })
  }

  return {
    preload: fetchVant,
    withVant,
    popupHost,
    // Never rejects: a dialog that could not be shown counts as cancelled.
    modal(options) {
      const open = () =>
        new Promise<ModalResult>((resolve) =>
          withVant((vant) => resolve(vant ? ask(vant, options) : cancelled)),
        )
      const answer = lastDialog ? lastDialog.then(open) : open()
      lastDialog = answer
      void answer.then(() => {
        if (lastDialog === answer) lastDialog = undefined
      })
      return answer
    },
    // Loaded on first use, off the first screen.
    previewImage: (urls, current = 0) =>
      import('./imagePreview').then((module) => module.showPreview(urls, current, popupHost())),
    // Rarely needed: loaded on first use, off the first screen.
    actionSheet: (items, cancelText) =>
      import('./actionSheet').then((module) => module.showActionSheet(items, cancelText, popupHost())),
    toast(options: ToastOptions) {
      withVant((vant) =>
        vant?.showToast({
          message: options.title,
          type: toastType[options.icon ?? 'success'],
          duration: options.duration ?? 1500,
          position: toastPosition[options.position ?? 'center'],
          teleport: popupHost(),
          onClose: shown('toast'),
        }),
      )
    },
    hideToast() {
      withVant((vant) => {
        if (vant && showing === 'toast') vant.closeToast()
      })
    },
    showLoading(text) {
      withVant((vant) =>
        vant?.showLoadingToast({
          message: text,
          forbidClick: true,
          duration: 0,
          teleport: popupHost(),
          onClose: shown('loading'),
        }),
      )
    },
    hideLoading() {
      withVant((vant) => {
        if (vant && showing === 'loading') vant.closeToast()
      })
    },
  }
}
