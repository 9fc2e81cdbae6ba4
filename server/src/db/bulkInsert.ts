import { CompiledQuery } from 'kysely'
import { isPostgres, type Db } from './connect'

// Many rows in one statement: `insert … values (…), (…) on conflict …` with
// one placeholder per value, in chunks that stay below the databases' limits
// on placeholders (SQLite 32,766, PostgreSQL 65,535). The statement texts are
// made once per shape and row count and sent as they are, so SQLite finds the
// statement it prepared before and the query builder has nothing to do.

/** Placeholders of one statement at most. */
export const maxPlaceholders = 30_000

export interface BulkInsert {
  table: string
  columns: readonly string[]
  /** what follows the values, e.g. `on conflict (a, b) do update set …` */
  onConflict: string
}

const identifier = /^[a-z_]+$/
const texts = new WeakMap<BulkInsert, Map<string, string>>()

function statementText(insert: BulkInsert, rows: number, postgres: boolean): string {
  let byCount = texts.get(insert)
  if (!byCount) {
    for (const name of [insert.table, ...insert.columns]) {
      if (!identifier.test(name)) throw new Error(`bad identifier ${name}`)
    }
    byCount = new Map()
    texts.set(insert, byCount)
  }
  const key = `${postgres ? 'pg' : 'sqlite'}${rows}`
  let text = byCount.get(key)
  if (!text) {
    const width = insert.columns.length
    const tuples: string[] = []
    for (let r = 0; r < rows; r++) {
      const marks: string[] = []
      for (let c = 1; c <= width; c++) marks.push(postgres ? `$${r * width + c}` : '?')
      tuples.push(`(${marks.join(', ')})`)
    }
    text = `insert into ${insert.table} (${insert.columns.join(', ')}) values ${tuples.join(', ')} ${insert.onConflict}`
    byCount.set(key, text)
  }
  return text
}

/**
 * Writes `rows` (values in the order of `insert.columns`) with as few
 * statements as the placeholder limit allows, `chunkRows` rows each at most.
 */
export async function insertRows(
  db: Db,
  insert: BulkInsert,
  rows: readonly (readonly unknown[])[],
  chunkRows = Math.floor(maxPlaceholders / insert.columns.length),
): Promise<void> {
  const postgres = isPostgres(db)
  const width = insert.columns.length
  for (let from = 0; from < rows.length; from += chunkRows) {
    const chunk = rows.slice(from, from + chunkRows)
    const parameters: unknown[] = []
    for (const row of chunk) {
      if (row.length !== width) throw new Error(`a row of ${insert.table} holds ${row.length} values`)
      for (const value of row) parameters.push(value)
    }
    await db.executeQuery(CompiledQuery.raw(statementText(insert, chunk.length, postgres), parameters))
  }
}
