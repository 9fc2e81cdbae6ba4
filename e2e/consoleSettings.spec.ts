// The school's settings at a desktop size: an operator reads the sign-up
// answers, uploads a new first banner and moves the exam date; the student's
// phone shows both on home at its next load. Axe checks each desk screen.
import { expect, test } from '@playwright/test'
import type { ConsoleIdentity } from '../common/console'
import type { SettingsPage } from '../common/consoleSettings'
import { consoleFaults, createOperator, deskTag, desktop, firstSignIn, phone } from './consoleDesk'
import { demoOnHome, frame } from './session'
import { shot } from './shot'
import { serial } from './serial'

const operatorPassword = 'Settings-pass-2027'
const bannerPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
const dayMs = 24 * 3600_000

/** The day `days` after today in China, "YYYY-MM-DD". */
const chinaDay = (days: number) =>
  new Date(Date.now() + 8 * 3600_000 + days * dayMs).toISOString().slice(0, 10)

test(
  'should show a banner and an exam date the school set on the student home',
  serial,
  async ({ browser, baseURL }, info) => {
    test.setTimeout(120_000)
    const name = `设置${deskTag(info)}`
    const oneTime = createOperator(name)
    const faults: string[] = []
    const desk = await (await browser.newContext({ ...desktop, baseURL })).newPage()

    await firstSignIn(desk, name, oneTime, operatorPassword)

    await desk.getByRole('menuitem', { name: '报名与评价' }).click()
    await expect(desk.getByRole('heading', { name: '报名与评价' })).toBeVisible()
    await expect(desk.getByRole('combobox', { name: '问卷' })).toBeVisible()
    await expect(desk.getByRole('link', { name: '导出答卷（.xlsx）' })).toBeVisible()
    faults.push(...(await consoleFaults(desk, 'questionnaires')))

    const csrf = async () =>
      ((await (await desk.request.get('/api/console/session')).json()) as { data: ConsoleIdentity }).data
        .csrfToken
    const before = (
      (await (await desk.request.get('/api/console/settings')).json()) as { data: SettingsPage }
    ).data.settings

    await desk.getByRole('menuitem', { name: '应用设置' }).click()
    await expect(desk.getByRole('heading', { name: '应用设置' })).toBeVisible()
    faults.push(...(await consoleFaults(desk, 'settings')))

    const examDay = chinaDay(20)
    const dateBox = desk
      .getByRole('combobox', { name: '考试日期' })
      .or(desk.getByRole('textbox', { name: '考试日期' }))
    await dateBox.fill(examDay)
    await dateBox.press('Enter')
    await desk.getByRole('button', { name: '保存首页' }).click()
    await expect(desk.getByRole('alert').filter({ hasText: '已保存' })).toBeVisible()

    const uploaded = desk.waitForResponse((r) => r.url().endsWith('/api/console/bank/picture'))
    await desk
      .locator('.el-form-item', { hasText: '首页横幅一' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: bannerPng })
    const fileUrl = ((await (await uploaded).json()) as { data: { fileUrl: string } }).data.fileUrl
    await expect(desk.getByRole('img', { name: '首页横幅一' })).toHaveAttribute('src', fileUrl)
    await desk.getByRole('button', { name: '保存图片与客服' }).click()
    await expect(desk.getByRole('alert').filter({ hasText: '已保存' }).first()).toBeVisible()
    faults.push(...(await consoleFaults(desk, 'settings saved')))
    await shot(desk, info, 'desk')

    try {
      // on the phone: home at its next load shows the new banner and counts down to the new day
      const student = await phone(browser, info, baseURL!)
      await demoOnHome(student)
      const home = frame(student, 'pages/home/home/home')
      await expect(home.getByRole('img', { name: '题库练习' })).toHaveAttribute(
        'src',
        new RegExp(`${fileUrl}$`),
      )
      await expect(home.getByText(`距${Number(examDay.slice(5, 7))}月考试时间20天`)).toBeVisible()
      await shot(student, info, 'home')
    } finally {
      // the other flows of the run see the seeded home again
      await desk.request.post('/api/console/settings', {
        headers: { 'x-csrf-token': await csrf() },
        data: { exam_date: before.exam_date, new_pic: before.new_pic },
      })
    }
    expect(faults).toEqual([])
  },
)
