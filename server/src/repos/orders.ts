import { sql, type Insertable, type Selectable } from 'kysely'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import type { QuestionBankGoodsTable, StudentOrderTable } from '../db/schema'

export type OrderRow = Selectable<StudentOrderTable>
export type QuestionBankGoodsRow = Selectable<QuestionBankGoodsTable>

export const OrderStatus = { open: 1, paid: 2 } as const

export type NewOrder = Omit<Insertable<StudentOrderTable>, 'status' | 'paid_at'>

/** What an open order is counted by: the goods, and for an invitation-code order its code. */
export interface OrderKey {
  goodsType: number
  goodsId: number
  /** null: ordinary goods */
  inviteCodeId: number | null
}

/** The student's order for the goods (through the code, when one is named) that still waits for its payment. */
export async function openOrderOf(db: Db, studentId: number, key: OrderKey): Promise<OrderRow | undefined> {
  return db
    .selectFrom('student_order')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('goods_type', '=', key.goodsType)
    .where('goods_id', '=', key.goodsId)
    .where('invite_code_id', key.inviteCodeId === null ? 'is' : '=', key.inviteCodeId)
    .where('status', '=', OrderStatus.open)
    .executeTakeFirst()
}

/** Adds an open order unless the student has one for the goods (or the code) already; answers whether it was added. */
export async function insertOpenOrder(db: Db, row: NewOrder): Promise<boolean> {
  const result = await db
    .insertInto('student_order')
    .values({ ...row, status: OrderStatus.open })
    .onConflict((oc) =>
      // the open-order indexes: their conditions written as they stand there (no parameter)
      row.invite_code_id == null
        ? oc
            .columns(['student_id', 'goods_type', 'goods_id'])
            .where(sql<boolean>`status = 1 and invite_code_id is null`)
            .doNothing()
        : oc
            .columns(['student_id', 'invite_code_id'])
            .where(sql<boolean>`status = 1 and invite_code_id is not null`)
            .doNothing(),
    )
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
}

/** An order that needed no payment: recorded as paid at once. */
export async function insertPaidOrder(db: Db, row: NewOrder): Promise<void> {
  await db
    .insertInto('student_order')
    .values({ ...row, status: OrderStatus.paid, paid_at: row.created_at })
    .execute()
}

export async function orderByNum(db: Db, num: string): Promise<OrderRow | undefined> {
  return db.selectFrom('student_order').selectAll().where('num', '=', num).executeTakeFirst()
}

export async function orderByPrepayId(db: Db, prepayId: string): Promise<OrderRow | undefined> {
  return db.selectFrom('student_order').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst()
}

/**
 * Marks an open order paid; answers false when it was paid already (or is not
 * open). With a refund reason the money came in but the goods cannot be given.
 */
export async function markOrderPaid(
  db: Db,
  orderId: number,
  transactionId: string,
  paidAt: number,
  refundReason: string | null = null,
): Promise<boolean> {
  const result = await db
    .updateTable('student_order')
    .set({
      status: OrderStatus.paid,
      transaction_id: transactionId,
      paid_at: paidAt,
      refund_reason: refundReason,
    })
    .where('id', '=', orderId)
    .where('status', '=', OrderStatus.open)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** The goods become the student's (once; owning them twice changes nothing). */
export async function grantPurchase(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsId: number,
  at: number,
): Promise<void> {
  await db
    .insertInto('purchase')
    .values({ student_id: studentId, goods_type: goodsType, goods_id: goodsId, created_at: at })
    // a renewal (of an expired course) starts its validity again
    .onConflict((oc) => oc.columns(['student_id', 'goods_type', 'goods_id']).doUpdateSet({ created_at: at }))
    .execute()
}

/** One page of the student's paid orders, the newest order first (the list shows when each was made). */
export async function pagePaidOrders(
  db: Db,
  studentId: number,
  query: { pageNo: number; pageSize: number },
): Promise<{ rows: OrderRow[]; total: number }> {
  const base = db
    .selectFrom('student_order')
    .where('student_id', '=', studentId)
    .where('status', '=', OrderStatus.paid)
  return pageRows(base, (q) => q.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc'), query)
}

export async function questionBankGoods(
  db: Db,
  specialityId: number,
): Promise<QuestionBankGoodsRow | undefined> {
  return db
    .selectFrom('question_bank_goods')
    .selectAll()
    .where('speciality_id', '=', specialityId)
    .executeTakeFirst()
}
