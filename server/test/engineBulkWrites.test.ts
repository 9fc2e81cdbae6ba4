/*
 * Checks that insertRows splits its rows into the expected number of statements, stores each row
 * once and refuses a malformed batch. The tests write counters of the demo student into topic_stat
 * and read them back, so each starts by deleting his rows. Five question ids are read at the
 * start, which caps the cases at five rows.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { insertRows, type BulkInsert } from '../src/db/bulkInsert'
import { demoStudent, type Student } from './engineFixtures'
import { startService, type TestService } from './helper'

let service: TestService
let demo: Student
let topicIds: number[]
beforeAll(async () => {
  service = await startService()
  demo = await demoStudent(service)
  const rows = await service.db.selectFrom('topic').select('id').orderBy('id').limit(5).execute()
  topicIds = rows.map((r) => r.id)
})
afterAll(() => service.close())

/**
 * On a clash the new counts are added to the stored ones, so a row written once too often would
 * show in the sums.
 */
const counts: BulkInsert = {
  table: 'topic_stat',
  columns: ['student_id', 'topic_id', 'answered_num', 'wrong_num'],
  onConflict: `on conflict (student_id, topic_id) do update set
    answered_num = topic_stat.answered_num + excluded.answered_num,
    wrong_num = topic_stat.wrong_num + excluded.wrong_num`,
}

describe('writing many rows at once', () => {
  // The statements are rows / chunk rounded up: 5 rows in chunks of 2 go as 2 + 2 + 1, three
  // statements; no rows send none.
  it.each([
    { rows: 0, chunk: 2, statements: 0 },
    { rows: 4, chunk: 2, statements: 2 },
    { rows: 5, chunk: 2, statements: 3 },
    { rows: 5, chunk: 5, statements: 1 },
    { rows: 5, chunk: 500, statements: 1 },
  ])(
    'should write $rows rows in chunks of $chunk with $statements statements, each row once',
    async ({ rows, chunk, statements }) => {
      await service.db.deleteFrom('topic_stat').where('student_id', '=', demo.id).execute()
      const values = topicIds.slice(0, rows).map((id, i) => [demo.id, id, 1, i % 2])
      // The spy only counts and lets the queries through. It is restored in finally, or it would
      // stay on the shared service for the later cases.
      const sent = vi.spyOn(service.db, 'executeQuery')
      try {
        await insertRows(service.db, counts, values, chunk)
        // the same rows again go through the conflict clause
        await insertRows(service.db, counts, values, chunk)
        expect(sent).toHaveBeenCalledTimes(2 * statements)
      } finally {
        sent.mockRestore()
      }
      const stored = await service.db
        .selectFrom('topic_stat')
        .select(['topic_id', 'answered_num', 'wrong_num'])
        .where('student_id', '=', demo.id)
        .orderBy('topic_id')
        .execute()
      expect(stored).toEqual(
        topicIds.slice(0, rows).map((id, i) => ({ topic_id: id, answered_num: 2, wrong_num: 2 * (i % 2) })),
      )
    },
  )

  it('should refuse a row with too few or too many values before writing anything', async () => {
    await service.db.deleteFrom('topic_stat').where('student_id', '=', demo.id).execute()
    // The first row is valid and the second lacks its wrong_num; the empty table afterwards shows
    // that the good row wasn't written either.
    const rows = [
      [demo.id, topicIds[0], 1, 0],
      [demo.id, topicIds[1], 1],
    ]
    await expect(insertRows(service.db, counts, rows)).rejects.toThrow('a row of topic_stat holds 3 values')
    const left = await service.db
      .selectFrom('topic_stat')
      .select('topic_id')
      .where('student_id', '=', demo.id)
      .execute()
    expect(left).toEqual([])
  })
})
