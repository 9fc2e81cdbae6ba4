import { mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { expect, it } from 'vitest'
import { openDatabase } from '../src/db/connect'
import { startCheckpoints } from '../src/db/walCheckpoints'

const walSize = (file: string): number => {
  try {
    return statSync(`${file}-wal`).size
  } catch {
    return 0
  }
}

it('should copy the write-ahead log into the file on its own thread and start the log over once it is long', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'qyxy-wal-'))
  const file = join(dir, 'db.sqlite')
  const db = openDatabase({ sqliteFile: file, checkpointsElsewhere: true })
  const stop = startCheckpoints(file, 20, 50)
  try {
    await sql`create table filler (id integer primary key, text text not null)`.execute(db)
    for (let i = 0; i < 40; i++) {
      await sql`insert into filler (text) select printf('%.4000c', 'x') from (select 1 union all select 2)`.execute(
        db,
      )
    }
    // the connection leaves the copy to the thread: the log holds the pages until it comes round
    const started = Date.now()
    while (walSize(file) > 0 && Date.now() - started < 5000) {
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
    expect(walSize(file)).toBe(0)
    const { rows } = await sql<{ n: number }>`select count(*) as n from filler`.execute(db)
    expect(rows[0].n).toBe(80)
  } finally {
    await stop()
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  }
})
