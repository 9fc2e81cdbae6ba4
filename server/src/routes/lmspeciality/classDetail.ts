import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { ClassDetail } from '../../../../common/exam'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { classById } from '../../repos/catalog'
import { optionalId } from '../lmexam/schemas'
import { parseInput } from '../../validate'

const schemas = { detail: z.object({ id: optionalId }) }

/** The class named on the exam start; `data` null for a student without a (known) class. */
export function classDetailRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/classes/getClassesDetailsById', async (request) => {
      const { id } = parseInput(schemas.detail, request.body)
      const row: ClassDetail | undefined = id === undefined ? undefined : await classById(ctx.db, id)
      return ok(row ?? null)
    })
  }
}
