// The student's feedback, of both kinds, with its state; opinions are written
// from here.
import { reactive } from 'vue'
import type { FeedbackSummary } from '@common/feedback'
import { getFeedbackListRequest } from '@/api'
import { feedbackTitle, isQuestionFeedback } from '@/features/my/feedbackTexts'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export const feedbackPageSize = 10
export const feedbackDetailPage = '/pages/my/feedback/feedbackDetail'
export const feedbackFormPage = '/pages/my/feedback/feedback'

export default definePage(() => {
  const state = reactive({
    records: [] as FeedbackSummary[],
    /** The opinion form is reached from here only when opened for opinions. */
    canWrite: false,
    pageNo: 0,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
  })
  let busy = false

  async function loadPage(pageNo: number): Promise<void> {
    busy = true
    state.loading = true
    state.error = false
    const answer = await attempt(getFeedbackListRequest({ pageNo, pageSize: feedbackPageSize }))
    busy = false
    state.loading = false
    state.refreshing = false
    if (!answer) {
      state.error = true
      return
    }
    const records = answer.data?.records ?? []
    state.records = pageNo === 1 ? records : [...state.records, ...records]
    state.pageNo = pageNo
    state.finished = records.length < feedbackPageSize
  }

  return {
    state,
    onLoad(query: Query) {
      platform.nav.setTitle(feedbackTitle(query.type))
      state.canWrite = !isQuestionFeedback(query.type)
      void loadPage(1)
    },
    /** Called by the form once an opinion was sent. */
    updatePages() {
      void loadPage(1)
    },
    async refresh(): Promise<void> {
      if (busy) return
      state.refreshing = true
      await loadPage(1)
    },
    async loadMore(): Promise<void> {
      if (state.finished || busy || state.pageNo === 0) return
      await loadPage(state.pageNo + 1)
    },
    isEmpty: () => state.pageNo > 0 && state.records.length === 0,
    async open(row: FeedbackSummary): Promise<void> {
      await platform.nav.push(pageUrl(feedbackDetailPage, { id: row.id }))
    },
    async write(): Promise<void> {
      await platform.nav.push(pageUrl(feedbackFormPage, { type: 2 }))
    },
  }
})
