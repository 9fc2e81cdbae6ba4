// The school's courses and orders at a desktop size: an operator creates an
// activity course with its poster and a section whose MP4 length is read from
// the file, opens the orders with their day totals, and unlocks the demo
// activity course for a new student; on a phone that student opens the
// course, which was locked, and its section plays. Axe checks each screen.
import { expect, test, type TestInfo } from '@playwright/test'
import { mp4Fixture } from '../server/test/mp4Fixture'
import { consoleFaults, createOperator, deskTag, desktop, firstSignIn, phone } from './consoleDesk'
import { learningTime } from './serial'
import { agentOf, frame, logInThroughForm, push, registerStudent, uniqueMobile } from './session'
import { shot } from './shot'

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhwG4W0zxmgAAAABJRU5ErkJggg==',
  'base64',
)
const videoRoute = (info: TestInfo) =>
  agentOf(info) === 'android' ? 'pages/course/courseVideo' : 'pages/course/jieDetail'

// the section played on the phone credits its student learning time, which the rankings count
test.describe.configure({ lock: learningTime })

test('should create an activity course with a video, read the orders and unlock a course that then plays on a phone @agents', async ({
  browser,
  request,
  baseURL,
}, info) => {
  test.setTimeout(150_000)
  const tag = deskTag(info)
  const name = `课程${tag}`
  const oneTime = createOperator(name)
  const faults: string[] = []
  const desk = await (await browser.newContext({ ...desktop, baseURL })).newPage()
  await firstSignIn(desk, name, oneTime, 'Course-pass-2027')

  await desk.getByRole('menuitem', { name: '课程' }).click()
  await expect(desk.getByRole('heading', { name: '课程' })).toBeVisible()
  faults.push(...(await consoleFaults(desk, 'courses')))

  // a new activity course with its poster
  const courseName = `防触电公开课${tag}`
  await desk.getByRole('button', { name: '新建课程' }).click()
  const editor = desk.getByRole('dialog', { name: '新建课程' })
  await editor.getByRole('radio', { name: '活动课' }).check({ force: true })
  await editor.getByLabel('课程名称').fill(courseName)
  await editor.getByLabel('课程详情').fill('<p>安全<strong>第一</strong></p><script>alert(1)</script>')
  await expect(editor.locator('.preview strong')).toHaveText('第一')
  await expect(editor.locator('.preview script')).toHaveCount(0)
  const posterPicked = desk.waitForResponse((r) => r.url().includes('/api/console/bank/picture'))
  await editor
    .locator('.el-form-item', { hasText: '活动海报' })
    .locator('input[type=file]')
    .setInputFiles({ name: 'poster.png', mimeType: 'image/png', buffer: png })
  await posterPicked
  await expect(editor.getByRole('img', { name: '上传活动海报预览' })).toBeVisible()
  faults.push(...(await consoleFaults(desk, 'course editor')))
  await editor.getByRole('button', { name: '保存' }).click()
  const row = desk.getByRole('row', { name: new RegExp(courseName) })
  await expect(row).toContainText('活动课')

  // a section: the length comes from the file
  await row.getByRole('button', { name: '目录' }).click()
  const catalogue = desk.getByRole('dialog', { name: new RegExp(`目录：${courseName}`) })
  await catalogue.getByLabel('小节名称').fill('第一节 触电急救')
  await catalogue
    .locator('input[type=file]')
    .setInputFiles({ name: 'lesson.mp4', mimeType: 'video/mp4', buffer: mp4Fixture(95) })
  await expect(catalogue.getByRole('status')).toContainText('时长 1:35')
  await catalogue.getByRole('button', { name: '添加' }).click()
  await expect(catalogue.locator('.el-table')).toContainText('第一节 触电急救')
  await expect(catalogue.locator('.el-table')).toContainText('1:35')
  faults.push(...(await consoleFaults(desk, 'course catalogue')))
  await shot(desk, info, 'catalogue')
  await catalogue
    .getByRole('button', { name: /关闭|Close/ })
    .first()
    .click()

  // the orders with their totals per day
  await desk.getByRole('menuitem', { name: '订单' }).click()
  await expect(desk.getByRole('heading', { name: '订单', exact: true })).toBeVisible()
  await expect(desk.locator('.el-table').first().locator('tbody tr').first()).toBeVisible()
  faults.push(...(await consoleFaults(desk, 'orders')))
  await shot(desk, info, 'orders')

  // the demo activity course, locked for a new student, is unlocked for him
  const mobile = uniqueMobile(info)
  await registerStudent(request, { mobile, password: 'qy-course-pass', name: '活动课学员' })
  await desk.getByRole('menuitem', { name: '课程' }).click()
  await desk.getByLabel('按课程名称搜索').fill('安全用电公开课')
  await desk.getByLabel('按课程名称搜索').press('Enter')
  const demo = desk.getByRole('row', { name: /安全用电公开课/ })
  await expect(demo).toHaveCount(1)
  const detailUrl = async () => {
    const list = await desk.request.get('/api/console/courses?text=安全用电公开课')
    return ((await list.json()) as { data: { records: { id: number; type: number }[] } }).data.records[0]
  }
  const course = await detailUrl()

  const student = await phone(browser, info, baseURL!)
  await logInThroughForm(student, mobile, 'qy-course-pass')
  await push(student, `/pages/course/courseDetail?id=${course.id}&type=${course.type}`)
  const locked = frame(student, 'pages/course/courseDetail')
  await expect(locked.getByRole('heading', { name: '安全用电公开课' })).toBeVisible()
  await expect(locked.getByText('分享观看')).toBeVisible()

  await demo.getByRole('button', { name: '开通' }).click()
  const unlock = desk.getByRole('dialog', { name: /开通活动课/ })
  await unlock.getByLabel('学员手机号，每行一个').fill(`${mobile}\n13000000009`)
  faults.push(...(await consoleFaults(desk, 'unlock')))
  await unlock.getByRole('button', { name: '开通', exact: true }).click()
  await expect(unlock.getByRole('status')).toContainText('13000000009')
  await unlock.getByRole('button', { name: '关闭', exact: true }).click()
  await demo.getByRole('button', { name: '购买记录' }).click()
  const buyers = desk.getByRole('dialog', { name: /购买记录/ })
  await expect(buyers.getByRole('row', { name: new RegExp(mobile) })).toContainText('后台开通')
  faults.push(...(await consoleFaults(desk, 'buyers')))

  // on the phone the course is open now, and its first section plays
  await push(student, `/pages/course/courseDetail?id=${course.id}&type=${course.type}`)
  // the page opened anew, above the one that was locked
  const detail = frame(student, 'pages/course/courseDetail').last()
  await expect(detail.getByRole('heading', { name: '安全用电公开课' })).toBeVisible()
  await expect(detail.getByText('分享观看')).toHaveCount(0)
  await detail.getByRole('button', { name: /第一节 课程导学/ }).click()
  const video = frame(student, videoRoute(info))
  await expect(video.getByRole('heading', { name: '第一节 课程导学' })).toBeVisible()
  const player = video.locator('video')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  const from = await player.evaluate((v: HTMLVideoElement) => v.currentTime)
  await player.evaluate((v: HTMLVideoElement) => v.play())
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(Math.min(from, 5) + 1)
  await shot(student, info, 'plays')

  expect(faults).toEqual([])
})
