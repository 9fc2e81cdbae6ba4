// Screen capture in memory: a test takes screenshots, starts and stops
// recordings and reads whether capture is forbidden.
import type { ScreenCapture } from '../types'

export interface CaptureControls {
  /** Whether the window flag that forbids capture is set now. */
  readonly forbidden: boolean
  /** The student takes a screenshot. */
  takeScreenshot(): void
  /** A screen recording starts (true) or stops (false). */
  setRecording(recording: boolean): void
}

export function createMemoryCapture(): { capture: ScreenCapture; controls: CaptureControls } {
  let forbidden = false
  const screenshotListeners = new Set<() => void>()
  const recordingListeners = new Set<(recording: boolean) => void>()
  return {
    capture: {
      setForbidden(value) {
        forbidden = value
      },
      onScreenshot(fn) {
        screenshotListeners.add(fn)
        return () => void screenshotListeners.delete(fn)
      },
      onRecording(fn) {
        recordingListeners.add(fn)
        return () => void recordingListeners.delete(fn)
      },
    },
    controls: {
      get forbidden() {
        return forbidden
      },
      takeScreenshot() {
        for (const fn of [...screenshotListeners]) fn()
      },
      setRecording(recording) {
        for (const fn of [...recordingListeners]) fn(recording)
      },
    },
  }
}
