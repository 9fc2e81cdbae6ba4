/*
 * Checks when a wrongly answered question comes due again: first the step rule alone, then the
 * wrong book through the service, and last the migration that moves older schedules into the
 * book's rows. The service tests move a test clock by hand, so due times can be compared exactly.
 * The two tests of the middle suite share one student and must run in their order, as the second
 * removes a question the first put into the book.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RunAnswer, TopicListEntry } from '../../common/exam'
import type { Paged } from '../../common/wire'
import { sql } from 'kysely'
import { migrateToLatest } from '../src/db/migrate'
import { nextReview } from '../src/services/reviewSchedule'
import { answerOf, commit, demoSection, finish, otherStudent, start, type Student } from './engineFixtures'
import { service, useService } from './fileService'
import { startService, type TestService } from './helper'

// The wrong book's review schedule: due questions first, pushed further by
// right answers in the book's own practice, back to a day by a wrong one.

const hour = 3_600_000
const day = 24 * hour

useService()
let student: Student
beforeAll(async () => {
  student = await otherStudent(service)
})

/**
 * Keeps the order of the answer, since the tests compare positions. Only the first 20 entries are
 * read, which is enough for the three questions used here.
 */
const bookIds = async (subjectId: number) =>
  (
    await student.post<Paged<TopicListEntry>>('/lmtopic/app/wrongBook/getTopicList', {
      pageNo: 1,
      pageSize: 20,
      moduleId: 39,
      specialityId: subjectId,
    })
  ).data.records.map((r) => r.topicId)

const questionIds = (run: RunAnswer) => run.topics.filter((t) => t.type !== 5).map((t) => t.id)

/**
 * Reads the row itself rather than the list; undefined means the question is not in the student's
 * book.
 */
async function schedule(topicId: string) {
  return service.db
    .selectFrom('wrong_book')
    .select(['review_step as step', 'due_at'])
    .where('student_id', '=', student.id)
    .where('topic_id', '=', Number(topicId))
    .executeTakeFirst()
}

describe('review steps', () => {
  // A right answer moves one step up and waits 3, 7 or 14 days; step 3 is the last and repeats its
  // 14 days. A wrong answer goes back to step 0 and one day from any step.
  it.each([
    [0, true, 1, 3],
    [1, true, 2, 7],
    [2, true, 3, 14],
    [3, true, 3, 14],
    [2, false, 0, 1],
    [0, false, 0, 1],
  ])('from step %i, right %s: step %i, due in %i days', (step, right, next, days) => {
    expect(nextReview(step, right, 1000)).toEqual({ step: next, dueAt: 1000 + days * day })
  })
})

describe('the wrong book in review order', () => {
  it('should list and practise due questions first and schedule them by the answers given', async () => {
    const { sectionId, subjectId } = await demoSection(service)
    const run = await start(student, { moduleId: 31, chapterId: sectionId })
    const [a, b, c] = questionIds(run)
    // The hour between answers gives each question its own due time: a, b and c are entered 3, 2
    // and 1 hours before enteredAt. With equal times the orders checked below would be undefined.
    for (const id of [a, b, c]) {
      await commit(student, run, id, await answerOf(service, id, false), true)
      service.clock.advance(hour)
    }
    const enteredAt = service.clock.now
    // none due yet: the newest wrong answer first
    expect(await bookIds(subjectId)).toEqual([c, b, a])
    // Entered three hours ago and due a day after entry, a has 21 hours left at this point.
    expect(await schedule(a)).toEqual({ step: 0, due_at: enteredAt - 3 * hour + day })

    // A day later a is 3 hours overdue, b 2 and c 1, which turns the list around.
    service.clock.advance(day)
    // all due: the longest overdue first, in the list and in the book's practice
    expect(await bookIds(subjectId)).toEqual([a, b, c])
    const practice = await start(student, { moduleId: 39, specialityId: subjectId })
    expect(questionIds(practice)).toEqual([a, b, c])

    await commit(student, practice, a, await answerOf(service, a), true)
    await commit(student, practice, b, await answerOf(service, b, false), true)
    const practisedAt = service.clock.now
    expect(await schedule(a)).toEqual({ step: 1, due_at: practisedAt + 3 * day })
    expect(await schedule(b)).toEqual({ step: 0, due_at: practisedAt + day })
    // c is still due and comes before b, although b was answered wrong later
    expect(await bookIds(subjectId)).toEqual([c, b, a])

    // a right answer elsewhere does not move a question of the book
    const again = await start(student, { moduleId: 31, chapterId: sectionId })
    await commit(student, again, a, await answerOf(service, a), true)
    // Still counted from practisedAt: the right answer given in the section's run changed neither
    // step nor due time.
    expect(await schedule(a)).toEqual({ step: 1, due_at: practisedAt + 3 * day })

    // a hand-in of the book's practice counts as well; the question stays in the book
    service.clock.advance(3 * day)
    const handed = await start(student, { moduleId: 39, specialityId: subjectId })
    // Three days on, c is overdue by 3 days and 1 hour, b by 2 days, and a falls due at this very
    // moment.
    expect(questionIds(handed)).toEqual([c, b, a])
    await commit(student, handed, a, await answerOf(service, a), false)
    expect((await finish(student, handed)).code).toBe(200)
    // From step 1 a right answer leads to step 2 with 7 days, counted from the hand-in.
    expect(await schedule(a)).toEqual({ step: 2, due_at: service.clock.now + 7 * day })
    expect(await bookIds(subjectId)).toContain(a)
  })

  it('should forget the schedule of a question removed from the book', async () => {
    const { sectionId, subjectId } = await demoSection(service)
    // Needs the entries left by the test before; run alone, the book would be empty and first
    // undefined.
    const [first] = await bookIds(subjectId)
    const removed = await student.post('/lmtopic/app/wrongBook/deleteWrongBook', {
      moduleId: 39,
      topicId: first,
    })
    expect(removed.code).toBe(200)
    expect(await schedule(first)).toBeUndefined()
    // answered wrong again, it comes back due in a day
    const run = await start(student, { moduleId: 31, chapterId: sectionId })
    await commit(student, run, first, await answerOf(service, first, false), true)
    expect(await schedule(first)).toEqual({ step: 0, due_at: service.clock.now + day })
  })
})

describe('a wrong book kept before its rows held the schedule', () => {
  let older: TestService
  let studentId: number
  let a: number
  let b: number
  let enteredAt: number
  // on PostgreSQL every schema's migrations wait in one line: both runs of them are given time here
  beforeAll(async () => {
    // Stops the migrations at a point where wrong_book has no schedule columns and wrong_review
    // still holds the schedule, so old rows can be written before the rest runs.
    older = await startService({ migratedUpTo: '014-run-revision' })
    studentId = (await otherStudent(older)).id
    ;[a, b] = (await older.db.selectFrom('topic').select('id').where('type', '=', 1).limit(2).execute()).map(
      (t) => t.id,
    )
    enteredAt = older.clock.now
    await sql`insert into wrong_book (student_id, family, topic_id, wrong_answer, updated_at)
      values (${studentId}, 30, ${a}, '1', ${enteredAt}), (${studentId}, 30, ${b}, '2', ${enteredAt})`.execute(
      older.db,
    )
    // Only a gets a schedule, at step 2 and due in 7 days; b is left without one to show what the
    // migration fills in.
    await sql`insert into wrong_review (student_id, family, topic_id, step, due_at)
      values (${studentId}, 30, ${a}, 2, ${enteredAt + 7 * day})`.execute(older.db)
    await migrateToLatest(older.db)
  }, 90_000)
  afterAll(() => older.close())

  it('should keep the schedules held, and make a question without one due a day after its entry', async () => {
    const rows = await older.db
      .selectFrom('wrong_book')
      .select(['topic_id', 'wrong_answer', 'review_step', 'due_at'])
      .where('student_id', '=', studentId)
      .orderBy('topic_id')
      .execute()
    // The two topics were picked without a fixed order, so the expected rows are sorted by
    // topic_id just as the query sorts them.
    expect(rows).toEqual(
      [
        { topic_id: a, wrong_answer: '1', review_step: 2, due_at: enteredAt + 7 * day },
        { topic_id: b, wrong_answer: '2', review_step: 0, due_at: enteredAt + day },
      ].sort((x, y) => x.topic_id - y.topic_id),
    )
  })
})
