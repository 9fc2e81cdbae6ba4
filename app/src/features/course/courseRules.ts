// The rules every course list and the course detail share: captions, the
// validity line, the price, where a row leads and which section may be opened.
import type { CourseDetail, CourseState, CourseSummary, SaleType } from '@common/course'
import { pageUrl } from '@/utils/tool'

export const courseDetailPage = '/pages/course/courseDetail'
export const activityPage = '/pages/course/activityCourse'
export const defaultCourseColor = '#424242'

interface Sale {
  saleType: SaleType | number
  courseState: CourseState | number
}

/** The caption of a course list's action button. */
export function listCaption({ saleType, courseState }: Sale): string {
  if (saleType === 2) return '试听学习'
  if (saleType === 3) return courseState === 1 ? '去学习' : '分享观看'
  if (saleType === 1) return courseState === 1 ? '去学习' : courseState === 2 ? '立即购买' : '续费'
  return ''
}

/** The button of a course list is greyed for an expired trial or activity. */
export const listButtonGreyed = ({ saleType, courseState }: Sale): boolean =>
  saleType !== 1 && courseState === 3

/** A course's tag on its cover. */
export function coverTag(saleType: number): string {
  return saleType === 2 ? '试听课' : saleType === 3 ? '活动课' : ''
}

/** "￥" and the price of a paid course; trial and activity courses cost 0. */
export const priceText = (row: { saleType: number; salePrice?: number }): string =>
  `￥${row.saleType === 1 ? (row.salePrice ?? 0) : 0}`

/** The validity line of a course row. */
export function validityLine(row: CourseSummary): string {
  const owned = row.saleType === 1 && row.courseState === 1
  if (row.validityEnd && (row.saleType !== 1 || owned)) return `到期时间：${row.validityEnd}`
  if (row.validityDay && (row.saleType === 3 || owned)) return `到期时间：${row.validityDay}天`
  return ''
}

/** Where a course row leads: the detail, or the poster page of a locked or expired activity course. */
export function rowTarget(row: CourseSummary): string {
  if (row.saleType !== 3 || row.courseState === 1)
    return pageUrl(courseDetailPage, { id: row.id, type: row.type })
  return pageUrl(activityPage, { image: row.activityPoster })
}

/** My courses: the caption of a row's button. */
export function myCourseCaption({ saleType, courseState }: Sale): string {
  if (saleType !== 1) return '开始学习'
  return courseState === 1 ? '开始学习' : courseState === 2 ? '立即购买' : '续费'
}

export const isExpiredActivity = ({ saleType, courseState }: Sale): boolean =>
  saleType === 3 && courseState === 3

/** Whether a course is open to the student by itself. */
export function isOpen({ saleType, courseState }: Sale): boolean {
  return (
    (saleType === 1 && courseState === 1) ||
    (saleType === 2 && courseState !== 3) ||
    (saleType === 3 && courseState === 1)
  )
}

/** The whole course was bought. */
export const isWholeCourseOpen = (detail: Sale): boolean => detail.saleType === 1 && detail.courseState === 1

/** What a tap on a catalogue section does: open the video page, or the message instead. */
export type SectionAccess =
  { kind: 'open' } | { kind: 'message'; text: string } | { kind: 'buy'; loggedIn: boolean }

export function sectionAccess(detail: Sale, course: Sale, loggedIn: boolean): SectionAccess {
  if (isWholeCourseOpen(detail) || isOpen(course)) return { kind: 'open' }
  if ((course.saleType === 2 || course.saleType === 3) && course.courseState === 3) {
    return { kind: 'message', text: course.saleType === 2 ? '试听已过期' : '活动已过期' }
  }
  if (course.saleType === 3 && course.courseState === 2)
    return { kind: 'message', text: '请分享后联系班主任领取' }
  return { kind: 'buy', loggedIn }
}

/** The detail's bottom button: "立即抢购" for a paid course not open, "分享观看" for a locked activity. */
export function bottomButton(detail: CourseDetail | undefined): '立即抢购' | '分享观看' | undefined {
  if (!detail) return undefined
  if (detail.saleType === 1 && detail.courseState !== 1) return '立即抢购'
  if (detail.saleType === 3 && detail.courseState === 2) return '分享观看'
  return undefined
}
