import { describe, expect, it, vi } from 'vitest'
import type { ExamResult, RunAnswer } from '../../common/exam'
import { answerCounters, answerOf, commit, demoSection, finish, start } from './engineFixtures'
import { demo, service, useDemoService } from './fileService'

// A hand-in judges the run as it read it before it takes the writer. These
// tests let a commit land in between, right after that read.

const between = vi.hoisted(() => ({ hook: undefined as (() => Promise<void>) | undefined }))

vi.mock('../src/repos/runs', async (importOriginal) => {
  const runs = await importOriginal<typeof import('../src/repos/runs')>()
  return {
    ...runs,
    runTopicsToJudge: async (...args: Parameters<typeof runs.runTopicsToJudge>) => {
      const held = await runs.runTopicsToJudge(...args)
      const hook = between.hook
      between.hook = undefined
      await hook?.()
      return held
    },
  }
})

useDemoService()

const counters = (topicId: string) => answerCounters(service, demo.id, topicId)

describe('a commit that lands while the hand-in is judging', () => {
  it.each([
    ['a real commit, right', true, true],
    ['a real commit, wrong', true, false],
    ['a silent save, right', false, true],
  ])('should be scored and counted once: %s', async (_, reveal, right) => {
    const { sectionId } = await demoSection(service)
    const run: RunAnswer = await start(demo, { moduleId: '35', chapterId: String(sectionId) })
    const [a, b] = run.topics
    await commit(demo, run, b.id, await answerOf(service, b.id), true)
    const before = { a: await counters(a.id), b: await counters(b.id) }
    const answer = await answerOf(service, a.id, right)
    between.hook = async () => {
      expect((await commit(demo, run, a.id, answer, reveal)).code).toBe(200)
    }
    const finished = await finish(demo, run)
    expect(between.hook).toBeUndefined()
    const result = finished.data as ExamResult
    expect(result.topicList.slice(0, 2).map((t) => t.correct)).toEqual([right ? 1 : 2, 1])
    expect(result.correctNumber).toBe(right ? 2 : 1)
    expect(await counters(a.id)).toEqual({
      answered: before.a.answered + 1,
      wrong: before.a.wrong + (right ? 0 : 1),
    })
    expect(await counters(b.id)).toEqual(before.b)
    const row = await service.db
      .selectFrom('answer_card_topic')
      .select(['answer', 'correct', 'counted'])
      .where('card_id', '=', Number(run.answerCardId))
      .where('topic_id', '=', Number(a.id))
      .executeTakeFirstOrThrow()
    expect(row).toEqual({ answer, correct: right ? 1 : 2, counted: 1 })
    expect((await finish(demo, run)).data).toEqual(result)
  })
})
