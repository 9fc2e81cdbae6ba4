import { ApiError } from '../envelope'

// Days and months of the statistics are those of the school's clock (UTC+8).

export const offsetMs = 8 * 3600 * 1000
export const dayMs = 24 * 3600 * 1000

const two = (n: number): string => String(n).padStart(2, '0')

/** The day number (days since the epoch on the school's clock) of a time. */
export const dayNumber = (ms: number): number => Math.floor((ms + offsetMs) / dayMs)

/** "YYYY-MM-DD" of a day number. */
export function dayText(day: number): string {
  const d = new Date(day * dayMs)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** "YYYY-MM-DD" of a time. */
export const dateText = (ms: number): string => dayText(dayNumber(ms))

/** "YYYY-MM-DD HH:mm:ss" of a time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms + offsetMs)
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  )
}

const badDate = (): ApiError => new ApiError('日期格式不正确', 400)

/** The times [from, to) of a month "YYYY-MM". */
export function monthRange(text: string): { from: number; to: number } {
  const m = /^(\d{4})-(\d{2})$/.exec(text)
  if (!m) throw badDate()
  const year = Number(m[1])
  const month = Number(m[2])
  if (month < 1 || month > 12) throw badDate()
  return { from: Date.UTC(year, month - 1, 1) - offsetMs, to: Date.UTC(year, month, 1) - offsetMs }
}

/** The times [from, to) of a day "YYYY-MM-DD". */
export function dayRange(text: string): { from: number; to: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) throw badDate()
  const from = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - offsetMs
  if (dayText(dayNumber(from)) !== text) throw badDate()
  return { from, to: from + dayMs }
}
