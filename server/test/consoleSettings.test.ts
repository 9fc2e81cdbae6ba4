/*
 * Checks what an administrator may change in the app's settings, and how submitted questionnaires
 * come back to the console. Values are saved or refused through the console routes and then read
 * from the app routes, so a test proves what a student's app receives and not just that the save
 * was answered with success. The questionnaire test goes the other way: students submit through
 * the app, and a teacher reads the result as a table and as a workbook that must agree. Every test
 * gets its own service, so settings, clock and accounts start afresh.
 */
import ExcelJS from 'exceljs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AnswerTable, QuestionnaireSummary, SettingsPage } from '../../common/consoleSettings'
import type { Questionnaire, QuestionnaireQuestion } from '../../common/questionnaire'
import { insertStudent } from '../src/repos/students'
import { issueToken } from '../src/repos/tokens'
import { dayNumber, dayText } from '../src/services/chinaTime'
import { removeUnreferencedUploads } from '../src/services/uploads'
import { insertQuestionnaire } from '../src/seed/questionnaires'
import { consolePath, operator } from './consoleFixtures'
import { expectFailure, startService, type TestService } from './helper'

let service: TestService
// Tests here change global settings and move the clock, so sharing one service would let one test
// alter what another expects.
beforeEach(async () => {
  service = await startService()
})
afterEach(async () => {
  await service.close()
})

const configPath = '/api/lmsystem/app/config/getConfigByCode'
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/** What the app's configuration route answers for each code, read as the home page reads it. */
async function appConfig(): Promise<Record<string, string>> {
  // An empty body asks for all codes and gets a list of code and content pairs. With a code in the
  // body, as in the teams test, the data is that one value.
  const answer = await service.post<{ code: string; content: string }[]>(configPath, {})
  return Object.fromEntries(answer.data.map((entry) => [entry.code, entry.content]))
}

describe('the app settings', () => {
  it('should refuse a teacher and a change without the CSRF token on every settings route, writing nothing', async () => {
    const teacher = await operator(service, '教师')
    const admin = await operator(service, '管理员')
    // Taken from the service's own route list, so the loop below covers every route under this
    // prefix. The exact list is checked first: a new settings route fails the test until it is
    // added here, and an empty list cannot pass unnoticed.
    const settingRoutes = service.app.consoleRoutes.filter((r) => r.url.startsWith('/api/console/settings'))
    expect(settingRoutes.map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      'GET /api/console/settings',
      'POST /api/console/settings',
      'POST /api/console/settings/agreements/:id',
    ])
    const before = await appConfig()
    const body = { exam_date: '2030-01-01', counsel_mobile: '13800000000' }
    for (const route of settingRoutes) {
      const url = route.url.replace(':id', '1')
      // Cuts off the 12 characters of '/api/console', because the operator's methods take paths
      // below it: '/api/console/settings' becomes '/settings'.
      const asTeacher =
        route.method === 'GET' ? await teacher.get(url.slice(12)) : await teacher.post(url.slice(12), body)
      expectFailure(asTeacher, 403, '没有权限执行此操作')
      // Reading changes nothing, so the token check applies to the POST routes alone.
      if (route.method === 'GET') continue
      // Sent with the administrator's cookie and nothing else. His role would allow the change, so
      // the 403 can be put down to the missing token.
      const noCsrf = await service.inject({
        method: 'POST',
        url,
        payload: body,
        headers: { cookie: admin.cookie },
      })
      expect(noCsrf.json()).toMatchObject({ code: 403 })
    }
    // Compares the whole configuration, so a write to any code by one of the refused calls would
    // show, not just to the two in the body.
    expect(await appConfig()).toEqual(before)
  })

  it('should answer a changed exam date, banner, pop-up and service line from the app routes at their next load', async () => {
    const admin = await operator(service, '管理员')
    const uploaded = await admin.upload<{ fileUrl: string }>('/bank/picture', tinyPng, 'banner.png')
    // Ten days from the service's clock, not from the real date; the home page must then count
    // exactly 10 days in examTime.
    const examDay = dayText(dayNumber(service.clock.now) + 10)
    // Sends a part of the settings on purpose. The ad_pic field is left out so that the check
    // further down can show it was not emptied.
    const saved = await admin.post('/settings', {
      exam_date: examDay,
      new_pic: uploaded.data.fileUrl,
      data_take_pic: uploaded.data.fileUrl,
      counsel_mobile: '400-123-4567',
      icp_number: '闽ICP备2027000001号',
      icp_url: 'https://beian.miit.gov.cn/',
      home_segments: ['错题本', '每日一练'],
    })
    expect(saved).toMatchObject({ code: 200, msg: '保存成功' })

    const config = await appConfig()
    expect(config).toMatchObject({
      exam_date: examDay,
      new_pic: uploaded.data.fileUrl,
      data_take_pic: uploaded.data.fileUrl,
      counsel_mobile: '400-123-4567',
      icp_number: '闽ICP备2027000001号',
    })
    // the fields a form did not send keep their values
    const seeded = (await admin.get<SettingsPage>('/settings')).data.settings
    expect(seeded.ad_pic).not.toBe('')
    // Tests for containing, not equality: the app's answer may hold more around the stored value.
    expect(config.ad_pic).toContain(seeded.ad_pic)

    const token = await service.login()
    const home = await service.get<{
      examMonth: number
      examTime: number
      segmentSortingList: { name: string }[]
    }>('/api/lmstudent/app/home/dataCount', {}, service.auth(token))
    // Characters 5 and 6 of the date text are the month, and Number drops a leading zero:
    // '2027-03-11' gives '03' and then 3.
    expect(home.data).toMatchObject({ examMonth: Number(examDay.slice(5, 7)), examTime: 10 })
    // The names must come back in the order in which they were sent, since the list is also the
    // sorting of the grid.
    expect(home.data.segmentSortingList.map((s) => s.name)).toEqual(['错题本', '每日一练'])

    const audit = await admin.get<{ records: { action: string; detail: string }[] }>('/audit')
    // Relies on the newest entry coming first in the audit list.
    expect(audit.data.records[0]).toMatchObject({ action: '修改设置' })
    expect(audit.data.records[0].detail).toContain(examDay)
    // a banner the app shows is kept through the clean-up of unused uploads
    service.clock.advance(24 * 3600_000 + 1)
    await removeUnreferencedUploads(service.db, service.dataDir, service.clock.now)
    expect((await service.inject({ method: 'GET', url: uploaded.data.fileUrl })).statusCode).toBe(200)
  })

  it('should switch teams off for the app and the team routes, and on again, keeping the teams there are', async () => {
    const admin = await operator(service, '管理员')
    // Returns the request headers of a new student, ready for use, and not the bare token.
    const student = async (mobile: string) => {
      const row = await insertStudent(
        service.db,
        { mobile, name: `学员${mobile.slice(-2)}` },
        service.clock.now,
      )
      return service.auth(await issueToken(service.db, row.id, service.clock.now, 3600))
    }
    const captain = await student('13900000071')
    // A second student is needed because the first one already has a team; a refusal for him could
    // have another cause than the switch.
    const latecomer = await student('13900000072')
    const create = (auth: Record<string, string>, name: string) =>
      service.post('/api/lmstudent/app/team/saveTeam', { name }, auth)
    const teamOpen = async () => (await service.post<string>(configPath, { code: 'team_open' })).data

    // Teams are open at the start: '1' means on and '2' means off.
    expect((await admin.get<SettingsPage>('/settings')).data.settings.team_open).toBe('1')
    expect((await create(captain, '一组')).code).toBe(200)
    expect((await admin.post('/settings', { team_open: '2' })).code).toBe(200)
    expect(await teamOpen()).toBe('2')
    expect((await admin.get<SettingsPage>('/settings')).data.settings.team_open).toBe('2')
    expectFailure(await create(latecomer, '二组'), 500, '团队功能暂未开放')
    // Reading an existing team must still work while the switch is off; creating one is what gets
    // refused.
    const kept = await service.post<{ team: { name: string } }>(
      '/api/lmstudent/app/team/teammateList',
      {},
      captain,
    )
    expect(kept.data.team.name).toBe('一组')

    expect((await admin.post('/settings', { team_open: '1' })).code).toBe(200)
    expect(await teamOpen()).toBe('1')
    // The very request that failed above now passes, so the refusal left nothing behind that
    // blocks this student.
    expect((await create(latecomer, '二组')).code).toBe(200)
  })

  // Each row gives a label, the faulty field and a pattern for the message. Some faults pass a
  // simple look at the form: 2027-02-30 is well formed but no such day exists, and the ad_pic path
  // begins like an upload but names none. The filing number of two blanks counts as empty.
  it.each([
    ['a day that does not exist', { exam_date: '2027-02-30' }, /正确的日期/],
    ['a date in another form', { exam_date: '2027/03/01' }, /正确的日期/],
    ['a phone number too short', { counsel_mobile: '12345' }, /正确的电话号码/],
    ['letters as a phone number', { counsel_mobile: '400-abc-defg' }, /正确的电话号码/],
    ['a script address as the filing link', { icp_url: 'javascript:alert(1)' }, /http/],
    ['a file-transfer address', { icp_url: 'ftp://beian.miit.gov.cn/' }, /http/],
    ['a picture from elsewhere', { new_pic: 'https://evil.example/x.png' }, /请上传图片/],
    [
      'an upload path that names no upload',
      { ad_pic: '/data/qyxyResource/qyxy-file/upload/../../x' },
      /请上传图片/,
    ],
    ['an unknown grid entry', { home_segments: ['错题本', '抽奖'] }, /菜单不存在/],
    ['a grid entry twice', { home_segments: ['错题本', '错题本'] }, /菜单重复/],
    ['an unknown setting', { app_staus: '2' }, /.+/],
    ['an empty filing number', { icp_number: '  ' }, /备案号/],
    ['a teams switch neither on nor off', { team_open: '0' }, /团队功能/],
  ])('should refuse %s and change nothing', async (_label, body, message) => {
    const admin = await operator(service, '管理员')
    const before = await appConfig()
    // A valid exam date goes along with the faulty field, so saving field by field would leave
    // 2031-05-06 behind and fail the comparison. The spread comes second, so in the rows about
    // dates the faulty date replaces the valid one.
    expectFailure(await admin.post('/settings', { exam_date: '2031-05-06', ...body }), 400, message)
    expect(await appConfig()).toEqual(before)
  })

  it('should keep an agreement sanitised, and the app answer the kept text', async () => {
    const admin = await operator(service, '管理员')
    const page = (await admin.get<SettingsPage>('/settings')).data
    const service_ = page.agreements.find((a) => a.name === '服务协议')!
    const unsafe =
      '<h3>新服务协议</h3><p onclick="steal()">第一条</p><script>alert(1)</script>' +
      '<a href="javascript:alert(2)">链接</a><img src="x" onerror="alert(3)"><iframe src="https://e.x"></iframe>'
    // The save answers with the text as kept after cleaning. The app must show exactly that text,
    // so both are compared before the content is looked at.
    const saved = await admin.post<{ detail: string }>(`/settings/agreements/${service_.id}`, {
      name: '服务协议',
      detail: unsafe,
    })
    expect(saved.code).toBe(200)
    const shown = await service.post<{ detail: string }>('/api/lmsystem/app/agreement/agreementService', {})
    expect(shown.data.detail).toBe(saved.data.detail)
    expect(shown.data.detail).toContain('<h3>新服务协议</h3>')
    expect(shown.data.detail).toContain('第一条')
    for (const fault of ['<script', 'onclick', 'onerror', 'javascript:', '<iframe'])
      expect(shown.data.detail).not.toContain(fault)

    // Found by its flag and not by its name. This agreement also carries a phone number, and the
    // number '1' must be refused although name and detail are fine.
    const supervision = page.agreements.find((a) => a.supervision)!
    expectFailure(
      await admin.post(`/settings/agreements/${supervision.id}`, {
        name: '监督投诉',
        detail: '<p>x</p>',
        mobile: '1',
      }),
      400,
      /正确的电话号码/,
    )
    // Name and detail are valid here, so the unknown id is the one reason left for the refusal.
    expectFailure(
      await admin.post('/settings/agreements/9999', { name: '无', detail: '<p>x</p>' }),
      404,
      '协议不存在',
    )
  })
})

describe('sign-ups and evaluations', () => {
  // Covers the kinds that differ in the table: type 6 is a note, type 4 takes free text, type 1
  // takes one option id and type 2 several ids joined by commas. One option has a question of its
  // own beneath it, which is asked of those who choose that option.
  const questions = [
    { type: 6, name: '说明' },
    { type: 4, name: '姓名' },
    {
      type: 1,
      name: '班次',
      options: [{ name: '电工班', children: [{ type: 4, name: '工作单位' }] }, { name: '线路班' }],
    },
    { type: 2, name: '上课方式', options: [{ name: '周末' }, { name: '晚上' }, { name: '线上' }] },
  ]

  it('should give every operator the answers as a table and the same rows in the workbook', async () => {
    const id = await insertQuestionnaire(service.db, {
      name: '测试评价',
      purpose: 'teachingEvaluation',
      questions,
      now: service.clock.now,
    })
    const token = await service.login()
    // Fetched through the app because the answers must name questions and options by the ids given
    // on insertion.
    const tree = (
      await service.post<Questionnaire>(
        '/api/lmbusiness/app/questionnaire/getQuestionnaireById',
        { id },
        service.auth(token),
      )
    ).data
    const q: Record<string, number> = {}
    const o: Record<string, number> = {}
    // Goes down through the options into their child questions, filling both maps from name to id.
    // This needs names that are unique within the questionnaire, as a repeated one would overwrite
    // the earlier id.
    const walk = (list: QuestionnaireQuestion[]) => {
      for (const question of list) {
        q[question.topicName] = question.id
        for (const option of question.optionList) {
          o[option.optionName] = option.id
          walk(option.childQuestionList ?? [])
        }
      }
    }
    walk(tree.questionList)
    const other = await insertStudent(service.db, { mobile: '13900000088', name: '周宁' }, service.clock.now)
    // The first student picks his two class times in reverse order, and the table must still show
    // them in the questionnaire's order: '周末、线上'. The second chooses the option without a child
    // question, so he sends no answer for the workplace.
    const answers = [
      {
        token,
        detailList: [
          { questionId: q['姓名'], answer: '林晓峰' },
          { questionId: q['班次'], answer: String(o['电工班']) },
          { questionId: q['工作单位'], answer: '青屿供电所' },
          { questionId: q['上课方式'], answer: `${o['线上']},${o['周末']}` },
        ],
      },
      {
        token: await issueToken(service.db, other.id, service.clock.now, 3600),
        detailList: [
          { questionId: q['姓名'], answer: '周宁' },
          { questionId: q['班次'], answer: String(o['线路班']) },
          { questionId: q['上课方式'], answer: String(o['晚上']) },
        ],
      },
    ]
    for (const [i, answer] of answers.entries()) {
      // Spaces the submissions apart, the second two seconds after the first, so that newest first
      // is a definite order.
      service.clock.advance(1000 * (i + 1))
      const saved = await service.post(
        '/api/lmbusiness/app/questionnaire/setAnswerRecord',
        { source: 3, questionnaireId: id, detailList: answer.detailList },
        service.auth(answer.token),
      )
      expect(saved.code).toBe(200)
    }

    const teacher = await operator(service, '教师')
    const list = await teacher.get<QuestionnaireSummary[]>('/questionnaires')
    expect(list.data.find((x) => x.id === id)).toMatchObject({ name: '测试评价', answers: 2 })

    const table = (await teacher.get<AnswerTable>(`/questionnaires/${id}/answers`)).data
    // the note takes no answer and has no column; the question under an option has one
    expect(table.columns.map((c) => c.title)).toEqual(['姓名', '班次', '工作单位', '上课方式'])
    const expected = [
      ['周宁', '13900000088', '周宁', '线路班', '', '晚上'],
      ['林晓峰', expect.any(String), '林晓峰', '电工班', '青屿供电所', '周末、线上'],
    ]
    // Cells are looked up by question id in column order. A question the student did not answer
    // has no entry and becomes an empty text.
    expect(
      table.rows.map((r) => [
        r.studentName,
        r.mobile,
        ...table.columns.map((c) => r.answers[c.questionId] ?? ''),
      ]),
    ).toEqual(expected)

    const exported = await teacher.raw(`/questionnaires/${id}/answers/export`)
    expect(exported.headers['content-type']).toContain('spreadsheetml')
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(exported.rawPayload as unknown as ArrayBuffer)
    const sheet = workbook.worksheets[0]
    // ExcelJS counts rows and columns from 1 and leaves index 0 unused, hence slice(1) here and
    // again on the header row.
    const rows = sheet.getSheetValues().slice(1) as unknown[][]
    expect(rows[0].slice(1)).toEqual(['姓名', '手机号', '提交时间', '姓名', '班次', '工作单位', '上课方式'])
    // Column 3, the time of submission, is not in the comparison and gets its own check below; the
    // answers start at column 4. Spreading the slice turns gaps left by empty cells into
    // undefined, which map then replaces with an empty text.
    expect(rows.slice(1).map((r) => [r[1], r[2], ...r.slice(4)].map((v) => v ?? ''))).toEqual(
      table.rows.map((r) => [
        r.studentName,
        r.mobile,
        ...table.columns.map((c) => r.answers[c.questionId] ?? ''),
      ]),
    )
    expect(String(rows[1][3])).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    expectFailure(await teacher.get('/questionnaires/99999/answers'), 404, '问卷不存在')
    // Sent without a cookie: any operator may read the answers, but a login is still required.
    expect(
      (await service.inject({ method: 'GET', url: consolePath(`/questionnaires/${id}/answers`) })).json(),
    ).toMatchObject({ code: 401 })
  })
})
