import { CompiledQuery } from 'kysely'
import { isPostgres, type Db } from './connect'

// Many rows in one statement. On SQLite: `insert … values (…), (…) on
// conflict …` with one placeholder per value, in chunks that stay below its
// limit on placeholders (32,766); the texts are made once per shape and row
// count and sent as they are, so SQLite finds the statement it prepared before
// and the query builder has nothing to do. On PostgreSQL the rows go as one
// JSON parameter that the table's own row type reads
// (`json_populate_recordset`): the text is the same whatever the number of
// rows, and the server parses and plans one small statement instead of one
// with a thousand placeholders.
//
// Many rows that exist already changed in one statement: `update … from` the
// same list of rows.

/** Placeholders of one statement at most (SQLite). */
export const maxPlaceholders = 30_000

/** Rows of one statement at most (PostgreSQL). */
export const maxJsonRows = 10_000

export interface BulkInsert {
  table: string
  columns: readonly string[]
  /** what follows the values, e.g. `on conflict (a, b) do update set …` */
  onConflict: string
}

const identifier = /^[a-z_]+$/
const texts = new WeakMap<BulkInsert, Map<string, string>>()

function statementText(insert: BulkInsert, rows: number, postgres: boolean): string {
  let byShape = texts.get(insert)
  if (!byShape) {
    for (const name of [insert.table, ...insert.columns]) {
      if (!identifier.test(name)) throw new Error(`bad identifier ${name}`)
    }
    byShape = new Map()
    texts.set(insert, byShape)
  }
  const key = postgres ? 'json' : String(rows)
  let text = byShape.get(key)
  if (!text) {
    text = postgres ? jsonInsert(insert) : valuesInsert(insert, rows)
    byShape.set(key, text)
  }
  return text
}

function valuesInsert(insert: BulkInsert, rows: number): string {
  const tuple = `(${insert.columns.map(() => '?').join(', ')})`
  const values = Array.from({ length: rows }, () => tuple).join(', ')
  return `insert into ${insert.table} (${insert.columns.join(', ')}) values ${values} ${insert.onConflict}`
}

function jsonInsert(insert: BulkInsert): string {
  const columns = insert.columns.join(', ')
  const rows = `json_populate_recordset(null::${insert.table}, $1::json)`
  return `insert into ${insert.table} (${columns}) select ${columns} from ${rows} ${insert.onConflict}`
}

/**
 * Writes `rows` (values in the order of `insert.columns`) with as few
 * statements as the placeholder limit allows, `chunkRows` rows each at most.
 */
export async function insertRows(
  db: Db,
  insert: BulkInsert,
  rows: readonly (readonly unknown[])[],
  chunkRows?: number,
): Promise<void> {
  const postgres = isPostgres(db)
  const width = insert.columns.length
  for (const row of rows) {
    if (row.length !== width) throw new Error(`a row of ${insert.table} holds ${row.length} values`)
  }
  const step = chunkRows ?? (postgres ? maxJsonRows : Math.floor(maxPlaceholders / width))
  for (let from = 0; from < rows.length; from += step) {
    const chunk = rows.slice(from, from + step)
    const parameters = postgres
      ? [JSON.stringify(chunk.map((row) => record(insert, row)))]
      : placeholderValues(chunk, width)
    await db.executeQuery(CompiledQuery.raw(statementText(insert, chunk.length, postgres), parameters))
  }
}

/** The rows' values one after the other (a plain loop: `flat` costs many times more, inside the write lock). */
function placeholderValues(rows: readonly (readonly unknown[])[], width: number): unknown[] {
  const values = new Array<unknown>(rows.length * width)
  let at = 0
  for (const row of rows) {
    for (let i = 0; i < width; i++) values[at++] = row[i]
  }
  return values
}

export interface BulkUpdate {
  table: string
  /** the columns of the rows' values, in order */
  columns: readonly string[]
  /** of those, the ones that name a row (compared) and the ones set */
  key: readonly string[]
  set: readonly string[]
  /** what a row must hold besides its key to be changed, e.g. `answer_card_topic.real_commit <> 1` */
  where: string
}

const updateTexts = new WeakMap<BulkUpdate, Map<string, string>>()

/**
 * `update … from` a list of rows: on SQLite (3.33 and later) `values (…), (…)`,
 * whose columns are column1, column2, …; on PostgreSQL the JSON parameter read
 * by the table's row type, which it parses and plans faster than a hundred
 * rows of placeholders.
 */
function updateText(update: BulkUpdate, rows: number, postgres: boolean): string {
  let byShape = updateTexts.get(update)
  if (!byShape) {
    for (const name of [update.table, ...update.columns]) {
      if (!identifier.test(name)) throw new Error(`bad identifier ${name}`)
    }
    for (const name of [...update.key, ...update.set]) {
      if (!update.columns.includes(name)) throw new Error(`${name} is not a column of the rows`)
    }
    byShape = new Map()
    updateTexts.set(update, byShape)
  }
  const key = postgres ? 'json' : String(rows)
  let text = byShape.get(key)
  if (text) return text
  const { columns } = update
  const column = (name: string) => (postgres ? `v.${name}` : `v.column${columns.indexOf(name) + 1}`)
  const tuple = `(${columns.map(() => '?').join(', ')})`
  const source = postgres
    ? `json_populate_recordset(null::${update.table}, $1::json)`
    : `(values ${Array.from({ length: rows }, () => tuple).join(', ')})`
  const sets = update.set.map((name) => `${name} = ${column(name)}`)
  const keys = update.key.map((name) => `${update.table}.${name} = ${column(name)}`)
  text = `update ${update.table} set ${sets.join(', ')} from ${source} as v
    where ${keys.join(' and ')} and ${update.where}`
  byShape.set(key, text)
  return text
}

/**
 * Changes the rows named by the key values of each of `rows` (values in the
 * order of `update.columns`) with as few statements as the placeholder limit
 * allows; answers how many rows were changed. A row that is missing, or does
 * not hold `update.where`, is not counted.
 */
export async function updateRows(
  db: Db,
  update: BulkUpdate,
  rows: readonly (readonly unknown[])[],
): Promise<number> {
  const postgres = isPostgres(db)
  const { columns } = update
  const width = columns.length
  for (const row of rows) {
    if (row.length !== width) throw new Error(`a row of ${update.table} holds ${row.length} values`)
  }
  const step = postgres ? maxJsonRows : Math.floor(maxPlaceholders / width)
  let changed = 0
  for (let from = 0; from < rows.length; from += step) {
    const chunk = rows.slice(from, from + step)
    const parameters = postgres
      ? [JSON.stringify(chunk.map((row) => recordOf(columns, row)))]
      : placeholderValues(chunk, width)
    const result = await db.executeQuery(
      CompiledQuery.raw(updateText(update, chunk.length, postgres), parameters),
    )
    changed += Number(result.numAffectedRows ?? 0)
  }
  return changed
}

/** A row as the record of its columns, for the JSON parameter. */
function record(insert: BulkInsert, row: readonly unknown[]): Record<string, unknown> {
  return recordOf(insert.columns, row)
}

function recordOf(columns: readonly string[], row: readonly unknown[]): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  columns.forEach((column, i) => (fields[column] = row[i]))
  return fields
}
