/*
 * Shows the goods behind an invitation code, runs the two claim checks and lists what a student
 * has claimed. The goods page is public and works out its viewer itself, while the other routes
 * rely on request.studentId. Both checks answer null on success, so a refusal can reach the app
 * only as a thrown error.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute, viewerOf } from '../../plugins/auth'
import {
  claimedCheck,
  inviteGoodsDetail,
  judgingClaim,
  myClaimedMaterials,
} from '../../services/invitationCodes'
import { addressFor } from '../../services/topicViews'
import { intField, pageFields, parseInput } from '../../validate'
import { inviteCodeRef } from '../lmstudent/invitationCodes'

/**
 * From 0 up to the largest signed 32-bit integer. Zero has to be allowed because it is also the
 * default of inviteCodeId.
 */
const count = intField(0, 2_147_483_647)

const schemas = {
  goods: z.object({ type: intField(0, 99), goodsId: count, inviteCodeId: count.default(0) }),
  check: z.object({
    mobile: z.string().trim().max(20).optional(),
    code: z.string().trim().max(20).optional(),
    uniqueNum: z.string().trim().max(40).optional(),
  }),
  claims: z.object({ ...pageFields, type: intField(1, 2) }),
}

/** Invitation codes: the goods of a code, the claim checks and the claimed materials and contents. */
export function invitationCodeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // a scanned code shows its goods before the student has logged in (a guest has claimed nothing)
    app.get('/app/inviteDetail/getOne', publicRoute, async (request) => {
      const ref = parseInput(schemas.goods, request.query)
      // viewerOf stands in for request.studentId here, since a public route may be called without
      // a login.
      return ok(await inviteGoodsDetail(ctx, await viewerOf(ctx, request), ref, addressFor(request)))
    })

    app.post('/appShare/JudgingClaim', async (request) => {
      await judgingClaim(ctx, request.studentId, parseInput(inviteCodeRef, request.body))
      return ok(null)
    })

    app.post('/appShare/claimedCheck', async (request) => {
      // All three fields are optional in the schema, so the service may receive any combination of
      // them, even none.
      await claimedCheck(ctx, request.studentId, parseInput(schemas.check, request.body), request.ip)
      return ok(null)
    })

    app.post('/relMaterialStudent/relMaterialStudentAPPList', async (request) =>
      ok(
        await myClaimedMaterials(
          ctx,
          request.studentId,
          parseInput(schemas.claims, request.body),
          addressFor(request),
        ),
      ),
    )
  }
}
