// My exams: the papers shared with the student, one tab per paper kind; each
// tab's list loads when first shown. An open paper not yet handed in starts
// through the student-information form; the exam screens reload a tab after
// a hand-in through `reloadListOrStatistics`.
import { getmyExamRequest } from '@/api'
import { examTabs, paperButton, type SharedPaper } from '@/features/invitation/claims'
import { createTabbedLists } from '@/features/lists/tabbedLists'
import type { ListCard } from '@/features/my/listCard'
import { openCandidateForm } from '@/features/exam/candidateForm'
import { definePage, type Query } from '@/platform'

export default definePage(() => {
  const tabbed = createTabbedLists(
    examTabs,
    (tab) => tab.moduleId,
    async (tab, pageNo, pageSize) => {
      const answer = await getmyExamRequest({ moduleId: tab.moduleId, pageNo, pageSize })
      return answer.data?.records ?? []
    },
  )
  const picture = (index: number) => `/static/image/internal_exam_${examTabs[index].moduleId}.png`

  return {
    frame: tabbed.frame,
    lists: tabbed.lists,
    labels: examTabs.map((tab) => tab.label),
    rowKey: (paper: SharedPaper) => paper.businessId,
    picture,
    /** A paper's card: the tab's picture, its kind and claim count, and its button when it has a title. */
    card(index: number, paper: SharedPaper, tab: string): ListCard {
      const button = paperButton(paper)
      return {
        cover: picture(index),
        title: paper.paperName ?? '',
        facts: `${tab} · ${paper.number ?? 0}人已领取`,
        action: button.title ? { label: button.title, active: button.active } : undefined,
      }
    },
    onLoad(query: Query) {
      tabbed.open(query.moduleId)
    },
    /** After a hand-in: that tab's list from its first page. */
    reloadListOrStatistics(moduleId: number | string): void {
      tabbed.reloadTab(moduleId)
    },
    async start(index: number, paper: SharedPaper): Promise<void> {
      if (!paperButton(paper).active) return
      await openCandidateForm({ moduleId: examTabs[index].moduleId, paperId: paper.businessId })
    },
  }
})
