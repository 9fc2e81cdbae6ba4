/*
 * Creates the exam points, attached to rows of `chapter`, and a table of who has read which. Opens
 * are counted on the point itself, apart from the read marks.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns'

// The exam points of the question-bank sections, each student's read marks
// and how often each point was opened.

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('exam_point'))
    .addColumn('section_id', 'integer', (c) => c.notNull().references('chapter.id'))
    .addColumn('simple_detail', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('watch_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('exam_point_section').on('exam_point').column('section_id').execute()

  // One row per student and point: reading again must update or skip the row, so the number of
  // rows gives distinct readers, not opens.
  await db.schema
    .createTable('exam_point_read')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('point_id', 'integer', (c) => c.notNull().references('exam_point.id').onDelete('cascade'))
    .addColumn('read_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('exam_point_read_pk', ['student_id', 'point_id'])
    .execute()
  // Finds a point's readers, which the key, led by the student, does not serve.
  await db.schema.createIndex('exam_point_read_point').on('exam_point_read').column('point_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The read marks reference the points and therefore go first.
  await db.schema.dropTable('exam_point_read').execute()
  await db.schema.dropTable('exam_point').execute()
}
