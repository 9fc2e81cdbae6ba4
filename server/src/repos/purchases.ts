import type { Db } from '../db/connect'

/** When the student bought (or was given) each of the goods of a type that he holds. */
export async function purchaseTimes(
  db: Db,
  studentId: number,
  goodsType: number,
  goodsIds: number[],
): Promise<Map<number, number>> {
  if (goodsIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('purchase')
    .select(['goods_id', 'created_at'])
    .where('student_id', '=', studentId)
    .where('goods_type', '=', goodsType)
    .where('goods_id', 'in', goodsIds)
    .execute()
  return new Map(rows.map((r) => [r.goods_id, Number(r.created_at)]))
}
