/*
 * Drives the feedback and reply endpoints over HTTP against one service that the whole block
 * shares. The tests run in order and build on each other's rows: the seed gives two, the next
 * tests add an opinion and then a question report, and the unread test answers that report as the
 * newest row. Students act with the tokens made in beforeAll, while answers go in through a
 * console operator, so a reply travels from the console to the student's unread count and message
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FeedbackDetail, FeedbackSummary, ReplyMessage } from '../../common/feedback'
import type { Paged } from '../../common/wire'
import { insertStudent } from '../src/repos/students'
import { issueToken } from '../src/repos/tokens'
import { operator } from './consoleFixtures'
import { expectFailure, startService, type TestService } from './helper'

const business = (path: string) => `/api/lmbusiness${path}`
const save = business('/app/feedback/saveFeedback')

describe('feedback and its replies', () => {
  let service: TestService
  let token: string
  let other: string
  let topicId: number

  // The default token is read at each call, not when the helper is defined, so it picks up what
  // beforeAll assigned. A page of 50 holds all the rows these tests create, which lets the refusal
  // test compare plain lengths.
  const list = async (auth = token) =>
    (
      await service.get<Paged<FeedbackSummary>>(
        business('/app/feedback/list'),
        { pageNo: '1', pageSize: '50' },
        service.auth(auth),
      )
    ).data.records
  const detail = (id: number, auth = token) =>
    service.get<FeedbackDetail>(business('/app/feedback/detail'), { id: String(id) }, service.auth(auth))
  const unread = async (auth = token) =>
    (await service.get<number>(business('/reply/getReplyUnReadNum'), {}, service.auth(auth))).data
  const messages = async (auth = token) =>
    (
      await service.get<Paged<ReplyMessage>>(
        business('/reply/getListByStuId'),
        { pageNo: '1', pageSize: '50' },
        service.auth(auth),
      )
    ).data.records
  /** the school's answer, as the console sends it */
  const reply = async (feedbackId: number, detail: string) =>
    (await operator(service, '教师')).post(`/feedback/${feedbackId}/reply`, { detail })

  // The second student has no feedback of his own, so whatever he can list or open would have
  // leaked from the demo student. His token is issued directly, without a login.
  beforeAll(async () => {
    service = await startService()
    token = await service.login()
    const student = await insertStudent(
      service.db,
      { mobile: '13900000088', name: '周宁' },
      service.clock.now,
    )
    other = await issueToken(service.db, student.id, service.clock.now, 3600)
    // The lowest topic id serves as a question known to exist, for the report that must name one.
    topicId = (await service.db.selectFrom('topic').select('id').orderBy('id').executeTakeFirstOrThrow()).id
  })
  afterAll(() => service.close())

  it('should seed an answered opinion with an unread reply and a waiting question report', async () => {
    const rows = await list()
    // Status 2 is waiting and 1 is answered. The list runs newest first, so rows[0] is the waiting
    // report and rows[1] the answered opinion.
    expect(rows.map((row) => row.status)).toEqual([2, 1])
    expect(await unread()).toBe(1)
    const answered = await detail(rows[1].id)
    expect(answered.data).toMatchObject({ status: 1, feedbackTypeId: 2, feedbackTypeName: '功能建议' })
    expect(answered.data.replyDetail).toMatch(/夜间模式/)
    const waiting = (await detail(rows[0].id)).data
    expect(waiting).toMatchObject({ status: 2, feedbackTypeId: 1, feedbackTypeName: '题目纠错' })
    expect(waiting.topicName).not.toBe('')
    // An unanswered item leaves the key out altogether; a null or empty reply would fail here.
    expect(waiting).not.toHaveProperty('replyDetail')
  })

  it('should list a new opinion first as waiting, with its type, contact and trimmed text', async () => {
    // The type goes in as the string '3' and comes back as the number 3. The outer blanks are
    // trimmed and the inner \r\n becomes \n.
    const sent = await service.post(
      save,
      { detail: '  课程视频能否支持倍速播放？\r\n谢谢 ', mobile: '13900000001', feedbackTypeId: '3' },
      service.auth(token),
    )
    expect(sent.code).toBe(200)
    const [first] = await list()
    expect(first).toMatchObject({ detail: '课程视频能否支持倍速播放？\n谢谢', status: 2 })
    expect(first.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await detail(first.id)).data).toMatchObject({
      feedbackTypeId: 3,
      feedbackTypeName: '课程内容',
      topicName: '',
    })
  })

  it('should keep a question report with its question', async () => {
    expect(
      (await service.post(save, { detail: '选项重复', feedbackTypeId: 1, topicId }, service.auth(token)))
        .code,
    ).toBe(200)
    const [first] = await list()
    const topic = await service.db
      .selectFrom('topic')
      .select('topic_name')
      .where('id', '=', topicId)
      .executeTakeFirstOrThrow()
    // The expected name is read from the table, so the test does not depend on the wording of the
    // seeded question.
    expect((await detail(first.id)).data.topicName).toBe(topic.topic_name)
  })

  it.each([
    [{ detail: '   ', feedbackTypeId: 2 }, '请输入问题描述', 400],
    [{ detail: 'x'.repeat(501), feedbackTypeId: 2 }, '问题描述最多500个字', 400],
    [{ detail: '好', feedbackTypeId: 2, mobile: '1390000000123' }, '联系方式最多11位数字', 400],
    [{ detail: '好', feedbackTypeId: 2, mobile: '139-0000' }, '联系方式最多11位数字', 400],
    [{ detail: '好' }, '请选择反馈类型', 500],
    [{ detail: '好', feedbackTypeId: 99 }, '反馈类型不存在', 500],
    [{ detail: '好', feedbackTypeId: 1 }, '请指定反馈的题目', 500],
    [{ detail: '好', feedbackTypeId: 1, topicId: 999999 }, '题目不存在', 500],
    [{ detail: '好\u202e倒序', feedbackTypeId: 2 }, '问题描述包含不支持的特殊字符', 400],
  ])('should refuse %j with "%s" and store nothing', async (body, message, code) => {
    // Earlier tests have left rows behind, so the check compares the count before and after
    // instead of expecting an empty list.
    const before = (await list()).length
    expectFailure(await service.post(save, body, service.auth(token)), code, message)
    expect((await list()).length).toBe(before)
  })

  it("should keep a student's feedback from every other student", async () => {
    const [mine] = await list()
    // Another student's item is answered as one that does not exist, with the same 500 a wrong id
    // would suggest, not as forbidden.
    expectFailure(await detail(mine.id, other), 500, '反馈不存在')
    expect(await list(other)).toEqual([])
    expectFailure(
      await service.get(business('/reply/changeRead'), { id: '1' }, service.auth(other)),
      500,
      '消息不存在',
    )
  })

  it('should count a reply as unread until it is read, one by one or all at once', async () => {
    // The refused bodies stored nothing, so the newest row is still the question report '选项重复'.
    // The seeded unread reply plus this answer makes the 2 expected below.
    const [newest] = await list()
    expect((await reply(newest.id, '已转交题库老师核对。')).code).toBe(200)
    expect(await unread()).toBe(2)
    expect((await detail(newest.id)).data).toMatchObject({ status: 1, replyDetail: '已转交题库老师核对。' })
    const [message] = await messages()
    expect(message).toMatchObject({
      feedbackId: newest.id,
      feedbackTypeId: 1,
      feedbackName: '选项重复',
      isRead: 2,
    })

    // This takes the id of the message, not of the feedback. isRead goes from 2 (unread) to 1
    // (read), and the seeded reply stays as the one unread.
    await service.get(business('/reply/changeRead'), { id: String(message.id) }, service.auth(token))
    expect(await unread()).toBe(1)
    expect((await messages())[0].isRead).toBe(1)

    // answering again replaces the reply and makes it unread once more
    await reply(newest.id, '已修正。')
    expect(await unread()).toBe(2)
    expect((await detail(newest.id)).data.replyDetail).toBe('已修正。')
    await service.get(business('/reply/changeReadAll'), {}, service.auth(token))
    expect(await unread()).toBe(0)
    // The unread count and the flag on each message must agree after reading all at once.
    expect((await messages()).every((m) => m.isRead === 1)).toBe(true)
  })

  it.each([
    ['POST', save],
    ['GET', business('/app/feedback/list')],
    ['GET', business('/reply/getReplyUnReadNum')],
  ] as const)('should ask for a login on %s %s', async (method, url) => {
    // The POST sends an empty record, which has no text and no type. Getting 401 for it shows that
    // the login is checked before the body.
    const response = await service.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(response.json().code).toBe(401)
  })
})
