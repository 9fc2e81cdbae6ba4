import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { claimInviteCode, inviteCodeDetail, mySharedPapers } from '../../services/invitationCodes'
import { idField, intField, pageFields, parseInput } from '../../validate'

const count = intField(0, 2_147_483_647)

/** How a claim names its code: the code's id (0: none), its unique number, the goods. */
export const inviteCodeRef = z.object({
  inviteCodeId: count.default(0),
  uniqueNum: z.string().trim().max(40).optional(),
  goodsType: intField(0, 99).optional(),
  goodsId: count.optional(),
})

const schemas = {
  detail: z.object({ id: idField }),
  claim: inviteCodeRef.extend({ source: intField(1, 9).default(2) }),
  papers: z.object({ ...pageFields, moduleId: intField(0, 99) }),
}

/** Invitation codes: the code record, the claim (an invitation-code order) and the shared papers. */
export function invitationCodeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // a scanned code shows its price before the student has logged in
    app.post('/app/inviteCode/getItemInviteCode', publicRoute, async (request) => {
      const { id } = parseInput(schemas.detail, request.body)
      return ok(await inviteCodeDetail(ctx, id))
    })

    app.post('/app/order/createInviteCodeOrder', async (request) =>
      ok(await claimInviteCode(ctx, request.studentId, parseInput(schemas.claim, request.body))),
    )

    app.post('/app/student/getShareRecordList', async (request) =>
      ok(await mySharedPapers(ctx, request.studentId, parseInput(schemas.papers, request.body))),
    )
  }
}
