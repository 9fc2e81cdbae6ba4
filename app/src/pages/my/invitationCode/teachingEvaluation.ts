// The teaching evaluation a scanned QR code opens: the questionnaire as a
// question tree, sent once complete; then the home tab. A logged-out student,
// or one whose stored login no longer holds, is asked to log in first and
// brought back here by the `teachingEvaluation` hand-over.
import { reactive } from 'vue'
import {
  AnswerSource,
  type Questionnaire,
  type QuestionnaireOption,
  type QuestionnaireQuestion,
} from '@common/questionnaire'
import { getTeachingEvaluationListRequest, tokenWhetherIsValidRequest } from '@/api'
import { homePage, saveHandover } from '@/features/account/handover'
import { answerSender } from '@/features/questionnaire/answerSender'
import { applyChange } from '@/features/questionnaire/tree'
import { definePage, platform, type Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess } from '@/utils/tool'

export const loginNeededText = '需要先登录，才能填写教学评价!'
export const tokenExpiredText = 'token已失效，需要先登录，才能填写教学评价!'
export const wechatLoginPage = '/pages/login/index'

export default definePage(() => {
  const state = reactive({
    id: '',
    /** Undefined until the questionnaire has arrived. */
    questionnaire: undefined as Questionnaire | undefined,
  })
  const sender = answerSender(AnswerSource.teachingEvaluation)
  let unloaded = false

  async function askToLogIn(content: string): Promise<void> {
    const { confirm } = await platform.ui.modal({ content, showCancel: false, confirmText: '登录' })
    if (!confirm || unloaded) return
    saveHandover('teachingEvaluation', { id: state.id })
    await platform.nav.push(wechatLoginPage)
  }

  async function open(): Promise<void> {
    if (!platform.storage.get<string>('tokenValue')) return askToLogIn(loginNeededText)
    try {
      await tokenWhetherIsValidRequest({})
    } catch (failure) {
      // an expired login goes back to the login page through the request layer
      if ((failure as { code?: number } | undefined)?.code === 401) return
      platform.storage.remove('tokenValue')
      return askToLogIn(tokenExpiredText)
    }
    const answer = await attempt(getTeachingEvaluationListRequest({ id: state.id }))
    if (answer) state.questionnaire = answer.data as Questionnaire
  }

  return {
    state,
    onLoad(query: Query) {
      if (platform.storage.get('teachingEvaluation') !== undefined)
        platform.storage.remove('teachingEvaluation')
      state.id = query.id ?? ''
      void open()
    },
    onUnload() {
      unloaded = true
    },
    nodeClick(question: QuestionnaireQuestion, options: QuestionnaireOption[]): void {
      if (state.questionnaire) applyChange(state.questionnaire.questionList, question, options)
    },
    /** "提交". */
    async submit(): Promise<void> {
      if (!state.questionnaire) return
      if (await sender.send(state.questionnaire)) {
        loadSuccess('提交成功', () => {
          if (!unloaded) void platform.nav.switchTab(homePage)
        })
      }
    },
  }
})
