// The class sign-up: the school's sign-up questionnaire as a form. A guest may
// fill it in but is asked to log in at every change and at "确认报名"; the
// login pages bring them back here through the `sign` hand-over. A complete
// form is sent once; the student then returns to where they came from.
import { reactive } from 'vue'
import {
  AnswerSource,
  type Questionnaire,
  type QuestionnaireOption,
  type QuestionnaireQuestion,
} from '@common/questionnaire'
import { getClassApplyTopic } from '@/api/classes'
import { homePage, saveHandover } from '@/features/account/handover'
import { answerSender } from '@/features/questionnaire/answerSender'
import { applyChange } from '@/features/questionnaire/tree'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess } from '@/utils/tool'

export const loginNeededText = '需要先登录，才能报名预约!'
export const signedUpText = '提交成功'
export const wechatLoginPage = '/pages/login/index'

const hasToken = (): boolean => !!platform.storage.get<string>('tokenValue')

export default definePage(() => {
  const state = reactive({
    /** Undefined until the questionnaire has arrived: nothing is drawn before. */
    questionnaire: undefined as Questionnaire | undefined,
  })
  const sender = answerSender(AnswerSource.classApply)
  let askingToLogIn = false
  let unloaded = false

  /** One login dialog at a time; its only button leads to the WeChat login. */
  async function askToLogIn(): Promise<void> {
    if (askingToLogIn) return
    askingToLogIn = true
    const { confirm } = await platform.ui.modal({
      content: loginNeededText,
      showCancel: false,
      confirmText: '登录',
    })
    askingToLogIn = false
    if (!confirm || unloaded) return
    saveHandover('sign')
    await platform.nav.push(wechatLoginPage)
  }

  /** Back to the page below; a sign-up reached through a relaunch has none and goes home. */
  function leave(): void {
    const open = platform.nav.openPages()
    if (unloaded || open.at(-1)?.instance !== page) return
    if (open.length > 1) platform.nav.back(1)
    else void platform.nav.switchTab(homePage)
  }

  async function load(): Promise<void> {
    const answer = await attempt(getClassApplyTopic({}))
    if (answer) state.questionnaire = answer.data
  }

  const page = {
    state,
    onLoad() {
      if (platform.storage.get('sign') !== undefined) platform.storage.remove('sign')
      void load()
    },
    onUnload() {
      unloaded = true
    },
    /** A change anywhere in the tree. */
    nodeClick(question: QuestionnaireQuestion, options: QuestionnaireOption[]): void {
      if (!hasToken()) void askToLogIn()
      if (state.questionnaire) applyChange(state.questionnaire.questionList, question, options)
    },
    /** "确认报名". */
    async pressConfirm(): Promise<void> {
      if (!hasToken()) return void askToLogIn()
      if (!state.questionnaire) return
      if (await sender.send(state.questionnaire)) loadSuccess(signedUpText, leave)
    },
  }
  return page
})
