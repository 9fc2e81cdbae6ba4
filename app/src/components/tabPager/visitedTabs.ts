// The tabs of a tab pager a page has visited: a tab's list is made the first
// time the pager comes to it and kept from then on.
import type { TabbedFrame } from '@/components/tabbedFrame/frameState'

export interface VisitedTabs {
  /** A tap on a tab: the pager slides there. */
  tapTab(index: number): void
  /** The pager has come to a page: its tab is selected and visited. */
  pagerSettled(index: number): void
  isVisited(index: number): boolean
}

/** `visited` holds the indexes visited so far, the page's own (reactive) list. */
export function createVisitedTabs(frame: TabbedFrame, visited: number[]): VisitedTabs {
  return {
    tapTab(index) {
      frame.onTabChange(index)
    },
    pagerSettled(index) {
      frame.onPagerSettled(index)
      if (!visited.includes(index)) visited.push(index)
    },
    isVisited: (index) => visited.includes(index),
  }
}
