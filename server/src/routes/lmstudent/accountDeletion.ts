import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { applyForDeletion, withdrawDeletion } from '../../services/accounts'
import { mobileField, parseInput } from '../../validate'

const recoverSchema = z.object({ mobile: mobileField })

/** Applying for account deletion and giving the application up. */
export function accountDeletionRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // "destory" is the path the app calls, spelt as it is
    app.post('/app/student/destoryMyAccount', async (request) => {
      await applyForDeletion(ctx, request.studentId)
      return ok(null, '申请成功')
    })

    // sent from the login page before any login: no token needed
    app.post('/app/student/recoverMyAccount', publicRoute, async (request) => {
      const { mobile } = parseInput(recoverSchema, request.body)
      await withdrawDeletion(ctx, mobile, request.ip)
      return ok(null, '已放弃注销')
    })
  }
}
