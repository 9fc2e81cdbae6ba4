// Listened courses: the courses the student watched, with the progress of each.
import type { CourseSummary } from '@common/course'
import { getListenedCoursesListRequest } from '@/api'
import { courseDetailPage } from '@/features/course/courseRules'
import { createStudentCourseList } from '@/features/course/studentCourses'
import { definePage, platform } from '@/platform'
import { pageUrl } from '@/utils/tool'

export default definePage(() => {
  const list = createStudentCourseList(getListenedCoursesListRequest)
  return {
    list,
    onLoad() {
      void list.reload()
    },
    /** Progress in percent; 0 when the service gives none. */
    schedule: (row: CourseSummary): number => Number(row.schedule) || 0,
    async open(row: CourseSummary): Promise<void> {
      await platform.nav.push(pageUrl(courseDetailPage, { id: row.id, type: row.type }))
    },
  }
})
