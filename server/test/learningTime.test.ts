/*
 * Checks how much watching time a student is credited for, first on the pure window calculation
 * and then through a running service with a clock the tests move by hand. The service and one
 * section are shared by the service tests, and the clock keeps what earlier tests advanced, so
 * each of those tests takes a student through otherStudent and measures from there. The usual path
 * is to open the video, advance the clock, post a report and then add up the stored credit.
 * Opening has to come before reporting, because a video that was never opened earns nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { VideoRecord } from '../../common/course'
import { creditWindow } from '../src/services/learningTime'
import { otherStudent, type Student } from './engineFixtures'
import { startService, type TestService } from './helper'

const reportPath = '/lmstudent/app/studentLearnCourseType/modifyLearnSecond'
const materialReportPath = '/lmstudent/app/studentLearnCourseType/modifyMaterialSecond'
const materialPositionPath = '/lmstudent/app/studentLearnCourseType/getMaterialLearnSecond'

describe('credit window', () => {
  // The expected values fit one rule: the claim is cut to the time from the later of until and
  // seenAt up to now plus 3000 ms of slack. With now at 10,000 and until at 5000, a claim of
  // 60,000 gets 10,000 + 3000 - 5000 = 8000. With until at 13,000 nothing is left.
  it.each([
    ['a first report', 5000, 10_000, 0, 0, 5000],
    ['a report of time credited already, past the slack', 5000, 10_000, 13_000, 0, 0],
    ['a report late by network jitter', 5000, 10_000, 5200, 0, 5000],
    ['a claim beyond the time passed', 60_000, 10_000, 5000, 0, 8000],
    ['a claim beyond the time since the video was last seen', 60_000, 100_000, 0, 90_000, 13_000],
    ['a report of a video opened long ago', 5000, 100_000, 0, 1000, 5000],
    ['a report of a video never opened', 5000, 100_000, 0, undefined, 0],
  ])('should credit %s', (_case, claimed, now, until, seenAt, credited) => {
    expect(creditWindow(claimed, now, until, seenAt).creditedMs).toBe(credited)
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

  // The default id is read at each call, so it sees the sectionId that beforeAll sets later.
  const report = (student: Student, learnSecond: number, realSecond: number, id = sectionId) =>
    student.post(reportPath, { onlineCourseId: id, learnSecond, realSecond })
  // Reading the record also counts as opening the section, so tests call it for that effect even
  // where they drop the result.
  const record = async (student: Student) =>
    (
      await student.post<VideoRecord>('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', {
        id: sectionId,
      })
    ).data
  const paperMaterial = async () =>
    (
      await service.db
        .selectFrom('course_material as m')
        .innerJoin('online_course as c', 'c.id', 'm.course_id')
        .select('m.id')
        .where('c.name', '=', '真题视频解析')
        .orderBy('m.sort')
        .executeTakeFirstOrThrow()
    ).id
  // Sums every day's row, since advancing the clock may carry a student past midnight. A student
  // without rows gets 0.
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
    service.clock.advance(3600_000)
    await record(student)
    // Both tabs claim 5 s in each 5 s step, 120 s in all against 60 s passed. The upper bound of
    // 63 leaves room for the slack once, not once per report.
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
    await record(student)
    // An hour since opening leaves ample room, so the time since opening cannot hide a double
    // credit: counting all three claims would give 15.
    service.clock.advance(3600_000)
    await Promise.all([report(student, 1, 5), report(student, 1, 5), report(student, 1, 5)])
    const seconds = await credited(student)
    expect(seconds).toBeGreaterThanOrEqual(5)
    expect(seconds).toBeLessThanOrEqual(8)
  })

  it('should never credit more than has passed since the student joined', async () => {
    const student = await otherStudent(service)
    await record(student)
    service.clock.advance(10_000)
    await report(student, 2, 3600)
    // 10 s passed plus 3 s of slack, out of 3600 claimed.
    expect(await credited(student)).toBe(13)
  })

  it('should keep the position within the video and complete the section at its length', async () => {
    const student = await otherStudent(service)
    await record(student)
    service.clock.advance(3600_000)
    await report(student, 500, 5)
    expect(await record(student)).toMatchObject({ learnSecond: 9999, realSecond: 5, completeOrNo: 0 })
    await report(student, 3, 0)
    expect(await record(student)).toMatchObject({ learnSecond: 3, completeOrNo: 0 })
    service.clock.advance(5000)
    // Completion follows the seconds watched, not the position: 500 with 5 s watched left the
    // section open, while position 6 completes it once 5 + 0 + 3 = 8 s have added up.
    await report(student, 6, 3)
    expect(await record(student)).toMatchObject({ learnSecond: 6, realSecond: 8, completeOrNo: 1 })
    const refused = await report(student, 1, 1, 999_999)
    expect(refused.code).not.toBe(200)
    const negative = await report(student, -1, 1)
    expect(negative.code).not.toBe(200)
  })

  // the probe's case: 26 minutes without a report anywhere, then one report of 1,574 s
  it.each([
    ['a section never opened', 'section', undefined, 0],
    ['a section opened 10 s before', 'section', 10_000, 13],
    ['a section opened before the silence', 'section', 27 * 60_000, 1574],
    ['a material never opened', 'material', undefined, 0],
    ['a material opened 10 s before', 'material', 10_000, 13],
  ] as const)(
    'should credit a report after a long silence on %s no more than the time since it was opened',
    async (_case, video, openedBefore, seconds) => {
      const student = await otherStudent(service)
      const materialId = await paperMaterial()
      // Every row reports 30 minutes after the student was made; only the moment of opening
      // differs. Opened 27 minutes before, the video has 1620 s of room, so the whole 1574 is
      // credited; opened 10 s before, 13.
      service.clock.advance(30 * 60_000 - (openedBefore ?? 0))
      if (openedBefore !== undefined) {
        if (video === 'section') await record(student)
        else await student.post(materialPositionPath, { onlineCourseId: materialId })
        service.clock.advance(openedBefore)
      }
      const answer =
        video === 'section'
          ? await report(student, 8, 1574)
          : await student.post(materialReportPath, {
              onlineCourseId: materialId,
              learnSecond: 8,
              realSecond: 1574,
            })
      // The report is accepted even when it earns nothing.
      expect(answer.code).toBe(200)
      expect(await credited(student)).toBe(seconds)
    },
  )

  it('should credit a report no more than the time since the last report of the section', async () => {
    const student = await otherStudent(service)
    await record(student)
    service.clock.advance(3600_000)
    // a pause with nothing watched since the page opened
    await report(student, 0, 0)
    // The empty report moves the starting point although it credits nothing: 5 s since then plus 3
    // s of slack give 8, where counting from the opening an hour earlier would allow all 1574.
    service.clock.advance(5000)
    await report(student, 5, 1574)
    expect(await credited(student)).toBe(8)
  })

  it('should count the credited seconds of the month in the student record', async () => {
    const student = await otherStudent(service)
    await record(student)
    service.clock.advance(3600_000)
    await report(student, 4, 4.5)
    service.clock.advance(10_000)
    await report(student, 8, 10)
    const info = await student.post<{ student: { monthLearnSecond: number } }>(
      '/lmsystem/app/account/getAccountInfo',
    )
    // 4.5 + 10 = 14.5 s, shown as whole seconds with the fraction dropped.
    expect(info.data.student.monthLearnSecond).toBe(14)
  })
})
