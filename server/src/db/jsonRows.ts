import { sql, type RawBuilder } from 'kysely'
import { isPostgres, type Db } from './connect'

// Many rows as one JSON parameter: a bulk write is then one short statement
// (compiled once and kept) instead of one placeholder per value.

export type JsonColumnType = 'integer' | 'bigint' | 'text'

export interface JsonRows {
  /** the row source, for the FROM clause */
  from: RawBuilder<unknown>
  /** a column of the source */
  col(name: string): RawBuilder<unknown>
}

export function jsonRows(
  db: Db,
  columns: Record<string, JsonColumnType>,
  rows: Record<string, unknown>[],
): JsonRows {
  const names = Object.keys(columns)
  for (const name of names) if (!/^[a-z_]+$/.test(name)) throw new Error(`bad column name ${name}`)
  const json = JSON.stringify(rows.map((row) => Object.fromEntries(names.map((n) => [n, row[n] ?? null]))))
  if (isPostgres(db)) {
    const shape = sql.raw(names.map((n) => `${n} ${columns[n]}`).join(', '))
    return { from: sql`json_to_recordset(${json}::json) as j(${shape})`, col: (name) => sql.ref(`j.${name}`) }
  }
  return { from: sql`json_each(${json}) as j`, col: (name) => sql`j.value ->> ${sql.lit(name)}` }
}
