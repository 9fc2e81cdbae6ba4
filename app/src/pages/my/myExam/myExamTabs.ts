// My exams: the papers shared with the student, one tab per paper kind; each
// tab's list loads when first shown. An open paper not yet handed in starts
// through the student-information form; the exam screens reload a tab after
// a hand-in through `reloadListOrStatistics`.
import { getmyExamRequest } from '@/api'
import { onFirstShown } from '@/components/tabbedFrame/firstShown'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { examTabs, paperButton, type SharedPaper } from '@/features/invitation/claims'
import { createPagedList } from '@/features/lists/pagedList'
import { definePage, platform, type Query } from '@/platform'
import { pageUrl } from '@/utils/tool'

export const studentInfoPage = '/pages/selectSpeciality/studentInfo'

export default definePage(() => {
  const frame = createTabbedFrame()
  const lists = examTabs.map((tab) =>
    createPagedList<SharedPaper>(async (pageNo, pageSize) => {
      const answer = await getmyExamRequest({ moduleId: tab.moduleId, pageNo, pageSize })
      return (answer.data as { records?: SharedPaper[] } | null)?.records ?? []
    }),
  )
  const showTab = onFirstShown(frame, (index) => void lists[index].reload())

  return {
    frame,
    lists,
    paperButton,
    picture: (index: number) => `/static/image/internal_exam_${examTabs[index].moduleId}.png`,
    onLoad(query: Query) {
      frame.start(
        query.moduleId,
        examTabs.map((tab) => tab.moduleId),
      )
      showTab(frame.current)
    },
    /** After a hand-in: that tab's list from its first page. */
    reloadListOrStatistics(moduleId: number | string): void {
      const index = examTabs.findIndex((tab) => String(tab.moduleId) === String(moduleId))
      if (index >= 0) void lists[index].reload()
    },
    async start(index: number, paper: SharedPaper): Promise<void> {
      if (!paperButton(paper).active) return
      await platform.nav.push(
        pageUrl(studentInfoPage, { moduleId: examTabs[index].moduleId, paperId: paper.businessId }),
      )
    },
  }
})
