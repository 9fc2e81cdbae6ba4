/*
 * Answers the detail requests of three kinds of goods, which differ only in the goods type and in
 * the body field that holds the id. A handler built once per type finds the goods, refuses when
 * there are none, and makes the record for the asking student and address.
 */
import { goodsTypes } from '../../../../common/orders'
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { findGoods, goodsRecord } from '../../services/goods'
import { addressFor } from '../../services/topicViews'
import { idField, parseInput } from '../../validate'

const schemas = {
  paper: z.object({ id: idField }),
  bank: z.object({ specialityId: idField.optional() }),
}

/** The goods the purchase page shows: an open paper, a line-practice set, the question bank of a speciality. */
export function goodsRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Takes the goods type first and the id and request later, so the lookup and its error are
    // written once for the three routes.
    const detail =
      (goodsType: number) => async (goodsId: number, request: Parameters<typeof addressFor>[0]) => {
        const goods = await findGoods(ctx, goodsType, goodsId)
        if (!goods) throw new ApiError('商品不存在')
        return ok(await goodsRecord(ctx, request.studentId, goods, addressFor(request)))
      }
    const openPaper = detail(goodsTypes.openPaper)
    const linePractice = detail(goodsTypes.linePractice)
    const questionBank = detail(goodsTypes.questionBank)

    app.post('/app/paper/getItemOpenPaperById', async (request) =>
      openPaper(parseInput(schemas.paper, request.body).id, request),
    )

    app.post('/app/paper/getItemLinePrctice', async (request) =>
      linePractice(parseInput(schemas.paper, request.body).id, request),
    )

    app.post('/app/paper/getItemBatchPractice', async (request) => {
      const { specialityId } = parseInput(schemas.bank, request.body)
      // The schema leaves the speciality optional so that a student without one gets this message
      // instead of a validation error.
      if (!specialityId) throw new ApiError('请先选择专业')
      return questionBank(specialityId, request)
    })
  }
}
