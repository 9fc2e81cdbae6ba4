/*
 * Reads orders for the console as pages, as totals per day and as an Excel workbook, and records
 * refunds. The reading paths turn the query into a repository filter through orderFilter, so the
 * same query selects by the same rules on screen and in the export. Amounts leave the repository
 * in fen and are converted once, in listOrders and dayTotals; the workbook builds on those two and
 * must not convert again.
 */
import ExcelJS from 'exceljs'
import type { DayTotal, OrderAdmin } from '../../../common/consoleCourses'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { markRefunded, orderById, orderDayTotals, pageOrders, type OrderFilter } from '../repos/consoleOrders'
import { dateTimeText, dayRange, dayText } from './chinaTime'

// The orders as the school reads them. Amounts are kept in fen and shown in
// yuan. A paid order whose goods could not be given is refunded outside the
// service; the console records when that was done.

const yuan = (fen: number): number => fen / 100

export interface OrderQuery {
  /** YYYY-MM-DD, both days included */
  from?: string
  to?: string
  goodsType?: number
  goodsId?: number
  status?: number
}

/**
 * An absent or empty day leaves that side of the range open. The start is taken from the first
 * day's range and the end from the last day's, which is how both days come to be included.
 */
export function orderFilter(query: OrderQuery): OrderFilter {
  const from = query.from ? dayRange(query.from).from : undefined
  const to = query.to ? dayRange(query.to).to : undefined
  // A range from the 3rd to the 1st is refused here instead of quietly matching nothing. The check
  // applies only when both ends are given.
  if (from !== undefined && to !== undefined && from >= to)
    throw new ApiError('开始日期不能晚于结束日期', 400)
  return { from, to, goodsType: query.goodsType, goodsId: query.goodsId, status: query.status }
}

export async function listOrders(
  db: Db,
  query: OrderQuery,
  page: { pageNo: number; pageSize: number },
): Promise<{ records: OrderAdmin[]; total: number }> {
  const { rows, total } = await pageOrders(db, orderFilter(query), page)
  return {
    total,
    records: rows.map((r) => ({
      id: r.id,
      num: r.num,
      studentName: r.student_name,
      mobile: r.student_mobile ?? '',
      goodsType: r.goods_type,
      goodsId: r.goods_id,
      goodsName: r.goods_name,
      amount: yuan(r.amount),
      status: r.status,
      createdAt: Number(r.created_at),
      paidAt: r.paid_at === null ? null : Number(r.paid_at),
      refundReason: r.refund_reason,
      refundedAt: r.refunded_at === null ? null : Number(r.refunded_at),
    })),
  }
}

export async function dayTotals(db: Db, query: OrderQuery): Promise<DayTotal[]> {
  const rows = await orderDayTotals(db, orderFilter(query))
  return rows.map((r) => ({ day: dayText(r.day), orders: r.orders, paid: r.paid, amount: yuan(r.amount) }))
}

export async function recordRefund(db: Db, id: number, now: number): Promise<void> {
  const order = await orderById(db, id)
  if (!order) throw new ApiError('订单不存在')
  // A refund reason marks an order as one to be refunded; without it there is nothing to record.
  if (order.refund_reason === null) throw new ApiError('该订单无需退款')
  // The result of the update decides whether the refund was already recorded, not the row read
  // above.
  if (!(await markRefunded(db, id, now))) throw new ApiError('该订单已登记退款')
}

/**
 * Any status other than 2 reads as unpaid.
 */
const statusText = (status: number) => (status === 2 ? '已支付' : '待支付')

/** The orders that match (at most `limit`), as a workbook: one row per order, then the totals per day. */
export async function ordersWorkbook(db: Db, query: OrderQuery, limit = 50_000): Promise<Buffer> {
  const { records } = await listOrders(db, query, { pageNo: 1, pageSize: limit })
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('订单')
  // Rows are added as plain arrays, so the cells below must keep the order of these headings.
  sheet.addRow([
    '订单号',
    '学员',
    '手机号',
    '商品类型',
    '商品',
    '金额（元）',
    '状态',
    '下单时间',
    '支付时间',
    '退款原因',
  ])
  for (const o of records) {
    sheet.addRow([
      o.num,
      o.studentName,
      o.mobile,
      o.goodsType,
      o.goodsName,
      o.amount,
      statusText(o.status),
      dateTimeText(o.createdAt),
      o.paidAt === null ? '' : dateTimeText(o.paidAt),
      o.refundReason ?? '',
    ])
  }
  const days = workbook.addWorksheet('每日汇总')
  days.addRow(['日期', '订单数', '已支付', '金额（元）'])
  // The limit bounds the order rows only; these totals are computed from the filter alone.
  for (const d of await dayTotals(db, query)) days.addRow([d.day, d.orders, d.paid, d.amount])
  return Buffer.from(await workbook.xlsx.writeBuffer())
}
