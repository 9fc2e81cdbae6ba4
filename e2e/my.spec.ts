// The my area against the service: profile changes with a picture upload and
// a new password, opinion feedback with the school's reply, account deletion
// and logging out. Every test works with a student of its own.
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import { replyThroughConsole } from './consoleDesk'
import { agentOf, frame, push, registerStudent, storeLogin, uniqueMobile } from './session'
import { shot } from './shot'

/**
 * Matches only dialogs that are on screen, so one that stays in the document while hidden is not
 * counted. That lets `toHaveCount(0)` mean that no dialog is open.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Holds both the password for logging in through the form and the token for calling the service
 * directly. `tokenName` is used as the name of the request header that carries `tokenValue`.
 */
interface Student {
  mobile: string
  password: string
  tokenName: string
  tokenValue: string
}

/**
 * Unwraps the service's envelope. Success is read from `code` in the body, not from the HTTP
 * status, and `msg` becomes the failure text, so a refused call says why.
 */
async function data<T>(answer: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  const envelope = (await (await answer).json()) as { code: number; msg: string; data: T }
  expect(envelope.code, envelope.msg).toBe(200)
  return envelope.data
}

/** Registers a student through the service, logs in and completes the study profile. */
async function newStudent(api: APIRequestContext, info: TestInfo): Promise<Student> {
  // A number of its own per test keeps students apart.
  const mobile = uniqueMobile(info)
  const password = 'qy-my-pass1'
  const login = await registerStudent(api, { mobile, password, name: '陈青' })
  return { mobile, password, ...login }
}

/** Opens the app logged in as `student`, on the my tab. */
async function openMyTab(page: Page, student: Student): Promise<void> {
  // The login must be stored before the page opens, because the app reads it while starting.
  await storeLogin(page, student)
  await page.goto('/')
  await page.locator('nav.tab-bar').getByText('我的').click()
  // A new student has no study time, so this text shows that the tab has loaded its data. A
  // student with study time would fail here.
  await expect(frame(page, 'pages/my/my/my').getByText('学习时长：0秒')).toBeVisible()
}

/**
 * Needs the my tab on screen. The exact match keeps a short title from also hitting a row whose
 * name merely contains it.
 */
async function openRow(page: Page, title: string): Promise<void> {
  await frame(page, 'pages/my/my/my').getByRole('button', { name: title, exact: true }).click()
}

/** A 640 × 480 PNG drawn in the browser. */
async function generatedPicture(page: Page): Promise<Buffer> {
  // The drawing runs in the browser and only serialisable values come back, hence a data URL and
  // not a canvas or blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const context = canvas.getContext('2d')!
    context.fillStyle = '#337971'
    context.fillRect(0, 0, 640, 480)
    context.fillStyle = '#f0ad4e'
    context.beginPath()
    context.arc(320, 240, 150, 0, Math.PI * 2)
    context.fill()
    return canvas.toDataURL('image/png')
  })
  // A data URL reads `data:image/png;base64,` followed by the content, so the part after the comma
  // is the encoded picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

test.describe('my area', () => {
  test('should change avatar, name and password, then log in with the new password @agents', async ({
    page,
  }, info) => {
    const student = await newStudent(page.request, info)
    await openMyTab(page, student)
    await shot(page, info, 'tab')
    await openRow(page, '我的资料')
    const profile = frame(page, 'pages/my/myProfile/myProfile')
    await expect(profile.getByText('手机号')).toBeVisible()

    // The wait is set up before the click and awaited later; a listener added after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await profile.getByRole('button', { name: '更换头像' }).click()
    // On Android the app first asks for the picture's source and then shows a dialog to confirm;
    // the file chooser opens only after both. Elsewhere the click leads to it directly.
    if (agentOf(info) === 'android') {
      await page.locator('.van-action-sheet').getByText('从相册选择').click()
      await dialog(page).getByRole('button', { name: '继续' }).click()
    }
    await (
      await chooser
    ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: await generatedPicture(page) })
    await expect(page.getByText('保存成功')).toBeVisible()
    const avatar = profile.getByRole('img', { name: '头像' })
    // Waits for an address under `/data/`, so the size below is measured on the uploaded picture
    // and not on one shown earlier.
    await expect(avatar).toHaveAttribute('src', /\/data\//)
    // `decode()` resolves once the picture is loaded and can be drawn; before that the natural
    // sizes could still be 0.
    const size = await avatar.evaluate((img: HTMLImageElement) =>
      img.decode().then(() => [img.naturalWidth, img.naturalHeight]),
    )
    // The source is 640 × 480, so a square of 400 shows that the picture was reshaped on its way
    // and not stored as sent.
    expect(size).toEqual([400, 400])
    await shot(page, info, 'profile')

    // The button's accessible name also contains the current value, so it is matched by its
    // beginning only.
    await profile.getByRole('button', { name: /^姓名/ }).click()
    const name = frame(page, 'pages/my/myProfile/changeName')
    await expect(name.getByRole('textbox')).toHaveValue('陈青')
    await name.getByRole('textbox').fill('陈青青')
    await name.getByRole('button', { name: '保存' }).click()
    await expect(profile.getByRole('button', { name: /^姓名/ })).toContainText('陈青青')

    await profile.getByRole('button', { name: /修改密码/ }).click()
    const password = frame(page, 'pages/my/myProfile/changePassword')
    const newPassword = 'qy-new-pass2'
    await password.getByLabel('旧密码').fill(student.password)
    await password.getByLabel('新密码').fill(newPassword)
    await password.getByLabel('再次确认').fill(newPassword)
    await password.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // The password page closes itself after saving; the profile has to be back before the next
    // back key, or that key would close the wrong page.
    await expect(profile).toBeVisible()

    // the my tab shows the change when it comes back
    await page.goBack()
    await expect(frame(page, 'pages/my/my/my').getByText('陈青青')).toBeVisible()

    await openRow(page, '设置')
    await frame(page, 'pages/my/setting/setting').getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const login = frame(page, 'pages/login/login')
    await expect(login.getByPlaceholder('请输入您的手机号')).toHaveValue(student.mobile)
    // The form is filled with the new password, so the remembered login must follow a password
    // change.
    await expect(login.getByPlaceholder('请输入您的密码')).toHaveValue(newPassword)
    await login.locator('.agreement .tick').click()
    await login.getByRole('button', { name: '登录' }).click()
    // The login page goes away only if the service accepts the new password.
    await expect(login).toHaveCount(0)
  })

  test('should send an opinion, receive the reply and read it', async ({ page, request, baseURL }, info) => {
    const student = await newStudent(request, info)
    const headers = { [student.tokenName]: student.tokenValue }
    // Asks the service anew on each call, outside the page, so the count does not depend on what
    // the app has drawn or cached.
    const unread = () => data<number>(request.get('/api/lmbusiness/reply/getReplyUnReadNum', { headers }))
    await openMyTab(page, student)
    await openRow(page, '意见反馈')
    const list = frame(page, 'pages/my/feedback/feedbackList')
    await list.getByRole('button', { name: '意见反馈', exact: true }).click()

    const form = frame(page, 'pages/my/feedback/feedback')
    const type = form.getByRole('button', { name: '反馈类型' })
    await expect(type).toHaveText('请选择')
    await type.click()
    // Confirming without moving the picker takes its preselected entry, which is 功能建议 as checked
    // next.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(type).toHaveText('功能建议')
    // Sent with the description still empty, to meet the message that asks for it. The dialog has
    // to be closed before the form can be filled.
    await form.getByRole('button', { name: '意见反馈' }).click()
    await expect(dialog(page).getByText('请输入问题反馈!')).toBeVisible()
    await dialog(page).getByRole('button').click()
    await form.getByLabel('问题描述').fill('希望题库增加按章节筛选。')
    await form.getByLabel('联系方式').fill('13900000001')
    await shot(page, info, 'feedback-form')
    await form.getByRole('button', { name: '意见反馈' }).click()
    await expect(page.getByText('反馈成功')).toBeVisible()

    const row = list.getByRole('button', { name: /希望题库增加按章节筛选/ })
    await expect(row).toContainText('待处理')
    // The student's own opinion does not count as unread; only a reply raises the number.
    expect(await unread()).toBe(0)

    // The reply is made while the app stays open, so the home tab has to pick it up when it is
    // shown again.
    await replyThroughConsole(baseURL!, student.mobile, '已安排，下个版本上线。')
    expect(await unread()).toBe(1)

    // the home tab shows the unread reply; the messages lead to the feedback and its reply
    await page.goBack()
    await page.locator('nav.tab-bar').getByText('首页').click()
    const home = frame(page, 'pages/home/home/home')
    // The button's name carries the count, so this also checks that the home tab shows exactly one
    // unread message.
    await home.getByRole('button', { name: '消息，1条未读' }).click()
    const news = frame(page, 'pages/home/news/news')
    await news.getByRole('button', { name: /希望题库增加按章节筛选/ }).click()
    const detail = frame(page, 'pages/my/feedback/feedbackDetail')
    await expect(detail.getByText('功能建议')).toBeVisible()
    await expect(detail.getByText('已安排，下个版本上线。')).toBeVisible()
    await expect(detail.getByRole('img', { name: '待处理' })).toHaveCount(0)
    await shot(page, info, 'feedback-detail')
    // Opening the detail is what marks the reply as read: the count goes from 0 to 1 with the
    // reply and back to 0 here.
    expect(await unread()).toBe(0)

    await page.goBack()
    await expect(news.getByRole('button', { name: /希望题库增加按章节筛选/ })).toContainText('已读')
    await page.goBack()
    // The exact match matters: without it, 消息，1条未读 would match too and a stale count would go
    // unnoticed.
    await expect(home.getByRole('button', { name: '消息', exact: true })).toBeVisible()
  })

  test('should apply for deletion and meet the pending application at the next login', async ({
    page,
  }, info) => {
    const student = await newStudent(page.request, info)
    await openMyTab(page, student)
    await openRow(page, '设置')
    await frame(page, 'pages/my/setting/setting').getByRole('button', { name: '注销账号' }).click()
    const first = frame(page, 'pages/my/setting/logOffAccount')
    // Pressed before the notice is agreed to, so the app must answer with a dialog and stay on
    // this page.
    await first.getByRole('button', { name: '申请注销' }).click()
    await expect(dialog(page).getByText('请阅读并同意《注销须知》')).toBeVisible()
    await dialog(page).getByRole('button').click()
    await first.getByText('请阅读并同意').click()
    await first.getByRole('button', { name: '申请注销' }).click()

    const second = frame(page, 'pages/my/setting/logOffApply')
    // Declining on the second page has to close both deletion pages at once and land on the
    // settings.
    await second.getByRole('button', { name: '留念过往暂不注销' }).click()
    await expect(frame(page, 'pages/my/setting/setting')).toBeVisible()
    await expect(first).toHaveCount(0)

    await frame(page, 'pages/my/setting/setting').getByRole('button', { name: '注销账号' }).click()
    // The page was closed in between, so the agreement starts unticked and has to be given again.
    await first.getByText('请阅读并同意').click()
    await first.getByRole('button', { name: '申请注销' }).click()
    await second.getByRole('button', { name: '残忍注销' }).click()
    await expect(page.getByText('申请成功')).toBeVisible()

    const login = frame(page, 'pages/login/login')
    await login.getByPlaceholder('请输入您的手机号').fill(student.mobile)
    await login.getByPlaceholder('请输入您的密码').fill(student.password)
    await login.locator('.agreement .tick').click()
    await login.getByRole('button', { name: '登录' }).click()
    // The right password does not log the student in straight away: while the application is
    // pending, the app first warns that going on gives it up. The test stops at this dialog, so
    // the application stays in place.
    await expect(dialog(page).getByText('账号正在注销审核中，继续登录将会放弃注销')).toBeVisible()
    await shot(page, info, 'deletion-pending')
  })

  test('should close only the open preview, dialog or action sheet on the back key', async ({
    page,
    request,
  }, info) => {
    const student = await newStudent(request, info)
    await openMyTab(page, student)
    await openRow(page, '设置')
    const settings = frame(page, 'pages/my/setting/setting')
    await settings.getByRole('button', { name: '营业执照' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('img')).toBeVisible()
    await shot(page, info, 'licence-preview')
    // The back key must be used up by the preview. If it also closed a page, the settings would be
    // gone in the check after it.
    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(settings).toBeVisible()
    await shot(page, info, 'licence-closed')

    // a dialog counts as cancelled, and the next one still opens
    await settings.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page).getByText('确定要退出登录吗?')).toBeVisible()
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    await expect(settings).toBeVisible()
    await settings.getByRole('button', { name: '退出登录' }).click()
    // Closes the second dialog with its own button, so that the following back key meets no open
    // layer, whichever way the dialogs were closed.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)

    // the next back key leaves the settings as usual
    await page.goBack()
    await expect(settings).toHaveCount(0)
    await openRow(page, '我的资料')
    const profile = frame(page, 'pages/my/myProfile/myProfile')
    await profile.getByRole('button', { name: /性别/ }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByText('男')).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(profile).toBeVisible()
    // With the sheet gone, the same key now closes the profile, which shows that the sheet took
    // exactly one back step.
    await page.goBack()
    await expect(profile).toHaveCount(0)
    await expect(frame(page, 'pages/my/my/my')).toBeVisible()
  })

  test('should log out so that the service refuses the old token', async ({ page, request }, info) => {
    const student = await newStudent(request, info)
    await openMyTab(page, student)
    await openRow(page, '设置')
    const settings = frame(page, 'pages/my/setting/setting')
    await expect(settings.getByText('V1.1.2')).toBeVisible()
    await expect(settings.getByText(/ICP备/)).toBeVisible()
    await shot(page, info, 'settings')
    // Waiting starts before the click so that a quick answer is not missed. It is awaited before
    // the old token is tried, otherwise that call could reach the service ahead of the logout.
    const logout = page.waitForResponse(/doLogout/)
    await settings.getByRole('button', { name: '退出登录' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(frame(page, 'pages/login/login')).toBeVisible()
    await logout
    // Sent through the separate request context with the token kept from registration, since the
    // app may have dropped its own copy.
    const answer = await request.post('/api/lmsystem/app/account/getAccountInfo', {
      data: {},
      headers: { [student.tokenName]: student.tokenValue },
    })
    // The refusal is a code in the body. The `data` helper cannot be used here because it demands
    // 200.
    expect(((await answer.json()) as { code: number }).code).toBe(401)
  })

  test("should show the service's own page in the web view", async ({ page, request }, info) => {
    const student = await newStudent(request, info)
    await openMyTab(page, student)
    // The page to show travels in the `urlString` query as a path on the app's own host.
    await push(page, '/pages/my/setting/webView?urlString=/static/html/privacy.html')
    // Content inside an iframe is out of reach for ordinary locators of the page, so the heading
    // is looked up through the frame, found by its title.
    const framed = frame(page, 'pages/my/setting/webView').frameLocator('iframe[title="网页"]')
    await expect(framed.getByRole('heading', { name: '青屿学苑隐私政策' })).toBeVisible()
    await shot(page, info, 'web-view')
  })
})
