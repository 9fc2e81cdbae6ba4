// The course tab: the header picture and the courses by speciality, a tab per
// speciality after the tab "试听" over a pager. A tab's list is made the first
// time its tab is selected and kept from then on; a purchase elsewhere reloads
// the lists that hold the course.
import { reactive } from 'vue'
import type { Speciality } from '@common/wire'
import { getConfigByCodeRequest } from '@/api'
import { getSpecialityList } from '@/api/course'
import type { CourseListHandle } from '@/components/courseList/courseListState'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { createVisitedTabs } from '@/components/tabPager/visitedTabs'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'

export const trialTab: Speciality = { id: -1, specialityName: '试听' } as Speciality

export default definePage(() => {
  const frame = createTabbedFrame()
  const state = reactive({
    tabsList: [trialTab] as Speciality[],
    /** Indexes of the tabs visited so far; the first counts from the start. */
    currentList: [0] as number[],
    adImage: '',
  })
  /** The lists of the visited tabs, by tab index. */
  const lists = new Map<number, CourseListHandle>()
  let shown = false

  const reloadCourseList = (id: unknown): void => {
    for (const list of lists.values()) list.relaodCourseData(id as number)
  }

  async function load(): Promise<void> {
    const [ad, specialities] = await Promise.all([
      attempt(getConfigByCodeRequest<string | null>({ code: 'course_ad' })),
      attempt(getSpecialityList({})),
    ])
    if (ad) state.adImage = ad.data ?? ''
    if (specialities) state.tabsList = [trialTab, ...(specialities.data ?? [])]
  }

  return {
    state,
    frame,
    onLoad() {
      platform.events.on('reloadCourseList', reloadCourseList)
    },
    onShow() {
      if (shown) return
      shown = true
      void load()
    },
    onUnload() {
      platform.events.off('reloadCourseList', reloadCourseList)
    },
    ...createVisitedTabs(frame, state.currentList),
    /** A tab's list is drawn and offers its operations. */
    listReady(index: number, handle: CourseListHandle): void {
      lists.set(index, handle)
    },
  }
})
