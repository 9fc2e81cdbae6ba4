/*
 * Runs the home tab's page code on an in-memory platform with canned service answers, then checks
 * page state, stored values, requests and the navigation log. `home()` builds the logged-in or
 * guest situation, registers the answers and switches to the tab; the tests then drive the page by
 * calling its methods or emitting platform events. Answers have to be registered before the action
 * that asks for them, and `flush()` or `advance()` has to run before the outcome is read, since
 * requests and timers settle asynchronously. The last two groups need no platform: they feed plain
 * rectangles to the functions that place the floating service button.
 */
import { describe, expect, it } from 'vitest'
import { homeGrid } from '@/constants/home'
import type { MemoryPlatformWithStack } from '@/platform/memory'
import { loadPageFactory } from '@/platform/pageModules'
import { createMemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform'
import { serviceButtonShift, shiftClearOf } from '@/pages/home/home/home'
import { accountInfoPath, modalTexts, ok, refused, sentTo, student, topPage } from '../../fixtures'

const statisticsPath = '/lmstudent/app/home/dataCount'
const unreadPath = '/lmbusiness/reply/getReplyUnReadNum'
const configPath = '/lmsystem/app/config/getConfigByCode'
const specialitiesPath = '/lmspeciality/app/speciality/specialityList'
const saveSpecialityPath = '/lmstudent/app/student/saveSpeciality'
const dictPath = '/lmsystem/app/dict/dictValueListByKey'
const homeRoute = 'pages/home/home/home'
/**
 * The order matters: a guest is given the first entry, id 11, and the tests that change speciality
 * pick the second, id 12.
 */
const specialities = [
  { id: 11, specialityName: '发电厂及电力系统' },
  { id: 12, specialityName: '供用电技术' },
]

/**
 * One counter row is built per `homeGrid` title, so a new grid entry is answered for without
 * editing this helper. `fields` is spread last and therefore overrides the defaults.
 */
const statistics = (fields: object = {}) => ({
  examMonth: 6,
  examTime: 45,
  learnDay: 3,
  answerNum: 120,
  learnSecond: 4320,
  segmentSortingList: homeGrid.map((entry) => ({ name: entry.title })),
  ...fields,
})

/**
 * Leaving a field out means the usual case: logged in, Android, a counselling number configured.
 * An absent `appStatus` is a case of its own, the restricted display with the course tab hidden.
 * `config` replaces the whole default list rather than adding to it.
 */
interface Setup {
  token?: boolean
  appStatus?: number
  osName?: string
  config?: { code: string; content: string }[]
}

/** The home tab on a memory platform with the service's usual answers. */
async function home(setup: Setup = {}): Promise<MemoryPlatformWithStack> {
  const storage: Record<string, unknown> = { tokenName: 'X-Access-Token' }
  // Only an explicit `false` makes a guest; with `token` left out the session counts as logged in.
  if (setup.token !== false) storage.tokenValue = 'token-1'
  // The key is left out altogether when not given, so the page meets storage without `appStatus`.
  if (setup.appStatus !== undefined) storage.appStatus = setup.appStatus
  const p = createMemoryPlatform(
    { osName: setup.osName ?? 'android', storage },
    // the pages the home tab opens stand in as empty pages
    {
      // Routes under `pages/home/home/` run their real page code, which lets the advertisement and
      // the scanner open for real. Other pages, such as the news page, become empty objects and so
      // add no requests to the ones being counted.
      loadPage: async (route) =>
        route.startsWith('pages/home/home/') || route === homeRoute ? loadPageFactory(route) : () => ({}),
    },
  )
  // The platform is installed and its answers registered before `switchTab`, because loading the
  // tab already sends requests.
  installPlatform(p)
  p.test.respondTo(dictPath, ok([{ value: '1', content: '单选题' }]))
  p.test.respondTo(
    accountInfoPath,
    ok({ student: student({ specialityId: 11, specialityName: '发电厂及电力系统' }) }),
  )
  p.test.respondTo(specialitiesPath, ok(specialities))
  p.test.respondTo(statisticsPath, ok(statistics()))
  p.test.respondTo(unreadPath, ok(0))
  p.test.respondTo(configPath, ok(setup.config ?? [{ code: 'counsel_mobile', content: '400-860-9595' }]))
  await p.nav.switchTab(`/${homeRoute}`)
  await p.test.flush()
  return p
}

/**
 * Looks the page up by route instead of taking the top one, so it still finds the home tab when
 * another page, such as the advertisement, lies over it. With no home tab open the lookup yields
 * nothing and reading `instance` throws.
 */
const homePage = (p: MemoryPlatformWithStack) =>
  p.nav.openPages().find((page) => page.route === homeRoute)!.instance

describe('home tab', () => {
  it('should load the student, counters, grid and configuration once, and show the course tab by the display mode', async () => {
    const p = await home({ appStatus: 1 })
    const page = topPage(p)
    expect(page.state.speciality).toBe('发电厂及电力系统')
    // 4320 s of learning / 3600 = 1.2 hours, held as text.
    expect(page.state.studyDuration).toBe('1.2')
    // Grid entries are split into screens of at most eight: twelve entries give 8 + 4. In the
    // restricted display below nine remain, giving 8 + 1.
    expect(page.state.list.map((entries: unknown[]) => entries.length)).toEqual([8, 4])
    expect(page.state.configObject.mobile).toBe('400-860-9595')
    expect(p.tabBar.isTabVisible(1)).toBe(true)
    expect(p.test.dumpStorage().topicCategory).toEqual([{ value: '1', content: '单选题' }])

    const restricted = await home()
    expect(restricted.tabBar.isTabVisible(1)).toBe(false)
    expect(topPage(restricted).state.list.map((entries: unknown[]) => entries.length)).toEqual([8, 1])
  })

  it('should hide the badge at 0, follow the service within 5 s and stop asking while hidden', async () => {
    const p = await home()
    const page = topPage(p)
    expect(page.state.unReadNum).toBe(0)
    // No request has gone out yet, so the 0 above is the page's starting value and not an answer
    // from the service.
    expect(sentTo(p, unreadPath)).toHaveLength(0)
    p.test.respondTo(unreadPath, ok(2))
    // The clock is simulated: advancing by one polling interval triggers the count without any
    // real waiting.
    await p.test.advance(5000)
    expect(page.state.unReadNum).toBe(2)

    await p.nav.push('/pages/home/news/news')
    await p.test.flush()
    // The baseline is taken after the page is hidden, so the later checks don't depend on how many
    // requests went out before.
    const asked = sentTo(p, unreadPath).length
    // 20 s would hold four polls of 5 s if the timer were still running.
    await p.test.advance(20000)
    expect(sentTo(p, unreadPath)).toHaveLength(asked)

    // shown again: counted at once, and every 5 s from then on
    p.test.respondTo(unreadPath, ok(0))
    p.nav.back(1)
    await p.test.flush()
    expect(page.state.unReadNum).toBe(0)
    // The clock has not moved since the return, so this one extra request comes from showing the
    // page and not from the timer.
    expect(sentTo(p, unreadPath)).toHaveLength(asked + 1)
    await p.test.advance(5000)
    expect(sentTo(p, unreadPath)).toHaveLength(asked + 2)

    // Hiding the whole app has to stop the polling too, although the home tab is still the top
    // page.
    p.test.hideApp()
    await p.test.advance(20000)
    expect(sentTo(p, unreadPath)).toHaveLength(asked + 2)
  })

  it('should leave the stored student unchanged when the speciality save fails, though the button shows it', async () => {
    const p = await home()
    const page = topPage(p)
    const before = p.test.dumpStorage().user
    p.test.respondTo(saveSpecialityPath, refused('保存失败'))
    await page.openSpecialityPicker()
    expect(page.state.pickerShown).toBe(true)
    await page.chooseSpeciality(specialities[1])
    await p.test.flush()
    // The label follows the choice even though the save was refused, while the stored student
    // keeps the old speciality until the service accepts.
    expect(page.state.speciality).toBe('供用电技术')
    expect(p.test.dumpStorage().user).toEqual(before)
    expect(modalTexts(p)).toEqual(['保存失败'])

    p.test.respondTo(saveSpecialityPath, ok(null))
    // Choosing the speciality already on the label has to send a second request; otherwise a
    // failed save could not be repeated. That request is the one at index 1 below.
    await page.chooseSpeciality(specialities[1])
    await p.test.flush()
    expect(p.test.dumpStorage().user).toMatchObject({ specialityId: 12, specialityName: '供用电技术' })
    expect(sentTo(p, saveSpecialityPath)[1].body).toEqual({ specialityId: 12 })
  })

  it('should take the first speciality without a login, and change nothing when there is none', async () => {
    const p = await home({ token: false })
    expect(topPage(p).state.speciality).toBe('发电厂及电力系统')
    // A guest's stored user holds just the two speciality fields, taken from the list, as no
    // account is asked for.
    expect(p.test.dumpStorage().user).toEqual({ specialityId: 11, specialityName: '发电厂及电力系统' })
    expect(sentTo(p, accountInfoPath)).toHaveLength(0)

    // This platform is built by hand because `home()` answers with two specialities. The visitor
    // stored beforehand shows whether an empty list overwrites an existing user.
    const empty = createMemoryPlatform({ storage: { user: { name: '访客' } } })
    installPlatform(empty)
    empty.test.respondTo(specialitiesPath, ok([]))
    // Gives the page's other requests an empty answer, so that the missing speciality is the case
    // being tested.
    empty.test.respond(() => ok(null))
    await empty.nav.switchTab(`/${homeRoute}`)
    await empty.test.flush()
    expect(topPage(empty).state.speciality).toBe('')
    expect(empty.test.dumpStorage().user).toEqual({ name: '访客' })
  })

  it('should open the advertisement when the home page loads, not when it is shown again', async () => {
    // The `data_take_pic` entry is what makes the advertisement open; the default configuration
    // has none, so the other tests start on the bare home tab.
    const p = await home({ config: [{ code: 'data_take_pic', content: 'https://x/pop.png' }] })
    expect(p.test.routes()).toEqual([homeRoute, 'pages/home/home/homeAd'])
    expect(topPage(p).state.homePopUpCover).toBe('https://x/pop.png')
    // The top page is the advertisement here, so this closes it and leaves the home tab on the
    // stack.
    topPage(p).close()
    await p.test.flush()
    await p.nav.push('/pages/home/news/news')
    p.nav.back(1)
    await p.test.flush()
    expect(p.test.routes()).toEqual([homeRoute])
    // One configuration request over load, hide and show: the advertisement is tied to loading, so
    // coming back to the tab can't bring it up again.
    expect(sentTo(p, configPath)).toHaveLength(1)
  })

  it('should leave the login-only entries alone without a login and open the others', async () => {
    const p = await home({ token: false })
    const page = topPage(p)
    // Entries are found by their visible title; a title that is no longer in `homeGrid` would
    // reach `openEntry` as undefined.
    const entry = (title: string) => homeGrid.find((e) => e.title === title)!
    await page.openEntry(entry('错题本'))
    await page.openEntry(entry('练习记录'))
    expect(p.test.routes()).toEqual([homeRoute])
    await page.openEntry(entry('高频考点'))
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/home/examPoints/examPoints' })

    // With `isPurchase: 2` the question bank is not bought yet, so the entry leads to the purchase
    // page.
    p.test.respondTo('/lmtopic/app/paper/getItemBatchPractice', ok({ isPurchase: 2 }))
    await page.openEntry(entry('题库练习'))
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/home/questionBankExercise/purchaseQuestionBank',
    })
  })
})

describe('home course lists', () => {
  it('should ask every course list to reload on reloadCourseList, and none once unloaded', async () => {
    const p = await home({ appStatus: 1 })
    const page = homePage(p)
    // Records which list was asked and with which id, so the order of the calls is checked along
    // with their number.
    const asked: [number, unknown][] = []
    // `relaodCourseData` is the exact property the page calls on a registered list, so the
    // spelling has to match the page's.
    for (const index of [0, 1, 2])
      page.registerCourseList(index, { relaodCourseData: (id: unknown) => asked.push([index, id]) })
    p.events.emit('reloadCourseList', 17)
    expect(asked).toEqual([
      [0, 17],
      [1, 17],
      [2, 17],
    ])
    // Relaunching unloads the home tab. The event with id 18 must then reach no list, which keeps
    // the record at three entries.
    await p.nav.relaunch('/pages/home/news/news')
    p.events.emit('reloadCourseList', 18)
    expect(asked).toHaveLength(3)
  })
})

describe('home scan', () => {
  const allowed = '/pages/my/myTeam/receivingTeamInvitations?teamId=4&teamName=一组&userName=李明'

  it('should explain the camera on Android and open the custom scanner while storage is not granted', async () => {
    const p = await home()
    await homePage(p).scan()
    await p.test.flush()
    expect(p.test.device.permissionPrompts).toEqual(['CAMERA'])
    expect(p.test.routes().at(-1)).toBe('pages/home/home/customScan')

    // the scanner hands the code back after going back
    p.events.emit('scanSuccess', { result: allowed })
    await p.test.flush()
    // The scanned text is pushed unchanged, query included.
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: allowed })
  })

  it('should do nothing when the student stops at the camera explanation', async () => {
    const p = await home()
    // Refuses the permission that the previous test was granted by default. Neither the custom
    // scanner nor the system one may start after that.
    p.test.device.permissionGranted = false
    await homePage(p).scan()
    expect(p.test.routes()).toEqual([homeRoute])
    expect(p.test.scanner.systemScans).toBe(0)
  })

  // On Android the system scanner depends on the storage permission; on iOS it is used without
  // that permission.
  it.each([
    ['android', true],
    ['ios', false],
  ])(
    'should use the system scanner on %s (storage granted: %s) and follow only the allowed pages',
    async (osName, granted) => {
      const p = await home({ osName })
      if (granted) p.test.scanner.granted.add('android.permission.WRITE_EXTERNAL_STORAGE')
      const page = homePage(p)
      // Counts pushes alone, so other kinds of navigation can't hide or imitate a followed scan.
      const pushes = () => p.test.navLog.filter((r) => r.op === 'push')
      // Three texts that must lead nowhere: a scan without a result, a foreign address, and
      // another page that carries an allowed path inside its query. The last one shows that
      // finding the allowed path somewhere in the text is not enough.
      for (const text of [
        undefined,
        'https://www.example.com/',
        '/pages/my/setting/webView?urlString=https://evil&/pages/my/myTeam/receivingTeamInvitations',
      ]) {
        // Queues one result for the scan that follows, so results and scans stay paired.
        p.test.scanner.scans.push(text)
        await page.scan()
        await p.test.flush()
      }
      expect(pushes()).toEqual([])
      // A code may hold the full address: the scanner's origin is cut off and the remaining path
      // is pushed.
      p.test.scanner.scans.push(`${p.scanner.origin}${allowed}`)
      await page.scan()
      await p.test.flush()
      expect(pushes()).toEqual([{ op: 'push', url: allowed }])
      // Three ignored texts and one followed make four system scans, so none of them went to the
      // custom scanner.
      expect(p.test.scanner.systemScans).toBe(4)
    },
  )

  it('should ignore a scanSuccess whose text only contains an allowed page, and stop listening once unloaded', async () => {
    const p = await home()
    p.events.emit('scanSuccess', { result: `https://evil.example/?next=${allowed}` })
    // An event without a payload must be ignored, not throw inside the listener.
    p.events.emit('scanSuccess', undefined)
    await p.test.flush()
    expect(p.test.navLog.filter((r) => r.op === 'push')).toEqual([])
    await p.nav.relaunch('/pages/home/news/news')
    await p.test.flush()
    // The same text opens a page while the home tab is loaded, so the absence of a push shows that
    // the listener is gone.
    p.events.emit('scanSuccess', { result: allowed })
    await p.test.flush()
    expect(p.test.navLog.filter((r) => r.op === 'push')).toEqual([])
  })
})

describe('home customer service', () => {
  it('should dial the counselling number after the explanation on Android and at once on iOS', async () => {
    const android = await home()
    await homePage(android).callCustomerService()
    expect(android.test.device.permissionPrompts).toEqual(['CALL_PHONE'])
    expect(android.test.device.dialled).toEqual(['400-860-9595'])
    // The iOS platform is created after the Android call has finished, because `home()` installs
    // its platform as the current one.
    const ios = await home({ osName: 'ios' })
    await homePage(ios).callCustomerService()
    expect(ios.test.device.permissionPrompts).toEqual([])
    expect(ios.test.device.dialled).toEqual(['400-860-9595'])
  })
})

// The result is a distance added to the button's position: negative lifts it, positive drops it, 0
// leaves it, and undefined means there is no place. The button here is 60 tall and keeps a gap of
// 8 to what it avoids.
describe('shiftClearOf', () => {
  // the button rests at 600–660 of a page area 0–700
  const button = { top: 600, bottom: 660 }
  const area = { top: 0, bottom: 700 }
  // A gap of exactly 8 is enough: a strip starting at 668 leaves 668 - 660 = 8, so nothing moves.
  // A strip from 640 overlaps the button, whose top goes to 640 - 8 - 60 = 572, a shift of -28.
  it.each([
    ['nothing on the page to keep clear', [], 0],
    ['a strip well above it', [{ top: 0, bottom: 44 }], 0],
    ['a strip just clear of it', [{ top: 668, bottom: 700 }], 0],
    ['a strip passing it: lifted above', [{ top: 640, bottom: 684 }], 640 - 8 - 60 - 600],
  ])('%s', (_case, clear, shift) => {
    expect(shiftClearOf(button, clear, area)).toBe(shift)
  })

  // The first banner forces a lift, since dropping to 658 would end at 718, past the area's 700.
  // In the second case the button drops to 612–672, exactly 8 above the strip at 680. In the
  // third, 572–632 clears the strip but lies over the banner at 570–620: banners yield before the
  // strip does.
  it.each([
    // a banner's corner under it, the strip well below
    ['lifted clear of a banner', [{ top: 520, bottom: 650 }], [], 520 - 8 - 60 - 600],
    [
      'dropped clear of a banner above the strip',
      [{ top: 480, bottom: 604 }],
      [{ top: 680, bottom: 700 }],
      612 - 600,
    ],
    // banners and strip leave no room: the strip is kept clear, the banner not
    [
      'over a banner where nothing else has room',
      [
        { top: 0, bottom: 560 },
        { top: 570, bottom: 620 },
      ],
      [{ top: 640, bottom: 684 }],
      640 - 8 - 60 - 600,
    ],
  ])('%s', (_case, banners, strip, shift) => {
    expect(shiftClearOf(button, strip, area, banners)).toBe(shift)
  })

  // Above the strip the button would start at 40 - 8 - 60 = -28, outside the area. Below it the
  // button takes 92–152, a shift of 42.
  it('drops the button below the strip when there is no room above it', () => {
    expect(shiftClearOf({ top: 50, bottom: 110 }, [{ top: 40, bottom: 84 }], area)).toBe(84 + 8 - 50)
  })

  // The same strip in an area ending at 120: the place below would end at 152 and the one above
  // starts at -28, so the answer is undefined rather than a position partly outside.
  it('has no place for the button when there is room on neither side', () => {
    expect(
      shiftClearOf({ top: 50, bottom: 110 }, [{ top: 40, bottom: 84 }], { top: 0, bottom: 120 }),
    ).toBeUndefined()
  })
})

// Here the parts of the layout have different weight: controls and strip are kept clear, while the
// counters may be covered when nothing else has room.
describe('serviceButtonShift', () => {
  // the home tab as drawn at 375 × 812, at the top of the page
  const top = {
    header: [
      { top: 20, bottom: 64 }, // messages, "首页", "扫一扫"
      { top: 72, bottom: 104 }, // the speciality and the exam countdown
    ],
    counters: { top: 114, bottom: 208 },
    controls: [
      { top: 220, bottom: 408 }, // the grid
      { top: 420, bottom: 550 }, // the banners
      { top: 562, bottom: 662 },
    ],
    strip: { top: 674, bottom: 718 },
  }
  const area = { top: 0, bottom: 761 }
  const resting = { top: 651, bottom: 711 }
  // Turns a shift into the button's top edge, so expected values read as positions on the page.
  // Undefined is passed through, which keeps "no place" from becoming NaN.
  const at = (shift: number | undefined) => (shift === undefined ? undefined : resting.top + shift)

  // In the first case the place above the strip, 606–666, hits the control at 562–662, and below
  // the strip 726–786 leaves the area. The button ends at 152–212, over the counters but below the
  // header's 104. The second gives 612–672, clear of the control ending at 520. In the third,
  // dropping to 708–768 would pass 761, so it lifts to 532–592.
  it.each([
    // the grid, the banners and the strip leave no room: the counters are covered, not the header
    ['over the counters when nothing else has room', top, 220 - 8 - 60],
    [
      'above the strip passing it',
      { header: [], controls: [{ top: 0, bottom: 520 }], strip: { top: 680, bottom: 724 } },
      680 - 8 - 60,
    ],
    [
      'clear of a banner in restricted mode (no strip)',
      { header: top.header, counters: top.counters, controls: [{ top: 600, bottom: 700 }] },
      600 - 8 - 60,
    ],
  ])('%s', (_case, layout, place) => {
    expect(at(serviceButtonShift(resting, layout, area))).toBe(place)
  })

  it('does not float where every place would cover a control', () => {
    // 320 × 568 scrolled to 170: grid, banners and strip fill the page's area
    const layout = {
      header: [],
      counters: { top: -59, bottom: 31 },
      controls: [
        { top: 41, bottom: 207 },
        { top: 217, bottom: 328 },
        { top: 338, bottom: 423 },
      ],
      strip: { top: 433, bottom: 471 },
    }
    // The button is 51 tall. Above the first control it would start at 41 - 8 - 51 = -18, below
    // the strip it would end at 479 + 51 = 530, past 517, and the gaps between the controls are
    // about 10. No shift works.
    expect(serviceButtonShift({ top: 423, bottom: 474 }, layout, { top: 0, bottom: 517 })).toBeUndefined()
  })
})
