/*
 * Holds the code lists for courses, goods and orders, the starting values of a new course, and the
 * time format. The lists are `as const`, so their codes and labels are read-only literal types.
 */
import type { CourseEdit } from '@common/consoleCourses'

// Labels of the course kinds as the console shows them.

export const courseTypes = [
  { value: 1, label: '组合课程' },
  { value: 2, label: '单个课程' },
  { value: 3, label: '试卷解析' },
] as const

export const saleTypes = [
  { value: 1, label: '付费课' },
  { value: 2, label: '试听课' },
  { value: 3, label: '活动课' },
] as const

export const goodsTypes = [
  { value: 10, label: '课程' },
  { value: 20, label: '题库练习' },
  { value: 30, label: '行测练习' },
  { value: 50, label: '公开卷' },
] as const

export const orderStates = [
  { value: 1, label: '待支付' },
  { value: 2, label: '已支付' },
] as const

/**
 * A function, so each call gives a fresh object that a form can change freely. It starts as a paid
 * single course: type 2, sale type 1.
 */
export const blankCourse = (): CourseEdit => ({
  type: 2,
  name: '',
  color: '',
  cover: '',
  describe: '',
  detail: '',
  saleType: 1,
  salePrice: 0,
  validityDay: 0,
  validityEnd: null,
  activityPoster: '',
  specialityId: null,
  sort: 0,
})

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" of a time on the school's clock (UTC+8). */
export function timeText(ms: number | null): string {
  if (ms === null) return ''
  // Shifts the time by 8 hours and reads it with the UTC getters, so the browser's own time zone
  // has no effect: 0 gives "1970-01-01 08:00".
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
