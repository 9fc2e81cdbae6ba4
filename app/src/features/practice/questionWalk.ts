// The walk through a practice run, one question at a time: the run starts or
// continues, each question's detail is loaded when it is first shown, and the
// shown answer is saved silently before the walk moves on ("下一题", "上一题",
// a jump through the answer card), or committed for good by "查看解析", after
// which its analysis shows. Nothing moves while the run still holds an answer
// the service has not confirmed.
import type { CommitAnswer, StartExamParams } from '@common/exam'
import type { Topic } from '@common/topic'
import { getTopicDetailRequest } from '@/api'
import { isMaterial } from '@/features/question'
import { platform } from '@/platform'
import { showModal } from '@/utils/tool'
import { commitAnswer, saveAnswer, sendUnsent, startRun, type SavedListener } from './practiceRun'
import {
  applyCommitted,
  applyDetail,
  applySaved,
  changedUnsaved,
  isUnset,
  markSaved,
  nextOpen,
  tooFewChoices,
} from './runQuestion'
import { detailLoaded } from './topicDetail'
import { fixedAnswerOf, keepUnsent, type UnsentAnswer } from './unsentAnswers'

export interface WalkState {
  moduleId: string
  answerCardId: string
  /** The run was opened again: the walk starts and moves on at the questions never saved. */
  isContinue: boolean
  questionList: Topic[]
  /** The question being moved to. */
  index: number
  /** The question shown. */
  currentIndex: number
  currentTopic: Topic | undefined
  /** -1 until the first question is shown: nothing is drawn before. */
  status: number
}

/** What the start request answers: the run's questions and, for a new run, its id. */
interface StartAnswer {
  topics?: Topic[] | null
  answerCardId?: string | number | null
}

export function useQuestionWalk(state: WalkState, shuffle: <T>(items: readonly T[]) => T[]) {
  const lastPosition = () => state.questionList.length - 1

  function entryFor(topic: Topic): UnsentAnswer {
    return {
      moduleId: state.moduleId,
      answerCardId: state.answerCardId,
      topicId: topic.id,
      answer: topic.myAnswer ?? '',
    }
  }

  const onSaved: SavedListener = (entry: UnsentAnswer, fixed?: CommitAnswer) =>
    markSaved(state.questionList, entry, fixed)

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
      applyDetail(record, detail, shuffle)
    }
    state.currentIndex = state.index
    state.currentTopic = record
    state.status = 1
  }

  /** Moves to another question once nothing of the run is left unsent. */
  async function moveTo(position: number): Promise<void> {
    if (!(await sendUnsent(state.answerCardId, onSaved))) return
    state.index = Math.max(0, Math.min(position, lastPosition()))
    await showQuestion()
  }

  /** A silent save of the shown answer; true once the service has confirmed it. */
  async function silentSave(topic: Topic): Promise<boolean> {
    if (!(await saveAnswer(entryFor(topic), onSaved))) return false
    applySaved(topic)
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
    if (answer !== '' && tooFewChoices(topic)) {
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
      const open = nextOpen(state.questionList, state.index)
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

  /** Jumps to the question with that id. A changed answer of the shown question is saved
   * first, as "下一题" saves it; when the save fails it stays kept unsent and the question stays shown. */
  async function jumpTo(id: string): Promise<void> {
    const shown = state.currentTopic
    if (changedUnsaved(shown) && !(await silentSave(shown))) return
    const at = state.questionList.findIndex((record) => record.id === id)
    state.index = at >= 0 ? at : 0
    return showQuestion()
  }

  /** Keeps a changed answer of the shown question unsent, so that whatever sends the run next sends it first. */
  function keepChanged(): void {
    const shown = state.currentTopic
    if (changedUnsaved(shown)) keepUnsent(entryFor(shown))
  }

  /** "查看解析": commits the shown answer for good, and its analysis shows. */
  async function reveal(): Promise<void> {
    const topic = state.currentTopic
    if (!topic) return
    let result: CommitAnswer
    try {
      result = (await commitAnswer(entryFor(topic), onSaved)) ?? {}
    } catch (failure) {
      // committed for good before (a commit whose answer was lost): that answer shows
      const fixed = fixedAnswerOf(failure)
      if (fixed) applyCommitted(topic, fixed)
      return
    }
    applyCommitted(topic, result)
  }

  /** Starts or continues the run and shows its first question (on a continue, the first never saved). */
  async function start(params: StartExamParams): Promise<void> {
    let answer: StartAnswer
    try {
      answer = (await startRun(params, onSaved)) ?? {}
    } catch {
      return
    }
    state.questionList = answer.topics ?? []
    if (state.questionList.length === 0) return void showModal('暂无练习试题')
    if (state.answerCardId === '' && !isUnset(answer.answerCardId))
      state.answerCardId = String(answer.answerCardId)
    let first = 0
    if (state.isContinue) {
      const open = nextOpen(state.questionList, -1)
      first = open >= 0 ? open : lastPosition()
    }
    state.index = first
    await showQuestion()
  }

  return { lastPosition, onSaved, silentSave, next, last, jumpTo, keepChanged, reveal, start }
}
