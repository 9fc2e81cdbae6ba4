/*
 * Serves a student's message box: the unread count, a page of messages, and marking one or all of
 * them read. Each handler passes `request.studentId` to the repository call, so the student is
 * taken from the request and not from client input. The marking routes are GET requests that
 * write, and they answer with null data.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { markReplyRead } from '../../repos/feedback'
import { markAllMessagesRead, pageMessages, unreadMessageCount } from '../../repos/messages'
import { markNoticeRead } from '../../repos/notices'
import { idField, pageFields, parseInput } from '../../validate'

const schemas = {
  list: z.object(pageFields),
  // a reply by its `id`, a notice by its `noticeId`
  read: z
    .object({ id: idField.optional(), noticeId: idField.optional() })
    .refine((read) => (read.id === undefined) !== (read.noticeId === undefined), '请指定消息'),
}

/** The student's messages (the school's replies to his feedback and its notices); the home badge counts the unread. */
export function replyRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/reply/getReplyUnReadNum', async (request) =>
      ok(await unreadMessageCount(ctx.db, request.studentId)),
    )

    app.get('/reply/getListByStuId', async (request) => {
      const query = parseInput(schemas.list, request.query)
      return ok(await pageMessages(ctx.db, request.studentId, query))
    })

    app.get('/reply/changeRead', async (request) => {
      // The refinement lets through exactly one of the two ids: `{ noticeId: 7 }` goes to
      // markNoticeRead, `{ id: 7 }` to markReplyRead, and both or neither are refused. That is why
      // `read.id!` holds in the second branch.
      const read = parseInput(schemas.read, request.query)
      const found =
        read.noticeId !== undefined
          ? await markNoticeRead(ctx.db, request.studentId, read.noticeId, ctx.now())
          : await markReplyRead(ctx.db, request.studentId, read.id!)
      if (!found) throw new ApiError('消息不存在')
      return ok(null)
    })

    app.get('/reply/changeReadAll', async (request) => {
      await markAllMessagesRead(ctx.db, request.studentId, ctx.now())
      return ok(null)
    })
  }
}
