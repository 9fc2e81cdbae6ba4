import { sql, type RawBuilder } from 'kysely'
import type { Db } from '../db/connect'

// The review schedule, kept in the wrong book's rows: how far each question's
// review has come and when it is due.

/** The review steps of those of the questions that are in the student's wrong book of a family. */
export async function reviewStepsInBook(
  db: Db,
  studentId: number,
  family: number,
  topicIds: number[],
): Promise<Map<number, number>> {
  if (topicIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('wrong_book')
    .select(['topic_id', 'review_step'])
    .where('student_id', '=', studentId)
    .where('family', '=', family)
    .where('topic_id', 'in', topicIds)
    .execute()
  return new Map(rows.map((r) => [r.topic_id, r.review_step]))
}

/** Moves questions of the book to a review step, due at `dueAt`. */
export async function moveReviews(
  db: Db,
  studentId: number,
  family: number,
  topicIds: number[],
  review: { step: number; dueAt: number },
): Promise<void> {
  if (topicIds.length === 0) return
  await db
    .updateTable('wrong_book')
    .set({ review_step: review.step, due_at: review.dueAt })
    .where('student_id', '=', studentId)
    .where('family', '=', family)
    .where('topic_id', 'in', topicIds)
    .execute()
}

/**
 * Order terms for a query over the wrong book aliased `book`: the questions due
 * at `now` first, the longest overdue first; the others after them, in
 * whatever order the query then asks for.
 */
export function dueFirst(now: number): RawBuilder<number>[] {
  return [
    sql<number>`case when book.due_at <= ${now} then 0 else 1 end`,
    sql<number>`case when book.due_at <= ${now} then book.due_at else 0 end`,
  ]
}
