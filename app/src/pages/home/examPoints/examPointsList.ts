// The exam points of one section, with the student's read marks. Offers
// `reloadExamPointList` to the point page above it.
import type { ExamPointRow } from '@common/home'
import { getHighFrequencyExamPointsSectionListRequest } from '@/api'
import { examPointDetailPage, firstLine } from '@/features/home/examPointLinks'
import { createPagedList } from '@/features/lists/pagedList'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export default definePage(() => {
  let sectionId = ''
  const list = createPagedList<ExamPointRow>(async (pageNo, pageSize) => {
    const answer = await attempt(
      getHighFrequencyExamPointsSectionListRequest({ id: sectionId, pageNo, pageSize }),
    )
    if (!answer) return undefined
    return answer.data?.records ?? []
  })

  return {
    list,
    onLoad(query) {
      sectionId = query.sectionId ?? ''
      void list.reload()
    },
    title: (row: ExamPointRow) => firstLine(row.simpleDetail),
    isRead: (row: ExamPointRow) => Number(row.state) === 1,
    async open(row: ExamPointRow): Promise<void> {
      await platform.nav.push(pageUrl(examPointDetailPage, { id: row.id, state: row.state }))
    },
    /** From the first page again (the point above was read). */
    reloadExamPointList(): void {
      void list.reload()
    },
  }
})
