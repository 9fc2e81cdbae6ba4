// The teaching evaluation in the browser against the reference service: a
// logged-out student opens the evaluation a QR code names, is sent to log in,
// comes back to it through the hand-over, is told about a missing answer,
// sends the complete form and lands on the home tab; the service holds his
// answer record.
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { AnswerEntry, Questionnaire, QuestionnaireQuestion } from '../common/questionnaire'
import {
  call,
  frame,
  logInThroughWechat,
  registerStudent,
  startAsGuest,
  uniqueMobile,
  type QyWindow,
  type StudentLogin,
} from './session'
import { shot } from './shot'

const route = 'pages/my/invitationCode/teachingEvaluation'
const savePath = '/lmbusiness/app/questionnaire/setAnswerRecord'
const dialog = (page: Page) => page.locator('.van-dialog')
const question = (form: Locator, name: string) =>
  form.locator('.tree-node').filter({ has: form.page().locator(':scope > .title', { hasText: name }) })

/** The seeded evaluation: the questionnaire that asks about the teacher. */
async function seededEvaluation(page: Page, login: StudentLogin): Promise<Questionnaire> {
  const auth = { [login.tokenName]: login.tokenValue }
  for (let id = 1; id <= 20; id++) {
    const answer = await page.request.post('/api/lmbusiness/app/questionnaire/getQuestionnaireById', {
      data: { id },
      headers: auth,
    })
    const tree = ((await answer.json()) as { data: Questionnaire | null }).data
    if (tree?.questionList.some((q) => q.topicName === '您对授课老师的总体评价')) return tree
  }
  throw new Error('no seeded teaching evaluation')
}

const optionId = (q: QuestionnaireQuestion | undefined, name: string) =>
  q?.optionList.find((option) => option.optionName === name)?.id

test('a logged-out student logs in through the evaluation and sends it once complete', async ({
  page,
}, info) => {
  const mobile = uniqueMobile(info)
  const login = await registerStudent(page.request, { mobile, password: 'eval-pass-1', name: '评价学员' })
  const evaluation = await seededEvaluation(page, login)

  await startAsGuest(page)
  await page.evaluate(
    (url) => (window as unknown as QyWindow).__qyNav.push(url),
    `/${route}?id=${evaluation.id}`,
  )
  const guest = dialog(page).filter({ hasText: '需要先登录，才能填写教学评价!' })
  await expect(guest).toBeVisible()
  await shot(page, info, 'guest')
  await guest.getByRole('button', { name: '登录' }).click()
  expect(await page.evaluate(() => localStorage.getItem('qy:teachingEvaluation'))).toBe(
    JSON.stringify({ id: String(evaluation.id) }),
  )

  await logInThroughWechat(page, mobile)

  // back on the evaluation, which is the only screen and has used up the hand-over
  const form = frame(page, route)
  await expect(form.getByText('您对授课老师的总体评价')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as QyWindow).__qyNav.routes())).toEqual([route])
  expect(await page.evaluate(() => localStorage.getItem('qy:teachingEvaluation'))).toBeNull()

  await question(form, '您对授课老师的总体评价').getByText('满意', { exact: true }).click()
  await form.getByRole('button', { name: '提交' }).click()
  const incomplete = dialog(page).filter({ hasText: '有信息未填完' })
  await expect(incomplete).toBeVisible()
  await shot(page, info, 'incomplete')
  await incomplete.getByRole('button').click()
  await expect(incomplete).toBeHidden()

  const helpful = question(form, '您认为课程中最有帮助的部分')
  await helpful.getByText('实操演练').click()
  await helpful.getByText('理论讲解').click()
  await question(form, '其他意见或建议').getByPlaceholder('请输入').fill('希望多安排实操课')
  await shot(page, info, 'complete')
  const sent = page.waitForRequest((r) => r.url().includes(savePath))
  const saved = page.waitForResponse((r) => r.url().includes(savePath))
  await form.getByRole('button', { name: '提交' }).click()
  const body = (await sent).postDataJSON() as {
    source: number
    questionnaireId: number
    detailList: AnswerEntry[]
  }
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(frame(page, 'pages/home/home/home')).toBeVisible()
  await shot(page, info, 'home')

  const [note, teacher, parts, remarks] = evaluation.questionList
  expect(body.source).toBe(3)
  expect(body.questionnaireId).toBe(evaluation.id)
  expect(body.detailList).toEqual([
    { questionId: note.id, answer: '' },
    { questionId: teacher.id, answer: String(optionId(teacher, '满意')) },
    { questionId: parts.id, answer: `${optionId(parts, '理论讲解')},${optionId(parts, '实操演练')}` },
    { questionId: remarks.id, answer: '希望多安排实操课' },
  ])
  // the service keeps one record per student and questionnaire: sending the
  // same list again through the API answers the record the app's send stored
  const record = ((await (await saved).json()) as { data: { id: number } }).data
  const again = await call<{ id: number }>(page.request, savePath, body, {
    [login.tokenName]: login.tokenValue,
  })
  expect(again.id).toBe(record.id)
})
