import type { CategoryAnalysis, ExamResult, ResultTopic } from '../../../common/exam'
import type { AppContext } from '../context'
import type { Db } from '../db/connect'
import { runWrite, writeOperation } from '../db/namedWrites'
import { ApiError } from '../envelope'
import { dictValues } from '../repos/catalog'
import { paperById, type PaperRow } from '../repos/papers'
import {
  closeRun,
  closeRunAsRead,
  finalAnswerFields,
  finalAnswerValues,
  openRunsOfPaper,
  runById,
  runTopicsToJudge,
  storeResult,
  writeFinalAnswers,
  type FinalAnswerRow,
  type JudgedRunTopic,
  type RunRow,
} from '../repos/runs'
import { countAnswers, judgedOptionsOfRun } from '../repos/topics'
import { updateWrongBook } from './reviewSchedule'
import { isPastTime } from './examTime'
import { checkBatch, checkFinish, isExamRun, runSight } from './reveal'
import { ownRun } from './runs'
import { judge, parseAnswer, type JudgedOption } from './scoring'

// Handing a run in: `finishExam` scores what the practice run holds,
// `batchCommit` first stores the answers the exam sends. Both answer the
// stored result to a resend, also to one that arrives at the same moment,
// and count nothing twice.

export interface BatchAnswer {
  topicId: number
  answer: string
}

interface Force {
  lock: number
  screenshot: number
}

/** The result a handed-in run stored, as its JSON text. */
function storedResultText(run: RunRow): string {
  if (!run.result) throw new ApiError('交卷处理中，请稍后再试')
  return run.result
}

const storedResult = (run: RunRow): ExamResult => JSON.parse(storedResultText(run)) as ExamResult

/** Answers the stored result's text when the run was handed in already, else undefined. */
async function resultTextIfHandedIn(db: Db, cardId: number): Promise<string | undefined> {
  const run = await runById(db, cardId)
  return run && run.status === 2 ? storedResultText(run) : undefined
}

/**
 * The result of a hand-in, with what the run shows once handed in: the score,
 * the number right and the category bars only where the score shows, each
 * question's right or wrong only where the verdicts show.
 */
function buildResult(
  run: RunRow,
  paper: PaperRow | undefined,
  categories: Map<string, string>,
  rows: JudgedRunTopic[],
  force: Force,
): ExamResult {
  const exam = isExamRun(run)
  const sight = runSight({ module_id: run.module_id, status: 2 }, paper)
  const wrongStems = new Set(rows.filter((r) => r.type !== 5 && r.correct !== 1).map((r) => r.parent_id))
  const topicList: ResultTopic[] = rows.map((r) => ({
    id: String(r.topic_id),
    type: r.type,
    topicType: r.type,
    ...(sight.verdicts
      ? { correct: r.type === 5 ? (wrongStems.has(r.topic_id) ? 2 : 1) : r.correct === 1 ? 1 : 2 }
      : {}),
  }))
  const byCategory = new Map<string, CategoryAnalysis>()
  let totalScore = 0
  let correctNumber = 0
  for (const r of rows) {
    if (r.type === 5) continue
    const key = r.topic_category_id
    const entry = byCategory.get(key) ?? { name: categories.get(key) ?? '', correctNumber: 0, errorNumber: 0 }
    byCategory.set(key, entry)
    if (r.correct === 1) {
      entry.correctNumber++
      correctNumber++
      totalScore += r.score
    } else entry.errorNumber++
  }
  const shown = (yes: boolean) => (yes ? 1 : 2)
  return {
    answerCardId: String(run.id),
    examId: String(run.id),
    ...(sight.score ? { totalScore, correctNumber } : {}),
    topicList,
    // the bars count the right answers of each category
    categoryAnalyzeList: sight.score && sight.analysis ? [...byCategory.values()] : [],
    showResult: shown(sight.score),
    showAnswer: shown(sight.verdicts),
    showAnalyse: shown(sight.analysis),
    showThank: exam && paper?.show_thank === 1 ? 1 : 2,
    thankMsg: paper?.thank_msg ?? '',
    lock: force.lock,
    screenshot: force.screenshot,
  }
}

/** The answers of a batch by question, judged. */
type Batch = Map<number, { answer: string; correct: 1 | 2; score: number }>

/** Judges the answers of a batch; refuses a question outside the run or an option not the question's. */
function judgeBatch(
  held: JudgedRunTopic[],
  answers: BatchAnswer[],
  options: Map<number, JudgedOption[]>,
): Batch {
  const inRun = new Map(held.map((r) => [r.topic_id, r]))
  const batch: Batch = new Map()
  for (const given of answers) {
    const row = inRun.get(given.topicId)
    if (!row) throw new ApiError('题目不在本次考试中')
    if (row.type === 5) continue
    const list = options.get(given.topicId) ?? []
    const correct = judge(parseAnswer(given.answer, row.type, list), list)
    const score = correct === 1 ? row.topic_score : 0
    batch.set(given.topicId, { answer: given.answer, correct, score })
  }
  return batch
}

/** What a hand-in writes: the final state of the run's questions, what to count, and the result. */
interface Settlement {
  /** questions not committed for good, with their final state */
  open: SettledRow[]
  /** answered questions whose answers were not counted yet */
  uncounted: SettledRow[]
  /** whether the student may learn which answers were wrong (else neither the counters nor the wrong book do) */
  verdictsShown: boolean
  result: ExamResult
}

/** What the write of a hand-in reads of a question. */
type SettledRow = FinalAnswerRow & Pick<JudgedRunTopic, 'channel'>

/**
 * A settlement as it is written (and travels to the writer): each row once,
 * as the values of `settledFields`, which the write reads as they came; the
 * result as the JSON text that is stored.
 */
interface SettlementToWrite {
  rows: unknown[][]
  /** indexes into rows */
  open: number[]
  uncounted: number[]
  verdictsShown: boolean
  resultText: string
}

/** The values of a settled row: its final state as the run stores it, then its channel. */
const settledFields = [...finalAnswerFields, 'channel'] as const satisfies readonly (keyof SettledRow)[]

/** Where each field of a settled row is among its values. */
const at = Object.fromEntries(settledFields.map((field, i) => [field, i])) as Record<
  (typeof settledFields)[number],
  number
>

function forTheWrite(settled: Settlement): SettlementToWrite {
  const index = new Map<SettledRow, number>()
  const rows: unknown[][] = []
  const indexOf = (row: SettledRow): number => {
    let i = index.get(row)
    if (i === undefined) {
      i = rows.push([...finalAnswerValues(row), row.channel]) - 1
      index.set(row, i)
    }
    return i
  }
  return {
    rows,
    open: settled.open.map(indexOf),
    uncounted: settled.uncounted.map(indexOf),
    verdictsShown: settled.verdictsShown,
    resultText: JSON.stringify(settled.result),
  }
}

interface Scoring {
  paper: PaperRow | undefined
  categories: Map<string, string>
  options: Map<number, JudgedOption[]>
  answers: BatchAnswer[] | undefined
  force: Force
  now: number
}

/**
 * The final state of every question not committed for good (the batch's
 * answers, else what was saved; unanswered ones wrong), the answers to count
 * and the result, from the run's questions as `held` holds them.
 */
function settle(run: RunRow, held: JudgedRunTopic[], scoring: Scoring): Settlement {
  const { now } = scoring
  const batch = scoring.answers ? judgeBatch(held, scoring.answers, scoring.options) : new Map()
  const rows = held.map((r): JudgedRunTopic => {
    if (r.type === 5 || r.real_commit === 1) return r
    const given = batch.get(r.topic_id)
    const answer = given ? given.answer : r.answer
    if (answer === '')
      return { ...r, answer, correct: 2, score: 0, real_commit: 0, answered_at: null, counted: 1 }
    return given
      ? {
          ...r,
          answer,
          correct: given.correct,
          score: given.score,
          real_commit: 2,
          answered_at: now,
          counted: 1,
        }
      : { ...r, counted: 1 }
  })
  const fixed = new Set(held.filter((r) => r.real_commit === 1).map((r) => r.topic_id))
  const wasCounted = new Map(held.map((r) => [r.topic_id, r.counted]))
  return {
    open: rows.filter((r) => r.type !== 5 && !fixed.has(r.topic_id)),
    uncounted: rows.filter((r) => r.type !== 5 && r.answer !== '' && wasCounted.get(r.topic_id) === 0),
    verdictsShown: runSight({ module_id: run.module_id, status: 2 }, scoring.paper).verdicts,
    result: buildResult(run, scoring.paper, scoring.categories, rows, scoring.force),
  }
}

/**
 * Writes the final answers, counts the new ones and brings the wrong book up
 * to date with them; a paper that hides its verdicts counts them answered only.
 */
async function writeSettlement(trx: Db, run: RunRow, settled: SettlementToWrite, now: number): Promise<void> {
  const studentId = run.student_id
  const { rows, verdictsShown } = settled
  await writeFinalAnswers(
    trx,
    run.id,
    settled.open.map((i) => rows[i]),
  )
  const uncounted = settled.uncounted.map((i) => rows[i])
  await countAnswers(
    trx,
    studentId,
    uncounted.map((r) => ({
      topicId: r[at.topic_id] as number,
      wrong: verdictsShown && r[at.correct] !== 1,
    })),
  )
  if (!verdictsShown) return
  await updateWrongBook(
    trx,
    studentId,
    run.module_id,
    uncounted.map((r) => ({
      family: r[at.channel] as number,
      topicId: r[at.topic_id] as number,
      answer: r[at.answer] as string,
      right: r[at.correct] === 1,
    })),
    now,
  )
}

/**
 * Hands the run in. The run's questions are read and judged before the writer
 * is taken, so that the write holds it for the writes alone; the run is closed
 * with that result only if no commit changed its answers since. Otherwise (a
 * commit came in meanwhile) it is closed first and judged again from what it
 * holds then, in the same transaction. The one request that closes the run
 * does the work; a resend answers what that one stored.
 */
async function handIn(
  ctx: AppContext,
  run: RunRow,
  paper: PaperRow | undefined,
  options: Map<number, JudgedOption[]>,
  answers: BatchAnswer[] | undefined,
  force: Force,
): Promise<ExamResult> {
  const now = ctx.now()
  const [categories, held] = await Promise.all([topicCategories(ctx.db), runTopicsToJudge(ctx.db, run.id)])
  const scoring = { paper, categories, options, answers, force, now }
  const asRead = settle(run, held, scoring)
  const written = await runWrite(ctx.db, handInWrite, {
    run,
    answers,
    force,
    now,
    asRead: forTheWrite(asRead),
  })
  // nothing comes back when the run was closed with the result sent
  return written === undefined ? asRead.result : (JSON.parse(written) as ExamResult)
}

/** The names of the question categories, by value. */
async function topicCategories(db: Db): Promise<Map<string, string>> {
  return new Map((await dictValues(db, 'topic_category')).map((d) => [d.value, d.content]))
}

const paperOfRun = (db: Db, run: RunRow): Promise<PaperRow | undefined> =>
  run.paper_id ? paperById(db, run.paper_id) : Promise.resolve(undefined)

/** What scoring a run reads besides its questions. */
async function readScoring(
  db: Db,
  run: RunRow,
  given: Omit<Scoring, 'paper' | 'categories'>,
): Promise<Scoring> {
  const [paper, categories] = await Promise.all([paperOfRun(db, run), topicCategories(db)])
  return { paper, categories, ...given }
}

/** What the write of a hand-in needs: the run as read, the request, and the run judged as read. */
interface HandInWrite {
  run: RunRow
  answers: BatchAnswer[] | undefined
  force: Force
  now: number
  asRead: SettlementToWrite
}

/**
 * Closes the run and stores its result: as judged before, or judged again
 * when a commit came in since. Answers nothing when it closed the run with
 * the result it was sent (the sender holds it), else the stored result's
 * JSON text, which travels back as it is stored.
 */
export const handInWrite = writeOperation(
  'handIn',
  async (trx, w: HandInWrite): Promise<string | undefined> => {
    const { run, now, force, asRead } = w
    const studentId = run.student_id
    const current = { id: run.id, studentId, revision: run.revision }
    if (await closeRunAsRead(trx, current, now, force, asRead.resultText)) {
      await writeSettlement(trx, run, asRead, now)
      return undefined
    }
    if (!(await closeRun(trx, run.id, studentId, now, force))) {
      const stored = await resultTextIfHandedIn(trx, run.id)
      if (stored) return stored
      throw new ApiError('答题卡不存在')
    }
    // read after closing: no commit can slip in between, so this is what gets scored
    const options = w.answers ? await judgedOptionsOfRun(trx, run.id) : new Map<number, JudgedOption[]>()
    const scoring = await readScoring(trx, run, { options, answers: w.answers, force, now })
    const settled = forTheWrite(settle(run, await runTopicsToJudge(trx, run.id), scoring))
    await writeSettlement(trx, run, settled, now)
    await storeResult(trx, run.id, settled.resultText)
    return settled.resultText
  },
)

/** `finishExam`: hands in a practice run with the answers it holds. */
export async function finishRun(
  ctx: AppContext,
  studentId: number,
  cardId: number,
  moduleId: number,
): Promise<ExamResult> {
  const run = await ownRun(ctx, studentId, cardId, moduleId)
  checkFinish(run)
  if (run.status === 2) return storedResult(run)
  const paper = await paperOfRun(ctx.db, run)
  return handIn(ctx, run, paper, new Map(), undefined, { lock: run.lock, screenshot: run.screenshot })
}

/**
 * Hands in, as they stand and by force, the student's other open runs of the
 * paper a forced hand-in closed: a second attempt opened beside it scores
 * only what it held then.
 */
async function closeOtherRuns(ctx: AppContext, run: RunRow): Promise<void> {
  if (!run.paper_id) return
  const others = (await openRunsOfPaper(ctx.db, run.student_id, run.paper_id)).filter((o) => o.id !== run.id)
  if (others.length === 0) return
  const paper = await paperOfRun(ctx.db, run)
  for (const other of others)
    await handIn(ctx, other, paper, new Map(), undefined, { lock: 1, screenshot: 0 })
}

/**
 * `batchCommit`: stores every answer the exam sends, then hands it in. Past
 * the exam's time (and its grace) the answers sent are not taken: it scores
 * what the run held in time.
 */
export async function batchHandIn(
  ctx: AppContext,
  studentId: number,
  input: { cardId: number; moduleId: number; lock: number; screenshot: number; answers: BatchAnswer[] },
): Promise<ExamResult> {
  const run = await ownRun(ctx, studentId, input.cardId, input.moduleId)
  checkBatch(run)
  if (run.status === 2) {
    const stored = storedResult(run)
    if (run.lock === 1) await closeOtherRuns(ctx, run)
    return stored
  }
  const paper = await paperOfRun(ctx.db, run)
  const answers = isPastTime(ctx, run, paper) ? undefined : input.answers
  // the options' verdicts do not change with the run: read before it is taken
  const options = answers ? await judgedOptionsOfRun(ctx.db, run.id) : new Map<number, JudgedOption[]>()
  const result = await handIn(ctx, run, paper, options, answers, {
    lock: input.lock,
    screenshot: input.screenshot,
  })
  if (result.lock === 1) await closeOtherRuns(ctx, run)
  return result
}
