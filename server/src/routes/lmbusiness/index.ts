import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { questionnaireRoutes } from './questionnaire'

/** `/api/lmbusiness`: questionnaires. */
export function lmbusinessRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [questionnaireRoutes]) {
      await app.register(routes(ctx))
    }
  }
}
