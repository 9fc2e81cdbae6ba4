import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { batchHandIn, finishRun } from '../../services/handIn'
import { idField, intField, parseInput } from '../../validate'
import { answerField, maxAnswerLength, moduleIdField } from './schemas'

const flag = z
  .union([intField(0, 1), z.literal('').transform(() => 0), z.null().transform(() => 0)])
  .optional()

const batchFields = {
  moduleId: moduleIdField,
  answerCardId: idField,
  lock: flag,
  screenshot: flag,
}
const maxQuestions = 1000

const schemas = {
  finish: z.object({ moduleId: moduleIdField, answerCardId: idField }),
  // the exam sends its whole start answer back; only these fields are read
  batch: z.object({
    ...batchFields,
    topics: z
      .array(z.object({ id: idField, answer: answerField.nullable().optional() }))
      .max(maxQuestions, '题目过多'),
  }),
  batchHead: z.object({ ...batchFields, topics: z.array(z.unknown()).max(maxQuestions, '题目过多') }),
}

type BatchInput = z.output<typeof schemas.batch>

const largestId = 2_147_483_647
const digits = /^\d+$/

/** The id of a question as the id field takes it, or undefined where it would refuse it. */
function questionId(value: unknown): number | undefined {
  const id = typeof value === 'string' && digits.test(value.trim()) ? Number(value.trim()) : value
  return typeof id === 'number' && Number.isInteger(id) && id > 0 && id <= largestId ? id : undefined
}

/**
 * The questions of a hand-in, checked one by one in a plain loop: the field
 * by field check of zod is slow on a hundred records. Undefined when one of
 * them would be refused; the full check then names the field.
 */
function plainTopics(list: unknown[]): BatchInput['topics'] | undefined {
  const topics: BatchInput['topics'] = []
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined
    const { id: given, answer } = item as { id?: unknown; answer?: unknown }
    const id = questionId(given)
    if (id === undefined) return undefined
    if (answer === undefined || answer === null) topics.push({ id, answer })
    else if (typeof answer === 'string' && answer.length <= maxAnswerLength) topics.push({ id, answer })
    else return undefined
  }
  return topics
}

function parseBatch(body: unknown): BatchInput {
  const head = schemas.batchHead.safeParse(body ?? {})
  const topics = head.success ? plainTopics(head.data.topics) : undefined
  if (head.success && topics) return { ...head.data, topics }
  return parseInput(schemas.batch, body)
}

export function handInRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/exam/finishExam', async (request) => {
      const { moduleId, answerCardId } = parseInput(schemas.finish, request.body)
      return ok(await finishRun(ctx, request.studentId, answerCardId, moduleId), '交卷成功')
    })

    app.post('/app/exam/batchCommit', async (request) => {
      const input = parseBatch(request.body)
      const result = await batchHandIn(ctx, request.studentId, {
        cardId: input.answerCardId,
        moduleId: input.moduleId,
        lock: input.lock ?? 0,
        screenshot: input.screenshot ?? 0,
        answers: input.topics.map((t) => ({ topicId: t.id, answer: t.answer ?? '' })),
      })
      return ok(result, '交卷成功')
    })
  }
}
