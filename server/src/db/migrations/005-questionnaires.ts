/*
 * Creates the class introductions and, independent of them, the tables for questionnaires and
 * their answers. The question tree lies in two tables that point at each other: an option names
 * its question by foreign key, and a nested question names its option in `parent_option_id`.
 * Deleting a student removes the answer records and, through them, their details. Questions and
 * questionnaires do not cascade, so answers that refer to them block their deletion.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns'

// The training classes the classes tab presents, the questionnaires of the
// class sign-up and the teaching evaluation (questions nested under options),
// and each student's one answer record per questionnaire.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The speciality must exist before a class is inserted, and it cannot be deleted while a class
  // refers to it.
  await withId(db, db.schema.createTable('classes_introduce'))
    .addColumn('speciality_id', 'integer', (c) => c.notNull().references('speciality.id'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('cover', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('short_cut', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('classes_introduce_speciality')
    .on('classes_introduce')
    .column('speciality_id')
    .execute()

  // purpose: "classApply" (the one sign-up questionnaire) or "teachingEvaluation"
  await withId(db, db.schema.createTable('questionnaire'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('purpose', 'varchar(30)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Not unique, since several questionnaires may share the purpose "teachingEvaluation".
  await db.schema.createIndex('questionnaire_purpose').on('questionnaire').column('purpose').execute()

  // a top-level question has parent_option_id 0; any other belongs under that option
  await withId(db, db.schema.createTable('questionnaire_question'))
    .addColumn('questionnaire_id', 'integer', (c) => c.notNull().references('questionnaire.id'))
    .addColumn('parent_option_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('topic_name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Nested questions carry `questionnaire_id` too, so one lookup fetches the questions of every
  // depth. The tree is then built from `parent_option_id`: a question with 12 there belongs under
  // option 12.
  await db.schema
    .createIndex('questionnaire_question_questionnaire')
    .on('questionnaire_question')
    .column('questionnaire_id')
    .execute()

  // Has to follow the question table, which it references. The link in the other direction has no
  // foreign key, as its 0 for top-level questions matches no option.
  await withId(db, db.schema.createTable('questionnaire_option'))
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questionnaire_question.id'))
    .addColumn('option_name', 'varchar(200)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('questionnaire_option_question')
    .on('questionnaire_option')
    .column('question_id')
    .execute()

  // one record per student and questionnaire: a resend answers the same record
  await withId(db, db.schema.createTable('answer_record'))
    .addColumn('questionnaire_id', 'integer', (c) => c.notNull().references('questionnaire.id'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('source', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('answer_record_student_questionnaire', ['student_id', 'questionnaire_id'])
    .execute()

  // the answer list as sent, in its order
  await db.schema
    .createTable('answer_record_detail')
    .addColumn('record_id', 'integer', (c) => c.notNull().references('answer_record.id').onDelete('cascade'))
    .addColumn('question_id', 'integer', (c) => c.notNull().references('questionnaire_question.id'))
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('answer_record_detail_pk', ['record_id', 'question_id'])
    .execute()
}

/**
 * Removes the questionnaires together with the answers students gave.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Details refer to both records and questions, so they go first; options go before questions,
  // and questions before questionnaires.
  for (const table of [
    'answer_record_detail',
    'answer_record',
    'questionnaire_option',
    'questionnaire_question',
    'questionnaire',
    'classes_introduce',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
