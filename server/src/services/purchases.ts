import { isCourseOpen } from './courseAccess'
import { goodsTypes } from '../../../common/orders'
import type { Db } from '../db/connect'
import { coursePurchase, purchaseTimes } from '../repos/purchases'

// What a student has bought. The orders work records paid orders in the
// `purchase` table; everything that must be bought asks here.

export async function hasPurchased(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsId: number,
): Promise<boolean> {
  return (await purchaseTimes(db, studentId, goodsType, [goodsId])).has(goodsId)
}

/** Whether the student holds the goods now: a course only while it is open to him (an expired one may be renewed). */
export async function holdsGoods(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsId: number,
  now: number,
): Promise<boolean> {
  if (goodsType !== goodsTypes.course) return hasPurchased(db, studentId, goodsType, goodsId)
  const row = await coursePurchase(db, studentId, goodsId)
  return row !== undefined && isCourseOpen(row, Number(row.created_at), now)
}

/** Which of the goods the student has bought. */
export async function purchasedAmong(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsIds: number[],
): Promise<Set<number>> {
  return new Set((await purchaseTimes(db, studentId, goodsType, goodsIds)).keys())
}
