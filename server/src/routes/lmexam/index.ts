/*
 * Joins the run, commit and hand-in routes into one plugin, registering them one after another
 * with the same context.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { commitRoutes } from './commits'
import { handInRoutes } from './handIn'
import { runRoutes } from './runs'

/** `/api/lmexam`: practice runs and exams. */
export function lmexamRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [runRoutes, commitRoutes, handInRoutes]) await app.register(routes(ctx))
  }
}
