import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { batchHandIn, finishRun } from '../../services/handIn'
import { idField, intField, parseInput } from '../../validate'
import { answerField, moduleIdField } from './schemas'

const flag = z
  .union([intField(0, 1), z.literal('').transform(() => 0), z.null().transform(() => 0)])
  .optional()

const schemas = {
  finish: z.object({ moduleId: moduleIdField, answerCardId: idField }),
  // the exam sends its whole start answer back; only these fields are read
  batch: z.object({
    moduleId: moduleIdField,
    answerCardId: idField,
    lock: flag,
    screenshot: flag,
    topics: z
      .array(z.object({ id: idField, answer: answerField.nullable().optional() }))
      .max(1000, '题目过多'),
  }),
}

export function handInRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/exam/finishExam', async (request) => {
      const { moduleId, answerCardId } = parseInput(schemas.finish, request.body)
      return ok(await finishRun(ctx, request.studentId, answerCardId, moduleId), '交卷成功')
    })

    app.post('/app/exam/batchCommit', async (request) => {
      const input = parseInput(schemas.batch, request.body)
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
