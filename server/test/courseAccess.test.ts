/*
 * Checks the rules that decide whether a student may open a course, first by calling the access
 * functions with fixed terms and a fixed time, then through the running service. Each table row
 * gives sale terms, a purchase time and the state expected, where 1 is open, 2 is not bought and 3
 * is expired. The service half writes a course and a purchase straight into the database, then
 * asks the endpoints about them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CourseDetail } from '../../common/course'
import { isCourseOpen, standingOf } from '../src/services/courseAccess'
import { otherStudent } from './engineFixtures'
import { startService, type TestService } from './helper'

const day = 24 * 3600 * 1000
const now = Date.UTC(2026, 5, 15, 4)
const course = (sale_type: number, validity_day: number, validity_end: number | null) => ({
  sale_type,
  validity_day,
  validity_end,
})

describe('course access', () => {
  // Days above zero win over the end date: the last row is open although its end date has passed,
  // because only 10 of its 90 days are used. With validity_day 0 the end date decides, and with
  // neither the course is still open after 1000 days.
  it.each([
    ['a paid course bought within its days', course(1, 30, null), now - 10 * day, 1],
    ['a paid course bought before its days', course(1, 30, null), now - 31 * day, 3],
    ['a paid course bought before its end date', course(1, 0, now - day), now - 10 * day, 3],
    ['a paid course bought, its end date to come', course(1, 0, now + day), now - 10 * day, 1],
    ['a paid course bought with no limit', course(1, 0, null), now - 1000 * day, 1],
    ['a paid course not bought', course(1, 30, null), undefined, 2],
    ['a trial before its end date', course(2, 0, now + day), undefined, 1],
    ['a trial after its end date', course(2, 0, now - day), undefined, 3],
    ['a trial with no end date', course(2, 0, null), undefined, 1],
    ['an activity not given', course(3, 0, now + day), undefined, 2],
    ['an activity given, its end date passed', course(3, 0, now - day), now - 10 * day, 3],
    ['an activity given within its days', course(3, 90, now - day), now - 10 * day, 1],
  ])('%s has state %s', (_, terms, boughtAt, state) => {
    expect(standingOf(terms, boughtAt, now).courseState).toBe(state)
    expect(isCourseOpen(terms, boughtAt, now)).toBe(state === 1)
  })

  it('should date the access by the days from the purchase, else by the end date', () => {
    // Bought on 5 June, so 30 days lead to 5 July.
    expect(standingOf(course(1, 30, null), now - 10 * day, now).validityEnd).toBe('2026-07-05')
    expect(standingOf(course(1, 0, Date.UTC(2026, 11, 31, 12)), now, now).validityEnd).toBe('2026-12-31')
    // Without a purchase there is no day to count the 30 from, so the date is empty.
    expect(standingOf(course(1, 30, null), undefined, now).validityEnd).toBe('')
  })
})

describe('course access through the service', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service.close())

  it('should close a bought course after its end date and sell it again', async () => {
    const student = await otherStudent(service)
    const paid = await service.db
      .selectFrom('online_course')
      .selectAll()
      .where('name', '=', '供用电技术精讲课')
      .executeTakeFirstOrThrow()
    // A separate row leaves the seeded course unchanged for other tests. Zero days make the end
    // date, already one day past, the deciding term.
    const { id } = await service.db
      .insertInto('online_course')
      .values({
        type: paid.type,
        name: '到期课程：供用电技术',
        sale_type: 1,
        sale_price: 99,
        validity_day: 0,
        validity_end: service.clock.now - day,
        speciality_id: paid.speciality_id,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await service.db
      .insertInto('purchase')
      .values({
        student_id: student.id,
        goods_type: 10,
        goods_id: id,
        created_at: service.clock.now - 30 * day,
      })
      .execute()
    const detail = await student.post<CourseDetail>('/lmstudent/app/onlineCourse/getOneVideoDetails', { id })
    expect(detail.data.courseState).toBe(3)
    // The expired purchase must not block a new order for the same course.
    const order = await student.post<{ prepayId: string } | null>('/lmstudent/app/order/createOrder', {
      goodsId: id,
      goodsType: 10,
      source: 2,
    })
    expect(order.data?.prepayId).toBeTruthy()
  })
})
