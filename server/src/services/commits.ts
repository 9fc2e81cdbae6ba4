import { answerFixedCode, type CommitAnswer } from '../../../common/exam'
import type { AppContext } from '../context'
import { runWrite, writeOperation } from '../db/namedWrites'
import { ApiError } from '../envelope'
import { runTopic, saveAnswer, touchOpenRun } from '../repos/runs'
import { countAnswers, optionsOf, pointTypeNames, runWithTopic, topicById, topicStat } from '../repos/topics'
import { checkSaveInTime } from './examTime'
import { checkRealCommit, isExamRun } from './reveal'
import { updateWrongBook } from './reviewSchedule'
import { checkOwnRun } from './runs'
import { judge, parseAnswer } from './scoring'
import { analysisView, type Address } from './topicViews'

// One answer of a run: a silent save (changeable) or a real commit (fixed,
// answering the analysis, practice only). The same request twice stores it once.

export interface CommitInput {
  moduleId: number
  answerCardId: number
  topicId: number
  answer: string
  /** true for a real commit */
  reveal: boolean
  /** a silent save: when the student chose the answer; an older save never replaces a newer one */
  chosenAt?: number
}

export const handedInAlready = (): ApiError => new ApiError('本次答题已交卷，不能再提交答案')

/** A change to a question committed for good; the caller gets the committed answer to show. */
export const answerFixed = (committed: CommitAnswer): ApiError =>
  new ApiError('此题已提交解析，答案不能再更改', answerFixedCode, committed)

/** What the write of a commit needs: the request and its judged answer. */
interface CommitWrite {
  studentId: number
  input: CommitInput
  cardId: number
  /** the question's channel */
  channel: number
  /** false for a save that clears the answer */
  answered: boolean
  correct: 1 | 2
  score: number
  now: number
  /** when the student chose the answer on his phone, if it says */
  chosenAt: number | undefined
}

/** Stores the answer of a commit; a real one answers the question's row as fixed (by this commit or before). */
export const commitWrite = writeOperation('commit', async (trx, w: CommitWrite) => {
  const { studentId, input, correct, now } = w
  // taking the run first orders this write after a hand-in of the same run
  if (!(await touchOpenRun(trx, w.cardId, studentId, now))) throw handedInAlready()
  const changed = await saveAnswer(trx, input.reveal, {
    cardId: w.cardId,
    topicId: input.topicId,
    answer: input.answer,
    correct: w.answered ? correct : 0,
    score: w.score,
    now,
    chosenAt: w.chosenAt,
  })
  // a silent save that changed nothing met a committed answer or a newer save
  if (!input.reveal) return changed ? undefined : runTopic(trx, w.cardId, input.topicId)
  if (changed) {
    // counted once, at the commit that fixes the answer
    await countAnswers(trx, studentId, [{ topicId: input.topicId, wrong: correct !== 1 }])
    const counted = {
      family: w.channel,
      topicId: input.topicId,
      answer: input.answer,
      right: correct === 1,
    }
    await updateWrongBook(trx, studentId, input.moduleId, [counted], now)
  }
  return runTopic(trx, w.cardId, input.topicId)
})

/** The same options chosen, in whatever order they were shown. */
const sameAnswer = (a: string, b: string) =>
  a.split(',').filter(Boolean).sort().join(',') === b.split(',').filter(Boolean).sort().join(',')

/** The committed answer of a run's question with its analysis, as a real commit answers it. */
async function committedAnswer(
  ctx: AppContext,
  studentId: number,
  fixed: { topic_id: number; answer: string; correct: number },
  address: Address,
): Promise<CommitAnswer> {
  const topic = await topicById(ctx.db, fixed.topic_id)
  if (!topic) throw new ApiError('题目不存在')
  const [full, points, stat] = await Promise.all([
    optionsOf(ctx.db, [topic.id]),
    pointTypeNames(ctx.db, topic.id),
    topicStat(ctx.db, studentId, topic.id),
  ])
  return {
    id: String(topic.id),
    selectOptionId: fixed.answer,
    correct: fixed.correct,
    ...analysisView(address, topic, full.get(topic.id) ?? [], { points, ...stat }),
  }
}

export async function commitQuestion(
  ctx: AppContext,
  studentId: number,
  input: CommitInput,
  address: Address,
): Promise<CommitAnswer | null> {
  const run = await runWithTopic(ctx.db, input.answerCardId, input.topicId)
  checkOwnRun(run, studentId, input.moduleId)
  if (run.status !== 1) throw handedInAlready()
  if (input.reveal) checkRealCommit(run)
  else if (isExamRun(run)) await checkSaveInTime(ctx, run.id)
  if (run.type === null || run.channel === null || run.topic_score === null) {
    throw new ApiError('题目不在本次答题中')
  }
  const saved = { type: run.type, channel: run.channel, topic_score: run.topic_score }
  if (saved.type === 5) throw new ApiError('材料题无需作答', 400)
  const { options } = run
  const chosen = parseAnswer(input.answer, saved.type, options)
  if (input.reveal && chosen.length === 0) throw new ApiError('请先选择答案', 400)
  const correct = judge(chosen, options)
  const now = ctx.now()

  const fixed = await runWrite(ctx.db, commitWrite, {
    studentId,
    input,
    cardId: run.id,
    channel: saved.channel,
    answered: chosen.length > 0,
    correct,
    score: correct === 1 ? saved.topic_score : 0,
    now,
    chosenAt: input.chosenAt,
  })
  if (!fixed) return null
  // a newer saved answer stays: the older one is superseded, not refused
  if (fixed.real_commit !== 1) return null
  const committed = await committedAnswer(ctx, studentId, fixed, address)
  // a resent commit answers the answer fixed first; a change to it is refused with it
  if (!sameAnswer(fixed.answer, input.answer)) throw answerFixed(committed)
  return input.reveal ? committed : null
}
