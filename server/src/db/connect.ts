import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresAdapter, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { Database } from './schema'
import { prepareRepeatedStatements } from './pgPreparedStatements'
import { CurrentSchemaPostgresDialect } from './schemaIntrospector'
import { withStatementCache } from './statementCache'

// int8 (counts, ms timestamps) and numeric come back from pg as text by default
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value))

export type Db = Kysely<Database>

/** How long a statement waits for another process's write lock, in ms. */
export const busyTimeoutMs = 5000

export interface DatabaseTarget {
  /** PostgreSQL connection string; SQLite when empty. */
  databaseUrl?: string
  /** SQLite file, or ":memory:". */
  sqliteFile?: string
  /** PostgreSQL schema to work in (tests give each file its own). */
  pgSchema?: string
  /** SQLite: commits leave the write-ahead log to another process's checkpoints (`startCheckpoints`). */
  checkpointsElsewhere?: boolean
}

export function openDatabase(target: DatabaseTarget): Db {
  if (target.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: target.databaseUrl,
      max: 10,
      ...(target.pgSchema ? { options: `-c search_path=${quoteIdent(target.pgSchema)}` } : {}),
    })
    pool.on('connect', prepareRepeatedStatements)
    return new Kysely<Database>({ dialect: new CurrentSchemaPostgresDialect({ pool }) })
  }
  const file = target.sqliteFile ?? ':memory:'
  const sqlite = new SQLite(file)
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    // with the write-ahead log a commit is not flushed to disk on its own: a
    // process crash loses nothing confirmed, only a power cut may lose the last commits
    sqlite.pragma('synchronous = NORMAL')
    if (target.checkpointsElsewhere) sqlite.pragma('wal_autocheckpoint = 0')
  }
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma(`busy_timeout = ${busyTimeoutMs}`)
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
}

/** The embedded database file under the data folder. */
export function sqliteFileIn(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true })
  return join(dataDir, 'qyxy.sqlite')
}

export function isPostgres(db: { getExecutor(): { readonly adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error('invalid schema name')
  return name
}
