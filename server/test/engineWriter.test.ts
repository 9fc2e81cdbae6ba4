import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { ExamResult, RunAnswer } from '../../common/exam'
import { openDatabase, type Db } from '../src/db/connect'
import { writeOperation } from '../src/db/namedWrites'
import { connectWriter, serveWrites, WriterUnavailable } from '../src/db/writerChannel'
import { ApiError } from '../src/envelope'
import {
  answerCounters,
  answerOf,
  batchPath,
  commit,
  demoSection,
  demoStudent,
  finish,
  paperOfType,
  start,
  type Student,
} from './engineFixtures'
import { expectFailure, onPostgres, startService, writeModes, type TestService } from './helper'

// The one writer of an SQLite file: the service processes send it the
// engine's writes, it batches them and answers each once it is committed.

/** Waits for a condition another process brings about, looking again on each turn of a short timer. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now()
  while (!condition()) {
    if (Date.now() - started > 10_000) throw new Error(`waited in vain for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 2))
  }
}

describe('the channel to the writer', () => {
  let dir: string
  let db: Db
  afterEach(async () => {
    await db.destroy()
    rmSync(dir, { recursive: true, force: true })
  })

  it('should answer values, refusals and faults as they are, and "busy" beyond its queue', async () => {
    dir = mkdtempSync(join(tmpdir(), 'qyxy-writer-'))
    db = openDatabase({ sqliteFile: join(dir, 'db.sqlite') })
    await sql`create table note (text text not null)`.execute(db)
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const operations = [
      writeOperation('hold', async (trx, text: string) => {
        await sql`insert into note values (${text})`.execute(trx)
        await held
        return { stored: text }
      }),
      writeOperation('refuse', async () => {
        throw new ApiError('本次答题已交卷，不能再提交答案')
      }),
      writeOperation('fail', async () => {
        throw new Error('disk full')
      }),
    ]
    const path = join(dir, 'writer.sock')
    const writer = await serveWrites(db, path, operations, { maxQueued: 3 })
    const client = connectWriter(path)
    try {
      const writes = [
        client.send('hold', 'first'),
        client.send('refuse', {}),
        client.send('fail', {}),
        // the queue holds three: these are not taken
        client.send('hold', 'fourth'),
        client.send('nothing such', {}),
      ]
      const outcomes = Promise.allSettled(writes)
      // the refusal and the fault wait for the batch of the held write, which holds the queue
      await until(() => client.waiting() === 3, 'the busy answers')
      release()
      const [first, refused, failed, busy, unknown] = await outcomes
      expect(first).toEqual({ status: 'fulfilled', value: { stored: 'first' } })
      expect(refused).toMatchObject({
        status: 'rejected',
        reason: { code: 500, message: '本次答题已交卷，不能再提交答案' },
      })
      expect((refused as PromiseRejectedResult).reason).toBeInstanceOf(ApiError)
      expect(failed).toMatchObject({
        status: 'rejected',
        reason: { message: 'the writer failed: disk full' },
      })
      expect((busy as PromiseRejectedResult).reason).toBeInstanceOf(WriterUnavailable)
      expect(unknown).toMatchObject({
        status: 'rejected',
        reason: { message: 'the writer failed: no write named nothing such' },
      })
      expect((await sql<{ text: string }>`select text from note`.execute(db)).rows).toEqual([
        { text: 'first' },
      ])
    } finally {
      client.close()
      await writer.stop()
    }
  })
})

const modes = onPostgres ? [{ mode: 'one process', writer: false }] : writeModes

describe.each(modes)('writes that race ($mode)', ({ writer }) => {
  let service: TestService
  let demo: Student
  beforeAll(async () => {
    service = await startService({ writer })
    demo = await demoStudent(service)
  })
  afterAll(() => service.close())

  it('should store and count once a hand-in sent twice at the same moment, and answer both the same', async () => {
    const paperId = await paperOfType(service, 10)
    const exam = await start(demo, { moduleId: '10', paperId })
    const topics = exam.topics.filter((t) => t.type !== 5)
    const answered = await Promise.all(
      topics.map(async (t) => ({ ...t, answer: await answerOf(service, t.id) })),
    )
    const before = await answerCounters(service, demo.id, topics[0].id)
    const body = { ...exam, topics: answered, moduleId: '10', lock: 0 }
    const [one, two] = await Promise.all([
      demo.post<ExamResult>(batchPath, body),
      demo.post<ExamResult>(batchPath, body),
    ])
    expect(one.code).toBe(200)
    expect(two).toEqual(one)
    expect(one.data.correctNumber).toBe(topics.length)
    expect(await answerCounters(service, demo.id, topics[0].id)).toEqual({
      answered: before.answered + 1,
      wrong: before.wrong,
    })
  })

  it.each([
    { order: 'commit sent first', commitFirst: true },
    { order: 'hand-in sent first', commitFirst: false },
  ])(
    'should count a real commit racing the hand-in of its run once, or refuse it: $order',
    async ({ commitFirst }) => {
      const { sectionId } = await demoSection(service)
      const run: RunAnswer = await start(demo, { moduleId: '35', chapterId: String(sectionId) })
      const [a] = run.topics
      const before = await answerCounters(service, demo.id, a.id)
      const right = await answerOf(service, a.id)
      const [committed, finished] = commitFirst
        ? await Promise.all([commit(demo, run, a.id, right, true), finish(demo, run)])
        : (await Promise.all([finish(demo, run), commit(demo, run, a.id, right, true)])).reverse()
      const landed = committed.code === 200
      if (!landed) expectFailure(committed, 500, '本次答题已交卷，不能再提交答案')
      expect((finished.data as ExamResult).topicList[0]).toMatchObject({ id: a.id, correct: landed ? 1 : 2 })
      expect(await answerCounters(service, demo.id, a.id)).toEqual({
        answered: before.answered + (landed ? 1 : 0),
        wrong: before.wrong,
      })
    },
  )
})

describe.skipIf(onPostgres)('a writer that dies', () => {
  let dataDir: string
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'qyxy-writer-dies-'))
  })
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

  it.each([
    { moment: 'with the hand-in waiting in its input', stopFirst: true },
    { moment: 'as the hand-in reaches it', stopFirst: false },
  ])(
    'should fail the writes it did not answer and keep every one it answered, after a restart too: $moment',
    async ({ stopFirst }) => {
      let service = await startService({ writer: true, dataDir })
      let demo = await demoStudent(service)
      const { sectionId } = await demoSection(service)
      const started = async () => start(demo, { moduleId: '35', chapterId: String(sectionId) })
      const done = await started()
      const doneAnswer = await answerOf(service, done.topics[0].id, false)
      expect((await commit(demo, done, done.topics[0].id, doneAnswer, true)).code).toBe(200)
      const doneResult = await finish(demo, done)
      expect(doneResult.code).toBe(200)
      const open = await started()
      const [a, b] = open.topics
      const saved = await answerOf(service, a.id)
      const fixed = await answerOf(service, b.id)
      expect((await commit(demo, open, a.id, saved, false)).code).toBe(200)
      expect((await commit(demo, open, b.id, fixed, true)).code).toBe(200)
      const before = await answerCounters(service, demo.id, a.id)

      const writer = service.writer!
      const pid = writer.process.pid()!
      if (stopFirst) process.kill(pid, 'SIGSTOP')
      // the writer is killed right after the hand-in went out to it
      const send = writer.client.send
      writer.client.send = (name, input) => {
        const answered = send(name, input)
        setImmediate(() => process.kill(pid, 'SIGKILL'))
        writer.client.send = send
        return answered
      }
      const cut = finish(demo, open)
      const answer = await cut
      // stopped, it never read the hand-in; killed at once, it may have answered it or not
      if (stopFirst || answer.code !== 200) expectFailure(answer, 503, '服务器繁忙，请稍后再试')
      // the writer is started again and the hand-in, sent again, is scored once
      await until(() => writer.process.pid() !== pid, 'the writer to be started again')
      await writer.process.ready()
      const result = await finish(demo, open)
      expect(result.code).toBe(200)
      if (answer.code === 200) expect(result).toEqual(answer)
      expect(result.data.topicList.slice(0, 2).map((t) => t.correct)).toEqual([1, 1])

      // the whole service restarted: what was answered is all there, counted once
      await service.close()
      service = await startService({ writer: true, dataDir })
      demo = await demoStudent(service)
      try {
        expect(await finish(demo, done)).toEqual(doneResult)
        expect(await finish(demo, open)).toEqual(result)
        expect(await answerCounters(service, demo.id, a.id)).toEqual({
          answered: before.answered + 1,
          wrong: before.wrong,
        })
        const rows = await service.db
          .selectFrom('answer_card_topic')
          .select(['topic_id', 'answer', 'real_commit', 'counted'])
          .where('card_id', '=', Number(open.answerCardId))
          .where('topic_id', 'in', [Number(a.id), Number(b.id)])
          .orderBy('sort')
          .execute()
        expect(rows).toEqual([
          { topic_id: Number(a.id), answer: saved, real_commit: 2, counted: 1 },
          { topic_id: Number(b.id), answer: fixed, real_commit: 1, counted: 1 },
        ])
      } finally {
        await service.close()
      }
    },
    30_000,
  )
})
