// My courses: the courses the student bought, with buyers and plays; a row's
// button opens the course, except for an expired activity.
import type { CourseSummary } from '@common/course'
import { getMyCoursesListRequest } from '@/api'
import { courseDetailPage, isExpiredActivity, myCourseCaption } from '@/features/course/courseRules'
import { createStudentCourseList } from '@/features/course/studentCourses'
import { definePage, platform } from '@/platform'
import { pageUrl, showModal } from '@/utils/tool'

export default definePage(() => {
  const list = createStudentCourseList(getMyCoursesListRequest)
  return {
    list,
    onLoad() {
      void list.reload()
    },
    caption: myCourseCaption,
    greyed: isExpiredActivity,
    async press(row: CourseSummary): Promise<void> {
      if (isExpiredActivity(row)) await showModal('活动已过期')
      else await platform.nav.push(pageUrl(courseDetailPage, { id: row.id, type: row.type }))
    },
  }
})
