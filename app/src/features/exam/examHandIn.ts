// The exam's hand-in: once "交卷" is confirmed (or the clock or the switch
// guard hands the paper in) the paper is closed and kept so, every question
// revealed, and the one batch is sent until the service answers. An answer
// hands the result to the result page; a refusal opens the paper again as it
// was; leaving while it is still sent keeps the closed paper for the next opening.
import { toRaw, watch } from 'vue'
import type { BatchCommitParams, ExamResult, RunAnswer } from '@common/exam'
import type { Topic } from '@common/topic'
import { batchHandInPaperRequest } from '@/api'
import { platform } from '@/platform'
import { askToLeave, callBelow, preloadResultPage, showResult, type OneAtATime } from '@/features/practice'
import { showModal } from '@/utils/tool'
import { createHandInSender, type HandInOutcome, type HandInSender } from './handInSender'
import { fieldText as text, handInTopic } from './paperRules'

export const stillHandingIn = '网络连接失败，试卷仍在提交中，将自动重试'
export const leaveWhileHandingIn = '试卷仍在提交中，离开后再次打开此试卷将继续提交，确定离开吗？'

export type HandInText = '正在交卷' | '强制交卷中'

export interface HandInState {
  phase: 'loading' | 'answering' | 'ended'
  moduleId: string
  paperId: string
  answerCardId: string
  examConfig: Partial<RunAnswer> & Record<string, unknown>
  originQuestionList: Topic[]
  lock: number
  screenshot: number
  offBack: boolean
  /** "交卷" was confirmed: the paper is closed and its hand-in is sent until answered. */
  handingIn: boolean
  /** The last send of the hand-in failed; it is sent again shortly. */
  handInWaiting: boolean
}

export interface HandInHooks {
  /** The page, for the refresh of the list below it. */
  self(): object
  keeper: { keep(): void; drop(): void }
  revealAll(): void
  stopClock(): void
  /** The page has left the stack: answers arriving later change nothing. */
  unloaded(): boolean
  /** The page's one prompt at a time (the leave prompts share it). */
  prompt: OneAtATime
}

export function useExamHandIn(state: HandInState, hooks: HandInHooks) {
  let sender: HandInSender<{ data: ExamResult }> | undefined

  /** Plain records (not the reactive views of them), as the wire takes them. */
  function handInBody(): BatchCommitParams {
    return {
      ...toRaw(state.examConfig),
      answerCardId: state.answerCardId,
      topics: toRaw(state.originQuestionList).map(handInTopic),
      moduleId: state.moduleId,
      lock: state.lock,
    }
  }

  /** Sends the closed paper until the service answers; the first send shows `loadingText`. */
  function send(loadingText: HandInText): Promise<HandInOutcome<{ data: ExamResult }>> {
    const running = createHandInSender<{ data: ExamResult }>()
    sender = running
    const stop = watch(
      () => running.state.waiting,
      (waiting) => (state.handInWaiting = waiting),
      { immediate: true },
    )
    const body = handInBody()
    return running
      .run((attempt) =>
        batchHandInPaperRequest(body, loadingText, { showLoading: attempt === 0, showErrorModal: false }),
      )
      .finally(() => {
        stop()
        state.handInWaiting = false
      })
  }

  function goBack(): void {
    state.offBack = false
    if (!hooks.unloaded()) platform.nav.back()
  }

  /** The service refused the paper and stored nothing: it opens again as it was, to be handed in again. */
  async function refused(failure: unknown): Promise<void> {
    state.handingIn = false
    hooks.keeper.keep()
    const reason = failure as { error?: unknown; msg?: unknown } | null
    await showModal(text(reason?.error ?? reason?.msg) || '交卷失败')
  }

  async function thank(): Promise<void> {
    hooks.keeper.drop()
    state.offBack = false
    await platform.ui.modal({ content: text(state.examConfig.thankMsg), showCancel: false })
    platform.nav.back()
  }

  async function handIn(loadingText: HandInText): Promise<void> {
    if (state.phase !== 'answering' || state.handingIn) return
    state.handingIn = true
    hooks.revealAll()
    hooks.keeper.keep()
    // the result page's code at hand before the hand-in goes out, should the service go down after it
    await preloadResultPage()
    if (hooks.unloaded()) return
    const outcome = await send(loadingText)
    if (outcome.kind === 'stopped' || hooks.unloaded()) return
    if (outcome.kind === 'refused') return refused(outcome.failure)
    state.phase = 'ended'
    hooks.stopClock()
    callBelow(hooks.self(), 1, 'reloadListOrStatistics', state.moduleId)
    if (state.examConfig.showThank === 1) return thank()
    const result: ExamResult = { ...outcome.answer.data, lock: state.lock, screenshot: state.screenshot }
    const opened = await showResult(result, {
      moduleId: state.moduleId,
      answerCardId: state.answerCardId,
      isExam: 1,
      paperId: state.paperId,
    })
    // the kept paper goes once the result shows; a resend of it answers the stored result
    if (opened) return hooks.keeper.drop()
    goBack()
  }

  /** Leaving while the hand-in is still sent: the closed paper stays kept and is sent on the next opening. */
  async function confirmLeave(): Promise<void> {
    const leave = await askToLeave(hooks.prompt, { content: leaveWhileHandingIn, confirmText: '离开' })
    if (!leave || !state.handingIn || state.phase !== 'answering') return
    sender?.stop()
    goBack()
  }

  return {
    handIn,
    confirmLeave,
    /** "立即重试" while the hand-in waits for its next send. */
    retryNow: () => sender?.retryNow(),
    stop: () => sender?.stop(),
  }
}
