import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { addressFor } from '../../services/topicViews'
import { ok } from '../../envelope'
import { commitQuestion } from '../../services/commits'
import { idField, intField, millisField, parseInput } from '../../validate'
import { answerField, moduleIdField } from './schemas'

const schemas = {
  commit: z.object({
    moduleId: moduleIdField,
    answerCardId: idField,
    topicId: idField,
    answer: answerField.default(''),
    needExtra: intField(1, 2).optional(),
    // 1 a real commit answering the analysis, 2 a silent save
    realCommit: intField(1, 2),
    // when the student chose a silently saved answer (milliseconds on the phone's rising clock)
    chosenAt: millisField.optional(),
  }),
}

export function commitRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/exam/commitQuestion', async (request) => {
      const input = parseInput(schemas.commit, request.body)
      // realCommit 1 gives reveal true and the message 提交成功; 2 gives false and 保存成功. The schema
      // admits no other value.
      const reveal = input.realCommit === 1
      const answer = await commitQuestion(ctx, request.studentId, { ...input, reveal }, addressFor(request))
      return ok(answer, reveal ? '提交成功' : '保存成功')
    })
  }
}
