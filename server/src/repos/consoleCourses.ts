import { sql, type Insertable, type Updateable } from 'kysely'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import type { CourseMaterialTable, CourseSectionTable, OnlineCourseTable } from '../db/schema'

// The console's writes and lists of courses: the courses themselves, their
// sections, materials and bundles, who holds each course, and the grants of
// activity courses.

/** The goods type of courses in the purchase and order records. */
const courseGoods = 10

export type CourseValues = Omit<Insertable<OnlineCourseTable>, 'id' | 'virtual_buy_number'>
export type SectionValues = Omit<Insertable<CourseSectionTable>, 'id' | 'course_id'>
export type MaterialValues = Omit<Insertable<CourseMaterialTable>, 'id' | 'course_id'>

/** One page of the courses whose name holds `text` (all when empty), with their holders counted. */
export async function pageAdminCourses(
  db: Db,
  filter: { text?: string; saleType?: number },
  page: { pageNo: number; pageSize: number },
) {
  let base = db.selectFrom('online_course as c')
  if (filter.text) {
    const pattern = `%${filter.text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    base = base.where(sql<boolean>`c.name like ${pattern} escape '\\'`)
  }
  if (filter.saleType) base = base.where('c.sale_type', '=', filter.saleType)
  const { rows, total } = await pageRows(
    base,
    (q) =>
      q
        .selectAll('c')
        .select((eb) =>
          eb
            .selectFrom('purchase as p')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('p.goods_type', '=', courseGoods)
            .whereRef('p.goods_id', '=', 'c.id')
            .as('buyers'),
        )
        .orderBy('c.sort')
        .orderBy('c.id'),
    page,
  )
  return { rows, total }
}

export async function insertCourse(db: Db, values: CourseValues): Promise<number> {
  const row = await db.insertInto('online_course').values(values).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function updateCourse(db: Db, id: number, values: Updateable<OnlineCourseTable>) {
  await db.updateTable('online_course').set(values).where('id', '=', id).execute()
}

export async function insertSection(db: Db, courseId: number, values: SectionValues): Promise<number> {
  const row = await db
    .insertInto('course_section')
    .values({ ...values, course_id: courseId })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function updateSection(db: Db, id: number, values: SectionValues): Promise<void> {
  await db.updateTable('course_section').set(values).where('id', '=', id).execute()
}

export async function deleteSection(db: Db, id: number): Promise<void> {
  await db.deleteFrom('course_section').where('id', '=', id).execute()
}

export async function insertMaterial(db: Db, courseId: number, values: MaterialValues): Promise<number> {
  const row = await db
    .insertInto('course_material')
    .values({ ...values, course_id: courseId })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function deleteMaterial(db: Db, id: number): Promise<void> {
  await db.deleteFrom('course_material').where('id', '=', id).execute()
}

/** Sets the courses of a bundle, in the order given. */
export async function setBundleItems(db: Db, bundleId: number, courseIds: number[]): Promise<void> {
  await db.deleteFrom('course_bundle_item').where('bundle_id', '=', bundleId).execute()
  if (courseIds.length === 0) return
  await db
    .insertInto('course_bundle_item')
    .values(courseIds.map((courseId, sort) => ({ bundle_id: bundleId, course_id: courseId, sort })))
    .execute()
}

/** Of the ids, those that are single courses (what a bundle may hold). */
export async function singleCourseIds(db: Db, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set()
  const rows = await db
    .selectFrom('online_course')
    .select('id')
    .where('id', 'in', ids)
    .where('type', '=', 2)
    .execute()
  return new Set(rows.map((r) => r.id))
}

/** One page of the students who hold the course, the latest first, each with the paid order that gave it. */
export async function pageCourseBuyers(db: Db, courseId: number, page: { pageNo: number; pageSize: number }) {
  const base = db
    .selectFrom('purchase as p')
    .innerJoin('student as s', 's.id', 'p.student_id')
    .where('p.goods_type', '=', courseGoods)
    .where('p.goods_id', '=', courseId)
  const { rows: holders, total } = await pageRows(
    base,
    (q) =>
      q
        .select(['s.id as studentId', 's.name', 's.mobile', 'p.created_at as boughtAt'])
        .orderBy('p.created_at', 'desc')
        .orderBy('s.id'),
    page,
  )
  const orders =
    holders.length === 0
      ? []
      : await db
          .selectFrom('student_order')
          .select(['student_id', 'num', 'amount'])
          .where('goods_type', '=', courseGoods)
          .where('goods_id', '=', courseId)
          .where('invite_code_id', 'is', null)
          .where('status', '=', 2)
          .where(
            'student_id',
            'in',
            holders.map((h) => h.studentId),
          )
          .orderBy('paid_at')
          .orderBy('id')
          .execute()
  // the latest paid order: a renewal starts the holding again
  const latest = new Map(orders.map((o) => [o.student_id, o]))
  const rows = holders.map((h) => ({
    ...h,
    orderNum: latest.get(h.studentId)?.num ?? null,
    amount: latest.get(h.studentId)?.amount ?? null,
  }))
  return { rows, total }
}

/** The ids of the students with these mobile numbers. */
export async function studentsByMobile(db: Db, mobiles: string[]): Promise<Map<string, number>> {
  if (mobiles.length === 0) return new Map()
  const rows = await db
    .selectFrom('student')
    .select(['id', 'mobile'])
    .where('mobile', 'in', mobiles)
    .execute()
  return new Map(rows.map((r) => [r.mobile!, r.id]))
}

/** Gives the course to the students (an activity course unlocked); a student who holds it keeps his date. */
export async function grantCourse(db: Db, courseId: number, studentIds: number[], at: number) {
  if (studentIds.length === 0) return
  await db
    .insertInto('purchase')
    .values(
      studentIds.map((id) => ({
        student_id: id,
        goods_type: courseGoods,
        goods_id: courseId,
        created_at: at,
      })),
    )
    .onConflict((oc) => oc.columns(['student_id', 'goods_type', 'goods_id']).doNothing())
    .execute()
}
