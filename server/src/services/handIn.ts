import type { CategoryAnalysis, ExamResult, ResultTopic } from '../../../common/exam'
import type { AppContext } from '../context'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { dictValues } from '../repos/catalog'
import { paperById } from '../repos/papers'
import { closeRun, runById, runTopics, storeResult, type RunRow, type RunTopicRow } from '../repos/runs'
import { countAnswers, optionsOf, topicsByIds, type TopicRow } from '../repos/topics'
import { enterWrongAnswers } from '../repos/wrongBook'
import { moduleRule } from './modules'
import { ownRun } from './runs'
import { judge, parseAnswer } from './scoring'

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

function storedResult(run: RunRow): ExamResult {
  if (!run.result) throw new ApiError('交卷处理中，请稍后再试')
  return JSON.parse(run.result) as ExamResult
}

/** Answers the stored result when the run was handed in already, else undefined. */
async function resultIfHandedIn(db: Db, cardId: number): Promise<ExamResult | undefined> {
  const run = await runById(db, cardId)
  return run && run.status === 2 ? storedResult(run) : undefined
}

async function buildResult(
  db: Db,
  run: RunRow,
  rows: RunTopicRow[],
  topics: Map<number, TopicRow>,
  force: Force,
): Promise<ExamResult> {
  const exam = moduleRule(run.module_id).kind === 'exam'
  const paper = run.paper_id ? await paperById(db, run.paper_id) : undefined
  const categories = new Map((await dictValues(db, 'topic_category')).map((d) => [d.value, d.content]))
  const wrongStems = new Set(
    rows.filter((r) => r.type !== 5 && r.correct !== 1).map((r) => topics.get(r.topic_id)?.parent_id ?? 0),
  )
  const topicList: ResultTopic[] = rows.map((r) => ({
    id: String(r.topic_id),
    type: r.type,
    topicType: r.type,
    correct: r.type === 5 ? (wrongStems.has(r.topic_id) ? 2 : 1) : r.correct === 1 ? 1 : 2,
  }))
  const byCategory = new Map<string, CategoryAnalysis>()
  let totalScore = 0
  let correctNumber = 0
  for (const r of rows) {
    if (r.type === 5) continue
    const key = topics.get(r.topic_id)?.topic_category_id ?? ''
    const entry = byCategory.get(key) ?? { name: categories.get(key) ?? '', correctNumber: 0, errorNumber: 0 }
    byCategory.set(key, entry)
    if (r.correct === 1) {
      entry.correctNumber++
      correctNumber++
      totalScore += r.score
    } else entry.errorNumber++
  }
  const show = (flag: number | undefined) => (!exam || flag === 1 ? 1 : 2)
  return {
    answerCardId: String(run.id),
    examId: String(run.id),
    totalScore,
    correctNumber,
    topicList,
    categoryAnalyzeList: [...byCategory.values()],
    showResult: show(paper?.show_result),
    showAnswer: show(paper?.show_answer),
    showAnalyse: show(paper?.show_analyse),
    showThank: exam && paper?.show_thank === 1 ? 1 : 2,
    thankMsg: paper?.thank_msg ?? '',
    lock: force.lock,
    screenshot: force.screenshot,
  }
}

/** Closes the run, stores the batch answers (when given), counts, scores and stores the result. */
async function handIn(
  ctx: AppContext,
  run: RunRow,
  batch: Map<number, { answer: string; correct: 1 | 2; score: number }> | undefined,
  force: Force,
): Promise<ExamResult> {
  const now = ctx.now()
  const studentId = run.student_id
  const topics = await topicsByIds(
    ctx.db,
    (await runTopics(ctx.db, run.id)).map((r) => r.topic_id),
  )
  return ctx.db.transaction().execute(async (trx) => {
    // the one request that closes the run does the work; a resend answers what it stored
    if (!(await closeRun(trx, run.id, studentId, now, force))) {
      const stored = await resultIfHandedIn(trx, run.id)
      if (stored) return stored
      throw handedInElsewhere()
    }
    let rows = await runTopics(trx, run.id)
    if (batch) {
      const changed = rows.filter((r) => r.real_commit !== 1 && batch.has(r.topic_id))
      if (changed.length > 0) {
        await trx
          .insertInto('answer_card_topic')
          .values(
            changed.map((r) => {
              const given = batch.get(r.topic_id)!
              return {
                card_id: run.id,
                topic_id: r.topic_id,
                sort: r.sort,
                type: r.type,
                answer: given.answer,
                correct: given.answer === '' ? 0 : given.correct,
                score: given.score,
                real_commit: given.answer === '' ? 0 : 2,
                answered_at: given.answer === '' ? null : now,
              }
            }),
          )
          .onConflict((oc) =>
            oc
              .columns(['card_id', 'topic_id'])
              .doUpdateSet((eb) => ({
                answer: eb.ref('excluded.answer'),
                correct: eb.ref('excluded.correct'),
                score: eb.ref('excluded.score'),
                real_commit: eb.ref('excluded.real_commit'),
                answered_at: eb.ref('excluded.answered_at'),
              }))
              .where('answer_card_topic.real_commit', '<>', 1),
          )
          .execute()
        rows = await runTopics(trx, run.id)
      }
    }
    // a question left unanswered counts as wrong
    await trx
      .updateTable('answer_card_topic')
      .set({ correct: 2, score: 0 })
      .where('card_id', '=', run.id)
      .where('type', '<>', 5)
      .where('answer', '=', '')
      .execute()
    rows = rows.map((r) => (r.type !== 5 && r.answer === '' ? { ...r, correct: 2, score: 0 } : r))

    const uncounted = rows.filter((r) => r.type !== 5 && r.answer !== '' && r.counted === 0)
    await countAnswers(
      trx,
      studentId,
      uncounted.map((r) => ({ topicId: r.topic_id, wrong: r.correct !== 1 })),
    )
    await enterWrongAnswers(
      trx,
      studentId,
      uncounted
        .filter((r) => r.correct !== 1)
        .map((r) => ({
          family: topics.get(r.topic_id)?.channel ?? 0,
          topicId: r.topic_id,
          answer: r.answer,
        })),
      now,
    )
    if (uncounted.length > 0) {
      await trx.updateTable('answer_card_topic').set({ counted: 1 }).where('card_id', '=', run.id).execute()
    }
    const result = await buildResult(trx, run, rows, topics, force)
    await storeResult(trx, run.id, result)
    return result
  })
}

const handedInElsewhere = (): ApiError => new ApiError('答题卡不存在')

/** `finishExam`: hands in a practice run with the answers it holds. */
export async function finishRun(
  ctx: AppContext,
  studentId: number,
  cardId: number,
  moduleId: number,
): Promise<ExamResult> {
  const run = await ownRun(ctx, studentId, cardId, moduleId)
  if (run.status === 2) return storedResult(run)
  return handIn(ctx, run, undefined, { lock: run.lock, screenshot: run.screenshot })
}

/** `batchCommit`: stores every answer the exam sends, then hands it in. */
export async function batchHandIn(
  ctx: AppContext,
  studentId: number,
  input: { cardId: number; moduleId: number; lock: number; screenshot: number; answers: BatchAnswer[] },
): Promise<ExamResult> {
  const run = await ownRun(ctx, studentId, input.cardId, input.moduleId)
  if (run.status === 2) return storedResult(run)
  const rows = await runTopics(ctx.db, run.id)
  const inRun = new Map(rows.map((r) => [r.topic_id, r]))
  const options = await optionsOf(
    ctx.db,
    rows.map((r) => r.topic_id),
  )
  const topics = await topicsByIds(
    ctx.db,
    rows.map((r) => r.topic_id),
  )
  const batch = new Map<number, { answer: string; correct: 1 | 2; score: number }>()
  for (const given of input.answers) {
    const row = inRun.get(given.topicId)
    if (!row) throw new ApiError('题目不在本次考试中')
    if (row.type === 5) continue
    const list = options.get(given.topicId) ?? []
    const chosen = parseAnswer(given.answer, row.type, list)
    const correct = judge(chosen, list)
    batch.set(given.topicId, {
      answer: given.answer,
      correct,
      score: correct === 1 ? (topics.get(given.topicId)?.topic_score ?? 0) : 0,
    })
  }
  return handIn(ctx, run, batch, { lock: input.lock, screenshot: input.screenshot })
}
