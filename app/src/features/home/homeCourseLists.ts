// The course lists at the bottom of the home tab: three lists under a tab
// strip over a pager; a purchase elsewhere reloads the lists that hold the
// course (`reloadCourseList`).
import type { CourseListHandle } from '@/components/courseList'
import { courseTabs, courseTypes } from './homeLinks'

/** The course lists' part of the page's state. */
export const homeCourseListsState = () => ({
  tabsList: courseTabs,
  typeList: courseTypes,
  current: 0,
})

export function createHomeCourseLists(state: ReturnType<typeof homeCourseListsState>) {
  const lists: (CourseListHandle | undefined)[] = []
  return {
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
