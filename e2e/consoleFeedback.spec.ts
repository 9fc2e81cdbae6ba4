// The school answers a student at a desktop size: an operator finds the
// student's account, reads his feedback in the inbox and replies; on the phone
// the reply waits in the student's messages with the unread badge. Axe checks
// the account and inbox screens on the way.
import { expect, test } from '@playwright/test'
import {
  consoleFaults,
  createOperator,
  deskTag,
  desktop,
  firstSignIn,
  operatorPassword,
  phone,
} from './consoleDesk'
import { shot } from './shot'
import { call, frame, logInThroughForm, newTestStudent } from './session'

const studentPassword = 'qy-reply-pass1'

test('should let an operator answer a student who then reads it in his messages', async ({
  browser,
  request,
  baseURL,
}, info) => {
  test.setTimeout(120_000)
  const tag = deskTag(info)
  const { mobile, login } = await newTestStudent(request, info, { name: '韩立', password: studentPassword })
  const opinion = `${tag}：希望增加夜间复习提醒。`
  await call(
    request,
    '/lmbusiness/app/feedback/saveFeedback',
    { detail: opinion, feedbackTypeId: 2 },
    { [login.tokenName]: login.tokenValue },
  )

  const name = `答疑${tag}`
  const oneTime = createOperator(name, '教师')
  const faults: string[] = []
  const desk = await (await browser.newContext({ ...desktop, baseURL })).newPage()
  await firstSignIn(desk, name, oneTime, operatorPassword)

  // the student's account: a teacher reads it but has no administrator's buttons
  await desk.getByRole('menuitem', { name: '学员账号' }).click()
  await desk.getByLabel('按姓名或手机号查找学员').fill(mobile)
  await desk.getByRole('button', { name: '查找' }).click()
  await desk.getByRole('button', { name: '查看账号' }).click()
  await expect(desk.getByRole('heading', { name: '韩立 的账号' })).toBeVisible()
  await expect(desk.getByRole('button', { name: '结束全部登录' })).toHaveCount(0)
  faults.push(...(await consoleFaults(desk, 'accounts')))

  // the inbox shows the waiting opinion; the reply moves it to the answered ones
  await desk.getByRole('menuitem', { name: '反馈与回复' }).click()
  const row = desk.getByRole('row').filter({ hasText: opinion })
  await expect(row).toContainText('待处理')
  faults.push(...(await consoleFaults(desk, 'feedback')))
  await row.getByRole('button', { name: '回复' }).click()
  const dialog = desk.getByRole('dialog', { name: '回复反馈' })
  await dialog.getByLabel('回复内容').fill('已记录，下个版本加入复习提醒。')
  faults.push(...(await consoleFaults(desk, 'reply')))
  await dialog.getByRole('button', { name: '发送回复' }).click()
  await expect(desk.getByText('回复已发送')).toBeVisible()
  await expect(desk.getByRole('row').filter({ hasText: opinion })).toHaveCount(0)
  await desk.locator('.el-radio-button', { hasText: '已处理' }).click()
  await expect(desk.getByRole('row').filter({ hasText: opinion })).toContainText(
    '已记录，下个版本加入复习提醒。',
  )
  await shot(desk, info, 'feedback')
  expect(faults).toEqual([])

  // on the phone: the badge counts the reply and the messages list it
  const student = await phone(browser, info, baseURL!)
  await logInThroughForm(student, mobile, studentPassword)
  const home = frame(student, 'pages/home/home/home')
  await home.getByRole('button', { name: '消息，1条未读' }).click()
  const news = frame(student, 'pages/home/news/news')
  await news.getByRole('button', { name: new RegExp(opinion) }).click()
  const detail = frame(student, 'pages/my/feedback/feedbackDetail')
  await expect(detail.getByText('已记录，下个版本加入复习提醒。')).toBeVisible()
  await shot(student, info, 'reply-on-phone')
})
