/*
 * Checks the figures and pictures of the home screen against a service with the demo data, and the
 * exam countdown as a plain function. The statistics tests write answer cards and course days
 * straight into the database, then read the totals through the API. Because the service is shared,
 * each test that counts takes new students, so rows of one test do not reach the totals of
 * another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConfigRecord, HomeStatistics } from '../../common/home'
import { homeSegments } from '../src/seed/home'
import { examCountdown } from '../src/services/homeStatistics'
import { demoStudent, otherStudent } from './engineFixtures'
import { startService, type TestService } from './helper'

/**
 * Without the /api prefix, as the student's own get expects it; the guest test goes through the
 * service and adds the prefix.
 */
const statisticsPath = '/lmstudent/app/home/dataCount'
const hour = 3600 * 1000
const day = 24 * hour

describe('home statistics', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startService()
  })
  afterAll(() => service.close())

  // Stores one finished card lasting ms, with one topic row per answer. An empty answer stands for
  // a question left open.
  async function run(studentId: number, startedAt: number, ms: number, answers: string[], family = 30) {
    const { id } = await service.db
      .insertInto('answer_card')
      .values({
        student_id: studentId,
        module_id: family + 1,
        family,
        status: 2,
        started_at: startedAt,
        active_at: startedAt + ms,
        finished_at: startedAt + ms,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await service.db
      .insertInto('answer_card_topic')
      .values(answers.map((answer, i) => ({ card_id: id, topic_id: i + 1, sort: i + 1, type: 1, answer })))
      .execute()
  }

  it('should answer nothing learnt for a new student, with the grid and the next exam of the settings', async () => {
    const student = await otherStudent(service)
    const stats = (await student.get<HomeStatistics>(statisticsPath)).data
    expect(stats).toMatchObject({ learnDay: 0, answerNum: 0, learnSecond: 0 })
    expect(stats.segmentSortingList.map((s) => s.name)).toEqual(homeSegments)
    expect(stats.examMonth).toBeGreaterThanOrEqual(1)
    // The service clock stands still unless a test advances it, so an exact number of days can be
    // expected.
    expect(stats.examTime).toBe(45)
  })

  it('should count the days, answered questions and time of every channel, and only the student’s own', async () => {
    const student = await otherStudent(service)
    const other = await otherStudent(service)
    const morning = Date.UTC(2024, 0, 15, 1, 0, 0)
    await run(student.id, morning, 20 * 60 * 1000, ['A', 'B', ''])
    await run(student.id, morning + 2 * hour, 10 * 60 * 1000, ['AB'], 50)
    await run(student.id, morning + day, 30 * 60 * 1000, ['A', 'A'], 40)
    await run(other.id, morning, 99 * 60 * 1000, ['A'])
    const stats = (await student.get<HomeStatistics>(statisticsPath)).data
    // 20 + 10 + 30 minutes make 3600 seconds. Answered are two, one and two questions: the empty
    // answer is left out and 'AB' is one answer. The first two runs share a day, so there are two
    // days.
    expect(stats).toMatchObject({ learnDay: 2, answerNum: 5, learnSecond: 3600 })

    // courses watched: on a day with runs (counted once) and on a day of its own
    const dayOf = (ms: number) => Math.floor((ms + 8 * hour) / day)
    // Days are numbered on Beijing time, eight hours ahead of UTC. With the runs on days d and
    // d+1, the course rows on d and d+5 bring the total to three days, and 600 + 300 seconds are
    // added. The row on d+9 belongs to the other student.
    await service.db
      .insertInto('learn_day')
      .values([
        { student_id: student.id, day: dayOf(morning), ms: 600_000 },
        { student_id: student.id, day: dayOf(morning) + 5, ms: 300_000 },
        { student_id: other.id, day: dayOf(morning) + 9, ms: 900_000 },
      ])
      .execute()
    const withCourses = (await student.get<HomeStatistics>(statisticsPath)).data
    expect(withCourses).toMatchObject({ learnDay: 3, answerNum: 5, learnSecond: 3600 + 900 })
  })

  it('should refuse a guest', async () => {
    const answer = await service.get(`/api${statisticsPath}`)
    expect(answer.code).toBe(401)
  })

  it('should give the home pictures and the counselling number in the configuration list without a login', async () => {
    await demoStudent(service)
    const list = (await service.post<ConfigRecord[]>('/api/lmsystem/app/config/getConfigByCode', {})).data
    const byCode = new Map(list.map((r) => [r.code, r.content]))
    for (const code of ['ad_pic', 'counsel_pic', 'new_pic']) {
      // Only the path is requested, since inject serves no other host; the made-up base lets a
      // relative address parse too.
      const picture = await service.inject({
        method: 'GET',
        url: new URL(byCode.get(code)!, 'http://x').pathname,
      })
      expect(picture.statusCode, code).toBe(200)
    }
    expect(byCode.get('counsel_mobile')).toMatch(/^[\d-]+$/)
    expect(byCode.get('data_take_pic')).toBe('')
  })
})

describe('exam countdown', () => {
  const now = Date.UTC(2024, 0, 15, 2, 0, 0) // 10:00 in Beijing
  // From 15 January to 2 March 2024 are 16 + 29 + 2 = 47 days, as it is a leap year. A past date
  // keeps its month with zero days; a missing date, or one the calendar lacks, gives zero for
  // both.
  it.each([
    ['2024-03-02', { examMonth: 3, examTime: 47 }],
    ['2024-01-15', { examMonth: 1, examTime: 0 }],
    ['2023-12-01', { examMonth: 12, examTime: 0 }],
    ['', { examMonth: 0, examTime: 0 }],
    ['2024-02-30', { examMonth: 0, examTime: 0 }],
    [undefined, { examMonth: 0, examTime: 0 }],
  ])('%s gives %o', (setting, expected) => {
    expect(examCountdown(setting, now)).toEqual(expected)
  })

  // Midnight is only half an hour off, so counting whole 24-hour spans would give 0; calendar days
  // are what counts.
  it('should count days on the school’s clock', () => {
    // 23:30 on 15 January in Beijing: the 16th is one day away
    expect(examCountdown('2024-01-16', Date.UTC(2024, 0, 15, 15, 30)).examTime).toBe(1)
  })
})
