// A small practice engine in memory for the run screens' tests: it answers the
// start, continue, detail, commit, answer-card and hand-in requests the way
// the service does, and can lose the network on demand.
import { answerFixedCode } from '@common/exam'
import type { PageFactory } from '@/platform'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, requestPath } from '@/platform/memory'
import type { MemoryOptions, MemoryPlatformWithStack, SentRequest } from '@/platform/memory'
import { loadPageFactory } from '@/platform/pageModules'
import { ok, topPage } from '../../fixtures'

export interface FakeQuestion {
  id: string
  type: number
  /** Option ids, in the service's order; the first one is the right answer. */
  options?: string[]
  isRandom?: number
  /** State of a run that is continued. */
  realCommit?: number
  answer?: string
}

/** A memory platform whose stack opens the real pages, and fake ones for the given routes. */
export function practicePlatform(
  fakes: Record<string, PageFactory> = {},
  options: MemoryOptions = {},
): MemoryPlatformWithStack {
  const p = createMemoryPlatform(
    { osName: 'android', storage: { tokenName: 'X-Token', tokenValue: 'secret' }, ...options },
    { loadPage: async (route) => fakes[route] ?? loadPageFactory(route) },
  )
  installPlatform(p)
  return p
}

/** A channel page below the exercise page that records the refreshes it is asked for. */
export function channelPage(calls: unknown[][]): PageFactory {
  return () => ({
    reloadListOrStatistics: (...args: unknown[]) => calls.push(args),
  })
}

export const channelRoute = 'pages/home/questionBankExercise/questionBankExercise'

export interface FakeEngine {
  offline: boolean
  /** Commits are stored, but their answers are lost on the way back. */
  losesAnswers: boolean
  /** Saved answers by question id, with their commit state. */
  saved: Map<string, { answer: string; realCommit: number }>
  commits(): Record<string, unknown>[]
  handIns(): Record<string, unknown>[]
}

function bodyOf(request: SentRequest): Record<string, unknown> {
  return request.kind === 'request' ? ((request.body ?? {}) as Record<string, unknown>) : {}
}

export function fakeEngine(p: MemoryPlatformWithStack, questions: FakeQuestion[]): FakeEngine {
  const engine: FakeEngine = {
    offline: false,
    losesAnswers: false,
    saved: new Map(
      questions
        .filter((question) => question.realCommit)
        .map((question) => [
          question.id,
          { answer: question.answer ?? '', realCommit: question.realCommit ?? 0 },
        ]),
    ),
    // without the moment each save carries (features/practice/practiceRun.test.ts checks it)
    commits: () => sentBodies('/lmexam/app/exam/commitQuestion').map(({ chosenAt: _, ...body }) => body),
    handIns: () => sentBodies('/lmexam/app/exam/finishExam'),
  }
  const byId = new Map(questions.map((question) => [question.id, question]))

  function sentBodies(path: string): Record<string, unknown>[] {
    return p.test.sent.filter((request) => requestPath(request.url) === path).map(bodyOf)
  }

  const optionsOf = (question: FakeQuestion, withStatus: boolean) =>
    (question.options ?? []).map((id, at) => ({
      id,
      fixId: '',
      optionName: `选项${id}`,
      optionPic: '',
      ...(withStatus ? { status: at === 0 ? 1 : 2 } : {}),
    }))

  const summaries = () =>
    questions.map((question) => {
      const saved = engine.saved.get(question.id)
      return {
        id: question.id,
        type: question.type,
        topicType: question.type,
        realCommit: saved?.realCommit ?? 0,
        answer: saved?.answer ?? '',
        commit: saved ? 1 : 2,
        correct: saved?.answer === question.options?.[0] ? 1 : 2,
      }
    })

  const detail = (request: SentRequest) => {
    const question = byId.get(String(bodyOf(request).id))
    if (!question) return ok(null)
    return ok({
      topicName: `<p>题目${question.id}</p>`,
      topicOptionList: optionsOf(question, false),
      isCollect: 2,
      topicScore: 2,
      isRandom: question.isRandom ?? 0,
      analyse: `解析${question.id}`,
      ...(engine.saved.get(question.id)?.realCommit === 1
        ? { answeredNum: 4, unansweredNum: 2, topicOptionList: optionsOf(question, true) }
        : {}),
    })
  }

  p.test.respondTo('/lmexam/app/exam/startExam', () => ok({ topics: summaries(), answerCardId: 'card-1' }))
  p.test.respondTo('/lmexam/app/exam/answerCardDetail', () => ok({ topics: summaries() }))
  p.test.respondTo('/lmtopic/app/collection/getItemTopicAppById', detail)
  p.test.respondTo('/lmtopic/app/collection/getItemTopicAppDetailById', detail)
  p.test.respondTo('/lmtopic/app/collection/saveCollection', ok())
  p.test.respondTo('/lmtopic/app/collection/deleteCollection', ok())
  p.test.respondTo('/lmexam/app/exam/commitQuestion', (request) => {
    const body = bodyOf(request)
    const question = byId.get(String(body.topicId))
    const commitAnswer = (answer: unknown) => ({
      selectOptionId: answer,
      analyse: `解析${question?.id}`,
      answeredNum: 3,
      unansweredNum: 1,
      topicOptionList: question ? optionsOf(question, true) : [],
    })
    // a question committed for good keeps its answer: a change is refused with it
    const fixed = engine.saved.get(String(body.topicId))
    if (fixed?.realCommit === 1 && fixed.answer !== body.answer) {
      const msg = '此题已提交解析，答案不能再更改'
      return {
        status: 200,
        body: { code: answerFixedCode, msg, error: msg, data: commitAnswer(fixed.answer) },
      }
    }
    engine.saved.set(String(body.topicId), {
      answer: String(body.answer),
      realCommit: Math.min(Number(body.realCommit), fixed?.realCommit || 2),
    })
    if (engine.losesAnswers) throw { errMsg: 'request:fail' }
    if (body.realCommit !== 1 || !question) return ok(null)
    return ok(commitAnswer(body.answer))
  })
  p.test.respondTo('/lmexam/app/exam/finishExam', () =>
    ok({
      correctNumber: summaries().filter((topic) => topic.correct === 1).length,
      topicList: summaries().map(({ id, type, correct }) => ({ id, type, correct })),
      categoryAnalyzeList: [],
    }),
  )
  // The newest responder is asked first, so a lost network wins over every answer above.
  p.test.respond(() => {
    if (engine.offline) throw { errMsg: 'request:fail' }
    return undefined
  })
  return engine
}

/** Opens the channel page, then the exercise page above it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function openRun(p: MemoryPlatformWithStack, query: string): Promise<any> {
  await p.nav.push(`/${channelRoute}`)
  await p.nav.push(`/pages/home/startExam/exercise?${query}`)
  await p.test.flush()
  return topPage(p)
}
