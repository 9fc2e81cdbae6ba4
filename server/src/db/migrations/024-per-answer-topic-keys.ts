import { sql, type Kysely } from 'kysely'
import { isPostgres } from '../connect'

// On PostgreSQL each answer a hand-in writes checked its question three times
// over (the run's row, the counters, the wrong book), each check a query of
// its own: about a fifth of the database's work on a hand-in. The per-answer
// tables no longer refer to the questions by key there; a question is deleted
// only while nothing holds it (`removeQuestion`), otherwise retired. SQLite
// checks a key with a lookup in the same statement, at a small cost, and keeps them.

const perAnswerTables = ['answer_card_topic', 'topic_stat', 'wrong_book'] as const

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return
  const keys = await sql<{ table: string; name: string }>`
    select conrelid::regclass::text as table, conname as name from pg_constraint
    where contype = 'f' and confrelid = 'topic'::regclass
      and conrelid in ('answer_card_topic'::regclass, 'topic_stat'::regclass, 'wrong_book'::regclass)`.execute(
    db,
  )
  for (const key of keys.rows) {
    await sql`alter table ${sql.id(key.table)} drop constraint ${sql.id(key.name)}`.execute(db)
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return
  for (const table of perAnswerTables) {
    await sql`alter table ${sql.id(table)} add constraint ${sql.id(`${table}_topic_id_fkey`)}
      foreign key (topic_id) references topic (id)`.execute(db)
  }
}
