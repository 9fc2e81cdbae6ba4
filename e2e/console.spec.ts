// The school's desk at a desktop size: an operator created by the command
// signs in and changes his one-time password, imports a question sheet (sees
// its faulty rows, fixes them, imports), composes an internal paper with a
// roster; on a phone a student on the roster sits it and one not on it is
// refused; the operator then reads the score and exports it. Axe checks each
// desk screen on the way.
import { expect, test, type Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { frame, logInThroughForm, push, registerStudent, uniqueMobile } from './session'
import { consoleFaults, createOperator, deskTag, desktop, operatorPassword, phone } from './consoleDesk'
import { shot } from './shot'

const studentPassword = 'qy-console-pass'

/**
 * A question keyed by the sheet's column headings, so its cells need no fixed order here;
 * `questionSheet` puts them in order.
 */
type Row = Record<string, string | number>

/** A question sheet of the template's columns. */
async function questionSheet(columns: string[], rows: Row[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('题目')
  sheet.addRow(columns)
  // Cells follow the order of `columns`, not that of the row's keys. A column the row lacks gets
  // an empty cell, and a key that is not among the columns is dropped.
  for (const row of rows) sheet.addRow(columns.map((name) => row[name] ?? ''))
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/**
 * Parses the downloaded template and, later, the exported scores. The cast only satisfies the type
 * checker: the Buffer itself is what gets loaded.
 */
async function readWorkbook(bytes: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer)
  return workbook
}

test('should let an operator import questions, compose a rostered paper and read its results', async ({
  browser,
  request,
  baseURL,
}, info) => {
  test.setTimeout(180_000)
  // The tag goes into the operator's name, the question stems and the paper's name, so the
  // searches and row filters below find what this run made beside the data of other runs.
  const tag = deskTag(info)
  const oneTime = createOperator(`教务${tag}`)
  // Axe's findings are gathered screen by screen and compared with an empty list at the very end,
  // so one faulty screen does not stop the flow and a failure lists all the findings together.
  const faults: string[] = []
  const operatorContext = await browser.newContext({ ...desktop, baseURL, acceptDownloads: true })
  const desk = await operatorContext.newPage()

  // sign in with the one-time password, which must be changed first
  await desk.goto('/console/')
  faults.push(...(await consoleFaults(desk, 'sign-in')))
  await desk.getByLabel('用户名').fill(`教务${tag}`)
  await desk.getByLabel('密码', { exact: true }).fill(oneTime)
  await desk.getByRole('button', { name: '登录' }).click()
  await expect(desk.getByRole('heading', { name: '首次登录，请修改初始密码' })).toBeVisible()
  faults.push(...(await consoleFaults(desk, 'first password')))
  await desk.getByLabel('原密码').fill(oneTime)
  // The pattern is anchored because 确认新密码 also contains 新密码; a plain label text matches by
  // substring and would find both fields.
  await desk.getByLabel(/^新密码/).fill(operatorPassword)
  await desk.getByLabel('确认新密码').fill(operatorPassword)
  await desk.getByRole('button', { name: '保存新密码' }).click()
  await expect(desk.getByRole('heading', { name: '题库' })).toBeVisible()
  faults.push(...(await consoleFaults(desk, 'bank')))

  // the template names the columns and the sections to choose from
  const template = await readWorkbook(await (await desk.request.get('/api/console/bank/template')).body())
  // ExcelJS counts cells from 1 and leaves index 0 of `values` empty, hence the `slice(1)` here
  // and for the sections.
  const columns = (template.getWorksheet('题目')!.getRow(1).values as string[]).slice(1)
  const [speciality, subject, chapter, section] = (
    template.getWorksheet('可选章节')!.getRow(2).values as string[]
  ).slice(1)
  // Taken from the first row under the headings of the template's own list, so the speciality,
  // subject, chapter and section belong together and do not depend on fixed names.
  const place = { 专业: speciality, 科目: subject, 章: chapter, 节: section }
  // Every question has A as its answer and is worth 2 points; the score expected further down
  // rests on both.
  const rows: Row[] = Array.from({ length: 30 }, (_, i) => ({
    题型: '单选题',
    题干: `${tag}第${i + 1}题：下列哪一项正确？`,
    选项A: '正确的说法',
    选项B: '错误的说法',
    正确答案: 'A',
    分值: 2,
    ...place,
  }))
  // Each row is copied, so the two faults put in below leave `rows` correct for the second import.
  const faulty = rows.map((row) => ({ ...row }))
  // The headings take sheet row 1, so index i lies in sheet row i + 2: index 3 is reported as row
  // 5, and index 11 as row 13.
  faulty[3].正确答案 = ''
  faulty[11].章 = '不存在的章'

  const importDialog = desk.getByRole('dialog', { name: '导入题目' })
  // Opens the import dialog, hands it the sheet from memory and has it checked. The dialog stays
  // open with the outcome, so the caller must close it before calling again, as the button that
  // opens it is on the page behind.
  async function check(sheet: Buffer) {
    await desk.getByRole('button', { name: '导入题目' }).click()
    await importDialog.locator('input[type=file]').setInputFiles({
      name: 'questions.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: sheet,
    })
    await importDialog.getByRole('button', { name: '检查' }).click()
  }
  await check(await questionSheet(columns, faulty))
  await expect(importDialog.getByRole('status')).toContainText('2 行有错误')
  const faultRows = importDialog.locator('.fault-list tbody tr')
  // An array makes the expectation cover the number of rows and their order too: exactly these
  // two, each with nothing but its row number and reason.
  await expect(faultRows).toHaveText([/^5\s*没有正确答案$/, /^13\s*章“不存在的章”不存在$/])
  await shot(desk, info, 'faults')
  faults.push(...(await consoleFaults(desk, 'import dialog')))
  // Two faulty rows hold back the whole sheet; the 28 good ones cannot be imported without them.
  await expect(importDialog.getByRole('button', { name: '导入', exact: true })).toBeDisabled()
  await importDialog.getByRole('button', { name: '关闭', exact: true }).click()

  await check(await questionSheet(columns, rows))
  await expect(importDialog.getByRole('status')).toContainText('可导入 30 题')
  await importDialog.getByRole('button', { name: '导入', exact: true }).click()
  await expect(importDialog.getByRole('status')).toContainText('已导入')
  await importDialog.getByRole('button', { name: '关闭', exact: true }).click()
  await desk.getByLabel('按题干文字搜索').fill(tag)
  await desk.getByRole('button', { name: '搜索' }).click()
  // Exactly 30 also shows that the faulty sheet left no questions behind, since its stems carry
  // the same tag.
  await expect(desk.getByText('共 30 条')).toBeVisible()

  // a picture uploaded into a stem shows in the cleaned preview and stays with the saved question
  await desk
    .getByRole('row')
    .filter({ hasText: `${tag}第2题：` })
    .getByRole('button', { name: '编辑' })
    .click()
  const questionEditor = desk.getByRole('dialog', { name: '编辑题目' })
  await questionEditor.locator('input[type=file]').setInputFiles({
    name: 'diagram.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  // The expectation retries until the picture has an address under the upload path, so the
  // question is not saved while the upload is still running.
  await expect(questionEditor.locator('.preview img')).toHaveAttribute(
    'src',
    /\/data\/qyxyResource\/qyxy-file\/upload\//,
  )
  faults.push(...(await consoleFaults(desk, 'question editor')))
  await questionEditor.getByRole('button', { name: '保存' }).click()
  await expect(questionEditor).toBeHidden()

  // a paper of three of the new questions, open now, for one student
  const rostered = uniqueMobile(info)
  // Shifts the last digit by 5, wrapping at 10, so a final 7 becomes 2 and a final 3 becomes 8.
  // The result has the same length and can never equal the rostered number.
  const outsider = `${rostered.slice(0, -1)}${(Number(rostered.slice(-1)) + 5) % 10}`
  await registerStudent(request, { mobile: rostered, password: studentPassword, name: '名单内学员' })
  await registerStudent(request, { mobile: outsider, password: studentPassword, name: '名单外学员' })

  await desk.getByRole('menuitem', { name: '试卷与名单' }).click()
  await desk.getByRole('button', { name: '新建试卷' }).click()
  const editor = desk.getByRole('dialog', { name: '新建试卷' })
  const paperName = `${tag}内部测验`
  await editor.getByLabel('试卷名称').fill(paperName)
  // `force` skips Playwright's check that the element itself would receive the click, which fails
  // when a styled control lies over its input.
  await editor.getByRole('radio', { name: '进行中' }).check({ force: true })
  await editor.getByRole('tab', { name: '手动选题' }).click()
  const picker = editor.getByLabel('手动选择题目')
  await picker.click({ force: true })
  await picker.fill(tag)
  for (const n of [1, 2, 3]) {
    // Options are sought on the whole page, as the list need not be rendered inside the dialog.
    // The 第 and 题 around the number keep 第1题 from matching 第11题. Question 2, picked here too, is
    // the one edited above.
    await desk.getByRole('option', { name: new RegExp(`${tag}第${n}题：`) }).click()
  }
  // the list of questions closes when the focus moves on
  await editor.getByLabel('试卷名称').click()
  await expect(desk.getByRole('option', { name: new RegExp(`${tag}第1题：`) })).toBeHidden()
  faults.push(...(await consoleFaults(desk, 'paper editor')))
  await editor.getByRole('button', { name: '保存' }).click()
  const paperRow = desk.getByRole('row').filter({ hasText: paperName })
  // Without a roster a paper is open to all students; the same cell must read 1 人 once the roster
  // is in.
  await expect(paperRow).toContainText('所有学员')
  faults.push(...(await consoleFaults(desk, 'papers')))

  await paperRow.getByRole('button', { name: '名单' }).click()
  const rosterDialog = desk.getByRole('dialog', { name: '考试名单' })
  // A heading line and one mobile. The outsider is registered but left out, so his later refusal
  // comes from the roster and not from a missing account.
  await rosterDialog.locator('input[type=file]').setInputFiles({
    name: 'roster.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(`手机号\n${rostered}\n`),
  })
  await rosterDialog.getByRole('button', { name: '导入名单' }).click()
  await expect(rosterDialog).toContainText('仅名单中的 1 名学员可以参加')
  faults.push(...(await consoleFaults(desk, 'roster')))
  await desk.keyboard.press('Escape')
  await expect(paperRow).toContainText('1 人')
  await shot(desk, info, 'papers')

  // on a phone: the student on the roster sits the paper
  const student = await phone(browser, info, baseURL!)
  await logInThroughForm(student, rostered, studentPassword)
  await push(student, '/pages/home/internalExam/internalExamTabs')
  await expect(frame(student, 'pages/home/internalExam/internalExamTabs')).toContainText(paperName)
  // `desk.request` shares the operator's cookies, so this call is signed in as him. It gives the
  // paper's id, which the phone's address needs.
  const listed = (await (await desk.request.get('/api/console/papers?pageSize=50')).json()) as {
    data: { records: { id: number; name: string }[] }
  }
  const paperId = listed.data.records.find((p) => p.name === paperName)!.id
  // Goes straight to the paper's address, so the outsider gets as far as the start button whether
  // or not the paper is listed for him. The returned frame is a lazy locator: nothing here waits
  // for the exam to open, which lets the refused student use the same steps.
  async function openPaper(page: Page) {
    await push(page, `/pages/selectSpeciality/studentInfo?paperId=${paperId}&moduleId=10`)
    const form = frame(page, 'pages/selectSpeciality/studentInfo')
    await form.getByPlaceholder('请输入姓名').fill('陈青')
    await form.getByPlaceholder('请输入班级').fill('继保2401班')
    await form.getByPlaceholder('请输入报考省份').fill('湖南')
    await form.getByPlaceholder('请输入校区').fill('青屿校区')
    await form.getByRole('button', { name: '开始考试' }).click()
    return frame(page, 'pages/home/startExam/exam')
  }
  const exam = await openPaper(student)
  await expect(exam.locator('.clock')).toContainText('剩余时间')
  // Counts the questions that have option buttons, not the options themselves.
  const options = exam.locator('.question:has(button[aria-pressed])')
  await expect(options).toHaveCount(3)
  for (let i = 0; i < 3; i++) await options.nth(i).locator('button[aria-pressed]').first().click()
  const handIn = exam.getByRole('button', { name: '交卷' })
  // `isVisible` answers at once without waiting, so the list is scrolled to its end again and
  // again until the button shows; only the test's timeout bounds the loop.
  while (!(await handIn.isVisible()))
    await exam.locator('.list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await handIn.click()
  await student
    .locator('.van-dialog')
    .filter({ hasText: '您确定要交卷吗？' })
    .getByRole('button', { name: '交卷' })
    .click()
  // Waiting for the result page lets the handing in finish before the operator looks up the score.
  await expect(frame(student, 'pages/home/startExam/exerciseResult')).toContainText('分')

  // the one not on it is refused
  const other = await phone(browser, info, baseURL!)
  await logInThroughForm(other, outsider, studentPassword)
  await openPaper(other)
  await expect(
    other.locator('.van-dialog').filter({ hasText: '您不在本次考试的名单中，无法参加考试' }),
  ).toBeVisible()

  // the operator reads the score and exports it
  await paperRow.getByRole('button', { name: '成绩' }).click()
  await expect(desk.getByRole('heading', { name: `${paperName} · 成绩` })).toBeVisible()
  // the right option of each question is its first, which the student chose: 3 right, 6 points
  const resultRow = desk.getByRole('row').filter({ hasText: rostered })
  // `nth` counts from 0, so these are the third and fourth cells: the points and the number of
  // right answers.
  await expect(resultRow.locator('td').nth(2)).toHaveText('6')
  await expect(resultRow.locator('td').nth(3)).toHaveText('3')
  await expect(desk.getByRole('img', { name: /成绩分布/ })).toBeVisible()
  await expect(desk.locator('.chart canvas')).toHaveCount(2)
  await shot(desk, info, 'results')
  faults.push(...(await consoleFaults(desk, 'results')))

  // The wait for the download starts together with the click; begun after it, the wait could miss
  // the event.
  const [download] = await Promise.all([
    desk.waitForEvent('download'),
    desk.getByRole('link', { name: '导出成绩（.xlsx）' }).click(),
  ])
  const chunks: Buffer[] = []
  for await (const chunk of (await download.createReadStream())!) chunks.push(chunk as Buffer)
  // Row 2 is the first under the headings. It must be the rostered student's, as the outsider was
  // refused and no one else sat this paper. `getCell` counts from 1, unlike `nth` above.
  const exported = (await readWorkbook(Buffer.concat(chunks))).getWorksheet('成绩')!.getRow(2)
  expect([exported.getCell(2).text, exported.getCell(3).text]).toEqual([rostered, '6'])

  // his sitting among his records: found by his mobile with the Enter key, opened by a click on his row
  await desk.getByRole('menuitem', { name: '学员成绩' }).click()
  await desk.getByLabel('按姓名或手机号查找学员').fill(rostered)
  await desk.keyboard.press('Enter')
  await desk.getByRole('row').filter({ hasText: rostered }).locator('td').first().click()
  await expect(desk.getByRole('heading', { name: /的练习与考试$/ })).toBeVisible()
  await expect(
    desk.locator('[aria-label="练习与考试记录"]').getByRole('row').filter({ hasText: paperName }),
  ).toContainText('已交卷')
  faults.push(...(await consoleFaults(desk, 'students')))

  // the password dialog of the header refuses a confirmation that differs
  await desk.getByRole('button', { name: '修改密码' }).click()
  const passwordDialog = desk.getByRole('dialog', { name: '修改密码' })
  await passwordDialog.getByLabel('原密码').fill(operatorPassword)
  await passwordDialog.getByLabel(/^新密码/).fill(`${operatorPassword}-new`)
  // The old password is right and only the endings of the two new ones differ, so the alert can
  // only be about the mismatch.
  await passwordDialog.getByLabel('确认新密码').fill(`${operatorPassword}-other`)
  await passwordDialog.getByRole('button', { name: '保存新密码' }).click()
  await expect(passwordDialog.getByRole('alert')).toHaveText('两次输入的新密码不一致')
  faults.push(...(await consoleFaults(desk, 'password dialog')))
  await desk.keyboard.press('Escape')

  await desk.getByRole('menuitem', { name: '操作日志' }).click()
  await expect(desk.locator('.el-table')).toContainText('导入考试名单')
  faults.push(...(await consoleFaults(desk, 'audit')))
  expect(faults).toEqual([])
  await operatorContext.close()
})
