// The internal exams: one paper list per paper type under the tab strip. The
// first list loads when the page opens, every other the first time its tab is
// selected; after that only a pull, the list's end or a finished exam load it.
import { watch } from 'vue'
import type { InternalPaperRow } from '@common/exam'
import { getInternalExamRequest } from '@/api'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { createPaperList } from '@/features/channels/paperLists'
import { internalTabs, isOpenPaper } from '@/features/channels/internalPapers'
import { openCandidateForm } from '@/features/exam/candidateForm'
import { definePage } from '@/platform'

export default definePage(() => {
  const frame = createTabbedFrame()
  const lists = internalTabs.map((tab) =>
    createPaperList<InternalPaperRow, { paperType: number }>(getInternalExamRequest, {
      paperType: tab.paperType,
    }),
  )
  const loaded = new Set<number>()

  function visit(index: number): void {
    if (loaded.has(index)) return
    loaded.add(index)
    void lists[index]?.reload()
  }

  watch(() => frame.current, visit, { flush: 'sync' })

  return {
    frame,
    lists,
    labels: internalTabs.map((tab) => tab.label),
    onLoad() {
      visit(frame.current)
    },
    /** An exam of one of the tabs ended above: that tab's list from its first page. */
    reloadListOrStatistics(moduleId: string | number): void {
      const index = internalTabs.findIndex((tab) => tab.paperType === Number(moduleId))
      if (index < 0) return
      loaded.add(index)
      void lists[index].reload()
    },
    async startExam(row: InternalPaperRow, paperType: number): Promise<void> {
      if (!isOpenPaper(row)) return
      await openCandidateForm({ moduleId: paperType, paperId: row.id })
    },
  }
})
