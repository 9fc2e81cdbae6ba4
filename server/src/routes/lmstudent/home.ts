import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { homeStatistics } from '../../services/homeStatistics'

/** The counters and the grid entries of the home tab. */
export function homeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/app/home/dataCount', async (request) => {
      return ok(await homeStatistics(ctx, request.studentId))
    })
  }
}
