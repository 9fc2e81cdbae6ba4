// Courses in the browser against the reference service: the demo student
// opens the course tab, a trial course and its catalogue, plays a section for
// a few seconds in a real video element, pauses, and sees the learned
// percentage move; then buys a paid course in the payment sandbox and opens a
// section that was locked.
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { agentOf, frame, storeDemoLogin } from './session'
import { shot } from './shot'
import { serial } from './serial'

const dialog = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })
/**
 * The player sits on a different page for each agent, so both tests ask here for the route; a
 * frame looked up under the other agent's route would not be found.
 */
const videoRoute = (info: TestInfo) =>
  agentOf(info) === 'android' ? 'pages/course/courseVideo' : 'pages/course/jieDetail'

/** The number of "已学N%" on the video page. */
async function learned(page: Page, route: string): Promise<number> {
  // Whitespace is stripped first because the number may be laid out apart from its label: "已学 12
  // %" becomes "已学12%", which the pattern reads as 12.
  const text = (await frame(page, route).locator('.facts').innerText()).replace(/\s/g, '')
  const match = /已学(\d+)%/.exec(text)
  // A missing percentage fails here as an assertion, which is what makes the non-null access on
  // the next line hold.
  expect(match).not.toBeNull()
  return Number(match![1])
}

test.describe('courses', serial, () => {
  test('should play a trial section and move its learned percentage @agents', async ({ page }, info) => {
    await storeDemoLogin(page)
    await page.goto('/')
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    await page.locator('nav.tab-bar').getByText('课程').click()

    const tab = frame(page, 'pages/course/course')
    await expect(tab.getByRole('tab', { name: '试听' })).toBeVisible()
    const row = tab.locator('.course-row', { hasText: '发电厂及电力系统入门试听' })
    await expect(row).toBeVisible()
    await expect(row).toContainText('试听学习')
    await expect(row).toContainText('￥0')
    await shot(page, info, 'tab')
    await row.click()

    const detail = frame(page, 'pages/course/courseDetail')
    await expect(detail.getByRole('heading', { name: '发电厂及电力系统入门试听' })).toBeVisible()
    const section = detail.getByRole('button', { name: /第一节 课程导学/ })
    await expect(section).toBeVisible()
    await shot(page, info, 'detail')
    await section.click()

    const route = videoRoute(info)
    const video = frame(page, route)
    await expect(video.getByRole('heading', { name: '第一节 课程导学' })).toBeVisible()
    await expect(video.getByRole('heading', { name: '课程详情' })).toBeVisible()
    // Read before playback starts, as the baseline the percentage must exceed at the end.
    const before = await learned(page, route)
    const player = video.locator('video')
    // A readyState of 1 means the metadata is loaded; before that, currentTime does not yet tell a
    // real position in the video.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    // the section starts where the student left it
    const from = await player.evaluate((v: HTMLVideoElement) => v.currentTime)
    await player.evaluate((v: HTMLVideoElement) => v.play())
    // The target is 2.5 seconds past the start, with the start counted as 5 at most: from 0 it is
    // 2.5, from 3 it is 5.5, and from 5 or later it stays at 7.5.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(Math.min(from, 5) + 2.5)
    // Listening begins before the pause and is awaited after it, so a report answered very quickly
    // is not missed.
    const report = page.waitForResponse((r) => r.url().includes('/studentLearnCourseType/modifyLearnSecond'))
    await player.evaluate((v: HTMLVideoElement) => v.pause())
    const sent = (await report).request().postDataJSON() as { realSecond: number; learnSecond: number }
    expect(sent.realSecond).toBeGreaterThan(2)
    expect(sent.learnSecond).toBeGreaterThanOrEqual(2)
    // Polled because the page may redraw the percentage some time after the report is answered.
    await expect.poll(() => learned(page, route)).toBeGreaterThan(before)
    await shot(page, info, 'video')
  })

  test('should buy a paid course in the payment sandbox and open a section that was locked', async ({
    page,
  }, info) => {
    test.skip(agentOf(info) === 'iphone', 'on an iPhone the payment mini program pays')
    await storeDemoLogin(page)
    // The id is looked up by the course's name, so the test depends on no fixed id; the course has
    // to be among the first 50 records.
    const list = await page.request.get('/api/lmstudent/app/home/courseList?pageNo=1&pageSize=50&flag=2')
    const records = ((await list.json()) as { data: { records: { id: number; name: string }[] } }).data
      .records
    const course = records.find((r) => r.name === '供用电技术精讲课')!
    await page.goto('/')
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    // The navigation object has to exist on the window before the next step calls it.
    await page.waitForFunction(() => '__qyNav' in window)
    // The function runs inside the browser and cannot see the test's variables, so the address is
    // passed in as an argument.
    await page.evaluate(
      (to) => (window as unknown as { __qyNav: { push(url: string): Promise<void> } }).__qyNav.push(to),
      `/pages/course/courseDetail?id=${course.id}&type=2`,
    )

    const detail = frame(page, 'pages/course/courseDetail')
    await detail.getByRole('button', { name: /第一节 原理与结构/ }).click()
    // This dialog shows that the section is locked before the purchase. The unnamed button lookup
    // works only while the dialog has a single button.
    await dialog(page, '请购买后观看').getByRole('button').click()
    await detail.getByRole('button', { name: '立即抢购' }).click()
    const sheet = page.locator('.purchase-confirm')
    await expect(sheet).toContainText('购买确认')
    await expect(sheet).toContainText('供用电技术精讲课')
    await sheet.getByRole('checkbox').click()
    await sheet.getByRole('button', { name: '确认购买' }).click()
    const pay = dialog(page, '微信支付沙盒')
    await expect(pay).toContainText('￥')
    await shot(page, info, 'pay')
    await pay.getByRole('button', { name: '支付' }).click()
    await expect(page.locator('.van-toast')).toContainText('支付成功')
    // the paid callback reloads the detail: the course is open
    await expect(detail.getByRole('button', { name: '立即抢购' })).toHaveCount(0)

    // The same section that raised the purchase dialog earlier now has to lead to the video page.
    await detail.getByRole('button', { name: /第一节 原理与结构/ }).click()
    const video = frame(page, videoRoute(info))
    await expect(video.getByRole('heading', { name: '第一节 原理与结构' })).toBeVisible()
    await expect(video.locator('.facts')).toContainText('有效期至：')
    await shot(page, info, 'bought')
  })
})
