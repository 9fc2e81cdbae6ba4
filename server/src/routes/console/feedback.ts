/*
 * Lets operators page through the feedback inbox and answer an entry. Both handlers validate the
 * request first, leave the work to the consoleFeedback service and wrap the result with ok. The
 * reply handler also writes an audit entry once the service has returned.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { feedbackInbox, replyToFeedback } from '../../services/consoleFeedback'
import { idField, pageFields, parseInput, textField } from '../../validate'
import { access } from './access'
import { recordChange } from './audit'

const schemas = {
  inbox: z.object({ ...pageFields, status: z.enum(['', '1', '2']).default('') }),
  id: z.object({ id: idField }),
  reply: z.object({ detail: textField('回复内容', 500, { multiline: true }) }),
}

/** The feedback inbox and the replies: every operator may answer. */
export function feedbackRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/feedback', access('教师'), async (request) => {
      // A missing status defaults to '' and reaches the service as undefined, which leaves the
      // filter out; '1' and '2' become the numbers 1 and 2.
      const { status, pageNo, pageSize } = parseInput(schemas.inbox, request.query)
      return ok(
        await feedbackInbox(ctx, {
          pageNo,
          pageSize,
          status: status === '' ? undefined : status === '1' ? 1 : 2,
        }),
      )
    })

    app.post('/feedback/:id/reply', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      const { detail } = parseInput(schemas.reply, request.body)
      // Reply before record: if the service throws, no audit entry is written.
      await replyToFeedback(ctx, id, detail)
      await recordChange(ctx.db, request, '回复反馈', { feedbackId: id, detail }, ctx.now())
      return ok(null, '回复已发送')
    })
  }
}
