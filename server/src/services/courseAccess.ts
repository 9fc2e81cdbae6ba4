import type { CourseState } from '../../../common/course'
import type { CourseRow } from '../repos/courses'
import { dateText, dayMs } from './chinaTime'

// Whether a course is open to a student: the one rule the course screens,
// the video records and the orders all ask.

type AccessTerms = Pick<CourseRow, 'sale_type' | 'validity_day' | 'validity_end'>

export interface Standing {
  courseState: CourseState
  /** end of the student's access, "" when there is none */
  validityEnd: string
}

/**
 * Whether the course is open to the student, given when he bought or was
 * given it. A trial is open to everyone until its end date; any other course
 * only once bought, for its days of validity from the purchase when it has
 * such days, else until the course's end date: after that it is expired and
 * a paid one is to be renewed.
 */
export function standingOf(course: AccessTerms, boughtAt: number | undefined, now: number): Standing {
  const end = course.validity_end === null ? undefined : Number(course.validity_end)
  const endText = end === undefined ? '' : dateText(end)
  if (course.sale_type === 2)
    return { courseState: end !== undefined && now > end ? 3 : 1, validityEnd: endText }
  if (boughtAt === undefined) return { courseState: 2, validityEnd: course.sale_type === 3 ? endText : '' }
  if (course.validity_day > 0) {
    const until = boughtAt + course.validity_day * dayMs
    return { courseState: now > until ? 3 : 1, validityEnd: dateText(until) }
  }
  return { courseState: end !== undefined && now > end ? 3 : 1, validityEnd: endText }
}

/** Whether the student may study the course now. */
export function isCourseOpen(course: AccessTerms, boughtAt: number | undefined, now: number): boolean {
  return standingOf(course, boughtAt, now).courseState === 1
}
