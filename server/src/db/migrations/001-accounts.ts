/*
 * Creates the first tables of the schema, from the school catalogue and students to login tokens,
 * verification codes, rate counters and app texts, and drops them again on the way back. The
 * migrator runs `up` once per database and records it by name, so a database that already has it
 * sees later edits here only if they come as a new migration. Statements are awaited one by one
 * because a table with a foreign key needs its target to exist first. Tables without a natural key
 * go through `withId`; the others declare their own primary key.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns'

/**
 * Typed on `unknown` rather than the current schema type, so later changes to that type cannot
 * break this step; the compiler therefore checks no table or column name here.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('school'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await withId(db, db.schema.createTable('speciality'))
    .addColumn('speciality_name', 'varchar(100)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  // Comes after `speciality`, whose `id` it references: a class cannot be stored without an
  // existing speciality.
  await withId(db, db.schema.createTable('classes'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('speciality_id', 'integer', (c) => c.notNull().references('speciality.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('classes_speciality').on('classes').column('speciality_id').execute()

  // School, speciality, class and team are plain integers without a foreign key, since their
  // default 0 matches no row a constraint would accept. `mobile` and `wx_open_id` are unique yet
  // nullable: any number of students may lack one, but two cannot share a value. Times are
  // `bigint` because milliseconds such as 1700000000000 exceed PostgreSQL's integer limit of
  // 2147483647.
  await withId(db, db.schema.createTable('student'))
    .addColumn('mobile', 'varchar(20)', (c) => c.unique())
    .addColumn('name', 'varchar(50)', (c) => c.notNull())
    .addColumn('password_hash', 'varchar(200)')
    .addColumn('head_img', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('school_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('speciality_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('degree', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('classes_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('team_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('month_learn_second', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('wx_open_id', 'varchar(100)', (c) => c.unique())
    .addColumn('deletion_applied_at', 'bigint')
    .addColumn('recovery_allowed_until', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute()

  // Deleting a student deletes its tokens too; on SQLite this works only with `foreign_keys = ON`,
  // which `openDatabase` sets per connection.
  await db.schema
    .createTable('auth_token')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Neither database indexes a referencing column by itself; without this the cascade would scan
  // every token.
  await db.schema.createIndex('auth_token_student').on('auth_token').column('student_id').execute()

  await db.schema
    .createTable('captcha')
    .addColumn('check_key', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('text_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('dev_captcha')
    .addColumn('check_key', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('text', 'varchar(20)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('sms_code'))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('code_type', 'integer', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  // Not unique, so a mobile may hold several codes of one type. With `mobile` first, the index
  // also serves lookups by mobile alone.
  await db.schema.createIndex('sms_code_mobile').on('sms_code').columns(['mobile', 'code_type']).execute()

  // The primary key lets a signature be stored once; a second plain insert of it fails.
  await db.schema
    .createTable('sms_signature')
    .addColumn('signature', 'varchar(100)', (c) => c.primaryKey())
    .addColumn('used_at', 'bigint', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('sms_outbox'))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('code', 'varchar(10)', (c) => c.notNull())
    .addColumn('code_type', 'integer', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sms_outbox_mobile').on('sms_outbox').column('mobile').execute()

  // One row per key, so a key has a single window at a time: starting a new one means overwriting
  // `window_start` and `count` together.
  await db.schema
    .createTable('rate_counter')
    .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('window_start', 'bigint', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('wechat_code')
    .addColumn('code', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('kind', 'varchar(10)', (c) => c.notNull())
    .addColumn('value', 'varchar(100)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute()

  await withId(db, db.schema.createTable('dict_value'))
    .addColumn('dict_key', 'varchar(50)', (c) => c.notNull())
    .addColumn('value', 'varchar(50)', (c) => c.notNull())
    .addColumn('content', 'varchar(200)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('dict_value_key').on('dict_value').column('dict_key').execute()

  await db.schema
    .createTable('app_config')
    .addColumn('code', 'varchar(50)', (c) => c.primaryKey())
    .addColumn('content', 'text', (c) => c.notNull())
    .execute()

  await db.schema
    .createTable('app_version')
    .addColumn('version_name', 'varchar(30)', (c) => c.primaryKey())
    .addColumn('app_status', 'integer', (c) => c.notNull())
    .execute()

  // `slot` is unique but nullable: one agreement per slot, any number without.
  await withId(db, db.schema.createTable('agreement'))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('slot', 'varchar(20)', (c) => c.unique())
    .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('mobile', 'varchar(30)')
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Exact reverse of the creation order, so `auth_token` goes before `student` and `classes`
  // before `speciality`; PostgreSQL refuses to drop a table that another still references.
  for (const table of [
    'agreement',
    'app_version',
    'app_config',
    'dict_value',
    'wechat_code',
    'rate_counter',
    'sms_outbox',
    'sms_signature',
    'sms_code',
    'dev_captcha',
    'captcha',
    'auth_token',
    'student',
    'classes',
    'speciality',
    'school',
  ]) {
    // Indexes disappear with their table. There is no `ifExists`, so a missing table stops the
    // rollback with an error.
    await db.schema.dropTable(table).execute()
  }
}
