// The exam page: one paper (or one trial of an open paper) in one scrolling
// list. Every answer stays on the phone until the paper is handed in as one
// batch, by the student, by the clock, or by force after the third screen
// switch or a screenshot. The paper is kept on the phone as it is answered, so
// a reload or a killed app can go on with the same order, answers and clock.
// The candidate, the clock, the list's reveal, the switch guard, the keeper
// and the hand-in are the exam feature's; this page wires them together.
import { Module } from '@common/modules'
import { goodsTypes } from '@common/orders'
import { computed, reactive } from 'vue'
import type { RunAnswer } from '@common/exam'
import type { Topic } from '@common/topic'
import { startExamRequest } from '@/api'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { clockText, pageUrl, showModal } from '@/utils/tool'
import { candidateDetails } from '@/features/exam/candidateForm'
import {
  anchorClock,
  clockPlan,
  clockReading,
  usePaperClock,
  type ClockAnchor,
} from '@/features/exam/examClock'
import { useExamHandIn } from '@/features/exam/examHandIn'
import { usePaperKeeping, type KeptPaper } from '@/features/exam/paperKeeper'
import { fieldText as text, isAnswerFinished, numberTopics } from '@/features/exam/paperRules'
import { useRevealedList } from '@/features/exam/revealedList'
import { doOptionRandom, doTopicRandom } from '@/features/exam/shuffle'
import { useSwitchGuard } from '@/features/exam/switchGuard'
import { askToLeave } from '@/features/practice/leavePrompt'
import { oneAtATime } from '@/features/practice/oneAtATime'
import { preloadResultPage } from '@/features/practice/resultPage'

export { revealPageSize, scrollOffset } from '@/features/exam/revealedList'
export { switchWarning } from '@/features/exam/switchGuard'
export { leaveWhileHandingIn, stillHandingIn } from '@/features/exam/examHandIn'
export { resultPage } from '@/features/practice/resultPage'
export const purchasePage = '/pages/home/questionBankExercise/purchaseQuestionBank'

export { leaveWarning } from '@/features/practice/leavePrompt'
export const continueQuestion = '您有一份未交卷的试卷，是否继续作答？'

/** `data` of the start answer; the whole record goes back with the hand-in. */
export type ExamConfig = Partial<RunAnswer> & { [field: string]: unknown }

type Phase = 'loading' | 'answering' | 'ended'

/** Papers of these channels count no screen switches; 43 and 50 also host no capture guard. */
const unwatchedModules = new Set([Module.culturePaper, Module.aptitudePaper].map(String))
const trialModule = String(Module.openTrial)

export default definePage(() => {
  const state = reactive({
    phase: 'loading' as Phase,
    moduleId: '',
    paperId: '',
    name: '',
    classesName: '',
    province: '',
    schoolName: '',
    tryStandard: '',
    simulationDuration: '',
    /** Every question after shuffling, in display order. */
    originQuestionList: [] as Topic[],
    /** The questions the list has revealed so far: a prefix of `originQuestionList`. */
    questionList: [] as Topic[],
    totalCount: 0,
    examConfig: {} as ExamConfig,
    answerCardId: '',
    examId: '',
    time: 0,
    timeTitle: '剩余时间',
    pageHide: 0,
    cutScreenCounts: 2,
    showCutScreenAlert: true,
    lock: 0,
    screenshot: 0,
    clickPicture: false,
    isBuyPaperAlert: false,
    offBack: true,
    /** "交卷" was confirmed: the paper is closed and its hand-in is sent until answered. */
    handingIn: false,
    /** The last send of the hand-in failed; it is sent again shortly. */
    handInWaiting: false,
    /** Asks the view to scroll a question into place; `seq` tells requests apart. */
    scrollRequest: undefined as { position: number; offset: number; seq: number } | undefined,
  })

  /** Set once the page has left the stack: answers arriving later change nothing. */
  let unloaded = false
  const isTrial = computed(() => state.moduleId === trialModule)
  const watching = () => state.phase === 'answering' && !state.handingIn

  const list = useRevealedList(state)
  const clock = usePaperClock(state, () => void pressHandIn())
  const keeper = usePaperKeeping<Topic>(state, () => clock.anchor)
  /** One prompt at a time: the two leave prompts. */
  const prompt = oneAtATime()
  const handInFlow = useExamHandIn(state, {
    self: () => page,
    keeper,
    revealAll: list.revealAll,
    stopClock: clock.stop,
    unloaded: () => unloaded,
    prompt,
  })
  const { handIn } = handInFlow
  const guard = useSwitchGuard(state, {
    watching,
    counts: () => !unwatchedModules.has(state.moduleId) && !isTrial.value,
    keep: keeper.keep,
    force: () => void handIn('强制交卷中'),
  })

  const view = reactive({
    clockText: computed(() => clockText(state.time)),
    allRevealed: computed(list.allRevealed),
    /** "交卷" once the paper is there and fully revealed; a trial never shows it. */
    showHandIn: computed(
      () => state.phase === 'answering' && list.allRevealed() && !isTrial.value && !state.handingIn,
    ),
    hostsCaptureGuard: computed(() => !unwatchedModules.has(state.moduleId)),
    isOnUserCaptureScreen: computed(() => !isTrial.value),
  })

  function end(): void {
    state.phase = 'ended'
    clock.stop()
    keeper.drop()
  }

  // --- start -------------------------------------------------------------

  /** A paper that cannot be sat (refused, failed or empty) is not left on screen: the student goes back. */
  function leaveWithoutPaper(): void {
    if (unloaded) return
    state.phase = 'ended'
    state.offBack = false
    platform.nav.back()
  }

  async function start(): Promise<void> {
    const candidate = await candidateDetails({
      name: state.name,
      classesName: state.classesName,
      schoolName: state.schoolName,
    })
    if (!candidate || unloaded) return leaveWithoutPaper()
    Object.assign(state, candidate)
    const answer = await attempt(
      startExamRequest({
        classesName: state.classesName,
        name: state.name,
        provinceName: state.province,
        schoolName: state.schoolName,
        moduleId: state.moduleId,
        paperId: state.paperId,
      }),
    )
    if (!answer) return leaveWithoutPaper()
    if (unloaded) return
    const data = (answer.data ?? {}) as ExamConfig
    const topics = Array.isArray(data.topics) ? [...data.topics] : []
    if (topics.length === 0) {
      await showModal('暂无考试试题')
      return leaveWithoutPaper()
    }
    doTopicRandom(topics, data.randomConfigList)
    doOptionRandom(topics)
    const plan = clockPlan({
      moduleId: state.moduleId,
      tryStandard: state.tryStandard,
      simulationDuration: state.simulationDuration,
      examDuration: data.examDuration,
    })
    begin(data, topics, anchorClock(plan))
  }

  /** Shows the paper and starts its clock. */
  function begin(config: ExamConfig, topics: Topic[], clockAnchor: ClockAnchor): void {
    for (const topic of topics) topic.myAnswer = topic.answer ?? ''
    state.totalCount = numberTopics(topics)
    list.show(topics)
    state.examConfig = config
    state.answerCardId = text(config.answerCardId)
    state.examId = text(config.examId)
    state.phase = 'answering'
    clock.start(clockAnchor)
    keeper.keep()
  }

  /** A paper kept from an earlier opening: go on with it, or start again. */
  async function resume(kept: KeptPaper<Topic>): Promise<boolean> {
    const running = kept.clock.kind === 'countup' || clockReading(kept.clock) > 0
    const forced = guard.isForced(kept)
    // A paper whose time ran out, that was due to be handed in by force or whose
    // hand-in was confirmed is handed in as it stands; only a running paper may start again.
    if (running && !forced && !kept.closed) {
      const choice = await platform.ui.modal({
        title: '提示',
        content: continueQuestion,
        cancelText: '重新开始',
        confirmText: '继续作答',
      })
      if (unloaded) return true
      if (!choice.confirm) {
        keeper.drop()
        return false
      }
    }
    guard.restore(kept, forced)
    begin(kept.examConfig as ExamConfig, kept.topics, kept.clock)
    if (forced) void handIn('强制交卷中')
    else if (kept.closed) void handIn('正在交卷')
    else guard.afterSwitch()
    return true
  }

  async function load(): Promise<void> {
    const kept = keeper.read()
    if (kept && (await resume(kept))) return
    await start()
  }

  // --- answering and handing in --------------------------------------------

  function selectOption(topic: Pick<Topic, 'id'>, answer: string): void {
    const record = state.questionList.find((question) => question.id === topic.id)
    // a paper whose hand-in was confirmed is closed
    if (!record || state.handingIn) return
    record.answer = answer
    record.myAnswer = answer
    keeper.keep()
  }

  /** "交卷", also run when a countdown reaches 0: the answer check names what is left, then the student confirms. */
  async function pressHandIn(): Promise<void> {
    if (state.phase !== 'answering' || state.handingIn) return
    if (isTrial.value) return showBuyPrompt()
    if (clock.ranOut()) return handIn('强制交卷中')
    const check = isAnswerFinished(state.questionList)
    if (check.position !== undefined) list.scrollTo(check.position)
    const choice = await platform.ui.modal({ content: check.message, confirmText: '交卷' })
    if (choice.confirm) await handIn('正在交卷')
  }

  async function showBuyPrompt(): Promise<void> {
    if (state.isBuyPaperAlert) return
    state.isBuyPaperAlert = true
    state.offBack = false
    end()
    const choice = await platform.ui.modal({
      title: '温馨提醒',
      content: '试用结束，购买试卷后开始答题吧!',
      confirmText: '购买',
    })
    if (choice.confirm)
      await platform.nav.replace(
        pageUrl(purchasePage, { id: state.paperId, goodsType: goodsTypes.openPaper }),
      )
    else platform.nav.back()
  }

  // --- leaving -----------------------------------------------------------

  async function confirmLeave(): Promise<void> {
    if (!(await askToLeave(prompt)) || !state.offBack) return
    state.offBack = false
    if (state.phase === 'answering') end()
    platform.nav.back()
  }

  const page = {
    state,
    view,
    onLoad(query: Query) {
      state.moduleId = text(query.moduleId)
      state.paperId = text(query.paperId)
      state.name = text(query.name)
      state.classesName = text(query.classesName)
      state.province = text(query.province)
      state.schoolName = text(query.schoolName)
      state.tryStandard = text(query.tryStandard)
      state.simulationDuration = text(query.simulationDuration)
      void load()
      void preloadResultPage()
    },
    onShow() {
      clock.refresh()
      guard.onShow()
    },
    onHide: guard.onHide,
    onUnload() {
      unloaded = true
      clock.stop()
      handInFlow.stop()
    },
    onBackPress() {
      if (!state.offBack) return false
      // A hand-in on its way may be left: its closed paper is sent again on the next opening.
      if (state.handingIn) {
        if (state.phase === 'answering') void handInFlow.confirmLeave()
        return true
      }
      void confirmLeave()
      return true
    },
    selectOption,
    loadMore: list.loadMore,
    previewPicture: guard.previewPicture,
    pressHandIn,
    screenshotAlert: guard.screenshotAlert,
    /** "立即重试" while the hand-in waits for its next send. */
    retryHandIn: () => handInFlow.retryNow(),
  }
  return page
})
