/*
 * Checks how answers of a practice run survive a failing network, and how the run clock is
 * written. An answer is kept in storage per answer card until the service has taken or refused it;
 * saveAnswer and sendUnsent work through that store, and handInRun depends on it being emptied
 * first. The memory platform plays the service, so each test decides whether a request succeeds,
 * fails, is refused or stays pending.
 */
import { describe, expect, it } from 'vitest'
import { clockText } from '@/features/practice/clock'
import { handInRun, saveAnswer, sendUnsent } from '@/features/practice/practiceRun'
import { keepUnsent, unsentAnswers } from '@/features/practice/unsentAnswers'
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
    // Answering q1 again removes its older entry and puts the new one at the end, so the order
    // becomes q2, q1 and the answer a is never sent.
    keepUnsent(entry('q1', 'c'))
    expect(unsentAnswers('card-1').map((kept) => [kept.topicId, kept.answer])).toEqual([
      ['q2', 'b'],
      ['q1', 'c'],
    ])
    const saved: string[] = []
    expect(await sendUnsent('card-1', (sent) => saved.push(sent.topicId))).toBe(true)
    expect(sentTo(p, commitPath).map((request) => request.body)).toEqual([
      { ...entry('q2', 'b'), needExtra: 2, realCommit: 2 },
      { ...entry('q1', 'c'), needExtra: 2, realCommit: 2 },
    ])
    expect(saved).toEqual(['q2', 'q1'])
    // The storage key itself goes once the last answer is sent; no empty list is left behind.
    expect(p.test.dumpStorage()['unsentAnswers:card-1']).toBeUndefined()
  })

  it('should keep an answer the network lost and forget one the service refused', async () => {
    const p = memory()
    // Throwing from the responder stands for a request that never reached the service.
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
    // The HTTP status is 200 here, so it is the code in the body that tells a busy service from a
    // refusal.
    expect(await sendUnsent('card-1')).toBe(false)
    expect(unsentAnswers('card-1')).toHaveLength(1)

    p.test.respondTo(commitPath, refused('答题卡已交卷'))
    // The result is false for a refusal as well, although nothing is left to send. False therefore
    // means "not all saved" and not "try again later".
    expect(await sendUnsent('card-1')).toBe(false)
    expect(unsentAnswers('card-1')).toEqual([])
  })

  // The second call must join the send in progress. Both promises resolve to true from the one
  // response.
  it('should send each answer once when two sends overlap', async () => {
    const p = memory()
    keepUnsent(entry('q1', 'a'))
    const first = sendUnsent('card-1')
    const second = sendUnsent('card-1')
    await p.test.flush()
    expect(p.test.pending).toHaveLength(1)
    p.test.pending[0].respond(ok())
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(sentTo(p, commitPath)).toHaveLength(1)
  })

  it('should not hand in while an answer is left unsent', async () => {
    const p = memory()
    p.test.respondTo(commitPath, () => {
      throw { errMsg: 'request:fail' }
    })
    keepUnsent(entry('q1', 'a'))
    // The rejection has to come before finishExam is requested, since handing in would close the
    // card while q1 is still missing from it.
    await expect(handInRun('37', 'card-1')).rejects.toThrow()
    expect(sentTo(p, '/lmexam/app/exam/finishExam')).toHaveLength(0)
  })
})

describe('run clock text', () => {
  // Minutes are not folded into hours: 3725 s is 62 × 60 + 5 and reads 62:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})
