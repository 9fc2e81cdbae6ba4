// Every question of a practice run as a numbered cell, grouped by kind and
// coloured by its state on the service; a tap goes back to that question and
// "查看结果" hands the run in from here.
import { reactive } from 'vue'
import type { ExamResult } from '@common/exam'
import { TopicKind, type Topic } from '@common/topic'
import { getAnswerCardRequest } from '@/api'
import { isMaterial } from '@/features/question'
import { cardHandsIn } from '@/features/practice/moduleRules'
import { oneAtATime } from '@/features/practice/oneAtATime'
import { confirmHandIn, handInPractice } from '@/features/practice/practiceHandIn'
import { callBelow } from '@/features/practice/stackNeighbours'
import { showResult } from '@/features/practice/resultPage'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { isDelayNavigateTo } from '@/utils/tool'

export type CellState = 'right' | 'wrong' | 'answered' | 'notAnswered'

export interface CardSection {
  title: string
  entries: Topic[]
}

const sectionKinds: readonly [number, string][] = [
  [TopicKind.single, '单选题'],
  [TopicKind.multiple, '多选题'],
  [TopicKind.judgement, '判断题'],
]

/** A practice cell shows right or wrong once its analysis was revealed; an exam cell only whether it was answered. */
export function cellState(entry: Topic, isExam: number): CellState {
  if (entry.commit !== 1) return 'notAnswered'
  if (isExam === 0 && entry.realCommit === 1) return entry.correct === 1 ? 'right' : 'wrong'
  return 'answered'
}

/** The kind sections in their fixed order; empty ones and other kinds are left out. */
export function cardSections(entries: readonly Topic[]): CardSection[] {
  return sectionKinds
    .map(([kind, title]) => ({ title, entries: entries.filter((entry) => entry.type === kind) }))
    .filter((section) => section.entries.length > 0)
}

export default definePage(() => {
  const state = reactive({
    moduleId: '',
    answerCardId: '',
    isExitExamPoints: '1',
    paperId: '',
    isExam: 0,
    /** Nothing is drawn before the card has arrived. */
    loaded: false,
    entries: [] as Topic[],
    sections: [] as CardSection[],
    showResultButton: false,
  })

  /** A hand-in in progress: a second tap waits for it. */
  const handInTurn = oneAtATime()

  async function load(): Promise<void> {
    let topics: Topic[]
    try {
      const answer = await getAnswerCardRequest({
        moduleId: state.moduleId,
        answerCardId: state.answerCardId,
      })
      topics = answer.data?.topics ?? []
    } catch {
      return
    }
    state.entries = topics.map((entry, at) => ({ ...entry, number: at + 1 }))
    state.sections = cardSections(state.entries)
    state.showResultButton = cardHandsIn(state.moduleId)
    state.loaded = true
  }

  async function afterHandIn(result: ExamResult): Promise<void> {
    if (state.isExam !== 1 || result?.showThank !== 1) {
      platform.nav.back()
      isDelayNavigateTo(() => {
        const query = {
          moduleId: state.moduleId,
          answerCardId: state.answerCardId,
          isExam: state.isExam,
          paperId: state.paperId,
          isExitExamPoints: state.isExitExamPoints,
        }
        // "返回" when the result cannot be opened leaves the handed-in run's page too
        void showResult(result, query).then((opened) => opened || platform.nav.back())
      })
      return
    }
    await platform.ui.modal({ content: result.thankMsg, showCancel: false })
    platform.nav.back(2)
  }

  const page = {
    state,
    cellState: (entry: Topic) => cellState(entry, state.isExam),

    onLoad(query: Query) {
      state.moduleId = query.moduleId ?? ''
      state.answerCardId = query.answerCardId ?? ''
      state.isExitExamPoints = query.isExitExamPoints || '1'
      state.paperId = query.paperId ?? ''
      state.isExam = Number(query.isExam) === 1 ? 1 : 0
    },
    onShow() {
      void load()
    },

    tapCell(entry: Topic): void {
      callBelow(page, 1, 'selectAnswerCard', entry.id)
      platform.nav.back()
    },

    viewResult: handInTurn.guard(() => handIn()),
  }

  async function handIn(): Promise<void> {
    // material stems take no answer
    const finished = !state.entries.some((entry) => entry.commit === 2 && !isMaterial(entry))
    if (!(await confirmHandIn(finished))) return
    // the exercise page lies between this card and the channel page
    const handedIn = await handInPractice(page, 2, state)
    if (!handedIn) return // the card stays as it was; the student can try again
    await afterHandIn(handedIn.result)
  }
  return page
})
