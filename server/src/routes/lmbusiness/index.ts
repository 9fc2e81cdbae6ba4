/*
 * Gathers the questionnaire, feedback and reply routes into one plugin. Each gets the same
 * context, and each registration is awaited before the next begins.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { feedbackRoutes } from './feedback'
import { questionnaireRoutes } from './questionnaire'
import { replyRoutes } from './replies'

/** `/api/lmbusiness`: questionnaires, feedback and its replies. */
export function lmbusinessRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [questionnaireRoutes, feedbackRoutes, replyRoutes]) {
      await app.register(routes(ctx))
    }
  }
}
