import { randomInt } from 'node:crypto'
import type { OrderListRow, OrderParams, PayNotification, PaymentRecord } from '../../../common/orders'
import type { Paged } from '../../../common/wire'
import type { AppContext } from '../context'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { pageOf } from '../repos/catalog'
import {
  grantPurchase,
  insertOpenOrder,
  insertPaidOrder,
  markOrderPaid,
  openOrderOf,
  orderByNum,
  orderByPrepayId,
  OrderStatus,
  pagePaidOrders,
  type OrderRow,
} from '../repos/orders'
import { dateTimeText } from './chinaTime'
import { findGoods } from './goods'
import { completePaidClaim } from './claimCompletion'
import { holdsGoods } from './purchases'
import type { Address } from './topicViews'
import { wechatPayOf } from './wechatPay'

// Orders: made by the service for the goods the student names, at the price
// of the service's own records; one open order per student and goods, or per
// invitation code for the goods of a priced code (a second tap answers the
// same order). Only a verified payment notification marks an order paid and
// gives the student the goods, exactly once.

const unknownGoods = () => new ApiError('商品不存在')
const unknownOrder = () => new ApiError('订单不存在')

/** An order's number: its time to the second and six random digits. */
export function orderNumber(nowMs: number): string {
  const stamp = dateTimeText(nowMs).replace(/\D/g, '')
  return `QY${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** What an order is for, named and priced by the service. */
export interface OrderGoods {
  goodsType: number
  goodsId: number
  name: string
  /** picture path on this service or full address */
  cover: string
  /** in fen */
  amount: number
  /** the invitation code the order pays for; null for ordinary goods */
  inviteCodeId: number | null
}

/** The payment record of an order that waits for its payment, or null when nothing is to be paid. */
export async function createOrder(
  ctx: AppContext,
  studentId: number,
  params: Omit<OrderParams, 'goodsId'> & { goodsId: number },
): Promise<PaymentRecord | null> {
  const goods = await findGoods(ctx, params.goodsType, params.goodsId)
  if (!goods) throw unknownGoods()
  if (await holdsGoods(ctx.db, studentId, goods.goodsType, goods.goodsId, ctx.now())) return null
  return placeOrder(
    ctx,
    studentId,
    { ...goods, amount: Math.round(goods.price * 100), inviteCodeId: null },
    params.source,
  )
}

/**
 * Every order goes through here: free goods are given at once; otherwise the
 * student's one open order for the goods (or the code) is made or found and
 * its payment record answered.
 */
export async function placeOrder(
  ctx: AppContext,
  studentId: number,
  goods: OrderGoods,
  source: number,
): Promise<PaymentRecord | null> {
  const now = ctx.now()
  const row = {
    num: orderNumber(now),
    student_id: studentId,
    goods_type: goods.goodsType,
    goods_id: goods.goodsId,
    goods_name: goods.name,
    goods_pic: goods.cover,
    amount: goods.amount,
    source,
    created_at: now,
    invite_code_id: goods.inviteCodeId,
  }
  if (row.amount <= 0) {
    // free goods are the student's at once
    await ctx.db.transaction().execute(async (trx) => {
      await insertPaidOrder(trx, row)
      await deliverOrder(trx, row, now)
    })
    return null
  }

  const pay = wechatPayOf(ctx.config.wechatPay)
  let order = await openOrderOf(ctx.db, studentId, goods)
  if (!order) {
    // the prepay id comes with the order, so that parallel taps all answer the one that was kept
    await insertOpenOrder(ctx.db, { ...row, prepay_id: pay.prepay(row.num, row.amount) })
    order = await openOrderOf(ctx.db, studentId, goods)
    if (!order?.prepay_id) throw new ApiError('下单失败，请稍后重试')
  }
  return pay.paymentRecord(order.prepay_id as string, now)
}

type PaidOrder = Pick<OrderRow, 'student_id' | 'goods_type' | 'goods_id' | 'invite_code_id'>

/** Gives the student what the paid order is for; an ApiError when that is no longer possible. */
async function deliverOrder(trx: Db, order: PaidOrder, now: number): Promise<void> {
  if (order.invite_code_id !== null) await completePaidClaim(trx, order.invite_code_id, order.student_id, now)
  else await grantPurchase(trx, order.student_id, order.goods_type, order.goods_id, now)
}

/**
 * Handles a payment notification: refused unless signed and for an order of
 * the amount; a repeat changes nothing. The order is marked paid and its goods
 * given in one transaction. When the goods can no longer be given (a limited
 * code was used up by others meanwhile) the payment is still recorded, with
 * the reason its money is to be returned.
 */
export async function paymentNotified(ctx: AppContext, notification: Record<string, unknown>): Promise<void> {
  if (!wechatPayOf(ctx.config.wechatPay).verify(notification)) throw new ApiError('签名错误', 400)
  const num = String(notification.out_trade_no ?? '')
  const order = num ? await orderByNum(ctx.db, num) : undefined
  if (!order) throw unknownOrder()
  if (String(notification.total_fee) !== String(order.amount)) throw new ApiError('支付金额与订单不符', 400)
  if (notification.return_code !== 'SUCCESS' || notification.result_code !== 'SUCCESS') return
  const now = ctx.now()
  const transactionId = String(notification.transaction_id ?? '')
  try {
    await ctx.db.transaction().execute(async (trx) => {
      if (await markOrderPaid(trx, order.id, transactionId, now)) await deliverOrder(trx, order, now)
    })
  } catch (error) {
    if (!(error instanceof ApiError)) throw error
    // nothing of the delivery stayed; a parallel repeat may have recorded the payment already
    await markOrderPaid(ctx.db, order.id, transactionId, now, error.message)
  }
}

/** The student's own order that waits for the payment of the prepay id. */
async function payableOrder(ctx: AppContext, studentId: number, prepayId: string): Promise<OrderRow> {
  const order = await orderByPrepayId(ctx.db, prepayId)
  if (!order || order.student_id !== studentId) throw unknownOrder()
  if (order.status !== OrderStatus.open) throw new ApiError('订单已支付，请勿重复支付')
  return order
}

const yuan = (fen: number): string => (fen / 100).toFixed(2).replace(/\.00$/, '')

/** What the sandbox's payment sheet shows. */
export async function sandboxOrder(
  ctx: AppContext,
  studentId: number,
  prepayId: string,
): Promise<{ goodsName: string; amount: string }> {
  const order = await payableOrder(ctx, studentId, prepayId)
  return { goodsName: order.goods_name, amount: yuan(order.amount) }
}

/** The sandbox's side of a payment the student confirmed: the notification WeChat would send. */
export async function sandboxPayment(
  ctx: AppContext,
  studentId: number,
  prepayId: string,
): Promise<PayNotification> {
  const order = await payableOrder(ctx, studentId, prepayId)
  return wechatPayOf(ctx.config.wechatPay).sandboxNotification(order, ctx.now())
}

/** One page of the student's paid orders. */
export async function myOrders(
  ctx: AppContext,
  studentId: number,
  query: { pageNo: number; pageSize: number },
  address: Address,
): Promise<Paged<OrderListRow>> {
  const { rows, total } = await pagePaidOrders(ctx.db, studentId, query)
  return pageOf(
    rows.map((o) => ({
      num: o.num,
      goodsType: o.goods_type,
      goodsPic: o.goods_pic ? address(o.goods_pic) : '',
      goodsName: o.goods_name,
      created: dateTimeText(o.created_at),
      orderPrice: yuan(o.amount),
    })),
    total,
    query,
  )
}
