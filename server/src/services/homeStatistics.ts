import type { HomeStatistics } from '../../../common/home'
import type { Db } from '../db/connect'
import { configValue } from '../repos/catalog'
import { studentTotals } from '../repos/statistics'
import { dayNumber, dayRange } from './chinaTime'

// The counters and the grid of the home tab. The next exam and the grid's
// entries are operator settings: `exam_date` ("YYYY-MM-DD") and
// `home_segments` (the entry titles, in order, separated by commas).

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

export async function homeStatistics(db: Db, studentId: number, now: number): Promise<HomeStatistics> {
  const totals = await studentTotals(db, studentId)
  return {
    ...examCountdown(await configValue(db, 'exam_date'), now),
    learnDay: totals.days,
    answerNum: totals.answered,
    learnSecond: totals.seconds,
    segmentSortingList: segmentList(await configValue(db, 'home_segments')),
  }
}
