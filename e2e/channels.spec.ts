// A new student buys in the WeChat Pay sandbox: the open paper after its
// trial, then sits it and sees the result; the question bank from daily
// practice, which ends on the question-bank page; both orders in the order
// list. On an iPhone the app does not pay itself: the payment mini program opens.
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test'
import { agentOf, frame, logInThroughForm, push, registerStudent, uniqueMobile } from './session'
import { shot } from './shot'

const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
const password = 'qy-buyer-pass'
const routes = {
  open: 'pages/home/publicVolume/publicVolume',
  form: 'pages/selectSpeciality/studentInfo',
  exam: 'pages/home/startExam/exam',
  purchase: 'pages/home/questionBankExercise/purchaseQuestionBank',
  result: 'pages/home/startExam/exerciseResult',
  daily: 'pages/home/dailyPractice/dailyPractice',
  bank: 'pages/home/questionBankExercise/questionBankExercise',
  orders: 'pages/my/myOrder/myOrder',
}

/** Registers a student with a complete study profile and answers the mobile. */
async function newStudent(api: APIRequestContext, info: TestInfo): Promise<string> {
  const mobile = uniqueMobile(info)
  await registerStudent(api, { mobile, password, name: '买家' })
  return mobile
}

/** The candidate form of an exam, filled in and sent. */
async function fillCandidateForm(page: Page): Promise<void> {
  const form = frame(page, routes.form)
  await form.getByPlaceholder('请输入姓名').fill('陈青')
  await form.getByPlaceholder('请输入班级').fill('继保2401班')
  await form.getByPlaceholder('请输入报考省份').fill('湖南')
  await form.getByPlaceholder('请输入校区').fill('青屿校区')
  await form.getByRole('button', { name: '开始考试' }).click()
}

/** On the purchase page: the sheet, the agreement tick, and payment in the sandbox. */
async function buyInSandbox(page: Page, info: TestInfo, name: string): Promise<void> {
  const purchase = frame(page, routes.purchase)
  await purchase.getByRole('button', { name: '立即抢购' }).click()
  const sheet = page.locator('.purchase-confirm')
  await expect(sheet).toContainText('购买确认')
  // without the tick the purchase does not go on
  await sheet.getByRole('button', { name: '确认购买' }).click()
  await dialog(page, '请阅读并同意《购买协议》').getByRole('button').click()
  await sheet.getByRole('checkbox').click()
  await sheet.getByRole('button', { name: '确认购买' }).click()
  const pay = dialog(page, '微信支付沙盒')
  await expect(pay).toContainText('￥')
  await shot(page, info, name)
  await pay.getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
}

test.describe('channels and purchases', () => {
  test('should buy the open paper after its trial, sit it, then buy the question bank and list both orders', async ({
    page,
    request,
  }, info) => {
    test.skip(agentOf(info) === 'iphone', 'on an iPhone the payment mini program pays')
    test.setTimeout(120_000)
    await page.clock.install()
    await logInThroughForm(page, await newStudent(request, info), password)

    // the trial of the first open paper: 1.5 minutes, then the buy prompt
    await push(page, `/${routes.open}`)
    const channel = frame(page, routes.open)
    const row = channel.locator('.channel-row').first()
    await expect(row).toContainText('人已购买')
    await row.getByRole('button', { name: '模拟体验' }).click()
    await fillCandidateForm(page)
    const exam = frame(page, routes.exam)
    await expect(exam.locator('.clock')).toContainText('剩余时间')
    await expect(exam.getByRole('button', { name: '交卷' })).toHaveCount(0)
    await page.clock.fastForward(91_000)
    const prompt = dialog(page, '试用结束，购买试卷后开始答题吧!')
    await expect(prompt).toBeVisible()
    await prompt.getByRole('button', { name: '购买' }).click()

    // bought in the sandbox, the list below shows it bought
    await expect(frame(page, routes.purchase)).toContainText('详情')
    await buyInSandbox(page, info, 'open-paper')
    await page.clock.fastForward(1600)
    await expect(channel).toBeVisible()
    await expect(row).toContainText('已购买')

    // … and it is sat as a mock exam to its result
    await row.getByRole('button', { name: '开始模拟' }).click()
    await fillCandidateForm(page)
    await expect(exam.locator('.clock')).toContainText('剩余时间')
    const handIn = exam.getByRole('button', { name: '交卷' })
    while (!(await handIn.isVisible())) {
      await exam.locator('.list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    await handIn.click()
    await dialog(page, '确定交卷吗').getByRole('button', { name: '交卷' }).click()
    await expect(frame(page, routes.result)).toContainText('分')

    // the question bank, bought from daily practice, ends on the question-bank page
    await push(page, `/${routes.daily}`)
    await frame(page, routes.daily).getByRole('button', { name: '题库练习' }).click()
    await expect(frame(page, routes.purchase)).toContainText('题库详情')
    await buyInSandbox(page, info, 'question-bank')
    await page.clock.fastForward(1600)
    await expect(frame(page, routes.bank)).toBeVisible()

    await push(page, `/${routes.orders}`)
    const orders = frame(page, routes.orders).locator('.order')
    await expect(orders).toHaveCount(2)
    await expect(orders.nth(0)).toContainText('题库练习')
    await expect(orders.nth(1)).toContainText('公开卷')
    await expect(orders.nth(1)).toContainText('实付：￥39')
    await shot(page, info, 'orders')
  })

  test('should pay in the payment mini program on an iPhone and refresh the screen once it comes back paid @agents', async ({
    page,
    request,
  }, info) => {
    test.skip(agentOf(info) !== 'iphone', 'the iPhone flow')
    await page.clock.install()
    await logInThroughForm(page, await newStudent(request, info), password)
    await push(page, `/${routes.open}`)
    const row = frame(page, routes.open).locator('.channel-row').first()
    await row.getByRole('button', { name: '立即抢购' }).click()
    const purchase = frame(page, routes.purchase)
    const confirm = async () => {
      await purchase.getByRole('button', { name: '立即抢购' }).click()
      const sheet = page.locator('.purchase-confirm')
      if (!(await sheet.getByRole('checkbox').isChecked())) await sheet.getByRole('checkbox').click()
      await sheet.getByRole('button', { name: '确认购买' }).click()
    }
    // the sandbox plays the mini program: it shows the payment; closed unpaid, nothing changes
    await confirm()
    const miniProgram = dialog(page, '微信沙盒·支付小程序')
    await expect(miniProgram).toContainText('￥')
    // the mini program's sheet, not the app payment's
    await expect(miniProgram.locator('.van-dialog__header')).toHaveText('微信沙盒·支付小程序')
    await shot(page, info, 'mini-program')
    await miniProgram.getByRole('button', { name: '取消' }).click()
    await expect(miniProgram).toBeHidden()
    await expect(purchase.getByRole('button', { name: '立即抢购' })).toBeVisible()
    await expect(page.locator('.van-toast')).not.toContainText('支付成功')

    // paid there: back in the app the purchase ends as an app payment does
    await confirm()
    await miniProgram.getByRole('button', { name: '支付' }).click()
    await expect(page.locator('.van-toast')).toContainText('支付成功')
    await page.clock.fastForward(1600)
    await expect(frame(page, routes.open)).toBeVisible()
    await expect(row).toContainText('已购买')
  })
})
