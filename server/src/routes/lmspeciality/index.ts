/*
 * Combines three route groups into one plugin, handing the same context to each.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { campusAndSpecialityRoutes } from './campusesAndSpecialities'
import { classIntroduceRoutes } from './classes'
import { classListRoutes } from './classList'

/** `/api/lmspeciality`: campuses, specialities, classes, training classes. */
export function lmspecialityRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [campusAndSpecialityRoutes, classListRoutes, classIntroduceRoutes]) {
      // Awaiting makes Fastify load one group before the next, and a group that fails to load
      // rejects here.
      await app.register(routes(ctx))
    }
  }
}
