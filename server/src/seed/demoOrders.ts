import type { Db } from '../db/connect'
import { insertPaidOrder } from '../repos/orders'
import { dayMs } from '../services/chinaTime'
import { findGoods } from '../services/goods'
import { orderNumber } from '../services/orders'
import { demoStudentId } from './demoStudent'
import type { SeedContext } from './index'

// The orders that bought what the demo student owns: one paid order per
// purchase, a day apart, at the goods' own name, picture and price, so that
// his order list tells how he came by them.

export async function seedDemoOrders(db: Db, seed: SeedContext): Promise<void> {
  const studentId = await demoStudentId(db, seed)
  if (studentId === undefined) return
  const owned = await db
    .selectFrom('purchase')
    .select(['goods_type', 'goods_id'])
    .where('student_id', '=', studentId)
    .orderBy('goods_type')
    .orderBy('goods_id')
    .execute()
  for (const [i, { goods_type, goods_id }] of owned.entries()) {
    const goods = await findGoods({ db }, goods_type, goods_id)
    if (!goods) continue
    const at = seed.now - (owned.length - i) * dayMs
    await insertPaidOrder(db, {
      num: orderNumber(at),
      student_id: studentId,
      goods_type,
      goods_id,
      goods_name: goods.name,
      goods_pic: goods.cover,
      amount: Math.round(goods.price * 100),
      source: 2,
      created_at: at,
      invite_code_id: null,
    })
    await db
      .updateTable('purchase')
      .set({ created_at: at })
      .where('student_id', '=', studentId)
      .where('goods_type', '=', goods_type)
      .where('goods_id', '=', goods_id)
      .execute()
  }
}
