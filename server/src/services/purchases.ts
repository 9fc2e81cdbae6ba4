import type { Db } from '../db/connect'
import { coursePurchase, purchaseTimes } from '../repos/purchases'

// What a student has bought. The orders work records paid orders in the
// `purchase` table; everything that must be bought asks here.

/** Goods types of orders. */
export const GoodsType = {
  course: 10,
  /** the question bank of a speciality (goods id: the speciality) */
  questionBank: 20,
  /** a line-practice (aptitude) paper */
  linePractice: 30,
  /** an open paper */
  openPaper: 50,
} as const

export async function hasPurchased(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsId: number,
): Promise<boolean> {
  return (await purchaseTimes(db, studentId, goodsType, [goodsId])).has(goodsId)
}

/** Whether the student holds the goods now: a course only within its days of validity (it may be renewed after). */
export async function holdsGoods(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsId: number,
  now: number,
): Promise<boolean> {
  if (goodsType !== GoodsType.course) return hasPurchased(db, studentId, goodsType, goodsId)
  const row = await coursePurchase(db, studentId, goodsType, goodsId)
  if (!row) return false
  return row.validity_day <= 0 || Number(row.created_at) + row.validity_day * 24 * 3600 * 1000 >= now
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
