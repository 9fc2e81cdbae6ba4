import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/connect'
import { inWriteTransaction, maxWritesPerCommit } from '../src/db/writeBatcher'

// Group commit on SQLite: writes that wait for the writer share one
// transaction; each keeps its own all-or-nothing and is answered after the commit.

let dir: string
let db: Db
let reader: Db
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qyxy-batch-'))
  db = openDatabase({ sqliteFile: join(dir, 'db.sqlite') })
  reader = openDatabase({ sqliteFile: join(dir, 'db.sqlite') })
  await sql`create table note (id integer primary key, text text not null unique)`.execute(db)
})
afterEach(async () => {
  await db.destroy()
  await reader.destroy()
  rmSync(dir, { recursive: true, force: true })
})

const add = (trx: Db, text: string) =>
  trx
    .insertInto('note' as never)
    .values({ text } as never)
    .execute()
const texts = async (from: Db): Promise<string[]> =>
  (await sql<{ text: string }>`select text from note order by id`.execute(from)).rows.map((r) => r.text)

/**
 * A write that holds the writer until `release` is called, so that the next
 * ones, sent once it `started`, queue behind it.
 */
function holdingWrite(): { started: Promise<void>; done: Promise<void>; release(): void } {
  let release = (): void => undefined
  let begun = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  const started = new Promise<void>((resolve) => (begun = resolve))
  const done = inWriteTransaction(db, async (trx) => {
    await add(trx, 'first')
    begun()
    await held
  })
  return { started, done, release }
}

describe('the write batcher on SQLite', () => {
  it('should keep the others of a shared transaction when one is refused, and roll back all of the refused one', async () => {
    const first = holdingWrite()
    await first.started
    const seen: string[][] = []
    const writes = [
      inWriteTransaction(db, (trx) => add(trx, 'a')),
      inWriteTransaction(db, async (trx) => {
        await add(trx, 'half of b')
        // the unique text makes the second row fail: the first row of this write goes too
        await add(trx, 'a')
      }),
      inWriteTransaction(db, async (trx) => {
        await add(trx, 'c')
        // the batch's earlier writes are visible inside it, nothing of it outside before the commit
        seen.push(await texts(trx), await texts(reader))
        return 'c done'
      }),
    ]
    first.release()
    const outcomes = await Promise.allSettled(writes)
    await first.done
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(outcomes[2]).toMatchObject({ value: 'c done' })
    expect(seen).toEqual([['first', 'a', 'c'], ['first']])
    expect(await texts(reader)).toEqual(['first', 'a', 'c'])
  })

  it.each([
    ['first', 0],
    ['in the middle', 2],
    ['last', 4],
  ])('should keep every other write of a batch exactly once when the one %s fails', async (_, failing) => {
    await sql`create table tally (name text primary key, n integer not null)`.execute(db)
    const names = ['w0', 'w1', 'w2', 'w3', 'w4']
    for (const name of names) await sql`insert into tally (name, n) values (${name}, 0)`.execute(db)
    // asked for in one turn: one batch
    const writes = names.map((name, i) =>
      inWriteTransaction(db, async (trx) => {
        await sql`update tally set n = n + 1 where name = ${name}`.execute(trx)
        await add(trx, name)
        if (i === failing) throw new Error(`${name} refused`)
        return name
      }),
    )
    const outcomes = await Promise.allSettled(writes)
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual(
      names.map((name, i) => (i === failing ? `Error: ${name} refused` : name)),
    )
    const tally = (
      await sql<{ name: string; n: number }>`select name, n from tally order by name`.execute(reader)
    ).rows
    expect(tally).toEqual(names.map((name, i) => ({ name, n: i === failing ? 0 : 1 })))
    expect(await texts(reader)).toEqual(names.filter((_, i) => i !== failing))
  })

  it('should write the writes asked for in one turn of the event loop in one transaction', async () => {
    const writes = ['a', 'b', 'c'].map((text) =>
      inWriteTransaction(db, async (trx) => {
        await add(trx, text)
        return (await texts(reader)).length
      }),
    )
    // none of them sees another one's rows committed: they share one commit
    expect(await Promise.all(writes)).toEqual([0, 0, 0])
    expect(await texts(reader)).toEqual(['a', 'b', 'c'])
  })

  it('should answer a write only once what it wrote is committed', async () => {
    const first = holdingWrite()
    await first.started
    const later = inWriteTransaction(db, (trx) => add(trx, 'later')).then(() => texts(reader))
    first.release()
    expect(await later).toEqual(['first', 'later'])
  })

  it('should roll back all of a write alone in its transaction when it fails, with its own error', async () => {
    const refused = inWriteTransaction(db, async (trx) => {
      await add(trx, 'lone')
      throw new Error('refused')
    })
    await expect(refused).rejects.toThrow('refused')
    expect(await texts(reader)).toEqual([])
  })

  it('should refuse every write of a transaction whose commit fails, and keep none of them', async () => {
    // a deferred foreign key is checked at the commit: the shared commit fails
    await sql`create table child (id integer primary key, note_id integer references note (id) deferrable initially deferred)`.execute(
      db,
    )
    const first = holdingWrite()
    await first.started
    const writes = [
      inWriteTransaction(db, (trx) => add(trx, 'kept only if the commit works')),
      inWriteTransaction(db, (trx) => sql`insert into child (note_id) values (999)`.execute(trx)),
    ]
    first.release()
    const outcomes = await Promise.allSettled([first.done, ...writes])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected'])
    expect(await texts(reader)).toEqual(['first'])
    // the writer goes on after a failed commit
    await inWriteTransaction(db, (trx) => add(trx, 'next'))
    expect(await texts(reader)).toEqual(['first', 'next'])
  })

  it('should split a long queue into transactions of at most the limit, in the order the writes came', async () => {
    const first = holdingWrite()
    await first.started
    const count = maxWritesPerCommit + 5
    const writes = Array.from({ length: count }, (_, i) =>
      inWriteTransaction(db, async (trx) => {
        await add(trx, `n${i}`)
        return { inside: (await texts(trx)).length, committed: (await texts(reader)).length }
      }),
    )
    first.release()
    const seen = await Promise.all(writes)
    // the first transaction's writes see only the row before them as committed, the next one all of them
    expect(seen).toEqual(
      Array.from({ length: count }, (_, i) => ({
        inside: i + 2,
        committed: i < maxWritesPerCommit ? 1 : maxWritesPerCommit + 1,
      })),
    )
    expect(await texts(reader)).toHaveLength(count + 1)
  })

  it("should wait for another process's write lock without stopping this one's event loop", async () => {
    let ticks = 0
    const ticking = setInterval(() => ticks++, 5)
    try {
      await reader.connection().execute(async (other) => {
        await sql`begin immediate`.execute(other)
        const write = inWriteTransaction(db, (trx) => add(trx, 'after the other'))
        await new Promise((resolve) => setTimeout(resolve, 100))
        expect(ticks).toBeGreaterThan(5)
        await add(other, 'other')
        await sql`commit`.execute(other)
        await write
      })
    } finally {
      clearInterval(ticking)
    }
    expect(await texts(reader)).toEqual(['other', 'after the other'])
  })
})
