import { sql } from 'kysely'
import type { Db } from '../db/connect'
import { jsonRows } from '../db/jsonRows'

export interface WrongEntry {
  family: number
  topicId: number
  answer: string
}

/** Enters wrong answers into the book (a question already there keeps its place with the newest answer). */
export async function enterWrongAnswers(
  db: Db,
  studentId: number,
  entries: WrongEntry[],
  now: number,
): Promise<void> {
  if (entries.length === 0) return
  const j = jsonRows(
    db,
    { family: 'integer', topic_id: 'integer', answer: 'text' },
    entries.map((e) => ({ family: e.family, topic_id: e.topicId, answer: e.answer })),
  )
  await sql`insert into wrong_book (student_id, family, topic_id, wrong_answer, updated_at)
    select cast(${studentId} as integer), ${j.col('family')}, ${j.col('topic_id')}, ${j.col('answer')},
      cast(${now} as bigint) from ${j.from} where true
    on conflict (student_id, family, topic_id) do update set
      wrong_answer = excluded.wrong_answer, updated_at = excluded.updated_at`.execute(db)
}

export async function removeWrongAnswer(
  db: Db,
  studentId: number,
  family: number,
  topicId: number,
): Promise<void> {
  await db
    .deleteFrom('wrong_book')
    .where('student_id', '=', studentId)
    .where('family', '=', family)
    .where('topic_id', '=', topicId)
    .execute()
}

/** The wrong answer the book holds for a question, in any family. */
export async function wrongAnswerOf(db: Db, studentId: number, topicId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('wrong_book')
    .select('wrong_answer')
    .where('student_id', '=', studentId)
    .where('topic_id', '=', topicId)
    .orderBy('updated_at', 'desc')
    .executeTakeFirst()
  return row?.wrong_answer
}
