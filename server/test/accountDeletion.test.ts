/*
 * Carries account deletion through from the application to what remains afterwards: students act
 * over the app's HTTP routes, `completeAccountDeletion` is called directly, and the results are
 * read back both through the app and from the database. The tests of the first suite share one
 * service, so teams, watched seconds and the clock carry over from test to test, and the second
 * test uses up the demo student. The helpers of that suite build the state a deletion has to undo:
 * a team, study time, a practice run. The second suite runs the command-line script in child
 * processes on a data folder of its own.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StudentRecord } from '../../common/wire'
import type { AppContext } from '../src/context'
import { studyRecordTables } from '../src/repos/students'
import { issueToken } from '../src/repos/tokens'
import { completeAccountDeletion } from '../src/services/accounts'
import { invitationAddress } from '../src/services/teams'
import {
  answerOf,
  commit,
  demoSection,
  demoStudent,
  otherStudent,
  start,
  type Student,
} from './engineFixtures'
import {
  demoMobile,
  demoPassword,
  expectFailure,
  receivedCode,
  startService,
  type TestService,
} from './helper'

/**
 * Serves the student ranking, the team ranking and a team's own place alike, so the two names are
 * optional and a row is told apart by the one it carries.
 */
interface Ranked {
  studentName?: string
  teamName?: string
  seconds: number
}
/**
 * `teamList` includes the captain himself: the tests expect his id first, then the members'.
 */
interface TeamAnswer {
  team: { id: number; name: string; captainId: number }
  teamList: { studentId: number }[]
}

/**
 * Posting here only files the application. The account stays as it is until `complete` runs, so a
 * test needs both steps in this order.
 */
const applyPath = '/lmstudent/app/student/destoryMyAccount'
/**
 * Expected from the direct call and from the script's error output, so a new wording has to reach
 * both.
 */
const noApplication = '该账号没有待审核的注销申请'

describe('completing an account deletion', () => {
  // Started once for the suite. Tests keep apart by creating new students and giving their teams
  // different names.
  let service: TestService
  let sectionId: number
  // Names by student id as `newStudent` read them. The demo student does not pass through there,
  // so as a captain he falls back to an empty name in `teamOf`.
  const names = new Map<number, string>()

  beforeAll(async () => {
    service = await startService()
    const section = await service.db
      .selectFrom('course_section as s')
      .innerJoin('online_course as c', 'c.id', 's.course_id')
      .select('s.id')
      .where('c.name', '=', '发电厂及电力系统入门试听')
      .orderBy('s.sort')
      .executeTakeFirstOrThrow()
    sectionId = section.id
  })
  afterAll(() => service.close())

  // Reads the clock when asked, not when the suite is set up, so that time moved by `watch`
  // counts.
  const complete = (student: Student) =>
    completeAccountDeletion({ db: service.db, now: () => service.clock.now }, student.id)

  // Notes the name at once, because completing a deletion overwrites it in the row and the
  // rankings must later be searched for the old one.
  async function newStudent(): Promise<Student> {
    const student = await otherStudent(service)
    const row = await service.db
      .selectFrom('student')
      .select('name')
      .where('id', '=', student.id)
      .executeTakeFirstOrThrow()
    names.set(student.id, row.name)
    return student
  }

  /** A team of the captain and the others, created and joined the way the app does. */
  async function teamOf(captain: Student, name: string, ...members: Student[]): Promise<number> {
    expect((await captain.post('/lmstudent/app/team/saveTeam', { name })).code).toBe(200)
    // The captain's own team list gives the id, which the invitations need.
    const { team } = (await captain.post<TeamAnswer>('/lmstudent/app/team/teammateList')).data
    const captainName = names.get(captain.id) ?? ''
    // One join after another, so members enter in argument order; the tests compare `teamList` as
    // an ordered list.
    for (const member of members)
      await join(member, { teamId: team.id, teamName: name, userName: captainName })
    return team.id
  }

  // Joins with the parameters a real invitation address carries. The nonce comes from the team's
  // row, and posting the decoded query also checks that `invitationAddress` and the join route
  // agree on the parameter names.
  async function join(student: Student, invitation: { teamId: number; teamName: string; userName: string }) {
    const { invite_nonce: nonce } = await service.db
      .selectFrom('team')
      .select('invite_nonce')
      .where('id', '=', invitation.teamId)
      .executeTakeFirstOrThrow()
    // The cast passes a context with nothing but `config`; should `invitationAddress` come to read
    // more of it, this call fails at run time, not at compile time.
    const address = invitationAddress({ config: service.config } as AppContext, invitation, nonce)
    const query = Object.fromEntries(new URLSearchParams(address.split('?')[1]))
    const answer = await student.post('/lmstudent/app/relTeamStudent/saveRelTeamStudent', query)
    expect(answer.code, answer.msg).toBe(200)
  }

  /** Watches the trial section: `seconds` of real time pass, then the video page reports them. */
  async function watch(students: [Student, number][]): Promise<void> {
    // Everybody opens the section before the clock moves. One advance by the longest time then
    // covers them all: for 10, 20 and 40 seconds the clock moves 40, and no one reports more than
    // has passed since opening the page.
    for (const [student] of students)
      await student.post('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', { id: sectionId })
    service.clock.advance(Math.max(...students.map(([, seconds]) => seconds)) * 1000)
    for (const [student, seconds] of students) {
      // `realSecond` is what the rankings add up: reports of 10, 20 and 40 make a team total of
      // 70, although `learnSecond` is 5 in each.
      const answer = await student.post('/lmstudent/app/studentLearnCourseType/modifyLearnSecond', {
        onlineCourseId: sectionId,
        learnSecond: 5,
        realSecond: seconds,
      })
      expect(answer.code, answer.msg).toBe(200)
    }
  }

  /** A wrong real commit (into the wrong book) and a collection in a practice run. */
  async function practise(student: Student): Promise<void> {
    const run = await start(student, { moduleId: 31, chapterId: (await demoSection(service)).sectionId })
    // Needs a run of at least two questions: the first is answered wrongly, the second collected.
    const [first, second] = run.topics
    expect((await commit(student, run, first.id, await answerOf(service, first.id, false), true)).code).toBe(
      200,
    )
    await student.post('/lmtopic/app/collection/saveCollection', { moduleId: 31, topicId: second.id })
  }

  async function studyRows(studentId: number): Promise<Record<string, number>> {
    const counts: Record<string, number> = {}
    // Goes by the service's own table list, so a table added there is covered without a change
    // here, as long as it has a `student_id`.
    for (const table of studyRecordTables) {
      const rows = await service.db
        .selectFrom(table)
        .select('student_id')
        .where('student_id', '=', studentId)
        .execute()
      counts[table] = rows.length
    }
    return counts
  }

  // Fetches one page of up to 100 rows; `type` has to fit the path, '1' for students and '2' for
  // teams.
  const rankingList = async (student: Student, path: string) =>
    (
      await student.get<{ records: Ranked[] }>(`/lmstudent/app/studentLearnTime/${path}`, {
        pageNo: '1',
        pageSize: '100',
        type: path === 'rankingList' ? '1' : '2',
      })
    ).data.records
  const accountOf = async (student: Student) =>
    (await student.post<{ student: StudentRecord }>('/lmsystem/app/account/getAccountInfo')).data.student

  it('should take a member out of his team, erase his study history, end his logins and drop him from the rankings', async () => {
    const [captain, stays, leaves] = [await newStudent(), await newStudent(), await newStudent()]
    await teamOf(captain, '检修一组', stays, leaves)
    await watch([
      [captain, 10],
      [stays, 20],
      [leaves, 40],
    ])
    await practise(leaves)
    // The answers are looked up by card, so the card ids have to be read while the cards can still
    // be found by student.
    const cards = (
      await service.db.selectFrom('answer_card').select('id').where('student_id', '=', leaves.id).execute()
    ).map((card) => card.id)
    // Without rows in at least five tables beforehand, the zeros expected after the deletion would
    // prove little.
    expect(Object.values(await studyRows(leaves.id)).filter((n) => n > 0).length).toBeGreaterThanOrEqual(5)
    const place = async () => (await captain.get<Ranked>('/lmstudent/app/studentLearnTime/teamRank')).data
    // 10 + 20 + 40 seconds. Once the leaver's 40 are gone, the same call has to give 30.
    expect((await place()).seconds).toBe(70)

    expect((await leaves.post(applyPath)).code).toBe(200)
    // a login made some other way after the application ends too
    const lateToken = await issueToken(service.db, leaves.id, service.clock.now, 3600)
    expect(await complete(leaves)).toEqual({ team: 'left' })

    const team = (await captain.post<TeamAnswer>('/lmstudent/app/team/teammateList')).data
    expect(team.team.captainId).toBe(captain.id)
    expect(team.teamList.map((row) => row.studentId)).toEqual([captain.id, stays.id])
    expect(Object.values(await studyRows(leaves.id))).toEqual(studyRecordTables.map(() => 0))
    const answers = await service.db
      .selectFrom('answer_card_topic')
      .select('card_id')
      .where('card_id', 'in', cards)
      .execute()
    expect(answers).toEqual([])
    // The clock has not moved since this token was issued, so the 401 comes from the deletion and
    // not from expiry.
    expectFailure(
      await service.post('/api/lmsystem/app/account/getAccountInfo', {}, service.auth(lateToken)),
      401,
    )

    const people = await rankingList(captain, 'rankingList')
    expect(people.map((row) => row.studentName)).not.toContain(names.get(leaves.id))
    // He has to be absent altogether, not listed under the name that deleted accounts get.
    expect(people.map((row) => row.studentName)).not.toContain('已注销用户')
    // Other students may be ranked too, so the list is narrowed to these two; what stays keeps its
    // order, 20 seconds before 10.
    expect(
      people.filter((row) => [names.get(stays.id), names.get(captain.id)].includes(row.studentName)),
    ).toEqual([
      expect.objectContaining({ studentName: names.get(stays.id), seconds: 20 }),
      expect.objectContaining({ studentName: names.get(captain.id), seconds: 10 }),
    ])
    expect(await place()).toMatchObject({ teamName: '检修一组', seconds: 30, rank: expect.any(Number) })
  })

  it('should dissolve a captain\u2019s team, keep his orders, refuse his login and let his mobile register again', async () => {
    const demo = await demoStudent(service)
    const [first, second, outsider] = [await newStudent(), await newStudent(), await newStudent()]
    await teamOf(demo, '运行二组', first, second)
    await watch([[first, 15]])
    // Counts what must outlive the account. The claims have to be above zero beforehand, so that
    // an unchanged count means something.
    const kept = async () => ({
      orders: (
        await service.db.selectFrom('student_order').select('id').where('student_id', '=', demo.id).execute()
      ).length,
      purchases: (
        await service.db.selectFrom('purchase').select('goods_id').where('student_id', '=', demo.id).execute()
      ).length,
      claims: (
        await service.db.selectFrom('invite_claim').select('id').where('student_id', '=', demo.id).execute()
      ).length,
    })
    const before = await kept()
    expect(before.claims).toBeGreaterThan(0)
    // The team has to be listed now for its absence after the deletion to say anything.
    expect((await rankingList(first, 'teamRankingList')).map((row) => row.teamName)).toContain('运行二组')

    expect((await demo.post(applyPath)).code).toBe(200)
    expect(await complete(demo)).toEqual({ team: 'dissolved' })

    for (const member of [first, second]) {
      // A `teamId` of 0 stands for no team.
      expect((await accountOf(member)).teamId).toBe(0)
      expectFailure(await member.post('/lmstudent/app/team/teammateList'), 500, '您还没有团队')
    }
    expect(await service.db.selectFrom('team').select('id').where('name', '=', '运行二组').execute()).toEqual(
      [],
    )
    expect((await rankingList(first, 'teamRankingList')).map((row) => row.teamName)).not.toContain('运行二组')
    // the former members may lead and join other teams
    await teamOf(first, '运行三组', second)
    // `teamOf` asserts the answers itself, so these calls are the check; a captain without members
    // makes a team too.
    await teamOf(outsider, '运行四组')
    expect(await kept()).toEqual(before)

    const anonymous = await service.db
      .selectFrom('student')
      .selectAll()
      .where('id', '=', demo.id)
      .executeTakeFirstOrThrow()
    // The row stays under its id, which the kept orders and claims refer to, while what a login
    // could use is emptied. With `mobile` null the number is free for the registration below.
    expect(anonymous).toMatchObject({
      mobile: null,
      wx_open_id: null,
      password_hash: null,
      head_img: '',
      team_id: 0,
    })
    expect(anonymous.name).toBe('已注销用户')
    expectFailure(
      await service.post('/api/lmsystem/login/app/doLogin', { mobile: demoMobile, password: demoPassword }),
      500,
      '手机号或密码错误',
    )

    const code = await receivedCode(service, demoMobile, 1)
    const registered = await service.post('/api/lmsystem/login/app/doRegister', {
      name: '新学员',
      mobile: demoMobile,
      password: 'fresh-pass-1',
      code,
    })
    expect(registered.code, registered.msg).toBe(200)
    const token = await service.login(demoMobile, 'fresh-pass-1')
    const account = await service.post<{ student: StudentRecord }>(
      '/api/lmsystem/app/account/getAccountInfo',
      {},
      service.auth(token),
    )
    expect(account.data.student).toMatchObject({ name: '新学员', mobile: demoMobile, teamId: 0 })
    // Registering makes a new student, so the old orders do not pass to whoever holds the number
    // now.
    expect(account.data.student.id).not.toBe(demo.id)
  })

  it('should refuse a student with no pending application and change nothing', async () => {
    const [captain, member] = [await newStudent(), await newStudent()]
    await teamOf(captain, '营销一组', member)
    // never applied (a withdrawal leaves the same record), or deleted already
    const gone = await newStudent()
    await gone.post(applyPath)
    await complete(gone)
    // The first two never applied and the third is already completed; the same message is expected
    // for the three.
    for (const student of [member, captain, gone]) {
      await expect(complete(student)).rejects.toThrow(noApplication)
    }
    const team = (await captain.post<TeamAnswer>('/lmstudent/app/team/teammateList')).data
    expect(team.teamList.map((row) => row.studentId)).toEqual([captain.id, member.id])
    expect((await accountOf(member)).name).toBe(names.get(member.id))
  })
})

describe('the deletion script', () => {
  const run = promisify(execFile)
  // The script's path is relative, so the tests must run from the folder that holds `server`. The
  // two settings come after the inherited environment and override it.
  const script = (dataDir: string, ...args: string[]) =>
    run('node', ['--import', 'tsx', 'server/scripts/complete-deletion.ts', ...args], {
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
    })

  // Skipped on PostgreSQL, as the script has to find an SQLite file in the data folder. The minute
  // allowed covers six script runs, each a new Node process.
  it.skipIf(process.env.QYXY_TEST_ON_PG === '1')(
    'should list the pending applications and carry out the one a mobile names, once',
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-deletion-'))
      try {
        // the service's own file under the data folder, where the script finds it
        const service = await startService({ dataDir, sqliteFile: join(dataDir, 'qyxy.sqlite') })
        const student = await otherStudent(service, '13912345678')
        await student.post(applyPath)
        // Closed first, so that the service and the script do not have the file open together.
        await service.close()

        expect((await script(dataDir)).stdout).toMatch(
          /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d {2}\d+ {2}13912345678 {2}学员/,
        )
        expect((await script(dataDir, '13912345678')).stdout).toContain('deletion completed; had no team')
        // The deletion took the mobile off the row, so a second run by mobile finds nobody.
        // `execFile` rejects on a non-zero exit and puts `code` and `stderr` on the error.
        await expect(script(dataDir, '13912345678')).rejects.toMatchObject({
          code: 1,
          stderr: expect.stringContaining('no student 13912345678'),
        })
        // By id the row is still found, so this run gets as far as the check for a pending
        // application.
        await expect(script(dataDir, '--id', String(student.id))).rejects.toMatchObject({
          code: 1,
          stderr: expect.stringContaining(noApplication),
        })
        expect((await script(dataDir)).stdout).toContain('no pending deletion applications')
        await expect(script(join(dataDir, 'elsewhere'))).rejects.toMatchObject({
          stderr: expect.stringContaining('no database at'),
        })
      } finally {
        rmSync(dataDir, { recursive: true, force: true })
      }
    },
    60_000,
  )
})
