// Students for browser tests: the demo student's login stored before the app
// starts, as a login would leave it; new students registered through the
// service; the login screen; the stack's test hooks and service calls.
import { expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { goodsTypes } from '../common/orders'
import { defaultSmsSalt } from '../common/smsSalt'
import { smsSignature } from '../common/smsSignature'

export const demoMobile = process.env.DEMO_MOBILE ?? '13800000000'
export const demoPassword = process.env.DEMO_PASSWORD ?? 'qyxy123456'

/** Logs the demo student in through the service; the next page load starts logged in. */
export async function storeDemoLogin(page: Page): Promise<void> {
  const answer = await page.request.post('/api/lmsystem/login/app/doLogin', {
    data: { mobile: demoMobile, password: demoPassword },
  })
  await storeLogin(page, ((await answer.json()) as { data: StudentLogin }).data)
}

/** A login's token, as the service answers it. */
export interface StudentLogin {
  tokenName: string
  tokenValue: string
}

/** A login with the student record the service keeps for it. */
async function loginRecords(page: Page, { tokenName, tokenValue }: StudentLogin) {
  const info = await page.request.post('/api/lmsystem/app/account/getAccountInfo', {
    headers: { [tokenName]: tokenValue },
    data: {},
  })
  const student = ((await info.json()) as { data: { student: unknown } }).data.student
  return { login: { tokenName, tokenValue }, student }
}

/** Stores a login and its student record before the app starts, as a login
 * would leave them: the next page load starts logged in. */
export async function storeLogin(page: Page, login: StudentLogin): Promise<void> {
  await page.addInitScript(
    ({ login, student }) => {
      if (sessionStorage.getItem('qy-e2e-login')) return
      sessionStorage.setItem('qy-e2e-login', '1')
      localStorage.setItem('qy:agree', JSON.stringify(1))
      localStorage.setItem('qy:tokenName', JSON.stringify(login.tokenName))
      localStorage.setItem('qy:tokenValue', JSON.stringify(login.tokenValue))
      localStorage.setItem('qy:user', JSON.stringify(student))
    },
    await loginRecords(page, login),
  )
}

/** Puts another login in place in the running app: the screens opened next use it. */
export async function switchLogin(page: Page, login: StudentLogin): Promise<void> {
  await page.evaluate(
    ({ login, student }) => {
      localStorage.setItem('qy:tokenName', JSON.stringify(login.tokenName))
      localStorage.setItem('qy:tokenValue', JSON.stringify(login.tokenValue))
      localStorage.setItem('qy:user', JSON.stringify(student))
    },
    await loginRecords(page, login),
  )
}

/** The phone a project plays, as its user agent names it. */
export type Agent = 'android' | 'iphone'

/** The phone the running test plays (the project's `metadata.agent`). */
export const agentOf = (info: TestInfo): Agent => (info.project.metadata as { agent: Agent }).agent

let mobilesGiven = 0

/** A mobile number no other test of the run uses, whichever workers run at
 * the same time: the worker's own index (each worker process of a run has its
 * own), a count within the worker, and a stamp of the run, which keeps numbers
 * apart should two runs share a database. */
export function uniqueMobile(info: TestInfo): string {
  mobilesGiven += 1
  const worker = String(info.workerIndex % 100).padStart(2, '0')
  const count = String(mobilesGiven % 1000).padStart(3, '0')
  return `19${worker}${count}${process.env.QY_E2E_RUN ?? '0000'}`
}

/** The test hooks of an end-to-end build. */
export interface QyWindow {
  __qyNav: {
    push(url: string): Promise<void>
    relaunch(url: string): Promise<void>
    routes(): string[]
    openPages(): { route: string; query: Record<string, string>; instance: unknown }[]
  }
}

/** The screen of one page of the stack. */
export const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)

/** The dialog that says `text`. */
export const dialogSaying = (page: Page, text: string) =>
  page.locator('.van-dialog').filter({ hasText: text })

/** Presses `button` in the dialog that says `text`, once it shows, and waits for it to close. */
export async function confirmDialog(page: Page, text: string, button: string): Promise<void> {
  const shown = dialogSaying(page, text)
  await expect(shown).toBeVisible()
  await shown.getByRole('button', { name: button, exact: true }).click()
  await expect(shown).toBeHidden()
}

/** Opens a page on top of the stack, as a tap would. */
export async function push(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => '__qyNav' in window)
  await page.evaluate((to) => (window as unknown as QyWindow).__qyNav.push(to), url)
}

/** Waits until the app has moved on from its entry screen to the home tab. */
export async function homeReached(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as Partial<QyWindow>).__qyNav?.routes().includes('pages/home/home/home'),
  )
}

/** Starts the app logged in as `login` and lands on the home tab. */
export async function startAs(page: Page, login: StudentLogin): Promise<void> {
  await storeLogin(page, login)
  await page.goto('/')
  await homeReached(page)
}

/** Logs the demo student in through the service and lands on the home tab. */
export async function demoOnHome(page: Page): Promise<void> {
  await storeDemoLogin(page)
  await page.goto('/')
  await homeReached(page)
}

/** Buys the question bank of the student's speciality in the payment sandbox. */
export async function buyQuestionBank(api: APIRequestContext, login: StudentLogin): Promise<void> {
  const auth = authOf(login)
  const { student } = await call<{ student: { specialityId: number } }>(
    api,
    '/lmsystem/app/account/getAccountInfo',
    {},
    auth,
  )
  const order = await call<{ prepayId: string }>(
    api,
    '/lmstudent/app/order/createOrder',
    { goodsId: student.specialityId, goodsType: goodsTypes.questionBank },
    auth,
  )
  await call(api, '/dev/wxpay/pay', { prepayId: order.prepayId }, auth)
}

/** A new student of this test who bought his speciality's question bank, on
 * the home tab: his practice is his alone, as the demo student's is not. */
export async function bankOwnerOnHome(page: Page, info: TestInfo): Promise<void> {
  const { login } = await newTestStudent(page.request, info, { name: '陈青', password: 'qy-bank-pass1' })
  await buyQuestionBank(page.request, login)
  await startAs(page, login)
}

/** One service call, its envelope checked: a GET without `data`, else a POST. */
export async function call<T>(
  api: APIRequestContext,
  url: string,
  data?: object,
  headers: Record<string, string> = {},
): Promise<T> {
  const response =
    data === undefined
      ? await api.get(`/api${url}`, { headers })
      : await api.post(`/api${url}`, { data, headers })
  const envelope = (await response.json()) as { code: number; msg: string; data: T }
  expect(envelope.code, `${url}: ${envelope.msg}`).toBe(200)
  return envelope.data
}

/** Registers a student through the service (captcha, signed code request, the
 * code from the outbox), logs in and completes the study profile with the
 * first school, speciality and degree; answers the login's token. */
export async function registerStudent(
  api: APIRequestContext,
  student: { mobile: string; password: string; name: string },
): Promise<StudentLogin> {
  const { mobile, password, name } = student
  // a captcha of this student's own: two workers registering in the same millisecond would share one by the time alone
  const checkKey = `${mobile}-${Date.now()}`
  await api.get(`/api/lmsystem/login/randomImage/${checkKey}?checkKey=${checkKey}`)
  const { text } = await call<{ text: string }>(api, `/dev/captcha/${checkKey}`)
  const timestamp = Math.trunc(Date.now() / 1000)
  await call(
    api,
    '/lmsystem/login/sendCode/new',
    { mobile, codeType: 1, checkKey, captcha: text },
    { requestIdentify: smsSignature(defaultSmsSalt, mobile, timestamp), timestamp: String(timestamp) },
  )
  const [{ code }] = await call<{ code: string }[]>(api, `/dev/outbox?mobile=${mobile}`)
  await call(api, '/lmsystem/login/app/doRegister', { name, code, mobile, password })
  const login = await call<StudentLogin>(api, '/lmsystem/login/app/doLogin', {
    mobile,
    password,
  })
  const auth = { [login.tokenName]: login.tokenValue }
  const [school] = await call<{ id: number }[]>(api, '/lmspeciality/app/school/schoolList', {}, auth)
  const [speciality] = await call<{ id: number }[]>(
    api,
    '/lmspeciality/app/speciality/specialityList',
    {},
    auth,
  )
  const [degree] = await call<{ id: number }[]>(
    api,
    '/lmsystem/app/dict/dictValueListByKey',
    { key: 'degree' },
    auth,
  )
  await call(api, '/lmstudent/app/student/saveSchool', { schoolId: school.id }, auth)
  await call(api, '/lmstudent/app/student/saveSpeciality', { specialityId: speciality.id }, auth)
  await call(api, '/lmstudent/app/student/saveDegree', { degree: degree.id }, auth)
  return login
}

/** Logs in through the login screen (after the iPhone's consent screen where
 * it shows) and waits for the home tab. */
export async function logInThroughForm(page: Page, mobile: string, password: string): Promise<void> {
  await page.goto('/')
  const consent = frame(page, 'pages/iosPrivacy/iosPrivacy')
  const login = frame(page, 'pages/login/login')
  await expect(consent.or(login)).toBeVisible()
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByPlaceholder('请输入您的手机号').fill(mobile)
  await login.getByPlaceholder('请输入您的密码').fill(password)
  // the tick picture may lie under a transparent checkbox: a click at its place toggles either
  await login.locator('.agreement .tick').click({ force: true })
  await login.getByRole('button', { name: '登录' }).click()
  await expect(frame(page, 'pages/home/home/home')).toBeVisible()
}

/** A phone that has agreed to the privacy terms and holds no login, started on the login screen. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // only the first start: a relaunch after the login keeps what the login stored
    if (sessionStorage.getItem('guest-launch')) return
    sessionStorage.setItem('guest-launch', '1')
    localStorage.setItem('qy:agree', JSON.stringify(1))
  })
  await page.goto('/')
  await expect(frame(page, 'pages/login/login')).toBeVisible()
}

/** Logs in on the WeChat login screen with the phone number WeChat hands over, and allows the profile. */
export async function logInThroughWechat(page: Page, mobile: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await frame(page, 'pages/login/index').getByRole('button', { name: '手机号快捷登录' }).click()
  const phonePrompt = dialog.filter({ hasText: '获取你的手机号' })
  await phonePrompt.getByPlaceholder('手机号').fill(mobile)
  await phonePrompt.getByRole('button', { name: '允许' }).click()
  await dialog.filter({ hasText: '允许使用微信头像昵称？' }).getByRole('button', { name: '允许' }).click()
}

/** The token header of a login, for service calls made as that student. */
export const authOf = (login: StudentLogin) => ({ [login.tokenName]: login.tokenValue })

/** The member joins the captain's team with the query the captain's invitation QR code carries. */
export async function joinTeam(api: APIRequestContext, captain: StudentLogin, member: StudentLogin) {
  const { qrCodePath } = await call<{ qrCodePath: string }>(
    api,
    '/lmstudent/app/team/teamMsg',
    {},
    authOf(captain),
  )
  const png = PNG.sync.read(Buffer.from(qrCodePath.split(',')[1], 'base64'))
  const text = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
  const query = Object.fromEntries(new URLSearchParams(text.split('?')[1]))
  await call(api, '/lmstudent/app/relTeamStudent/saveRelTeamStudent', query, authOf(member))
}

/** Credits a student learning time on the first trial course, as the video
 * page's reports do, until the rankings count some. */
export async function creditLearning(api: APIRequestContext, login: StudentLogin): Promise<void> {
  await call(api, '/lmstudent/app/onlineCourse/getOnlineCourseTypeById', { id: 1 }, authOf(login))
  await expect
    .poll(
      async () => {
        await call(
          api,
          '/lmstudent/app/studentLearnCourseType/modifyLearnSecond',
          { onlineCourseId: 1, learnSecond: 1, realSecond: 1 },
          authOf(login),
        )
        const place = await call<{ seconds: number }>(
          api,
          '/lmstudent/app/studentLearnTime/myRank?type=1',
          undefined,
          authOf(login),
        )
        return place.seconds
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0)
}

/** Chooses the first option of the question shown, and the second too for a
 * multiple choice; answers false for a material record, which has none. */
export async function answerQuestion(exercise: Locator): Promise<boolean> {
  const options = exercise.locator('.answer-view .options > li .body')
  if ((await options.count()) === 0) return false
  await options.nth(0).click()
  if ((await exercise.locator('.answer-view').innerText()).includes('多选题')) await options.nth(1).click()
  return true
}

/** A student of this test, registered with his study profile: his mobile and login. */
export async function newTestStudent(
  api: APIRequestContext,
  info: TestInfo,
  student: { name: string; password: string },
): Promise<{ mobile: string; login: StudentLogin }> {
  const mobile = uniqueMobile(info)
  return { mobile, login: await registerStudent(api, { mobile, ...student }) }
}
