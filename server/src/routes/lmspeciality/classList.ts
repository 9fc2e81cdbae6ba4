import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { pageClasses, specialityExists } from '../../repos/catalog'
import { idField, pageFields, parseInput } from '../../validate'

const classesSchema = z.object({
  ...pageFields,
  // the empty text (or nothing) when the student has no speciality: every class
  specialityId: z.union([z.literal(''), z.literal(0), z.literal('0'), z.null(), idField]).optional(),
})

/** The classes a student picks from during onboarding; guests see them too. */
export function classListRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/classes/getClassesBySpecialityId', publicRoute, async (request) => {
      const { pageNo, pageSize, specialityId } = parseInput(classesSchema, request.body)
      const chosen = typeof specialityId === 'number' && specialityId > 0 ? specialityId : undefined
      if (chosen !== undefined && !(await specialityExists(ctx.db, chosen))) throw new ApiError('专业不存在')
      return ok(await pageClasses(ctx.db, { pageNo, pageSize, specialityId: chosen }))
    })
  }
}
