// The classes tab: the training classes by speciality, one tab per speciality
// over a pager. A tab's list is made the first time its tab is selected and
// kept from then on.
import { reactive } from 'vue'
import type { Speciality } from '@common/wire'
import { getClassTypeList } from '@/api/classes'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { createVisitedTabs } from '@/components/tabPager/visitedTabs'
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
    ...createVisitedTabs(frame, state.currentList),
  }
})
