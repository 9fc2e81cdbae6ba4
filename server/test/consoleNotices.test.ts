/*
 * Sends notices through the console's HTTP routes as an administrator or a teacher, then reads
 * them back through the app routes with the tokens of three students. The service, its database
 * and its clock are started once and shared, so the tests build on one another: unread counts left
 * by one test are part of the numbers the next one expects, and their order matters. The jump of a
 * whole day stands in the last test, after the last request made with a student's token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReplyMessage } from '../../common/feedback'
import type { NoticeRow } from '../../common/notices'
import type { Paged } from '../../common/wire'
import { insertStudent } from '../src/repos/students'
import { issueToken } from '../src/repos/tokens'
import { removeUnreferencedUploads } from '../src/services/uploads'
import { operator, type Operator } from './consoleFixtures'
import { startService, type TestService } from './helper'

// Notices from the console to the students' messages: who may send them, what
// a notice may hold, whom it reaches, its read mark per student, withdrawal.

const reply = (path: string) => `/api/lmbusiness/reply${path}`

describe('notices', () => {
  let service: TestService
  let admin: Operator
  let teacher: Operator
  /** tokens of two students of the first speciality and one of the second */
  let first: string
  let firstToo: string
  let second: string
  let specialities: number[]

  const unread = async (token: string) =>
    (await service.get<number>(reply('/getReplyUnReadNum'), {}, service.auth(token))).data
  const messages = async (token: string) =>
    (
      await service.get<Paged<ReplyMessage>>(
        reply('/getListByStuId'),
        { pageNo: '1', pageSize: '50' },
        service.auth(token),
      )
    ).data
  // A reply to feedback comes in the same list with noticeId 0, so a positive id picks out the
  // notices.
  const notices = async (list: Paged<ReplyMessage>) => list.records.filter((m) => m.noticeId > 0)
  // The default sender is looked up at each call, not when the function is defined, so it finds
  // the administrator that beforeAll has assigned by then.
  const send = (body: object, by: Operator = admin) => by.post<{ id: number }>('/notices', body)

  beforeAll(async () => {
    service = await startService()
    admin = await operator(service, '管理员')
    teacher = await operator(service, '教师')
    // Sorted, so that index 0 and index 1 below stand for the same two specialities throughout;
    // the check after it stops the suite early if there is no second one to contrast with.
    specialities = (await service.db.selectFrom('speciality').select('id').orderBy('sort').execute()).map(
      (s) => s.id,
    )
    expect(specialities.length).toBeGreaterThan(1)
    const student = async (mobile: string, speciality: number) => {
      const row = await insertStudent(
        service.db,
        { mobile, name: `学员${mobile.slice(-2)}`, speciality_id: speciality },
        service.clock.now,
      )
      return issueToken(service.db, row.id, service.clock.now, 3600)
    }
    first = await student('13900000061', specialities[0])
    firstToo = await student('13900000062', specialities[0])
    second = await student('13900000063', specialities[1])
  })
  afterAll(() => service.close())

  it('should let a teacher read the notices but only an administrator send or withdraw one', async () => {
    const refused = await send({ title: '停电检修', detail: '<p>周六停电</p>' }, teacher)
    expect(refused.code).toBe(403)
    // A teacher gets 403 here although this suite has not sent a notice yet: the answer is about
    // his role, not about the id.
    expect((await teacher.post('/notices/1/withdraw')).code).toBe(403)
    expect((await teacher.get<{ total: number }>('/notices')).code).toBe(200)
    // Shows that the refused send left nothing behind, and fixes the zero from which the later
    // counts start.
    expect(await unread(first)).toBe(0)
  })

  // Each row breaks one rule and leaves the other field valid. The title of 51 characters is one
  // over the limit of 50, and a detail made of nothing but a script is answered like an empty one.
  // None of these may be stored, or the counts in the next test would be too high.
  it.each([
    [{ title: '', detail: '<p>x</p>' }, '请输入通知标题'],
    [{ title: '题'.repeat(51), detail: '<p>x</p>' }, '通知标题最多50个字'],
    [{ title: '通知', detail: '' }, '请输入通知内容'],
    [{ title: '通知', detail: '<script>alert(1)</script>' }, '请输入通知内容'],
    [{ title: '通知', detail: '<p>x</p>', specialityId: 999_999 }, '专业不存在'],
    [{ title: '通知\u202e', detail: '<p>x</p>' }, '通知标题包含不支持的特殊字符'],
  ])('should refuse the notice %o with "%s"', async (body, message) => {
    const answer = await send(body)
    expect(answer.code).toBe(400)
    expect(answer.msg).toBe(message)
  })

  it('should reach only the speciality it names, cleaned, and count in each student badge until he opens it', async () => {
    const sent = await send({
      title: '实操考核安排',
      detail:
        '<p onclick="steal()">下周一实操考核<img src="x" onerror="steal()"></p><script>steal()</script>',
      specialityId: specialities[0],
    })
    expect(sent.code).toBe(200)
    // Both students of the named speciality go from 0 to 1, the one of the other speciality stays
    // at 0.
    expect([await unread(first), await unread(firstToo), await unread(second)]).toEqual([1, 1, 0])
    expect(await notices(await messages(second))).toEqual([])

    // In the message the title arrives as feedbackName, and isRead is 2 while unread and 1 once
    // read.
    const [notice] = await notices(await messages(first))
    expect(notice).toMatchObject({ noticeId: sent.data.id, feedbackName: '实操考核安排', isRead: 2 })
    expect(notice.noticeDetail).toContain('下周一实操考核')
    expect(notice.noticeDetail).not.toMatch(/script|onclick|onerror/)
    expect(notice.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // the student of another speciality cannot mark it, the addressee can, once
    const foreign = await service.get(
      reply('/changeRead'),
      { noticeId: String(notice.noticeId) },
      service.auth(second),
    )
    expect(foreign.msg).toBe('消息不存在')
    // Marks the notice twice on purpose: the repeat must succeed too, yet the readCount checked at
    // the end stays 1, so a student is counted once however often he opens it.
    for (let i = 0; i < 2; i++) {
      const read = await service.get(
        reply('/changeRead'),
        { noticeId: String(notice.noticeId) },
        service.auth(first),
      )
      expect(read.code).toBe(200)
    }
    expect([await unread(first), await unread(firstToo)]).toEqual([0, 1])
    expect((await notices(await messages(first)))[0].isRead).toBe(1)

    const listed = await admin.get<{ records: NoticeRow[] }>('/notices')
    expect(listed.data.records[0]).toMatchObject({ id: sent.data.id, readCount: 1, withdrawnAt: null })
  })

  it('should list a notice to all with the replies, newest first, and clear both with the unread of all', async () => {
    const feedback = await service.post<null>(
      '/api/lmbusiness/app/feedback/saveFeedback',
      { detail: '视频卡顿', feedbackTypeId: '2' },
      service.auth(second),
    )
    expect(feedback.code).toBe(200)
    const [inbox] = (await admin.get<{ records: { id: number }[] }>('/feedback', { status: '2' })).data
      .records
    expect((await admin.post(`/feedback/${inbox.id}/reply`, { detail: '已修复' })).code).toBe(200)
    // Puts the notice one second after the reply, so that the newest-first order checked below
    // follows from their times.
    service.clock.advance(1000)
    const all = await send({ title: '放假通知', detail: '<p>元旦放假三天</p>' })
    expect(all.code).toBe(200)

    const list = await messages(second)
    expect(list.records.map((m) => [m.noticeId, m.feedbackName])).toEqual([
      [all.data.id, '放假通知'],
      [0, '视频卡顿'],
    ])
    expect(list.total).toBe(2)
    // One reply and one notice to all make 2 here. The other student also has 2, but from two
    // notices: the one to his speciality, which he left unread in the previous test, and this one.
    expect(await unread(second)).toBe(2)
    expect(await unread(firstToo)).toBe(2)

    expect((await service.get(reply('/changeReadAll'), {}, service.auth(second))).code).toBe(200)
    expect(await unread(second)).toBe(0)
    expect((await messages(second)).records.map((m) => m.isRead)).toEqual([1, 1])
    // Reading everything as one student must not touch the marks of another.
    expect(await unread(firstToo)).toBe(2)
  })

  it('should take a withdrawn notice out of every student messages and badge, once', async () => {
    const sent = await send({ title: '临时通知', detail: '<p>作废</p>' })
    // Taken after sending, so it includes the new notice. Compared relatively because earlier
    // tests left unread ones: in a full run 2 + 1 = 3 falls back to 2.
    const before = await unread(firstToo)
    expect((await admin.post(`/notices/${sent.data.id}/withdraw`)).code).toBe(200)
    expect(await unread(firstToo)).toBe(before - 1)
    expect((await notices(await messages(firstToo))).map((m) => m.noticeId)).not.toContain(sent.data.id)
    const read = await service.get(
      reply('/changeRead'),
      { noticeId: String(sent.data.id) },
      service.auth(first),
    )
    expect(read.msg).toBe('消息不存在')

    const again = await admin.post(`/notices/${sent.data.id}/withdraw`)
    // A second withdrawal has its own message, different from the one for an id that was never
    // used.
    expect([again.code, again.msg]).toEqual([404, '通知已撤回'])
    expect((await admin.post('/notices/999999/withdraw')).msg).toBe('通知不存在')
    const listed = await admin.get<{ records: NoticeRow[] }>('/notices')
    // Withdrawal hides the notice from students but keeps its row in the console list, now with a
    // time in place of null.
    expect(listed.data.records.find((n) => n.id === sent.data.id)?.withdrawnAt).toEqual(expect.any(Number))
    const audit = await admin.get<{ records: { action: string }[] }>('/audit')
    expect(audit.data.records.map((r) => r.action)).toEqual(expect.arrayContaining(['发送通知', '撤回通知']))
  })

  it('should keep a picture a notice shows through the clean-up of unused uploads', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    )
    // Both uploads hold the same bytes, yet one must survive and the other go, so what decides is
    // whether the address is in use, not the content.
    const uploaded = await admin.upload<{ fileUrl: string }>('/bank/picture', png, 'plan.png')
    const unused = await admin.upload<{ fileUrl: string }>('/bank/picture', png, 'spare.png')
    const sent = await send({ title: '考场平面图', detail: `<p><img src="${uploaded.data.fileUrl}"></p>` })
    expect(sent.code).toBe(200)
    // One millisecond past a full day, 86,400,001 ms, so that the clean-up takes the unused
    // picture.
    service.clock.advance(24 * 3600_000 + 1)
    await removeUnreferencedUploads(service.db, service.dataDir, service.clock.now)
    const served = async (url: string) => (await service.inject({ method: 'GET', url })).statusCode
    expect([await served(uploaded.data.fileUrl), await served(unused.data.fileUrl)]).toEqual([200, 404])
  })
})
