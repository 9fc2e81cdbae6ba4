/*
 * Serves agreement texts in three ways: the whole list, one text by a fixed slot, and one by the
 * id in the request body. Every route is public, and a single text that can't be found becomes an
 * ApiError rather than an empty answer.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { agreementById, agreementInSlot, listAgreements, type AgreementSlot } from '../../repos/catalog'
import { idField, parseInput } from '../../validate'

const detailSchema = z.object({ id: idField })

/** The paths of the four agreements the app names by a fixed id rather than by number. */
const fixedAgreements: Record<string, AgreementSlot> = {
  agreementService: 'service',
  agreementPay: 'pay',
  agreementPrivate: 'private',
  agreementUser: 'user',
}

// Agreements are public texts, shown before any login too.
export function agreementRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/agreement/agreementList', publicRoute, async () => {
      return ok(await listAgreements(ctx.db))
    })

    // Registers one route for each entry, so `/app/agreement/agreementPay` reads the slot 'pay'.
    // Adding an entry to the map is enough to add its route.
    for (const [path, slot] of Object.entries(fixedAgreements)) {
      app.post(`/app/agreement/${path}`, publicRoute, async () => {
        const agreement = await agreementInSlot(ctx.db, slot)
        if (!agreement) throw new ApiError('协议不存在')
        return ok({ id: agreement.id, name: agreement.name, detail: agreement.detail })
      })
    }

    // Has a handler of its own instead of an entry in the map because the answer also carries a
    // mobile number, '' when the record has none.
    app.get('/app/supervisionComplaints/supervisionComplaintsList', publicRoute, async () => {
      const record = await agreementInSlot(ctx.db, 'supervision')
      if (!record) throw new ApiError('监督投诉信息不存在')
      return ok({ id: record.id, name: record.name, detail: record.detail, mobile: record.mobile ?? '' })
    })

    app.post('/app/agreement/agreementDetail', publicRoute, async (request) => {
      const { id } = parseInput(detailSchema, request.body)
      const agreement = await agreementById(ctx.db, id)
      if (!agreement) throw new ApiError('协议不存在')
      return ok(agreement)
    })
  }
}
