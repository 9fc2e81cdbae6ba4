// The switch guard of an exam: the app going to the background counts as a
// screen switch; the first one warns, the third hands the paper in by force,
// and so does a screenshot. Looking at a picture in the previewer is not a
// switch: once the previewer is closed, the next time the app goes away counts again.
import type { TopicOption } from '@common/topic'
import { platform } from '@/platform'

export const switchWarning = '考试页面禁止切屏，如果多次切屏则会强制交卷，并无法再次考试'

export interface SwitchState {
  /** Screen switches counted so far. */
  pageHide: number
  /** Switches past this many hand the paper in by force. */
  cutScreenCounts: number
  /** The warning of the first switch is still to come. */
  showCutScreenAlert: boolean
  /** The picture previewer is open. */
  clickPicture: boolean
  lock: number
  screenshot: number
}

export interface SwitchHooks {
  /** The paper is open and not handed in yet. */
  watching(): boolean
  /** The paper counts switches at all. */
  counts(): boolean
  /** Writes the paper with what the guard changed. */
  keep(): void
  /** Hands the paper in by force. */
  force(): void
}

export function useSwitchGuard(state: SwitchState, hooks: SwitchHooks) {
  /** The page came back after a switch: force, warn once, or nothing. */
  function afterSwitch(): void {
    if (!hooks.watching()) return
    if (state.pageHide > state.cutScreenCounts) {
      state.lock = 1
      hooks.force()
    } else if (state.pageHide === 1 && state.showCutScreenAlert) {
      state.showCutScreenAlert = false
      hooks.keep()
      void platform.ui.modal({ content: switchWarning, showCancel: false })
    }
  }

  return {
    afterSwitch,
    /** A kept paper that was due to be handed in by force. */
    isForced: (kept: Pick<SwitchState, 'lock' | 'pageHide'>): boolean =>
      kept.lock === 1 || kept.pageHide > state.cutScreenCounts,
    /** Takes what a kept paper counted. */
    restore(
      kept: Pick<SwitchState, 'pageHide' | 'showCutScreenAlert' | 'lock' | 'screenshot'>,
      forced: boolean,
    ) {
      state.pageHide = kept.pageHide
      state.showCutScreenAlert = kept.showCutScreenAlert
      state.lock = forced ? 1 : kept.lock
      state.screenshot = kept.screenshot
    },
    onHide(): void {
      if (!hooks.counts() || !hooks.watching() || state.clickPicture) return
      state.pageHide++
      hooks.keep()
    },
    onShow(): void {
      state.clickPicture = false
      afterSwitch()
    },
    screenshotAlert(): void {
      if (!hooks.watching()) return
      state.lock = 1
      state.screenshot = 1
      hooks.force()
    },
    previewPicture(option: Pick<TopicOption, 'optionPic'>): void {
      if (!option.optionPic) return
      state.clickPicture = true
      const closed = () => (state.clickPicture = false)
      void platform.ui.previewImage([option.optionPic]).then(closed, closed)
    },
  }
}
