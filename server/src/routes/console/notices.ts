/*
 * Lists, sends and withdraws notices. The list asks for 教师, the two writes for 管理员. A write
 * validates its input, calls the consoleNotices service, records the change and then answers; a
 * throw at one step skips those after it, so the audit names only notices the service has
 * accepted.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { noticeDetailMax, noticeTitleMax } from '../../../../common/notices'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { noticeList, sendNotice, withdrawNotice } from '../../services/consoleNotices'
import { idField, pageFields, parseInput, textField } from '../../validate'
import { access } from './access'
import { recordChange } from './audit'

const schemas = {
  list: z.object(pageFields),
  id: z.object({ id: idField }),
  notice: z.object({
    title: textField('通知标题', noticeTitleMax),
    detail: textField('通知内容', noticeDetailMax, { multiline: true }),
    specialityId: idField.optional(),
  }),
}

/**
 * Notices to all students or to one speciality's. Every operator reads the
 * list; sending and withdrawing are the administrators', as a notice reaches
 * every addressed student's app the way the home settings do.
 */
export function noticeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/notices', access('教师'), async (request) =>
      ok(await noticeList(ctx, parseInput(schemas.list, request.query))),
    )

    app.post('/notices', access('管理员'), async (request) => {
      const draft = parseInput(schemas.notice, request.body)
      // The sender's name comes from the signed-in operator, not from the body. The returned id
      // goes into both the audit entry and the answer.
      const id = await sendNotice(ctx, draft, request.operator.name)
      // A notice without a speciality is recorded with an explicit null, as a property left
      // undefined would vanish in JSON.
      await recordChange(
        ctx.db,
        request,
        '发送通知',
        { id, title: draft.title, specialityId: draft.specialityId ?? null },
        ctx.now(),
      )
      return ok({ id }, '通知已发送')
    })

    app.post('/notices/:id/withdraw', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      // Withdrawn first, recorded second: a refused withdrawal leaves no audit entry.
      await withdrawNotice(ctx, id)
      await recordChange(ctx.db, request, '撤回通知', { id }, ctx.now())
      return ok(null, '通知已撤回')
    })
  }
}
