// A browser can neither forbid capture of its page nor tell when the screen is
// photographed or recorded, so the web guard watches nothing: no screenshot
// and no recording is ever reported, and forbidding capture changes nothing.
import type { ScreenCapture } from '../types'

export function createWebCapture(): ScreenCapture {
  return {
    setForbidden() {},
    onScreenshot: () => () => {},
    onRecording: () => () => {},
  }
}
