import { sql, type Insertable, type Selectable } from 'kysely'
import type { Db } from '../db/connect'
import type { QuestionBankGoodsTable, StudentOrderTable } from '../db/schema'

export type OrderRow = Selectable<StudentOrderTable>
export type QuestionBankGoodsRow = Selectable<QuestionBankGoodsTable>

export const OrderStatus = { open: 1, paid: 2 } as const

export type NewOrder = Omit<Insertable<StudentOrderTable>, 'status' | 'paid_at'>

/** The student's order for the goods that still waits for its payment. */
export async function openOrderOf(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsId: number,
): Promise<OrderRow | undefined> {
  return db
    .selectFrom('student_order')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('goods_type', '=', goodsType)
    .where('goods_id', '=', goodsId)
    .where('status', '=', OrderStatus.open)
    .executeTakeFirst()
}

/** Adds an open order unless the student has one for the goods already; answers whether it was added. */
export async function insertOpenOrder(db: Db, row: NewOrder): Promise<boolean> {
  const result = await db
    .insertInto('student_order')
    .values({ ...row, status: OrderStatus.open })
    .onConflict((oc) =>
      oc
        .columns(['student_id', 'goods_type', 'goods_id'])
        // the open-order index: its condition written as it stands there (no parameter)
        .where(sql<boolean>`status = 1`)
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

/** Marks an open order paid; answers false when it was paid already (or is not open). */
export async function markOrderPaid(
  db: Db,
  orderId: number,
  transactionId: string,
  paidAt: number,
): Promise<boolean> {
  const result = await db
    .updateTable('student_order')
    .set({ status: OrderStatus.paid, transaction_id: transactionId, paid_at: paidAt })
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

/** One page of the student's paid orders, newest first. */
export async function pagePaidOrders(
  db: Db,
  studentId: number,
  query: { pageNo: number; pageSize: number },
): Promise<{ rows: OrderRow[]; total: number }> {
  const base = db
    .selectFrom('student_order')
    .where('student_id', '=', studentId)
    .where('status', '=', OrderStatus.paid)
  const [rows, count] = await Promise.all([
    base
      .selectAll()
      .orderBy('paid_at', 'desc')
      .orderBy('id', 'desc')
      .limit(query.pageSize)
      .offset((query.pageNo - 1) * query.pageSize)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ])
  return { rows, total: Number(count.n) }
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
