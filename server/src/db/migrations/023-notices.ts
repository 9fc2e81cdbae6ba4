import type { Kysely } from 'kysely'
import { withId } from './columns'

// The school's notices to all students or to the students of one speciality,
// read in the messages beside the replies to feedback; each student's read
// state is a row of its own, so a notice is stored once however many it reaches.

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('notice'))
    .addColumn('title', 'text', (c) => c.notNull())
    // rich text, cleaned before it is stored
    .addColumn('detail', 'text', (c) => c.notNull())
    // null: every student
    .addColumn('speciality_id', 'integer', (c) => c.references('speciality.id').onDelete('cascade'))
    .addColumn('operator_name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    // a withdrawn notice no longer shows in any student's messages
    .addColumn('withdrawn_at', 'bigint')
    .execute()
  await db.schema.createIndex('notice_live').on('notice').columns(['withdrawn_at', 'speciality_id']).execute()

  await db.schema
    .createTable('notice_read')
    .addColumn('notice_id', 'integer', (c) => c.notNull().references('notice.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('read_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('notice_read_pk', ['student_id', 'notice_id'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('notice_read').execute()
  await db.schema.dropTable('notice').execute()
}
