import { sql, type Selectable } from 'kysely'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import { purchaseTimes } from './purchases'
import type {
  CourseMaterialTable,
  CourseSectionTable,
  OnlineCourseTable,
  SectionProgressTable,
} from '../db/schema'
import { isPostgres } from '../db/connect'

export type CourseRow = Selectable<OnlineCourseTable>
export type SectionRow = Selectable<CourseSectionTable>
export type MaterialRow = Selectable<CourseMaterialTable>
export type ProgressRow = Selectable<SectionProgressTable>

/** The goods type of courses in the purchase records. */
const courseGoods = 10

/**
 * Each field narrows the result only when it is set; the conditions combine with AND, and an empty
 * filter matches every course.
 */
export interface CourseFilter {
  specialityId?: number
  saleType?: number
  type?: number
}

/**
 * Shared by the count and the page query of `pageCourses`, so both see the same conditions. A new
 * filter belongs here, or the total would stop agreeing with the rows. The checks compare with
 * undefined because 0 is a legitimate value to filter by.
 */
function filtered(db: Db, filter: CourseFilter) {
  let query = db.selectFrom('online_course')
  if (filter.specialityId !== undefined) query = query.where('speciality_id', '=', filter.specialityId)
  if (filter.saleType !== undefined) query = query.where('sale_type', '=', filter.saleType)
  if (filter.type !== undefined) query = query.where('type', '=', filter.type)
  return query
}

/** One page of the courses that match, in the operator's order, and how many match. */
export async function pageCourses(
  db: Db,
  filter: CourseFilter,
  page: { pageNo: number; pageSize: number },
): Promise<{ rows: CourseRow[]; total: number }> {
  return pageRows(filtered(db, filter), (q) => q.selectAll().orderBy('sort').orderBy('id'), page)
}

export async function courseById(db: Db, id: number): Promise<CourseRow | undefined> {
  return db.selectFrom('online_course').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The courses of a bundle, in order. */
export async function bundleCourses(db: Db, bundleId: number): Promise<CourseRow[]> {
  // The order is that of the bundle's own items, not the course's `sort`, so a course can hold a
  // different place in each bundle.
  return db
    .selectFrom('course_bundle_item as b')
    .innerJoin('online_course as c', 'c.id', 'b.course_id')
    .selectAll('c')
    .where('b.bundle_id', '=', bundleId)
    .orderBy('b.sort')
    .orderBy('c.id')
    .execute()
}

/** The bundles a course belongs to. */
export async function bundlesOf(db: Db, courseId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('course_bundle_item')
    .select('bundle_id')
    .where('course_id', '=', courseId)
    .execute()
  return rows.map((r) => r.bundle_id)
}

export async function sectionsOf(db: Db, courseIds: number[]): Promise<SectionRow[]> {
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error, so it is
  // answered without a query.
  if (courseIds.length === 0) return []
  return db
    .selectFrom('course_section')
    .selectAll()
    .where('course_id', 'in', courseIds)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function sectionById(db: Db, id: number): Promise<SectionRow | undefined> {
  return db.selectFrom('course_section').selectAll().where('id', '=', id).executeTakeFirst()
}

export async function materialsOf(db: Db, courseId: number): Promise<MaterialRow[]> {
  return db
    .selectFrom('course_material')
    .selectAll()
    .where('course_id', '=', courseId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function materialById(db: Db, id: number): Promise<MaterialRow | undefined> {
  return db.selectFrom('course_material').selectAll().where('id', '=', id).executeTakeFirst()
}

/** When the student bought (or was given) each of the courses. */
export function coursePurchases(
  db: Db,
  studentId: number,
  courseIds: number[],
): Promise<Map<number, number>> {
  // The goods type is fixed here because goods ids are only meaningful together with their type in
  // the purchase records.
  return purchaseTimes(db, studentId, courseGoods, courseIds)
}

/** One page of the courses the student bought, newest purchase first. */
export async function pagePurchasedCourses(
  db: Db,
  studentId: number,
  page: { pageNo: number; pageSize: number },
): Promise<{ rows: CourseRow[]; total: number }> {
  const base = db
    .selectFrom('purchase as p')
    .innerJoin('online_course as c', 'c.id', 'p.goods_id')
    .where('p.student_id', '=', studentId)
    .where('p.goods_type', '=', courseGoods)
  const { rows, total } = await pageRows(
    base,
    (q) => q.selectAll('c').orderBy('p.created_at', 'desc').orderBy('c.id'),
    page,
  )
  return { rows, total }
}

/** One page of the courses the student watched, the last watched first, with the
 * credited milliseconds and the length of all sections of each. */
export async function pageListenedCourses(
  db: Db,
  studentId: number,
  page: { pageNo: number; pageSize: number },
): Promise<{ rows: (CourseRow & { watchedMs: number })[]; total: number }> {
  const watched = db
    .selectFrom('section_progress as p')
    .innerJoin('course_section as s', 's.id', 'p.section_id')
    .where('p.student_id', '=', studentId)
    .groupBy('s.course_id')
    .select([
      's.course_id',
      (eb) => eb.fn.sum<number>('p.real_ms').as('watched_ms'),
      (eb) => eb.fn.max<number>('p.updated_at').as('last_at'),
    ])
  const { rows, total } = await pageRows(
    db.selectFrom(watched.as('w')),
    (q) =>
      q
        .innerJoin('online_course as c', 'c.id', 'w.course_id')
        .selectAll('c')
        .select(['w.watched_ms', 'w.last_at'])
        .orderBy('w.last_at', 'desc')
        .orderBy('c.id'),
    page,
  )
  return {
    rows: rows.map(({ watched_ms, last_at: _last, ...row }) => ({ ...row, watchedMs: Number(watched_ms) })),
    total,
  }
}

/** Seconds of all sections of each course. */
export async function courseLengths(db: Db, courseIds: number[]): Promise<Map<number, number>> {
  if (courseIds.length === 0) return new Map()
  // A course without sections forms no group and so has no entry in the map; callers have to
  // supply their own zero.
  const rows = await db
    .selectFrom('course_section')
    .select(['course_id', (eb) => eb.fn.sum<number>('video_second').as('seconds')])
    .where('course_id', 'in', courseIds)
    .groupBy('course_id')
    .execute()
  return new Map(rows.map((r) => [r.course_id, Number(r.seconds)]))
}

/** How many times the sections of each course were watched (one per student and section). */
export async function playCounts(db: Db, courseIds: number[]): Promise<Map<number, number>> {
  if (courseIds.length === 0) return new Map()
  // Every progress row is one student on one section, however often it was updated. Two students
  // who each watched three sections of a course give 6. Courses nobody watched are absent from the
  // map.
  const rows = await db
    .selectFrom('section_progress as p')
    .innerJoin('course_section as s', 's.id', 'p.section_id')
    .select(['s.course_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('s.course_id', 'in', courseIds)
    .groupBy('s.course_id')
    .execute()
  return new Map(rows.map((r) => [r.course_id, Number(r.n)]))
}

/**
 * The course most students bought among the paid ones; the first paid course
 * when none was bought. Leaves out one course (the one being viewed) and every
 * course the student holds, bought on its own or in a bundle.
 */
export async function bestSellingCourse(
  db: Db,
  exceptId: number,
  studentId: number,
): Promise<CourseRow | undefined> {
  return db
    .selectFrom('online_course as c')
    .selectAll('c')
    .where('c.sale_type', '=', 1)
    .where('c.id', '<>', exceptId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('purchase as own')
            .select('own.goods_id')
            .where('own.student_id', '=', studentId)
            .where('own.goods_type', '=', courseGoods)
            .where((o) =>
              o.or([
                o('own.goods_id', '=', o.ref('c.id')),
                o(
                  'own.goods_id',
                  'in',
                  o
                    .selectFrom('course_bundle_item as b')
                    .select('b.bundle_id')
                    .whereRef('b.course_id', '=', 'c.id'),
                ),
              ]),
            ),
        ),
      ),
    )
    .orderBy(
      (eb) =>
        eb
          .selectFrom('purchase as p')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('p.goods_type', '=', courseGoods)
          .whereRef('p.goods_id', '=', 'c.id'),
      'desc',
    )
    .orderBy('c.sort')
    .orderBy('c.id')
    .limit(1)
    .executeTakeFirst()
}

/** The released open paper most students bought. */
export async function bestSellingOpenPaper(db: Db) {
  // Ranks by real purchase rows, returned as `buyers`; `virtual_sale_number` is passed along but
  // has no influence on the order. A paper nobody bought still qualifies with 0, and the lowest id
  // wins a tie.
  return db
    .selectFrom('paper as p')
    .select(['p.id', 'p.name', 'p.price', 'p.try_duration', 'p.virtual_sale_number'])
    .select((eb) =>
      eb
        .selectFrom('purchase as b')
        .select((e) => e.fn.countAll<number>().as('n'))
        .where('b.goods_type', '=', 50)
        .whereRef('b.goods_id', '=', 'p.id')
        .as('buyers'),
    )
    .where('p.paper_type', '=', 70)
    .where('p.is_release', '=', 1)
    .orderBy('buyers', 'desc')
    .orderBy('p.id')
    .limit(1)
    .executeTakeFirst()
}

export async function sectionProgress(
  db: Db,
  studentId: number,
  sectionIds: number[],
): Promise<ProgressRow[]> {
  if (sectionIds.length === 0) return []
  return db
    .selectFrom('section_progress')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('section_id', 'in', sectionIds)
    .execute()
}

export async function materialProgress(db: Db, studentId: number, materialId: number) {
  return db
    .selectFrom('material_progress')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('material_id', '=', materialId)
    .executeTakeFirst()
}

/**
 * One report of watching to be added to a section or a material.
 */
export interface ProgressStep {
  studentId: number
  /** the section or the material */
  itemId: number
  /**
   * The playback position, which replaces the stored one and may therefore move backwards.
   */
  learnSecond: number
  /**
   * The newly credited time only, not the running total; `addProgress` does the summing.
   */
  addMs: number
  /** the item's length: the watched time that completes it */
  lengthMs: number
  /**
   * Stored as `updated_at`, which orders the courses in `pageListenedCourses`.
   */
  at: number
}

/** Moves the position and adds the credited time; the item counts as complete once the time reaches its length. */
export async function addProgress(
  db: Db,
  table: 'section_progress' | 'material_progress',
  step: ProgressStep,
) {
  // The two tables differ only in the name of their item column, so the key is chosen at run time.
  // The compiler can't check such a computed column, which is why the values are cast below.
  const key = table === 'section_progress' ? 'section_id' : 'material_id'
  // Applies only when this is the first row for the item, where the step is all the time there is.
  const complete = step.addMs >= step.lengthMs ? 1 : 0
  // Insert or add in one statement, so parallel reports can't overwrite each other's time. On
  // conflict, both expressions read the stored `real_ms` from before the update, which is why the
  // step is added in each. With 50000 stored, a step of 12000 and a length of 60000, the sum 62000
  // sets `complete` to 1. Otherwise the old flag is kept, so a finished item stays finished even
  // if its length grows later.
  await db
    .insertInto(table)
    .values({
      student_id: step.studentId,
      [key]: step.itemId,
      learn_second: step.learnSecond,
      real_ms: step.addMs,
      complete,
      updated_at: step.at,
    } as never)
    .onConflict((oc) =>
      oc.columns(['student_id', key] as never).doUpdateSet({
        learn_second: step.learnSecond,
        real_ms: sql`${sql.ref(`${table}.real_ms`)} + ${step.addMs}`,
        complete: sql`case when ${sql.ref(`${table}.real_ms`)} + ${step.addMs} >= ${step.lengthMs} then 1 else ${sql.ref(`${table}.complete`)} end`,
        updated_at: step.at,
      } as never),
    )
    .execute()
}

/**
 * The time up to which the student's watching was credited (from `start` for
 * a student never credited), locked for this transaction on PostgreSQL so that
 * parallel reports are credited one after the other.
 */
export async function creditedUntil(db: Db, studentId: number, start: number): Promise<number> {
  // The row must exist before it can be locked: selecting for update on a missing row locks
  // nothing, and two first reports would both go ahead. An existing mark is left as it is, so
  // `start` matters only the first time.
  await db
    .insertInto('learn_ledger')
    .values({ student_id: studentId, credited_until: start })
    .onConflict((oc) => oc.column('student_id').doNothing())
    .execute()
  let query = db.selectFrom('learn_ledger').select('credited_until').where('student_id', '=', studentId)
  // The lock lasts until the transaction ends, so `db` has to be a transaction that also covers
  // the later `setCreditedUntil`. Outside one, the lock is released as soon as this select
  // finishes.
  if (isPostgres(db)) query = query.forUpdate()
  const row = await query.executeTakeFirstOrThrow()
  return Number(row.credited_until)
}

/**
 * Overwrites the mark without comparing it to the old one, so the caller must make sure it does
 * not move back.
 */
export async function setCreditedUntil(db: Db, studentId: number, until: number): Promise<void> {
  await db
    .insertInto('learn_ledger')
    .values({ student_id: studentId, credited_until: until })
    .onConflict((oc) => oc.column('student_id').doUpdateSet({ credited_until: until }))
    .execute()
}

export async function addLearnDay(db: Db, studentId: number, day: number, ms: number): Promise<void> {
  // The first report of a day inserts the row and later ones add to it: 3000 followed by 2000
  // leaves 5000. The sum is done in the database so that no addition is lost.
  await db
    .insertInto('learn_day')
    .values({ student_id: studentId, day, ms })
    .onConflict((oc) => oc.columns(['student_id', 'day']).doUpdateSet({ ms: sql`learn_day.ms + ${ms}` }))
    .execute()
}

/** Credited watching milliseconds of the days [fromDay, toDay). */
export async function learnedMs(
  db: Db,
  studentId: number,
  fromDay = 0,
  toDay = 2_147_483_647,
): Promise<number> {
  // The end day is excluded, so 3 to 5 covers days 3 and 4, and adjoining ranges never count a day
  // twice. The defaults take in every day from 0 on.
  const row = await db
    .selectFrom('learn_day')
    .select((eb) => eb.fn.sum<number>('ms').as('ms'))
    .where('student_id', '=', studentId)
    .where('day', '>=', fromDay)
    .where('day', '<', toDay)
    .executeTakeFirst()
  // A sum over no rows is null, which becomes 0 here.
  return Number(row?.ms ?? 0)
}

/**
 * Throws for an unknown student instead of returning a default.
 */
export async function studentCreatedAt(db: Db, studentId: number): Promise<number> {
  const row = await db
    .selectFrom('student')
    .select('created_at')
    .where('id', '=', studentId)
    .executeTakeFirstOrThrow()
  return Number(row.created_at)
}

/**
 * Replaces the stored figure, so the caller passes the whole month's total, in seconds rather than
 * the milliseconds used by `learnedMs`.
 */
export async function setMonthLearnSecond(db: Db, studentId: number, seconds: number): Promise<void> {
  await db.updateTable('student').set({ month_learn_second: seconds }).where('id', '=', studentId).execute()
}

/** The videos whose opening and reports are noted: `watch_visit.kind`. */
export const WatchKind = { section: 1, material: 2 } as const
export type WatchKind = (typeof WatchKind)[keyof typeof WatchKind]

/** When the student last opened or reported the video; undefined when he never did. */
export async function lastSeenAt(
  db: Db,
  studentId: number,
  kind: WatchKind,
  itemId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('watch_visit')
    .select('seen_at')
    .where('student_id', '=', studentId)
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .executeTakeFirst()
  return row ? Number(row.seen_at) : undefined
}

/** Notes that the student opened or reported the video at `at`. */
export async function markSeen(db: Db, studentId: number, kind: WatchKind, itemId: number, at: number) {
  await db
    .insertInto('watch_visit')
    .values({ student_id: studentId, kind, item_id: itemId, seen_at: at })
    .onConflict((oc) => oc.columns(['student_id', 'kind', 'item_id']).doUpdateSet({ seen_at: at }))
    .execute()
}
