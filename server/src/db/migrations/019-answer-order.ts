import type { Kysely } from 'kysely'

// When the student chose a saved answer, by the phone's rising clock: a save
// that arrives after a newer one of the same question leaves the newer in place.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('answer_card_topic')
    .addColumn('chosen_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute()
}
