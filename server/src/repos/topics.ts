import type { Selectable } from 'kysely'
import type { Db } from '../db/connect'
import { insertRows, type BulkInsert } from '../db/bulkInsert'
import { fixedQuery } from '../db/fixedQuery'
import { packedRows } from '../db/packedRows'
import type { JudgedOption } from '../services/scoring'
import type { TopicOptionTable, TopicTable } from '../db/schema'
import type { QuestionRowTable } from './questionRows'
import { dueFirst } from './reviewSchedule'

export type TopicRow = Selectable<TopicTable>
export type OptionRow = Selectable<TopicOptionTable>

/** Rows grouped by their question, in the order they came. */
function byTopic<T extends { topic_id: number }>(rows: T[]): Map<number, T[]> {
  // Rows of one question need not be adjacent. For example, rows of questions 7, 9, 7 give 7 two
  // rows and 9 one, each list keeping the order of the query.
  const map = new Map<number, T[]>()
  for (const row of rows) {
    const list = map.get(row.topic_id)
    if (list) list.push(row)
    else map.set(row.topic_id, [row])
  }
  return map
}

export async function topicById(db: Db, id: number): Promise<TopicRow | undefined> {
  return db.selectFrom('topic').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function topicsByIds(db: Db, ids: number[]): Promise<Map<number, TopicRow>> {
  // An empty list is answered without a query, since `in ()` is not valid SQL on PostgreSQL.
  if (ids.length === 0) return new Map()
  const rows = await db.selectFrom('topic').selectAll().where('id', 'in', ids).execute()
  // Unknown ids are simply missing and repeated ids collapse into one entry; the map does not
  // follow the order of `ids`, so callers look questions up by id.
  return new Map(rows.map((r) => [r.id, r]))
}

/** The options of each question, in display order. */
export async function optionsOf(db: Db, topicIds: number[]): Promise<Map<number, OptionRow[]>> {
  if (topicIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('topic_option')
    .selectAll()
    .where('topic_id', 'in', topicIds)
    .orderBy('topic_id')
    .orderBy('sort')
    .orderBy('id')
    .execute()
  // Grouping keeps the row order, so the sorting by `sort`, then `id`, carries over into each
  // list.
  return byTopic(rows)
}

/** The exam-point kinds of a question. */
export async function pointTypeNames(db: Db, topicId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('topic_point_type')
    .innerJoin('point_type', 'point_type.id', 'topic_point_type.point_type_id')
    .select('point_type.name')
    .where('topic_point_type.topic_id', '=', topicId)
    .orderBy('point_type.id')
    .execute()
  return rows.map((r) => r.name)
}

export async function topicStat(
  db: Db,
  studentId: number,
  topicId: number,
): Promise<{ answeredNum: number; unansweredNum: number }> {
  const row = await db
    .selectFrom('topic_stat')
    .select(['answered_num', 'wrong_num'])
    .where('student_id', '=', studentId)
    .where('topic_id', '=', topicId)
    .executeTakeFirst()
  // A question the student has no counter row for reads as 0 and 0. `unansweredNum` carries the
  // `wrong_num` counter.
  return { answeredNum: row?.answered_num ?? 0, unansweredNum: row?.wrong_num ?? 0 }
}

/**
 * An upsert that adds to the stored counters instead of replacing them: a row at 3 answered and 1
 * wrong, met by a wrong answer, becomes 4 and 2. It relies on student_id and topic_id being unique
 * together. The value order in countAnswers must match `columns`.
 */
const answerCounts: BulkInsert = {
  table: 'topic_stat',
  columns: ['student_id', 'topic_id', 'answered_num', 'wrong_num'],
  onConflict: `on conflict (student_id, topic_id) do update set
    answered_num = topic_stat.answered_num + excluded.answered_num,
    wrong_num = topic_stat.wrong_num + excluded.wrong_num`,
}

/** Counts answers into the per-question counters (`wrong` 1 for a wrong one). */
export async function countAnswers(
  db: Db,
  studentId: number,
  answers: { topicId: number; wrong: boolean }[],
): Promise<void> {
  // PostgreSQL refuses to update the same row twice in one upsert statement, so a question should
  // appear once per call.
  await insertRows(
    db,
    answerCounts,
    answers.map((a) => [studentId, a.topicId, 1, a.wrong ? 1 : 0]),
  )
}

/** Questions that share an exam-point kind with the given one, in the same channel, itself first. */
export async function topicsSharingPoints(db: Db, topic: TopicRow, limit: number): Promise<TopicRow[]> {
  // The inner subquery collects the point kinds of the given question, the outer one the questions
  // having any of them; `in` keeps a question sharing several kinds from appearing twice. The
  // speciality must match as well, an unset one being compared as 0.
  const others = await db
    .selectFrom('topic')
    .selectAll()
    .where('channel', '=', topic.channel)
    .where('type', '<>', 5)
    .where('id', '<>', topic.id)
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('topic_point_type')
        .select('topic_id')
        .where(
          'point_type_id',
          'in',
          eb
            .selectFrom('topic_point_type as own')
            .select('own.point_type_id')
            .where('own.topic_id', '=', topic.id),
        ),
    )
    .where((eb) =>
      topic.speciality_id ? eb('speciality_id', '=', topic.speciality_id) : eb('speciality_id', '=', 0),
    )
    .orderBy('sort')
    .limit(limit - 1)
    .execute()
  // The given question takes one place of `limit`, hence `limit - 1` above: a limit of 5 yields it
  // and at most 4 others.
  return [topic, ...others]
}

/**
 * A run with one of its questions, what judging it needs and the verdicts of
 * its options, in one read (the question fields are null when it is not in the run).
 */
const runWithTopicQuery = fixedQuery((db: Db, cardId: number, topicId: number) =>
  db
    .selectFrom('answer_card as c')
    .leftJoin('answer_card_topic as a', (join) =>
      join.onRef('a.card_id', '=', 'c.id').on('a.topic_id', '=', topicId),
    )
    .leftJoin('topic', 'topic.id', 'a.topic_id')
    .leftJoin('topic_option as o', 'o.topic_id', 'topic.id')
    .select([
      'c.id',
      'c.student_id',
      'c.module_id',
      'c.status',
      'a.real_commit',
      'topic.type',
      'topic.channel',
      'topic.topic_score',
      'o.id as option_id',
      'o.is_right',
    ])
    .where('c.id', '=', cardId),
)

export async function runWithTopic(db: Db, cardId: number, topicId: number) {
  const { rows } = await runWithTopicQuery(db, cardId, topicId)
  // No rows means that the run does not exist. A question outside the run still yields one row,
  // because the query tests `topicId` in the join condition and not in the where clause.
  if (rows.length === 0) return undefined
  const options: JudgedOption[] = []
  // The joins give one row per option, so four options make four rows; a question without options
  // leaves a single row with a null `option_id`, which is skipped.
  for (const r of rows) if (r.option_id !== null) options.push({ id: r.option_id, is_right: r.is_right ?? 0 })
  // The run and question fields repeat on every row, so the first one is enough.
  const { id, student_id, module_id, status, real_commit, type, channel, topic_score } = rows[0]
  return { id, student_id, module_id, status, real_commit, type, channel, topic_score, options }
}

/** The options of the questions of a run, with their verdicts only. */
const judgedOptionColumns = packedRows({ id: 'o.id', topic_id: 'o.topic_id', is_right: 'o.is_right' })

/**
 * Joins through the run's own question rows, so the caller needs no list of question ids.
 */
const judgedOptionsOfRunQuery = fixedQuery((db: Db, cardId: number) =>
  db
    .selectFrom('answer_card_topic as a')
    .innerJoin('topic_option as o', 'o.topic_id', 'a.topic_id')
    .select(judgedOptionColumns(db).select.as('rows'))
    .where('a.card_id', '=', cardId),
)

export async function judgedOptionsOfRun(db: Db, cardId: number): Promise<Map<number, JudgedOption[]>> {
  const { rows } = await judgedOptionsOfRunQuery(db, cardId)
  // Reading goes through the same column map that built the select, so the unpacked fields match
  // the packed ones; a column added there reaches both sides.
  return byTopic(judgedOptionColumns(db).read(rows[0]?.rows) as (JudgedOption & { topic_id: number })[])
}

/** The options of each question with their verdicts only. */
export async function judgedOptions(
  db: Db,
  topicIds: number[],
): Promise<Map<number, { id: number; is_right: number }[]>> {
  if (topicIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('topic_option')
    .select(['id', 'topic_id', 'is_right'])
    .where('topic_id', 'in', topicIds)
    .execute()
  // The query sets no order, so match these options by id and not by position; optionsOf gives
  // display order.
  return byTopic(rows)
}

// The questions of the question sets: id and material stem (`parent_id`, 0
// for none) of each question, material stems themselves left out.

/** A question that belongs to a material stem names it in `parent_id` (0 for none). */
export interface SetQuestion {
  id: number
  parent_id: number
}

/** A book's questions of one subject or of one speciality. */
export interface BookNarrowing {
  column: 'subject_id' | 'speciality_id'
  id: number
}

function questions(db: Db) {
  // a retired question stays for the runs that held it, but no new run draws it
  return db
    .selectFrom('topic')
    .select(['topic.id', 'topic.parent_id'])
    .where('topic.type', '<>', 5)
    .where('topic.retired', '=', 0)
}

/**
 * The questions of a student's wrong book or collection of a family, narrowed
 * to a subject or a speciality; the wrong book's questions due at `now` first.
 */
export async function bookQuestions(
  db: Db,
  table: QuestionRowTable,
  studentId: number,
  family: number,
  narrow: BookNarrowing | undefined,
  now: number,
): Promise<SetQuestion[]> {
  const book =
    table === 'wrong_book'
      ? questions(db).innerJoin('wrong_book as book', 'book.topic_id', 'topic.id')
      : questions(db).innerJoin('collection as book', 'book.topic_id', 'topic.id')
  let query = book.where('book.student_id', '=', studentId).where('book.family', '=', family)
  if (narrow) query = query.where(`topic.${narrow.column}`, '=', narrow.id)
  // the wrong book's due questions come first
  for (const term of table === 'wrong_book' ? dueFirst(now) : []) query = query.orderBy(term)
  return query.orderBy('topic.sort').execute()
}

/** The questions of a section, or of every section of a chapter (parent 0), in their order. */
export async function questionsOfChapter(
  db: Db,
  chapter: { id: number; parentId: number },
): Promise<SetQuestion[]> {
  const query =
    chapter.parentId === 0
      ? questions(db).where('chapter_id', 'in', (eb) =>
          eb.selectFrom('chapter').select('id').where('parent_id', '=', chapter.id),
        )
      : questions(db).where('chapter_id', '=', chapter.id)
  return query.orderBy('sort').execute()
}

/** The questions of a subject, in no particular order. */
export async function questionsOfSubject(db: Db, subjectId: number): Promise<SetQuestion[]> {
  return questions(db).where('subject_id', '=', subjectId).execute()
}

/**
 * The questions of a channel, narrowed to a speciality or a question type;
 * `sorted` puts them in their order (a set shuffled afterwards needs none).
 */
export async function questionsOfChannel(
  db: Db,
  channel: number,
  narrow: { specialityId?: number; type?: number; sorted: boolean },
): Promise<SetQuestion[]> {
  let query = questions(db).where('channel', '=', channel)
  if (narrow.specialityId !== undefined) query = query.where('speciality_id', '=', narrow.specialityId)
  if (narrow.type !== undefined) query = query.where('type', '=', narrow.type)
  return narrow.sorted ? query.orderBy('sort').execute() : query.execute()
}

/** Id, material stem and type of each of the questions (a paper's, say), in no particular order. */
export async function stemsAndTypesOf(
  db: Db,
  ids: number[],
): Promise<{ id: number; parent_id: number; type: number }[]> {
  return db
    .selectFrom('topic')
    .select(['id', 'parent_id', 'type'])
    .where('id', 'in', ids.length ? ids : [0])
    .execute()
}
