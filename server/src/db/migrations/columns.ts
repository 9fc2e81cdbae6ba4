import type { CreateTableBuilder, Kysely } from 'kysely'
import { isPostgres } from '../connect'

/** Adds an auto-numbered integer primary key `id` that works on SQLite and PostgreSQL. */
export function withId<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}
