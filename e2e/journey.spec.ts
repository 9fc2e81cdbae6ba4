// A newcomer's whole first visit, screen after screen: consent where the system
// asks for it, registration with a picture captcha and an SMS code, the study
// profile, the home tab, a culture paper handed in to its result and analyses,
// the pages below refreshed on the way back, the wrong book and the records,
// a course and its first section, a class and its sign-up form, the my tab,
// the settings, logging out and logging in again.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test'
import { homeSegments } from '../server/src/seed/home'
import { agentOf, call, frame, logInThroughForm } from './session'
import { settle } from './settle'
import { shot } from './shot'

const password = 'qy-journey-1'

/** A mobile number of this run and project only. */
function newMobile(info: TestInfo): string {
  return `13${agentOf(info) === 'iphone' ? 1 : 2}${String(Date.now()).slice(-8)}`
}

/** The serious and critical axe faults of the screen on top, named by `screen`. */
async function axeFaults(page: Page, screen: string): Promise<string[]> {
  await settle(page)
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${screen}: ${violation.id} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    )
}

/** The title bar's back arrow of the screen on top. */
async function goBack(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(screen).toBeHidden()
}

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: '主菜单' }).getByText(name, { exact: true }).click()
}

async function registerThroughForm(page: Page, mobile: string): Promise<void> {
  await page.goto('/')
  const consent = frame(page, 'pages/iosPrivacy/iosPrivacy')
  const login = frame(page, 'pages/login/login')
  await expect(consent.or(login)).toBeVisible()
  // only the iPhone asks for consent before the login screen
  expect(await consent.isVisible()).toBe(agentOf(test.info()) === 'iphone')
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意', exact: true }).click()
  await login.getByText('注册账号').click()

  const form = frame(page, 'pages/login/register')
  await form.getByPlaceholder('请输入您的真实姓名').fill('林新')
  await form.getByPlaceholder('请输入您的手机号（登录账号）').fill(mobile)
  const captchaRequest = page.waitForRequest(/\/randomImage\//)
  await form.getByText('获取验证码').click()
  const checkKey = /\/randomImage\/(\d+)/.exec((await captchaRequest).url())![1]
  const captcha = page.locator('.captcha')
  const { text } = await call<{ text: string }>(page.request, `/dev/captcha/${checkKey}`)
  await captcha.getByPlaceholder('请输入图片验证码').fill(text)
  await captcha.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.code-button')).toHaveText(/^\d+s$/)
  const [{ code }] = await call<{ code: string }[]>(page.request, `/dev/outbox?mobile=${mobile}`)
  await form.getByPlaceholder('请输入您的验证码').fill(code)
  await form.getByPlaceholder('请输入6-20位登录密码').fill(password)
  await form.getByPlaceholder('请再次确认密码').fill(password)
  await form.locator('.agreement .tick').click()
  await form.getByRole('button', { name: '注册' }).click()
  await expect(form).toHaveCount(0)
  // back on the login screen with the new account filled in
  await expect(login.getByPlaceholder('请输入您的手机号')).toHaveValue(mobile)
  await expect(login.getByPlaceholder('请输入您的密码')).toHaveValue(password)
  // the login screen keeps its own agreement tick
  await login.locator('.agreement .tick').click({ force: true })
  await login.getByRole('button', { name: '登录' }).click()
}

/** The first choice of each study-profile list, saved. */
async function completeProfile(page: Page): Promise<void> {
  for (const [route, header] of [
    ['pages/selectSpeciality/selectSchool', '所属校区'],
    ['pages/selectSpeciality/selectSpeciality', '我的专业'],
    ['pages/selectSpeciality/selectEducation', '我的学历'],
  ]) {
    const choice = frame(page, route)
    await expect(choice.getByText(header)).toBeVisible()
    await choice.locator('.item').first().click()
    await choice.getByRole('button', { name: '保存' }).click()
  }
}

test('should carry a new student through every tab, a paper, a course, a class and a second login @agents', async ({
  page,
}, info) => {
  test.setTimeout(120_000)
  const mobile = newMobile(info)
  const failures: string[] = []
  // the screens a newcomer reaches with data that the screen-by-screen axe run opens empty
  const accessibility: string[] = []
  page.on('pageerror', (error) => failures.push(error.message))

  await registerThroughForm(page, mobile)
  await completeProfile(page)

  const home = frame(page, 'pages/home/home/home')
  await expect(home.getByText('学习天数')).toBeVisible()
  await expect(home.locator('.days strong')).toHaveText(/^0/)
  // the grid's first page: the first eight entries the school's settings name
  for (const entry of homeSegments.slice(0, 8)) {
    await expect(home.getByText(entry, { exact: true })).toBeVisible()
  }
  await shot(page, info, 'home')

  // a culture paper, answered with the first option throughout and handed in
  await home.getByText('企业文化', { exact: true }).click()
  const culture = frame(page, 'pages/home/corporateCulture/corporateCulture')
  await expect(culture.getByText('考试次数')).toBeVisible()
  await culture.getByRole('button', { name: '开始答题' }).first().click()
  const exam = frame(page, 'pages/home/startExam/exam')
  const questions = exam.locator('.answer-view')
  await expect(questions.first()).toBeVisible()
  accessibility.push(...(await axeFaults(page, 'exam')))
  for (const question of await questions.all()) await question.locator('.options > li .body').first().click()
  await exam.getByRole('button', { name: '交卷' }).click()
  const confirm = page.locator('.van-dialog')
  await expect(confirm.or(frame(page, 'pages/home/startExam/exerciseResult'))).toBeVisible()
  if (await confirm.isVisible()) await confirm.getByRole('button', { name: '交卷' }).click()

  const result = frame(page, 'pages/home/startExam/exerciseResult')
  await expect(result.getByText('答题卡')).toBeVisible()
  await expect(result.getByText(/^正确\d+$/)).toBeVisible()
  await shot(page, info, 'result')
  accessibility.push(...(await axeFaults(page, 'result')))
  await result.getByRole('button', { name: '全部解析' }).click()
  const analysis = frame(page, 'pages/home/answerRecord/questionAnalysis')
  await expect(analysis.locator('.analysis-view').first()).toBeVisible()
  accessibility.push(...(await axeFaults(page, 'analysis')))
  await goBack(analysis)
  await goBack(result)
  // the paper's page counts the run just handed in
  await expect(culture.locator('strong').first()).toHaveText('1')
  await expect(culture.getByText(/人已答题$/).first()).toHaveText(/^[1-9]\d*人已答题$/)
  await goBack(culture)

  // the home counters, the wrong book and the record of the culture channel
  await expect(home.getByText('学习天数')).toBeVisible()
  await expect(home.locator('.days strong')).toHaveText(/^1/)
  await home.getByText('错题本', { exact: true }).click()
  const wrongBook = frame(page, 'pages/home/wrongQuestionBook/wrongQuestionBookTabs')
  await wrongBook.getByRole('tab', { name: 'za文化' }).click()
  await expect(wrongBook.getByRole('button', { name: '错题练习' })).toBeVisible()
  await goBack(wrongBook)
  await home.getByText('练习记录', { exact: true }).click()
  const records = frame(page, 'pages/home/practiceRecord/practiceRecordTabs')
  await records.getByRole('tab', { name: 'za文化' }).click()
  await expect(records.getByText('共考试1次')).toBeVisible()
  await goBack(records)

  // a free course and its first section
  await tapTab(page, '课程')
  const courses = frame(page, 'pages/course/course')
  await courses
    .getByRole('button', { name: /入门试听/ })
    .first()
    .click()
  const course = frame(page, 'pages/course/courseDetail')
  await course.getByText('第一节 课程导学').click()
  // Android plays a section on the video page, the iPhone on the section page
  const section = frame(page, 'pages/course/courseVideo').or(frame(page, 'pages/course/jieDetail'))
  await expect(section.getByRole('heading', { name: '第一节 课程导学' })).toBeVisible()
  await expect(section.getByText(/已学\d+%/)).toBeVisible()
  await shot(page, info, 'section')
  accessibility.push(...(await axeFaults(page, 'section')))
  await goBack(section)
  await goBack(course)

  // a class and its sign-up form
  await tapTab(page, '班次')
  const classes = frame(page, 'pages/classes/classes')
  await classes.getByText('电力系统分析强化班').click()
  const klass = frame(page, 'pages/classes/classesDetail')
  await expect(klass.getByRole('button', { name: '立即报名' })).toBeVisible()
  accessibility.push(...(await axeFaults(page, 'class')))
  await klass.getByRole('button', { name: '立即报名' }).click()
  const sign = frame(page, 'pages/classes/sign')
  await expect(sign.getByRole('button', { name: '确认报名' })).toBeVisible()
  accessibility.push(...(await axeFaults(page, 'sign-up')))
  await goBack(sign)
  await goBack(klass)

  // the my tab shows the new student; the settings log out
  await tapTab(page, '我的')
  const my = frame(page, 'pages/my/my/my')
  await expect(my.getByText('林新')).toBeVisible()
  await expect(my.getByText(mobile)).toBeVisible()
  await shot(page, info, 'my')
  await my.getByText('设置', { exact: true }).click()
  const settings = frame(page, 'pages/my/setting/setting')
  await settings.getByText('退出登录').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(frame(page, 'pages/login/login')).toBeVisible()

  await logInThroughForm(page, mobile, password)
  await expect(home.getByText('学习天数')).toBeVisible()
  expect(failures).toEqual([])
  expect(accessibility).toEqual([])
})
