/*
 * Covers the pages that collect a student's campus, speciality, education level, class, name and
 * province, and the two routes through them. After a login, each page saves its value to the
 * service, and stored records decide where the student ends up. On the way to an exam, nothing is
 * saved: the values travel from page to page in the address until the exam page receives them all.
 * The remaining tests check the choice rules shared by the list pages and the form that collects
 * the exam details on one page.
 */
import { describe, expect, it } from 'vitest'
import { requestPath } from '@/platform/memory'
import { memory, modalTexts, ok, open, refused, requests, sentTo, student } from './fixtures'

const schools = [
  { id: 1, name: '青屿校区' },
  { id: 2, name: '海港校区' },
]

/**
 * Also answers requests that are already waiting, which is why tests can open a page, look at it
 * before loading, and only then call this.
 */
function withLists(p: ReturnType<typeof memory>) {
  p.test.respondTo('/lmspeciality/app/school/schoolList', ok(schools))
  p.test.respondTo(
    '/lmspeciality/app/speciality/specialityList',
    ok([
      { id: 11, specialityName: '供用电技术' },
      { id: 12, specialityName: '电气自动化技术' },
    ]),
  )
  p.test.respondTo(
    '/lmsystem/app/dict/dictValueListByKey',
    ok([
      { id: 4, value: '4', content: '大专' },
      { id: 5, value: '5', content: '本科' },
    ]),
  )
  p.test.respondTo(
    '/lmspeciality/app/classes/getClassesBySpecialityId',
    ok({
      records: [
        { id: 31, name: '继保2401班', specialityId: 11 },
        { id: 32, name: '继保2402班', specialityId: 11 },
      ],
    }),
  )
}

describe('choice pages', () => {
  it.each([
    [
      'selectSchool?type=login',
      '/lmspeciality/app/school/schoolList',
      {},
      '所属校区',
      '（只能选择一个校区）',
      '校区列表',
      '保存',
      '青屿校区',
      '校区',
    ],
    [
      'selectSchool?type=exam',
      '/lmspeciality/app/school/schoolList',
      {},
      '所属校区',
      '（只能选择一个校区）',
      '校区列表',
      '去模拟',
      '青屿校区',
      '校区',
    ],
    [
      'selectSpeciality?type=login',
      '/lmspeciality/app/speciality/specialityList',
      {},
      '我的专业',
      '（只能学习一个专业）',
      '所有专业',
      '保存',
      '供用电技术',
      '专业',
    ],
    [
      'selectEducation?type=login',
      '/lmsystem/app/dict/dictValueListByKey',
      { key: 'degree' },
      '我的学历',
      '（只能学习一个学历）',
      '所有学历',
      '保存',
      '大专',
      '学历',
    ],
    [
      'selectClasses',
      '/lmspeciality/app/classes/getClassesBySpecialityId',
      { pageNo: 1, pageSize: 9999, specialityId: 2 },
      '我的班级',
      '（只能学习一个班级）',
      '所有班级',
      '下一步',
      '继保2401班',
      '班级',
    ],
  ])(
    '%s lists its choices and allows one',
    async (url, path, body, header, note, listTitle, buttonText, firstLabel, noun) => {
      // The record supplies the specialityId 2 expected in the selectClasses row, as its address
      // carries none.
      const p = memory({ storage: { user: student() } })
      const page = await open(p, `/pages/selectSpeciality/${url}`)
      expect(page.state.loaded).toBe(false)
      withLists(p)
      await p.test.flush()
      expect(sentTo(p, path)[0].body).toEqual(body)
      expect(page.state).toMatchObject({
        loaded: true,
        header,
        note,
        listTitle,
        buttonText,
        chosen: undefined,
      })
      expect(page.state.list[0].label).toBe(firstLabel)

      // Pressing with nothing chosen gives the first message below, and tapping a second item
      // gives the other one while the first choice stays.
      await page.pressButton()
      page.tapItem(page.state.list[0])
      page.tapItem(page.state.list[1])
      expect(modalTexts(p)).toEqual([`请先选择一个${noun}！`, `只能选择一个${noun}！`])
      expect(page.state.chosen.label).toBe(firstLabel)
      // A choice is not replaced by tapping another item; it has to be cleared first.
      page.clearChoice()
      page.tapItem(page.state.list[1])
      expect(page.state.chosen).toEqual(page.state.list[1])
    },
  )

  it('should stay blank when the list cannot be fetched, and show an empty list when data is missing', async () => {
    const p = memory()
    const failing = await open(p, '/pages/selectSpeciality/selectSchool?type=login')
    p.test.pending[0].respond(refused('服务繁忙'))
    await p.test.flush()
    expect(failing.state.loaded).toBe(false)
    const empty = await open(p, '/pages/selectSpeciality/selectSpeciality?type=login')
    // The refused request has left the queue, so index 0 is now the second page's request. A
    // successful answer without data counts as an empty list, unlike a refusal, which leaves the
    // page unloaded.
    p.test.pending[0].respond(ok(null))
    await p.test.flush()
    expect(empty.state).toMatchObject({ loaded: true, list: [] })
  })

  // A specialityId of 0 is treated like a missing one, so both rows send an empty string instead
  // of 0.
  it.each([
    ['no student record', {}],
    ['no speciality', { user: student({ specialityId: 0 }) }],
  ])('selectClasses sends an empty specialityId with %s', async (_, storage) => {
    const p = memory({ storage })
    await open(p, '/pages/selectSpeciality/selectClasses')
    expect(requests(p)[0].body).toEqual({ pageNo: 1, pageSize: 9999, specialityId: '' })
  })
})

describe('onboarding', () => {
  // The page is opened before its list is answered, and the second item is always taken: campus 2,
  // speciality 12 or level 5. The last flush lets the navigation that follows the save finish.
  async function chooseAndSave(p: ReturnType<typeof memory>, url: string) {
    const page = await open(p, url)
    withLists(p)
    await p.test.flush()
    page.tapItem(page.state.list[1])
    await page.pressButton()
    await p.test.flush()
    return page
  }

  it('should save campus, speciality and education level step by step and reach the home tab', async () => {
    const p = memory()
    // The common prefix covers saveSchool, saveSpeciality and saveDegree in one go; the list
    // requests fall through to their own answers.
    p.test.respond((request) =>
      requestPath(request.url).startsWith('/lmstudent/app/student/save') ? ok() : undefined,
    )
    await chooseAndSave(p, '/pages/selectSpeciality/selectSchool?type=login')
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/selectSpeciality/selectSpeciality?type=login',
    })
    await p.test.flush()
    await chooseAndSave(p, '/pages/selectSpeciality/selectSpeciality?type=login')
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/selectSpeciality/selectEducation?type=login',
    })
    await chooseAndSave(p, '/pages/selectSpeciality/selectEducation?type=login')
    expect(sentTo(p, '/lmstudent/app/student/saveSchool')[0].body).toEqual({ schoolId: 2 })
    expect(sentTo(p, '/lmstudent/app/student/saveSpeciality')[0].body).toEqual({ specialityId: 12 })
    // The level is sent as the number 5, although the dictionary lists its value as the string
    // '5'.
    expect(sentTo(p, '/lmstudent/app/student/saveDegree')[0].body).toEqual({ degree: 5 })
    expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
    expect(p.test.dumpStorage().user).toBeUndefined()
  })

  it('should keep the student on the page with the choice when a save fails', async () => {
    const p = memory()
    p.test.respondTo('/lmstudent/app/student/saveSchool', refused('校区不存在'))
    const page = await chooseAndSave(p, '/pages/selectSpeciality/selectSchool?type=login')
    expect(modalTexts(p)).toEqual(['校区不存在'])
    expect(page.state.chosen).toEqual({ id: 2, label: '海港校区' })
    expect(p.test.routes()).toEqual(['pages/selectSpeciality/selectSchool'])
  })

  const teamInviteInfo = { teamId: 5, teamName: '电力一队', userName: '王工' }
  // The & must be escaped as %26 in the address; unescaped, it would cut the value down to u and
  // start another parameter.
  const inviteCodeInfo = { type: 2, goodsId: 9, inviteCodeId: 4, uniqueNum: 'u&1' }
  const teachingEvaluation = { id: 3 }

  // Each row drops the record that won in the row before, which fixes the order: team invitation,
  // invitation code, teaching evaluation, sign-in, and the home tab when nothing is stored.
  it.each([
    [
      { teamInviteInfo, inviteCodeInfo, teachingEvaluation, sign: {} },
      'relaunch',
      '/pages/my/myTeam/receivingTeamInvitations?teamId=5&teamName=电力一队&userName=王工',
    ],
    [
      { inviteCodeInfo, teachingEvaluation, sign: {} },
      'relaunch',
      '/pages/my/invitationCode/invitationCode?type=2&goodsId=9&inviteCodeId=4&uniqueNum=u%261',
    ],
    [{ teachingEvaluation, sign: {} }, 'relaunch', '/pages/my/invitationCode/teachingEvaluation?id=3'],
    [{ sign: {} }, 'relaunch', '/pages/classes/sign'],
    [{}, 'switchTab', '/pages/home/home/home'],
  ])('selectEducation with %o stored goes to %s %s', async (storage, op, url) => {
    const p = memory({ storage })
    p.test.respondTo('/lmstudent/app/student/saveDegree', ok())
    await chooseAndSave(p, '/pages/selectSpeciality/selectEducation?type=login')
    expect(p.test.navLog.at(-1)).toEqual({ op, url })
    if (op === 'relaunch') {
      // The first stored record is the one expected to win. Query values arrive as text, so
      // goodsId 9 is compared as '9', and the empty sign record gives an empty query.
      const texts = Object.entries(Object.values(storage)[0]).map(([key, value]) => [key, String(value)])
      expect(p.nav.openPages()[0].query).toEqual(Object.fromEntries(texts))
    }
  })

  // Unlike selectEducation, this page ignores a stored sign record: alone it leads to the home
  // tab, and it is passed over when another record is present.
  it.each([
    [{ sign: {} }, 'switchTab', '/pages/home/home/home'],
    [{ teachingEvaluation, sign: {} }, 'relaunch', '/pages/my/invitationCode/teachingEvaluation?id=3'],
    [
      { inviteCodeInfo, teachingEvaluation },
      'relaunch',
      '/pages/my/invitationCode/invitationCode?type=2&goodsId=9&inviteCodeId=4&uniqueNum=u%261',
    ],
  ])('inputName after a WeChat login with %o stored goes to %s %s', async (storage, op, url) => {
    const p = memory({ storage })
    p.test.respondTo('/lmstudent/app/student/saveName', ok())
    const page = await open(p, '/pages/selectSpeciality/inputName?type=login')
    expect(page.state.buttonText).toBe('保存')
    page.state.value = '李明'
    await page.pressButton()
    await p.test.flush()
    expect(sentTo(p, '/lmstudent/app/student/saveName')[0].body).toEqual({ name: '李明' })
    expect(p.test.navLog.at(-1)).toEqual({ op, url })
  })

  it('inputName refuses an empty name', async () => {
    const p = memory()
    const page = await open(p, '/pages/selectSpeciality/inputName?type=login')
    await page.pressButton()
    expect(modalTexts(p)).toEqual(['请输入姓名'])
    expect(p.test.sent).toEqual([])
  })
})

describe('exam-candidate flow', () => {
  it('should collect the details and open the exam page above the course page that started it', async () => {
    const p = memory()
    withLists(p)
    // This page must still be there after the flow has removed its own pages, so it is pushed
    // first.
    await p.nav.push('/pages/course/courseDetail?id=8')
    const classes = await open(
      p,
      '/pages/selectSpeciality/selectClasses?paperId=21&moduleId=71&simulationDuration=90',
    )
    classes.tapItem(classes.state.list[0])
    await classes.pressButton()
    await p.test.flush()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/selectSpeciality/inputName?paperId=21&moduleId=71&simulationDuration=90&classesId=31&classesName=继保2401班&type=exam',
    })

    // Each step pushes a new page, so the next form is read from the top of the stack.
    const name = p.nav.openPages().at(-1)!.instance
    expect(name.state.buttonText).toBe('下一步')
    // Pressed once while empty to provoke the refusal; the messages of this page and the province
    // page are checked together below.
    await name.pressButton()
    name.state.value = '李&明'
    await name.pressButton()
    await p.test.flush()
    const province = p.nav.openPages().at(-1)!.instance
    await province.pressButton()
    province.state.value = '福建'
    await province.pressButton()
    await p.test.flush()
    expect(modalTexts(p)).toEqual(['请输入姓名', '请输入省份'])

    const school = p.nav.openPages().at(-1)!.instance
    expect(school.state.buttonText).toBe('去模拟')
    school.tapItem(school.state.list[1])
    await school.pressButton()
    await p.test.flush()
    // The four pages of the flow (class, name, province, campus) are removed before the exam page
    // is pushed. Going back from the exam therefore returns to the course, not to a form.
    expect(p.test.navLog.slice(-2)).toEqual([
      { op: 'back', count: 4 },
      {
        op: 'push',
        url: '/pages/home/startExam/exam?paperId=21&moduleId=71&simulationDuration=90&classesId=31&classesName=继保2401班&name=李%26明&province=福建&schoolId=2&schoolName=海港校区',
      },
    ])
    expect(p.test.routes()).toEqual(['pages/course/courseDetail', 'pages/home/startExam/exam'])
    // The name was escaped as 李%26明 in the address and arrives with its & intact.
    expect(p.nav.openPages()[1].query).toMatchObject({ name: '李&明', schoolName: '海港校区' })
    // An exam candidate's details are only handed on, so no save request may reach the student
    // service.
    expect(p.test.sent.filter((request) => request.url.includes('/lmstudent/'))).toEqual([])
  })
})

describe('student information page', () => {
  const typed = { name: '李明', classesName: '继保2401班', province: '福建', schoolName: '青屿校区' }

  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ classesName: '' }, '请输入班级'],
    [{ province: '' }, '请输入报考省份'],
    [{ schoolName: '' }, '请输入校区'],
    [{ classesName: '', schoolName: '' }, '请输入班级'],
  ])('should refuse %o with %s', async (change, message) => {
    const p = memory()
    const page = await open(p, '/pages/selectSpeciality/studentInfo?paperId=3&moduleId=41')
    // The changed fields override the typed ones, and each is entered by its key. With class and
    // campus both empty, only the class is reported, so the checks follow the order of the form.
    for (const [key, value] of Object.entries({ ...typed, ...change })) page.input(key, value)
    await page.startExam()
    expect(modalTexts(p)).toEqual([message])
    expect(p.test.routes()).toEqual(['pages/selectSpeciality/studentInfo'])
  })

  it('should replace itself by the exam page with what was received and typed', async () => {
    const p = memory()
    // Replacing the form leaves this page directly under the exam, which the route check at the
    // end confirms.
    await p.nav.push('/pages/home/publicVolume/publicVolume')
    const page = await open(
      p,
      '/pages/selectSpeciality/studentInfo?paperId=3&moduleId=41&tryStandard=60&simulationDuration=120',
    )
    for (const [key, value] of Object.entries(typed)) page.input(key, value)
    await page.startExam()
    await p.test.flush()
    // The received parameters keep their order and the typed ones follow, so the exam page gets
    // both sets in one address.
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'replace',
      url: '/pages/home/startExam/exam?paperId=3&moduleId=41&tryStandard=60&simulationDuration=120&name=李明&classesName=继保2401班&province=福建&schoolName=青屿校区',
    })
    expect(p.test.routes()).toEqual(['pages/home/publicVolume/publicVolume', 'pages/home/startExam/exam'])
  })
})
