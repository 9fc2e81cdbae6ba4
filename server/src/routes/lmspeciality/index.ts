import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { campusAndSpecialityRoutes } from './campusesAndSpecialities'
import { classListRoutes } from './classList'

/** `/api/lmspeciality`: campuses, specialities, classes. */
export function lmspecialityRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [campusAndSpecialityRoutes, classListRoutes]) {
      await app.register(routes(ctx))
    }
  }
}
