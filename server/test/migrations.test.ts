import pg from 'pg'
import { expect, it } from 'vitest'
import { openDatabase } from '../src/db/connect'
import { migrateToLatest, migrateUpTo } from '../src/db/migrate'

// Several schemas of one PostgreSQL database (services started together, or
// test runs) migrate at the same time. Before the migrator takes its lock it
// reads the table list of the whole database; that read must not trip over a
// table another schema's migration is dropping. The test works in a database of
// its own, so that its migrations do not hold up the other tests' services.
// (An SQLite file has no neighbours.)
const url = process.env.QYXY_TEST_ON_PG === '1' ? process.env.TEST_DATABASE_URL : undefined

it.skipIf(!url)(
  'should migrate a schema while another schema drops and makes its tables',
  async () => {
    const name = `qyxy_migrations_${process.pid}_${Date.now().toString(36)}`
    await onServer(url!, `create database ${name}`)
    const own = new URL(url!)
    own.pathname = `/${name}`
    const open = async (schema: string) => {
      await onServer(own.href, `create schema ${schema}`)
      return openDatabase({ databaseUrl: own.href, pgSchema: schema })
    }
    const churn = await open('churn')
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
      try {
        for (let i = 0; i < 10; i++) {
          const fresh = await open(`fresh_${i}`)
          await migrateToLatest(fresh).catch((error: Error) => failures.push(error.cause ?? error))
          await fresh.destroy()
        }
      } finally {
        stop = true
        expect(await churning).toBeGreaterThan(0)
      }
      expect(failures).toEqual([])
    } finally {
      await churn.destroy()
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
