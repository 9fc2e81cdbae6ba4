// Gregorian dates to Chinese lunar dates, for the calendar's day names. The
// conversion itself is lunar-typescript's; the names shown are ours.
import { Solar } from 'lunar-typescript'

export interface LunarDate {
  /** The lunar month's name without "月", a leap month prefixed with "闰" ("正", "冬", "闰六"). */
  monthName: string
  /** The lunar day's name: 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十. */
  dayName: string
  /** The day within its lunar month, from 1. */
  day: number
}

/** The lunar date of a Gregorian year, month (1–12) and day. */
export function toLunar(year: number, month: number, day: number): LunarDate {
  const lunar = Solar.fromYmd(year, month, day).getLunar()
  return { monthName: lunar.getMonthInChinese(), dayName: lunar.getDayInChinese(), day: lunar.getDay() }
}

/** What the calendar writes under a day: the lunar day's name, or on the
 * first day of a lunar month the month's name followed by "月". */
export function lunarCellName(year: number, month: number, day: number): string {
  const lunar = toLunar(year, month, day)
  return lunar.day === 1 ? `${lunar.monthName}月` : lunar.dayName
}
