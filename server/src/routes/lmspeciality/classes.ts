/*
 * Serves two public POST routes that read training classes: a paged list, which can be narrowed to
 * one speciality, and a single record by id. Both parse the body against `schemas` before they
 * touch the database, then pass what they found through `withCover`, so a cover leaves as an
 * address built for the current request.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { ClassIntroduceSummary } from '../../../../common/classIntroduce'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { specialityExists } from '../../repos/catalog'
import { classIntroduction, pageClassIntroductions } from '../../repos/classIntroductions'
import { absoluteUrl } from '../../services/urls'
import { idField, pageFields, parseInput } from '../../validate'

const schemas = {
  list: z.object({
    ...pageFields,
    // left out (or empty) for every class
    specialityId: z.union([z.literal(''), z.null(), idField]).optional(),
  }),
  detail: z.object({ id: idField }),
}

/**
 * Copies the record instead of changing it. An empty cover stays '' and is not handed to
 * `absoluteUrl`.
 */
const withCover = <T extends { cover: string }>(request: FastifyRequest, record: T): T => ({
  ...record,
  cover: record.cover ? absoluteUrl(request, record.cover) : '',
})

/** The training classes of the classes tab and their details; guests see them too. */
export function classIntroduceRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/classesIntroduce/classesIntroduceAppList', publicRoute, async (request) => {
      const { pageNo, pageSize, specialityId } = parseInput(schemas.list, request.body)
      // Folds '', null and a missing field into undefined, so 7 filters by speciality 7 while ''
      // lists all classes.
      const chosen = typeof specialityId === 'number' ? specialityId : undefined
      // Without a filter the lookup is skipped; an id that names no speciality is refused rather
      // than answered with a page.
      if (chosen !== undefined && !(await specialityExists(ctx.db, chosen))) throw new ApiError('专业不存在')
      const page = await pageClassIntroductions(ctx.db, { pageNo, pageSize, specialityId: chosen })
      return ok({
        ...page,
        records: page.records.map((row): ClassIntroduceSummary => withCover(request, row)),
      })
    })

    app.post('/classesIntroduce/getItemClassesIntroduce', publicRoute, async (request) => {
      const { id } = parseInput(schemas.detail, request.body)
      const detail = await classIntroduction(ctx.db, id)
      if (!detail) throw new ApiError('班次不存在')
      return ok(withCover(request, detail))
    })
  }
}
