/*
 * Joins course and section rows with one student's access to them and shapes the result for the
 * app. The lists share one path: a repo call gives a page of rows, `standings` looks up the
 * purchases for the whole page, and `summaryOf` merges row and standing. The detail uses the same
 * two helpers for a single course, then adds the catalogue of its kind. Watching goes through
 * `openCourse` instead, which also tries the bundles a course belongs to. Nothing is kept between
 * calls, so a standing holds only for the moment it was worked out.
 */
import { goodsTypes, shownBuyers } from '../../../common/orders'
import type {
  BundleCourse,
  CourseDetail,
  CourseRecommendations,
  CourseSection,
  CourseSummary,
  DetailType,
  SaleType,
  VideoRecord,
} from '../../../common/course'
import type { Paged } from '../../../common/wire'
import type { AppContext } from '../context'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { agreementInSlot, pageOf } from '../repos/catalog'
import {
  bestSellingCourse,
  bestSellingOpenPaper,
  bundleCourses,
  bundlesOf,
  courseById,
  courseLengths,
  coursePurchases,
  materialsOf,
  pageCourses,
  pageListenedCourses,
  pagePurchasedCourses,
  playCounts,
  sectionById,
  markSeen,
  sectionProgress,
  WatchKind,
  sectionsOf,
  type CourseFilter,
  type CourseRow,
  type SectionRow,
} from '../repos/courses'
import { dateText } from './chinaTime'
import { standingOf, type Standing } from './courseAccess'
import { buyerCounts } from '../repos/purchases'
import type { Address } from './topicViews'

// Courses as the student sees them: whether each is open to him, the lists,
// the details with their catalogues, and the video record of a section,
// which only a student the section is open to receives.

async function standings(
  ctx: AppContext,
  studentId: number,
  rows: CourseRow[],
): Promise<Map<number, Standing>> {
  // One lookup covers all the rows. A course absent from the answer reaches `standingOf` with no
  // purchase time, which means not bought unless the course is a trial.
  const bought = await coursePurchases(
    ctx.db,
    studentId,
    rows.map((r) => r.id),
  )
  // The clock is read once for all rows, so two courses with the same end cannot land on different
  // sides of it in one answer.
  const now = ctx.now()
  return new Map(rows.map((r) => [r.id, standingOf(r, bought.get(r.id), now)]))
}

/**
 * Takes the end date from the standing and not from the row, because for a course with days of
 * validity it depends on when this student bought it. A picture that is not set stays "" and is
 * never passed to `address`.
 */
function summaryOf(row: CourseRow, standing: Standing, address: Address): CourseSummary {
  return {
    id: row.id,
    type: row.type as DetailType,
    name: row.name,
    color: row.color,
    cover: row.cover ? address(row.cover) : '',
    describe: row.describe,
    saleType: row.sale_type as SaleType,
    courseState: standing.courseState,
    salePrice: row.sale_price,
    validityEnd: standing.validityEnd,
    validityDay: row.validity_day,
    activityPoster: row.activity_poster ? address(row.activity_poster) : '',
  }
}

async function summaries(
  ctx: AppContext,
  studentId: number,
  rows: CourseRow[],
  address: Address,
): Promise<CourseSummary[]> {
  const of = await standings(ctx, studentId, rows)
  // The `!` holds because `standings` makes an entry for each row it is given; both calls must
  // keep getting the same rows.
  return rows.map((row) => summaryOf(row, of.get(row.id)!, address))
}

/** The home lists by `flag`: 1 trial courses, 2 premium (paid) courses, 3 question-analysis courses. */
export function homeFilter(flag: number): CourseFilter {
  if (flag === 3) return { type: 3 }
  if (flag === 2) return { saleType: 1 }
  // Any flag other than 2 or 3 ends here, so an unknown one lists the trial courses.
  return { saleType: 2 }
}

export async function courseList(
  ctx: AppContext,
  studentId: number,
  filter: CourseFilter,
  page: { pageNo: number; pageSize: number },
  address: Address,
): Promise<Paged<CourseSummary>> {
  const { rows, total } = await pageCourses(ctx.db, filter, page)
  return pageOf(await summaries(ctx, studentId, rows, address), total, page)
}

export async function myCourses(
  ctx: AppContext,
  studentId: number,
  page: { pageNo: number; pageSize: number },
  address: Address,
): Promise<Paged<CourseSummary>> {
  const { rows, total } = await pagePurchasedCourses(ctx.db, studentId, page)
  const ids = rows.map((r) => r.id)
  const [records, buyers, plays] = await Promise.all([
    summaries(ctx, studentId, rows, address),
    buyerCounts(ctx.db, goodsTypes.course, ids),
    playCounts(ctx.db, ids),
  ])
  // `records` keeps the order of `rows`, which is why `rows[i]` belongs to `r`. Sorting or
  // filtering one without the other would give courses the wrong buyer numbers.
  return pageOf(
    records.map((r, i) => ({
      ...r,
      buyNumber: shownBuyers(rows[i].virtual_buy_number, buyers.get(r.id)),
      openNumber: plays.get(r.id) ?? 0,
    })),
    total,
    page,
  )
}

export async function listenedCourses(
  ctx: AppContext,
  studentId: number,
  page: { pageNo: number; pageSize: number },
  address: Address,
): Promise<Paged<CourseSummary>> {
  const { rows, total } = await pageListenedCourses(ctx.db, studentId, page)
  const [records, lengths] = await Promise.all([
    summaries(ctx, studentId, rows, address),
    courseLengths(
      ctx.db,
      rows.map((r) => r.id),
    ),
  ])
  return pageOf(
    records.map((r, i) => {
      // A course with no known length counts as 0 seconds, and the next line then answers 0
      // instead of dividing by zero.
      const seconds = lengths.get(r.id) ?? 0
      // Percent watched: milliseconds / 1000 / seconds * 100 shortens to / 10 / seconds. With
      // 90,000 ms of a 600 s course that is 9000 / 600 = 15. Rounding down keeps 99.8 at 99, so
      // 100 means the full length, and the cap holds when the watched time exceeds it.
      const schedule = seconds > 0 ? Math.min(100, Math.floor(rows[i].watchedMs / 10 / seconds)) : 0
      return { ...r, schedule }
    }),
    total,
    page,
  )
}

const sectionOf = (s: SectionRow): CourseSection => ({
  id: s.id,
  videoName: s.video_name,
  color: s.color,
  updated: dateText(Number(s.updated_at)),
})

/**
 * Sections keep their incoming order within each course. A course without sections gets no entry,
 * so callers fall back to an empty list.
 */
function sectionsByCourse(sections: SectionRow[]): Map<number, CourseSection[]> {
  const byCourse = new Map<number, CourseSection[]>()
  for (const s of sections) {
    const list = byCourse.get(s.course_id) ?? []
    list.push(sectionOf(s))
    byCourse.set(s.course_id, list)
  }
  return byCourse
}

/** A course with its catalogue as the detail kind asks: the bundle's courses, the sections or the materials. */
export async function courseDetail(
  ctx: AppContext,
  studentId: number,
  id: number,
  detailType: DetailType,
  address: Address,
): Promise<CourseDetail> {
  const course = await courseById(ctx.db, id)
  // A course asked for under another kind is answered as if it did not exist. This also ensures
  // that the catalogue chosen below by `detailType` fits the course.
  if (!course || course.type !== detailType) throw new ApiError('课程不存在')
  const [standing, buyers, agreement] = await Promise.all([
    standings(ctx, studentId, [course]),
    buyerCounts(ctx.db, goodsTypes.course, [id]),
    agreementInSlot(ctx.db, 'pay'),
  ])
  const summary = summaryOf(course, standing.get(id)!, address)
  const detail: CourseDetail = {
    id,
    name: summary.name,
    color: summary.color,
    cover: summary.cover,
    describe: summary.describe,
    buyNumber: shownBuyers(course.virtual_buy_number, buyers.get(id)),
    salePrice: summary.salePrice,
    saleType: summary.saleType,
    courseState: summary.courseState,
    detail: course.detail,
    activityPoster: summary.activityPoster,
    agreementId: agreement?.id ?? null,
    agreementName: agreement?.name ?? null,
  }
  if (detailType === 1) {
    const courses = await bundleCourses(ctx.db, id)
    // Each course of the bundle gets its own standing, so one catalogue can mix open, unbought and
    // expired courses.
    const [of, sections] = await Promise.all([
      standings(ctx, studentId, courses),
      sectionsOf(
        ctx.db,
        courses.map((c) => c.id),
      ),
    ])
    const byCourse = sectionsByCourse(sections)
    detail.onlineCourseList = courses.map((c): BundleCourse => ({
      id: c.id,
      name: c.name,
      color: c.color,
      saleType: c.sale_type as SaleType,
      courseState: of.get(c.id)!.courseState,
      onlineCourseTypeList: byCourse.get(c.id) ?? [],
    }))
  } else if (detailType === 2) {
    detail.onlineCourseTypeList = sectionsByCourse(await sectionsOf(ctx.db, [id])).get(id) ?? []
  } else {
    detail.materialList = (await materialsOf(ctx.db, id)).map((m) => ({
      id: m.id,
      name: m.name,
      updated: dateText(Number(m.updated_at)),
      material: m.material,
    }))
  }
  return detail
}

/** Whether a course is open to the student by itself or through a bundle he holds; answers its standing. */
async function openCourse(
  ctx: AppContext,
  studentId: number,
  courseId: number,
): Promise<Standing | undefined> {
  // The course itself comes first, so when both it and a bundle are open, its own standing wins.
  // If it ends in March and the bundle in June, the end date answered is March.
  const ids = [courseId, ...(await bundlesOf(ctx.db, courseId))]
  // `Promise.all` keeps the order of `ids`, which the choice below relies on; ids that find no
  // course drop out.
  const rows = (await Promise.all(ids.map((id) => courseById(ctx.db, id)))).filter((r) => r !== undefined)
  const of = await standings(ctx, studentId, rows)
  // Only state 1 passes: not bought (2) and expired (3) both leave the caller with undefined.
  return rows.map((r) => of.get(r.id)!).find((s) => s.courseState === 1)
}

/** A section the student watches, with his position and watched time; refused unless the course is open to him. */
export async function sectionRecord(
  ctx: AppContext,
  studentId: number,
  sectionId: number,
  address: Address,
): Promise<VideoRecord> {
  const section = await sectionById(ctx.db, sectionId)
  if (!section) throw new ApiError('视频不存在')
  const standing = await openCourse(ctx, studentId, section.course_id)
  if (!standing) throw new ApiError('请购买后观看')
  // the video page opens with this record: the watching it reports starts here
  await markSeen(ctx.db, studentId, WatchKind.section, section.id, ctx.now())
  const [progress] = await sectionProgress(ctx.db, studentId, [sectionId])
  // `learnSecond` is the saved position only while it lies before the end: 300 of 600 gives 300,
  // but 600 of 600, or no progress at all, gives 9999. `realSecond` turns milliseconds into
  // seconds with one decimal: 12,340 becomes 123, then 12.3.
  return {
    id: section.id,
    name: section.video_name,
    updated: dateText(Number(section.updated_at)),
    size: section.size,
    video: address(section.video),
    cover: section.cover ? address(section.cover) : '',
    detail: section.detail,
    endTime: standing.validityEnd,
    // a section watched to its end starts again from the beginning
    learnSecond: progress && progress.learn_second < section.video_second ? progress.learn_second : 9999,
    realSecond: progress ? Math.round(Number(progress.real_ms) / 100) / 10 : 0,
    videoSecond: section.video_second,
    completeOrNo: progress?.complete ?? 0,
    showRate: section.show_rate,
    type: 'section',
  }
}

/** The section and its course, when the student may watch it. */
export async function watchableSection(
  ctx: AppContext,
  studentId: number,
  sectionId: number,
): Promise<SectionRow> {
  const section = await sectionById(ctx.db, sectionId)
  if (!section) throw new ApiError('视频不存在')
  // Applies the same access rule as `sectionRecord`, but uses the standing only as yes or no and
  // does not mark the section as seen.
  if (!(await openCourse(ctx, studentId, section.course_id))) throw new ApiError('请购买后观看')
  return section
}

/** What the recommendations tab of a course offers: never the course being viewed nor one the student holds. */
export async function recommendations(
  db: Db,
  viewer: number,
  exceptCourseId: number,
  address: Address,
): Promise<CourseRecommendations> {
  const [course, paper] = await Promise.all([
    bestSellingCourse(db, exceptCourseId, viewer),
    bestSellingOpenPaper(db),
  ])
  // Each part is added only when something was found, so the answer can be an empty object.
  const answer: CourseRecommendations = {}
  if (course) {
    answer.MAXSellOnlineCourse = {
      id: course.id,
      type: course.type as DetailType,
      cover: course.cover ? address(course.cover) : '',
      name: course.name,
      describe: course.describe,
      salePrice: course.sale_price,
      saleType: course.sale_type as SaleType,
    }
  }
  // A paper's sale type is derived from its price, 1 above zero and 2 otherwise, whereas the
  // course above carries its own.
  if (paper) {
    answer.MAXSellPaperOpen = {
      id: paper.id,
      paperName: paper.name,
      price: paper.price,
      purchaseNumber: shownBuyers(paper.virtual_sale_number, paper.buyers),
      saleType: paper.price > 0 ? 1 : 2,
      tryDuration: paper.try_duration,
    }
  }
  return answer
}
