/*
 * Checks the student and team rankings built from credited learning time. beforeAll makes five
 * students and credits four of them; both tests read those same times, and the second also puts
 * students into teams. Time is kept in milliseconds but ranked in whole seconds, which is where
 * the ties come from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addMember } from '../src/repos/teams'
import { otherStudent, type Student } from './engineFixtures'
import { startService, type TestService } from './helper'

/**
 * A student row carries studentName and a team row teamName. Ranks start at 1, and -1 stands for
 * no rank because no time was credited.
 */
interface Place {
  studentName?: string
  teamName?: string
  seconds: number
  rank: number
}

describe('rankings', () => {
  let service: TestService
  let a: Student, b: Student, c: Student, d: Student, e: Student
  // Ranking rows hold no id, so students are recognised by the name looked up here.
  const names = new Map<number, string>()

  /** Credited learning time over two days. */
  async function credit(student: Student, ms: number): Promise<void> {
    // The split shows that days are added before they are cut to seconds: 90_000 is stored as
    // 89_500 and 500, which cut separately would give 89 instead of 90.
    await service.db
      .insertInto('learn_day')
      .values([
        { student_id: student.id, day: 1, ms: ms - 500 },
        { student_id: student.id, day: 2, ms: 500 },
      ])
      .execute()
  }
  const list = (student: Student, path: string, pageNo: number, pageSize: number, type: number) =>
    student.get<{ records: Place[] }>(`/lmstudent/app/studentLearnTime/${path}`, {
      pageNo: String(pageNo),
      pageSize: String(pageSize),
      type: String(type),
    })
  const place = async (student: Student, path: string) =>
    (await student.get<Place>(`/lmstudent/app/studentLearnTime/${path}`)).data

  beforeAll(async () => {
    service = await startService()
    ;[a, b, c, d, e] = [
      await otherStudent(service),
      await otherStudent(service),
      await otherStudent(service),
      await otherStudent(service),
      await otherStudent(service),
    ]
    const rows = await service.db.selectFrom('student').select(['id', 'name']).execute()
    for (const row of rows) names.set(row.id, row.name)
    await credit(a, 30_600)
    await credit(b, 90_000)
    // a, c and d have the same whole seconds: the older student stands first
    await credit(c, 30_900)
    // a and d make a team whose leftovers add up past a second: 30 + 30, not 61
    await credit(d, 30_700)
  })
  afterAll(() => service.close())

  it('should rank students by whole seconds, ties by age, paged, and leave out who has no time', async () => {
    // Four students have time, so pages of three hold three rows and one; a wrong offset would
    // repeat or lose a student at the seam.
    const pages = [await list(a, 'rankingList', 1, 3, 1), await list(a, 'rankingList', 2, 3, 1)]
    const rows = pages.flatMap((answer) => answer.data.records)
    expect(rows.map((row) => [row.studentName, row.seconds])).toEqual(
      [b, a, c, d].map((student, i) => [names.get(student.id), i === 0 ? 90 : 30]),
    )
    const own = await Promise.all([b, a, c, d, e].map((student) => place(student, 'myRank')))
    expect(own.map((row) => [row.seconds, row.rank])).toEqual([
      [90, 1],
      [30, 2],
      [30, 3],
      [30, 4],
      [0, -1],
    ])
  })

  it("should rank teams by their members' sum, and answer no team name to a student without a team", async () => {
    for (const [captain, name] of [
      [c, '丙队'],
      [d, '丁队'],
      [e, '戊队'],
    ] as const) {
      expect((await captain.post('/lmstudent/app/team/saveTeam', { name })).code).toBe(200)
    }
    const teamOf = async (student: Student) =>
      (
        await service.db
          .selectFrom('team')
          .select('id')
          .where('captain_id', '=', student.id)
          .executeTakeFirstOrThrow()
      ).id
    // Now 丁队 has a and d, while c and e are alone in their teams and b stays without one.
    await addMember(service.db, await teamOf(d), a.id, service.clock.now)

    const rows = (await list(c, 'teamRankingList', 1, 10, 2)).data.records
    expect(rows.map((row) => [row.teamName, row.seconds])).toEqual([
      ['丁队', 60],
      ['丙队', 30],
    ])
    expect(await place(a, 'teamRank')).toMatchObject({ teamName: '丁队', seconds: 60, rank: 1 })
    expect(await place(c, 'teamRank')).toMatchObject({ teamName: '丙队', seconds: 30, rank: 2 })
    // A team without time is missing from the list above but still gets its name here, with rank
    // -1.
    expect(await place(e, 'teamRank')).toMatchObject({ teamName: '戊队', seconds: 0, rank: -1 })
    expect((await place(b, 'teamRank')).teamName).toBeUndefined()
  })
})
