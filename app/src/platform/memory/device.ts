// The picture picker, permission prompts and the dialler in memory: a test
// queues the pictures the student picks and decides every prompt.
import type { Device, ImagePicker, ImageRequest } from '../types'

export interface DeviceControls {
  /** What the next pickers give, in order: a local path, or undefined for a cancel. */
  readonly picks: (string | undefined)[]
  /** Every picker opened, with what it was asked for. */
  readonly pickerRequests: ImageRequest[]
  /** Every permission-explanation prompt shown, by permission. */
  readonly permissionPrompts: string[]
  /** Whether the student goes on from the next prompts (default true). */
  permissionGranted: boolean
  /** Every number the dialler was opened with. */
  readonly dialled: string[]
  /** Every web page opened in the system browser. */
  readonly webPages: string[]
}

export function createMemoryDevice(): { media: ImagePicker; device: Device; controls: DeviceControls } {
  const controls: DeviceControls = {
    picks: [],
    pickerRequests: [],
    permissionPrompts: [],
    permissionGranted: true,
    dialled: [],
    webPages: [],
  }
  return {
    media: {
      async chooseImage(request) {
        controls.pickerRequests.push(request)
        return controls.picks.shift()
      },
    },
    device: {
      async explainPermission(permission) {
        controls.permissionPrompts.push(permission)
        return controls.permissionGranted
      },
      dial(number) {
        controls.dialled.push(number)
      },
      openWebPage(address) {
        controls.webPages.push(address)
      },
    },
    controls,
  }
}
