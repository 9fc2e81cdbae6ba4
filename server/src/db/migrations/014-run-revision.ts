import type { Kysely } from 'kysely'

// A run's revision counts the writes to its answers. A hand-in judges what it
// read before taking the writer and closes the run only if the revision is
// still the one it read; a commit that came in meanwhile makes it judge again.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('answer_card')
    .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}
