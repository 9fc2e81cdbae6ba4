import type { LearnTimeBody } from '../../../common/course'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import {
  addLearnDay,
  addProgress,
  creditedUntil,
  learnedMs,
  materialById,
  materialProgress,
  courseById,
  setCreditedUntil,
  setMonthLearnSecond,
  studentCreatedAt,
} from '../repos/courses'
import { dayNumber, monthRange, dateTimeText } from './chinaTime'
import { standingOf, watchableSection } from './courses'
import { coursePurchases } from '../repos/courses'

// Learning time. The video page reports the seconds watched since its last
// report; the service credits no more than has passed: per student, the
// credited time runs along one timeline (`learn_ledger`), so that two tabs or
// two phones reporting the same minute get one minute between them, and a
// report never reaches back before the student existed. The position is kept
// within the video, and a section is learned once its credited time reaches
// its length.

/** How far a report may run ahead of the service's clock (network and timer jitter). */
export const creditSlackMs = 3000

/**
 * The milliseconds to credit for a report of `claimedMs` arriving at `now`,
 * and the new end of the credited timeline. The claim covers [now - claimed,
 * now]; what an earlier report credited is not credited again.
 */
export function creditWindow(
  claimedMs: number,
  now: number,
  until: number,
): { creditedMs: number; until: number } {
  const start = Math.max(until, now - claimedMs)
  const creditedMs = Math.max(0, Math.min(claimedMs, now + creditSlackMs - start))
  return { creditedMs, until: start + creditedMs }
}

/** Credits a report's seconds to the student; answers the credited milliseconds. */
async function credit(
  ctx: AppContext,
  db: AppContext['db'],
  studentId: number,
  realSecond: number,
): Promise<number> {
  const now = ctx.now()
  const claimedMs = Math.round(realSecond * 1000)
  const until = await creditedUntil(db, studentId, await studentCreatedAt(db, studentId))
  const window = creditWindow(claimedMs, now, until)
  if (window.creditedMs === 0) return 0
  await setCreditedUntil(db, studentId, window.until)
  await addLearnDay(db, studentId, dayNumber(now), window.creditedMs)
  const month = dateTimeText(now).slice(0, 7)
  const { from, to } = monthRange(month)
  const monthMs = await learnedMs(db, studentId, dayNumber(from), dayNumber(to))
  await setMonthLearnSecond(db, studentId, Math.floor(monthMs / 1000))
  return window.creditedMs
}

const clampPosition = (position: number, length: number): number =>
  Math.max(0, Math.min(Math.floor(position), length))

/** Credits a report's seconds and moves the student's place and credited
 * time in the video it was watched in. */
async function recordWatch(
  ctx: AppContext,
  studentId: number,
  body: LearnTimeBody,
  table: 'section_progress' | 'material_progress',
  video: { id: number; video_second: number },
): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const addMs = await credit(ctx, trx, studentId, body.realSecond)
    await addProgress(trx, table, {
      studentId,
      itemId: video.id,
      learnSecond: clampPosition(body.learnSecond, video.video_second),
      addMs,
      lengthMs: video.video_second * 1000,
      at: ctx.now(),
    })
  })
}

export async function reportSectionTime(
  ctx: AppContext,
  studentId: number,
  body: LearnTimeBody,
): Promise<void> {
  const section = await watchableSection(ctx, studentId, Number(body.onlineCourseId))
  await recordWatch(ctx, studentId, body, 'section_progress', section)
}

/** A material of a paper-analysis course the student may watch. */
async function watchableMaterial(ctx: AppContext, studentId: number, materialId: number) {
  const material = await materialById(ctx.db, materialId)
  if (!material) throw new ApiError('视频不存在')
  const course = await courseById(ctx.db, material.course_id)
  const bought = await coursePurchases(ctx.db, studentId, [material.course_id])
  if (!course || standingOf(course, bought.get(course.id), ctx.now()).courseState !== 1) {
    throw new ApiError('请购买后观看')
  }
  return material
}

export async function reportMaterialTime(
  ctx: AppContext,
  studentId: number,
  body: LearnTimeBody,
): Promise<void> {
  const material = await watchableMaterial(ctx, studentId, Number(body.onlineCourseId))
  await recordWatch(ctx, studentId, body, 'material_progress', material)
}

/** Where the student stopped in a material; 0 when he never watched it. */
export async function materialPosition(
  ctx: AppContext,
  studentId: number,
  materialId: number,
): Promise<number> {
  const material = await watchableMaterial(ctx, studentId, materialId)
  const progress = await materialProgress(ctx.db, studentId, material.id)
  return progress?.learn_second ?? 0
}

/** Credited learning seconds of the student: in all, or in the month of `now`. */
export async function learnedSeconds(ctx: AppContext, studentId: number, month?: number): Promise<number> {
  if (month === undefined) return Math.floor((await learnedMs(ctx.db, studentId)) / 1000)
  const { from, to } = monthRange(dateTimeText(month).slice(0, 7))
  return Math.floor((await learnedMs(ctx.db, studentId, dayNumber(from), dayNumber(to))) / 1000)
}
