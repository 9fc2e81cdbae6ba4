// What the class sign-up and the teaching evaluation do alike: the hand-over
// record that brought the student back is spent on load, the questionnaire
// arrives once, a logged-out student is asked to log in (one dialog at a
// time; its only button leads to the WeChat login with the page's hand-over
// saved), changes are written into the tree, and a complete form is sent once
// with "提交成功" shown before the page's own next step.
import { reactive } from 'vue'
import type { Questionnaire, QuestionnaireOption, QuestionnaireQuestion } from '@common/questionnaire'
import { sendToLogIn, spendHandover, type HandoverKey } from '@/features/account'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess } from '@/utils/tool'
import { answerSender } from './answerSender'
import { applyChange } from './tree'

export const submittedText = '提交成功'

export interface QuestionnairePageSetup {
  /** The answer list's `source`. */
  source: number
  /** The hand-over record that brings the student back after the login. */
  handover: HandoverKey
  /** The fields the record carries back as the page's query. */
  handoverFields?: () => Record<string, unknown>
}

export function createQuestionnairePage(setup: QuestionnairePageSetup) {
  const state = reactive({
    /** Undefined until the questionnaire has arrived: nothing is drawn before. */
    questionnaire: undefined as Questionnaire | undefined,
  })
  const sender = answerSender(setup.source)
  let askingToLogIn = false
  let unloaded = false

  return {
    state,
    /** The page has been closed: nothing more is opened from it. */
    get unloaded(): boolean {
      return unloaded
    },
    /** On load: the hand-over record is spent. */
    spendHandover(): void {
      spendHandover(setup.handover)
    },
    /** The questionnaire the request answers; a failed request leaves the page empty. */
    async load(request: Promise<{ data: Questionnaire }>): Promise<void> {
      const answer = await attempt(request)
      if (answer) state.questionnaire = answer.data
    },
    async askToLogIn(content: string): Promise<void> {
      if (askingToLogIn) return
      askingToLogIn = true
      const { confirm } = await platform.ui.modal({ content, showCancel: false, confirmText: '登录' })
      askingToLogIn = false
      if (!confirm || unloaded) return
      await sendToLogIn(setup.handover, setup.handoverFields?.())
    },
    onUnload(): void {
      unloaded = true
    },
    /** A change anywhere in the tree. */
    nodeClick(question: QuestionnaireQuestion, options: QuestionnaireOption[]): void {
      if (state.questionnaire) applyChange(state.questionnaire.questionList, question, options)
    },
    /** Sends a complete form once; `then` runs after "提交成功". */
    async submit(then: () => void): Promise<void> {
      if (!state.questionnaire) return
      if (await sender.send(state.questionnaire)) loadSuccess(submittedText, then)
    },
  }
}
