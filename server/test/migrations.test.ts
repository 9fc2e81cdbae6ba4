import pg from 'pg'
import { expect, it } from 'vitest'
import { openDatabase } from '../src/db/connect'
import { migrateToLatest, migrateUpTo } from '../src/db/migrate'

// Migrations run side by side on one PostgreSQL database: schemas of their own
// (test runs) or one schema from several processes started together. Before
// each run the migrator reads which tables exist; that read must not trip over a
// table another run is dropping. The test works in a database of its own, so
// that its migrations do not hold up the other tests' services. (An SQLite file
// has no neighbours.)
const url = process.env.QYXY_TEST_ON_PG === '1' ? process.env.TEST_DATABASE_URL : undefined

it.skipIf(!url)(
  'should migrate a schema while another run drops and makes tables, in another schema or the same',
  async () => {
    const name = `qyxy_migrations_${process.pid}_${Date.now().toString(36)}`
    await onServer(url!, `create database ${name}`)
    const own = new URL(url!)
    own.pathname = `/${name}`
    const open = async (schema: string, create = true) => {
      if (create) await onServer(own.href, `create schema ${schema}`)
      return openDatabase({ databaseUrl: own.href, pgSchema: schema })
    }
    const churn = await open('churn')
    // a second process on the same schema
    const twin = await open('churn', false)
    try {
      await migrateToLatest(churn)
      let stop = false
      const churning = (async () => {
        let cycles = 0
        // down and up again: the wrong book's old schedule table is made and dropped
        while (!stop) {
          await migrateUpTo(churn, '014-run-revision')
          await migrateToLatest(churn)
          cycles++
        }
        return cycles
      })()
      const failures: unknown[] = []
      const note = (error: Error) => failures.push(error.cause ?? error)
      try {
        for (let i = 0; i < 10; i++) {
          const fresh = await open(`fresh_${i}`)
          await Promise.all([migrateToLatest(fresh).catch(note), migrateToLatest(twin).catch(note)])
          await fresh.destroy()
        }
      } finally {
        stop = true
        expect(await churning).toBeGreaterThan(0)
      }
      expect(failures).toEqual([])
    } finally {
      await Promise.all([churn.destroy(), twin.destroy()])
      await onServer(url!, `drop database ${name}`)
    }
  },
  120_000,
)

async function onServer(connectionString: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}
