// In development and end-to-end builds only: lets browser tests drive the
// screen stack directly (window.__qyNav).
import type { Navigator } from '../types'
import type { WebPlatform } from './index'

declare global {
  interface Window {
    __qyNav?: Navigator & { routes(): string[] }
  }
}

export function exposeTestHooks(platform: WebPlatform): void {
  if (!import.meta.env.DEV && import.meta.env.VITE_E2E !== '1') return
  window.__qyNav = Object.assign(Object.create(platform.nav) as Navigator, {
    routes: () => platform.nav.openPages().map((page) => page.route),
  })
}
