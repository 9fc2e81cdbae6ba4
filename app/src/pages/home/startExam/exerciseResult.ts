// The outcome of a handed-in practice run or exam, read from the hand-in
// answer: score or number right, a coloured answer card, per-category bars
// and the ways into the question analyses.
import { reactive } from 'vue'
import type { CategoryAnalysis, ExamResult, ResultTopic } from '@common/exam'
import { putQuestionAnalysis, takeExamResult } from '@/features/practice/handovers'
import { isMaterial } from '@/features/question'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { pageUrl, showModal } from '@/utils/tool'

/**
 * One square of the answer card. Material records get no square, so position and number drift
 * apart once the list holds one.
 */
export interface ResultCell {
  /** Position in the question list, material records counted. */
  position: number
  /**
   * Counted from 1 over the questions alone, as shown to the student.
   */
  number: number
  right: boolean
}

export interface CategoryBar {
  title: string
  correctNumber: number
  errorNumber: number
  /** Share of the bar's width the right part takes, from 0 to 1. */
  rightShare: number
}

/** Gives each question its ordinal among the non-material records; returns their number. */
export function numberQuestions(topics: (ResultTopic & { realIndex?: number })[]): number {
  // The ordinal starts at 0 and is written into the records themselves; a material record is left
  // without one. A material followed by two questions gives them 0 and 1 and returns 2.
  let count = 0
  for (const topic of topics) {
    if (!isMaterial(topic)) topic.realIndex = count++
  }
  return count
}

/** The wrong questions in order, each material record kept only directly before a wrong question of its own. */
export function wrongSubset<T extends Pick<ResultTopic, 'type' | 'correct'>>(topics: readonly T[]): T[] {
  const subset = topics.filter((topic) => topic.correct === 2)
  while (subset.length > 0 && isMaterial(subset[subset.length - 1])) subset.pop()
  // Walks from the end so that removing an entry doesn't disturb the ones still to be compared. Of
  // several material records in a row the last stays: M1, M2, question becomes M2, question.
  for (let at = subset.length - 1; at > 0; at--) {
    if (isMaterial(subset[at]) && isMaterial(subset[at - 1])) subset.splice(at - 1, 1)
  }
  return subset
}

export function categoryBar(entry: CategoryAnalysis): CategoryBar {
  // A missing or unreadable count becomes 0, so the sum below never turns into NaN.
  const correctNumber = Number(entry.correctNumber) || 0
  const errorNumber = Number(entry.errorNumber) || 0
  // With no answers at all the share is set to 0 instead of dividing 0 by 0; 3 right and 1 wrong
  // give 0.75.
  const both = correctNumber + errorNumber
  return {
    title: entry.name || '题目类型分析',
    correctNumber,
    errorNumber,
    rightShare: both === 0 ? 0 : correctNumber / both,
  }
}

export default definePage(() => {
  const state = reactive({
    query: { moduleId: '', answerCardId: '', paperId: '', isExitExamPoints: '1' },
    isExam: 0,
    totalScore: 0,
    correctNumber: 0,
    total: 0,
    topicList: [] as (ResultTopic & { realIndex?: number })[],
    cells: [] as ResultCell[],
    bars: [] as CategoryBar[],
    showResult: true,
    showAnswer: true,
    showAnalyse: true,
  })
  // Set while loading and shown by the next onShow, which clears it.
  let notice: string | undefined

  function openAnalysis(list: readonly ResultTopic[], currentIndex?: number): Promise<void> {
    // Handed over before the push, so the list is in place when the analysis page opens. A
    // currentIndex has to be an index into this same list.
    putQuestionAnalysis(list)
    return platform.nav.push(
      pageUrl('/pages/home/answerRecord/questionAnalysis', {
        ...state.query,
        type: 'result',
        currentIndex,
      }),
    )
  }

  return {
    state,

    onLoad(query: Query) {
      state.query = {
        moduleId: query.moduleId ?? '',
        answerCardId: query.answerCardId ?? '',
        paperId: query.paperId ?? '',
        isExitExamPoints: query.isExitExamPoints || '1',
      }
      state.isExam = Number(query.isExam) === 1 ? 1 : 0
      // With no result to take, the page still opens, with an empty card and zeros.
      const result = takeExamResult<Partial<ExamResult>>() ?? {}
      state.topicList = result.topicList ?? []
      // Has to run before the cells are built, since they read realIndex.
      state.total = numberQuestions(state.topicList)
      state.totalScore = result.totalScore ?? 0
      state.correctNumber = result.correctNumber ?? 0
      const exam = state.isExam === 1
      // A practice run shows all three parts; an exam shows each one only when its flag is exactly
      // 1.
      state.showResult = !exam || result.showResult === 1
      state.showAnswer = !exam || result.showAnswer === 1
      state.showAnalyse = !exam || result.showAnalyse === 1
      state.cells = state.topicList.flatMap((topic, position) =>
        isMaterial(topic)
          ? []
          : [{ position, number: (topic.realIndex ?? 0) + 1, right: topic.correct === 1 }],
      )
      state.bars = (result.categoryAnalyzeList ?? []).map(categoryBar)
      // When both flags are set, the screenshot message wins.
      if (result.screenshot === 1) notice = '您多次截屏已强制交卷,并无法再次考试'
      else if (result.lock === 1) notice = '您多次切屏已强制交卷,并无法再次考试'
    },
    onShow() {
      if (notice === undefined) return
      void showModal(notice)
      // Cleared so that coming back from an analysis doesn't show the message again.
      notice = undefined
    },

    tapCell(cell: ResultCell): Promise<void> {
      // Passes the position, not the printed number, because the full list handed over includes
      // the material records.
      return openAnalysis(state.topicList, cell.position)
    },
    openAllAnalysis(): Promise<void> {
      return openAnalysis(state.topicList)
    },
    async openWrongAnalysis(): Promise<void> {
      const wrong = wrongSubset(state.topicList)
      if (wrong.length === 0) return void showModal('暂无错题解析')
      return openAnalysis(wrong)
    },
  }
})
