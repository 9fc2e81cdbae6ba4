// The student's feedback, of both kinds, with its state; opinions are written
// from here.
import { reactive } from 'vue'
import type { FeedbackSummary } from '@common/feedback'
import { getFeedbackListRequest } from '@/api'
import { createPagedList } from '@/features/lists/pagedList'
import { feedbackTitle, isQuestionFeedback } from '@/features/my/feedbackTexts'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { pageUrl } from '@/utils/tool'

export const feedbackDetailPage = '/pages/my/feedback/feedbackDetail'
export const feedbackFormPage = '/pages/my/feedback/feedback'

export default definePage(() => {
  const state = reactive({
    /** The opinion form is reached from here only when opened for opinions. */
    canWrite: false,
  })
  const list = createPagedList<FeedbackSummary>(async (pageNo, pageSize) => {
    const answer = await getFeedbackListRequest({ pageNo, pageSize })
    return answer.data?.records ?? []
  })

  return {
    state,
    list,
    onLoad(query: Query) {
      platform.nav.setTitle(feedbackTitle(query.type))
      state.canWrite = !isQuestionFeedback(query.type)
      void list.reload()
    },
    /** Called by the form once an opinion was sent: the list from its first page. */
    updatePages() {
      void list.reload()
    },
    async open(row: FeedbackSummary): Promise<void> {
      await platform.nav.push(pageUrl(feedbackDetailPage, { id: row.id }))
    },
    async write(): Promise<void> {
      await platform.nav.push(pageUrl(feedbackFormPage, { type: 2 }))
    },
  }
})
