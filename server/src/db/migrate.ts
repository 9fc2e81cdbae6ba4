import { Migrator, sql, type Migration, type MigrationResultSet } from 'kysely'
import { isPostgres, type Db } from './connect'
import * as m001 from './migrations/001-accounts'
import * as m002 from './migrations/002-engine'
import * as m003 from './migrations/003-account-hardening'
import * as m004 from './migrations/004-uploads'
import * as m005 from './migrations/005-questionnaires'
import * as m006 from './migrations/006-feedback'
import * as m007 from './migrations/007-review-schedule'
import * as m008 from './migrations/008-home'
import * as m009 from './migrations/009-orders'
import * as m010 from './migrations/010-courses'
import * as m011 from './migrations/011-teams'
import * as m012 from './migrations/012-invitation-codes'
import * as m013 from './migrations/013-invitation-orders'
import * as m014 from './migrations/014-run-revision'
import * as m015 from './migrations/015-review-in-wrong-book'
import * as m017 from './migrations/017-watch-visits-and-invite-nonce'
import * as m019 from './migrations/019-answer-order'
import * as m021 from './migrations/021-console'
import * as m022 from './migrations/022-order-refunds'
import * as m023 from './migrations/023-notices'
import * as m024 from './migrations/024-per-answer-topic-keys'
import * as m025 from './migrations/025-per-answer-student-keys'

/** Every migration, in order; new ones are appended here. */
const migrations: Record<string, Migration> = {
  '001-accounts': m001,
  '002-engine': m002,
  '003-account-hardening': m003,
  '004-uploads': m004,
  '005-questionnaires': m005,
  '006-feedback': m006,
  '007-review-schedule': m007,
  '008-home': m008,
  '009-orders': m009,
  '010-courses': m010,
  '011-teams': m011,
  '012-invitation-codes': m012,
  '013-invitation-orders': m013,
  '014-run-revision': m014,
  '015-review-in-wrong-book': m015,
  '017-watch-visits-and-invite-nonce': m017,
  '019-answer-order': m019,
  '021-console': m021,
  '022-order-refunds': m022,
  '023-notices': m023,
  '024-per-answer-topic-keys': m024,
  '025-per-answer-student-keys': m025,
}

export async function migrateToLatest(db: Db): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateToLatest())
}

/** Brings the database up to the migration `name` and no further (tests of a later one start there). */
export async function migrateUpTo(db: Db, name: string): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateTo(name))
}

async function migrate(db: Db, step: (migrator: Migrator) => Promise<MigrationResultSet>): Promise<void> {
  // on PostgreSQL the bookkeeping tables belong to the schema in use, not to any
  // schema that happens to hold tables of the same name
  const schema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0].name
    : undefined
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // migrations are independent of each other: one written alongside a later
    // one may reach a database after it
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  })
  const { error, results } = await step(migrator)
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
