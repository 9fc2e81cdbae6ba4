/*
 * Creates the tables `invite_code` and `invite_claim` and takes them away again. A claim points at
 * its code by foreign key, so `up` makes the codes first and `down` drops the claims first. Both
 * tables carry the pair `goods_type` and `goods_id`, so a student's claims can be searched by kind
 * of goods without a join to the code.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns'

// Invitation codes: a QR code hands goods to the student who claims it. The
// code keeps what its screen shows of the goods; a claim row per student and
// code makes a claim count once.

export async function up(db: Kysely<unknown>): Promise<void> {
  // An insert must give only the number, the goods pair and the name. The rest falls back to '', 0
  // or null, except `is_login`, which starts at 1; a code left at its defaults has no claim limit
  // (`max_claims` 0) and no end (`valid_until` null).
  await withId(db, db.schema.createTable('invite_code'))
    .addColumn('unique_num', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('goods_type', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('cover', 'varchar(300)', (c) => c.notNull().defaultTo(''))
    .addColumn('describe', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('link', 'varchar(300)', (c) => c.notNull().defaultTo(''))
    .addColumn('size', 'varchar(40)', (c) => c.notNull().defaultTo(''))
    .addColumn('show_rate', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('exam_duration', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('exam_starts_at', 'bigint')
    .addColumn('exam_ends_at', 'bigint')
    .addColumn('access_until', 'bigint')
    .addColumn('check_type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('typed_code_hash', 'varchar(128)')
    .addColumn('sale_price', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_login', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('max_claims', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('claim_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('valid_until', 'bigint')
    .execute()
  // Not unique: several codes may hand out the same goods.
  await db.schema
    .createIndex('invite_code_goods')
    .on('invite_code')
    .columns(['goods_type', 'goods_id'])
    .execute()

  // Both times are nullable, so a row can record a passed check before the goods are claimed.
  // Deleting the code or the student deletes the row too.
  await withId(db, db.schema.createTable('invite_claim'))
    .addColumn('invite_code_id', 'integer', (c) =>
      c.notNull().references('invite_code.id').onDelete('cascade'),
    )
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('goods_type', 'integer', (c) => c.notNull())
    .addColumn('goods_id', 'integer', (c) => c.notNull())
    .addColumn('checked_at', 'bigint')
    .addColumn('claimed_at', 'bigint')
    .addUniqueConstraint('invite_claim_student_code', ['invite_code_id', 'student_id'])
    .execute()
  // The unique constraint above leads with `invite_code_id`, so it does not help a search by
  // student; this index does.
  await db.schema
    .createIndex('invite_claim_student')
    .on('invite_claim')
    .columns(['student_id', 'goods_type'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL refuses to drop `invite_code` while this table still references it. The indexes go
  // with their tables.
  await db.schema.dropTable('invite_claim').execute()
  await db.schema.dropTable('invite_code').execute()
}
