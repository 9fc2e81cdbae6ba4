import { sql } from 'kysely'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/connect'

// The service's connections to PostgreSQL prepare the statements they send
// again; a table changed under a prepared statement must not break it.
const url = process.env.QYXY_TEST_ON_PG === '1' ? process.env.TEST_DATABASE_URL : undefined
const schema = `t_prepared_${process.pid}`
let db: Db

beforeAll(async () => {
  if (!url) return
  const setup = openDatabase({ databaseUrl: url })
  await sql.raw(`create schema if not exists ${schema}`).execute(setup)
  await setup.destroy()
  db = openDatabase({ databaseUrl: url, pgSchema: schema })
  await sql`create table probe (id integer primary key, name text not null)`.execute(db)
  await sql`insert into probe values (1, '陈青'), (2, '林晓峰')`.execute(db)
})

afterAll(async () => {
  if (!url) return
  await sql.raw(`drop schema ${schema} cascade`).execute(db)
  await db.destroy()
})

/** The statements prepared on the connection the query runs on, and its answer. */
async function onOneConnection<T>(work: (trx: Db) => Promise<T>): Promise<{ answer: T; prepared: string[] }> {
  return db.connection().execute(async (conn) => {
    const answer = await work(conn)
    const rows = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(conn)
    return { answer, prepared: rows.rows.map((r) => r.statement) }
  })
}

const byId = (conn: Db, id: number) =>
  conn
    .selectFrom('probe' as never)
    .selectAll()
    .where('id' as never, '=', id as never)

it.skipIf(!url)(
  'should prepare a statement with parameters the second time a connection sends it',
  async () => {
    const once = await onOneConnection((conn) => byId(conn, 1).execute())
    expect(once.prepared.filter((s) => s.includes('probe'))).toEqual([])
    const twice = await onOneConnection(async (conn) => [
      await byId(conn, 1).execute(),
      await byId(conn, 2).execute(),
    ])
    expect(twice.answer.map((rows) => rows.map((r) => (r as { name: string }).name))).toEqual([
      ['陈青'],
      ['林晓峰'],
    ])
    expect(twice.prepared.filter((s) => s.includes('probe'))).toHaveLength(1)
  },
)

it.skipIf(!url)('should answer a prepared statement again after its table changed shape', async () => {
  const answer = await onOneConnection(async (conn) => {
    await byId(conn, 1).execute()
    await byId(conn, 1).execute()
    await sql`alter table probe add column team text not null default '运维一组'`.execute(conn)
    return byId(conn, 1).execute()
  })
  expect(answer.answer).toEqual([{ id: 1, name: '陈青', team: '运维一组' }])
})
