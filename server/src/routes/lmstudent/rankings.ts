/*
 * Serves the study-time rankings page by page, and the logged-in student's own place and team
 * place. Rows come from the ranking services and pass through withAvatar, which needs the request
 * to build the picture address. Lists are wrapped in `records`, while an own place is returned as
 * the bare row.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { ownPlace, ownTeamPlace, studentRanking, teamRanking } from '../../services/rankings'
import { absoluteUrl } from '../../services/urls'
import { pageFields, parseInput } from '../../validate'

const schemas = { page: z.object(pageFields) }

/** Avatars are kept as paths of this service or as addresses. */
function withAvatar<T extends { headImg?: string }>(request: FastifyRequest, row: T): T {
  // The later key overrides the spread one, in a copy that leaves the service's row as it was. A
  // missing or empty avatar becomes '' and skips absoluteUrl, so the field is present in the
  // answer either way.
  return { ...row, headImg: row.headImg ? absoluteUrl(request, row.headImg) : '' }
}

/** The study-time rankings of students and of teams, and the own places in them. */
export function rankingRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/app/studentLearnTime/rankingList', async (request) => {
      const { pageNo, pageSize } = parseInput(schemas.page, request.query)
      const rows = await studentRanking(ctx, pageNo, pageSize)
      return ok({ records: rows.map((row) => withAvatar(request, row)) })
    })

    app.get('/app/studentLearnTime/teamRankingList', async (request) => {
      const { pageNo, pageSize } = parseInput(schemas.page, request.query)
      const rows = await teamRanking(ctx, pageNo, pageSize)
      return ok({ records: rows.map((row) => withAvatar(request, row)) })
    })

    app.get('/app/studentLearnTime/myRank', async (request) =>
      ok(withAvatar(request, await ownPlace(ctx, request.studentId))),
    )

    app.get('/app/studentLearnTime/teamRank', async (request) =>
      ok(withAvatar(request, await ownTeamPlace(ctx, request.studentId))),
    )
  }
}
