import type { SqliteDatabase, SqliteStatement } from 'kysely'

/**
 * Keeps the prepared statements of the most recent SQL texts, so that a query
 * the service sends again is not compiled by SQLite again. Statements of one
 * connection are used one at a time (Kysely runs one query at a time on it).
 */
export function withStatementCache(database: SqliteDatabase, size = 500): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>()
  return {
    close: () => {
      cache.clear()
      database.close()
    },
    get inTransaction() {
      return database.inTransaction
    },
    prepare(sql: string): SqliteStatement {
      let statement = cache.get(sql)
      if (statement) {
        // most recently used last
        cache.delete(sql)
      } else {
        statement = database.prepare(sql)
        if (cache.size >= size) cache.delete(cache.keys().next().value as string)
      }
      cache.set(sql, statement)
      return statement
    },
  }
}
