/*
 * Shows a student's account and carries out what administrators may do to it: end the logins,
 * start a password reset, and approve or refuse an application for deletion. The overview asks for
 * 教师, the other routes for 管理员. Each write validates the id, waits for the consoleStudents service
 * and only then records the change, so a step the service refuses leaves no trace in the audit.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import {
  approveDeletion,
  deletionApplications,
  endLogins,
  refuseDeletion,
  startPasswordReset,
  studentOverview,
} from '../../services/consoleStudents'
import { idField, parseInput } from '../../validate'
import { access } from './access'
import { recordChange } from './audit'

const schemas = { id: z.object({ id: idField }) }

/**
 * A student's account: every operator reads it; ending his logins, the
 * password reset and the deletion review are the administrators'.
 */
export function studentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/students/:id', access('教师'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      return ok(await studentOverview(ctx, id))
    })

    app.post('/students/:id/endLogins', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      await endLogins(ctx, id)
      await recordChange(ctx.db, request, '结束学员登录', { studentId: id }, ctx.now())
      return ok(null, '已结束该学员的全部登录')
    })

    app.post('/students/:id/passwordReset', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      // The success message below speaks of a code already sent, so it must stay behind this
      // await.
      await startPasswordReset(ctx, id)
      await recordChange(ctx.db, request, '发送重置密码验证码', { studentId: id }, ctx.now())
      return ok(null, '验证码已发送到学员手机')
    })

    app.get('/deletions', access('管理员'), async () => ok(await deletionApplications(ctx)))

    app.post('/deletions/:id/approve', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      // The outcome is used twice: spread into the audit entry beside the student's id, and
      // returned to the console.
      const outcome = await approveDeletion(ctx, id)
      await recordChange(ctx.db, request, '批准注销申请', { studentId: id, ...outcome }, ctx.now())
      return ok(outcome, '账号已注销')
    })

    app.post('/deletions/:id/refuse', access('管理员'), async (request) => {
      // As with approval, the id in the path is recorded as studentId: it names the student, not
      // an application.
      const { id } = parseInput(schemas.id, request.params)
      await refuseDeletion(ctx, id)
      await recordChange(ctx.db, request, '驳回注销申请', { studentId: id }, ctx.now())
      return ok(null, '已驳回注销申请')
    })
  }
}
