// What the device tells about itself, read from the browser.
import type { Insets, SystemInfo } from '../types'

/** The app is drawn in a phone-wide column at most this wide. */
export const columnMaxWidth = 480

/** A desktop browser has no status bar; pages still leave this much room above their header. */
const desktopStatusBar = 20

export function osNameFrom(userAgent: string, fallback: string): string {
  if (/Android/i.test(userAgent)) return 'android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  return fallback
}

function probeSafeArea(): Insets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => Math.round(parseFloat(value) || 0)
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

export function readSystemInfo(): SystemInfo {
  const safeAreaInsets = probeSafeArea()
  return {
    osName: osNameFrom(navigator.userAgent, import.meta.env.VITE_DEFAULT_OS || 'android'),
    statusBarHeight: safeAreaInsets.top || desktopStatusBar,
    safeAreaInsets,
    screenWidth: Math.min(window.innerWidth, columnMaxWidth),
    screenHeight: window.innerHeight,
  }
}
