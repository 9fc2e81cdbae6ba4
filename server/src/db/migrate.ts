import { Migrator, type Migration } from 'kysely'
import type { Db } from './connect'
import * as m001 from './migrations/001-accounts'

/** Every migration, in order; new ones are appended here. */
const migrations: Record<string, Migration> = {
  '001-accounts': m001,
}

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
  })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed`, { cause: error })
  }
}
