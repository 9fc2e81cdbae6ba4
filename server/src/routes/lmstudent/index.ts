import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { accountDeletionRoutes } from './accountDeletion'
import { courseRoutes } from './courses'
import { homeRoutes } from './home'
import { learningTimeRoutes } from './learningTime'
import { orderRoutes } from './orders'
import { profileRoutes } from './profile'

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
    ]) {
      await app.register(routes(ctx))
    }
  }
}
