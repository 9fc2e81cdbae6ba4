// The class sign-up: the school's sign-up questionnaire as a form. A guest may
// fill it in but is asked to log in at every change and at "确认报名"; the
// login pages bring them back here through the `sign` hand-over. A complete
// form is sent once; the student then returns to where they came from.
import { AnswerSource, type QuestionnaireOption, type QuestionnaireQuestion } from '@common/questionnaire'
import { getClassApplyTopic } from '@/api/classes'
import { homePage } from '@/features/account/handover'
import { hasToken } from '@/features/my/session'
import { createQuestionnairePage } from '@/features/questionnaire/questionnairePage'
import { definePage, platform } from '@/platform'

export const loginNeededText = '需要先登录，才能报名预约!'

export default definePage(() => {
  const form = createQuestionnairePage({ source: AnswerSource.classApply, handover: 'sign' })

  /** Back to the page below; a sign-up reached through a relaunch has none and goes home. */
  function leave(): void {
    const open = platform.nav.openPages()
    if (form.unloaded || open.at(-1)?.instance !== page) return
    if (open.length > 1) platform.nav.back(1)
    else void platform.nav.switchTab(homePage)
  }

  const page = {
    state: form.state,
    onLoad() {
      form.spendHandover()
      void form.load(getClassApplyTopic({}))
    },
    onUnload: form.onUnload,
    /** A change anywhere in the tree. */
    nodeClick(question: QuestionnaireQuestion, options: QuestionnaireOption[]): void {
      if (!hasToken()) void form.askToLogIn(loginNeededText)
      form.nodeClick(question, options)
    },
    /** "确认报名". */
    async pressConfirm(): Promise<void> {
      if (!hasToken()) return void form.askToLogIn(loginNeededText)
      await form.submit(leave)
    },
  }
  return page
})
