/*
 * Checks how watched time reported by a video player becomes credited study time, first on the
 * bare window calculation and then through the HTTP endpoint and the database. The endpoint tests
 * share one service and its clock, which only moves forward, so they take a student each and judge
 * by that student's rows. They move the clock by hand, send reports, then read back the credited
 * milliseconds, the section's record or the account's monthly total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { VideoRecord } from '../../common/course'
import { creditWindow } from '../src/services/learningTime'
import { otherStudent, type Student } from './engineFixtures'
import { startService, type TestService } from './helper'

const reportPath = '/lmstudent/app/studentLearnCourseType/modifyLearnSecond'

describe('credit window', () => {
  // Times are in milliseconds. The cases fit a window that ends 3000 after now: in the last one
  // 10,000 + 3000 - 5000 leaves 8000 of the 60,000 claimed, while in the second the window is
  // already used up at 13,000.
  it.each([
    ['a first report', 5000, 10_000, 0, 5000],
    ['a report of time credited already, past the slack', 5000, 10_000, 13_000, 0],
    ['a report late by network jitter', 5000, 10_000, 5200, 5000],
    ['a claim beyond the time passed', 60_000, 10_000, 5000, 8000],
  ])('should credit %s', (_case, claimed, now, until, credited) => {
    expect(creditWindow(claimed, now, until).creditedMs).toBe(credited)
  })
})

describe('learning time', () => {
  let service: TestService
  let sectionId: number
  beforeAll(async () => {
    service = await startService()
    const trial = await service.db
      .selectFrom('online_course')
      .select('id')
      .where('name', '=', '发电厂及电力系统入门试听')
      .executeTakeFirstOrThrow()
    const section = await service.db
      .selectFrom('course_section')
      .select('id')
      .where('course_id', '=', trial.id)
      .orderBy('sort')
      .executeTakeFirstOrThrow()
    sectionId = section.id
  })
  afterAll(() => service.close())

  const report = (student: Student, learnSecond: number, realSecond: number, id = sectionId) =>
    student.post(reportPath, { onlineCourseId: id, learnSecond, realSecond })
  const record = async (student: Student) =>
    (
      await student.post<VideoRecord>('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', {
        id: sectionId,
      })
    ).data
  // Sums the student's day rows, so a total split over several days still counts whole, and gives
  // 0 when nothing was credited. The result is in seconds.
  const credited = async (student: Student) => {
    const rows = await service.db
      .selectFrom('learn_day')
      .select('ms')
      .where('student_id', '=', student.id)
      .execute()
    return rows.reduce((sum, r) => sum + Number(r.ms), 0) / 1000
  }

  it('should credit one minute when two tabs report the same minute', async () => {
    const student = await otherStudent(service)
    // The hour that passes first keeps the time since joining from being the limit. It must not
    // become spare credit for the second tab either: 24 reports claim 120 seconds, yet 60 to 63
    // may count.
    service.clock.advance(3600_000)
    for (let i = 0; i < 12; i++) {
      service.clock.advance(5000)
      expect((await report(student, 1, 5)).code).toBe(200)
      expect((await report(student, 1, 5)).code).toBe(200)
    }
    const seconds = await credited(student)
    expect(seconds).toBeGreaterThanOrEqual(60)
    expect(seconds).toBeLessThanOrEqual(63)
  })

  it('should credit parallel reports of the same seconds once', async () => {
    const student = await otherStudent(service)
    service.clock.advance(3600_000)
    await Promise.all([report(student, 1, 5), report(student, 1, 5), report(student, 1, 5)])
    const seconds = await credited(student)
    expect(seconds).toBeGreaterThanOrEqual(5)
    expect(seconds).toBeLessThanOrEqual(8)
  })

  it('should never credit more than has passed since the student joined', async () => {
    const student = await otherStudent(service)
    service.clock.advance(10_000)
    await report(student, 2, 3600)
    // 10 seconds have passed since joining and 3 of slack are allowed, so 13 of the 3600 claimed
    // seconds count.
    expect(await credited(student)).toBe(13)
  })

  it('should keep the position within the video and complete the section at its length', async () => {
    const student = await otherStudent(service)
    service.clock.advance(3600_000)
    await report(student, 500, 5)
    // A position of 500 does not complete the section while only 5 seconds are watched.
    expect(await record(student)).toMatchObject({ learnSecond: 9999, realSecond: 5, completeOrNo: 0 })
    await report(student, 3, 0)
    expect(await record(student)).toMatchObject({ learnSecond: 3, completeOrNo: 0 })
    service.clock.advance(5000)
    await report(student, 6, 3)
    // Watched seconds add up over the reports, 5 + 0 + 3 = 8, while the position is simply the
    // latest one.
    expect(await record(student)).toMatchObject({ learnSecond: 6, realSecond: 8, completeOrNo: 1 })
    const refused = await report(student, 1, 1, 999_999)
    expect(refused.code).not.toBe(200)
    const negative = await report(student, -1, 1)
    expect(negative.code).not.toBe(200)
  })

  it('should count the credited seconds of the month in the student record', async () => {
    const student = await otherStudent(service)
    service.clock.advance(3600_000)
    await report(student, 4, 4.5)
    service.clock.advance(10_000)
    await report(student, 8, 10)
    const info = await student.post<{ student: { monthLearnSecond: number } }>(
      '/lmsystem/app/account/getAccountInfo',
    )
    // 4.5 + 10 gives 14.5 credited seconds, and the answer drops the fraction.
    expect(info.data.student.monthLearnSecond).toBe(14)
  })
})
