/*
 * Creates orders, lists a student's own orders and receives payment notifications. An order passes
 * two gates before the service sees it: the price-field check, then the strict schema. The
 * notification route has no student and works from the posted fields alone.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ApiError, ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { createOrder, myOrders, paymentNotified } from '../../services/orders'
import { addressFor } from '../../services/topicViews'
import { idField, intField, pageFields, parseInput } from '../../validate'

/** Fields a client might try to set the price with; the price is the service's alone. */
const priceFields = [
  'price',
  'amount',
  'orderPrice',
  'totalFee',
  'total_fee',
  'salePrice',
  'payPrice',
  'money',
]

/**
 * The two object schemas treat extra fields in opposite ways. `create` refuses them, while
 * `notification` keeps them and passes them on, as long as each is a number or a string of at most
 * 256 characters.
 */
const schemas = {
  create: z
    .object({ goodsId: idField, goodsType: intField(1, 99), source: intField(1, 9).default(2) })
    .strict(),
  list: z.object(pageFields),
  notification: z
    .object({ out_trade_no: z.string().max(64), sign: z.string().max(128) })
    .catchall(z.union([z.string().max(256), z.number()])),
}

export function orderRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/order/createOrder', async (request) => {
      // A missing body becomes {}, because `Object.hasOwn` throws on null or undefined.
      const body = (request.body ?? {}) as Record<string, unknown>
      // Runs before the schema so that a price gets its own message; the field's presence is
      // enough, even with 0 or null.
      if (priceFields.some((name) => Object.hasOwn(body, name))) {
        throw new ApiError('订单金额由系统确定，请勿提交价格', 400)
      }
      const params = parseInput(schemas.create, body)
      return ok(await createOrder(ctx, request.studentId, params))
    })

    app.post('/app/order/getMyOrderList', async (request) => {
      const query = parseInput(schemas.list, request.body)
      return ok(await myOrders(ctx, request.studentId, query, addressFor(request)))
    })

    // WeChat Pay's notification of a payment: public, trusted only by its signature
    app.post('/app/order/wxPayNotify', publicRoute, async (request) => {
      const notification = parseInput(schemas.notification, request.body)
      await paymentNotified(ctx, notification)
      return ok({ return_code: 'SUCCESS' })
    })
  }
}
