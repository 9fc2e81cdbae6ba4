import { sql, type Kysely } from 'kysely'

// When each question of a student's wrong book is due for review: `step` 0 is
// one day after a wrong answer, each right answer in the book's own practice
// moves it one step further (3, 7, 14 days). The book itself decides
// membership; a question without a row here counts as step 0 from the time it
// was entered.

const day = 86_400_000

export async function up(db: Kysely<unknown>): Promise<void> {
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
    select student_id, family, topic_id, 0, updated_at + ${sql.lit(day)} from wrong_book`.execute(db)
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wrong_review').execute()
}
