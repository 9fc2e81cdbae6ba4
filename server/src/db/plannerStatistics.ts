import { sql } from 'kysely'
import { isPostgres, type Db } from './connect'

/**
 * After a bulk load on PostgreSQL (the seed, many rows at once): the planner's
 * statistics of the tables, so that it does not plan the next queries for
 * tables it still takes for empty (a sequential scan where an index serves).
 * Its own autovacuum would get there only a while later. SQLite plans by its
 * indexes without them.
 */
export async function refreshPlannerStatistics(db: Db): Promise<void> {
  if (isPostgres(db)) await sql`analyze`.execute(db)
}
