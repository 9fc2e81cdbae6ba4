/*
 * Creates the course catalogue and the tables that record watching. Bundles, single courses and a
 * paper's analysis videos share `online_course`; sections and materials hang from it, and progress
 * hangs from those. Deletions cascade along that path: removing a course takes its sections,
 * materials and the students' progress on them. The ledger and the daily totals refer to the
 * student alone, so credited time outlives a deleted course.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns'

// Online courses: single courses of sections (videos), bundles of courses and
// the analysis videos (materials) of papers; each student's progress per
// section and material, and the learning time the service credited.

export async function up(db: Kysely<unknown>): Promise<void> {
  // type: 1 bundle, 2 single course, 3 analysis videos of a paper
  // sale_type: 1 paid, 2 trial, 3 activity; price in yuan
  await withId(db, db.schema.createTable('online_course'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('color', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('cover', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('describe', 'varchar(300)', (c) => c.notNull().defaultTo(''))
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sale_type', 'integer', (c) => c.notNull())
    .addColumn('sale_price', 'integer', (c) => c.notNull().defaultTo(0))
    // days a purchase stays open; 0 = for good
    .addColumn('validity_day', 'integer', (c) => c.notNull().defaultTo(0))
    // end of a trial or an activity for everybody; null = none
    .addColumn('validity_end', 'bigint')
    .addColumn('activity_poster', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('speciality_id', 'integer', (c) => c.references('speciality.id'))
    .addColumn('virtual_buy_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // A course without a speciality holds null here, not 0, because the column is a real foreign
  // key.
  await db.schema
    .createIndex('online_course_speciality')
    .on('online_course')
    .column('speciality_id')
    .execute()

  // Both columns point into `online_course`: bundle 5 with courses 8 and 9 gives the rows (5, 8)
  // and (5, 9). Deleting either side removes the link but leaves the other course in place. The
  // foreign keys do not check `type`, so the writer must put a bundle on one side and a course on
  // the other.
  await db.schema
    .createTable('course_bundle_item')
    .addColumn('bundle_id', 'integer', (c) => c.notNull().references('online_course.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('online_course.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('course_bundle_item_pk', ['bundle_id', 'course_id'])
    .execute()
  // Answers which bundles contain a course; the primary key starts with the bundle and cannot
  // serve that.
  await db.schema
    .createIndex('course_bundle_item_course')
    .on('course_bundle_item')
    .column('course_id')
    .execute()

  // `video_second` has no default, so the length in seconds must be known when a section is
  // inserted.
  await withId(db, db.schema.createTable('course_section'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('online_course.id').onDelete('cascade'))
    .addColumn('video_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('color', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('video', 'varchar(500)', (c) => c.notNull())
    .addColumn('cover', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('size', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('video_second', 'integer', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('show_rate', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('course_section_course').on('course_section').column('course_id').execute()

  // Like sections, materials belong to one course and need their length on insert, but they keep
  // progress in a table of their own.
  await withId(db, db.schema.createTable('course_material'))
    .addColumn('course_id', 'integer', (c) => c.notNull().references('online_course.id').onDelete('cascade'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('material', 'varchar(300)', (c) => c.notNull())
    .addColumn('video_second', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('course_material_course').on('course_material').column('course_id').execute()

  // learn_second: the position reached; real_ms: credited watching time
  for (const [table, key, target] of [
    ['section_progress', 'section_id', 'course_section'],
    ['material_progress', 'material_id', 'course_material'],
  ] as const) {
    // Runs twice. The first pass makes `section_progress` with `section_id` referencing
    // `course_section.id` and the key `section_progress_pk`; the second does the same for
    // materials. A column added here lands in both tables. Mind the units: 90 seconds watched is
    // 90000 in `real_ms`, while a position of 90 seconds is 90 in `learn_second`. A 32-bit integer
    // of milliseconds would overflow after about 24.8 days of watching, hence bigint.
    await db.schema
      .createTable(table)
      .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
      .addColumn(key, 'integer', (c) => c.notNull().references(`${target}.id`).onDelete('cascade'))
      .addColumn('learn_second', 'integer', (c) => c.notNull())
      .addColumn('real_ms', 'bigint', (c) => c.notNull())
      .addColumn('complete', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['student_id', key])
      .execute()
  }

  // the time up to which a student's watching was credited: a report never
  // credits time that an earlier one already did
  await db.schema
    .createTable('learn_ledger')
    .addColumn('student_id', 'integer', (c) => c.primaryKey().references('student.id').onDelete('cascade'))
    .addColumn('credited_until', 'bigint', (c) => c.notNull())
    .execute()
  // credited watching time per school day
  await db.schema
    .createTable('learn_day')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('day', 'integer', (c) => c.notNull())
    .addColumn('ms', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('learn_day_pk', ['student_id', 'day'])
    .execute()
}

/**
 * Drops progress and credited time too, so running `up` again starts with empty tables.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come first: progress before sections and materials, those and the bundle links before
  // `online_course`, which they all reference.
  for (const table of [
    'learn_day',
    'learn_ledger',
    'material_progress',
    'section_progress',
    'course_material',
    'course_section',
    'course_bundle_item',
    'online_course',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
