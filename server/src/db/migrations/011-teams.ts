import type { Kysely } from 'kysely'
import { withId } from './columns'

// Study teams: a captain and at most two more members. A student belongs to
// one team at most (the unique student column); `student.team_id` mirrors the
// membership for the student record the app keeps.

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('team'))
    .addColumn('name', 'varchar(20)', (c) => c.notNull())
    .addColumn('captain_id', 'integer', (c) => c.notNull().references('student.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('team_member'))
    .addColumn('team_id', 'integer', (c) => c.notNull().references('team.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) =>
      c.notNull().unique().references('student.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('team_member_team').on('team_member').column('team_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('team_member').execute()
  await db.schema.dropTable('team').execute()
}
