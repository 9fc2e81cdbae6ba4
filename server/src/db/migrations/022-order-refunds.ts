import type { Kysely } from 'kysely'

// A paid order whose goods could not be given carries the reason its money is
// to be returned; the school records when it returned it.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('student_order').addColumn('refunded_at', 'bigint').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('student_order').dropColumn('refunded_at').execute()
}
