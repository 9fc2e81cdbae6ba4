import { sql, type RawBuilder } from 'kysely'
import { insertRows, type BulkInsert } from '../db/bulkInsert'
import type { Db } from '../db/connect'
import { deleteQuestionRow } from './questionRows'

export interface ReviewEntry {
  family: number
  topicId: number
  step: number
  dueAt: number
}

const reviews: BulkInsert = {
  table: 'wrong_review',
  columns: ['student_id', 'family', 'topic_id', 'step', 'due_at'],
  onConflict: `on conflict (student_id, family, topic_id) do update set
    step = excluded.step, due_at = excluded.due_at`,
}

/** Writes the review step and due time of wrong-book questions (new ones or changed ones). */
export async function saveReviews(db: Db, studentId: number, entries: ReviewEntry[]): Promise<void> {
  await insertRows(
    db,
    reviews,
    entries.map((e) => [studentId, e.family, e.topicId, e.step, e.dueAt]),
  )
}

/** The review steps of those of the questions that are in the student's wrong book of a family
 * (a question in the book without a schedule counts as step 0). */
export async function reviewStepsInBook(
  db: Db,
  studentId: number,
  family: number,
  topicIds: number[],
): Promise<Map<number, number>> {
  if (topicIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('wrong_book as book')
    .leftJoin('wrong_review as review', (join) =>
      join
        .onRef('review.student_id', '=', 'book.student_id')
        .onRef('review.family', '=', 'book.family')
        .onRef('review.topic_id', '=', 'book.topic_id'),
    )
    .select(['book.topic_id', 'review.step'])
    .where('book.student_id', '=', studentId)
    .where('book.family', '=', family)
    .where('book.topic_id', 'in', topicIds)
    .execute()
  return new Map(rows.map((r) => [r.topic_id, r.step ?? 0]))
}

export async function removeReview(
  db: Db,
  studentId: number,
  family: number,
  topicId: number,
): Promise<void> {
  await deleteQuestionRow(db, 'wrong_review', { studentId, family, topicId })
}

/**
 * Order terms for a query over the wrong book aliased `book`: the questions due
 * at `now` first, the longest overdue first; the others after them, in
 * whatever order the query then asks for.
 */
export function dueFirst(now: number, firstDueAfterEntry: number): RawBuilder<number>[] {
  const dueAt = sql<number>`coalesce((select review.due_at from wrong_review review
    where review.student_id = book.student_id and review.family = book.family
    and review.topic_id = book.topic_id), book.updated_at + ${firstDueAfterEntry})`
  return [
    sql<number>`case when ${dueAt} <= ${now} then 0 else 1 end`,
    sql<number>`case when ${dueAt} <= ${now} then ${dueAt} else 0 end`,
  ]
}
