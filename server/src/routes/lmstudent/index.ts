/*
 * Assembles the student area from ten route groups that share one context. Each group is a
 * factory: it is called with the context and returns the plugin to register. A new group takes
 * effect once it is in the list below.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { invitationCodeRoutes } from './invitationCodes'
import { accountDeletionRoutes } from './accountDeletion'
import { courseRoutes } from './courses'
import { homeRoutes } from './home'
import { learningTimeRoutes } from './learningTime'
import { orderRoutes } from './orders'
import { profileRoutes } from './profile'
import { rankingRoutes } from './rankings'
import { studyTimeRoutes } from './studyTime'
import { teamRoutes } from './teams'

/** `/api/lmstudent`: the student, teams, orders, courses, learning time. */
export function lmstudentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [
      profileRoutes,
      accountDeletionRoutes,
      homeRoutes,
      orderRoutes,
      courseRoutes,
      learningTimeRoutes,
      studyTimeRoutes,
      teamRoutes,
      rankingRoutes,
      invitationCodeRoutes,
    ]) {
      // Groups load one after another in list order; Fastify refuses a method and path declared
      // twice, so their paths must not overlap.
      await app.register(routes(ctx))
    }
  }
}
