// The application's launch hook and the values every page can read.
import { platform } from '@/platform'
import { appName, entryPage } from '@/config'
import { getBottomSafeHeight, isWxMini } from '@/utils/tool'

/** What a page hands over when it is shared as a chat message or to the timeline. */
export interface ShareCard {
  title: string
  path: string
  imageUrl: string
}

/** The app's own share card. */
export const defaultShareCard: Readonly<ShareCard> = Object.freeze({
  title: appName,
  path: `/${entryPage}`,
  imageUrl: '',
})

export interface GlobalData {
  /** The operating system: "android", "ios", ... */
  osName: string
  /** Height of the status bar in px. */
  statusBarHeight: number
  /** The bottom safe-area inset in px at launch. */
  getBottomSafeHeight: number
  /** Always false: this is the app build, not the mini-program build. */
  isWxMini: boolean
  /** One record all pages share. */
  $x: {
    /** Route of the page shown last. */
    pageRouter: string
    /** The share card pages answer with. */
    mpShare: ShareCard
  }
}

export const globalData: GlobalData = {
  osName: '',
  statusBarHeight: 0,
  getBottomSafeHeight: 0,
  isWxMini: false,
  $x: { pageRouter: '', mpShare: { ...defaultShareCard } },
}

let stopPageShow: (() => void) | undefined

/** Runs once when the app starts, before the entry page opens. */
export function onLaunch(): void {
  const { system } = platform
  globalData.osName = system.osName
  globalData.statusBarHeight = system.statusBarHeight
  globalData.getBottomSafeHeight = getBottomSafeHeight()
  globalData.isWxMini = isWxMini()
  globalData.$x = { pageRouter: '', mpShare: { ...defaultShareCard } }
  // The splash screen closes at once; the browser has none.
  stopPageShow?.()
  stopPageShow = platform.nav.onPageShow(onPageShow)
}

/** Shared by every page: remember which page shows and reset the share card. */
export function onPageShow(): void {
  const open = platform.nav.openPages()
  if (open.length === 0) return
  const route = open[open.length - 1].route
  globalData.$x.pageRouter = route
  if (route) globalData.$x.mpShare = { ...defaultShareCard }
}

/** What any page answers when the platform asks for its share content. */
export function shareContent(): ShareCard {
  return globalData.$x.mpShare
}
