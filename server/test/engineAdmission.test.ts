/*
 * Puts each reason for refusal to two endpoints, the paper check and the exam start, and expects
 * the same code and message from both. The demo student first takes and is forced out of an open
 * paper, because one of the cases needs that history.
 */
import { describe, expect, it } from 'vitest'
import { batchPath, paperOfType, start } from './engineFixtures'
import { demo, service, useDemoService } from './fileService'
import { expectFailure } from './helper'

// The paper check the app sends before the candidate form refuses every
// student the exam's start would refuse for the paper's sake.

useDemoService()

const checkTakePaper = (id: number) => demo.post('/lmtopic/app/paper/checkTakePaper', { id })

/**
 * Finds a paper of type 10 that has someone other than the demo student on its roster. The demo
 * student must not be listed for it too, or the case would not be refused.
 */
async function rosterPaperWithoutDemo(): Promise<number> {
  const row = await service.db
    .selectFrom('paper_taker')
    .innerJoin('paper', 'paper.id', 'paper_taker.paper_id')
    .select('paper.id')
    .where('paper_taker.mobile', '<>', service.config.demoMobile)
    .where('paper.paper_type', '=', 10)
    .executeTakeFirstOrThrow()
  return row.id
}

describe('the paper check', () => {
  it('should refuse an ended, a future, a rostered and a forced-out paper, as the start does', async () => {
    const open = await paperOfType(service, 10)
    // Must come before the forced hand-in below, after which this same paper is refused.
    expect(await checkTakePaper(open)).toMatchObject({ code: 200 })

    const exam = await start(demo, { moduleId: 10, paperId: open })
    const forced = await demo.post(batchPath, { ...exam, moduleId: 10, lock: 1 })
    expect(forced.code).toBe(200)

    // Each case holds a label, the moduleId for the start, the paper and the message. The check is
    // sent the paper id alone.
    const cases: [string, number, number, string][] = [
      ['ended', 10, await paperOfType(service, 10, 3), '考试已结束'],
      ['not started', 20, await paperOfType(service, 20, 1), '考试尚未开始'],
      ['not on the roster', 10, await rosterPaperWithoutDemo(), '您不在本次考试的名单中，无法参加考试'],
      ['handed in by force before', 10, open, '您已被强制交卷，无法再次考试'],
      ['unknown', 10, 999999, '试卷不存在'],
    ]
    for (const [label, moduleId, paperId, msg] of cases) {
      const check = await checkTakePaper(paperId)
      const startAnswer = await demo.post('/lmexam/app/exam/startExam', { moduleId, paperId })
      for (const [what, answer] of [
        ['check', check],
        ['start', startAnswer],
      ] as const) {
        try {
          expectFailure(answer, 500, msg)
        } catch (error) {
          // All cases share one test, so the label and the endpoint are added to the error to show
          // which one failed; the original error is kept as its cause.
          throw new Error(`${label} (${what}): ${JSON.stringify(answer)}`, { cause: error })
        }
      }
    }
  })
})
