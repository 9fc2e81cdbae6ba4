/*
 * Drives the operators' console over HTTP: who may call which route, the import and upkeep of the
 * question bank, picture uploads, and papers from composition to exported results. Each test gets
 * a freshly started service, so nothing carries over and operators and students are created inside
 * the tests. Where a result depends on students, the test sits a run through the student routes
 * and then reads it back through the console. Direct database access sets up states the routes
 * would not give in isolation and checks what was really stored. Time moves through
 * `service.clock`, which sign-in limits, the picture clean-up and exam hours depend on.
 */
import ExcelJS from 'exceljs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ImportCheck, PaperResults } from '../../common/console'
import type { ExamResult, RunAnswer } from '../../common/exam'
import { sha256Hex } from '../src/services/hash'
import { removeUnreferencedUploads } from '../src/services/uploads'
import {
  asOperator,
  bankSheet,
  consolePath,
  firstSectionPlace,
  newPassword,
  operator,
  signIn,
  type SheetRow,
} from './consoleFixtures'
import { answerOf, batchPath, demoStudent, otherStudent, start } from './engineFixtures'
import { expectFailure, startService, type TestService } from './helper'

/**
 * Replaced before each test; helpers must read it when called and not keep a copy from load time.
 */
let service: TestService
beforeEach(async () => {
  service = await startService()
})
afterEach(async () => {
  await service.close()
})

/**
 * Tests compare counts before and after, since the bank is not empty at the start. `Number` is
 * needed because the PostgreSQL driver returns a count as a string.
 */
const countOf = async (table: 'topic' | 'topic_option' | 'audit_log') =>
  Number(
    (
      await service.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

describe('console access', () => {
  it('should guard every registered console route by session, role, CSRF token and the one-time password', async () => {
    // The routes come from the app's own register, so a new console route is checked without being
    // added here. The list below proves that the register is filled and holds these five.
    const routes = service.app.consoleRoutes
    expect(routes.map((r) => `${r.method} ${r.url}`)).toEqual(
      expect.arrayContaining([
        'POST /api/console/session/signIn',
        'GET /api/console/audit',
        'POST /api/console/bank/import',
        'POST /api/console/papers',
        'GET /api/console/papers/:id/results',
      ]),
    )
    const admin = await operator(service, '管理员')
    const teacher = await operator(service, '教师')
    // Still has its one-time password, which is the state the `oneTime` calls need.
    const fresh = await operator(service, '管理员', { keepOneTime: true })
    // Fills each path parameter with 1, so `/papers/:id/results` becomes `/papers/1/results`.
    // Whether such a record exists does not matter, as the test looks just for the guard's 401 and
    // 403.
    const call = async (method: string, url: string, headers: Record<string, string>) => {
      const response = await service.inject({
        method: method as 'POST',
        url: url.replace(/:(\w+)/g, '1'),
        payload: method === 'GET' ? undefined : {},
        headers,
      })
      // a download answers its file: reached
      return String(response.headers['content-type'] ?? '').includes('json')
        ? response
        : { json: () => ({ code: 200 }) }
    }
    // Carries a valid CSRF token with an unknown session, so the refusal can be put down to the
    // session.
    const expired = { cookie: 'qy_console=not-a-session', 'x-csrf-token': admin.identity.csrfToken }
    // signing out last, as it ends the sessions it is sent with
    const walked = routes
      .filter((r) => r.role !== 'guest')
      .sort((a, b) => Number(a.url.endsWith('/signOut')) - Number(b.url.endsWith('/signOut')))
    // The calls run one by one in the order written. On sign-out the teacher's call ends the
    // teacher's session, yet the last call needs no more than the text of that token; the
    // administrator's session survives the `noCsrf` call because that one is refused.
    for (const route of walked) {
      const codes = {
        noSession: (await call(route.method, route.url, {})).json().code,
        unknownSession: (await call(route.method, route.url, expired)).json().code,
        teacher: (
          await call(route.method, route.url, {
            cookie: teacher.cookie,
            'x-csrf-token': teacher.identity.csrfToken,
          })
        ).json().code,
        oneTime: (
          await call(route.method, route.url, {
            cookie: fresh.cookie,
            'x-csrf-token': fresh.identity.csrfToken,
          })
        ).json().code,
        noCsrf: (await call(route.method, route.url, { cookie: admin.cookie })).json().code,
        otherCsrf: (
          await call(route.method, route.url, {
            cookie: admin.cookie,
            'x-csrf-token': teacher.identity.csrfToken,
          })
        ).json().code,
      }
      // Routes other than GET count as changes and need the session's own CSRF token; a GET has to
      // work without one.
      const change = route.method !== 'GET'
      // The address is part of the compared object so that a failure names its route. For an
      // administrators' GET route, for example, the teacher gets 403 while a missing token does
      // not matter.
      expect({ route: route.url, ...codes }).toEqual({
        route: route.url,
        noSession: 401,
        unknownSession: 401,
        // a teacher is refused the administrators' routes and reaches the others (whatever they answer then)
        teacher: route.role === '管理员' ? 403 : expect.not.toBeOneOf([401, 403]),
        oneTime: route.beforePasswordChange ? expect.not.toBeOneOf([401, 403]) : 403,
        noCsrf: change ? 403 : expect.not.toBeOneOf([401, 403]),
        otherCsrf: change ? 403 : expect.not.toBeOneOf([401, 403]),
      })
    }
  })

  it('should keep the session in an HttpOnly SameSite=Strict cookie stored hashed, and end it on sign-out', async () => {
    // The one-time password is kept because the next line signs in with it again, to get at the
    // raw response and its cookie.
    const admin = await operator(service, '管理员', { keepOneTime: true })
    const { response, cookie } = await signIn(service, admin.name, admin.oneTime)
    const set = response.cookies.find((c) => c.name === 'qy_console')!
    expect(set).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api/console' })
    // The cookie reads `name=value`; the value after the sign is what the browser holds and what
    // must not be found in the table.
    const value = cookie.split('=')[1]
    const rows = await service.db.selectFrom('console_session').select('token_hash').execute()
    // The stored hash is the plain SHA-256 of the cookie value, so a session can be looked up by
    // hashing what the browser sends.
    expect(rows.map((r) => r.token_hash)).toContain(sha256Hex(value))
    expect(JSON.stringify(rows)).not.toContain(value)
    const operatorRow = await service.db
      .selectFrom('operator')
      .select('password_hash')
      .where('name', '=', admin.name)
      .executeTakeFirstOrThrow()
    expect(operatorRow.password_hash).toMatch(/^\$argon2id\$/)

    // Ends the session that `operator` opened, not the second one from `signIn`. That it answers
    // 200 also shows that signing out is open before the password is changed.
    expect((await admin.post('/session/signOut')).code).toBe(200)
    expect((await admin.get('/session')).code).toBe(401)
  })

  it('should refuse a wrong password like an unknown name and hold the sign-in limit', async () => {
    const teacher = await operator(service, '教师')
    // A known and an unknown name get the same answer, so the answer does not tell which names
    // exist. The teacher's try here counts as the first failure.
    for (const name of [teacher.name, 'nobody']) {
      const answer = await service.post(consolePath('/session/signIn'), {
        name,
        password: 'wrong-password-1',
      })
      expectFailure(answer, 500, '用户名或密码错误')
    }
    // the students' limit of failed logins per name and address holds here too
    for (let i = 0; i < 9; i++) {
      // past the growing wait between tries, so that each try is counted
      service.clock.advance(31_000)
      expectFailure(
        await service.post(consolePath('/session/signIn'), { name: teacher.name, password: 'x' }),
        500,
        '用户名或密码错误',
      )
    }
    // Nine more failures after the first make ten. The wait is passed once more, so the refusal of
    // the correct password comes from the limit and not from the pause between tries; the whole
    // sequence takes 310 seconds of clock time.
    service.clock.advance(31_000)
    const locked = await service.post(consolePath('/session/signIn'), {
      name: teacher.name,
      password: newPassword,
    })
    expectFailure(locked, 500, /频繁/)
  })

  it('should make a one-time password changed before anything else, and end the other sessions', async () => {
    const fresh = await operator(service, '教师', { keepOneTime: true })
    // A second session on the same one-time password, opened before the change so that the change
    // has something to end.
    const other = await signIn(service, fresh.name, fresh.oneTime)
    expectFailure(await fresh.get('/papers'), 403, '请先修改初始密码')
    // Six characters, where at least ten are asked for. The refusal is about the length, which
    // shows that this route is reachable before the change.
    expectFailure(
      await fresh.post('/session/password', { oldPassword: fresh.oneTime, newPassword: 'short1' }),
      500,
      /至少10位/,
    )
    const changed = await fresh.post<{ mustChange: boolean }>('/session/password', {
      oldPassword: fresh.oneTime,
      newPassword,
    })
    expect(changed.data.mustChange).toBe(false)
    // The session that made the change goes on with the same cookie; the other one is refused
    // below.
    expect((await fresh.get('/papers')).code).toBe(200)
    expect((await asOperator(service, fresh.name, other.cookie, other.identity).get('/session')).code).toBe(
      401,
    )
  })
})

describe('question bank import', () => {
  let place: SheetRow & { sectionId: number }
  // Runs after the outer `beforeEach`, so the service is already up when the place is read.
  beforeEach(async () => {
    place = await firstSectionPlace(service)
  })
  // A row that imports without faults. `extra` is spread last so that a test can spoil one cell,
  // the chapter and section from `place` included, and expect a single fault for it.
  const single = (stem: string, extra: SheetRow = {}): SheetRow => ({
    题型: '单选题',
    题干: stem,
    选项A: '甲',
    选项B: '乙',
    选项C: '丙',
    正确答案: 'B',
    分值: 2,
    ...place,
    ...extra,
  })

  it('should list each faulty row with its number and reason in the dry run, and write nothing', async () => {
    const admin = await operator(service, '管理员')
    const before = await countOf('topic')
    // Pairs each row with the fault it should give, or `undefined` where it is good. The first row
    // and the true-or-false question without options are the two good ones.
    const rows: [SheetRow, string | undefined][] = [
      [single('正常的题'), undefined],
      [single('章不存在的题', { 章: '没有这一章' }), '章“没有这一章”不存在'],
      [single('节不存在的题', { 节: '没有这一节' }), '节“没有这一节”不存在'],
      [single('没有答案的题', { 正确答案: '' }), '没有正确答案'],
      [single('两个答案的单选题', { 正确答案: 'AB' }), '单选题只能有一个正确答案'],
      [single('一个答案的多选题', { 题型: '多选题', 正确答案: 'A' }), '多选题至少需要两个正确答案'],
      [single('答案超出选项的题', { 正确答案: 'E' }), '正确答案E没有对应的选项'],
      [single('正常的题'), '题干重复（与第2行相同）'],
      [single('题型不对的题', { 题型: '填空题' }), '题型“填空题”不正确，应为单选题、多选题、判断题或材料题'],
      [single('分值不对的题', { 分值: -1 }), '分值“-1”不正确'],
      [{ 题型: '判断题', 题干: '判断题默认两个选项', 正确答案: '错误', ...place }, undefined],
      [single('材料编号不存在的题', { 材料编号: 'M9' }), '材料编号“M9”没有对应的材料题'],
    ]
    const check = await admin.upload<ImportCheck>(
      '/bank/import?dryRun=1',
      await bankSheet(rows.map(([r]) => r)),
    )
    // The header is row 1 of the sheet, so the row at index 0 is number 2: the unknown chapter at
    // index 1 is reported as row 3, and the repeated stem at index 7 as row 9.
    const expected = rows.flatMap(([, message], i) => (message ? [{ row: i + 2, message }] : []))
    expect(check.data.faults).toEqual(expected)
    // Twelve rows, ten of them faulty. The dry run still reports the two good ones as `added`,
    // although nothing is written.
    expect(check.data).toMatchObject({ rows: rows.length, added: 2, unchanged: 0 })
    expect(await countOf('topic')).toBe(before)

    // the import itself refuses the same sheet whole
    const refused = await admin.upload<ImportCheck>('/bank/import', await bankSheet(rows.map(([r]) => r)))
    expect(refused.data.faults).toEqual(expected)
    // The two good rows stay out as well: one fault is enough to stop the whole sheet.
    expect(await countOf('topic')).toBe(before)
  })

  it('should import a sheet in one go and change nothing when the same sheet comes again', async () => {
    const admin = await operator(service, '管理员')
    // Answers may be separated by a comma, as in 'A,C', or written together, as 'AB' elsewhere.
    // The last row hangs on the material row through their shared 材料编号.
    const sheet = await bankSheet([
      single('导入题一'),
      { ...single('导入题二', { 题型: '多选题', 正确答案: 'A,C' }) },
      { 题型: '材料题', 题干: '导入的材料', 材料编号: 'M1', ...place },
      single('材料下的题', { 材料编号: 'M1' }),
    ])
    const [topics, options, audits] = [
      await countOf('topic'),
      await countOf('topic_option'),
      await countOf('audit_log'),
    ]
    const first = await admin.upload<ImportCheck>('/bank/import', sheet)
    expect(first.data).toMatchObject({ faults: [], added: 4, unchanged: 0 })
    expect(await countOf('topic')).toBe(topics + 4)
    // Three questions with three options each make nine; the material row counts as a topic but
    // has no options.
    expect(await countOf('topic_option')).toBe(options + 9)
    const imported = await service.db
      .selectFrom('topic')
      .selectAll()
      .where('id', '>', 0)
      .where('topic_name', 'in', ['导入的材料', '材料下的题', '导入题二'])
      .execute()
    const stem = imported.find((t) => t.topic_name === '导入的材料')!
    // The sheet's number M1 is resolved to the id of the material's row, and `chapter_id` holds
    // the id of the section, not of the chapter above it.
    expect(imported.find((t) => t.topic_name === '材料下的题')).toMatchObject({
      parent_id: stem.id,
      chapter_id: place.sectionId,
    })
    const multiple = imported.find((t) => t.topic_name === '导入题二')!
    const rights = await service.db
      .selectFrom('topic_option')
      .select(['option_name', 'is_right', 'fix_id'])
      .where('topic_id', '=', multiple.id)
      .orderBy('sort')
      .execute()
    // The answer 'A,C' marks the first and third options, read back in the order of the sheet's
    // columns.
    expect(rights.map((o) => [o.option_name, o.is_right])).toEqual([
      ['甲', 1],
      ['乙', 0],
      ['丙', 1],
    ])
    expect(rights.every((o) => o.fix_id.length === 19)).toBe(true)

    const again = await admin.upload<ImportCheck>('/bank/import', sheet)
    // The rows are recognised as already in the bank, so a sheet can be sent again without
    // doubling its questions.
    expect(again.data).toMatchObject({ faults: [], added: 0, unchanged: 4 })
    expect(await countOf('topic')).toBe(topics + 4)
    expect(await countOf('topic_option')).toBe(options + 9)
    const log = await admin.get<{ records: { action: string; operatorName: string }[] }>('/audit')
    expect(log.data.records.filter((r) => r.action === '导入题库')).toHaveLength(2)
    // An import that changes nothing is logged all the same, and reading the log adds no entry of
    // its own.
    expect(await countOf('audit_log')).toBe(audits + 2)
  })

  it('should refuse what is not a workbook, and a sheet without the template header', async () => {
    const admin = await operator(service, '管理员')
    expectFailure(
      await admin.upload('/bank/import?dryRun=1', Buffer.from('not a workbook')),
      500,
      /无法读取文件/,
    )
    // A readable workbook whose only heading is 题干. It gets past the reading step, so the refusal
    // has to come from the header check.
    const workbook = new ExcelJS.Workbook()
    workbook.addWorksheet('x').addRow(['题干'])
    const bare = Buffer.from(await workbook.xlsx.writeBuffer())
    expectFailure(await admin.upload('/bank/import?dryRun=1', bare), 500, /表头缺少列：题型/)
  })

  it('should retire a question a run used and delete one no run used', async () => {
    const admin = await operator(service, '管理员')
    // Finds a question by its exact stem, so the stems used in this test must not occur elsewhere
    // in the bank.
    const idOf = async (stem: string) =>
      (
        await service.db
          .selectFrom('topic')
          .select('id')
          .where('topic_name', '=', stem)
          .executeTakeFirstOrThrow()
      ).id
    await admin.upload('/bank/import', await bankSheet([single('会被用到的题')]))
    const used = await idOf('会被用到的题')
    const demo = await demoStudent(service)
    const run = await start(demo, { moduleId: 31, chapterId: place.sectionId })
    // The rest of the test depends on the run having drawn the question, so that is made certain
    // first.
    expect(run.topics.map((t) => Number(t.id))).toContain(used)
    // a question that came after the run: no run holds it
    await admin.upload('/bank/import', await bankSheet([single('没人用过的题')]))
    const unused = await idOf('没人用过的题')

    const retired = await admin.post<{ retired: boolean }>(`/bank/questions/${used}/remove`)
    // `retired: true` means the row stays and is marked; `false` means it is gone. The two
    // database reads below confirm both cases.
    expect(retired.data).toEqual({ retired: true })
    const deleted = await admin.post<{ retired: boolean }>(`/bank/questions/${unused}/remove`)
    expect(deleted.data).toEqual({ retired: false })
    expect(
      await service.db.selectFrom('topic').select('retired').where('id', '=', used).executeTakeFirst(),
    ).toEqual({ retired: 1 })
    expect(
      await service.db.selectFrom('topic').select('id').where('id', '=', unused).executeTakeFirst(),
    ).toBeUndefined()
    // the run keeps it, a new run no longer draws it, the bank's list leaves it out
    const held = await service.db
      .selectFrom('answer_card_topic')
      .select('topic_id')
      .where('card_id', '=', Number(run.answerCardId))
      .execute()
    expect(held.map((r) => r.topic_id)).toContain(used)
    // The second student's run starts after the removal, while the first run was drawn before it.
    const other = await otherStudent(service)
    const next = await start(other, { moduleId: 31, chapterId: place.sectionId })
    expect(next.topics.map((t) => Number(t.id))).not.toContain(used)
    // Searches by a part of the stem, so the empty result comes from the retirement and not from a
    // text that must match in full.
    const list = await admin.get<{ records: { id: number }[] }>('/bank/questions', {
      text: '会被用到',
      pageSize: '50',
    })
    expect(list.data.records).toEqual([])
  })

  it.each([
    { holder: 'wrong book', table: 'wrong_book' as const },
    { holder: 'per-question counters', table: 'topic_stat' as const },
  ])('should retire, not delete, a question that only the $holder still hold', async ({ table }) => {
    const admin = await operator(service, '管理员')
    const stem = `只在${table}里的题`
    await admin.upload('/bank/import', await bankSheet([single(stem)]))
    const { id } = await service.db
      .selectFrom('topic')
      .select('id')
      .where('topic_name', '=', stem)
      .executeTakeFirstOrThrow()
    const demo = await demoStudent(service)
    // The rows are inserted directly, because answering in a run would also leave a row in
    // `answer_card_topic`, and the question would then be kept for that reason instead of the one
    // tested.
    if (table === 'wrong_book') {
      await service.db
        .insertInto('wrong_book')
        .values({
          student_id: demo.id,
          family: 30,
          topic_id: id,
          wrong_answer: '1',
          updated_at: 1,
          review_step: 0,
          due_at: 1,
        })
        .execute()
    } else {
      await service.db
        .insertInto('topic_stat')
        .values({ student_id: demo.id, topic_id: id, answered_num: 1, wrong_num: 1 })
        .execute()
    }
    const removed = await admin.post<{ retired: boolean }>(`/bank/questions/${id}/remove`)
    expect(removed.data).toEqual({ retired: true })
    expect(await service.db.selectFrom('topic').select('retired').where('id', '=', id).execute()).toEqual([
      { retired: 1 },
    ])
    // The holder's row survives too and still points at an existing question.
    expect(
      await service.db.selectFrom(table).select('topic_id').where('topic_id', '=', id).execute(),
    ).toEqual([{ topic_id: id }])
  })

  it('should save an edit within the kind rules and find questions by text and kind', async () => {
    const admin = await operator(service, '管理员')
    await admin.upload(
      '/bank/import',
      await bankSheet([single('要修改的题'), single('另一题_百分%号', { 题型: '多选题', 正确答案: 'AB' })]),
    )
    const found = await admin.get<{ records: { id: number; type: number }[]; total: number }>(
      '/bank/questions',
      { text: '要修改', type: '1' },
    )
    expect(found.data.total).toBe(1)
    const id = found.data.records[0].id
    // `_` and `%` are wildcards in SQL's LIKE, and the stem really contains them. Escaping them in
    // a way the query does not undo would bring this total to 0.
    expect(
      (await admin.get<{ total: number }>('/bank/questions', { text: '_百分%', type: '2' })).data.total,
    ).toBe(1)
    // The text fits but the kind does not: the two filters have to hold together.
    expect(
      (await admin.get<{ total: number }>('/bank/questions', { text: '要修改', type: '2' })).data.total,
    ).toBe(0)
    const detail = await admin.get<{ options: { id: number; optionName: string; right: boolean }[] }>(
      `/bank/questions/${id}`,
    )
    // Sends the options back with their own ids and names and changes just the right flags, so
    // `rights` needs one entry for each of the three options, in the order of the detail answer.
    const edit = (rights: boolean[]) => ({
      topicName: '<p>改过的题干</p>',
      topicScore: 3,
      analyse: '',
      keyPoint: '',
      examPlace: '',
      topicCategoryId: '',
      options: detail.data.options.map((o, i) => ({ id: o.id, optionName: o.optionName, right: rights[i] })),
    })
    // An edit is held to the same rule and wording as an import: a single-choice question has one
    // right answer.
    expectFailure(
      await admin.post(`/bank/questions/${id}`, edit([true, true, false])),
      500,
      '单选题只能有一个正确答案',
    )
    expect((await admin.post(`/bank/questions/${id}`, edit([false, false, true]))).code).toBe(200)
    const saved = await admin.get<{ topicName: string; topicScore: number; options: { right: boolean }[] }>(
      `/bank/questions/${id}`,
    )
    expect(saved.data).toMatchObject({ topicName: '<p>改过的题干</p>', topicScore: 3 })
    // The right answer has moved from the second option, B in the sheet, to the third.
    expect(saved.data.options.map((o) => o.right)).toEqual([false, false, true])
  })
})

describe('question pictures', () => {
  const tinyPng = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  )

  it('should keep a picture a stem shows through the clean-up, and remove one nothing shows', async () => {
    const admin = await operator(service, '管理员')
    // The bytes are plain text under a `.png` name, so the refusal goes by the content and not by
    // the file name.
    expectFailure(await admin.upload('/bank/picture', Buffer.from('not a picture'), 'a.png'), 400, /只能上传/)
    const kept = await admin.upload<{ fileUrl: string }>('/bank/picture', tinyPng, 'a.png')
    // The same bytes again. The two uploads need addresses of their own, since one is later served
    // and the other is not.
    const dropped = await admin.upload<{ fileUrl: string }>('/bank/picture', tinyPng, 'b.png')
    const topic = await service.db
      .selectFrom('topic')
      .select('id')
      .where('channel', '=', 30)
      .executeTakeFirstOrThrow()
    // Writes the address into the stem directly; the `src` in `topic_name` is the reference that
    // has to protect the file.
    await service.db
      .updateTable('topic')
      .set({ topic_name: `<p>看图作答</p><p><img src="${kept.data.fileUrl}" alt="接线图"></p>` })
      .where('id', '=', topic.id)
      .execute()
    // One millisecond past a full day. Both pictures are equally old, so only the reference tells
    // them apart.
    service.clock.advance(24 * 3600_000 + 1)
    // The result is the number of files removed: 1, the picture no stem shows.
    expect(await removeUnreferencedUploads(service.db, service.dataDir, service.clock.now)).toBe(1)
    expect((await service.inject({ method: 'GET', url: kept.data.fileUrl })).statusCode).toBe(200)
    expect((await service.inject({ method: 'GET', url: dropped.data.fileUrl })).statusCode).toBe(404)
  })
})

describe('papers, rosters and results', () => {
  // Valid settings that tests spread and override, without changing this object. In `paperStatus`
  // 1 is not yet started, 2 open and 3 ended, as the test of start and end times shows.
  const settings = {
    paperType: 10,
    name: '控制台组卷考试',
    examDuration: 30,
    paperStatus: 2,
    isRelease: 1,
    showResult: 1,
    showAnswer: 1,
    showAnalyse: 1,
    showThank: 2,
    thankMsg: '',
    randomConfig: [],
  }

  it('should compose a paper by chapter and kind, admit only its roster and read back the results', async () => {
    const teacher = await operator(service, '教师')
    const place = await firstSectionPlace(service)
    const singles = await service.db
      .selectFrom('topic')
      .select('id')
      .where('chapter_id', '=', place.sectionId)
      .where('type', '=', 1)
      .execute()
    // Asks for one question more than the section has. The number is read from the bank, so the
    // test does not depend on how many questions it is filled with.
    const short = await teacher.post('/papers', {
      settings,
      composition: { rules: [{ chapterId: place.sectionId, type: 1, count: singles.length + 1 }] },
    })
    expectFailure(short, 500, `第1条规则：单选题只有${singles.length}题，不足${singles.length + 1}题`)
    const created = await teacher.post<{ id: number }>('/papers', {
      settings,
      composition: { rules: [{ chapterId: place.sectionId, type: 1, count: 2 }] },
    })
    const paperId = created.data.id
    const paper = await teacher.get<{ questions: { id: number }[]; totalScore: number }>(`/papers/${paperId}`)
    expect(paper.data.questions).toHaveLength(2)
    // Checks where the questions come from, not which ones they are, as the rule asks just for a
    // number from the section.
    expect(paper.data.questions.every((q) => singles.some((s) => s.id === q.id))).toBe(true)

    const demo = await demoStudent(service)
    const outsider = await otherStudent(service)
    // With the header as row 1, the short number is on row 3 and the repeated one on row 4; the
    // message for the repeat points back to row 2.
    const csv = Buffer.from(`手机号\n${service.config.demoMobile}\n1380000\n${service.config.demoMobile}\n`)
    const faulty = await teacher.upload<{ faults: unknown[] }>(`/papers/${paperId}/roster`, csv, 'roster.csv')
    expect(faulty.data.faults).toEqual([
      { row: 3, message: '手机号“1380000”格式不正确' },
      { row: 4, message: '手机号与第2行重复' },
    ])
    const fixed = await teacher.upload<{ mobiles: number; faults: unknown[] }>(
      `/papers/${paperId}/roster`,
      Buffer.from(`手机号\n${service.config.demoMobile}\n`),
      'roster.csv',
    )
    expect(fixed.data).toMatchObject({ mobiles: 1, faults: [] })

    // The roster holds the demo student's mobile and no other, so any other student is turned away
    // at the start.
    expectFailure(
      await outsider.post('/lmexam/app/exam/startExam', { moduleId: 10, paperId }),
      500,
      '您不在本次考试的名单中，无法参加考试',
    )
    const run: RunAnswer = await start(demo, { moduleId: 10, paperId })
    // 95 seconds between starting and handing in, expected below as the number 95 and in the
    // exported sheet as 1分35秒.
    service.clock.advance(95_000)
    const [first, second] = run.topics
    // The first question is answered correctly and the second wrongly, so the expected score is
    // that of the first alone.
    const handed = await demo.post<ExamResult>(batchPath, {
      ...run,
      moduleId: 10,
      lock: 0,
      topics: [
        { ...first, answer: await answerOf(service, first.id) },
        { ...second, answer: await answerOf(service, second.id, false) },
      ],
    })
    expect(handed.code).toBe(200)

    const results = await teacher.get<PaperResults>(`/papers/${paperId}/results`)
    const firstScore = (
      await service.db
        .selectFrom('topic')
        .select('topic_score')
        .where('id', '=', Number(first.id))
        .executeTakeFirstOrThrow()
    ).topic_score
    expect(results.data.students).toEqual([
      expect.objectContaining({
        mobile: service.config.demoMobile,
        score: firstScore,
        rightCount: 1,
        timeUsedSeconds: 95,
        forced: false,
      }),
    ])
    // The rate is a percentage of the students: with a single one, it is 100 for the correct
    // answer and 0 for the wrong one.
    expect(results.data.questions.map((q) => [q.topicId, q.rate])).toEqual([
      [Number(first.id), 100],
      [Number(second.id), 0],
    ])
    // Each student falls into one band of the spread, so the counts add up to the number of
    // students, here 1.
    expect(results.data.spread.reduce((n, band) => n + band.count, 0)).toBe(1)

    // Taken raw, because the answer is a workbook and not the usual JSON.
    const exported = await teacher.raw(`/papers/${paperId}/results/export`)
    expect(exported.headers['content-type']).toContain('spreadsheetml')
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(exported.rawPayload as unknown as ArrayBuffer)
    // Row 1 is the header and ExcelJS counts cells from 1: cell 2 is the mobile, 3 the score and 5
    // the time used.
    const row = workbook.getWorksheet('成绩')!.getRow(2)
    expect([row.getCell(2).text, Number(row.getCell(3).text), row.getCell(5).text]).toEqual([
      service.config.demoMobile,
      firstScore,
      '1分35秒',
    ])

    const runs = await teacher.get<{ paperId: number; handedIn: boolean }[]>(`/students/${demo.id}/runs`)
    expect(runs.data).toEqual(expect.arrayContaining([expect.objectContaining({ paperId, handedIn: true })]))
    // its questions stay as they were once someone sat it
    const recompose = await teacher.post(`/papers/${paperId}`, {
      settings,
      composition: { topicIds: [Number(first.id)] },
    })
    // The settings are sent unchanged, so it is the new choice of questions that is refused.
    expectFailure(recompose, 500, '试卷已有考试记录，不能修改题目')
  })

  it('should open and close a paper with a start and an end time whatever its state says', async () => {
    const teacher = await operator(service, '教师')
    const place = await firstSectionPlace(service)
    const hour = 3600_000
    const startsAt = service.clock.now + hour
    // Stored as 3, ended, while its hour has not begun. The list has to show 1, 2 and 3 in turn,
    // which it can do only by going by the clock.
    const created = await teacher.post<{ id: number }>('/papers', {
      settings: { ...settings, paperStatus: 3, startsAt, endsAt: startsAt + hour },
      composition: { rules: [{ chapterId: place.sectionId, type: 1, count: 1 }] },
    })
    const paperId = created.data.id
    const demo = await demoStudent(service)
    // Gives `undefined` when the paper is not listed, so a missing paper fails the comparison
    // instead of passing unseen.
    const statusInList = async () => {
      const list = await demo.post<{ records: { id: number; paperStatus: number }[] }>(
        '/lmtopic/app/paper/internalPaperList',
        { pageNo: 1, pageSize: 9999, paperType: 10 },
      )
      return list.data.records.find((p) => p.id === paperId)?.paperStatus
    }
    const startAnswer = () => demo.post('/lmexam/app/exam/startExam', { moduleId: 10, paperId })
    expect(await statusInList()).toBe(1)
    expectFailure(await startAnswer(), 500, '考试尚未开始')
    // Lands exactly on `startsAt`, and the paper is already open: the start belongs to the exam
    // time.
    service.clock.advance(hour)
    expect(await statusInList()).toBe(2)
    expect((await startAnswer()).code).toBe(200)
    // Lands exactly on `endsAt`, and the paper is already closed: the end does not belong to it.
    service.clock.advance(hour)
    expect(await statusInList()).toBe(3)
    expectFailure(await startAnswer(), 500, '考试已结束')
    // An end equal to the start is refused, since the paper would not be open at any moment.
    expectFailure(
      await teacher.post(`/papers/${paperId}`, { settings: { ...settings, startsAt, endsAt: startsAt } }),
      400,
      '结束时间须晚于开始时间',
    )
  })

  // Each case spoils one setting. The durations allowed go up to 600, so 601 is the first one past
  // the limit, and a shuffle range from 10 to 5 runs backwards.
  it.each([
    ['an unknown status', { paperStatus: 9 }, /paperStatus/],
    ['a duration past ten hours', { examDuration: 601 }, /考试时长最多600分钟/],
    [
      'a shuffle range that ends before it starts',
      { randomConfig: [{ indexStartOld: 10, indexEndOld: 5 }] },
      /乱序范围的起点不能大于终点/,
    ],
  ])('should refuse %s', async (_case, change, message) => {
    const teacher = await operator(service, '教师')
    const answer = await teacher.post('/papers', {
      settings: { ...settings, ...change },
      composition: { topicIds: [1] },
    })
    // The pattern ties the refusal to the changed setting; the code alone could not tell it from
    // another invalid field.
    expectFailure(answer, 400, message)
  })
})
