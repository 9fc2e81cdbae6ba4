/*
 * Follows what operators do to a student's account and feedback, and checks the effect from the
 * student's side. Most steps act through a console route and then confirm the result by a login,
 * an app route, a table row or the SMS outbox. Each test has a service of its own with the same
 * demo student in it, whose id is looked up by mobile number. Waiting times are passed by moving
 * the service's clock, which also outdates logins made before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ReplyMessage } from '../../common/feedback'
import type { Paged } from '../../common/wire'
import { CodeType, outboxOf } from '../src/repos/smsCodes'
import { findStudentByMobile } from '../src/repos/students'
import { deletionWaitMs } from '../src/services/consoleStudents'
import { operator } from './consoleFixtures'
import { demoMobile, demoPassword, expectFailure, startService, type TestService } from './helper'

let service: TestService
beforeEach(async () => {
  service = await startService()
})
afterEach(async () => {
  await service.close()
})

const accountPath = '/api/lmsystem/app/account/getAccountInfo'
const demoId = async () => (await findStudentByMobile(service.db, demoMobile))!.id
/**
 * Reads the whole audit table as one text, so a test can look for an action, or prove that a
 * secret appears in no column.
 */
const auditText = async () => JSON.stringify(await service.db.selectFrom('audit_log').selectAll().execute())

describe('console: a student’s account', () => {
  it('should leave ending logins, the reset and the deletion review to administrators', async () => {
    const teacher = await operator(service, '教师')
    const id = await demoId()
    // Reading the profile is open to a teacher, which shows that the refusals below concern the
    // actions and not the student.
    expect((await teacher.get(`/students/${id}`)).code).toBe(200)
    for (const path of [
      `/students/${id}/endLogins`,
      `/students/${id}/passwordReset`,
      `/deletions/${id}/approve`,
      `/deletions/${id}/refuse`,
    ])
      expectFailure(await teacher.post(path), 403)
    expectFailure(await teacher.get('/deletions'), 403)
  })

  it('should show the profile, purchases and learning time, and end every login with 401 on the student routes', async () => {
    const admin = await operator(service, '管理员')
    const id = await demoId()
    // Logging in twice gives two separate live logins: the second does not end the first, and the
    // profile must count both.
    const tokens = [await service.login(), await service.login()]
    const profile = (
      await admin.get<{ mobile: string; liveLogins: number; purchases: unknown[]; learnedSeconds: number }>(
        `/students/${id}`,
      )
    ).data
    expect(profile).toMatchObject({ mobile: demoMobile, liveLogins: 2 })
    expect(profile.purchases).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ goodsType: 20, goodsName: '发电厂及电力系统题库', amountFen: 9900 }),
      ]),
    )
    // two days of learning long ago: in the total, not in this month
    await service.db
      .insertInto('learn_day')
      .values([
        { student_id: id, day: 20000, ms: 61_500 },
        { student_id: id, day: 20001, ms: 30_000 },
      ])
      .execute()
    // The two days add up to 61,500 + 30,000 = 91,500 ms, shown as 91 full seconds and not rounded
    // up to 92.
    expect((await admin.get(`/students/${id}`)).data).toMatchObject({
      learnedSeconds: 91,
      learnedSecondsThisMonth: 0,
    })
    expectFailure(await admin.get('/students/999999'), 404)

    expect((await admin.post(`/students/${id}/endLogins`)).code).toBe(200)
    // Every token issued before must fail, not just the latest; the count of live logins then
    // drops to 0.
    for (const token of tokens) expectFailure(await service.post(accountPath, {}, service.auth(token)), 401)
    expect((await admin.get<{ liveLogins: number }>(`/students/${id}`)).data.liveLogins).toBe(0)
    expect(await auditText()).toContain('结束学员登录')
    // the student logs in again with his password
    expect((await service.post(accountPath, {}, service.auth(await service.login()))).code).toBe(200)
  })

  it('should send a reset code through the SMS sender and show it nowhere else', async () => {
    const admin = await operator(service, '管理员')
    const id = await demoId()
    const answer = await admin.post(`/students/${id}/passwordReset`)
    expect(answer.code).toBe(200)
    const sent = await outboxOf(service.db, demoMobile)
    expect(sent).toHaveLength(1)
    expect(sent[0].codeType).toBe(CodeType.resetPassword)
    // The outbox is where the test gets the code from, as the console's answer must not contain
    // it.
    const code = sent[0].code
    const audit = await admin.get('/audit')
    // Looks in the answer to the administrator, in the audit list as the console shows it, and in
    // the stored rows, which may hold more than the list shows.
    for (const text of [JSON.stringify(answer), JSON.stringify(audit), await auditText()])
      expect(text).not.toContain(code)
    // a second one within the minute is refused like the app's
    expectFailure(await admin.post(`/students/${id}/passwordReset`), 500, /频繁/)
    // the code works on the app's reset screen
    const reset = await service.post('/api/lmsystem/login/app/resetPassword', {
      mobile: demoMobile,
      password: 'brand-new-9',
      code,
    })
    // The code is the one from the first request, so the refused second request did not make it
    // invalid.
    expect(reset.code).toBe(200)
    // The old password must stop working once the new one is set.
    expectFailure(
      await service.post('/api/lmsystem/login/app/doLogin', { mobile: demoMobile, password: demoPassword }),
      500,
    )
  })

  // The columns are the label, the time that passes, the expected code and the action. The first
  // two rows sit on either side of the limit: one minute short is refused, and exactly the waiting
  // time is already enough.
  it.each([
    ['not approved before the waiting time is over', deletionWaitMs - 60_000, 500, 'approve'],
    ['approved once the waiting time is over', deletionWaitMs, 200, 'approve'],
    ['refused at any time', 0, 200, 'refuse'],
  ] as const)('should handle a deletion application: %s', async (_, waited, code, action) => {
    const admin = await operator(service, '管理员')
    const id = await demoId()
    const token = await service.login()
    expect(
      (await service.post('/api/lmstudent/app/student/destoryMyAccount', {}, service.auth(token))).code,
    ).toBe(200)
    const listed = (await admin.get<{ studentId: number; approvableFrom: number }[]>('/deletions')).data
    // The list holds this student alone, so no other application is waiting at the start.
    expect(listed.map((d) => d.studentId)).toEqual([id])
    service.clock.advance(waited)
    // a week outlives the session: the administrator signs in again
    const later = await operator(service, '管理员')
    const answer = await later.post(`/deletions/${id}/${action}`)
    expect(answer.code).toBe(code)
    // Reads the row by id straight from the database, since an approved account no longer has a
    // mobile number to find it by.
    const student = await service.db
      .selectFrom('student')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    // Approval keeps the row but empties the mobile number and replaces the name, so the student
    // is no longer recognisable while his id stays valid.
    if (action === 'approve' && code === 200) {
      expect(student.mobile).toBeNull()
      expect(student.name).toBe('已注销用户')
      expect(await auditText()).toContain('批准注销申请')
    } else if (action === 'refuse') {
      // A null time means that no application is pending. After a refusal the student can log in
      // as before, and approving the same application later must fail, even for an administrator.
      expect(student.deletion_applied_at).toBeNull()
      expect((await service.login()).length).toBeGreaterThan(0)
      expectFailure(await later.post(`/deletions/${id}/approve`), 500, '该学员没有待审核的注销申请')
    } else {
      // Approving too early changes nothing: the number stays, and the application stays pending
      // so that it can be approved later.
      expect(answer.msg).toMatch(/须等待7天/)
      expect(student.mobile).toBe(demoMobile)
      expect(student.deletion_applied_at).not.toBeNull()
    }
  })
})

describe('console: feedback inbox and replies', () => {
  const messages = async (token: string) =>
    (
      await service.get<Paged<ReplyMessage>>(
        '/api/lmbusiness/reply/getListByStuId',
        { pageNo: '1', pageSize: '50' },
        service.auth(token),
      )
    ).data.records
  const unread = async (token: string) =>
    (await service.get<number>('/api/lmbusiness/reply/getReplyUnReadNum', {}, service.auth(token))).data

  it('should list feedback by state with the reported question, and deliver a reply as an unread message', async () => {
    const teacher = await operator(service, '教师')
    const token = await service.login()
    // the seed's opinion is answered and read here, its question report waits
    await service.get('/api/lmbusiness/reply/changeReadAll', {}, service.auth(token))
    // Starts the badge from zero, so that the 1 expected after the reply can come from that reply
    // alone.
    expect(await unread(token)).toBe(0)
    type Inbox = {
      total: number
      records: { id: number; status: number; topicName: string; feedbackTypeName: string }[]
    }
    const waiting = (await teacher.get<Inbox>('/feedback', { status: '2' })).data
    const answered = (await teacher.get<Inbox>('/feedback', { status: '1' })).data
    const all = (await teacher.get<Inbox>('/feedback')).data
    // Without a status the list must hold both states, 2 for waiting and 1 for answered, and
    // nothing else.
    expect(all.total).toBe(waiting.total + answered.total)
    expect(waiting.records.every((r) => r.status === 2)).toBe(true)
    expect(answered.records.every((r) => r.status === 1)).toBe(true)
    // The seed must contain a waiting question report; without one the next line would fail on
    // undefined.
    const report = waiting.records.find((r) => r.feedbackTypeName === '题目纠错')!
    expect(report.topicName.length).toBeGreaterThan(0)

    // Neither of these two refused replies may deliver anything, or the unread count below would
    // be more than 1.
    expectFailure(await teacher.post(`/feedback/${report.id}/reply`, { detail: '' }), 400)
    expectFailure(await teacher.post('/feedback/999999/reply', { detail: '已核对' }), 404)
    expect(
      (await teacher.post(`/feedback/${report.id}/reply`, { detail: '已核对并更正答案，谢谢指正。' })).code,
    ).toBe(200)
    expect(await unread(token)).toBe(1)
    const message = (await messages(token)).find((m) => m.feedbackId === report.id)
    expect(message).toMatchObject({ feedbackTypeId: 1, isRead: 2 })
    // The answered report leaves the waiting list, and no other entry does.
    expect((await teacher.get<Inbox>('/feedback', { status: '2' })).data.total).toBe(waiting.total - 1)
    expect(await auditText()).toContain('回复反馈')
  })

  it('should refuse a change without the CSRF token', async () => {
    const teacher = await operator(service, '教师')
    // Uses the cookie of a teacher, who may send replies as the test above shows, and a detail
    // that is not empty. What is missing is the token, and the 403 must come from that.
    const response = await service.inject({
      method: 'POST',
      url: '/api/console/feedback/1/reply',
      payload: { detail: '你好' },
      headers: { cookie: teacher.cookie },
    })
    expect(response.json().code).toBe(403)
  })
})
