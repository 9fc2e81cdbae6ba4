// One feedback: when it was sent, what it is about, the description and, once
// answered, the school's reply.
import { reactive } from 'vue'
import {
  feedbackAnswered,
  feedbackWaiting,
  questionFeedbackType,
  type FeedbackDetail,
} from '@common/feedback'
import { getFeedbackDetailRequest } from '@/api'
import { plainText } from '@/features/my/feedbackTexts'
import { definePage } from '@/platform'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'

export const waitingStamp = '/static/image/icon_wait_deal.png'

export default definePage(() => {
  const state = reactive({
    /** Undefined until it has arrived: nothing is drawn before. */
    detail: undefined as FeedbackDetail | undefined,
  })

  return {
    state,
    onLoad(query: Query) {
      void attempt(getFeedbackDetailRequest({ id: query.id ?? '' })).then((answer) => {
        if (answer) state.detail = answer.data
      })
    },
    isWaiting: () => state.detail?.status === feedbackWaiting,
    isQuestion: () => state.detail?.feedbackTypeId === questionFeedbackType,
    isAnswered: () => state.detail?.status === feedbackAnswered,
    topicText: () => plainText(state.detail?.topicName ?? ''),
  }
})
