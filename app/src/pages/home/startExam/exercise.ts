// One practice run, question by question: start or continue the run, load each
// question's detail, save the answer silently when the student moves on,
// reveal the analysis on request, collect, jump through the answer card and
// hand the run in, after which the result page takes this page's place. The
// walk, the clock and the hand-in are the practice feature's; this page wires
// them to its view and to the pages around it.
import { computed, reactive } from 'vue'
import type { Topic, TopicOption } from '@common/topic'
import { collectOrCanceRequest } from '@/api'
import { fisherYates } from '@/features/exam/shuffle'
import { startCountUp, type RunClock } from '@/features/practice/clock'
import { bottomButtonLabels, bottomButtons, type BottomButton } from '@/features/practice/exerciseButtons'
import { putTopicName } from '@/features/practice/handovers'
import {
  exerciseTitle,
  isRelatedPractice,
  lastDigit,
  offersCollecting,
  refreshesOnLeave,
  relatedPracticeModule,
} from '@/features/practice/moduleRules'
import { askToLeave } from '@/features/practice/leavePrompt'
import { oneAtATime } from '@/features/practice/oneAtATime'
import { confirmHandIn, handInPractice } from '@/features/practice/practiceHandIn'
import { preloadResultPage, showResult } from '@/features/practice/resultPage'
import { isFinished, isUnset } from '@/features/practice/runQuestion'
import { useQuestionWalk } from '@/features/practice/questionWalk'
import { callBelow } from '@/features/practice/stackNeighbours'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { clockText, pageUrl, showToast } from '@/utils/tool'

export { bottomButtonLabels, type BottomButton } from '@/features/practice/exerciseButtons'

const exercisePage = '/pages/home/startExam/exercise'

export default definePage(() => {
  const state = reactive({
    moduleId: '',
    lastModuleId: '',
    chapterId: '',
    paperId: '',
    specialityId: '',
    topicType: '',
    topicId: '',
    isExitExamPoints: 1,
    answerCardId: '',
    isContinue: false,
    questionList: [] as Topic[],
    /** The question being moved to. */
    index: 0,
    /** The question shown. */
    currentIndex: 0,
    currentTopic: undefined as Topic | undefined,
    /** Seconds since the page was shown. */
    time: 0,
    offBack: true,
    /** -1 until the first question is shown: nothing is drawn before. */
    status: -1,
    showCollect: true,
  })
  const related = () => isRelatedPractice(state.moduleId)
  const walk = useQuestionWalk(state, fisherYates)
  const buttons = computed<BottomButton[]>(() =>
    bottomButtons(state.currentTopic, {
      position: state.currentIndex,
      lastPosition: walk.lastPosition(),
      related: related(),
      isExitExamPoints: state.isExitExamPoints,
    }),
  )
  const view = reactive({
    buttons,
    row: computed(() => buttons.value.length),
    clock: computed(() => clockText(state.time)),
    /** The analysis replaces the answering view once the question is really committed. */
    revealed: computed(() => state.currentTopic?.realCommit === 1),
  })
  let clock: RunClock | undefined
  /** A move, save or hand-in in progress: further taps wait for it. */
  const turn = oneAtATime()
  const leavePrompt = oneAtATime()

  async function clickViewResult(): Promise<void> {
    const topic = state.currentTopic
    if (related() || !topic) return
    if (!(await confirmHandIn(isFinished(state.questionList)))) return
    state.offBack = false
    // A changed answer of a question saved before is saved again rather than lost.
    const unsaved = isUnset(topic.realCommit) || (topic.isChangeOption === true && topic.realCommit !== 1)
    if (unsaved && (topic.myAnswer ?? '') !== '' && !(await walk.silentSave(topic))) return
    const handedIn = await handInPractice(page, 1, state, walk.onSaved)
    if (!handedIn) return
    const opened = await showResult(handedIn.result, {
      moduleId: state.moduleId,
      answerCardId: state.answerCardId,
      isExitExamPoints: state.isExitExamPoints,
    })
    if (!opened) platform.nav.back()
  }

  async function confirmLeave(): Promise<void> {
    if (!(await askToLeave(leavePrompt))) return
    if (refreshesOnLeave(state.moduleId)) {
      callBelow(page, 1, 'reloadListOrStatistics', state.moduleId, false)
    }
    state.offBack = false
    platform.nav.back()
  }

  const page = {
    state,
    view,
    labels: bottomButtonLabels,

    onLoad(query: Query) {
      state.moduleId = query.moduleId ?? ''
      state.lastModuleId = lastDigit(state.moduleId)
      state.chapterId = query.chapterId ?? ''
      state.paperId = query.paperId ?? ''
      state.specialityId = query.specialityId ?? ''
      state.topicType = query.topicType ?? ''
      state.topicId = query.topicId ?? ''
      state.isExitExamPoints = isUnset(query.isExitExamPoints) ? 1 : Number(query.isExitExamPoints)
      state.answerCardId = query.answerCardId ?? ''
      state.isContinue = state.answerCardId !== ''
      state.showCollect = offersCollecting(state.moduleId)
      const title = exerciseTitle(state.moduleId)
      if (title) platform.nav.setTitle(title)
      // Every run but the related practice asks before it is left.
      state.offBack = !related()
      void walk.start({
        moduleId: state.moduleId,
        specialityId: state.specialityId,
        chapterId: state.chapterId,
        topicType: state.topicType,
        topicId: state.topicId,
        paperId: state.paperId,
        answerCardId: state.answerCardId,
      })
      if (!related()) void preloadResultPage()
    },
    onShow() {
      clock ??= startCountUp((seconds) => {
        state.time = seconds
      })
    },
    onUnload() {
      clock?.stop()
    },
    onBackPress(): boolean {
      if (!state.offBack) return false
      void confirmLeave()
      return true
    },

    /** The `selectOption` event of the answering view. */
    selectOption(_topic: Topic, answer: string): void {
      const topic = state.currentTopic
      if (!topic || topic.realCommit === 1) return
      if (answer !== (topic.myAnswer ?? '')) topic.isChangeOption = true
      topic.myAnswer = answer
    },
    pressNextButton: turn.guard(walk.next),
    pressLastButton: turn.guard(walk.last),
    pressAnalysisButton: turn.guard(walk.reveal),
    clickViewResult: turn.guard(clickViewResult),
    pressButton(button: BottomButton): Promise<void> {
      const handlers: Record<BottomButton, () => Promise<void>> = {
        examPoints: () => page.openRelatedPractice(),
        last: page.pressLastButton,
        analysis: page.pressAnalysisButton,
        next: page.pressNextButton,
        handIn: page.clickViewResult,
      }
      return handlers[button]()
    },

    /** Called by the answer card just before it closes: show the question with that id. A
     * changed answer of the shown question is saved first, as "下一题" saves it; when the save
     * fails it stays kept unsent and the question stays shown. */
    selectAnswerCard: (id: string): Promise<void> => walk.jumpTo(id),

    /** A tap on an option's picture opens the previewer on that one picture. */
    previewPicture(option: TopicOption): Promise<void> {
      return option.optionPic ? platform.ui.previewImage([option.optionPic]) : Promise.resolve()
    },

    openAnswerCard(): Promise<void> {
      // a changed answer is kept unsent, so that a hand-in from the card sends it first
      walk.keepChanged()
      return platform.nav.push(
        pageUrl('/pages/home/startExam/answerCard', {
          moduleId: state.moduleId,
          answerCardId: state.answerCardId,
          isExitExamPoints: state.isExitExamPoints,
        }),
      )
    },
    async collect(): Promise<void> {
      const topic = state.currentTopic
      if (!topic || !state.showCollect) return
      const remove = topic.isCollect === 1
      try {
        await collectOrCanceRequest({ moduleId: state.moduleId, topicId: topic.id }, !remove)
      } catch {
        return
      }
      topic.isCollect = remove ? 2 : 1
      showToast(remove ? '取消收藏成功' : '收藏成功')
    },
    openFeedback(): Promise<void> {
      const topic = state.currentTopic
      putTopicName(topic?.topicName)
      return platform.nav.push(pageUrl('/pages/my/feedback/feedback', { type: 1, topicId: topic?.id ?? '' }))
    },
    openRelatedPractice(): Promise<void> {
      return platform.nav.push(
        pageUrl(exercisePage, {
          moduleId: relatedPracticeModule,
          topicId: state.currentTopic?.id ?? '',
          isExitExamPoints: state.isExitExamPoints,
        }),
      )
    },
  }
  return page
})
