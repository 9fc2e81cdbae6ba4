/*
 * Serves a student's replies as messages: the unread count, a page of them, and marking one or all
 * as read. Every call passes on the student id of the request, so the client never says whose
 * messages are meant. Both marking routes are GET requests although they change data.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { markAllRepliesRead, markReplyRead, pageReplies, unreadReplyCount } from '../../repos/feedback'
import { idField, pageFields, parseInput } from '../../validate'

const schemas = {
  list: z.object(pageFields),
  read: z.object({ id: idField }),
}

/** The school's answers to a student's feedback, read as messages; the home badge counts the unread. */
export function replyRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/reply/getReplyUnReadNum', async (request) =>
      ok(await unreadReplyCount(ctx.db, request.studentId)),
    )

    app.get('/reply/getListByStuId', async (request) => {
      const query = parseInput(schemas.list, request.query)
      return ok(await pageReplies(ctx.db, request.studentId, query))
    })

    app.get('/reply/changeRead', async (request) => {
      const { id } = parseInput(schemas.read, request.query)
      // A falsy result means no reply was matched for this student and id, which is answered as a
      // missing message.
      if (!(await markReplyRead(ctx.db, request.studentId, id))) throw new ApiError('消息不存在')
      return ok(null)
    })

    app.get('/reply/changeReadAll', async (request) => {
      await markAllRepliesRead(ctx.db, request.studentId)
      return ok(null)
    })
  }
}
