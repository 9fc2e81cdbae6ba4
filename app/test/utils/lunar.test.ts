/*
 * Compares the app's table-based lunar dates with the `lunar-typescript` library over sampled and
 * consecutive days. Fixed cases then cover the short name for a calendar cell, dates outside the
 * table, and the round trip of the table's text form.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from 'lunar-typescript'
import { lunarCellName, toLunar } from '@/utils/lunar'
import { decodeLunarYear, encodeLunarYear, lunarYears } from '@/utils/lunarTable'

const dayMs = 86_400_000

/** Every `step`-th day from `from` to `to` (UTC), as year, month, day. */
function days(from: number, to: number, step: number): [number, number, number][] {
  const dates: [number, number, number][] = []
  for (let time = from; time <= to; time += step * dayMs) {
    // Stepping in UTC keeps the host's time zone and clock changes from skipping or doubling a
    // day.
    const date = new Date(time)
    dates.push([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()])
  }
  return dates
}

function libraryNames(year: number, month: number, day: number) {
  const lunar = Solar.fromYmd(year, month, day).getLunar()
  // The fields must have the names and order `toLunar` gives them, because the comparison below is
  // made on JSON text.
  return { monthName: lunar.getMonthInChinese(), dayName: lunar.getDayInChinese(), day: lunar.getDay() }
}

describe('lunar dates', () => {
  it('should name the days as the lunar calendar library does, over the whole table and every day of 2015 to 2035', () => {
    const dates = [
      // the table's first and last days, and a day each 11 days between them
      ...days(Date.UTC(1900, 0, 31), Date.UTC(2101, 0, 28), 11),
      [2101, 1, 28] as [number, number, number],
      ...days(Date.UTC(2015, 0, 1), Date.UTC(2035, 11, 31), 1),
    ]
    // Collecting the differing dates first shows every wrong day in one failure instead of
    // stopping at the first.
    const differing = dates.filter(
      (date) => JSON.stringify(toLunar(...date)) !== JSON.stringify(libraryNames(...date)),
    )
    expect(differing).toEqual([])
  })

  // The first day of a lunar month shows the month's name, other days the day's: 2026-2-17 gives
  // 正月 and the next day 初二.
  it.each([
    // new year's day of 2027 and 2030: the new moon falls minutes from midnight in Beijing
    [2027, 2, 6, '正月'],
    [2027, 2, 5, '廿九'],
    [2030, 2, 3, '正月'],
    [2030, 2, 2, '三十'],
    [2026, 2, 17, '正月'],
    [2026, 2, 18, '初二'],
    [2025, 7, 25, '闰六月'],
    [2025, 8, 23, '七月'],
    [2025, 12, 20, '冬月'],
    [2026, 1, 19, '腊月'],
    [2026, 1, 7, '十九'],
    [2026, 1, 8, '二十'],
    [2026, 1, 9, '廿一'],
  ])('should write %i-%i-%i as %s under the day', (year, month, day, name) => {
    expect(lunarCellName(year, month, day)).toBe(name)
  })

  // The first two dates lie one day before the table's start and one day after its end.
  it.each([
    [1900, 1, 30],
    [2101, 1, 29],
    [2150, 6, 1],
  ])('should leave %i-%i-%i outside the table unnamed', (year, month, day) => {
    expect(toLunar(year, month, day)).toBeUndefined()
    expect(lunarCellName(year, month, day)).toBe('')
  })

  it('should read back each year of the table as it was written', () => {
    for (const text of lunarYears.split(',')) expect(encodeLunarYear(decodeLunarYear(text))).toBe(text)
    // Lunar years 1900 to 2100 make 201 entries; the loop alone would not notice missing years.
    expect(lunarYears.split(',')).toHaveLength(201)
  })
})
