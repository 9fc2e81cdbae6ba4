// The school's notice at a desktop size: an administrator writes a notice to
// one speciality and sends it; on the phone a student of that speciality finds
// it in his messages with the unread badge and reads it; the notice is then
// withdrawn. Axe checks the notices screen on the way. Every student of that
// speciality counts the notice, the other phone's run's student too: the two
// runs take turns (a lock of their own); the other tests' students are in
// other specialities, so they run beside them.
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
import { authOf, call, frame, logInThroughForm, newTestStudent } from './session'

const studentPassword = 'qy-notice-pass1'

test.describe.configure({ lock: 'notice-to-the-last-speciality' })

test('should bring a notice to a speciality into its students messages with the badge @agents', async ({
  browser,
  request,
  baseURL,
}, info) => {
  test.setTimeout(120_000)
  const tag = deskTag(info)
  const { mobile, login } = await newTestStudent(request, info, { name: '林通', password: studentPassword })
  // the last speciality, which the other flows' students are not in
  const specialities = await call<{ id: number; specialityName: string }[]>(
    request,
    '/lmspeciality/app/speciality/specialityList',
    {},
    authOf(login),
  )
  const speciality = specialities.at(-1)!
  await call(request, '/lmstudent/app/student/saveSpeciality', { specialityId: speciality.id }, authOf(login))

  const name = `通知${tag}`
  const oneTime = createOperator(name)
  const desk = await (await browser.newContext({ ...desktop, baseURL })).newPage()
  await firstSignIn(desk, name, oneTime, operatorPassword)
  await desk.getByRole('menuitem', { name: '通知' }).click()
  await expect(desk.getByRole('heading', { name: '通知', exact: true })).toBeVisible()
  const faults = await consoleFaults(desk, 'notices')

  const title = `${tag}：实操考核调整`
  await desk.getByLabel('通知标题').fill(title)
  // the select's shown value lies over its input
  await desk
    .locator('.el-select')
    .filter({ has: desk.getByRole('combobox', { name: '发送对象' }) })
    .click()
  await desk.getByRole('option', { name: speciality.specialityName }).click()
  await desk
    .getByLabel('通知内容')
    .fill('<p>实操考核改在<strong>周六上午</strong>。<img src="x" onerror="alert(1)"></p>')
  await expect(desk.locator('.preview strong')).toHaveText('周六上午')
  await desk.getByRole('button', { name: '发送通知' }).click()
  const confirm = desk.getByRole('dialog', { name: '发送通知' })
  await expect(confirm).toContainText(speciality.specialityName)
  await confirm.getByRole('button', { name: '发送' }).click()
  await expect(desk.getByRole('alert').filter({ hasText: '通知已发送' })).toBeVisible()
  const row = desk.getByRole('row').filter({ hasText: title })
  await expect(row).toContainText(speciality.specialityName)
  await expect(row).toContainText('已发送')
  faults.push(...(await consoleFaults(desk, 'notice sent')))
  await shot(desk, info, 'notices')
  expect(faults).toEqual([])

  try {
    // on the phone: the badge counts the notice; the messages show it as "通知" and open it
    const student = await phone(browser, info, baseURL!)
    await logInThroughForm(student, mobile, studentPassword)
    const home = frame(student, 'pages/home/home/home')
    await home.getByRole('button', { name: '消息，1条未读' }).click()
    const news = frame(student, 'pages/home/news/news')
    const message = news.getByRole('button', { name: new RegExp(title) })
    await expect(message).toContainText('通知')
    await expect(message).toContainText('未读')
    await message.click()
    const shown = student.getByRole('dialog', { name: title })
    await expect(shown.locator('strong')).toHaveText('周六上午')
    await expect(shown.locator('[onerror]')).toHaveCount(0)
    await shot(student, info, 'notice-on-phone')
    await expect(shown.getByRole('button', { name: '我知道了' })).toBeFocused()
    expect(await consoleFaults(student, 'notice on the phone')).toEqual([])
    // the back key closes the notice and stays on the messages
    await student.goBack()
    await expect(shown).toBeHidden()
    await expect(message).toContainText('已读')
    await student.goBack()
    await expect(home.getByRole('button', { name: '消息', exact: true })).toBeVisible()
  } finally {
    // withdrawn, it leaves the students' messages
    await row.getByRole('button', { name: '撤回' }).click()
    await desk.getByRole('dialog', { name: '撤回通知' }).getByRole('button', { name: '撤回' }).click()
    await expect(row).toContainText('已撤回')
  }
})
