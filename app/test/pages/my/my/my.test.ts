/*
 * Runs the page at /pages/my/my/my on an in-memory platform whose service answers are registered
 * per path. Most cases go through myTab, which registers the answers, switches to the tab, flushes
 * the work this starts and returns the platform with the live page instance. The cases then read
 * page.state, or find a row or tile by its title and hand it to openEntry, and compare requests,
 * storage and navigation. A second show is produced by pushing the settings page and going back,
 * since the tab's instance stays alive underneath.
 */
import { describe, expect, it } from 'vitest'
import { accountInfoPath, memory, modalTexts, ok, refused, sentTo, student } from '../../fixtures'

const learnPath = '/lmstudent/app/studentLearnTime/getLearnSecondByStuIdResult'
const configPath = '/lmsystem/app/config/getConfigByCode'

/**
 * The answers have to be registered before switchTab, because showing the page is what sends the
 * requests, and the flush lets them settle before a case reads the state. An empty storage stands
 * for a logged-out student, for whom the show sends nothing.
 */
async function myTab(storage: Record<string, unknown>, teamId = 0) {
  const p = memory({ storage })
  p.test.respondTo(accountInfoPath, ok({ student: student({ teamId, schoolName: '东港实训校区' }) }))
  // 3661 seconds is 1 × 3600 + 1 × 60 + 1, which the page must print as 1小时1分1秒.
  p.test.respondTo(learnPath, ok(3661))
  p.test.respondTo(configPath, ok('400-860-9595'))
  await p.nav.switchTab('/pages/my/my/my')
  await p.test.flush()
  const page = p.nav.openPages()[0].instance
  return { p, page }
}

const loggedIn = { tokenName: 'X-Access-Token', tokenValue: 'token-1', user: student() }
const titles = (rows: { title: string }[]) => rows.map((row) => row.title)

describe('my page', () => {
  // Mode 2 has no tiles, so 排行榜 moves to the head of the list. An absent mode must behave exactly
  // like mode 1.
  it.each([
    [2, [], ['排行榜', '学习记录', '我的考试']],
    [1, ['我的课程', '我的订单', '听过的课', '排行榜'], ['学习记录', '我的领取', '我的考试']],
    [undefined, ['我的课程', '我的订单', '听过的课', '排行榜'], ['学习记录', '我的领取', '我的考试']],
  ])('with appStatus %s shows tiles %j and starts its list with %j', async (appStatus, tiles, firstRows) => {
    const { page } = await myTab({ ...loggedIn, appStatus })
    expect(titles(page.state.tiles)).toEqual(tiles)
    expect(titles(page.state.rows).slice(0, 3)).toEqual(firstRows)
    // The forbidden title flips with the mode: 我的领取 is dropped in mode 2, while in the other modes
    // 排行榜 is already a tile and must not appear a second time as a row.
    expect(titles(page.state.rows)).not.toContain(appStatus === 2 ? '我的领取' : '排行榜')
  })

  it('should refresh the header on every show and store the record with its study time', async () => {
    const { p, page } = await myTab(loggedIn)
    expect(page.state).toMatchObject({ loggedIn: true, studyTime: '1小时1分1秒' })
    expect(page.state.user.schoolName).toBe('东港实训校区')
    expect(sentTo(p, learnPath)[0].url).toContain('studentId=7')
    // The stored record is the fetched student with the study time added as learnSecond, so both
    // requests have to succeed before it is written.
    expect(p.storage.get('user')).toMatchObject({ id: 7, learnSecond: 3661 })
    await p.nav.push('/pages/my/setting/setting')
    p.nav.back()
    await p.test.flush()
    // One request came from the first show and one from the return, which proves that the header
    // is not loaded just once.
    expect(sentTo(p, accountInfoPath)).toHaveLength(2)
  })

  it('should store nothing when the study time cannot be fetched', async () => {
    const p = memory({ storage: loggedIn })
    // The fetched name differs from the stored one, so a record written before the study time was
    // known would show up in the comparison below.
    p.test.respondTo(accountInfoPath, ok({ student: student({ name: '新名字' }) }))
    p.test.respondTo(learnPath, refused('失败'))
    await p.nav.switchTab('/pages/my/my/my')
    await p.test.flush()
    expect(p.storage.get('user')).toEqual(student())
  })

  it('should show a logged-out student 0 seconds and open only the public rows', async () => {
    const { p, page } = await myTab({})
    expect(page.state).toMatchObject({ loggedIn: false, studyTime: '0秒' })
    expect(p.test.sent).toEqual([])
    for (const title of ['学习记录', '我的资料', '意见反馈']) {
      await page.openEntry(page.state.rows.find((row: { title: string }) => row.title === title))
    }
    await page.openEntry(page.state.tiles[0])
    // The log also holds the switch to the tab itself, so just the pushes are compared.
    expect(p.test.navLog.filter((entry) => entry.op === 'push')).toEqual([])
    await page.openEntry(page.state.rows.find((row: { title: string }) => row.title === '设置'))
    expect(p.test.routes()).toContain('pages/my/setting/setting')
  })

  // Team id 0 means that the student has no team yet, so the row leads to creating one.
  it.each([
    [0, 'pages/my/myTeam/createTeam'],
    [12, 'pages/my/myTeam/myTeam'],
  ])('should open the team row of a student in team %s at %s', async (teamId, route) => {
    const { p, page } = await myTab(loggedIn, teamId)
    await page.openEntry(page.state.rows.find((row: { title: string }) => row.title === '我的团队'))
    await p.test.flush()
    expect(p.test.routes().at(-1)).toBe(route)
  })

  it('should hide "我的团队" while the school has switched teams off, and show it again once on', async () => {
    // The answer function below reads this variable at the time of each request, so assigning it
    // later changes the next answer without registering a new one.
    let teamSwitch = '2'
    const { p, page } = await myTab(loggedIn)
    p.test.respondTo(configPath, (request) =>
      ok(
        request.kind === 'request' && (request.body as { code?: string }).code === 'team_open'
          ? teamSwitch
          : '',
      ),
    )
    await p.nav.push('/pages/my/setting/setting')
    p.nav.back()
    await p.test.flush()
    expect(titles(page.state.rows)).not.toContain('我的团队')
    expect(titles(page.state.rows)).toContain('我的考试')

    teamSwitch = '1'
    await p.nav.push('/pages/my/setting/setting')
    p.nav.back()
    await p.test.flush()
    expect(titles(page.state.rows)).toContain('我的团队')
  })

  it('should open opinion feedback and do nothing for the campus row', async () => {
    const { p, page } = await myTab(loggedIn)
    await page.openEntry(page.state.rows.find((row: { title: string }) => row.title === '我的校区'))
    await page.openEntry(page.state.rows.find((row: { title: string }) => row.title === '意见反馈'))
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/feedback/feedbackList?type=2' })
  })

  it('should ask for the customer-service number once for the life of the tab', async () => {
    const { p, page } = await myTab({})
    const row = page.state.rows.find((r: { title: string }) => r.title === '联系客服')
    await page.openEntry(row)
    await p.test.flush()
    expect(p.test.routes().at(-1)).toBe('pages/my/my/customerService')
    expect(p.nav.openPages().at(-1)?.query).toEqual({ counselMobile: '400-860-9595' })
    p.nav.back()
    await page.openEntry(row)
    // Two taps leave one request, so the page instance has to keep the number after the first
    // answer. This also works without a login.
    expect(sentTo(p, configPath).map((request) => request.body)).toEqual([{ code: 'counsel_mobile' }])
    expect(modalTexts(p)).toEqual([])
  })
})
