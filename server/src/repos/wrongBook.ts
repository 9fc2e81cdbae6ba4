import type { Db } from '../db/connect'
import { deleteQuestionRow } from './questionRows'
import { insertRows, type BulkInsert } from '../db/bulkInsert'

export interface WrongEntry {
  family: number
  topicId: number
  answer: string
  /** the review it starts over with */
  review: { step: number; dueAt: number }
}

const wrongAnswers: BulkInsert = {
  table: 'wrong_book',
  columns: ['student_id', 'family', 'topic_id', 'wrong_answer', 'updated_at', 'review_step', 'due_at'],
  onConflict: `on conflict (student_id, family, topic_id) do update set
    wrong_answer = excluded.wrong_answer, updated_at = excluded.updated_at,
    review_step = excluded.review_step, due_at = excluded.due_at`,
}

/**
 * Enters wrong answers into the book (a question already there keeps its
 * place with the newest answer), each with the review it starts over with.
 */
export async function enterWrongAnswers(
  db: Db,
  studentId: number,
  entries: WrongEntry[],
  now: number,
): Promise<void> {
  await insertRows(
    db,
    wrongAnswers,
    entries.map((e) => [studentId, e.family, e.topicId, e.answer, now, e.review.step, e.review.dueAt]),
  )
}

export async function removeWrongAnswer(
  db: Db,
  studentId: number,
  family: number,
  topicId: number,
): Promise<void> {
  await deleteQuestionRow(db, 'wrong_book', { studentId, family, topicId })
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
