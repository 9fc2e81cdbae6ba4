/*
 * Joins the route groups into one plugin with a shared context. They load one at a time in list
 * order, since each registration is awaited, and a failing group keeps the later ones from being
 * registered.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { invitationCodeRoutes } from './invitationCodes'
import { bookRoutes } from './books'
import { examPointRoutes } from './examPoints'
import { goodsRoutes } from './goods'
import { paperRoutes } from './papers'
import { questionRoutes } from './questions'
import { statisticsRoutes } from './statistics'

/** `/api/lmtopic`: questions, the wrong book and collections, statistics, paper lists. */
export function lmtopicRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [
      questionRoutes,
      bookRoutes,
      statisticsRoutes,
      paperRoutes,
      examPointRoutes,
      goodsRoutes,
      invitationCodeRoutes,
    ])
      await app.register(routes(ctx))
  }
}
