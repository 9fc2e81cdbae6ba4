import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { insertRows, type BulkInsert } from '../src/db/bulkInsert'
import { finalAnswerValues, runTopics, writeFinalAnswers } from '../src/repos/runs'
import { demoStudent, start, type Student } from './engineFixtures'
import { onPostgres, startService, type TestService } from './helper'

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

const counts: BulkInsert = {
  table: 'topic_stat',
  columns: ['student_id', 'topic_id', 'answered_num', 'wrong_num'],
  onConflict: `on conflict (student_id, topic_id) do update set
    answered_num = topic_stat.answered_num + excluded.answered_num,
    wrong_num = topic_stat.wrong_num + excluded.wrong_num`,
}

describe('writing many rows at once', () => {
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

describe("writing a run's final answers", () => {
  it.each([
    { case: 'every row there', missing: false, fixed: false, statements: 1 },
    { case: 'a row missing', missing: true, fixed: false, statements: 2 },
    { case: 'a row fixed meanwhile', missing: false, fixed: true, statements: 2 },
  ])(
    'should change the rows in one statement and fall back to the upsert when one is not changed: $case',
    async ({ missing, fixed, statements }) => {
      const run = await start(demo, { moduleId: '41' })
      const cardId = Number(run.answerCardId)
      const rows = (await runTopics(service.db, cardId)).slice(0, 3)
      const [first, second, third] = rows
      const card = service.db.deleteFrom('answer_card_topic').where('card_id', '=', cardId)
      if (missing) await card.where('topic_id', '=', second.topic_id).execute()
      if (fixed) {
        await service.db
          .updateTable('answer_card_topic')
          .set({ answer: 'kept', real_commit: 1, correct: 1 })
          .where('card_id', '=', cardId)
          .where('topic_id', '=', third.topic_id)
          .execute()
      }
      const final = rows.map((r, i) => ({
        ...r,
        answer: `final ${i}`,
        real_commit: 2,
        correct: 2,
        score: 0,
        counted: 1,
        answered_at: 1000 + i,
      }))
      const sent = vi.spyOn(service.db, 'executeQuery')
      try {
        await writeFinalAnswers(service.db, cardId, final.map(finalAnswerValues))
        expect(sent).toHaveBeenCalledTimes(statements)
      } finally {
        sent.mockRestore()
      }
      const stored = new Map((await runTopics(service.db, cardId)).map((r) => [r.topic_id, r]))
      expect([first, second, third].map((r) => stored.get(r.topic_id)?.answer)).toEqual([
        'final 0',
        'final 1',
        fixed ? 'kept' : 'final 2',
      ])
      expect(stored.get(second.topic_id)).toMatchObject({ sort: second.sort, counted: 1, answered_at: 1001 })
    },
  )
})

describe.skipIf(!onPostgres)('the planner after the seed on PostgreSQL', () => {
  it("should hold statistics of the seeded tables of the service's schema", async () => {
    const { rows } = await sql<{ table: string; analysed: boolean }>`
      select relname as table, last_analyze is not null as analysed from pg_stat_user_tables
      where schemaname = current_schema() and relname in ('topic', 'topic_option', 'paper_topic')
      order by relname`.execute(service.db)
    expect(rows).toEqual([
      { table: 'paper_topic', analysed: true },
      { table: 'topic', analysed: true },
      { table: 'topic_option', analysed: true },
    ])
  })
})
