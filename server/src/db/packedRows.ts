import { sql, type RawBuilder } from 'kysely'
import { isPostgres, type Db } from './connect'

// Many rows read back as one JSON value: the database aggregates them into an
// array of arrays, which JSON.parse turns into values far faster than the
// SQLite driver builds one object per row and a property per value.

export interface PackedRows<K extends string> {
  /** the aggregate, for the SELECT list */
  select: RawBuilder<unknown>
  /** the rows of the aggregate's value, as records named by the columns */
  read(value: unknown): Record<K, unknown>[]
}

/**
 * `columns` maps each record field to the column it is read from (`a.sort`);
 * `orderBy`, when given, is the column the rows are ordered by. Answers the
 * aggregate for a database, built once for each kind of database.
 */
export function packedRows<K extends string>(
  columns: Record<K, string>,
  orderBy?: string,
): (db: Db) => PackedRows<K> {
  const names = Object.keys(columns) as K[]
  const read = (value: unknown): Record<K, unknown>[] => {
    // SQLite answers the text, pg parses JSON itself; no rows are null on PostgreSQL
    const rows = (typeof value === 'string' ? JSON.parse(value) : (value ?? [])) as unknown[][]
    const records = new Array<Record<K, unknown>>(rows.length)
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r]
      const record = {} as Record<K, unknown>
      for (let i = 0; i < names.length; i++) record[names[i]] = row[i]
      records[r] = record
    }
    return records
  }
  const built = new Map<boolean, PackedRows<K>>()
  return (db) => {
    const postgres = isPostgres(db)
    let packed = built.get(postgres)
    if (!packed) {
      const values = sql.join(names.map((name) => sql.ref(columns[name])))
      const order = orderBy ? sql` order by ${sql.ref(orderBy)}` : sql``
      const select = postgres
        ? sql`json_agg(json_build_array(${values})${order})`
        : sql`json_group_array(json_array(${values})${order})`
      packed = { select, read }
      built.set(postgres, packed)
    }
    return packed
  }
}
