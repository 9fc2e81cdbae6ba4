// The course lists at the bottom of the home tab: three lists under a tab
// strip over a pager; a purchase elsewhere reloads the lists that hold the
// course (`reloadCourseList`).
import { reactive } from 'vue'
import type { CourseListHandle } from '@/components/courseList'
import { courseTabs, courseTypes } from './homeLinks'

export function createHomeCourseLists() {
  const state = reactive({
    tabsList: courseTabs,
    typeList: courseTypes,
    current: 0,
  })
  const lists: (CourseListHandle | undefined)[] = []
  return {
    state,
    selectCourseTab(index: number): void {
      state.current = index
    },
    /** A course list of the pager tells the page it is there (undefined when it goes). */
    registerCourseList(index: number, list: CourseListHandle | undefined): void {
      lists[index] = list
    },
    reloadCourseList(courseId: unknown): void {
      if (typeof courseId !== 'number' && typeof courseId !== 'string') return
      for (const list of lists) list?.relaodCourseData(courseId)
    },
  }
}
