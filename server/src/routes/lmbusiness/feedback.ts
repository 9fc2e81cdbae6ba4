/*
 * Takes in a student's feedback and lets that student list it and open one entry. Saving runs its
 * checks in order: the shape of the body, the presence of a type, its existence, and for question
 * feedback the topic; the row is inserted only when all of them pass. Reads and writes take the
 * student id from the request and never from the body or query.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import {
  feedbackDetailMax,
  feedbackMobileMax,
  questionFeedbackType,
  type FeedbackParams,
} from '../../../../common/feedback'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { feedbackOf, feedbackTypeExists, insertFeedback, pageFeedback } from '../../repos/feedback'
import { topicById } from '../../repos/topics'
import { idField, pageFields, parseInput, textField } from '../../validate'

const schemas = {
  save: z.object({
    detail: textField('问题描述', feedbackDetailMax, { multiline: true }),
    mobile: z
      .string()
      .trim()
      .regex(new RegExp(`^\\d{0,${feedbackMobileMax}}$`), '联系方式最多11位数字')
      .optional(),
    feedbackTypeId: idField.optional(),
    topicId: idField.optional(),
  }) satisfies z.ZodType<unknown, FeedbackParams>,
  list: z.object(pageFields),
  detail: z.object({ id: idField }),
}

/** The feedback a student sends and reads back with the school's answer. */
export function feedbackRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/feedback/saveFeedback', async (request) => {
      const input = parseInput(schemas.save, request.body)
      const feedbackTypeId = input.feedbackTypeId
      // The schema leaves the type optional, so a missing one gets past parseInput and is answered
      // here with its own message.
      if (feedbackTypeId === undefined) throw new ApiError('请选择反馈类型')
      if (!(await feedbackTypeExists(ctx.db, feedbackTypeId))) throw new ApiError('反馈类型不存在')
      let topicId: number | null = null
      // Only question feedback keeps a topic, and then it must exist. For another type a sent
      // topicId is dropped without an error and null is stored.
      if (feedbackTypeId === questionFeedbackType) {
        if (input.topicId === undefined) throw new ApiError('请指定反馈的题目')
        if (!(await topicById(ctx.db, input.topicId))) throw new ApiError('题目不存在')
        topicId = input.topicId
      }
      // The mobile is optional and its pattern also accepts zero digits, so a missing and an empty
      // one are both stored as an empty text.
      await insertFeedback(ctx.db, {
        studentId: request.studentId,
        feedbackTypeId,
        topicId,
        detail: input.detail,
        mobile: input.mobile ?? '',
        createdAt: ctx.now(),
      })
      return ok(null, '反馈成功')
    })

    app.get('/app/feedback/list', async (request) => {
      const query = parseInput(schemas.list, request.query)
      return ok(await pageFeedback(ctx.db, request.studentId, query))
    })

    app.get('/app/feedback/detail', async (request) => {
      const { id } = parseInput(schemas.detail, request.query)
      const feedback = await feedbackOf(ctx.db, request.studentId, id)
      if (!feedback) throw new ApiError('反馈不存在')
      return ok(feedback)
    })
  }
}
