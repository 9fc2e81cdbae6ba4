// The screen-capture guard behind the `screenRecord` component: while it is
// on, a screenshot is reported, a recording shows the mask, and on Android the
// window forbids capture altogether (the secure window flag, 8192), cleared
// again when the guard goes off.
import { isAndroid } from '@/platform/agent'
import { platform } from '@/platform'

export interface CaptureGuardHooks {
  /** A screenshot was taken (reported only while screenshots are watched). */
  onScreenshot(): void
  /** A screen recording started (true) or stopped (false). */
  onRecording(recording: boolean): void
}

export interface CaptureGuard {
  /** Starts or stops watching screenshots (and, on Android, forbidding capture). */
  watchScreenshots(on: boolean): void
  /** Android: sets the secure flag on the window. */
  forbidCapture(): void
  /** Android: clears the secure flag again. */
  allowCapture(): void
  /** Stops everything and leaves capture allowed. */
  dispose(): void
}

/** Reads the system information only; nothing is watched until `watchScreenshots`. */
export function createCaptureGuard(hooks: CaptureGuardHooks): CaptureGuard {
  const android = isAndroid()
  let stopRecording: (() => void) | undefined
  let stopScreenshots: (() => void) | undefined
  let forbidden = false

  const guard: CaptureGuard = {
    forbidCapture() {
      if (!android || forbidden) return
      forbidden = true
      platform.capture.setForbidden(true)
    },
    allowCapture() {
      if (!android || !forbidden) return
      forbidden = false
      platform.capture.setForbidden(false)
    },
    watchScreenshots(on) {
      stopRecording ??= platform.capture.onRecording((recording) => hooks.onRecording(recording))
      if (on && !stopScreenshots) {
        stopScreenshots = platform.capture.onScreenshot(() => hooks.onScreenshot())
        guard.forbidCapture()
      } else if (!on && stopScreenshots) {
        stopScreenshots()
        stopScreenshots = undefined
        guard.allowCapture()
      }
    },
    dispose() {
      guard.watchScreenshots(false)
      stopRecording?.()
      stopRecording = undefined
      hooks.onRecording(false)
    },
  }
  return guard
}
