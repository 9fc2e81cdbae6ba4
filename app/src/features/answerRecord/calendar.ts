// The answer-record calendar: the cells of a month, day and month texts, and
// how a run's time used is written.
import { lunarCellName } from '@/utils/lunar'
import { getSomeMonthDays, repairZero } from '@/utils/tool'

export const weekHeader = ['日', '一', '二', '三', '四', '五', '六']

export interface CalendarCell {
  /** "YYYY-MM-DD"; empty for a blank cell. */
  date: string
  /** 1–31; -1 for a blank cell. */
  day: number
  lunar: string
  /** 1 when the day has practice. */
  count: number
}

const two = (value: number) => String(repairZero(value))

/** "YYYY-MM-DD" of a date. */
export const dayText = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`

/** "YYYY-MM" of a date. */
export const monthText = (date: Date): string => `${date.getFullYear()}-${two(date.getMonth() + 1)}`

/** Year and month (1–12) of a "YYYY-MM" text. */
export function yearMonthOf(monthDate: string): { year: number; month: number } {
  const [year, month] = monthDate.split('-').map(Number)
  return { year, month }
}

/** The month button's text: month + "/" + year ("12/2026"). */
export function monthLabel(monthDate: string): string {
  const { year, month } = yearMonthOf(monthDate)
  return `${month}/${year}`
}

/** One blank cell per weekday before the 1st (Sunday first), then a cell per day. */
export function monthCells(monthDate: string): CalendarCell[] {
  const { year, month } = yearMonthOf(monthDate)
  const blanks = new Date(year, month - 1, 1).getDay()
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => ({
    date: '',
    day: -1,
    lunar: '',
    count: 0,
  }))
  for (let day = 1; day <= getSomeMonthDays(year, month); day++) {
    cells.push({ date: `${monthDate}-${two(day)}`, day, lunar: lunarCellName(year, month, day), count: 0 })
  }
  return cells
}

/** Seconds as "hh:mm:ss" when the hours within the day are above 0, else "mm:ss". */
export function timeUsed(totalDuration: unknown): string {
  const seconds = typeof totalDuration === 'number' && Number.isFinite(totalDuration) ? totalDuration : 0
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  const rest = Math.floor(seconds % 60)
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`
}

/** A run's question is drawn green when it scored, red otherwise. */
export const questionLook = (score: number): 'right' | 'wrong' => (score > 0 ? 'right' : 'wrong')
