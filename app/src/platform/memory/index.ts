// The platform in memory, for tests: it records every request, dialog, toast,
// navigation and stored value, and lets the test answer requests, press
// dialog buttons and move a fake clock on.
import type {
  DebugLog,
  MiniProgramLaunch,
  WxImageShare,
  PageFactory,
  WxPayRequest,
  WxPhoneNumberAnswer,
  WxUserProfile,
} from '../types'
import { createEventBus } from '../events'
import { loadPageFactory } from '../pageModules'
import { createStack, type PageLoader, type ScreenStack } from '../stack'
import { createTabBar } from '../tabBar'
import type { PageEntry } from '@/pages'
import { createMemoryCapture } from './capture'
import { createMemoryDrawing } from './drawing'
import { createMemoryScanner } from './scanner'
import { createFakeClock } from './clock'
import { createMemoryDevice } from './device'
import { createMemoryHttp } from './http'
import { createMemorySecureStore, createMemoryStore } from './storage'
import { createMemoryUI } from './ui'
import type { MemoryControls, MemoryOptions, MemoryPlatform, NavRecord } from './types'

export type * from './types'
export { launchApp } from './launch'
export { requestPath } from './http'

/** Monday 15 January 2024, 10:00 in Beijing. */
const defaultStart = Date.UTC(2024, 0, 15, 2, 0, 0)

export interface MemoryStackOptions {
  /** Page modules to use instead of the app's own (route → factory, or undefined for a placeholder). */
  loadPage?: PageLoader
  /** A registry to use instead of the app's own. */
  registry?: readonly PageEntry[]
}

export type MemoryPlatformWithStack = MemoryPlatform & { readonly stack: ScreenStack }

const nextMacrotask = () =>
  new Promise<void>((resolve) =>
    typeof setImmediate === 'function' ? setImmediate(resolve) : setTimeout(resolve, 0),
  )

function formatLogPart(part: unknown): string {
  if (typeof part === 'string') return part
  if (part instanceof Error) return part.message
  try {
    return JSON.stringify(part) ?? String(part)
  } catch {
    return String(part)
  }
}

export function createMemoryPlatform(
  options: MemoryOptions = {},
  stackOptions: MemoryStackOptions = {},
): MemoryPlatformWithStack {
  const clock = createFakeClock(options.now ?? defaultStart)
  const http = createMemoryHttp()
  const storage = createMemoryStore(options.storage)
  const secure = createMemorySecureStore(options.secrets)
  const events = createEventBus()
  const tabBar = createTabBar()
  const navLog: NavRecord[] = []
  const logLines: string[] = []
  const savedImages: string[] = []
  const hideListeners = new Set<() => void>()
  const showListeners = new Set<() => void>()
  const capture = createMemoryCapture()
  const drawing = createMemoryDrawing()
  const scanner = createMemoryScanner()
  const device = createMemoryDevice()
  let exited = false
  let leaves = 0

  const stack = createStack({
    loadPage: stackOptions.loadPage ?? loadPageFactory,
    registry: stackOptions.registry,
    exit: () => app.exit(),
    record: (record) => navLog.push(record),
  })

  /** Lets promises settle and waits for navigation (which loads modules) to finish. */
  async function flush(): Promise<void> {
    for (let round = 0; round < 1000; round++) {
      await nextMacrotask()
      if (stack.busy || stack.preloading) {
        await stack.idle()
        continue
      }
      await nextMacrotask()
      if (!stack.busy && !stack.preloading) return
    }
    throw new Error('The app never came to rest')
  }

  const ui = createMemoryUI(clock, flush)

  const app = {
    onHide(fn: () => void) {
      hideListeners.add(fn)
      return () => void hideListeners.delete(fn)
    },
    onShow(fn: () => void) {
      showListeners.add(fn)
      return () => void showListeners.delete(fn)
    },
    exit() {
      exited = true
    },
  }

  const log: DebugLog = {
    debug: (...parts) => void logLines.push(parts.map(formatLogPart).join(' ')),
  }

  const wechat = {
    phoneNumber: { code: 'wx-phone-code', iv: 'iv', encryptedData: 'enc' } as WxPhoneNumberAnswer,
    loginCode: 'wx-login-code',
    profile: { avatarUrl: '', nickName: '微信用户' } as WxUserProfile | undefined,
    get leaves() {
      return leaves
    },
    payments: [] as WxPayRequest[],
    payFailure: undefined as string | undefined,
    shareServices: ['weixin'],
    imageShares: [] as WxImageShare[],
    shareFailure: undefined as string | undefined,
    miniPrograms: [] as MiniProgramLaunch[],
    miniProgramReturn: undefined as string | undefined,
  }

  const test: MemoryControls = {
    sent: http.sent,
    pending: http.pending,
    respond: http.respond,
    respondTo: http.respondTo,
    modals: ui.modals,
    openModal: () => [...ui.modals].reverse().find((modal) => modal.pressed === undefined),
    actionSheets: ui.actionSheets,
    toasts: ui.toasts,
    get currentToast() {
      return ui.currentToast
    },
    get loading() {
      return ui.loading
    },
    loadingLog: ui.loadingLog,
    previews: ui.previews,
    closePreview: ui.closePreview,
    advance: (ms) => clock.advance(ms, flush),
    flush,
    dumpStorage: storage.dump,
    dumpSecrets: secure.dump,
    navLog,
    routes: () => stack.pages.map((page) => page.route),
    get exited() {
      return exited
    },
    hideApp() {
      stack.appHidden()
      for (const fn of [...hideListeners]) fn()
    },
    showApp() {
      for (const fn of [...showListeners]) fn()
      stack.appShown()
    },
    logLines,
    savedImages,
    albumFailure: undefined,
    wechat,
    capture: capture.controls,
    drawing: drawing.controls,
    scanner: scanner.controls,
    device: device.controls,
    pageShares: [],
  }

  return {
    stack,
    nav: stack,
    tabBar,
    storage,
    secure,
    ui,
    http,
    system: {
      osName: options.osName ?? 'android',
      statusBarHeight: options.statusBarHeight ?? 20,
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0, ...options.safeAreaInsets },
      screenWidth: options.screenWidth ?? 375,
      screenHeight: options.screenHeight ?? 812,
    },
    timers: {
      setTimeout: clock.setTimeout,
      clearTimeout: clock.clearTimeout,
      setInterval: clock.setInterval,
      clearInterval: clock.clearInterval,
      now: clock.now,
    },
    app,
    events,
    log,
    album: {
      async saveImage(filePath) {
        const failure = test.albumFailure
        if (failure) {
          test.albumFailure = undefined
          throw { ...failure }
        }
        savedImages.push(filePath)
      },
    },
    wechat: {
      async getPhoneNumber() {
        return { ...wechat.phoneNumber }
      },
      async login() {
        if (!wechat.loginCode) throw { errMsg: 'login:fail' }
        return { code: wechat.loginCode }
      },
      async getUserProfile() {
        if (!wechat.profile) throw { errMsg: 'getUserProfile:fail auth deny' }
        return { ...wechat.profile }
      },
      leave() {
        leaves++
      },
      async requestPayment(_provider, orderInfo) {
        wechat.payments.push({ ...orderInfo })
        const failure = wechat.payFailure
        if (failure) {
          wechat.payFailure = undefined
          throw { errMsg: failure }
        }
      },
      async shareImage(share: WxImageShare) {
        const failure = wechat.shareFailure
        wechat.shareFailure = undefined
        if (failure) throw { errMsg: failure }
        wechat.imageShares.push({ ...share })
      },
      async getShareServices() {
        return wechat.shareServices.map((id) => ({
          id,
          async launchMiniProgram(options: MiniProgramLaunch) {
            wechat.miniPrograms.push({ ...options })
            const back = wechat.miniProgramReturn
            wechat.miniProgramReturn = undefined
            return back
          },
        }))
      },
    },
    capture: capture.capture,
    drawing: drawing.drawing,
    scanner: scanner.scanner,
    media: device.media,
    device: device.device,
    share: {
      async sharePage(page) {
        test.pageShares.push({ ...page })
      },
    },
    test,
  }
}

/** Page modules for tests: a table of route → factory; routes not in it open as placeholders. */
export function fakePages(factories: Record<string, PageFactory>): PageLoader {
  return async (route) => factories[route]
}
