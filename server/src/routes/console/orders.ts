/*
 * Serves the orders as a page, as totals per day and as a spreadsheet, and records refunds. The
 * three reads share filterOf, so the same query string selects by the same rules in each of them.
 * Only the list parses page fields as well; the refund route alone asks for 管理员 and writes to the
 * audit.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { dayTotals, listOrders, ordersWorkbook, recordRefund } from '../../services/consoleOrders'
import { idField, intField, pageFields, parseInput } from '../../validate'
import { access } from './access'
import { recordChange } from './audit'

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

const day = z.union([z.literal(''), z.string().regex(/^\d{4}-\d{2}-\d{2}$/, '日期格式不正确')]).optional()
/**
 * The '' literal stands first in the union, so an emptied form field is accepted as it is and
 * never has to pass the number check.
 */
const optionalInt = (min: number, max: number) => z.union([z.literal(''), intField(min, max)]).optional()

const schemas = {
  filter: z.object({
    from: day,
    to: day,
    goodsType: optionalInt(1, 99),
    goodsId: optionalInt(1, 2147483647),
    status: optionalInt(1, 2),
  }),
  page: z.object(pageFields),
  id: z.object({ id: idField }),
}

/**
 * Turns both a missing and an empty filter into undefined, so the services see one form of "not
 * set". Using || loses no valid number, because the ranges all start at 1. Page fields in the same
 * query do no harm: z.object drops keys it doesn't know.
 */
function filterOf(query: unknown) {
  const f = parseInput(schemas.filter, query)
  return {
    from: f.from || undefined,
    to: f.to || undefined,
    goodsType: f.goodsType || undefined,
    goodsId: f.goodsId || undefined,
    status: f.status || undefined,
  }
}

/** Orders: the list, the totals per day, the export; an administrator records a refund. */
export function orderRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/orders', access('教师'), async (request) =>
      ok(await listOrders(ctx.db, filterOf(request.query), parseInput(schemas.page, request.query))),
    )

    app.get('/orders/days', access('教师'), async (request) =>
      ok(await dayTotals(ctx.db, filterOf(request.query))),
    )

    app.get('/orders/export', access('教师'), async (request, reply) =>
      reply
        .type(xlsxType)
        .header('content-disposition', 'attachment; filename="orders.xlsx"')
        .send(await ordersWorkbook(ctx.db, filterOf(request.query))),
    )

    app.post('/orders/:id/refunded', access('管理员'), async (request) => {
      const { id } = parseInput(schemas.id, request.params)
      // The refund is stored before the audit entry, so a refund the service refuses is not
      // logged.
      await recordRefund(ctx.db, id, ctx.now())
      await recordChange(ctx.db, request, '登记退款', { orderId: id }, ctx.now())
      return ok(null, '已登记退款')
    })
  }
}
