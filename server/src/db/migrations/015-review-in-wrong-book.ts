import { sql, type Kysely } from 'kysely'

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
  await db.schema
    .createTable('wrong_review')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('family', 'integer', (c) => c.notNull())
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('step', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('due_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('wrong_review_pk', ['student_id', 'family', 'topic_id'])
    .execute()
  await sql`insert into wrong_review (student_id, family, topic_id, step, due_at)
    select student_id, family, topic_id, review_step, due_at from wrong_book`.execute(db)
  await db.schema.alterTable('wrong_book').dropColumn('due_at').execute()
  await db.schema.alterTable('wrong_book').dropColumn('review_step').execute()
}
