// The student's own course lists (my courses, listened courses): paged lists
// that load when their page opens.
import type { CourseSummary } from '@common/course'
import type { Envelope, PageQuery, Paged } from '@common/wire'
import { createPagedList } from '@/features/lists'
import { attempt } from '@/utils/attempt'
import { coursePageSize } from '@/components/courseList/courseListState'

export function createStudentCourseList(
  request: (params: PageQuery) => Promise<Envelope<Paged<CourseSummary>>>,
) {
  return createPagedList<CourseSummary>(async (pageNo, pageSize) => {
    const answer = await attempt(request({ pageNo, pageSize }))
    if (!answer) return undefined
    return answer.data?.records ?? []
  }, coursePageSize)
}
