// Dialogs, action sheets, toasts and the loading indicator, recorded for tests.
import type { ModalResult, Timers, ToastOptions, UI } from '../types'
import type { ShownActionSheet, ShownModal, ShownPreview } from './types'

export interface MemoryUI extends UI {
  readonly modals: ShownModal[]
  readonly actionSheets: ShownActionSheet[]
  readonly toasts: ToastOptions[]
  readonly currentToast: ToastOptions | undefined
  readonly loading: string | undefined
  readonly loadingLog: string[]
  readonly previews: ShownPreview[]
  closePreview(): Promise<void>
}

export function createMemoryUI(timers: Timers, settle: () => Promise<void>): MemoryUI {
  const modals: ShownModal[] = []
  const actionSheets: ShownActionSheet[] = []
  const toasts: ToastOptions[] = []
  const loadingLog: string[] = []
  const previews: ShownPreview[] = []
  /** Closes the previewers still open, oldest first. */
  const previewsOpen: (() => void)[] = []
  let currentToast: ToastOptions | undefined
  let loading: string | undefined
  let toastTimer: number | undefined

  // Also serves as hideToast. Cancelling the timer together with the toast means no timer of a
  // dismissed toast is left waiting on the clock.
  function clearToast() {
    timers.clearTimeout(toastTimer)
    toastTimer = undefined
    currentToast = undefined
  }

  return {
    modals,
    actionSheets,
    toasts,
    loadingLog,
    previews,
    get currentToast() {
      return currentToast
    },
    get loading() {
      return loading
    },

    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        let pressed: 'confirm' | 'cancel' | undefined
        modals.push({
          options: { ...options },
          // A getter, so the recorded modal shows the current state rather than the value it had
          // when pushed.
          get pressed() {
            return pressed
          },
          async press(button) {
            if (pressed)
              throw new Error(`The dialog "${options.content ?? options.title}" was already closed`)
            // Only an explicit false forbids cancelling; with showCancel left out, cancel is
            // accepted.
            if (button === 'cancel' && options.showCancel === false) {
              throw new Error(`The dialog "${options.content ?? options.title}" has no cancel button`)
            }
            // Set before settle is awaited, so a second press made while the app is still reacting
            // throws.
            pressed = button
            resolve({ confirm: button === 'confirm', cancel: button === 'cancel' })
            await settle()
          },
        })
      })
    },

    actionSheet(items) {
      return new Promise<number | undefined>((resolve) => {
        // null means the sheet is still open and undefined means it was cancelled, so the check
        // for an earlier choice must compare with null.
        let chosen: number | undefined | null = null
        actionSheets.push({
          items: [...items],
          get chosen() {
            return chosen
          },
          async choose(index) {
            if (chosen !== null) throw new Error('The action sheet was already closed')
            // With three items, 0 to 2 are accepted, and 3, -1 or 1.5 throw and leave the sheet
            // open.
            if (index !== undefined && !(Number.isInteger(index) && index >= 0 && index < items.length)) {
              throw new RangeError(`The action sheet has no item ${index}`)
            }
            chosen = index
            resolve(index)
            await settle()
          },
        })
      })
    },

    toast(options) {
      clearToast()
      // Each call gets its own object, so the identity check in the timer tells two toasts apart
      // even when their options are the same.
      const shown = { ...options }
      toasts.push(shown)
      currentToast = shown
      // A toast takes the loading indicator's place.
      loading = undefined
      // The toast goes only when the given timers reach its duration, 1500 ms unless one is set; a
      // duration of 0 is kept as 0.
      toastTimer = timers.setTimeout(() => {
        if (currentToast === shown) currentToast = undefined
      }, options.duration ?? 1500)
    },
    hideToast: clearToast,
    showLoading(text) {
      // The indicator replaces the toast, so the two are not shown together.
      clearToast()
      loading = text
      loadingLog.push(`show:${text}`)
    },
    hideLoading() {
      loading = undefined
      loadingLog.push('hide')
    },
    previewImage(urls, current = 0) {
      previews.push({ urls: [...urls], current })
      // The promise stays open until closePreview calls this resolve.
      return new Promise<void>((resolve) => previewsOpen.push(resolve))
    },
    async closePreview() {
      // Takes the previewer opened last, so repeated calls close them from newest to oldest.
      const close = previewsOpen.pop()
      if (!close) throw new Error('No image previewer is open')
      close()
      await settle()
    },
  }
}
