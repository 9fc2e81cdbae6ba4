import type { Kysely } from 'kysely'
import { withId } from './columns'

// The feedback students send (question reports and opinions) and the school's
// one reply to each, which the student reads as a message.

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('feedback'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    // the value of an entry of the dictionary "feedback_type"; 1 = a question report
    .addColumn('feedback_type_id', 'integer', (c) => c.notNull())
    .addColumn('topic_id', 'integer', (c) => c.references('topic.id').onDelete('set null'))
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('mobile', 'varchar(11)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('feedback_student').on('feedback').columns(['student_id', 'id']).execute()

  // a second answer to the same feedback replaces the first and is unread again
  await withId(db, db.schema.createTable('feedback_reply'))
    .addColumn('feedback_id', 'integer', (c) =>
      c.notNull().unique().references('feedback.id').onDelete('cascade'),
    )
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('feedback_reply_student')
    .on('feedback_reply')
    .columns(['student_id', 'is_read'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback_reply').execute()
  await db.schema.dropTable('feedback').execute()
}
