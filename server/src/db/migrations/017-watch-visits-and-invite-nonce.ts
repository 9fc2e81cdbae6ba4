import type { Kysely } from 'kysely'

// When each student last opened or reported each video (`kind` 1 a course
// section, 2 a material): a report is credited no more than the time since,
// whatever the time passed since the student's last report elsewhere.
//
// A team's invitation nonce: the invitation QR code is signed over it, and it
// changes when the team is renamed or loses a member, so the posters made
// before stop working.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('watch_visit')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('watch_visit_pk', ['student_id', 'kind', 'item_id'])
    .execute()
  await db.schema
    .alterTable('team')
    .addColumn('invite_nonce', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('team').dropColumn('invite_nonce').execute()
  await db.schema.dropTable('watch_visit').execute()
}
