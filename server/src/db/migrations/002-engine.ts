/*
 * Creates the tables of the engine in `up` and drops them in `down`. Content comes first: subjects
 * and chapters, then questions with their options and points, then the papers that order
 * questions. What a student produces comes after it, pointing back at questions and cascading away
 * when the student row is deleted, while references to questions do not cascade. Links that
 * default to 0 are plain integers without a foreign key, 0 meaning no link. The tables
 * `speciality` and `student` must already exist, and the statements run in sequence because a
 * reference needs its target table.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns'

// The practice-and-exam engine: the question bank, papers, runs (answer cards)
// with their answers, the wrong-question book, collections, per-question
// counters and the purchases that open what must be bought.

export async function up(db: Kysely<unknown>): Promise<void> {
  // subjects of a speciality; chapters and sections of a subject (a section's parent is its chapter)
  await withId(db, db.schema.createTable('subject'))
    .addColumn('speciality_id', 'integer', (c) => c.notNull().references('speciality.id'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Databases such as PostgreSQL and SQLite do not index a column for being a foreign key, so
  // listing a speciality's subjects needs this index.
  await db.schema.createIndex('subject_speciality').on('subject').column('speciality_id').execute()

  // `parent_id` points back into this table, with 0 for a chapter. For example, chapter 5 of
  // subject 2 has parent 0, and its section is a row with subject 2 and parent 5. A foreign key
  // would refuse the 0, so deleting a chapter does not touch its sections; the deleting code has
  // to handle them.
  await withId(db, db.schema.createTable('chapter'))
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subject.id'))
    .addColumn('parent_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // The subject leads, so the index serves both the whole tree of a subject and its chapters alone
  // (`parent_id` 0).
  await db.schema.createIndex('chapter_subject').on('chapter').columns(['subject_id', 'parent_id']).execute()

  // Names are unique, so a second insert of the same name fails; questions link to these rows
  // through `topic_point_type`.
  await withId(db, db.schema.createTable('point_type'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull().unique())
    .execute()

  // channel: 30 question bank, 40 corporate culture, 50 aptitude, 60 current affairs, 70 open papers
  await withId(db, db.schema.createTable('topic'))
    .addColumn('channel', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('parent_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('speciality_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('subject_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('chapter_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('topic_name', 'text', (c) => c.notNull())
    .addColumn('topic_score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_random', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('analyse', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('analyse_video', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('key_point', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('exam_place', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('topic_category_id', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Serves a channel alone or a channel with one type, but not a search by type without a channel.
  await db.schema.createIndex('topic_channel').on('topic').columns(['channel', 'type']).execute()
  // Questions outside any chapter share the value 0 here, so the index helps for a real chapter id
  // and hardly for 0. The same holds for the subject, speciality and parent indexes below.
  await db.schema.createIndex('topic_chapter').on('topic').column('chapter_id').execute()
  await db.schema.createIndex('topic_subject').on('topic').column('subject_id').execute()
  await db.schema.createIndex('topic_speciality').on('topic').column('speciality_id').execute()
  await db.schema.createIndex('topic_parent').on('topic').column('parent_id').execute()

  // `fix_id` is unique over the whole table, not per question, so an option copied to another
  // question needs a new one. `is_right` has no default and must be given on insert. Nothing
  // cascades from the question: its options have to be deleted before it.
  await withId(db, db.schema.createTable('topic_option'))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('fix_id', 'varchar(19)', (c) => c.notNull().unique())
    .addColumn('option_name', 'text', (c) => c.notNull())
    .addColumn('option_pic', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('is_right', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('topic_option_topic').on('topic_option').column('topic_id').execute()

  // Many-to-many link: a question with three points has three rows, and the key refuses the same
  // pair twice.
  await db.schema
    .createTable('topic_point_type')
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('point_type_id', 'integer', (c) => c.notNull().references('point_type.id'))
    .addPrimaryKeyConstraint('topic_point_type_pk', ['topic_id', 'point_type_id'])
    .execute()
  // The primary key starts with `topic_id`, so finding the questions of one point needs an index
  // of its own.
  await db.schema
    .createIndex('topic_point_type_point')
    .on('topic_point_type')
    .column('point_type_id')
    .execute()

  // paper_type: 40 culture, 60 current affairs, 70 open, 50 line practice, 10/20/14/15 internal
  await withId(db, db.schema.createTable('paper'))
    .addColumn('paper_type', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(200)', (c) => c.notNull())
    .addColumn('cover', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('speciality_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('price', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('try_duration', 'varchar(20)', (c) => c.notNull().defaultTo(''))
    .addColumn('try_standard', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('analysis_describe', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('virtual_sale_number', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('exam_duration', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('paper_status', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('show_result', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('show_answer', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('show_analyse', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('show_thank', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('thank_msg', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('random_config', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_release', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('paper_type').on('paper').columns(['paper_type', 'is_release']).execute()

  // A question may stand in many papers but once in each. `sort` is required yet not unique, so
  // rows with equal values have no fixed order unless the query adds a second sort column.
  await db.schema
    .createTable('paper_topic')
    .addColumn('paper_id', 'integer', (c) => c.notNull().references('paper.id'))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('paper_topic_pk', ['paper_id', 'topic_id'])
    .execute()

  // a paper with entries here may be taken only by the students with these mobiles
  await db.schema
    .createTable('paper_taker')
    .addColumn('paper_id', 'integer', (c) => c.notNull().references('paper.id'))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addPrimaryKeyConstraint('paper_taker_pk', ['paper_id', 'mobile'])
    .execute()

  // one practice run or exam; status 1 open, 2 handed in
  await withId(db, db.schema.createTable('answer_card'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('module_id', 'integer', (c) => c.notNull())
    .addColumn('family', 'integer', (c) => c.notNull())
    .addColumn('paper_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('speciality_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('chapter_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('topic_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('topic_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('lock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('screenshot', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('examinee', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('result', 'text')
    .addColumn('started_at', 'bigint', (c) => c.notNull())
    .addColumn('active_at', 'bigint', (c) => c.notNull())
    .addColumn('finished_at', 'bigint')
    .execute()
  // With student and family fixed, the rows lie in order of `started_at`, so a history by time can
  // be read without a separate sort.
  await db.schema
    .createIndex('answer_card_student')
    .on('answer_card')
    .columns(['student_id', 'family', 'started_at'])
    .execute()
  // Finds a student's open run of a module (status 1). The index is not unique, so a query must be
  // ready for more than one match.
  await db.schema
    .createIndex('answer_card_module')
    .on('answer_card')
    .columns(['student_id', 'module_id', 'status'])
    .execute()
  // Leads with the paper instead of the student, for questions across students, such as how many
  // cards of paper 7 have status 2.
  await db.schema.createIndex('answer_card_paper').on('answer_card').columns(['paper_id', 'status']).execute()

  // the questions of a run in order; real_commit 1 fixed, 2 saved silently, 0 not yet;
  // correct 1 right, 2 wrong, 0 not judged; counted 1 once the per-question counters hold it
  await db.schema
    .createTable('answer_card_topic')
    .addColumn('card_id', 'integer', (c) => c.notNull().references('answer_card.id').onDelete('cascade'))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('real_commit', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('correct', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('counted', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('answered_at', 'bigint')
    .addPrimaryKeyConstraint('answer_card_topic_pk', ['card_id', 'topic_id'])
    .execute()

  // family: the channel (30, 40, 50, 60, 70) whose book or collection holds the question
  await db.schema
    .createTable('wrong_book')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('family', 'integer', (c) => c.notNull())
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('wrong_answer', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('wrong_book_pk', ['student_id', 'family', 'topic_id'])
    .execute()

  // The family is part of the key: question 120 collected under 30 and under 70 makes two rows.
  // Collecting it again under the same family hits the key, so a writer must tolerate the
  // conflict. The key's first two columns also serve the listing of one student's collection in a
  // family.
  await db.schema
    .createTable('collection')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('family', 'integer', (c) => c.notNull())
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('collection_pk', ['student_id', 'family', 'topic_id'])
    .execute()

  // There is no family here, so answers to a question from different channels add up in one row
  // per student. The `counted` flag of `answer_card_topic` marks answers already included; setting
  // it in the same transaction as the increment keeps an answer from being added twice.
  await db.schema
    .createTable('topic_stat')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('topic_id', 'integer', (c) => c.notNull().references('topic.id'))
    .addColumn('answered_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('wrong_num', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('topic_stat_pk', ['student_id', 'topic_id'])
    .execute()

  // goods_type 20 question bank (goods: speciality), 30 line practice (paper), 50 open paper (paper)
  await db.schema
    .createTable('purchase')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('goods_type', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('purchase_pk', ['student_id', 'goods_type', 'goods_id'])
    .execute()
  // The primary key begins with the student, so finding the buyers of one item needs this index.
  // `goods_id` carries no foreign key because its target table depends on `goods_type`.
  await db.schema.createIndex('purchase_goods').on('purchase').columns(['goods_type', 'goods_id']).execute()
}

/**
 * Deletes the data along with the tables; their indexes go with them. Later migrations reference
 * `topic` and `chapter` from their own tables, so those have to be reverted first.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables stand before the ones they point to: `answer_card_topic` goes before both
  // `answer_card` and `topic`. A table added to `up` needs its place here by the same rule.
  for (const table of [
    'purchase',
    'topic_stat',
    'collection',
    'wrong_book',
    'answer_card_topic',
    'answer_card',
    'paper_taker',
    'paper_topic',
    'paper',
    'topic_point_type',
    'topic_option',
    'topic',
    'point_type',
    'chapter',
    'subject',
  ]) {
    // Awaited one at a time, since parallel drops would lose that order. There is no `ifExists`,
    // so a missing table raises an error and ends the loop.
    await db.schema.dropTable(table).execute()
  }
}
