import type { Insertable, Selectable } from 'kysely'
import type { Db } from '../db/connect'
import { insertRows, updateRows, type BulkInsert, type BulkUpdate } from '../db/bulkInsert'
import { fixedQuery } from '../db/fixedQuery'
import { packedRows } from '../db/packedRows'
import { runWrite, writeOperation } from '../db/namedWrites'
import type { AnswerCardTable, AnswerCardTopicTable } from '../db/schema'
import type { SetKey } from '../services/modules'

export type RunRow = Selectable<AnswerCardTable>
export type RunTopicRow = Selectable<AnswerCardTopicTable>

/** The set a run was started for: a new start of it replaces the student's open runs of it that hold no answer. */
export type RunSet = {
  [
    column in
      'student_id' | 'module_id' | 'paper_id' | 'speciality_id' | 'chapter_id' | 'topic_type' | 'topic_id'
  ]: number
}

/**
 * Removes the student's open runs of the set that hold no answer: a start
 * whose answer was lost, or a run left before its first answer, which nobody
 * can reach once the set is started again. Runs with answers stay.
 */
async function dropEmptyOpenRuns(db: Db, set: RunSet): Promise<void> {
  const empty = await db
    .selectFrom('answer_card as c')
    .select('c.id')
    .where('c.student_id', '=', set.student_id)
    .where('c.module_id', '=', set.module_id)
    .where('c.paper_id', '=', set.paper_id)
    .where('c.speciality_id', '=', set.speciality_id)
    .where('c.chapter_id', '=', set.chapter_id)
    .where('c.topic_type', '=', set.topic_type)
    .where('c.topic_id', '=', set.topic_id)
    .where('c.status', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('answer_card_topic as a')
            .select('a.card_id')
            .whereRef('a.card_id', '=', 'c.id')
            .where('a.answer', '<>', ''),
        ),
      ),
    )
    .execute()
  const ids = empty.map((row) => row.id)
  if (ids.length === 0) return
  await db.deleteFrom('answer_card_topic').where('card_id', 'in', ids).execute()
  await db.deleteFrom('answer_card').where('id', 'in', ids).where('status', '=', 1).execute()
}

interface NewRun {
  run: Insertable<AnswerCardTable> & RunSet
  topics: { id: number; type: number }[]
}

/** Writes a run and its questions in one transaction, in place of the student's empty open
 * runs of the same set; answers its id. */
export async function insertRun(
  db: Db,
  run: Insertable<AnswerCardTable> & RunSet,
  topics: { id: number; type: number }[],
): Promise<number> {
  return runWrite(db, startRunWrite, { run, topics })
}

/** The write of a run's start. */
export const startRunWrite = writeOperation('startRun', async (trx, { run, topics }: NewRun) => {
  await dropEmptyOpenRuns(trx, run)
  const { id } = await trx.insertInto('answer_card').values(run).returning('id').executeTakeFirstOrThrow()
  for (let from = 0; from < topics.length; from += 500) {
    await trx
      .insertInto('answer_card_topic')
      .values(
        topics
          .slice(from, from + 500)
          .map((t, i) => ({ card_id: id, topic_id: t.id, sort: from + i + 1, type: t.type })),
      )
      .execute()
  }
  return id
})

const runByIdQuery = fixedQuery((db: Db, id: number) =>
  db.selectFrom('answer_card').selectAll().where('id', '=', id),
)

export async function runById(db: Db, id: number): Promise<RunRow | undefined> {
  return (await runByIdQuery(db, id)).rows[0]
}

export async function runTopics(db: Db, cardId: number): Promise<RunTopicRow[]> {
  return db
    .selectFrom('answer_card_topic')
    .selectAll()
    .where('card_id', '=', cardId)
    .orderBy('sort')
    .execute()
}

/** A question of a run with what judging and scoring need of the question itself. */
export type JudgedRunTopic = RunTopicRow & {
  parent_id: number
  channel: number
  topic_score: number
  topic_category_id: string
}

const judgedColumns = packedRows({
  card_id: 'a.card_id',
  topic_id: 'a.topic_id',
  sort: 'a.sort',
  type: 'a.type',
  answer: 'a.answer',
  real_commit: 'a.real_commit',
  correct: 'a.correct',
  score: 'a.score',
  counted: 'a.counted',
  answered_at: 'a.answered_at',
  parent_id: 't.parent_id',
  channel: 't.channel',
  topic_score: 't.topic_score',
  topic_category_id: 't.topic_category_id',
})

const runTopicsToJudgeQuery = fixedQuery((db: Db, cardId: number) =>
  db
    .selectFrom('answer_card_topic as a')
    .innerJoin('topic as t', 't.id', 'a.topic_id')
    .select(judgedColumns(db).select.as('rows'))
    .where('a.card_id', '=', cardId),
)

/** The questions of a run in order, each with its question's family, score and category. */
export async function runTopicsToJudge(db: Db, cardId: number): Promise<JudgedRunTopic[]> {
  const { rows } = await runTopicsToJudgeQuery(db, cardId)
  // ordered here: ordering inside the aggregate costs SQLite a sort of its own
  return (judgedColumns(db).read(rows[0]?.rows) as JudgedRunTopic[]).sort((a, b) => a.sort - b.sort)
}

export async function runTopic(db: Db, cardId: number, topicId: number): Promise<RunTopicRow | undefined> {
  return db
    .selectFrom('answer_card_topic')
    .selectAll()
    .where('card_id', '=', cardId)
    .where('topic_id', '=', topicId)
    .executeTakeFirst()
}

/**
 * Takes an open run of the student for a write to its answers, which counts
 * in its revision: on PostgreSQL the row stays locked until the transaction
 * ends, so writes to one run follow one another. Answers false when the run
 * is not open (handed in, unknown or another's).
 */
const touchOpenRunQuery = fixedQuery((db: Db, cardId: number, studentId: number, now: number) =>
  db
    .updateTable('answer_card')
    .set((eb) => ({ active_at: now, revision: eb('revision', '+', 1) }))
    .where('id', '=', cardId)
    .where('student_id', '=', studentId)
    .where('status', '=', 1),
)

export async function touchOpenRun(db: Db, cardId: number, studentId: number, now: number): Promise<boolean> {
  return Number((await touchOpenRunQuery(db, cardId, studentId, now)).numAffectedRows) === 1
}

/** An answer to one question of a run, judged, as a save or a commit stores it. */
export interface SavedAnswer {
  cardId: number
  topicId: number
  answer: string
  correct: number
  score: number
  now: number
  chosenAt?: number
}

/** The columns a save and a real commit write (a real commit also marks it counted). */
const answerColumns = (realCommit: 1 | 2, answer: string, correct: number, score: number, now: number) => ({
  answer,
  correct,
  score,
  real_commit: realCommit,
  answered_at: now,
  ...(realCommit === 1 ? { counted: 1 } : {}),
})

/** The answer update of a save and of a real commit; a committed answer is fixed. */
const answerUpdates = ([2, 1] as const).map((realCommit) =>
  fixedQuery(
    (db: Db, cardId: number, topicId: number, answer: string, correct: number, score: number, now: number) =>
      db
        .updateTable('answer_card_topic')
        .set(answerColumns(realCommit, answer, correct, score, now))
        .where('card_id', '=', cardId)
        .where('topic_id', '=', topicId)
        .where('real_commit', '<>', 1),
  ),
)

/** A save that says when its answer was chosen: it leaves a newer saved answer in place. */
const orderedSave = fixedQuery(
  (
    db: Db,
    cardId: number,
    topicId: number,
    answer: string,
    correct: number,
    score: number,
    now: number,
    chosenAt: number,
  ) =>
    db
      .updateTable('answer_card_topic')
      .set({ ...answerColumns(2, answer, correct, score, now), chosen_at: chosenAt })
      .where('card_id', '=', cardId)
      .where('topic_id', '=', topicId)
      .where('real_commit', '<>', 1)
      .where('chosen_at', '<=', chosenAt),
)

/** Answers whether the run's question took the answer (false when it was committed for good
 * before, or a newer answer was saved). */
export async function saveAnswer(db: Db, reveal: boolean, a: SavedAnswer): Promise<boolean> {
  const result =
    !reveal && a.chosenAt !== undefined
      ? await orderedSave(db, a.cardId, a.topicId, a.answer, a.correct, a.score, a.now, a.chosenAt)
      : await answerUpdates[reveal ? 1 : 0](db, a.cardId, a.topicId, a.answer, a.correct, a.score, a.now)
  return Number(result.numAffectedRows) === 1
}

/** Marks an open run handed in; answers false when another request did so first. */
export async function closeRun(
  db: Db,
  cardId: number,
  studentId: number,
  now: number,
  force: { lock: number; screenshot: number },
): Promise<boolean> {
  const closed = await closeRunQuery(db, cardId, studentId, now, force.lock, force.screenshot)
  return Number(closed.numAffectedRows) === 1
}

/**
 * Marks an open run handed in with its result (as JSON text), if its answers are still at
 * `revision`; answers false when another request closed it or a write to its
 * answers came in since they were read.
 */
export async function closeRunAsRead(
  db: Db,
  run: { id: number; studentId: number; revision: number },
  now: number,
  force: { lock: number; screenshot: number },
  resultText: string,
): Promise<boolean> {
  const { id, studentId, revision } = run
  const closed = await closeRunAsReadQuery(
    db,
    id,
    studentId,
    revision,
    now,
    force.lock,
    force.screenshot,
    resultText,
  )
  return Number(closed.numAffectedRows) === 1
}

const closeRunAsReadQuery = fixedQuery(
  (
    db: Db,
    cardId: number,
    studentId: number,
    revision: number,
    now: number,
    lock: number,
    screenshot: number,
    result: string,
  ) =>
    db
      .updateTable('answer_card')
      .set({ status: 2, finished_at: now, active_at: now, lock, screenshot, result })
      .where('id', '=', cardId)
      .where('student_id', '=', studentId)
      .where('status', '=', 1)
      .where('revision', '=', revision),
)

const closeRunQuery = fixedQuery(
  (db: Db, cardId: number, studentId: number, now: number, lock: number, screenshot: number) =>
    db
      .updateTable('answer_card')
      .set({ status: 2, finished_at: now, active_at: now, lock, screenshot })
      .where('id', '=', cardId)
      .where('student_id', '=', studentId)
      .where('status', '=', 1),
)

const storeResultQuery = fixedQuery((db: Db, cardId: number, text: string) =>
  db.updateTable('answer_card').set({ result: text }).where('id', '=', cardId),
)

/** Stores the result of a run (as JSON text). */
export async function storeResult(db: Db, cardId: number, resultText: string): Promise<void> {
  await storeResultQuery(db, cardId, resultText)
}

/** The student's latest open run of a set with the same selectors. */
export async function latestOpenRun(
  db: Db,
  studentId: number,
  moduleId: number,
  key: SetKey,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('answer_card')
    .select('id')
    .where('student_id', '=', studentId)
    .where('module_id', '=', moduleId)
    .where('status', '=', 1)
    .where('speciality_id', '=', key.specialityId)
    .where('chapter_id', '=', key.chapterId)
    .where('topic_type', '=', key.topicType)
    .where('topic_id', '=', key.topicId)
    .where('paper_id', '=', key.paperId)
    .orderBy('started_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst()
  return row?.id
}

/** What a run holds of a question besides the run: its final state once handed in. */
export const finalAnswerFields = [
  'topic_id',
  'sort',
  'type',
  'answer',
  'real_commit',
  'correct',
  'score',
  'counted',
  'answered_at',
] as const

/** A question's final state in a run. */
export type FinalAnswerRow = Pick<RunTopicRow, (typeof finalAnswerFields)[number]>

/** A question's final state as the values of `finalAnswerFields`, in order. */
export const finalAnswerValues = (row: FinalAnswerRow): unknown[] =>
  finalAnswerFields.map((field) => row[field])

const finalAnswers: BulkInsert = {
  table: 'answer_card_topic',
  columns: ['card_id', ...finalAnswerFields],
  onConflict: `on conflict (card_id, topic_id) do update set
    answer = excluded.answer, real_commit = excluded.real_commit, correct = excluded.correct,
    score = excluded.score, counted = excluded.counted, answered_at = excluded.answered_at
    where answer_card_topic.real_commit <> 1`,
}

const finalAnswerChanges: BulkUpdate = {
  table: 'answer_card_topic',
  columns: finalAnswers.columns,
  key: ['card_id', 'topic_id'],
  set: ['answer', 'real_commit', 'correct', 'score', 'counted', 'answered_at'],
  where: 'answer_card_topic.real_commit <> 1',
}

/**
 * Writes the final state of a run's questions, each row starting with the
 * values of `finalAnswerFields` (what follows them is not read); a committed
 * (fixed) answer stays as it is. The run's rows are there from its start: one
 * update changes them. Should one be missing, or fixed meanwhile, the upsert
 * writes them all again, inserting what is missing and passing over what is fixed.
 */
export async function writeFinalAnswers(
  db: Db,
  cardId: number,
  rows: readonly (readonly unknown[])[],
): Promise<void> {
  const width = finalAnswerFields.length
  const values = rows.map((row) => {
    const value = new Array<unknown>(width + 1)
    value[0] = cardId
    for (let i = 0; i < width; i++) value[i + 1] = row[i]
    return value
  })
  if ((await updateRows(db, finalAnswerChanges, values)) === rows.length) return
  await insertRows(db, finalAnswers, values)
}

/** The student's open runs of a paper. */
export async function openRunsOfPaper(db: Db, studentId: number, paperId: number): Promise<RunRow[]> {
  return db
    .selectFrom('answer_card')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('paper_id', '=', paperId)
    .where('status', '=', 1)
    .orderBy('id')
    .execute()
}

/** A question's state in a run, with the run's state and its paper's show switches (null without a paper). */
export interface HeldState {
  module_id: number
  status: number
  real_commit: number
  show_result: number | null
  show_answer: number | null
  show_analyse: number | null
}

/** A question as one of the student's runs holds it. */
export interface HeldTopic extends HeldState {
  answer: string
  answered_at: number | null
}

/** Every run of the student that holds the question, newest answer first. */
export async function runsHoldingTopic(db: Db, studentId: number, topicId: number): Promise<HeldTopic[]> {
  const rows = await db
    .selectFrom('answer_card as c')
    .innerJoin('answer_card_topic as a', 'a.card_id', 'c.id')
    .leftJoin('paper as p', 'p.id', 'c.paper_id')
    .select([
      'c.module_id',
      'c.status',
      'a.real_commit',
      'a.answer',
      'a.answered_at',
      'p.show_result',
      'p.show_answer',
      'p.show_analyse',
    ])
    .where('c.student_id', '=', studentId)
    .where('a.topic_id', '=', topicId)
    .execute()
  return rows.sort((x, y) => Number(y.answered_at ?? 0) - Number(x.answered_at ?? 0))
}
