// The teaching evaluation a scanned QR code opens: the questionnaire as a
// question tree, sent once complete; then the home tab. A logged-out student,
// or one whose stored login no longer holds, is asked to log in first and
// brought back here by the `teachingEvaluation` hand-over.
import { AnswerSource } from '@common/questionnaire'
import { getTeachingEvaluationListRequest } from '@/api'
import { homePage } from '@/features/account/handover'
import { hasToken, storedLoginHolds } from '@/features/my/session'
import { createQuestionnairePage } from '@/features/questionnaire/questionnairePage'
import { definePage, platform, type Query } from '@/platform'

export const loginNeededText = '需要先登录，才能填写教学评价!'
export const tokenExpiredText = 'token已失效，需要先登录，才能填写教学评价!'

export default definePage(() => {
  let id = ''
  const form = createQuestionnairePage({
    source: AnswerSource.teachingEvaluation,
    handover: 'teachingEvaluation',
    handoverFields: () => ({ id }),
  })

  async function open(): Promise<void> {
    if (!hasToken()) return form.askToLogIn(loginNeededText)
    if (!(await storedLoginHolds())) return form.askToLogIn(tokenExpiredText)
    await form.load(getTeachingEvaluationListRequest({ id }))
  }

  return {
    state: form.state,
    onLoad(query: Query) {
      form.spendHandover()
      id = query.id ?? ''
      void open()
    },
    onUnload: form.onUnload,
    nodeClick: form.nodeClick,
    /** "提交". */
    async submit(): Promise<void> {
      await form.submit(() => {
        if (!form.unloaded) void platform.nav.switchTab(homePage)
      })
    },
  }
})
