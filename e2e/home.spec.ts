// The home tab in the browser against the reference service: a logged-in
// student sees the counters, grid, banners and course lists, opens grid
// entries, reads an exam point, reads a reply in the messages and sees the
// badge go, and scans an invitation code from a picture of the album.
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { replyThroughConsole } from './consoleDesk'
import { settle } from './settle'
import { shot } from './shot'
import { agentOf, demoMobile, frame, push, registerStudent, storeDemoLogin, uniqueMobile } from './session'
import { serial } from './serial'

/**
 * The field is optional because the page may not have set it up yet when a test asks for it.
 */
interface QyWindow {
  __qyNav?: { routes(): string[] }
}

/**
 * The test without a camera sets this function in one evaluate call and runs it in a later one;
 * the window is what carries it from one to the other.
 */
interface CameraWindow {
  /** Lets the held camera request fail. */
  __refuseCamera?: () => void
}

/**
 * Written without a leading slash, as the route list and the frames name it; paths given to `push`
 * start with one.
 */
const homeRoute = 'pages/home/home/home'
/**
 * Reads the open pages from the app itself, the bottom one first. Where the app has not set up its
 * navigation the result is an empty list, so a comparison fails with a readable difference instead
 * of a type error.
 */
const routes = (page: Page) => page.evaluate(() => (window as QyWindow).__qyNav?.routes() ?? [])

/**
 * Presses the back button inside the frame of `route` and waits until that frame is gone, so that
 * the next step cannot meet the page that is leaving.
 */
async function goBack(page: Page, route: string): Promise<void> {
  await frame(page, route).getByRole('button', { name: '返回' }).first().click()
  await expect(frame(page, route)).toHaveCount(0)
}

/** The demo student's token, for setting the scene through the service. */
async function demoToken(page: Page): Promise<Record<string, string>> {
  // Works only once the page is logged in on the app's own address, as local storage belongs to
  // one origin.
  const stored = await page.evaluate(() => [
    localStorage.getItem('qy:tokenName'),
    localStorage.getItem('qy:tokenValue'),
  ])
  // Both entries are stored as JSON, so parsing takes off their quotes; the header's name comes
  // from storage just as its value does.
  return { [JSON.parse(stored[0]!)]: JSON.parse(stored[1]!) }
}

test.describe('home tab', () => {
  test.beforeEach(async ({ page }) => {
    await storeDemoLogin(page)
    await page.goto('/')
    await expect(frame(page, homeRoute)).toBeVisible()
  })

  test('should show the counters, grid, banners and course lists and open grid entries @agents', async ({
    page,
  }, info) => {
    const home = frame(page, homeRoute)
    await expect(home.getByText('学习天数')).toBeVisible()
    await expect(home.getByText(/答题总题数\d+道/)).toBeVisible()
    await expect(home.getByText(/学习总时长\d+\.\dH/)).toBeVisible()
    await expect(home.getByText(/距\d+月考试时间\d+天/)).toBeVisible()
    const grid = home.getByRole('navigation', { name: '功能菜单' })
    await expect(grid.getByRole('button', { name: '企业文化' })).toBeVisible()
    // Entries swiped out of view still count: eight on the first page of the grid and four on the
    // second make 12.
    await expect(grid.getByRole('button')).toHaveCount(12)
    await expect(home.getByRole('img', { name: '题库练习' })).toBeVisible()
    await expect(home.getByRole('img', { name: '青屿学苑小程序' })).toBeVisible()
    await expect(home.getByRole('tab', { name: '试听课程' })).toBeVisible()
    await expect(home.locator('.course-row').first()).toBeVisible()
    await shot(page, info, 'tab')

    await grid.getByRole('button', { name: '每日一练' }).click()
    await expect(frame(page, 'pages/home/dailyPractice/dailyPractice')).toBeVisible()
    await goBack(page, 'pages/home/dailyPractice/dailyPractice')

    // the second grid page
    await grid
      .locator('.van-swipe-item')
      .nth(1)
      .getByRole('button', { name: '报名预约' })
      .click({ force: true })
    // The click above is forced and so skips Playwright's checks that the button can be reached;
    // only the opened page proves that it hit its entry.
    await expect(frame(page, 'pages/classes/sign')).toBeVisible()
    await goBack(page, 'pages/classes/sign')
    // Going back must have taken each opened page off the stack, not put a second home page on top
    // of it.
    expect(await routes(page)).toEqual([homeRoute])
  })

  test('should keep the customer-service button clear of the header, the course tabs, the tab bar and the controls above the courses', async ({
    page,
  }, info) => {
    const home = frame(page, homeRoute)
    await expect(home.getByRole('button', { name: '联系客服' })).toBeVisible()
    await expect(home.getByRole('tab')).toHaveCount(3)
    // phone widths, and a 375 × 812 phone at 200 % zoom (half as many CSS pixels)
    for (const size of [
      { width: 320, height: 568 },
      { width: 375, height: 812 },
      { width: 428, height: 926 },
      { width: 188, height: 406 },
    ]) {
      // The size changes on the same loaded page, so the layout has to settle before anything is
      // measured.
      await page.setViewportSize(size)
      await settle(page)
      // scrolls the home tab from top to end in small steps and, once the
      // button has come to rest at each, names whatever it covers
      const faults = await home.evaluate(async (frameElement) => {
        // This function runs in the browser and sees none of the test's variables; whatever it
        // needs is looked up here, and only plain strings go back.
        const scroller = frameElement.querySelector<HTMLElement>('.content')!
        const button = frameElement.querySelector<HTMLElement>('[aria-label="联系客服"]')!
        const bar = document.querySelector<HTMLElement>('nav.tab-bar')!
        // the course rows scroll beneath it; everything else that can be tapped or read in the header is kept clear
        const kept = Array.from(
          frameElement.querySelectorAll<HTMLElement>(
            '[role="tab"], .header button, .countdown, .grid-entry, .banner',
          ),
        )
        // Two boxes meet only if they overlap on both axes. The comparisons are strict, so a
        // button starting at x = 300 is clear of a banner that ends at 300.
        const meet = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
        // Waits for two animation frames, so that the page has handled the scroll and begun moving
        // the button before its animations are asked for.
        const frameDrawn = () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        const found: string[] = []
        const end = scroller.scrollHeight - scroller.clientHeight
        // About fifteen steps to a screenful, but at least 10 px each: a height of 700 gives 46,
        // while a height of 120 would give 8 and is raised to 10.
        const step = Math.max(10, Math.floor(scroller.clientHeight / 15))
        // Runs one step past the end and clamps, so the last stop is the end itself. With end 100
        // and step 46 the stops are 0, 46, 92 and 100. A page too short to scroll is still
        // measured once, at 0.
        for (let top = 0; top < end + step; top += step) {
          scroller.scrollTo(0, Math.min(top, end))
          await frameDrawn()
          // A box read in the middle of a transition would report overlaps that do not last, so
          // every running animation has to finish first.
          await Promise.all(button.getAnimations().map((animation) => animation.finished))
          const box = button.getBoundingClientRect()
          const at = `scrolled to ${scroller.scrollTop}`
          // A button below the scroll area has moved out of the way, which is allowed at every
          // stop but the last.
          if (box.top >= scroller.getBoundingClientRect().bottom) {
            // where it has no place clear of the controls it stands at its own place at the end
            if (scroller.scrollTop >= end) found.push(`out of reach at the end`)
            continue
          }
          // The topmost element at the button's centre may be the button or something inside it,
          // hence `contains`. Anything else there would take the tap.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          if (!hit || !button.contains(hit)) found.push(`under ${hit?.className} ${at}`)
          if (box.bottom > bar.getBoundingClientRect().top) found.push(`tab bar ${at}`)
          // One stop can add several faults. Each is named by its text, else its label, else its
          // class, so the failure message tells what was covered and where.
          for (const element of kept)
            if (meet(box, element.getBoundingClientRect()))
              found.push(
                `${element.innerText || element.getAttribute('aria-label') || element.className} ${at}`,
              )
        }
        // Back to the top and at rest, so that the screenshot and the next size do not start from
        // a scrolled page.
        scroller.scrollTo(0, 0)
        await frameDrawn()
        await Promise.all(button.getAnimations().map((animation) => animation.finished))
        return found
      })
      // Comparing the whole list with an empty one prints every fault on failure, where a count
      // would only say how many there were.
      expect(faults, `covered at ${size.width}×${size.height}`).toEqual([])
      await shot(page, info, `service-${size.width}`)
    }
  })

  test('should lay the advertisement over the whole home tab, its tab strip and its service button too @agents', async ({
    page,
  }, info) => {
    const home = frame(page, homeRoute)
    await expect(home.getByRole('button', { name: '联系客服' })).toBeVisible()
    // scrolled so that the course tab strip sticks to the top
    await home.locator('.content').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    await settle(page)
    // The test opens the advertisement itself, with its picture in the address, and so does not
    // depend on when the app would show one.
    await push(page, '/pages/home/home/homeAd?homePopUpCover=/static/image/login_logo.png')
    const ad = frame(page, 'pages/home/home/homeAd')
    await expect(ad.getByRole('dialog', { name: '广告' })).toBeVisible()
    // The hit test below reads a single moment, so the advertisement has to be fully in place
    // first.
    await settle(page)
    // what a tap at the centre of each of them would reach
    const reached = await page.evaluate(() =>
      ['[role="tab"]', '[aria-label="联系客服"]'].map((selector) => {
        // The home page stays in the document beneath the advertisement, so its controls still
        // have boxes whose centres can be probed.
        const target = document
          .querySelector('section.page-frame[data-route="pages/home/home/home"]')!
          .querySelector<HTMLElement>(selector)!
        const box = target.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        // Gives the route of the page that owns the element hit. The home route here would mean
        // that a control still shows through the advertisement.
        return hit?.closest('section.page-frame')?.getAttribute('data-route')
      }),
    )
    expect(reached).toEqual(['pages/home/home/homeAd', 'pages/home/home/homeAd'])
    await shot(page, info, 'ad')
    await ad.getByRole('button', { name: '关闭' }).click()
    await expect(ad).toHaveCount(0)
  })

  test('should send at start-up an answer a practice run kept unsent', async ({ page }, info) => {
    // a student of its own, so that the run left open bothers no other test
    const login = await registerStudent(page.request, {
      mobile: uniqueMobile(info),
      password: 'qy-home-pass1',
      name: '周屿',
    })
    const headers = { [login.tokenName]: login.tokenValue }
    const started = await page.request.post('/api/lmexam/app/exam/startExam', {
      data: { moduleId: 33 },
      headers,
    })
    const run = (
      (await started.json()) as { data: { answerCardId: string; topics: { id: string; type: number }[] } }
    ).data
    // a material stem takes no answer of its own: keep one for the first question that does
    const question = run.topics.find((topic) => Number(topic.type) !== 5)!
    // The module id is a string here although the run was started with the number 33; the
    // comparison below tells the two apart, so the app must send the entry just as it was kept.
    const kept = { moduleId: '33', answerCardId: run.answerCardId, topicId: question.id, answer: '' }
    await page.evaluate(
      ({ entry, login }) => {
        // Swaps the demo login for the new student's in the running page, and drops the stored
        // user so that it cannot stay beside another student's token.
        localStorage.setItem('qy:tokenName', JSON.stringify(login.tokenName))
        localStorage.setItem('qy:tokenValue', JSON.stringify(login.tokenValue))
        localStorage.removeItem('qy:user')
        // The kept answers form a list under a key that ends in the answer card's id, so each run
        // has its own.
        localStorage.setItem(`qy:unsentAnswers:${entry.answerCardId}`, JSON.stringify([entry]))
      },
      { entry: kept, login },
    )

    // Listening starts before the reload because the answer goes out during start-up; a wait begun
    // afterwards could miss it.
    const sent = page.waitForResponse(/commitQuestion/)
    await page.reload()
    const answer = await sent
    expect(answer.request().postDataJSON()).toMatchObject(kept)
    // The service reports its outcome in the body's `code`, which is checked apart from the HTTP
    // status.
    expect(((await answer.json()) as { code: number }).code).toBe(200)
    await expect(frame(page, homeRoute)).toBeVisible()
    // The entry is removed some time after the response arrives, hence the polling. The key itself
    // must go; an empty list left under it would fail.
    await expect
      .poll(() => page.evaluate((id) => localStorage.getItem(`qy:unsentAnswers:${id}`), run.answerCardId))
      .toBeNull()
  })

  test('should share the question bank through the share sheet, or copy its link', async ({
    page,
    context,
  }, info) => {
    const bankRoute = 'pages/home/questionBankExercise/questionBankExercise'
    // The link leads to the home page and names the question bank in `type`; it does not point at
    // the bank's own route.
    const link = `${new URL(page.url()).origin}/#/pages/home/home/home?type=questionBankExercise`
    // a browser with a share sheet: it is handed the page's title and link
    await page.addInitScript(() => {
      // An init script runs before the page's own code, but only on later loads, so it takes
      // effect with the reload below.
      const shared: ShareData[] = []
      Object.assign(window, { qyShared: shared })
      // `configurable` is needed because the second half of this test redefines the property,
      // which would otherwise throw.
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => void shared.push(data),
      })
    })
    await page.reload()
    await expect(frame(page, homeRoute)).toBeVisible()
    await push(page, `/${bankRoute}`)
    const bank = frame(page, bankRoute)
    await bank.getByRole('button', { name: '分享' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { qyShared: ShareData[] }).qyShared))
      .toEqual([{ title: '大家一起来刷题', url: link }])
    await shot(page, info, 'bank-share')

    // one without: the link is copied
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Changes only the running page, with no reload, as a reload would run the init script again
    // and bring the share sheet back.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }))
    await bank.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('链接已复制')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)

    // a page that names nothing to share has no share button
    await push(page, '/pages/my/setting/setting')
    const settings = frame(page, 'pages/my/setting/setting')
    // The heading is awaited first because a count of zero would also pass on a page that has not
    // been drawn yet.
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible()
    await expect(settings.getByRole('button', { name: '分享' })).toHaveCount(0)
  })

  test('should read an exam point and show its read mark on the way back', serial, async ({ page }, info) => {
    await frame(page, homeRoute).getByRole('button', { name: '高频考点' }).click()
    const overview = frame(page, 'pages/home/examPoints/examPoints')
    await expect(overview.getByRole('button', { name: '电工基础' })).toHaveAttribute('aria-pressed', 'true')
    const section = overview.locator('.section', { hasText: '电阻的串联与并联' })
    // Keeps only the digits, so "57人已查看" becomes 57 and the last step expects "58人已查看".
    const views = Number((await section.locator('.views').innerText()).replace(/\D/g, ''))
    await section.getByRole('button').click()

    const list = frame(page, 'pages/home/examPoints/examPointsList')
    const row = list.getByRole('button', { name: /并联电路/ })
    await expect(row).toBeVisible()
    await row.click()
    const detail = frame(page, 'pages/home/examPoints/examPointsDetail')
    await expect(detail.getByText('两个电阻并联')).toBeVisible()
    await shot(page, info, 'point')
    await goBack(page, 'pages/home/examPoints/examPointsDetail')

    // The locator looks the row up afresh, so this sees the list as it stands after the return,
    // not as it was when tapped.
    await expect(row.getByRole('img', { name: '已读' })).toBeVisible()
    await goBack(page, 'pages/home/examPoints/examPointsList')
    // Exactly one more than before: the overview has to refresh its count on the way back, and one
    // reading must not count twice.
    await expect(section.locator('.views')).toHaveText(`${views + 1}人已查看`)
  })

  test(
    'should show a reply in the messages and the badge go once it is read',
    serial,
    async ({ page, baseURL }) => {
      const headers = await demoToken(page)
      // Marks everything read first, so that the one reply sent next brings the count to exactly
      // 1, whatever earlier tests left behind.
      await page.request.get('/api/lmbusiness/reply/changeReadAll', { headers })
      await replyThroughConsole(baseURL!, demoMobile, '您好，问题已记录，我们会尽快处理。')

      const home = frame(page, homeRoute)
      // the count is asked for every 5 s
      const news = home.getByRole('button', { name: '消息，1条未读' })
      // The 8 s allow for one full interval of 5 s and leave 3 s for the answer and the drawing.
      await expect(news).toBeVisible({ timeout: 8000 })
      await news.click()
      const messages = frame(page, 'pages/home/news/news')
      const unread = messages.getByRole('article').getByRole('button', { name: /未读$/ })
      await expect(unread).toHaveCount(1)
      await unread.click()
      await expect(frame(page, 'pages/my/feedback/feedbackDetail')).toBeVisible()
      await goBack(page, 'pages/my/feedback/feedbackDetail')
      await expect(messages.getByRole('article').getByRole('button', { name: /未读$/ })).toHaveCount(0)
      await goBack(page, 'pages/home/news/news')
      // Without `exact` the name would match as a part, and a badge still reading "消息，1条未读" would
      // pass.
      await expect(home.getByRole('button', { name: '消息', exact: true })).toBeVisible()
    },
  )

  test('should open the invitation page named by a QR code in a picked picture @agents', async ({
    page,
  }, info) => {
    const invitation = '/pages/my/myTeam/receivingTeamInvitations?teamId=1&teamName=运维一组&userName=林晓峰'
    // The code holds a full address with the app's own origin, as a code scanned from outside the
    // app would.
    const picture = await QRCode.toBuffer(`${new URL(page.url()).origin}${invitation}`, {
      width: 360,
      margin: 4,
    })
    const home = frame(page, homeRoute)
    await home.getByRole('button', { name: '扫一扫' }).click()

    // The two kinds of phone take different ways: the iPhone shows a scan dialog over the home
    // page, the others an explanation and then a scanner page of the app.
    const ios = agentOf(info) === 'iphone'
    if (!ios) {
      // the camera is explained first, then the custom scanner opens
      await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
      await expect(frame(page, 'pages/home/home/customScan')).toBeVisible()
      await shot(page, info, 'scanner')
    } else await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible()

    // Begun before the tap and awaited after it, since the file chooser opens during the click.
    const chooser = page.waitForEvent('filechooser')
    await (ios ? page.getByRole('dialog', { name: '扫码' }) : frame(page, 'pages/home/home/customScan'))
      .getByRole('button', { name: '相册' })
      .click()
    await (await chooser).setFiles({ name: 'invite.png', mimeType: 'image/png', buffer: picture })

    const target = frame(page, 'pages/my/myTeam/receivingTeamInvitations')
    await expect(target).toBeVisible()
    // The scanner must not stay in the stack, so that going back from the invitation leads
    // straight to the home page.
    expect(await routes(page)).toEqual([homeRoute, 'pages/my/myTeam/receivingTeamInvitations'])
  })

  test('should say so when a picked picture holds no code', async ({ page }, info) => {
    test.skip(agentOf(info) === 'iphone', 'the custom scanner is the Android path')
    // The browser has no camera; its refusal is held back until the picture
    // has been read, as a phone slow to answer would: the refusal must not
    // take the place of the picture's result.
    await page.evaluate(() => {
      // This promise stays pending until the test rejects it, which leaves the scanner waiting for
      // its camera in the meantime.
      const held = new Promise<MediaStream>((_, reject) => {
        ;(window as CameraWindow).__refuseCamera = () =>
          reject(new DOMException('no camera', 'NotFoundError'))
      })
      // Has to be replaced before the scanner opens, or the browser's own refusal would come at
      // once.
      navigator.mediaDevices.getUserMedia = () => held
    })
    await frame(page, homeRoute).getByRole('button', { name: '扫一扫' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
    const scanner = frame(page, 'pages/home/home/customScan')
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    // The code is drawn in white on a white ground: a valid picture that opens normally but has
    // nothing to read.
    const blank = await QRCode.toBuffer(' ', { width: 10, margin: 40, color: { dark: '#ffffff' } })
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank })
    await expect(page.getByText('识别失败')).toBeVisible()

    // Only now, with the picture's result on the screen, does the camera refuse.
    await page.evaluate(() => (window as CameraWindow).__refuseCamera?.())
    // the missing camera is said on the scanner, and in no toast
    await expect(scanner.getByRole('status').filter({ hasText: '无法打开相机' })).toBeVisible()
    // Checked after the scanner has shown its status, so the refusal has been dealt with and a
    // missing toast means something.
    await expect(page.locator('.van-toast').filter({ hasText: '无法打开相机' })).toHaveCount(0)
    await expect(scanner).toBeVisible()
    await shot(page, info, 'scanner-without-camera')
  })
})
