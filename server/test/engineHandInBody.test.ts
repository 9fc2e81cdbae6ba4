/*
 * Posts malformed and unusual hand-in bodies for one exam run and checks the message or the
 * result. All tests share the run started in beforeAll; the refused bodies leave it open, which
 * the last test relies on when it hands it in for real.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ExamResult, RunAnswer } from '../../common/exam'
import { batchPath, demoStudent, paperOfType, start, type Student } from './engineFixtures'
import { expectFailure, startService, type TestService } from './helper'

let service: TestService
let demo: Student
let run: RunAnswer
beforeAll(async () => {
  service = await startService()
  demo = await demoStudent(service)
  run = await start(demo, { moduleId: 10, paperId: await paperOfType(service, 10) })
})
afterAll(() => service.close())

describe('the hand-in body', () => {
  // Copies the run's questions with empty answers and spoils just one. A whole change replaces the
  // record itself, and the test against undefined lets null through as a value.
  const topic = (index: number, change: Record<string, unknown>) => {
    const topics: unknown[] = run.topics.map((t) => ({ ...t, answer: '' }))
    topics[index] = change.whole !== undefined ? change.whole : { ...(topics[index] as object), ...change }
    return topics
  }
  // the messages are those of the field-by-field check, whichever way the body is checked
  it.each([
    ['an id that is no number', { id: 'x' }, '参数topics.1.id格式不正确'],
    ['id 0', { id: 0 }, '参数topics.1.id不能小于1'],
    ['an id with a fraction', { id: 1.5 }, '参数topics.1.id应为整数'],
    ['an id past the largest', { id: '99999999999' }, '参数topics.1.id不能大于2147483647'],
    ['no id', { id: undefined }, '缺少参数topics.1.id'],
    ['an answer that is a number', { answer: 7 }, '参数topics.1.answer应为文本'],
    ['an answer too long', { answer: '1,'.repeat(1001) }, '答案过长'],
    ['a question that is no record', { whole: null }, '参数topics.1格式不正确'],
    ['a question that is a text', { whole: 'a' }, '参数topics.1格式不正确'],
  ])('should refuse %s with the message naming the field', async (_case, change, msg) => {
    // Index 1 is the spoiled question, hence topics.1 in the expected messages.
    const answer = await demo.post(batchPath, { ...run, moduleId: 10, topics: topic(1, change) })
    expectFailure(answer, 400, msg)
  })

  it('should refuse more than 1000 questions, and take ids and answers in every accepted form', async () => {
    // 1001 entries is one past the limit.
    const many = Array.from({ length: 1001 }, (_, i) => ({ id: i + 1, answer: '' }))
    expectFailure(await demo.post(batchPath, { ...run, moduleId: 10, topics: many }), 400, '题目过多')
    // Even positions send the id as a number and odd ones as text padded with spaces. Every third
    // answer, from position 0, is undefined and the others are null.
    const topics = run.topics.map((t, i) => ({
      id: i % 2 ? ` ${t.id} ` : Number(t.id),
      answer: i % 3 ? null : undefined,
    }))
    const handedIn = await demo.post<ExamResult>(batchPath, { ...run, moduleId: 10, topics })
    expect(handedIn.code).toBe(200)
    // Whatever form was sent, ids come back as plain strings in the order of the run.
    expect(handedIn.data.topicList.map((t) => t.id)).toEqual(run.topics.map((t) => t.id))
    expect(handedIn.data.correctNumber).toBe(0)
  })
})
