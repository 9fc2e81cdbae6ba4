import { sql } from 'kysely'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import { dayMs, offsetMs } from '../services/chinaTime'

// The orders as the school reads them: every order with its buyer, filtered
// by time and goods, and the totals per day of the school's clock (UTC+8).

export interface OrderFilter {
  /** [from, to) in ms */
  from?: number
  to?: number
  goodsType?: number
  goodsId?: number
  status?: number
}

function filtered(db: Db, filter: OrderFilter) {
  let query = db.selectFrom('student_order as o').innerJoin('student as s', 's.id', 'o.student_id')
  if (filter.from !== undefined) query = query.where('o.created_at', '>=', filter.from)
  if (filter.to !== undefined) query = query.where('o.created_at', '<', filter.to)
  if (filter.goodsType !== undefined) query = query.where('o.goods_type', '=', filter.goodsType)
  if (filter.goodsId !== undefined) query = query.where('o.goods_id', '=', filter.goodsId)
  if (filter.status !== undefined) query = query.where('o.status', '=', filter.status)
  return query
}

/** One page of the orders that match, the newest first. */
export async function pageOrders(db: Db, filter: OrderFilter, page: { pageNo: number; pageSize: number }) {
  return pageRows(
    filtered(db, filter),
    (q) =>
      q
        .selectAll('o')
        .select(['s.name as student_name', 's.mobile as student_mobile'])
        .orderBy('o.created_at', 'desc')
        .orderBy('o.id', 'desc'),
    page,
  )
}

/** Per day number (school clock) of the orders that match: how many, how many paid, the paid amount in fen. */
export async function orderDayTotals(db: Db, filter: OrderFilter) {
  // whole-number division in both SQLite and PostgreSQL
  const day = sql<number>`(o.created_at + ${sql.lit(offsetMs)}) / ${sql.lit(dayMs)}`
  const rows = await filtered(db, filter)
    .select((eb) => [
      day.as('day'),
      eb.fn.countAll<number>().as('orders'),
      eb.fn.sum<number>(eb.case().when('o.status', '=', 2).then(1).else(0).end()).as('paid'),
      eb.fn
        .sum<number>(eb.case().when('o.status', '=', 2).then(eb.ref('o.amount')).else(0).end())
        .as('amount'),
    ])
    .groupBy(day)
    .orderBy(day, 'desc')
    .execute()
  return rows.map((r) => ({
    day: Number(r.day),
    orders: Number(r.orders),
    paid: Number(r.paid),
    amount: Number(r.amount),
  }))
}

export async function orderById(db: Db, id: number) {
  return db.selectFrom('student_order').selectAll().where('id', '=', id).executeTakeFirst()
}

/** Records that the money of a paid order to be refunded was returned; answers false when it was already. */
export async function markRefunded(db: Db, id: number, at: number): Promise<boolean> {
  const result = await db
    .updateTable('student_order')
    .set({ refunded_at: at })
    .where('id', '=', id)
    .where('status', '=', 2)
    .where('refund_reason', 'is not', null)
    .where('refunded_at', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
