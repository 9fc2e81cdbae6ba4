import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { sandboxOrder, sandboxPayment } from '../services/orders'
import { parseInput } from '../validate'

const schemas = {
  pay: z.object({ prepayId: z.string().trim().min(1).max(64) }),
}

/** The WeChat Pay sandbox: the logged-in student pays one of his orders, and
 * the sandbox tells the service through its notification route, signed as
 * WeChat would sign it. */
export function devPaymentRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/wxpay/order', async (request) => {
      const { prepayId } = parseInput(schemas.pay, request.body)
      return ok(await sandboxOrder(ctx, request.studentId, prepayId))
    })

    app.post('/wxpay/pay', async (request) => {
      const { prepayId } = parseInput(schemas.pay, request.body)
      const notification = await sandboxPayment(ctx, request.studentId, prepayId)
      const delivered = await app.inject({
        method: 'POST',
        url: '/api/lmstudent/app/order/wxPayNotify',
        payload: notification,
      })
      const answer = delivered.json() as { code?: number; msg?: string }
      if (answer.code !== 200) throw new ApiError(answer.msg || '支付通知未被接受')
      return ok(null, '支付成功')
    })
  }
}
