import { sql } from 'kysely'
import { isPostgres, type Db } from './connect'

/**
 * After a bulk load on PostgreSQL (the seed, many rows at once): the planner's
 * statistics of the tables, so that it does not plan the next queries for
 * tables it still takes for empty (a sequential scan where an index serves).
 * Its own autovacuum would get there only a while later. Only the tables of
 * the schema in use: a bare `analyze` goes through every schema of the
 * database. SQLite plans by its indexes without them.
 */
export async function refreshPlannerStatistics(db: Db): Promise<void> {
  if (!isPostgres(db)) return
  const { rows } = await sql<{ name: string }>`
    select tablename as name from pg_tables where schemaname = current_schema()`.execute(db)
  if (rows.length === 0) return
  await sql`analyze ${sql.join(rows.map((r) => sql.id(r.name)))}`.execute(db)
}
