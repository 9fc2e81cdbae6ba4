// Writes app/src/utils/lunarTable.ts: for each lunar year from 1900 to 2100,
// the day of its new year and the lengths of its months, worked out with the
// lunar-typescript library, so the app names lunar days from a small table
// instead of carrying the library.
// Run: node --import tsx app/scripts/make-lunar-table.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Lunar, Solar } from 'lunar-typescript'
import { encodeLunarYear, firstLunarYear, lastLunarYear } from '../src/utils/lunarTable'

const dayMs = 86_400_000

function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / dayMs
}

/** The Gregorian day number of a lunar year's new year. */
function newYearDay(lunarYear: number): number {
  const solar = Lunar.fromYmd(lunarYear, 1, 1).getSolar()
  return dayNumber(solar.getYear(), solar.getMonth(), solar.getDay())
}

const years: string[] = []
for (let year = firstLunarYear; year <= lastLunarYear; year++) {
  const start = newYearDay(year)
  const end = newYearDay(year + 1)
  const lengths: number[] = []
  let leapMonth = 0
  let monthStart = start
  for (let day = start + 1; day <= end; day++) {
    const date = new Date(day * dayMs)
    const lunar = Solar.fromYmd(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()).getLunar()
    if (day !== end && lunar.getDay() !== 1) continue
    lengths.push(day - monthStart)
    monthStart = day
    if (lunar.getMonth() < 0) leapMonth = -lunar.getMonth()
  }
  const gregorianNewYear = new Date(start * dayMs)
  const offset = start - dayNumber(gregorianNewYear.getUTCFullYear(), 1, 1)
  years.push(
    encodeLunarYear({ newYearOffset: offset, leapMonth, longMonths: lengths.map((length) => length === 30) }),
  )
}

const target = fileURLToPath(new URL('../src/utils/lunarTable.ts', import.meta.url))
// the module keeps its code; only the table's text is replaced
const source = readFileSync(target, 'utf8').replace(
  /export const lunarYears = '[^']*'/,
  `export const lunarYears = '${years.join(',')}'`,
)
writeFileSync(target, source)
console.log(`${years.length} lunar years written to ${target}`)
