// One practice run, question by question: start or continue the run, load each
// question's detail, save the answer silently when the student moves on,
// reveal the analysis on request, collect, jump through the answer card and
// hand the run in, after which the result page takes this page's place.
import { computed, reactive } from 'vue'
import type { Topic, TopicOption } from '@common/topic'
import { collectOrCanceRequest, getTopicDetailRequest } from '@/api'
import { fisherYates } from '@/features/exam/shuffle'
import { answerIds, isMaterial } from '@/features/question'
import { startClock, type RunClock } from '@/features/practice/clock'
import { putExamResult, putTopicName } from '@/features/practice/handovers'
import {
  exerciseTitle,
  isRelatedPractice,
  lastDigit,
  offersCollecting,
  refreshesAfterHandIn,
  refreshesOnLeave,
  relatedPracticeModule,
} from '@/features/practice/moduleRules'
import { commitAnswer, handInRun, saveAnswer, sendUnsent, startRun } from '@/features/practice/practiceRun'
import { callBelow } from '@/features/practice/stackNeighbours'
import { detailLoaded, inDisplayOrder } from '@/features/practice/topicDetail'
import { fixedAnswerOf, keepUnsent, type UnsentAnswer } from '@/features/practice/unsentAnswers'
import { openResultPage, preloadResultPage } from '@/features/practice/resultPage'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { clockText, pageUrl, showModal, showToast } from '@/utils/tool'

export type BottomButton = 'examPoints' | 'last' | 'analysis' | 'next' | 'handIn'

export const bottomButtonLabels: Readonly<Record<BottomButton, string>> = {
  examPoints: '相关考点练习',
  last: '上一题',
  analysis: '查看解析',
  next: '下一题',
  handIn: '交卷',
}

/** What the start request answers: the run's questions and, for a new run, its id. */
interface StartAnswer {
  topics?: Topic[] | null
  answerCardId?: string | number | null
}

/** What a real commit answers: the echoed answer and the analysis. */
type CommitAnswer = Partial<Topic>

const exercisePage = '/pages/home/startExam/exercise'

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0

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
  const buttons = computed<BottomButton[]>(() => bottomButtons())
  const view = reactive({
    buttons,
    row: computed(() => buttons.value.length),
    clock: computed(() => clockText(state.time)),
    /** The analysis replaces the answering view once the question is really committed. */
    revealed: computed(() => state.currentTopic?.realCommit === 1),
  })
  let clock: RunClock | undefined
  /** A move, save or hand-in in progress: further taps wait for it. */
  let busy = false
  let leaving = false

  const related = () => isRelatedPractice(state.moduleId)
  const lastPosition = () => state.questionList.length - 1

  function bottomButtons(): BottomButton[] {
    const topic = state.currentTopic
    if (!topic) return []
    const answer = topic.myAnswer ?? ''
    const shown: BottomButton[] = []
    if (topic.realCommit === 1 && !related() && state.isExitExamPoints === 1) shown.push('examPoints')
    if (state.currentIndex > 0) shown.push('last')
    if (answer !== '' && topic.realCommit !== 1 && (topic.type !== 2 || answerIds(answer).length >= 2)) {
      shown.push('analysis')
    }
    if (state.currentIndex < lastPosition()) shown.push('next')
    if (state.currentIndex === lastPosition() && answer !== '' && !related()) shown.push('handIn')
    return shown
  }

  function entryFor(topic: Topic): UnsentAnswer {
    return {
      moduleId: state.moduleId,
      answerCardId: state.answerCardId,
      topicId: topic.id,
      answer: topic.myAnswer ?? '',
    }
  }

  /** An answer kept unsent earlier has now been confirmed by the service, or refused with
   * the answer its question was committed with for good, which then shows with its analysis. */
  function markSaved(entry: UnsentAnswer, fixed?: CommitAnswer): void {
    for (const record of state.questionList) {
      if (record.id !== entry.topicId) continue
      if (fixed) {
        applyCommitted(record, fixed)
        continue
      }
      if (record.realCommit !== 1) record.realCommit = 2
      record.answer = entry.answer
      if ((record.myAnswer ?? '') === entry.answer) record.isChangeOption = false
    }
  }

  function applyDetail(record: Topic, detail: Partial<Topic>): void {
    record.topicName = detail.topicName
    record.topicOptionList = detail.topicOptionList ?? []
    record.isCollect = detail.isCollect
    record.topicScore = detail.topicScore
    if (isEmpty(record.realCommit) && detail.isRandom === 1) {
      record.topicOptionList = fisherYates(record.topicOptionList)
    }
    if (!isEmpty(record.realCommit)) record.myAnswer = record.answer ?? ''
    if (record.realCommit === 1) {
      record.analyse = detail.analyse
      record.analyseVideo = detail.analyseVideo
      record.examPlace = detail.examPlace
      record.keyPoint = detail.keyPoint
      record.examinationPointsTypeList = detail.examinationPointsTypeList
      // the statistics and category the analysis view shows, when the detail carries them
      record.answeredNum = detail.answeredNum ?? record.answeredNum
      record.unansweredNum = detail.unansweredNum ?? record.unansweredNum
      record.topicCategoryId = detail.topicCategoryId ?? record.topicCategoryId
    }
  }

  /** Shows the record at `index`, loading its detail first unless it is loaded. */
  async function showQuestion(): Promise<void> {
    const record = state.questionList[state.index]
    if (!record) return
    if (!detailLoaded(record)) {
      let detail: Partial<Topic>
      try {
        const answer = await getTopicDetailRequest({
          id: record.id,
          ansId: state.answerCardId,
          moduleId: state.moduleId,
          isContinue: state.isContinue,
        })
        detail = answer.data ?? {}
      } catch {
        state.index = state.currentIndex // the question shown before stays
        return
      }
      applyDetail(record, detail)
      record.isChangeOption = false
    }
    state.currentIndex = state.index
    state.currentTopic = record
    state.status = 1
  }

  /** Moves to another question once nothing of the run is left unsent. */
  async function moveTo(position: number): Promise<void> {
    if (!(await sendUnsent(state.answerCardId, markSaved))) return
    state.index = Math.max(0, Math.min(position, lastPosition()))
    await showQuestion()
  }

  /** A silent save of the shown answer; true once the service has confirmed it. */
  async function silentSave(topic: Topic): Promise<boolean> {
    if (!(await saveAnswer(entryFor(topic), markSaved))) return false
    topic.isChangeOption = false
    if (topic.realCommit !== 1) topic.realCommit = 2
    topic.answer = topic.myAnswer
    return true
  }

  async function askToSkip(): Promise<boolean> {
    const choice = await platform.ui.modal({ content: '此题未作答，是否切换题目', showCancel: true })
    return choice.confirm
  }

  async function next(): Promise<void> {
    const topic = state.currentTopic
    if (!topic) return
    const answer = topic.myAnswer ?? ''
    if (topic.type === 2 && answer !== '' && answerIds(answer).length < 2) {
      void showModal('此题为多选题，至少选择2个选项')
      return
    }
    if (topic.isChangeOption && answer !== '') {
      if (await silentSave(topic)) await next()
      return
    }
    if (answer === '' && !isMaterial(topic)) {
      if (await askToSkip()) await moveTo(state.index + 1)
      return
    }
    if (state.isContinue) {
      const open = state.questionList.findIndex(
        (record, at) => at > state.index && isEmpty(record.realCommit),
      )
      return moveTo(open >= 0 ? open : state.index + 1)
    }
    return moveTo(state.index + 1)
  }

  // Moving back does not ask for the two options of a multiple choice. A
  // material stem takes no answer: moving on or back from it asks nothing.
  async function last(): Promise<void> {
    const topic = state.currentTopic
    if (!topic) return
    const answer = topic.myAnswer ?? ''
    if (topic.isChangeOption && answer !== '') {
      if (await silentSave(topic)) await last()
      return
    }
    if (answer !== '' || isMaterial(topic) || (await askToSkip())) await moveTo(state.index - 1)
  }

  async function reveal(): Promise<void> {
    const topic = state.currentTopic
    if (!topic) return
    let result: CommitAnswer
    try {
      result = (await commitAnswer(entryFor(topic), markSaved)) ?? {}
    } catch (failure) {
      // committed for good before (a commit whose answer was lost): that answer shows
      const fixed = fixedAnswerOf(failure)
      if (fixed) applyCommitted(topic, fixed)
      return
    }
    applyCommitted(topic, result)
  }

  /** The question committed for good with the service's answer: the analysis shows. */
  function applyCommitted(topic: Topic, result: CommitAnswer): void {
    topic.isChangeOption = false
    topic.realCommit = 1
    topic.myAnswer = result.selectOptionId ?? topic.myAnswer
    topic.answer = topic.myAnswer
    topic.analyse = result.analyse
    topic.examPlace = result.examPlace
    topic.keyPoint = result.keyPoint
    topic.analyseVideo = result.analyseVideo
    topic.answeredNum = result.answeredNum
    topic.unansweredNum = result.unansweredNum
    topic.examinationPointsTypeList = result.examinationPointsTypeList
    topic.topicOptionList = inDisplayOrder(topic.topicOptionList, result.topicOptionList)
  }

  async function handIn(): Promise<void> {
    // the result page's code at hand before the hand-in goes out, should the service go down after it
    await preloadResultPage()
    let result: unknown
    try {
      result = await handInRun(state.moduleId, state.answerCardId, markSaved)
    } catch {
      return
    }
    if (refreshesAfterHandIn(state.moduleId)) {
      callBelow(page, 1, 'reloadListOrStatistics', state.moduleId, true)
    }
    putExamResult(result)
    const opened = await openResultPage({
      moduleId: state.moduleId,
      answerCardId: state.answerCardId,
      isExitExamPoints: state.isExitExamPoints,
    })
    if (!opened) platform.nav.back()
  }

  /** The shown question's answer was changed since it was last saved. */
  function changedUnsaved(topic: Topic | undefined): topic is Topic {
    return (
      topic !== undefined &&
      topic.isChangeOption === true &&
      (topic.myAnswer ?? '') !== '' &&
      topic.realCommit !== 1
    )
  }

  /** Every question but the last is saved or committed; material stems take no answer. */
  function isFinished(): boolean {
    return state.questionList
      .slice(0, -1)
      .every((record) => isMaterial(record) || !isEmpty(record.realCommit))
  }

  async function clickViewResult(): Promise<void> {
    const topic = state.currentTopic
    if (related() || !topic) return
    const choice = await platform.ui.modal({
      content: isFinished() ? '您确定要交卷吗？' : '您还有题目未做完，确定交卷吗？',
      showCancel: true,
      confirmText: '交卷',
    })
    if (!choice.confirm) return
    state.offBack = false
    // A changed answer of a question saved before is saved again rather than lost.
    const unsaved = isEmpty(topic.realCommit) || (topic.isChangeOption === true && topic.realCommit !== 1)
    if (unsaved && (topic.myAnswer ?? '') !== '' && !(await silentSave(topic))) return
    await handIn()
  }

  async function start(): Promise<void> {
    let answer: StartAnswer
    try {
      answer =
        (await startRun(
          {
            moduleId: state.moduleId,
            specialityId: state.specialityId,
            chapterId: state.chapterId,
            topicType: state.topicType,
            topicId: state.topicId,
            paperId: state.paperId,
            answerCardId: state.answerCardId,
          },
          markSaved,
        )) ?? {}
    } catch {
      return
    }
    state.questionList = answer.topics ?? []
    if (state.questionList.length === 0) return void showModal('暂无练习试题')
    if (state.answerCardId === '' && !isEmpty(answer.answerCardId))
      state.answerCardId = String(answer.answerCardId)
    let first = 0
    if (state.isContinue) {
      const open = state.questionList.findIndex((record) => isEmpty(record.realCommit))
      first = open >= 0 ? open : lastPosition()
    }
    state.index = first
    await showQuestion()
  }

  /** Runs one handler at a time; a tap during a move or save is ignored. */
  function guarded(action: () => Promise<void>): () => Promise<void> {
    return async () => {
      if (busy) return
      busy = true
      try {
        await action()
      } finally {
        busy = false
      }
    }
  }

  async function confirmLeave(): Promise<void> {
    if (leaving) return // the prompt is on screen already
    leaving = true
    const choice = await platform.ui.modal({ content: '退出后重新进入答题，将重新作答', showCancel: true })
    leaving = false
    if (!choice.confirm) return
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
      state.isExitExamPoints = isEmpty(query.isExitExamPoints) ? 1 : Number(query.isExitExamPoints)
      state.answerCardId = query.answerCardId ?? ''
      state.isContinue = state.answerCardId !== ''
      state.showCollect = offersCollecting(state.moduleId)
      const title = exerciseTitle(state.moduleId)
      if (title) platform.nav.setTitle(title)
      // Every run but the related practice asks before it is left.
      state.offBack = !related()
      void start()
      if (!related()) void preloadResultPage()
    },
    onShow() {
      clock ??= startClock((seconds) => {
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
    pressNextButton: guarded(next),
    pressLastButton: guarded(last),
    pressAnalysisButton: guarded(reveal),
    clickViewResult: guarded(clickViewResult),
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
    async selectAnswerCard(id: string): Promise<void> {
      const shown = state.currentTopic
      if (changedUnsaved(shown) && !(await silentSave(shown))) return
      const at = state.questionList.findIndex((record) => record.id === id)
      state.index = at >= 0 ? at : 0
      return showQuestion()
    },

    /** A tap on an option's picture opens the previewer on that one picture. */
    previewPicture(option: TopicOption): Promise<void> {
      return option.optionPic ? platform.ui.previewImage([option.optionPic]) : Promise.resolve()
    },

    openAnswerCard(): Promise<void> {
      // a changed answer is kept unsent, so that a hand-in from the card sends it first
      const shown = state.currentTopic
      if (changedUnsaved(shown)) keepUnsent(entryFor(shown))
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
