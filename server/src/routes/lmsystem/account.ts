/*
 * Answers one account request by looking up the record of request.studentId, and reports a missing
 * record as a 401 error rather than as an empty success.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { studentRecord } from '../../repos/students'

/** The logged-in student's record. */
export function accountRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/account/getAccountInfo', async (request) => {
      const student = await studentRecord(ctx.db, request.studentId)
      if (!student) throw new ApiError('账号不存在', 401)
      return ok({ student })
    })
  }
}
