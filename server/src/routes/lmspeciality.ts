/*
 * Lists schools, specialities and classes from the catalog. All routes are public and none uses a
 * student id. The class list is paged and can be narrowed to one speciality, which is checked for
 * existence first.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { publicRoute } from '../plugins/auth'
import { listSchools, listSpecialities, pageClasses, specialityExists } from '../repos/catalog'
import { idField, pageFields, parseInput } from '../validate'

const schemas = {
  classes: z.object({
    ...pageFields,
    // the empty text (or nothing) when the student has no speciality: every class
    specialityId: z.union([z.literal(''), z.literal(0), z.literal('0'), z.null(), idField]).optional(),
  }),
}

// Campuses, specialities and classes are reference data that guests see too.
export function lmspecialityRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/school/schoolList', publicRoute, async () => ok(await listSchools(ctx.db)))

    // The same list is served under two paths, here by POST and below by GET.
    app.post('/app/speciality/specialityList', publicRoute, async () => ok(await listSpecialities(ctx.db)))

    app.get('/speciality/getSpecialityList', publicRoute, async () => ok(await listSpecialities(ctx.db)))

    app.post('/app/classes/getClassesBySpecialityId', publicRoute, async (request) => {
      const { pageNo, pageSize, specialityId } = parseInput(schemas.classes, request.body)
      // Reduces the accepted forms to a positive number or undefined: 12 stays 12, while '', '0',
      // 0, null and a missing value become undefined, which skips the existence check.
      const chosen = typeof specialityId === 'number' && specialityId > 0 ? specialityId : undefined
      // An unknown speciality is refused here, so it cannot be mistaken for one that has no
      // classes.
      if (chosen !== undefined && !(await specialityExists(ctx.db, chosen))) throw new ApiError('专业不存在')
      return ok(await pageClasses(ctx.db, { pageNo, pageSize, specialityId: chosen }))
    })
  }
}
