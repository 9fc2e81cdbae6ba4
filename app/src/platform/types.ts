// The one seam between the app and whatever runs it. Screens and utilities
// reach the device only through `Platform`; `web` serves the browser build and
// `memory` serves tests.

import type { Emitter } from 'mitt'
import type { WxPayFields } from '@common/orders'

/** A page's query as it arrives: every value is text. */
export type Query = Record<string, string>

/** Hooks the screen stack calls on a page instance. Everything else on the
 * instance (state, handlers, named operations such as `reloadListOrStatistics`)
 * is the page's own. */
export interface PageHooks {
  /** Called once, with the page's query, right after the instance is made. */
  onLoad?(query: Query): void | Promise<void>
  /** Every time the page comes to the front (after onLoad the first time). */
  onShow?(): void
  /** When another page covers it or the app goes to the background. */
  onHide?(): void
  /** When the page leaves the stack for good. */
  onUnload?(): void
  /** The system back key on this page; return true to keep the page (the key is then ignored). */
  onBackPress?(): boolean
  /** What the page is shared with when the platform offers it to other apps. */
  onShareAppMessage?(): SharedPage
}

/** A page as it is offered to other apps: a title, the page's address in the app and a picture. */
export interface SharedPage {
  title: string
  path: string
  imageUrl: string
}

/** Offering a page to other apps, as the platform's share menu does. */
export interface PageShare {
  /** The system's share sheet where there is one, else the page's link copied; settles once shared, copied or cancelled. */
  sharePage(page: SharedPage): Promise<void>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageInstance = PageHooks & Record<string, any>

/** A page's logic module exports `default definePage(() => instance)`. */
export type PageFactory = () => PageInstance

/** One open page, bottom to top in `Navigator.openPages()`. */
export interface OpenPage {
  /** Unique per opened page. */
  readonly id: number
  /** Path without leading slash, as "pages/home/startExam/exam". */
  readonly route: string
  readonly query: Query
  readonly instance: PageInstance
  /** Title shown in the title bar now (the registered one until the page changes it). */
  title: string | undefined
}

/** The screen stack. Addresses carry a leading slash and an optional query
 * ("/pages/login/login?tokenTimeOut=1"). Each operation settles once the new
 * page has loaded. */
export interface Navigator {
  /** Open a page above the current one. */
  push(url: string): Promise<void>
  /** Close the current page and open another in its place. */
  replace(url: string): Promise<void>
  /** Close every page, tab pages included, and open one page. */
  relaunch(url: string): Promise<void>
  /** Close every non-tab page and show a tab page (kept alive between switches). */
  switchTab(url: string): Promise<void>
  /** Close `count` pages (default 1); never closes the bottom page. */
  back(count?: number): void
  /** The system back key: the top page may intercept it; on a root page the app ends. */
  pressBackKey(): void
  /** Every open page, bottom to top; tab pages not on the stack are not listed. */
  openPages(): OpenPage[]
  /** Change the title of the top page's title bar. */
  setTitle(title: string): void
  /** Called each time a page comes to the front, after its own onShow; returns the unsubscribe. */
  onPageShow(listener: (page: OpenPage) => void): () => void
  /** Fetches a page's code (logic and view) now, so that opening it later needs no network;
   * fails when the code cannot be fetched, and may be asked again. */
  preload(url: string): Promise<void>
  /** Fetches code that no screen needs yet (background work's own modules), counted as a preload
   * until it has arrived: the app has not come to rest while it is on its way. */
  loadApart<T>(load: () => Promise<T>): Promise<T>
}

export interface TabBar {
  /** Show or hide the tab at `index` (0 to 3). */
  setTabVisible(index: number, visible: boolean): void
  isTabVisible(index: number): boolean
}

export interface KeyValueStore {
  /** The stored value, or undefined. Values are stored as JSON. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Every stored key that starts with `prefix`. */
  keys(prefix: string): string[]
}

/** For secrets (the remembered password): never kept in the plain store. */
export interface SecureStore {
  get(name: string): Promise<string | undefined>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none'
  /** Milliseconds; default 1500. */
  duration?: number
  position?: 'center' | 'top' | 'bottom'
}

export interface UI {
  /** A modal dialog; settles when the student presses a button. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** A choice among a few actions; settles with the chosen index, or undefined on cancel. */
  actionSheet(items: string[], cancelText?: string): Promise<number | undefined>
  /** A toast takes the loading indicator's place. */
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(text: string): void
  hideLoading(): void
  /** The full-screen image previewer on `urls`, opened at `current` (default 0); settles once it is closed. */
  previewImage(urls: string[], current?: number): Promise<void>
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Full address, query included. */
  url: string
  headers: Record<string, string>
  /** JSON body for POST and PUT. */
  body?: unknown
  timeout?: number
}

export interface HttpUpload {
  url: string
  /** A local file reference as the picker gave it. */
  filePath: string
  /** Form field name of the file. */
  name: string
  headers: Record<string, string>
}

export interface HttpResponse {
  status: number
  /** Parsed JSON when the body was JSON, the raw text otherwise, undefined when empty. */
  body: unknown
}

/** Thrown (as the failure) when a request gets no response at all. */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpResponse>
  /** Starts fetching a picture a screen is about to show, at high priority; nothing is answered. */
  prefetchPicture(url: string): void
}

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios", ... */
  osName: string
  statusBarHeight: number
  safeAreaInsets: Insets
  screenWidth: number
  screenHeight: number
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  /** Milliseconds since the Unix epoch. */
  now(): number
}

export interface AppLifecycle {
  onHide(fn: () => void): () => void
  onShow(fn: () => void): () => void
  /** Leave the app (back key on a root page, refused consent). */
  exit(): void
}

/** The debug log. Never give it a token, password or verification code. */
export interface DebugLog {
  debug(...parts: unknown[]): void
}

/** Failure of a save to the photo album. */
export interface AlbumFailure {
  errCode: number | string
  errMsg: string
  errSubject: string
}

export interface Album {
  /** Save a local picture file into the phone's photo album; fails with an AlbumFailure. */
  saveImage(filePath: string): Promise<void>
}

/** What WeChat answers to the phone-number authorisation. */
export interface WxPhoneNumberAnswer {
  /** Present when the student allowed it. */
  code?: string
  iv?: string
  encryptedData?: string
  /** 103 when the student refused. */
  errno?: number
}

export interface WxUserProfile {
  avatarUrl: string
  nickName: string
}

/** WeChat's app-payment request, in WeChat's published field names. */
export type WxPayRequest = WxPayFields & { sign: string }

/** What a mini program is opened with. */
export interface MiniProgramLaunch {
  /** the mini program's WeChat account id ("gh_…") */
  id: string
  /** 0 the release version */
  type: number
  /** the web page shown on devices without WeChat */
  webUrl: string
  /** what the mini program is handed (WeChat's extraData): the payment mini program gets the order's payment record */
  extraData?: Record<string, unknown>
}

/** What the operator's payment mini program hands back to the app once the order is paid. */
export const payMiniProgramPaid = 'paid'

/** One of the platform's share services; WeChat's has the id "weixin". */
export interface ShareService {
  id: string
  /** Settles when the mini program returns the student to the app, with what it
   * handed back (WeChat's extMsg), undefined when it handed back nothing. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<string | undefined>
}

/** The WeChat SDK. In the browser it is a clearly labelled sandbox that asks the
 * student what WeChat would have answered and tells the service's sandbox. */
export interface WeChat {
  getPhoneNumber(): Promise<WxPhoneNumberAnswer>
  /** A login code; fails when WeChat gives none. */
  login(): Promise<{ code: string }>
  /** Fails when the student declines. */
  getUserProfile(): Promise<WxUserProfile>
  /** Leave the WeChat host's view ("暂不授权"). */
  leave(): void
  /** App payment with the provider "wxpay"; settles once paid, fails when the
   * payment failed or the student cancelled it. */
  requestPayment(provider: 'wxpay', orderInfo: WxPayRequest): Promise<void>
  /** The platform's share services. */
  getShareServices(): Promise<ShareService[]>
  /** Shares a picture to WeChat; fails when sharing failed or the student cancelled it. */
  shareImage(share: WxImageShare): Promise<void>
}

/** A picture shared to WeChat: to a chat ("WXSceneSession") or the timeline ("WXSceneTimeline"). */
export interface WxImageShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  imageUrl: string
}

/** Screen capture of the app's window: the guard an exam page hosts. */
export interface ScreenCapture {
  /** Sets (true) or clears (false) the window flag that forbids screenshots and recordings (Android's secure flag, 8192). */
  setForbidden(forbidden: boolean): void
  /** Calls `fn` each time the student takes a screenshot; returns the unsubscribe. */
  onScreenshot(fn: () => void): () => void
  /** Calls `fn` when a screen recording starts (true) or stops (false); returns the unsubscribe. */
  onRecording(fn: (recording: boolean) => void): () => void
}

/** Where a picture may come from. */
export type ImageSource = 'camera' | 'album'

export interface ImageRequest {
  sources: ImageSource[]
  /** The picture is cut to a centred square of this many pixels before it is handed over. */
  squareSize?: number
}

/** The image picker: one picture at a time. */
export interface ImagePicker {
  /** The local path of the picture picked, or undefined when the student cancelled. */
  chooseImage(request: ImageRequest): Promise<string | undefined>
}

/** Device facilities beyond the screen. */
export interface Device {
  /** The prompt that explains a permission (Android's "CAMERA", "CALL_PHONE", …) before it is asked
   * for; true when the student went on. */
  explainPermission(permission: string): Promise<boolean>
  /** Opens the phone dialler with the number. */
  dial(number: string): void
  /** Opens a web page of another site in the system browser, apart from the app. */
  openWebPage(address: string): void
}

/** The system's answer to a permission request; "blocked" when it will not ask again. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked'

/** What a picture of the album held: the QR code's text, `found` false when it held none. */
export type AlbumScan = { found: true; text: string } | { found: false }

/** A camera scanner drawn into a page; it reports every QR code it reads. */
export interface LiveScanner {
  setFlash(on: boolean): void
  close(): void
}

/** QR codes from the camera or the album. */
export interface Scanner {
  /** This app's own address origin ("https://…"); a code may name a page after it. */
  readonly origin: string
  /** The system scanner, QR codes only: the text read, undefined when it was cancelled or failed. */
  scanCode(): Promise<string | undefined>
  /** Whether a permission ("android.permission.WRITE_EXTERNAL_STORAGE") is granted now. */
  hasPermission(permission: string): Promise<boolean>
  requestPermission(permission: string): Promise<PermissionAnswer>
  /** The phone's settings page of this app. */
  openAppSettings(): void
  /** The student picks one picture of the album and it is searched for a QR code; undefined when the pick was cancelled. */
  scanAlbumPicture(): Promise<AlbumScan | undefined>
  /** A full-size camera scanner inside `host` (the element the page's view gives). */
  openLiveScanner(host: unknown, onCode: (text: string) => void, flash: boolean): LiveScanner
}

/** One step of a drawing: a local picture over a box (stretched to it, or with `fit`
 * "contain" at its own proportions as large as the box allows, centred across and at
 * the box's top), or a line of text at its baseline. */
export type DrawStep =
  | { kind: 'image'; path: string; x: number; y: number; width: number; height: number; fit?: 'contain' }
  | {
      kind: 'text'
      text: string
      x: number
      y: number
      color: string
      /** px */
      size: number
      align: 'left' | 'center'
      medium?: boolean
    }

/** A drawing made on a surface, shown by the page and exported to a picture. */
export interface DrawnSurface {
  /** A local picture of the drawing at its own size, for the page to show. */
  readonly picture: string
  /** Exports the whole drawing to a local picture file of `width` × `height`. */
  exportPicture(width: number, height: number): Promise<string>
}

/** Pictures fetched to local files and drawing surfaces exported to pictures. */
export interface Drawing {
  /** Fetches a picture to a local file; fails when it cannot be fetched. */
  downloadPicture(url: string): Promise<string>
  /** Draws the steps in order on a `width` × `height` surface (px); fails when a picture cannot be drawn. */
  draw(width: number, height: number, steps: DrawStep[]): Promise<DrawnSurface>
}

/** App-wide events (`reloadCourseList`, `scanSuccess`, ...). */
export type EventBus = Emitter<Record<string, unknown>>

export interface Platform {
  readonly nav: Navigator
  readonly tabBar: TabBar
  readonly storage: KeyValueStore
  readonly secure: SecureStore
  readonly ui: UI
  readonly http: Http
  readonly system: SystemInfo
  readonly timers: Timers
  readonly app: AppLifecycle
  readonly events: EventBus
  readonly log: DebugLog
  readonly album: Album
  readonly wechat: WeChat
  readonly capture: ScreenCapture
  readonly media: ImagePicker
  readonly device: Device
  readonly scanner: Scanner
  readonly drawing: Drawing
  readonly share: PageShare
}
