// What a test can see and do on the memory platform, besides the Platform
// interface itself.
import type {
  HttpRequest,
  HttpResponse,
  HttpUpload,
  ModalOptions,
  Platform,
  ToastOptions,
  Insets,
  MiniProgramLaunch,
  SharedPage,
  WxImageShare,
  WxPayRequest,
  WxPhoneNumberAnswer,
  WxUserProfile,
} from '../types'
import type { CaptureControls } from './capture'
import type { DrawingControls } from './drawing'
import type { ScannerControls } from './scanner'
import type { DeviceControls } from './device'

export type SentRequest = (HttpRequest & { kind: 'request' }) | (HttpUpload & { kind: 'upload' })

/** A request waiting for the test to answer it. */
export interface PendingRequest {
  readonly request: SentRequest
  respond(response: HttpResponse): void
  /** No response at all (no connection, time-out). */
  fail(errMsg: string): void
}

/** Answers requests automatically: return a response, or undefined to leave it pending. */
export type Responder = (request: SentRequest) => HttpResponse | undefined

export interface ShownModal {
  readonly options: ModalOptions
  /** 'confirm' | 'cancel' once pressed. */
  readonly pressed: 'confirm' | 'cancel' | undefined
  press(button: 'confirm' | 'cancel'): Promise<void>
}

export interface ShownActionSheet {
  readonly items: string[]
  readonly chosen: number | undefined | null
  /** Choose an item by index; undefined cancels. */
  choose(index: number | undefined): Promise<void>
}

/** One opening of the image previewer. */
export interface ShownPreview {
  readonly urls: string[]
  readonly current: number
}

export type NavRecord =
  { op: 'push' | 'replace' | 'relaunch' | 'switchTab'; url: string } | { op: 'back'; count: number }

export interface MemoryOptions {
  osName?: string
  statusBarHeight?: number
  safeAreaInsets?: Partial<Insets>
  screenWidth?: number
  screenHeight?: number
  /** Start of the fake clock, ms since the epoch. */
  now?: number
  /** Values already in the key-value store. */
  storage?: Record<string, unknown>
  secrets?: Record<string, string>
}

export interface MemoryControls {
  // requests
  /** Every request and upload sent, in order. */
  readonly sent: SentRequest[]
  /** Requests no responder has answered yet. */
  readonly pending: PendingRequest[]
  /** Add a responder; the newest responder that answers wins. */
  respond(responder: Responder): void
  /** Shortcut: answer requests whose path (after the base address, without query) equals `path`. */
  respondTo(path: string, response: HttpResponse | ((request: SentRequest) => HttpResponse)): void

  // dialogs and toasts
  readonly modals: ShownModal[]
  /** The newest modal not yet pressed. */
  openModal(): ShownModal | undefined
  readonly actionSheets: ShownActionSheet[]
  readonly toasts: ToastOptions[]
  /** The toast on screen now (undefined after hideToast, its duration, or a loading indicator). */
  readonly currentToast: ToastOptions | undefined
  /** The loading indicator's text while shown, undefined when hidden. */
  readonly loading: string | undefined
  /** Every opening of the image previewer, in order. */
  readonly previews: ShownPreview[]
  /** The student closes the image previewer opened last. */
  closePreview(): Promise<void>
  /** Every show and hide of the loading indicator, as "show:<text>" and "hide". */
  readonly loadingLog: string[]

  // time
  /** Move the fake clock on, running every timer that falls due, and let pending promises settle. */
  advance(ms: number): Promise<void>
  /** Let pending promises settle without moving the clock. */
  flush(): Promise<void>

  // storage
  /** A copy of the key-value store. */
  dumpStorage(): Record<string, unknown>
  /** A copy of the secure credential store. */
  dumpSecrets(): Record<string, string>

  // navigation and app
  readonly navLog: NavRecord[]
  /** Routes of the open pages, bottom to top. */
  routes(): string[]
  readonly exited: boolean
  hideApp(): void
  showApp(): void

  /** Every line written to the debug log. */
  readonly logLines: string[]

  /** Saved pictures; set `albumFailure` to make the next save fail. */
  readonly savedImages: string[]
  albumFailure: { errCode: number | string; errMsg: string; errSubject: string } | undefined

  /** What the fake WeChat answers; `profile` undefined makes getUserProfile fail. */
  wechat: {
    phoneNumber: WxPhoneNumberAnswer
    loginCode: string
    profile: WxUserProfile | undefined
    /** How often `leave()` was called. */
    readonly leaves: number
    /** Every payment handed to WeChat, in order. */
    readonly payments: WxPayRequest[]
    /** Set to make the next payment fail with this message (as a cancel does). */
    payFailure: string | undefined
    /** Ids of the share services the platform offers (default "weixin"). */
    shareServices: string[]
    /** Every picture shared to WeChat, in order. */
    readonly imageShares: WxImageShare[]
    /** Set to make the next share fail with this message (as a cancel does). */
    shareFailure: string | undefined
    /** Every mini program opened, in order. */
    readonly miniPrograms: MiniProgramLaunch[]
    /** Set to what the next mini program opened hands back when it returns to the app. */
    miniProgramReturn: string | undefined
  }

  /** Screenshots, recordings and the forbid-capture flag. */
  readonly capture: CaptureControls

  /** Pictures fetched for drawing, the drawings made and their exports. */
  readonly drawing: DrawingControls

  /** The system scanner, the album's pictures, permissions and the camera scanners. */
  readonly scanner: ScannerControls

  /** Pictures picked, permission prompts and the dialler. */
  readonly device: DeviceControls

  /** Every page offered to other apps, in order. */
  readonly pageShares: SharedPage[]
}

export type MemoryPlatform = Platform & { readonly test: MemoryControls }
