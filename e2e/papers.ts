// The practice and exam screens the browser tests visit, and the steps of
// sitting an internal exam paper that the exam and the fault tests share.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { authOf, call, frame, push, type StudentLogin } from './session'

export const exerciseRoute = 'pages/home/startExam/exercise'
export const examRoute = 'pages/home/startExam/exam'
export const cardRoute = 'pages/home/startExam/answerCard'
export const resultRoute = 'pages/home/startExam/exerciseResult'
export const analysisRoute = 'pages/home/answerRecord/questionAnalysis'

/** Internal papers of the demo school that everybody may sit, by their `moduleId`. */
export const internalPapers = { 10: '电工基础单科考试', 14: '企业文化内部考试' } as const
export type PaperModule = keyof typeof internalPapers

/** What the candidate form asks before a paper opens. */
export const candidate = {
  name: '陈青',
  classesName: '继保2401班',
  province: '湖南',
  schoolName: '青屿校区',
} as const

/** The id of the internal paper of that `moduleId` the tests sit, as the student's paper list gives it. */
export async function internalPaperId(
  api: APIRequestContext,
  login: StudentLogin,
  moduleId: PaperModule,
): Promise<number> {
  const { records } = await call<{ records: { id: number; paperName: string }[] }>(
    api,
    '/lmtopic/app/paper/internalPaperList',
    { pageNo: 1, pageSize: 9999, paperType: moduleId },
    authOf(login),
  )
  const paper = records.find((entry) => entry.paperName === internalPapers[moduleId])
  expect(paper, `the internal paper ${internalPapers[moduleId]}`).toBeDefined()
  return paper!.id
}

/** Opens the exam page as the candidate form would, with the candidate's answers in its query. */
export async function pushExam(page: Page, paperId: number, moduleId: PaperModule = 10): Promise<void> {
  await push(page, `/${examRoute}?moduleId=${moduleId}&paperId=${paperId}&${new URLSearchParams(candidate)}`)
}

/** Waits until the paper is on the clock. */
export async function onTheClock(exam: Locator): Promise<Locator> {
  await expect(exam.locator('.clock')).toContainText('剩余时间')
  return exam
}

/** The option buttons of the `n`-th question of the list (material stems have none and are not counted). */
export const examOptions = (exam: Locator, n: number) =>
  exam.locator('.question:has(button[aria-pressed])').nth(n).locator('button[aria-pressed]')

/** Scrolls the list to its end until the whole paper is revealed, then presses "交卷". */
export async function pressHandIn(exam: Locator): Promise<void> {
  const handIn = exam.getByRole('button', { name: '交卷' })
  while (!(await handIn.isVisible())) {
    await exam.locator('.list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }
  await handIn.click()
}

/** The result page, shown with the paper's score. */
export async function scoredResult(page: Page): Promise<Locator> {
  const result = frame(page, resultRoute)
  await expect(result).toBeVisible()
  await expect(result).toContainText('分')
  return result
}
