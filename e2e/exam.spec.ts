// A student sits an internal exam paper: the candidate form, the paper in one
// scrolling list, the hand-in and the result; leaving the tab three times hands
// the paper in by force; a reload in the middle goes on with every answer.
// Each test registers a student of its own, so that a paper handed in by force
// (which cannot be sat again) locks nobody else out.
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test'
import {
  candidate,
  examOptions,
  examRoute,
  internalPaperId,
  onTheClock,
  pressHandIn,
  resultRoute,
  scoredResult,
  type PaperModule,
} from './papers'
import {
  dialogSaying as dialog,
  frame,
  logInThroughForm,
  push,
  registerStudent,
  uniqueMobile,
} from './session'
import { shot } from './shot'

const password = 'qy-exam-pass'

/** The candidate form, filled in, opens the exam page. */
async function openPaper(page: Page, paper: number, moduleId: PaperModule = 10): Promise<Locator> {
  await push(page, `/pages/selectSpeciality/studentInfo?paperId=${paper}&moduleId=${moduleId}`)
  const form = frame(page, 'pages/selectSpeciality/studentInfo')
  await form.getByPlaceholder('请输入姓名').fill(candidate.name)
  await form.getByPlaceholder('请输入班级').fill(candidate.classesName)
  await form.getByPlaceholder('请输入报考省份').fill(candidate.province)
  await form.getByPlaceholder('请输入校区').fill(candidate.schoolName)
  await form.getByRole('button', { name: '开始考试' }).click()
  return frame(page, examRoute)
}

/** The paper opened and on the clock. */
async function startPaper(page: Page, paper: number, moduleId: PaperModule = 10): Promise<Locator> {
  return onTheClock(await openPaper(page, paper, moduleId))
}

async function chooseFirstOption(exam: Locator, n: number): Promise<void> {
  const option = examOptions(exam, n).first()
  await option.click()
  await expect(option).toHaveAttribute('aria-pressed', 'true')
}

/** The app goes to the background and comes back (another tab, another app). */
async function switchAway(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** A new student (registered through the service, the study profile completed) logged in
 * on the page; answers the id of the paper to sit. */
async function loggedInStudent(
  page: Page,
  api: APIRequestContext,
  info: TestInfo,
  moduleId: PaperModule = 10,
): Promise<number> {
  const mobile = uniqueMobile(info)
  const login = await registerStudent(api, { mobile, password, name: '考生' })
  const paper = await internalPaperId(api, login, moduleId)
  await logInThroughForm(page, mobile, password)
  return paper
}

/** A new student logged in and on the clock of the paper of that `moduleId`. */
async function sitPaper(
  page: Page,
  api: APIRequestContext,
  info: TestInfo,
  moduleId: PaperModule = 10,
): Promise<Locator> {
  return startPaper(page, await loggedInStudent(page, api, info, moduleId), moduleId)
}

test.describe('exam page', () => {
  test('should let a student fill the candidate form, sit a paper, hand it in and see the result', async ({
    page,
    request,
  }, info) => {
    const exam = await sitPaper(page, request, info)
    await chooseFirstOption(exam, 0)
    await chooseFirstOption(exam, 1)
    await shot(page, info, 'paper')

    const list = exam.locator('.list')
    await pressHandIn(exam)
    const check = dialog(page, '您还有题目未做完，确定交卷吗？')
    await expect(check).toBeVisible()
    // the first unanswered question is brought to 55 px below the top of the list
    const unanswered = exam.locator('.question:has(button[aria-pressed])').nth(2)
    await expect
      .poll(async () => {
        const [item, top] = await Promise.all([unanswered.boundingBox(), list.boundingBox()])
        return Math.round(item!.y - top!.y)
      })
      .toBe(55)
    await shot(page, info, 'check')
    await check.getByRole('button', { name: '交卷' }).click()

    await scoredResult(page)
    await expect(page.locator('.van-dialog')).toBeHidden()
    await shot(page, info, 'result')
  })

  test('should hand the paper in by force after the third time the tab is left', async ({
    page,
    request,
  }, info) => {
    const exam = await sitPaper(page, request, info)
    await chooseFirstOption(exam, 0)

    await switchAway(page)
    const warning = dialog(page, '考试页面禁止切屏，如果多次切屏则会强制交卷，并无法再次考试')
    await expect(warning).toBeVisible()
    await warning.getByRole('button').click()
    await switchAway(page)
    await expect(page.locator('.van-dialog')).toBeHidden()
    await switchAway(page)

    await expect(frame(page, resultRoute)).toBeVisible()
    await expect(dialog(page, '您多次切屏已强制交卷,并无法再次考试')).toBeVisible()
    await shot(page, info, 'forced')
  })

  test('should not count looking at a stem picture as leaving the exam', async ({ page, request }, info) => {
    const exam = await sitPaper(page, request, info)
    const picture = exam.locator('.question .stem img').first()
    await picture.scrollIntoViewIfNeeded()
    await picture.tap()
    const previewer = page.locator('.van-image-preview')
    await expect(previewer).toBeVisible()
    await shot(page, info, 'picture')
    await switchAway(page)
    await expect(page.locator('.van-dialog')).toBeHidden()
    await previewer.tap()
    await expect(previewer).toBeHidden()

    await switchAway(page)
    await expect(dialog(page, '考试页面禁止切屏')).toBeVisible()
  })

  test('should end a paper with a thank-you note in that note and go back', async ({
    page,
    request,
  }, info) => {
    const exam = await sitPaper(page, request, info, 14)
    await chooseFirstOption(exam, 0)
    await pressHandIn(exam)
    await dialog(page, '您还有题目未做完，确定交卷吗？').getByRole('button', { name: '交卷' }).click()
    const thanks = dialog(page, '感谢您参加本次企业文化考试')
    await expect(thanks).toBeVisible()
    await shot(page, info, 'thanks')
    await thanks.getByRole('button').click()
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    await expect(frame(page, examRoute)).toHaveCount(0)
    await expect(frame(page, resultRoute)).toHaveCount(0)
  })

  test('should go on after a reload with every answer kept', async ({ page, request }, info) => {
    const paper = await loggedInStudent(page, request, info)
    let exam = await startPaper(page, paper)
    const stems = await exam.locator('.question .stem').allTextContents()
    await chooseFirstOption(exam, 0)
    await examOptions(exam, 2).nth(1).click()

    await page.reload()
    await expect(frame(page, 'pages/home/home/home')).toBeVisible()
    exam = await openPaper(page, paper)
    const offer = dialog(page, '您有一份未交卷的试卷，是否继续作答？')
    await expect(offer).toBeVisible()
    await shot(page, info, 'resume')
    await offer.getByRole('button', { name: '继续作答' }).click()
    // leaving the page for the reload was one switch away from it
    const warning = dialog(page, '考试页面禁止切屏')
    if (await warning.isVisible()) await warning.getByRole('button').click()

    expect(await exam.locator('.question .stem').allTextContents()).toEqual(stems)
    await expect(examOptions(exam, 0).first()).toHaveAttribute('aria-pressed', 'true')
    await expect(examOptions(exam, 2).nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(examOptions(exam, 1).first()).toHaveAttribute('aria-pressed', 'false')
  })
})
