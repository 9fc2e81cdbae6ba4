// What the app does differently by the phone's system (Android, or iOS and
// the rest): each difference a named question here, read from the system the
// platform reports (in a desktop browser, the build's VITE_DEFAULT_OS).
import { platform } from './index'

export function isAndroid(): boolean {
  return platform.system.osName === 'android'
}

/** The page that plays a video: drawn natively on Android, in the app elsewhere. */
export function videoPagePath(): string {
  return isAndroid() ? '/pages/course/courseVideo' : '/pages/course/jieDetail'
}

/** Payment goes through the WeChat mini program except on Android, which pays in the app. */
export function paysThroughMiniProgram(): boolean {
  return !isAndroid()
}

/** Android explains why it asks before the camera or the phone is used; elsewhere the system asks itself. */
export function explainsPermissions(): boolean {
  return isAndroid()
}
