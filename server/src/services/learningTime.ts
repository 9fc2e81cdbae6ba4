import type { LearnTimeBody } from '../../../common/course'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import {
  addLearnDay,
  addProgress,
  creditedUntil,
  lastSeenAt,
  markSeen,
  learnedMs,
  materialById,
  materialProgress,
  courseById,
  setCreditedUntil,
  setMonthLearnSecond,
  studentCreatedAt,
  WatchKind,
} from '../repos/courses'
import { dayNumber, monthRange, dateTimeText } from './chinaTime'
import { isCourseOpen } from './courseAccess'
import { watchableSection } from './courses'
import { coursePurchases } from '../repos/courses'

// Learning time. The video page reports the seconds watched since its last
// report; the service credits no more than has passed: per student, the
// credited time runs along one timeline (`learn_ledger`), so that two tabs or
// two phones reporting the same minute get one minute between them, and a
// report never reaches back before the student existed. Nor does a report
// reach back before the student last opened or reported that video: watching
// happens on its page, so one report after a long silence elsewhere gets no
// more than the time the page has been open. The position is kept within the
// video, and a section is learned once its credited time reaches its length.

/** How far a report may run ahead of the service's clock (network and timer jitter). */
export const creditSlackMs = 3000

/**
 * The milliseconds to credit for a report of `claimedMs` arriving at `now`,
 * and the new end of the credited timeline. The claim covers [now - claimed,
 * now], and no time before `seenAt`, when the student last opened or reported
 * the video (undefined: he never did, and nothing is credited); what an
 * earlier report credited is not credited again.
 */
export function creditWindow(
  claimedMs: number,
  now: number,
  until: number,
  seenAt: number | undefined,
): { creditedMs: number; until: number } {
  if (seenAt === undefined) return { creditedMs: 0, until }
  const start = Math.max(until, now - claimedMs, seenAt)
  const creditedMs = Math.max(0, Math.min(claimedMs, now + creditSlackMs - start))
  return { creditedMs, until: start + creditedMs }
}

/**
 * Credits a report's seconds, watched in the video `kind`/`itemId`, to the
 * student and notes the report as the video's last visit; answers the
 * credited milliseconds.
 */
async function credit(
  ctx: AppContext,
  db: AppContext['db'],
  studentId: number,
  realSecond: number,
  video: { kind: WatchKind; itemId: number },
): Promise<number> {
  const now = ctx.now()
  const claimedMs = Math.round(realSecond * 1000)
  // the ledger row is locked first, so this student's reports take their turns from here on
  const until = await creditedUntil(db, studentId, await studentCreatedAt(db, studentId))
  const seenAt = await lastSeenAt(db, studentId, video.kind, video.itemId)
  await markSeen(db, studentId, video.kind, video.itemId, now)
  const window = creditWindow(claimedMs, now, until, seenAt)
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
    const kind = table === 'section_progress' ? WatchKind.section : WatchKind.material
    const addMs = await credit(ctx, trx, studentId, body.realSecond, { kind, itemId: video.id })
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
  if (!course || !isCourseOpen(course, bought.get(course.id), ctx.now())) {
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
  // the page asks for the position when it opens: the watching it reports starts here
  await markSeen(ctx.db, studentId, WatchKind.material, material.id, ctx.now())
  const progress = await materialProgress(ctx.db, studentId, material.id)
  return progress?.learn_second ?? 0
}

/** Credited learning seconds of the student: in all, or in the month of `now`. */
export async function learnedSeconds(ctx: AppContext, studentId: number, month?: number): Promise<number> {
  if (month === undefined) return Math.floor((await learnedMs(ctx.db, studentId)) / 1000)
  const { from, to } = monthRange(dateTimeText(month).slice(0, 7))
  return Math.floor((await learnedMs(ctx.db, studentId, dayNumber(from), dayNumber(to))) / 1000)
}
