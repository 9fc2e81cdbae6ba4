// The feedback form: a report about one question (the stem handed over by the
// question screens) or an opinion of a chosen type, with a description and an
// optional contact number.
import { reactive } from 'vue'
import { feedbackDetailMax, feedbackMobileMax, questionFeedbackType } from '@common/feedback'
import type { DictValue } from '@common/wire'
import { feedbackRequest, getMapRequest } from '@/api'
import { callBelow } from '@/features/practice/stackNeighbours'
import { feedbackTitle, isQuestionFeedback } from '@/features/my/feedbackTexts'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { formatRichText, loadSuccess, showModal } from '@/utils/tool'

export { feedbackDetailMax, feedbackMobileMax }

export default definePage(() => {
  const state = reactive({
    isQuestion: false,
    title: '意见反馈',
    /** The question's stem (rich text), for a question feedback. */
    topicName: '',
    /** The opinion types: every "feedback_type" entry but the question report. */
    types: [] as DictValue[],
    chosenType: undefined as DictValue | undefined,
    pickerShown: false,
    detail: '',
    mobile: '',
  })
  let topicId = ''

  async function loadTypes(): Promise<void> {
    const answer = await attempt(getMapRequest({ key: 'feedback_type' }))
    if (!answer) return
    state.types = (answer.data ?? []).filter((entry) => entry.value !== String(questionFeedbackType))
    if (state.types.length === 1) state.chosenType = state.types[0]
  }

  const instance = {
    state,
    onLoad(query: Query) {
      state.isQuestion = isQuestionFeedback(query.type)
      state.title = feedbackTitle(query.type)
      platform.nav.setTitle(state.title)
      topicId = query.topicId ?? ''
      const stem = platform.storage.get<string>('topicName')
      if (stem !== undefined) {
        state.topicName = formatRichText(String(stem))
        platform.storage.remove('topicName')
      }
      if (!state.isQuestion) void loadTypes()
    },
    openPicker() {
      if (state.types.length) state.pickerShown = true
    },
    /** The picker confirmed on entry `index`. */
    chooseType(index: number) {
      state.chosenType = state.types[index] ?? state.chosenType
      state.pickerShown = false
    },
    closePicker() {
      state.pickerShown = false
    },
    async submit(): Promise<void> {
      if (state.detail === '') return void showModal('请输入问题反馈!')
      const params = {
        detail: state.detail,
        ...(state.mobile ? { mobile: state.mobile } : {}),
        ...(state.isQuestion
          ? { feedbackTypeId: questionFeedbackType, topicId }
          : state.chosenType
            ? { feedbackTypeId: state.chosenType.value }
            : {}),
      }
      if (!(await attempt(feedbackRequest(params)))) return
      loadSuccess('反馈成功', () => {
        if (!state.isQuestion) callBelow(instance, 1, 'updatePages')
        platform.nav.back()
      })
    },
  }
  return instance
})
