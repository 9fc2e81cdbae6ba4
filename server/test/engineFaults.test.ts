/*
 * Sends the same requests twice, late or with changed content, and compares both the reply and the
 * stored rows with what the first request left. Answers go through send, which wraps the shared
 * commit helper, and rowOf then reads the answer_card_topic row behind the reply. Whole-exam
 * hand-ins go to batchPath, and repeated starts are judged by the open answer_card rows of the
 * student.
 */
import { describe, expect, it } from 'vitest'
import { answerFixedCode, type CommitAnswer, type ExamResult, type RunAnswer } from '../../common/exam'
import {
  answerOf,
  batchPath,
  commit,
  demoSection,
  otherStudent,
  sectionRun,
  paperOfType,
  start,
  type Student,
} from './engineFixtures'
import type { Envelope } from '../../common/wire'
import { demo, service, useDemoService } from './fileService'

// What the service keeps when requests are lost, resent or arrive out of
// order: a question committed for good stays as it was, the newest saved
// answer stays, a resent hand-in changes nothing, and a start whose answer was
// lost leaves no second open run of the set.

useDemoService()

/**
 * Ids travel as strings but are numbers in the tables, hence the conversions. A missing row
 * throws, so a test cannot pass by comparing with nothing.
 */
const rowOf = (run: RunAnswer, topicId: string) =>
  service.db
    .selectFrom('answer_card_topic')
    .selectAll()
    .where('card_id', '=', Number(run.answerCardId))
    .where('topic_id', '=', Number(topicId))
    .executeTakeFirstOrThrow()

/**
 * Takes the flag as it is stored in real_commit: 1 commits for good, 2 only saves. The shared
 * helper wants a boolean and turns it back into the same 1 or 2.
 */
const send = (run: RunAnswer, topicId: string, answer: string, flag: 1 | 2, chosenAt?: number) =>
  commit(demo, run, topicId, answer, flag === 1, chosenAt) as Promise<Envelope<CommitAnswer | null>>

describe('a question committed for good', () => {
  it.each([
    ['a silent save', 2],
    ['a real commit', 1],
  ] as const)(
    'should refuse %s of another answer with the committed answer and its analysis',
    async (_, flag) => {
      const run = await sectionRun(service, demo)
      const [first] = run.topics
      const right = await answerOf(service, first.id)
      const wrong = await answerOf(service, first.id, false)
      expect((await send(run, first.id, right, 1)).code).toBe(200)

      // The refused answer carries a chosenAt while the first commit carried none, which shows
      // that a time of choice does not reopen a question already committed.
      const refused = await send(run, first.id, wrong, flag, Date.now())
      expect(refused.code).toBe(answerFixedCode)
      expect(refused.msg).toBe('此题已提交解析，答案不能再更改')
      // The refusal still carries data: the right answer committed first, not the wrong one just
      // sent, so a client that lost the first reply can show it.
      expect(refused.data).toMatchObject({ id: first.id, selectOptionId: right, correct: 1 })
      expect(refused.data?.analyse).toBeTruthy()
      expect(refused.data?.topicOptionList.some((option) => option.status === 1)).toBe(true)
      expect(await rowOf(run, first.id)).toMatchObject({ answer: right, real_commit: 1 })
    },
  )

  it('should take the same answer again, in any order of its options', async () => {
    // the shuffled practice of the whole bank holds multiple choices
    const run = await start(demo, { moduleId: '37' })
    const multiple = run.topics.find((t) => t.type === 2)!
    const right = await answerOf(service, multiple.id)
    // With a single option id, reversing would change nothing and the test would prove nothing. An
    // answer such as 3,5,8 is resent below as 8,5,3.
    expect(right.split(',').length).toBeGreaterThan(1)
    await send(run, multiple.id, right, 1)
    const reordered = right.split(',').reverse().join(',')
    // A silent save succeeds with null data, while a real commit replies with the record. Its
    // selectOptionId keeps the order first stored, not the order of the resend.
    expect(await send(run, multiple.id, reordered, 2)).toMatchObject({ code: 200, data: null })
    expect((await send(run, multiple.id, reordered, 1)).data).toMatchObject({ selectOptionId: right })
  })
})

describe('saves that arrive out of order', () => {
  it('should keep the answer chosen last, whatever order its saves arrive in', async () => {
    const run = await sectionRun(service, demo)
    const [, second] = run.topics
    const right = await answerOf(service, second.id)
    const wrong = await answerOf(service, second.id, false)
    // the newer answer lands first, the older one after it
    expect((await send(run, second.id, right, 2, 2_000_000)).code).toBe(200)
    // The older save is answered with 200 although it is dropped: 1,000,000 is less than the
    // stored 2,000,000. The sender gets no error, and only the row shows which answer was kept.
    expect((await send(run, second.id, wrong, 2, 1_000_000)).code).toBe(200)
    expect(await rowOf(run, second.id)).toMatchObject({ answer: right, chosen_at: 2_000_000, real_commit: 2 })
    // a resend of the newest and a still newer answer are taken
    expect((await send(run, second.id, right, 2, 2_000_000)).code).toBe(200)
    // Here the wrong answer wins because 3,000,000 is past the stored time. What counts is when an
    // answer was chosen, not whether it is right.
    expect((await send(run, second.id, wrong, 2, 3_000_000)).code).toBe(200)
    expect(await rowOf(run, second.id)).toMatchObject({ answer: wrong, chosen_at: 3_000_000 })
    // the hand-in scores the answer kept
    const finished = await demo.post<ExamResult>('/lmexam/app/exam/finishExam', {
      moduleId: '35',
      answerCardId: run.answerCardId,
    })
    // Index 1 is the second question of the run. It scores 2, wrong, because the answer chosen
    // last was the wrong one, even though a right one had been saved before.
    expect(finished.data.topicList[1]).toMatchObject({ id: second.id, correct: 2 })
  })
})

describe('a resent exam hand-in', () => {
  it('should answer the stored result and keep the first answers when the resend carries others', async () => {
    const student = await otherStudent(service)
    const paperId = await paperOfType(service, 10)
    const exam = await start(student, { moduleId: '10', paperId })
    const topics = exam.topics.filter((t) => t.type !== 5)
    // Builds a full hand-in body from the started run, with every question answered right or every
    // one answered wrong, so the two sendings differ in nothing but the answers.
    const withAnswers = async (right: boolean) => ({
      ...exam,
      moduleId: '10',
      lock: 0,
      topics: await Promise.all(
        topics.map(async (t) => ({ id: t.id, answer: await answerOf(service, t.id, right) })),
      ),
    })
    const first = await student.post<ExamResult>(batchPath, await withAnswers(true))
    expect(first.data.correctNumber).toBe(topics.length)
    const resent = await student.post<ExamResult>(batchPath, await withAnswers(false))
    // The resend holds only wrong answers, yet the reply must equal the first result in full. The
    // row check after it shows that the stored answer was not overwritten either.
    expect(resent).toMatchObject({ code: 200, data: first.data })
    expect(await rowOf(exam, topics[0].id)).toMatchObject({ answer: await answerOf(service, topics[0].id) })
  })
})

describe('a start whose answer was lost', () => {
  // Counts a run as open while its status is 1. The filter is by student and module, not by
  // chapter or paper, so callers look for particular ids in the list and do not compare its
  // length.
  const openRuns = (student: Student, moduleId: number) =>
    service.db
      .selectFrom('answer_card')
      .select('id')
      .where('student_id', '=', student.id)
      .where('module_id', '=', moduleId)
      .where('status', '=', 1)
      .execute()

  it.each([
    ['daily sequential practice of a chapter', 31],
    ['a section of the question bank', 35],
    ['an exam paper', 10],
  ])('should leave one open run of %s when it is started again', async (_, moduleId) => {
    // the bank's sections are open to the demo student, who bought the bank
    const student = moduleId === 35 ? demo : await otherStudent(service)
    const { sectionId } = await demoSection(service)
    // Module 10 is started by paper and the other two by chapter. Both starts get the same
    // selectors, which is what makes them the same set.
    const selectors =
      moduleId === 10 ? { paperId: await paperOfType(service, 10) } : { chapterId: String(sectionId) }
    const lost = await start(student, { moduleId: String(moduleId), ...selectors })
    const again = await start(student, { moduleId: String(moduleId), ...selectors })
    const open = (await openRuns(student, moduleId)).map((r) => String(r.id))
    expect(open).toContain(again.answerCardId)
    expect(open).not.toContain(lost.answerCardId)
    const gone = await student.post('/lmexam/app/exam/answerCardDetail', {
      moduleId,
      answerCardId: lost.answerCardId,
    })
    // The replaced run can no longer be read at all, so a client holding its id gets an error and
    // not an empty card.
    expect(gone.code).toBe(500)
  })

  it('should keep an open run that holds answers when its set is started again', async () => {
    const student = demo
    const { sectionId } = await demoSection(service)
    const answered = await start(student, { moduleId: '35', chapterId: String(sectionId) })
    const [first] = answered.topics
    // A silent save is enough for the run to count as holding answers; no real commit is needed.
    await commit(student, answered, first.id, await answerOf(service, first.id), false)
    const again = await start(student, { moduleId: '35', chapterId: String(sectionId) })
    // Other tests here leave answered runs of module 35 open for the demo student, so the list may
    // hold more than these two.
    expect((await openRuns(student, 35)).map((r) => String(r.id))).toEqual(
      expect.arrayContaining([answered.answerCardId, again.answerCardId]),
    )
  })
})
