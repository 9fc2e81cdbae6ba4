/*
 * Stores a reply to a student's feedback through a single route. The body names the feedback by
 * its id or by a mobile; a mobile is resolved first to its student and then to that student's
 * newest feedback. The owner is looked up next, because the reply is saved with the owner's
 * student id, not with that of the requester.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { publicRoute } from '../plugins/auth'
import { feedbackOwner, newestFeedbackOf, saveReply } from '../repos/feedback'
import { findStudentByMobile } from '../repos/students'
import { idField, mobileField, parseInput, textField } from '../validate'

const replySchema = z
  .object({
    /** the feedback to answer, or … */
    feedbackId: idField.optional(),
    /** … the newest feedback of the student with this mobile */
    mobile: mobileField.optional(),
    detail: textField('回复内容', 500, { multiline: true }),
  })
  .refine((input) => input.feedbackId !== undefined || input.mobile !== undefined, '请指定反馈或手机号')

/** The school's side of the feedback, for the demo and the browser tests: answering one. */
export function devFeedbackRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/feedback/reply', publicRoute, async (request) => {
      const input = parseInput(replySchema, request.body)
      let feedbackId = input.feedbackId
      // The mobile counts only when no feedbackId was sent. An unknown mobile leaves the id
      // undefined, so it ends in the same 反馈不存在 as an id for which no owner is found.
      if (feedbackId === undefined && input.mobile !== undefined) {
        const student = await findStudentByMobile(ctx.db, input.mobile)
        feedbackId = student ? await newestFeedbackOf(ctx.db, student.id) : undefined
      }
      const studentId = feedbackId === undefined ? undefined : await feedbackOwner(ctx.db, feedbackId)
      if (feedbackId === undefined || studentId === undefined) throw new ApiError('反馈不存在')
      await saveReply(ctx.db, { feedbackId, studentId, detail: input.detail, createdAt: ctx.now() })
      return ok({ feedbackId })
    })
  }
}
