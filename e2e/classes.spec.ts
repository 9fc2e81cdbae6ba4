// The classes in the browser against the reference service: a student goes
// from the classes tab to a class and its sign-up form, is told about a
// missing answer and signs up; a guest is sent to log in and comes back to
// the form.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoMobile, demoPassword, frame, type QyWindow } from './session'
import { shot } from './shot'

const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Finds a question by its own title. Questions can nest, and :scope > .title looks only at direct
 * children, so a parent isn't matched by the title of a follow-up inside it.
 */
const question = (form: Locator, name: string) =>
  form.locator('.tree-node').filter({ has: form.page().locator(':scope > .title', { hasText: name }) })

/** The consent is given; with `asStudent` the demo student's login is stored too. */
async function launch(page: Page, asStudent: boolean): Promise<void> {
  // The keys are written without their qy: prefix, which is added when they are stored: agree
  // becomes qy:agree with the value 1.
  let stored: Record<string, unknown> = { agree: 1 }
  if (asStudent) {
    // The login goes straight to the service, so these tests don't depend on the login form.
    const answer = await page.request.post('/api/lmsystem/login/app/doLogin', {
      data: { mobile: demoMobile, password: demoPassword },
    })
    const login = ((await answer.json()) as { data: { tokenName: string; tokenValue: string } }).data
    stored = { ...stored, tokenName: login.tokenName, tokenValue: login.tokenValue }
  }
  // Must be registered before goto, so that the app finds the values when it first starts.
  await page.addInitScript((values) => {
    // The script runs again on every load in this tab. The mark in sessionStorage outlives a
    // reload, so later loads keep what the app has stored since instead of resetting it.
    if (sessionStorage.getItem('classes-launch')) return
    sessionStorage.setItem('classes-launch', '1')
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`qy:${key}`, JSON.stringify(value))
  }, stored)
  await page.goto('/')
}

test.describe('classes and sign-up', () => {
  test('should lead a student from the classes tab to a class and sign them up', async ({ page }, info) => {
    await launch(page, true)
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    await page.locator('nav.tab-bar').getByText('班次').click()

    const classes = frame(page, 'pages/classes/classes')
    await expect(classes.getByRole('tab', { name: '供用电技术' })).toBeVisible()
    await classes.getByRole('tab', { name: '供用电技术' }).click()
    const row = classes.locator('.row', { hasText: '用电检查员岗位培训班' })
    // Being in the viewport is a stricter test than existing in the page: the row has to be in the
    // part of the screen the student sees.
    await expect(row).toBeInViewport()
    await expect(row.locator('.short-cut')).toHaveText('')
    await shot(page, info, 'tab')
    await classes.getByRole('tab', { name: '电气自动化技术' }).click()
    await expect(classes.getByText('没有数据哦~')).toBeInViewport()
    // The row belongs to this tab, so the tab has to be open again before the row can be clicked.
    await classes.getByRole('tab', { name: '供用电技术' }).click()
    await row.click()

    const detail = frame(page, 'pages/classes/classesDetail')
    await expect(detail.locator('.name')).toHaveText('用电检查员岗位培训班')
    // `complete` turns true when the browser has finished with the picture, so the screenshot
    // doesn't catch it half loaded.
    await expect(detail.locator('img.cover')).toHaveJSProperty('complete', true)
    await expect(detail.locator('.rich-text')).toContainText('课程安排')
    await shot(page, info, 'detail')
    await detail.getByRole('button', { name: '立即报名' }).click()

    const form = frame(page, 'pages/classes/sign')
    await expect(form.getByText('您想报名的班次类型')).toBeVisible()
    await question(form, '您的姓名').getByPlaceholder('请输入').fill('陈青')
    await question(form, '联系电话').getByPlaceholder('请输入').fill('13900001234')
    // This choice brings up the question about the certificate, and answering 已取得 there brings up
    // the one for its number.
    await form.getByText('电工进网作业许可证培训').click()
    const certificate = question(form, '您是否已取得低压电工证？')
    await expect(certificate).toBeVisible()
    // The question's title contains 已取得 as well, so only an exact match singles out the answer.
    await certificate.getByText('已取得', { exact: true }).click()
    const number = question(form, '证书编号')
    await expect(number.getByPlaceholder('请输入')).toBeVisible()
    // Exact for the same reason: the follow-up title 周末班希望安排在 begins with the same words.
    await form.getByText('周末班', { exact: true }).click()
    await question(form, '周末班希望安排在').getByText('上午').click()
    await form.getByText('朋友推荐').click()
    await shot(page, info, 'form')

    // The certificate number is still empty here, so the form must refuse and name the gap.
    await form.getByRole('button', { name: '确认报名' }).click()
    await expect(dialog(page).getByText('有信息未填完')).toBeVisible()
    await dialog(page).getByRole('button').click()
    await expect(dialog(page)).toBeHidden()

    await number.getByPlaceholder('请输入').fill('D-2024-0117')
    // Set up before the click so the request can't slip by, and only after the refused attempt, so
    // it catches the complete form.
    const sent = page.waitForRequest(/setAnswerRecord/)
    await form.getByRole('button', { name: '确认报名' }).click()
    const body = (await sent).postDataJSON() as { source: number; detailList: { answer: string }[] }
    expect(body.source).toBe(2)
    // The number is looked for anywhere in the list, so the order of the answers doesn't matter.
    expect(body.detailList.map((entry) => entry.answer)).toContain('D-2024-0117')
    await expect(page.getByText('提交成功')).toBeVisible()
    // The form has left the page stack and the class it was opened from shows again.
    await expect(frame(page, 'pages/classes/sign')).toHaveCount(0)
    await expect(detail).toBeVisible()
  })

  test('should send a guest to log in and bring them back to the sign-up form', async ({ page }, info) => {
    await launch(page, false)
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    const nav = await page.evaluate(() => '__qyNav' in window)
    test.skip(!nav, 'the sign-up page is opened through the test hooks of an end-to-end build')
    await page.evaluate(() => (window as unknown as QyWindow).__qyNav.push('/pages/classes/sign'))

    const form = frame(page, 'pages/classes/sign')
    await form.getByText('线上直播').click()
    const login = dialog(page).filter({ hasText: '需要先登录，才能报名预约!' })
    await expect(login).toBeVisible()
    // The choice that set off the prompt stays ticked behind it.
    await expect(form.locator('.van-checkbox', { hasText: '线上直播' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await shot(page, info, 'guest')
    await login.getByRole('button', { name: '登录' }).click()
    // Going to log in leaves an empty object under qy:sign. It is gone once the form is back, as
    // the null check below shows.
    expect(await page.evaluate(() => localStorage.getItem('qy:sign'))).toBe('{}')

    await frame(page, 'pages/login/index').getByRole('button', { name: '手机号快捷登录' }).click()
    const phonePrompt = dialog(page).filter({ hasText: '获取你的手机号' })
    await phonePrompt.getByPlaceholder('手机号').fill(demoMobile)
    await phonePrompt.getByRole('button', { name: '允许' }).click()
    await dialog(page)
      .filter({ hasText: '允许使用微信头像昵称？' })
      .getByRole('button', { name: '允许' })
      .click()

    const again = frame(page, 'pages/classes/sign')
    await expect(again.getByText('您想报名的班次类型')).toBeVisible()
    // The form is the only open page: neither the login pages nor the form's first instance remain
    // beneath it.
    expect(await page.evaluate(() => (window as unknown as QyWindow).__qyNav.routes())).toEqual([
      'pages/classes/sign',
    ])
    expect(await page.evaluate(() => localStorage.getItem('qy:sign'))).toBeNull()
    // The same choice that asked the guest to log in must now pass without a dialog.
    await again.getByText('线上直播').click()
    await expect(dialog(page)).toBeHidden()
    await shot(page, info, 'back-from-login')
    // the only screen now, it still has a way home rather than out of the app
    await again.getByRole('button', { name: '返回首页' }).click()
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    // Home takes the form's place instead of being stacked on top of it, so the list again has a
    // single entry.
    expect(await page.evaluate(() => (window as unknown as QyWindow).__qyNav.routes())).toEqual([
      'pages/home/home/home',
    ])
  })
})
