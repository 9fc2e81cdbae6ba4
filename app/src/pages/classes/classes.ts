// The classes tab: the training classes by speciality, one tab per speciality
// over a pager. A tab's list is made the first time its tab is selected and
// kept from then on.
import { reactive } from 'vue'
import type { Speciality } from '@common/wire'
import { getClassTypeList } from '@/api/classes'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { definePage } from '@/platform'
import { attempt } from '@/utils/attempt'

export default definePage(() => {
  const frame = createTabbedFrame()
  const state = reactive({
    /** False until the tabs have arrived: nothing is drawn before. */
    loaded: false,
    tabsList: [] as Speciality[],
    /** Indexes of the tabs visited so far; the first counts from the start. */
    currentList: [0] as number[],
  })

  function visit(index: number): void {
    if (!state.currentList.includes(index)) state.currentList.push(index)
  }

  async function load(): Promise<void> {
    const answer = await attempt(getClassTypeList({}))
    if (!answer) return
    state.tabsList = answer.data ?? []
    state.loaded = true
  }

  return {
    state,
    frame,
    onLoad() {
      void load()
    },
    /** A tap on a tab: the pager slides there. */
    tapTab(index: number): void {
      frame.onTabChange(index)
    },
    /** The pager has come to a page: its tab is selected and visited. */
    pagerSettled(index: number): void {
      frame.onPagerSettled(index)
      visit(index)
    },
    isVisited(index: number): boolean {
      return state.currentList.includes(index)
    },
  }
})
