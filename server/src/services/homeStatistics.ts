import type { HomeStatistics } from '../../../common/home'
import type { AppContext } from '../context'
import { configValue } from '../repos/catalog'
import { courseLearnDays } from '../repos/learnDays'
import { studentTotals } from '../repos/statistics'
import { dayNumber, dayRange } from './chinaTime'
import { learnedSeconds } from './learningTime'

// The counters and the grid of the home tab. The next exam and the grid's
// entries are operator settings: `exam_date` ("YYYY-MM-DD") and
// `home_segments` (the entry titles, in order, separated by commas). The
// counters take the practice runs and the courses watched.

/** Month of the exam and whole days left until it (0 once the day has come); none when it is not set or not a date. */
export function examCountdown(
  setting: string | undefined,
  now: number,
): { examMonth: number; examTime: number } {
  const text = setting?.trim() ?? ''
  let from: number
  try {
    from = dayRange(text).from
  } catch {
    return { examMonth: 0, examTime: 0 }
  }
  return {
    examMonth: Number(text.slice(5, 7)),
    examTime: Math.max(0, dayNumber(from) - dayNumber(now)),
  }
}

export function segmentList(setting: string | undefined): { name: string }[] {
  return (setting ?? '')
    .split(/[,，]/)
    .map((name) => name.trim())
    .filter((name) => name.length > 0)
    .map((name) => ({ name }))
}

/** Days and time count the practice runs and the courses watched alike; a day with both counts once. */
export async function homeStatistics(ctx: AppContext, studentId: number): Promise<HomeStatistics> {
  const { db } = ctx
  const runs = await studentTotals(db, studentId)
  const days = new Set([...runs.days, ...(await courseLearnDays(db, studentId))])
  return {
    ...examCountdown(await configValue(db, 'exam_date'), ctx.now()),
    learnDay: days.size,
    answerNum: runs.answered,
    learnSecond: runs.seconds + (await learnedSeconds(ctx, studentId)),
    segmentSortingList: segmentList(await configValue(db, 'home_segments')),
  }
}
