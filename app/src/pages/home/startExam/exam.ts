// The exam page: one paper (or one trial of an open paper) in one scrolling
// list. Every answer stays on the phone until the paper is handed in as one
// batch, by the student, by the clock, or by force after the third screen
// switch or a screenshot. The paper is kept on the phone as it is answered, so
// a reload or a killed app can go on with the same order, answers and clock.
import { Module } from '@common/modules'
import { goodsTypes } from '@common/orders'
import { computed, reactive, toRaw, watch } from 'vue'
import type { ExamResult, RunAnswer } from '@common/exam'
import type { Topic, TopicOption } from '@common/topic'
import type { StudentRecord } from '@common/wire'
import { batchHandInPaperRequest, getUserClassInfoRequest, startExamRequest } from '@/api'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { clockText, pageUrl, showModal } from '@/utils/tool'
import { createHandInSender, type HandInOutcome, type HandInSender } from '@/features/exam/handInSender'
import {
  anchorClock,
  clockPlan,
  clockReading,
  clockTitle,
  startExamClock,
  type ClockAnchor,
  type ExamClock,
} from '@/features/exam/examClock'
import { doOptionRandom, doTopicRandom } from '@/features/exam/shuffle'
import {
  dropKeptPaper,
  keepPaper,
  readKeptPaper,
  type KeptPaper,
  type PaperRef,
} from '@/features/exam/paperKeeper'
import { handInTopic, isAnswerFinished, numberTopics } from '@/features/exam/paperRules'
import { putExamResult } from '@/features/practice/handovers'
import { openResultPage, preloadResultPage } from '@/features/practice/resultPage'
import { callBelow } from '@/features/practice/stackNeighbours'

/** How many questions the list reveals at a time. */
export const revealPageSize = 10
/** The list scrolls a question named by the answer check to this far below its top. */
export const scrollOffset = 55

export { resultPage } from '@/features/practice/resultPage'
export const purchasePage = '/pages/home/questionBankExercise/purchaseQuestionBank'

export const switchWarning = '考试页面禁止切屏，如果多次切屏则会强制交卷，并无法再次考试'
export const leaveWarning = '退出后重新进入答题，将重新作答'
export const continueQuestion = '您有一份未交卷的试卷，是否继续作答？'
export const stillHandingIn = '网络连接失败，试卷仍在提交中，将自动重试'
export const leaveWhileHandingIn = '试卷仍在提交中，离开后再次打开此试卷将继续提交，确定离开吗？'

/** `data` of the start answer; the whole record goes back with the hand-in. */
export type ExamConfig = Partial<RunAnswer> & { [field: string]: unknown }

type Phase = 'loading' | 'answering' | 'ended'

/** Papers of these channels count no screen switches; 43 and 50 also host no capture guard. */
const unwatchedModules = new Set([Module.culturePaper, Module.aptitudePaper].map(String))
const trialModule = String(Module.openTrial)

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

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

  let clock: ExamClock | undefined
  let sender: HandInSender<{ data: ExamResult }> | undefined
  let anchor: ClockAnchor | undefined
  let scrollSeq = 0
  let leaving = false
  /** Set once the page has left the stack: answers arriving later change nothing. */
  let unloaded = false

  const isTrial = computed(() => state.moduleId === trialModule)
  const allRevealed = computed(() => state.questionList.length >= state.originQuestionList.length)
  const view = reactive({
    clockText: computed(() => clockText(state.time)),
    allRevealed,
    /** "交卷" once the paper is there and fully revealed; a trial never shows it. */
    showHandIn: computed(
      () => state.phase === 'answering' && allRevealed.value && !isTrial.value && !state.handingIn,
    ),
    hostsCaptureGuard: computed(() => !unwatchedModules.has(state.moduleId)),
    isOnUserCaptureScreen: computed(() => !isTrial.value),
  })
  const countsSwitches = () => !unwatchedModules.has(state.moduleId) && !isTrial.value

  const paperRef = (): PaperRef => ({ moduleId: state.moduleId, paperId: state.paperId })

  /** Writes the paper as it stands now to the phone. */
  function keep(): void {
    if (!anchor || state.phase !== 'answering') return
    const paper: KeptPaper<Topic> = {
      examConfig: { ...state.examConfig, topics: undefined },
      topics: state.originQuestionList,
      clock: anchor,
      pageHide: state.pageHide,
      showCutScreenAlert: state.showCutScreenAlert,
      lock: state.lock,
      screenshot: state.screenshot,
      closed: state.handingIn,
    }
    try {
      keepPaper(paperRef(), paper)
    } catch {
      // A full store must not stop the exam: the answers are still on screen.
      platform.log.debug('exam paper not kept on the phone')
    }
  }

  function stopClock(): void {
    clock?.stop()
    clock = undefined
  }

  function end(): void {
    state.phase = 'ended'
    stopClock()
    dropKeptPaper(paperRef())
  }

  // --- start -------------------------------------------------------------

  async function candidateDetails(): Promise<boolean> {
    const token = platform.storage.get<string>('tokenValue')
    if (state.schoolName !== '' || !token) {
      if (state.schoolName === '' && !token) {
        state.name = ''
        state.classesName = ''
      }
      return true
    }
    const user = platform.storage.get<StudentRecord>('user')
    const answer = await attempt(getUserClassInfoRequest({ id: user?.classesId }))
    if (!answer || unloaded) return false
    const classes = answer.data
    state.classesName = classes ? classes.name || '暂无' : ''
    state.name = text(user?.name)
    state.schoolName = text(user?.schoolName)
    return true
  }

  /** A paper that cannot be sat (refused, failed or empty) is not left on screen: the student goes back. */
  function leaveWithoutPaper(): void {
    if (unloaded) return
    state.phase = 'ended'
    state.offBack = false
    platform.nav.back()
  }

  async function start(): Promise<void> {
    if (!(await candidateDetails())) return leaveWithoutPaper()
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
    state.originQuestionList = topics
    state.questionList = topics.slice(0, revealPageSize)
    state.examConfig = config
    state.answerCardId = text(config.answerCardId)
    state.examId = text(config.examId)
    state.timeTitle = clockTitle(clockAnchor)
    state.phase = 'answering'
    anchor = clockAnchor
    state.time = clockReading(clockAnchor)
    keep()
    clock = startExamClock(
      clockAnchor,
      (time) => (state.time = time),
      () => void pressHandIn(),
    )
  }

  /** A paper kept from an earlier opening: go on with it, or start again. */
  async function resume(kept: KeptPaper<Topic>): Promise<boolean> {
    const running = kept.clock.kind === 'countup' || clockReading(kept.clock) > 0
    const forced = kept.lock === 1 || kept.pageHide > state.cutScreenCounts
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
        dropKeptPaper(paperRef())
        return false
      }
    }
    state.pageHide = kept.pageHide
    state.showCutScreenAlert = kept.showCutScreenAlert
    state.lock = forced ? 1 : kept.lock
    state.screenshot = kept.screenshot
    begin(kept.examConfig as ExamConfig, kept.topics, kept.clock)
    if (forced) void handIn('强制交卷中')
    else if (kept.closed) void handIn('正在交卷')
    else afterSwitch()
    return true
  }

  async function load(): Promise<void> {
    const kept = readKeptPaper<Topic>(paperRef())
    if (kept && (await resume(kept))) return
    await start()
  }

  // --- answering ---------------------------------------------------------

  function selectOption(topic: Pick<Topic, 'id'>, answer: string): void {
    const record = state.questionList.find((question) => question.id === topic.id)
    // a paper whose hand-in was confirmed is closed
    if (!record || state.handingIn) return
    record.answer = answer
    record.myAnswer = answer
    keep()
  }

  /** The list reached its end: reveal the next questions. */
  function loadMore(): void {
    const shown = state.questionList.length
    if (shown >= state.originQuestionList.length) return
    state.questionList = state.originQuestionList.slice(0, shown + revealPageSize)
  }

  function previewPicture(option: Pick<TopicOption, 'optionPic'>): void {
    if (!option.optionPic) return
    // Looking at a picture is not leaving the exam; once the previewer is
    // closed, the next time the app goes away counts again.
    state.clickPicture = true
    const closed = () => (state.clickPicture = false)
    void platform.ui.previewImage([option.optionPic]).then(closed, closed)
  }

  // --- handing in --------------------------------------------------------

  /** "交卷", also run when a countdown reaches 0. */
  async function pressHandIn(): Promise<void> {
    if (state.phase !== 'answering' || state.handingIn) return
    if (isTrial.value) return showBuyPrompt()
    if (state.time === 0 && anchor?.kind === 'countdown') return handIn('强制交卷中')
    const check = isAnswerFinished(state.questionList)
    if (check.position !== undefined) {
      state.scrollRequest = { position: check.position, offset: scrollOffset, seq: ++scrollSeq }
    }
    const choice = await platform.ui.modal({ content: check.message, confirmText: '交卷' })
    if (choice.confirm) await handIn('正在交卷')
  }

  /** Plain records (not the reactive views of them), as the wire takes them. */
  function handInBody(): Record<string, unknown> {
    return {
      ...toRaw(state.examConfig),
      topics: toRaw(state.originQuestionList).map(handInTopic),
      moduleId: state.moduleId,
      lock: state.lock,
    }
  }

  /** Sends the closed paper until the service answers; the first send shows `loadingText`. */
  function sendHandIn(loadingText: string): Promise<HandInOutcome<{ data: ExamResult }>> {
    sender = createHandInSender()
    const running = sender
    const stop = watchSender(running)
    const body = handInBody()
    return running
      .run((attempt) => batchHandInPaperRequest(body, loadingText, attempt === 0, false))
      .finally(stop)
  }

  function watchSender(running: HandInSender<unknown>): () => void {
    const stop = watch(
      () => running.state.waiting,
      (waiting) => (state.handInWaiting = waiting),
      { immediate: true },
    )
    return () => {
      stop()
      state.handInWaiting = false
    }
  }

  async function handIn(loadingText: '正在交卷' | '强制交卷中'): Promise<void> {
    if (state.phase !== 'answering' || state.handingIn) return
    state.handingIn = true
    state.questionList = state.originQuestionList.slice()
    keep()
    // the result page's code at hand before the hand-in goes out, should the service go down after it
    await preloadResultPage()
    if (unloaded) return
    const outcome = await sendHandIn(loadingText)
    if (outcome.kind === 'stopped' || unloaded) return
    if (outcome.kind === 'refused') return refused(outcome.failure)
    state.phase = 'ended'
    stopClock()
    callBelow(page, 1, 'reloadListOrStatistics', state.moduleId)
    if (state.examConfig.showThank === 1) return thank()
    const result: ExamResult = {
      ...outcome.answer.data,
      lock: state.lock,
      screenshot: state.screenshot,
    }
    putExamResult(result)
    const ref = paperRef()
    const opened = await openResultPage({
      moduleId: state.moduleId,
      answerCardId: state.answerCardId,
      isExam: 1,
      paperId: state.paperId,
    })
    // the kept paper goes once the result shows; a resend of it answers the stored result
    if (opened) return dropKeptPaper(ref)
    goBack()
  }

  /** The service refused the paper and stored nothing: it opens again as it was, to be handed in again. */
  async function refused(failure: unknown): Promise<void> {
    state.handingIn = false
    keep()
    const reason = failure as { error?: unknown; msg?: unknown } | null
    await showModal(text(reason?.error ?? reason?.msg) || '交卷失败')
  }

  async function thank(): Promise<void> {
    dropKeptPaper(paperRef())
    state.offBack = false
    await platform.ui.modal({ content: text(state.examConfig.thankMsg), showCancel: false })
    platform.nav.back()
  }

  function goBack(): void {
    state.offBack = false
    if (!unloaded) platform.nav.back()
  }

  /** Leaving while the hand-in is still sent: the closed paper stays kept and is sent on the next opening. */
  async function confirmLeaveWhileHandingIn(): Promise<void> {
    if (leaving) return
    leaving = true
    const choice = await platform.ui.modal({ content: leaveWhileHandingIn, confirmText: '离开' })
    leaving = false
    if (!choice.confirm || !state.handingIn || state.phase !== 'answering') return
    sender?.stop()
    goBack()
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

  // --- screen switches and screenshots -------------------------------------

  const watching = () => state.phase === 'answering' && !state.handingIn

  /** The page came back after a switch: force, warn once, or nothing. */
  function afterSwitch(): void {
    if (!watching()) return
    if (state.pageHide > state.cutScreenCounts) {
      state.lock = 1
      void handIn('强制交卷中')
    } else if (state.pageHide === 1 && state.showCutScreenAlert) {
      state.showCutScreenAlert = false
      keep()
      void platform.ui.modal({ content: switchWarning, showCancel: false })
    }
  }

  function screenshotAlert(): void {
    if (!watching()) return
    state.lock = 1
    state.screenshot = 1
    void handIn('强制交卷中')
  }

  // --- leaving -----------------------------------------------------------

  async function confirmLeave(): Promise<void> {
    if (leaving) return
    leaving = true
    const choice = await platform.ui.modal({ content: leaveWarning })
    leaving = false
    if (!choice.confirm || !state.offBack) return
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
      state.clickPicture = false
      clock?.refresh()
      afterSwitch()
    },
    onHide() {
      if (!countsSwitches() || !watching() || state.clickPicture) return
      state.pageHide++
      keep()
    },
    onUnload() {
      unloaded = true
      stopClock()
      sender?.stop()
    },
    onBackPress() {
      if (!state.offBack) return false
      // A hand-in on its way may be left: its closed paper is sent again on the next opening.
      if (state.handingIn) {
        if (state.phase === 'answering') void confirmLeaveWhileHandingIn()
        return true
      }
      void confirmLeave()
      return true
    },
    selectOption,
    loadMore,
    previewPicture,
    pressHandIn,
    screenshotAlert,
    /** "立即重试" while the hand-in waits for its next send. */
    retryHandIn: () => sender?.retryNow(),
  }
  return page
})
