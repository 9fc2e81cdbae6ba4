// The custom scanner's camera: drawn into the view's element once both that
// element is there and the short delay after the page was drawn has passed;
// each code it reads goes to `found`. Closed, it stays closed.
import { platform, type LiveScanner } from '@/platform'

/** The scanner starts this long after the page is drawn. */
export const scannerDelayMs = 400

/** The camera's part of the page's state. */
export const cameraScannerState = () => ({
  flash: false,
  /** False until the live scanner runs: the black layer covers the screen. */
  scanning: false,
})

export function createCameraScanner(
  state: ReturnType<typeof cameraScannerState>,
  found: (text: string) => void,
) {
  let live: LiveScanner | undefined
  let host: unknown
  let due = false
  let closed = false
  let timer: number | undefined

  function startWhenReady(): void {
    if (!due || host === undefined || live || closed) return
    live = platform.scanner.openLiveScanner(host, found, state.flash)
    state.scanning = true
  }

  return {
    /** The page is drawn: the camera starts after the delay. */
    begin(): void {
      timer = platform.timers.setTimeout(() => {
        timer = undefined
        due = true
        startWhenReady()
      }, scannerDelayMs)
    },
    /** The view's element the camera picture is drawn into. */
    setHost(element: unknown): void {
      host = element
      startWhenReady()
    },
    toggleFlash(): void {
      state.flash = !state.flash
      live?.setFlash(state.flash)
    },
    close(): void {
      closed = true
      if (timer !== undefined) platform.timers.clearTimeout(timer)
      timer = undefined
      live?.close()
      live = undefined
    },
  }
}
