import { goodsTypes } from '../../../common/orders'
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

/** Whether one of the papers the student bought holds the question (`goods` pairs a goods type with its paper type). */
export async function ownsPaperHolding(
  db: Db,
  studentId: number,
  topicId: number,
  goods: { goodsType: number; paperType: number }[],
): Promise<boolean> {
  const row = await db
    .selectFrom('paper_topic as pt')
    .innerJoin('paper', 'paper.id', 'pt.paper_id')
    .innerJoin('purchase', 'purchase.goods_id', 'pt.paper_id')
    .select('pt.paper_id')
    .where('pt.topic_id', '=', topicId)
    .where('purchase.student_id', '=', studentId)
    .where((eb) =>
      eb.or(
        goods.map((g) =>
          eb.and([eb('purchase.goods_type', '=', g.goodsType), eb('paper.paper_type', '=', g.paperType)]),
        ),
      ),
    )
    .executeTakeFirst()
  return row !== undefined
}

/** When the student bought a course (goods of the course type), with the course's days of validity. */
export async function coursePurchase(db: Db, studentId: number, courseId: number) {
  return db
    .selectFrom('purchase as p')
    .innerJoin('online_course as c', 'c.id', 'p.goods_id')
    .select(['p.created_at', 'c.sale_type', 'c.validity_day', 'c.validity_end'])
    .where('p.student_id', '=', studentId)
    .where('p.goods_type', '=', goodsTypes.course)
    .where('p.goods_id', '=', courseId)
    .executeTakeFirst()
}

/** How many students bought each of the goods. */
export async function buyerCounts(
  db: Db,
  goodsType: number,
  goodsIds: number[],
): Promise<Map<number, number>> {
  if (goodsIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('purchase')
    .select(['goods_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('goods_type', '=', goodsType)
    .where('goods_id', 'in', goodsIds)
    .groupBy('goods_id')
    .execute()
  return new Map(rows.map((r) => [r.goods_id, Number(r.n)]))
}
