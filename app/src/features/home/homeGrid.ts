// The home tab's menu grid and its gates: the two pages of entries built from
// the service's list (fewer in the restricted display mode, where the course
// tab is hidden too), the entries that need a login, and the question bank,
// which opens only once bought and otherwise leads to its purchase page.
import type { HomeSegment } from '@common/home'
import { getQuestionBankInfoRequest } from '@/api'
import type { MenuEntry } from '@/constants/types'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { restrictedDisplay } from './displayMode'
import { loginOnlyEntries, purchaseQuestionBankPage } from './homeLinks'
import { buildGrid } from './homeRules'

/** The tab bar's course tab, hidden in the restricted display mode. */
const courseTab = 1

/** `isPurchase` 1 opens `page`, anything else the question bank's purchase page. */
export async function openBoughtQuestionBank(page: string): Promise<void> {
  const answer = await attempt(getQuestionBankInfoRequest({}))
  if (!answer) return
  const bought = answer.data?.isPurchase
  await platform.nav.push(Number(bought) === 1 ? page : purchaseQuestionBankPage)
}

/** The grid's part of the page's state. */
export const homeGridState = () => ({
  restricted: true,
  /** Two pages of grid entries. */
  list: [[], []] as MenuEntry[][],
  gridSwiperIndex: 0,
})

export function createHomeGrid(state: ReturnType<typeof homeGridState>, token: () => string) {
  return {
    /** Reads the display mode and shows or hides the course tab by it. */
    readDisplayMode(): void {
      state.restricted = restrictedDisplay()
      platform.tabBar.setTabVisible(courseTab, !state.restricted)
    },
    fill(segments: readonly HomeSegment[] | undefined): void {
      state.list = buildGrid(segments, state.restricted)
    },
    async openEntry(entry: MenuEntry): Promise<void> {
      if (loginOnlyEntries.includes(entry.title) && !token()) return
      if (entry.title === '题库练习') return openBoughtQuestionBank(entry.page)
      await platform.nav.push(entry.page)
    },
    gridChanged(index: number): void {
      state.gridSwiperIndex = index
    },
  }
}
