// Gregorian dates to Chinese lunar dates, for the calendar's day names, from
// the table of lunar years in lunarTable.ts (1900–2100). The browser's own
// Chinese calendar is not used: it puts some new moons that fall just before
// midnight in Beijing on the next day, and so starts months such as the new
// year of 2027 a day late.
import { decodeLunarYear, firstLunarYear, lunarYears, type LunarYearShape } from './lunarTable'

export interface LunarDate {
  /** The lunar month's name without "月", a leap month prefixed with "闰" ("正", "冬", "闰六"). */
  monthName: string
  /** The lunar day's name: 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十. */
  dayName: string
  /** The day within its lunar month, from 1. */
  day: number
}

const monthNames = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const digits = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const years = lunarYears.split(',')
const shapes = new Map<number, LunarYearShape>()
const dayMs = 86_400_000

function dayName(day: number): string {
  if (day <= 10) return `初${digits[day - 1]}`
  if (day < 20) return `十${digits[day - 11]}`
  if (day === 20) return '二十'
  if (day < 30) return `廿${digits[day - 21]}`
  return '三十'
}

/** The lunar year's shape and the day number of its new year; undefined outside the table. */
function lunarYear(year: number): { shape: LunarYearShape; start: number } | undefined {
  const text = years[year - firstLunarYear]
  if (text === undefined) return undefined
  let shape = shapes.get(year)
  if (!shape) shapes.set(year, (shape = decodeLunarYear(text)))
  return { shape, start: Date.UTC(year, 0, 1) / dayMs + shape.newYearOffset }
}

/** The lunar date of a Gregorian year, month (1–12) and day; undefined outside 1900–2100. */
export function toLunar(year: number, month: number, day: number): LunarDate | undefined {
  const date = Date.UTC(year, month - 1, day) / dayMs
  let found = lunarYear(year)
  if (!found || date < found.start) found = lunarYear(year - 1)
  if (!found || date < found.start) return undefined
  let offset = date - found.start
  const { leapMonth, longMonths } = found.shape
  for (let index = 0; index < longMonths.length; index++) {
    const length = longMonths[index] ? 30 : 29
    if (offset < length) {
      // the leap month follows the month it repeats
      const leap = leapMonth > 0 && index === leapMonth
      const number = leapMonth > 0 && index >= leapMonth ? index : index + 1
      return {
        monthName: `${leap ? '闰' : ''}${monthNames[number - 1]}`,
        dayName: dayName(offset + 1),
        day: offset + 1,
      }
    }
    offset -= length
  }
  return undefined
}

/** What the calendar writes under a day: the lunar day's name, or on the first day of a lunar month
 * the month's name followed by "月"; empty outside the table. */
export function lunarCellName(year: number, month: number, day: number): string {
  const lunar = toLunar(year, month, day)
  if (!lunar) return ''
  return lunar.day === 1 ? `${lunar.monthName}月` : lunar.dayName
}
