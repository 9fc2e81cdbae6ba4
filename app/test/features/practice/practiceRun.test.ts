/*
 * Checks how answers of a practice run are stored, sent and dropped, with storage and network
 * simulated by the memory platform. An answer is kept under its answer card until the service has
 * accepted or refused it, while a lost request or a service fault leaves it waiting. Saving,
 * sending leftovers, handing in and the start-up send all work on that same stored list, so much
 * here is about their order and overlap. The modules take no platform argument, so memory() has to
 * run first in each test that stores or sends.
 */
import { describe, expect, it } from 'vitest'
import { clockText } from '@/utils/tool'
import { handInRun, saveAnswer, sendUnsent } from '@/features/practice/practiceRun'
import { answerFixedCode } from '@common/exam'
import { keepUnsent, sendKeptAnswers, unsentAnswers } from '@/features/practice/unsentAnswers'
import { memory, ok, refused, sentTo } from '../../pages/fixtures'

const commitPath = '/lmexam/app/exam/commitQuestion'
const entry = (topicId: string, answer: string) => ({
  moduleId: '37',
  answerCardId: 'card-1',
  topicId,
  answer,
})

describe('unsent answers of a run', () => {
  it('should keep the newest answer per question, in the order given, and send them in that order', async () => {
    const p = memory()
    p.test.respondTo(commitPath, ok())
    keepUnsent(entry('q1', 'a'))
    keepUnsent(entry('q2', 'b'))
    // The second answer to q1 removes the first and goes to the end of the list, so q2 now comes
    // before q1.
    keepUnsent(entry('q1', 'c'))
    expect(unsentAnswers('card-1').map((kept) => [kept.topicId, kept.answer])).toEqual([
      ['q2', 'b'],
      ['q1', 'c'],
    ])
    const saved: string[] = []
    expect(await sendUnsent('card-1', (sent) => saved.push(sent.topicId))).toBe(true)
    const bodies = sentTo(p, commitPath).map((request) => request.body as { chosenAt: number })
    expect(bodies).toEqual([
      { ...entry('q2', 'b'), needExtra: 2, realCommit: 2, chosenAt: expect.any(Number) },
      { ...entry('q1', 'c'), needExtra: 2, realCommit: 2, chosenAt: expect.any(Number) },
    ])
    // each answer carries the moment it was kept, rising even within one millisecond
    expect(bodies[1].chosenAt).toBeGreaterThan(bodies[0].chosenAt)
    expect(saved).toEqual(['q2', 'q1'])
    // Once the last answer is sent the storage entry itself is gone, not left behind as an empty
    // list.
    expect(p.test.dumpStorage()['unsentAnswers:card-1']).toBeUndefined()
  })

  it('should keep an answer the network lost and forget one the service refused', async () => {
    const p = memory()
    // Throwing from the responder plays a request that never reached the service, as opposed to a
    // reply that refuses.
    p.test.respondTo(commitPath, () => {
      throw { errMsg: 'request:fail' }
    })
    expect(await saveAnswer(entry('q1', 'a'))).toBe(false)
    expect(unsentAnswers('card-1')).toHaveLength(1)
    expect(p.test.modals[0].options.content).toBe('request:fail')

    // a fault of the service refuses nothing: the answer waits
    p.test.respondTo(commitPath, {
      status: 200,
      body: { code: 503, msg: '服务器繁忙，请稍后再试', error: null, data: null },
    })
    expect(await sendUnsent('card-1')).toBe(false)
    expect(unsentAnswers('card-1')).toHaveLength(1)

    p.test.respondTo(commitPath, refused('答题卡已交卷'))
    // False does not mean that something still waits: a refused answer is reported as not sent and
    // is dropped all the same.
    expect(await sendUnsent('card-1')).toBe(false)
    expect(unsentAnswers('card-1')).toEqual([])
  })

  it('should send each answer once when two sends overlap', async () => {
    const p = memory()
    keepUnsent(entry('q1', 'a'))
    // No reply is registered in this test, so the request stays in pending until it is answered by
    // hand. That keeps the first send open while the second starts.
    const first = sendUnsent('card-1')
    const second = sendUnsent('card-1')
    await p.test.flush()
    expect(p.test.pending).toHaveLength(1)
    p.test.pending[0].respond(ok())
    // The second caller gets the result of the shared work, without a request of its own.
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(sentTo(p, commitPath)).toHaveLength(1)
  })

  it('should not hand in while an answer is left unsent', async () => {
    const p = memory()
    p.test.respondTo(commitPath, () => {
      throw { errMsg: 'request:fail' }
    })
    keepUnsent(entry('q1', 'a'))
    // Handing in sends the kept answers first and rejects if one is left, so the finish request
    // below is never made.
    await expect(handInRun('37', 'card-1')).rejects.toThrow()
    expect(sentTo(p, '/lmexam/app/exam/finishExam')).toHaveLength(0)
  })
})

describe('run clock text', () => {
  // Minutes do not roll over into hours: 3725 = 62 * 60 + 5 reads 62:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

describe('the start-up send and the run page', () => {
  it('should send a run in one queue, so that an older kept answer never lands after a newer save', async () => {
    const p = memory({
      storage: {
        user: { id: 7 },
        'unsentAnswers:card-1': [{ ...entry('q1', 'old'), chosenAt: 1000 }],
        'unsentRun:card-1': { studentId: 7, keptAt: 1000 },
      },
    })
    // Started but not awaited, so that its request is still open when the newer answer is saved.
    const startUp = sendKeptAnswers(7, 30 * 24 * 3600 * 1000)
    await p.test.flush()
    // the start-up send is slow; meanwhile the student changes the same question
    const saved = saveAnswer(entry('q1', 'new'))
    await p.test.flush()
    // The new answer has been given but waits its turn behind the old one. Sent side by side, the
    // two could arrive in either order.
    expect(sentTo(p, commitPath).map((request) => (request.body as { answer: string }).answer)).toEqual([
      'old',
    ])
    p.test.pending[0].respond(ok())
    await p.test.flush()
    // An answered request leaves pending, so index 0 now holds the request with the new answer.
    p.test.pending[0].respond(ok())
    expect(await saved).toBe(true)
    await startUp
    const bodies = sentTo(p, commitPath).map(
      (request) => request.body as { answer: string; chosenAt: number },
    )
    expect(bodies.map((body) => body.answer)).toEqual(['old', 'new'])
    expect(bodies[1].chosenAt).toBeGreaterThan(bodies[0].chosenAt)
    expect(unsentAnswers('card-1')).toEqual([])
  })

  it('should forget at start-up a kept answer to a question committed for good', async () => {
    const p = memory({
      storage: {
        user: { id: 7 },
        'unsentAnswers:card-1': [{ ...entry('q1', 'a'), chosenAt: 1000 }],
        // kept just now: only a refusal that names the committed answer clears it
        'unsentRun:card-1': { studentId: 7, keptAt: 5000 },
      },
      now: 5000,
    })
    // The refusal comes with HTTP status 200 and shows in the code of the body alone. With keptAt
    // equal to now the run has an age of 0, so the 30 days passed below cannot be what clears it.
    p.test.respondTo(commitPath, {
      status: 200,
      body: {
        code: answerFixedCode,
        msg: '此题已提交解析，答案不能再更改',
        error: null,
        data: { selectOptionId: 'b' },
      },
    })
    await sendKeptAnswers(7, 30 * 24 * 3600 * 1000)
    expect(unsentAnswers('card-1')).toEqual([])
    // A refusal at start-up stays silent, as no dialog is opened.
    expect(p.test.modals).toEqual([])
  })
})
