import { sql } from 'kysely'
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

it('should keep every counter and wrong-book row when SQLite builds those tables again without their keys, and back', async () => {
  const db = openDatabase({ sqliteFile: ':memory:' })
  try {
    await migrateUpTo(db, '024-per-answer-topic-keys')
    // rows of a student and a question that need not exist: the fixture checks no key
    await sql`pragma foreign_keys = off`.execute(db)
    const [studentId, topicId] = [7, 11]
    await sql`insert into topic_stat values (${studentId}, ${topicId}, 3, 1)`.execute(db)
    await sql`insert into wrong_book values (${studentId}, 30, ${topicId}, 'B', 5, 1, 9)`.execute(db)
    const rows = async () => ({
      counters: (await sql<Record<string, unknown>>`select * from topic_stat`.execute(db)).rows,
      book: (await sql`select * from wrong_book`.execute(db)).rows,
    })
    const keysOf = async (table: string) =>
      (await sql<{ table: string }>`select "table" from pragma_foreign_key_list(${table})`.execute(db)).rows
        .map((r) => r.table)
        .sort()
    const before = await rows()
    expect(await keysOf('wrong_book')).toEqual(['student', 'topic'])

    await migrateToLatest(db)
    expect(await rows()).toEqual(before)
    expect([await keysOf('topic_stat'), await keysOf('wrong_book')]).toEqual([[], []])
    // a counter of the same question counts on; a second entry of the book replaces the first
    await sql`insert into topic_stat values (${studentId}, ${topicId}, 1, 0)
      on conflict (student_id, topic_id) do update set answered_num = topic_stat.answered_num + excluded.answered_num`.execute(
      db,
    )
    await expect(
      sql`insert into wrong_book values (${studentId}, 30, ${topicId}, 'C', 6, 0, 7)`.execute(db),
    ).rejects.toThrow(/UNIQUE/)

    await migrateUpTo(db, '024-per-answer-topic-keys')
    expect((await rows()).counters).toEqual([{ ...before.counters[0], answered_num: 4 }])
    expect(await keysOf('topic_stat')).toEqual(['student', 'topic'])
  } finally {
    await db.destroy()
  }
})
