/*
 * Serves the school and speciality lists from the catalog through public routes that read no
 * input. The speciality list answers on two paths, one POST and one GET, with the same query
 * behind both.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { listSchools, listSpecialities } from '../../repos/catalog'

// Campuses and specialities are reference data that guests see too.
export function campusAndSpecialityRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/school/schoolList', publicRoute, async () => ok(await listSchools(ctx.db)))

    app.post('/app/speciality/specialityList', publicRoute, async () => ok(await listSpecialities(ctx.db)))

    app.get('/speciality/getSpecialityList', publicRoute, async () => ok(await listSpecialities(ctx.db)))
  }
}
