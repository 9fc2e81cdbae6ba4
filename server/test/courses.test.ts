/*
 * Runs the course endpoints against one service started for the whole suite: lists, details,
 * sections, progress, recommendations and orders. A test usually takes a student, finds a seeded
 * course by name, writes a purchase directly or goes through an order, and then reads the course
 * state the endpoints report. The tests share the database and the service's clock, so purchases
 * and clock changes made by one are still there for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CourseDetail, CourseRecommendations, CourseSummary, VideoRecord } from '../../common/course'
import type { Paged } from '../../common/wire'
import { otherStudent, type Student } from './engineFixtures'
import { startService, type TestService } from './helper'

const day = 24 * 3600 * 1000

describe('courses', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service.close())

  async function courseNamed(name: string) {
    return service.db
      .selectFrom('online_course')
      .selectAll()
      .where('name', '=', name)
      .executeTakeFirstOrThrow()
  }
  // Takes the section with the lowest sort, so a test asks for the same one each time, whatever
  // order the database returns rows in.
  async function firstSection(courseId: number): Promise<number> {
    const row = await service.db
      .selectFrom('course_section')
      .select('id')
      .where('course_id', '=', courseId)
      .orderBy('sort')
      .executeTakeFirstOrThrow()
    return row.id
  }
  // Writes the purchase directly, without an order or payment. The default time is read from the
  // service's clock at each call, so it follows earlier advances; passing an older time makes a
  // purchase that may have run out.
  const grant = (student: Student, courseId: number, at = service.clock.now) =>
    service.db
      .insertInto('purchase')
      .values({ student_id: student.id, goods_type: 10, goods_id: courseId, created_at: at })
      .execute()

  it('should list the home lists by flag and a speciality by id, with the same trial rows for the tab 试听', async () => {
    const student = await otherStudent(service)
    const trial = await student.get<Paged<CourseSummary>>('/lmstudent/app/home/courseList', {
      pageNo: '1',
      pageSize: '50',
      flag: '1',
    })
    expect(trial.code).toBe(200)
    // The check with every() below would pass on an empty list, so the list must first be shown to
    // hold something.
    expect(trial.data.records.length).toBeGreaterThan(0)
    expect(trial.data.records.every((r) => r.saleType === 2)).toBe(true)
    const paid = await student.get<Paged<CourseSummary>>('/lmstudent/app/home/courseList', { flag: '2' })
    expect(
      paid.data.records.every((r) => r.saleType === 1 && r.courseState === 2 && r.validityEnd === ''),
    ).toBe(true)
    const analyses = await student.get<Paged<CourseSummary>>('/lmstudent/app/home/courseList', { flag: '3' })
    expect(analyses.data.records.map((r) => r.type)).toEqual([3])

    const speciality = await service.db
      .selectFrom('speciality')
      .select('id')
      .orderBy('sort')
      .executeTakeFirstOrThrow()
    const bySpeciality = await student.post<Paged<CourseSummary>>(
      '/lmstudent/app/onlineCourse/onlineCourseListBySpecialityId',
      { pageNo: 1, pageSize: 2, specialityId: speciality.id },
    )
    // The page is cut to 2 records while total still counts the whole speciality, hence more than
    // 2.
    expect(bySpeciality.data.records).toHaveLength(2)
    expect(bySpeciality.data.total).toBeGreaterThan(2)
    const expired = await courseNamed('往期试听：电工基础')
    const all = await student.post<Paged<CourseSummary>>(
      '/lmstudent/app/onlineCourse/onlineCourseListBySpecialityId',
      {
        pageSize: 50,
        specialityId: speciality.id,
      },
    )
    // Tests two things at once: an expired trial stays in the list, and it is marked 3. If it were
    // left out, find() would give undefined and the comparison would fail.
    expect(all.data.records.find((r) => r.id === expired.id)?.courseState).toBe(3)
  })

  it('should let guests read lists and details, and refuse bad input', async () => {
    // Calls made through the service itself carry no token, which makes the caller a guest here.
    const list = await service.get<Paged<CourseSummary>>('/api/lmstudent/app/home/courseList', { flag: '2' })
    expect(list.code).toBe(200)
    const paid = list.data.records[0]
    const detail = await service.post<CourseDetail>('/api/lmstudent/app/onlineCourse/getOneVideoDetails', {
      id: paid.id,
    })
    expect(detail.data.courseState).toBe(2)
    expect(detail.data.onlineCourseTypeList?.length).toBe(3)
    // This endpoint opens bundles, as the next test shows, so the id of a single paid course is
    // answered as unknown.
    const wrongKind = await service.post('/api/lmstudent/app/onlineCourse/getGeneralCourseDetails', {
      id: paid.id,
    })
    expect(wrongKind.msg).toBe('课程不存在')
    const bad = await service.post('/api/lmstudent/app/onlineCourse/getOneVideoDetails', { id: 'x' })
    expect(bad.code).not.toBe(200)
    // Lists and details are open to guests, but a section needs a login, so the answer is 401 and
    // not a message about buying.
    const section = await service.post('/api/lmstudent/app/onlineCourse/getOnlineCourseTypeById', { id: 1 })
    expect(section.code).toBe(401)
  })

  it('should give a paid section only to a student who bought the course or a bundle holding it', async () => {
    const student = await otherStudent(service)
    const paid = await courseNamed('发电厂及电力系统精讲课')
    const section = await firstSection(paid.id)
    // Asked before the grant, so that the later success can come only from the bundle.
    const refused = await student.post('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', { id: section })
    expect(refused.msg).toBe('请购买后观看')

    const bundle = await courseNamed('电力全科套餐')
    await grant(student, bundle.id)
    const detail = await student.post<CourseDetail>('/lmstudent/app/onlineCourse/getGeneralCourseDetails', {
      id: bundle.id,
    })
    expect(detail.data.courseState).toBe(1)
    // The bundle itself is open, yet at least one course inside it is still shown as not bought.
    // The section request below succeeds all the same, so the state in this inner list does not
    // tell whether a section will play.
    expect(detail.data.onlineCourseList?.map((c) => c.courseState)).toContain(2)
    const record = await student.post<VideoRecord>('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', {
      id: section,
    })
    expect(record.code).toBe(200)
    // The state of a record before any progress was reported: realSecond is 0 and the section is
    // not complete.
    expect(record.data).toMatchObject({ learnSecond: 9999, realSecond: 0, videoSecond: 8, completeOrNo: 0 })
    expect(record.data.video).toMatch(/course-sample-\d\.webm$/)
    expect(record.data.endTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('should close a bought course when its validity has passed', async () => {
    const student = await otherStudent(service)
    const paid = await courseNamed('供用电技术精讲课')
    // Dated 366 days before the service's clock, so the test relies on the seeded course having
    // terms that run out within that time.
    await grant(student, paid.id, service.clock.now - 366 * day)
    const detail = await student.post<CourseDetail>('/lmstudent/app/onlineCourse/getOneVideoDetails', {
      id: paid.id,
    })
    expect(detail.data.courseState).toBe(3)
    const refused = await student.post('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', {
      id: await firstSection(paid.id),
    })
    // An expired purchase gets the same message as no purchase at all.
    expect(refused.msg).toBe('请购买后观看')
  })

  it('should renew an expired course through a paid order', async () => {
    const student = await otherStudent(service)
    const paid = await courseNamed('电力系统继电保护与自动化技术精讲课')
    // The expired purchase stays in the table. After the payment the course must count as open
    // despite that older row.
    await grant(student, paid.id, service.clock.now - 366 * day)
    const order = await student.post<{ prepayId: string } | null>('/lmstudent/app/order/createOrder', {
      goodsId: paid.id,
      goodsType: 10,
      source: 2,
    })
    expect(order.data?.prepayId).toBeTruthy()
    // Creating the order only yields a prepayId; it takes this payment call to make the course
    // open again.
    const pay = await service.post(
      '/api/dev/wxpay/pay',
      { prepayId: order.data!.prepayId },
      service.auth(student.token),
    )
    expect(pay.code).toBe(200)
    const detail = await student.post<CourseDetail>('/lmstudent/app/onlineCourse/getOneVideoDetails', {
      id: paid.id,
    })
    expect(detail.data.courseState).toBe(1)
  })

  it('should list my courses with buyers and plays, and listened courses with their progress', async () => {
    const student = await otherStudent(service)
    const paid = await courseNamed('输配电工程技术精讲课')
    await grant(student, paid.id)
    const section = await firstSection(paid.id)
    // the video page opens the section before it reports
    await student.post('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', { id: section })
    // Puts a minute between opening the section and the report, so the 4.8 seconds reported fit
    // into the time that has passed. The clock is shared and stays advanced for the tests below.
    service.clock.advance(60_000)
    // The two values differ so that the progress checked below tells them apart: 4.8 of 24 seconds
    // is 20 percent, while 4 of 24 would be about 17.
    const report = await student.post('/lmstudent/app/studentLearnCourseType/modifyLearnSecond', {
      onlineCourseId: section,
      learnSecond: 4,
      realSecond: 4.8,
    })
    expect(report.code).toBe(200)
    const mine = await student.post<Paged<CourseSummary>>('/lmstudent/app/onlineCourse/getMyCourseList', {
      pageNo: 1,
      pageSize: 10,
    })
    // Comparing with a one-element array also fails on a second row, so this student must hold no
    // other course.
    expect(mine.data.records).toEqual([
      expect.objectContaining({ id: paid.id, buyNumber: 121, openNumber: 1, courseState: 1 }),
    ])
    const listened = await student.post<Paged<CourseSummary>>(
      '/lmstudent/app/onlineCourse/listenedCourseList',
      {},
    )
    // 4.8 of the course's 24 seconds
    expect(listened.data.records).toEqual([expect.objectContaining({ id: paid.id, schedule: 20 })])
  })

  it('should recommend neither the course being viewed nor a course the student holds', async () => {
    const student = await otherStudent(service)
    // Checks the code first, so that undefined means no course is left to recommend and not that
    // the request failed.
    const recommended = async (body: object): Promise<number | undefined> => {
      const answer = await student.post<CourseRecommendations>(
        '/lmstudent/app/onlineCourse/getOnlineCoursesRecommend',
        body,
      )
      expect(answer.code).toBe(200)
      return answer.data.MAXSellOnlineCourse?.id
    }
    const best = await recommended({ type: 2 })
    expect(best).toBeDefined()
    // Naming the best course as the one being viewed must push the answer on to the runner-up,
    // which the steps below compare against.
    const next = await recommended({ id: best, type: 2 })
    expect(next).toBeDefined()
    expect(next).not.toBe(best)

    // bought: left out even when another course is viewed
    await grant(student, best!)
    expect(await recommended({ type: 2 })).toBe(next)
    // held through a bundle: its courses are left out too; buying each
    // recommended course in turn runs through the paid courses once
    const bundle = await courseNamed('电力全科套餐')
    await grant(student, bundle.id)
    const inBundle = await service.db
      .selectFrom('course_bundle_item')
      .select('course_id')
      .where('bundle_id', '=', bundle.id)
      .execute()
    // Collects what must not be offered again: the course bought, the bundle and the courses
    // inside it.
    const held = new Set([best!, bundle.id, ...inBundle.map((r) => r.course_id)])
    const paidCourses = await service.db
      .selectFrom('online_course')
      .select('id')
      .where('sale_type', '=', 1)
      .execute()
    // With n paid courses the loop runs at most n + 1 times: one round for each possible offer and
    // one for the empty answer that ends it. A course offered twice fails at once, because each
    // offer joins the held set before the next round.
    for (let left = paidCourses.length; left >= 0; left--) {
      const offered = await recommended({ type: 2 })
      if (offered === undefined) break
      expect(held).not.toContain(offered)
      held.add(offered)
      await grant(student, offered)
    }
    expect(await recommended({ type: 2 })).toBeUndefined()
    // a guest is offered the best-selling course still
    const guest = await service.post<CourseRecommendations>(
      '/api/lmstudent/app/onlineCourse/getOnlineCoursesRecommend',
      { id: best, type: 2 },
    )
    expect(guest.data.MAXSellOnlineCourse?.id).toBe(next)
    const bad = await student.post('/lmstudent/app/onlineCourse/getOnlineCoursesRecommend', { id: 'x' })
    expect(bad.code).not.toBe(200)
  })

  it('should sell a paid course through the orders at its own price', async () => {
    const student = await otherStudent(service)
    const paid = await courseNamed('电气自动化技术精讲课')
    const order = await student.post<{ prepayId: string } | null>('/lmstudent/app/order/createOrder', {
      goodsId: paid.id,
      goodsType: 10,
      source: 2,
    })
    expect(order.code).toBe(200)
    expect(order.data?.prepayId).toBeTruthy()
    // Looks the order up by student alone, which works because this student has placed just one
    // order so far.
    const row = await service.db
      .selectFrom('student_order')
      .select('amount')
      .where('student_id', '=', student.id)
      .executeTakeFirstOrThrow()
    expect(row.amount).toBe(9900)
    // A trial course is not for sale, so an order for it must be refused.
    const trial = await courseNamed('电气自动化技术入门试听')
    const refused = await student.post('/lmstudent/app/order/createOrder', {
      goodsId: trial.id,
      goodsType: 10,
      source: 2,
    })
    expect(refused.code).not.toBe(200)
  })
})
