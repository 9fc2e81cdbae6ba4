// Invitation codes in the browser against the reference service: a student
// scans the QR code of a free course with the scanner's album picture, claims
// it and opens the course; a code checked by SMS is claimed through the
// bottom sheet, the picture captcha and the code sent to the login mobile.
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import QRCode from 'qrcode'
import {
  agentOf,
  call,
  frame,
  logInThroughForm,
  logInThroughWechat,
  push,
  registerStudent,
  startAsGuest,
  uniqueMobile,
  type QyWindow,
} from './session'
import { shot } from './shot'

const password = 'code-pass-1'
/**
 * Has no leading slash because frame() looks a screen up by its page path; codeAddress adds the
 * slash for navigation.
 */
const route = 'pages/my/invitationCode/invitationCode'

interface SeededCode {
  id: number
  goods_type: number
  goods_id: number
  unique_num: string
}

/** One row of the run's seeded database (one fresh database for the whole run). */
function seeded<T>(sql: string, value: string | number): T | undefined {
  // Read-only, so a lookup can't change the database the whole run depends on. The directory must
  // be set in the environment, since join throws on undefined.
  const db = new Database(join(process.env.QY_E2E_DATA_DIR!, 'qyxy.sqlite'), { readonly: true })
  try {
    // No matching row gives undefined, which the tests rule out with ! for the demo codes they
    // name.
    return db.prepare(sql).get(value) as T | undefined
  } finally {
    db.close()
  }
}

/** A demo code of the seed by its unique number. */
const seededCode = (uniqueNum: string) =>
  seeded<SeededCode>(
    'select id, goods_type, goods_id, unique_num from invite_code where unique_num = ?',
    uniqueNum,
  )

const courseName = (id: number) =>
  seeded<{ name: string }>('select name from online_course where id = ?', id)?.name

/** The screen's address for a code, as its QR code carries it. */
const codeAddress = (code: SeededCode) =>
  `/${route}?type=${code.goods_type}&goodsId=${code.goods_id}&inviteCodeId=${code.id}&uniqueNum=${code.unique_num}`

/** A student of its own for this run and phone, logged in through the form. */
async function newStudent(page: Page, info: TestInfo): Promise<string> {
  const mobile = uniqueMobile(info)
  await registerStudent(page.request, { mobile, password, name: '周领取' })
  await logInThroughForm(page, mobile, password)
  return mobile
}

/** Scans a QR picture with the home page's scanner, through its album button. */
async function scanPicture(page: Page, info: TestInfo, picture: Buffer): Promise<void> {
  await frame(page, 'pages/home/home/home').getByRole('button', { name: '扫一扫' }).click()
  const ios = agentOf(info) === 'iphone'
  if (!ios) await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
  const scanner = ios ? page.getByRole('dialog', { name: '扫码' }) : frame(page, 'pages/home/home/customScan')
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
}

/**
 * Takes the first entry of the outbox answer, so call it after the wanted message has gone out. An
 * empty list makes the destructuring throw.
 */
async function newestCode(api: APIRequestContext, mobile: string): Promise<string> {
  const [{ code }] = await call<{ code: string }[]>(api, `/dev/outbox?mobile=${mobile}`)
  return code
}

test('a student scans the code of a free course, claims it and opens the course @agents', async ({
  page,
}, info) => {
  const code = seededCode('QY-DEMO-001')!
  expect(code.goods_type).toBe(5)
  await newStudent(page, info)

  const origin = new URL(page.url()).origin
  const picture = await QRCode.toBuffer(`${origin}${codeAddress(code)}`, {
    type: 'png',
    margin: 2,
    width: 320,
  })
  await scanPicture(page, info, picture)

  const screen = frame(page, route)
  await expect(screen.getByRole('heading', { name: '电工基础精讲课' })).toBeVisible()
  await expect(screen.getByText('¥0')).toBeVisible()
  await expect(screen.getByRole('heading', { name: '详情' })).toBeVisible()
  await shot(page, info, 'free')
  await screen.getByRole('button', { name: '确认领取' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(screen.getByText('您已经领取过该课程')).toBeVisible()
  await shot(page, info, 'free-claimed')

  await screen.getByRole('button', { name: '查看课程' }).click()
  const course = frame(page, 'pages/course/courseDetail')
  await expect(course.getByRole('heading', { name: courseName(code.goods_id) })).toBeVisible()
  const opened = await page.evaluate(() => (window as unknown as QyWindow).__qyNav.openPages().at(-1)?.query)
  expect(opened).toEqual({ id: String(code.goods_id), type: '2' })
  await shot(page, info, 'course')
})

test('a code checked by SMS is claimed with the code sent to the login mobile', async ({ page }, info) => {
  const code = seededCode('QY-DEMO-011')!
  const mobile = await newStudent(page, info)
  // the registration sent this number a code; the next may go once the interval has passed
  const nextCodeAt = Date.now() + (Number(process.env.QY_E2E_SMS_INTERVAL) + 1) * 1000
  await push(page, codeAddress(code))

  const screen = frame(page, route)
  await screen.getByRole('button', { name: '确认领取' }).click()
  const sheet = page.getByRole('dialog', { name: '领取验证' })
  await expect(sheet.getByText(mobile)).toBeVisible()
  await shot(page, info, 'sheet')

  // an empty code is refused before anything is verified
  await sheet.getByRole('button', { name: '确认领取' }).click()
  await expect(page.locator('.van-dialog').getByText('请输入验证码')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button').click()
  await screen.getByRole('button', { name: '确认领取' }).click()

  await page.waitForTimeout(Math.max(0, nextCodeAt - Date.now()))
  const captchaRequest = page.waitForRequest(/\/randomImage\//)
  await sheet.getByRole('button', { name: '发送验证码' }).click()
  const checkKey = /\/randomImage\/(\d+)/.exec((await captchaRequest).url())![1]
  const captcha = page.locator('.captcha')
  await expect(captcha.locator('img.picture')).toBeVisible()
  await shot(page, info, 'captcha')
  const { text } = await call<{ text: string }>(page.request, `/dev/captcha/${checkKey}`)
  await captcha.getByPlaceholder('请输入图片验证码').fill(text)
  await captcha.getByRole('button', { name: '确定' }).click()
  await expect(sheet.locator('.code-button')).toHaveText(/^\d+s$/)

  await sheet.getByPlaceholder('请输入验证码').fill(await newestCode(page.request, mobile))
  await shot(page, info, 'sheet-code')
  await sheet.getByRole('button', { name: '确认领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(screen.getByText('您已经领取过该课程')).toBeVisible()
  await shot(page, info, 'sms-claimed')

  // the claimed course opens on its detail page
  await screen.getByRole('button', { name: '查看课程' }).click()
  const detail = frame(page, 'pages/course/courseDetail')
  await expect(detail.getByRole('heading', { name: courseName(code.goods_id) })).toBeVisible()
  await shot(page, info, 'sms-course')
})

test('a priced code is paid in the payment sandbox, on an iPhone through the payment mini program @agents', async ({
  page,
}, info) => {
  const code = seededCode('QY-DEMO-012')!
  await newStudent(page, info)
  await push(page, codeAddress(code))
  const screen = frame(page, route)
  await expect(screen.getByText('¥9.9')).toBeVisible()
  await screen.getByRole('button', { name: '立即购买' }).click()

  // on an iPhone the app does not pay itself: the sandbox plays the payment mini program
  const pay = page.getByRole('dialog', {
    name: agentOf(info) === 'iphone' ? '微信沙盒·支付小程序' : '微信支付沙盒',
  })
  await expect(pay).toContainText('￥')
  await shot(page, info, 'priced-pay')
  await pay.getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(screen.getByText('您已经领取过该课程')).toBeVisible()
  await expect(screen.getByRole('button', { name: '查看课程' })).toBeVisible()
  // a paid code is bought, not given: no "领取成功"
  await expect(page.getByText('领取成功')).toHaveCount(0)
  await shot(page, info, 'priced-claimed')
})

test('a logged-out student sees the goods, logs in through the hand-over and comes back to claim', async ({
  page,
}, info) => {
  const code = seededCode('QY-DEMO-001')!
  const mobile = uniqueMobile(info)
  await registerStudent(page.request, { mobile, password, name: '周访客' })
  await startAsGuest(page)
  await push(page, codeAddress(code))

  const screen = frame(page, route)
  await expect(screen.getByRole('heading', { name: '电工基础精讲课' })).toBeVisible()
  await shot(page, info, 'guest')
  await screen.getByRole('button', { name: '确认领取' }).click()
  const handover = await page.evaluate(() => localStorage.getItem('qy:inviteCodeInfo'))
  expect(JSON.parse(handover!)).toEqual({
    type: code.goods_type,
    goodsId: code.goods_id,
    inviteCodeId: code.id,
    uniqueNum: code.unique_num,
  })
  await logInThroughWechat(page, mobile)

  // back on the same code, which has used up its hand-over
  await expect(screen.getByRole('heading', { name: '电工基础精讲课' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('qy:inviteCodeInfo'))).toBeNull()
  await screen.getByRole('button', { name: '确认领取' }).click()
  await expect(screen.getByText('您已经领取过该课程')).toBeVisible()
  await shot(page, info, 'guest-claimed')
})
