import { sql, type Kysely } from 'kysely'
import { up as createReviewTable } from './007-review-schedule'

// The review schedule moves into the wrong book's own rows: both have one row
// per question of a student's book and are written at the same moments, so a
// wrong answer now writes one row, not two. `review_step` 0 is due one day
// after a wrong answer; each right answer in the book's own practice moves it
// a step on (3, 7, 14 days).

const day = 86_400_000

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('wrong_book')
    .addColumn('review_step', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('wrong_book')
    .addColumn('due_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute()
  // a question of the book without a schedule is due a day after it was entered
  await sql`update wrong_book set
    review_step = coalesce((select r.step from wrong_review r where r.student_id = wrong_book.student_id
      and r.family = wrong_book.family and r.topic_id = wrong_book.topic_id), 0),
    due_at = coalesce((select r.due_at from wrong_review r where r.student_id = wrong_book.student_id
      and r.family = wrong_book.family and r.topic_id = wrong_book.topic_id), updated_at + ${sql.lit(day)})`.execute(
    db,
  )
  await db.schema.dropTable('wrong_review').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await createReviewTable(db)
  await sql`update wrong_review set
    step = (select b.review_step from wrong_book b where b.student_id = wrong_review.student_id
      and b.family = wrong_review.family and b.topic_id = wrong_review.topic_id),
    due_at = (select b.due_at from wrong_book b where b.student_id = wrong_review.student_id
      and b.family = wrong_review.family and b.topic_id = wrong_review.topic_id)`.execute(db)
  await db.schema.alterTable('wrong_book').dropColumn('due_at').execute()
  await db.schema.alterTable('wrong_book').dropColumn('review_step').execute()
}
