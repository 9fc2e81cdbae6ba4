// What a student meets around the practice and exam screens, in the browser
// against the reference service: the analysis numbers questions past a
// material stem by their place among the questions; an unfinished chapter run
// of the question bank is offered again; a paper the student may not sit is
// refused before the candidate form; option pictures fill their option.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { analysisRoute, cardRoute, exerciseRoute, resultRoute } from './papers'
import { answerQuestion, bankOwnerOnHome, confirmDialog, frame, push, type QyWindow } from './session'
import { shot } from './shot'

const bankRoute = 'pages/home/questionBankExercise/questionBankExercise'
const internalRoute = 'pages/home/internalExam/internalExamTabs'

const dialog = (page: Page) => page.locator('.van-dialog')
const sheet = (page: Page) => page.locator('.van-action-sheet')

/** The state of the page on top of the stack. */
function topState<T>(page: Page): Promise<T> {
  // The trip through JSON turns the live state into a plain copy: functions and undefined fields
  // drop out, and later changes in the page don't reach it. A test that waits for a change must
  // therefore call this again, as the poll on `currentIndex` does. With no page open, `at(-1)` is
  // undefined and the evaluation throws.
  return page.evaluate(() => {
    const top = (window as unknown as QyWindow).__qyNav.openPages().at(-1) as unknown as {
      instance: { state: unknown }
    }
    return JSON.parse(JSON.stringify(top.instance.state)) as never
  })
}

const topQuery = (page: Page) =>
  page.evaluate(() => (window as unknown as QyWindow).__qyNav.openPages().at(-1)!.query)

/** The first section of the sequential tab: its title row starts its run. */
async function firstSection(page: Page): Promise<Locator> {
  // `count()` answers at once without waiting, so the bank is pushed only when it isn't in the
  // stack yet. A second call, after a run has been left, reuses the open page instead of stacking
  // another.
  if ((await frame(page, bankRoute).count()) === 0) await push(page, `/${bankRoute}`)
  const section = frame(page, bankRoute).locator('.section-title').first()
  await expect(section).toBeVisible()
  return section
}

test.describe('practice and exam screens @agents', () => {
  test('should number a question after a material stem by its place among the questions', async ({
    page,
  }, info) => {
    await bankOwnerOnHome(page, info)
    // the whole bank, shuffled, holds the material stems with their questions
    await push(page, `/${exerciseRoute}?moduleId=37&isExitExamPoints=1&answerCardId=`)
    const exercise = frame(page, exerciseRoute)
    await expect(exercise.locator('.answer-view').first()).toBeVisible()
    // Nothing is answered before handing in, which is why the dialog about unfinished questions
    // has to be confirmed.
    await exercise.locator('.head-tool').filter({ hasText: '答题卡' }).click()
    await frame(page, cardRoute).getByRole('button', { name: '查看结果', exact: true }).click()
    await confirmDialog(page, '您还有题目未做完，确定交卷吗？', '交卷')

    const result = frame(page, resultRoute)
    await expect(result.locator('.cell').first()).toBeVisible()
    // Read while the result page is still on top: after the click on a cell, `topState` would give
    // the state of the page opened over it. Records of type 5 are the material stems; they sit in
    // the same list as the questions.
    const { topicList } = await topState<{ topicList: { type: number }[] }>(page)
    const questions = topicList.filter((topic) => topic.type !== 5).length
    // the last question that comes after a stem, and its number among the questions
    let position = -1
    // Each later match overwrites `position`, so the last one stays. For types 1, 5, 2, 3 it ends
    // at 3: three questions in all, and the expected text is 3/3, where counting the stem would
    // give 4/4.
    topicList.forEach((topic, at) => {
      if (topic.type !== 5 && topicList.slice(0, at).some((earlier) => earlier.type === 5)) position = at
    })
    // A match needs an earlier stem, so its index is at least 1. This fails when the list has no
    // question after a stem, and it makes `position - 1` a valid index further down.
    expect(position).toBeGreaterThan(0)
    const number = topicList.slice(0, position + 1).filter((topic) => topic.type !== 5).length
    // The cells are taken to stand for questions alone, so the cell's index is the question number
    // less one, not the index in `topicList`.
    await result
      .locator('.cell')
      .nth(number - 1)
      .click()

    const analysis = frame(page, analysisRoute)
    await expect(analysis.locator('.analysis-view .number')).toHaveText(`${number}/${questions}`)
    await shot(page, info, 'analysis-number')
    // one back, and the number follows
    await analysis.getByRole('button', { name: '上一题', exact: true }).click()
    // Stepping back moves by one record, not by one question. For types 1, 5, 2 it lands on the
    // stem, which must show no number; for 5, 2, 3 it goes from 2/2 to 1/2.
    const before = topicList[position - 1].type === 5 ? undefined : `${number - 1}/${questions}`
    if (before) await expect(analysis.locator('.analysis-view .number')).toHaveText(before)
    else await expect(analysis.locator('.analysis-view .number')).toHaveCount(0)
  })

  test('should offer to continue an unfinished chapter run of the question bank', async ({ page }, info) => {
    await bankOwnerOnHome(page, info)
    // The wait is set up before the click, so a quick answer can't slip by. It isn't awaited here,
    // since the request only goes out once the section is clicked.
    const started = page.waitForResponse((response) => response.url().includes('/lmexam/app/exam/startExam'))
    await (await firstSection(page)).click()
    // the student's first run of the section opens without a choice
    const exercise = frame(page, exerciseRoute)
    await expect(exercise.locator('.answer-view').first()).toBeVisible()
    // A hidden check passes at once when there is no sheet, so it means something only after the
    // question has been seen on screen.
    await expect(sheet(page)).toBeHidden()
    const run = (await (await started).json()) as { data: { answerCardId: string | number } }
    // The service may answer a number, while the values of a page's query are strings.
    const cardId = String(run.data.answerCardId)

    await answerQuestion(exercise)
    await exercise.getByRole('button', { name: '下一题', exact: true }).click()
    // The index counts from zero, so 1 is the second record. Leaving before the step has taken
    // effect could store a different place to continue from.
    await expect.poll(async () => (await topState<{ currentIndex: number }>(page)).currentIndex).toBe(1)
    await exercise.getByRole('button', { name: '返回' }).click()
    await confirmDialog(page, '退出后重新进入答题，将重新作答', '确定')
    await expect(frame(page, bankRoute)).toBeVisible()

    await (await firstSection(page)).click()
    await expect(sheet(page).getByRole('button', { name: '重新作答' })).toBeVisible()
    await shot(page, info, 'continue-sheet')
    await sheet(page).getByRole('button', { name: '继续答题' }).click()
    await expect(exercise.locator('.answer-view, .analysis-view').first()).toBeVisible()
    // The same card id shows that the old run goes on; a fresh run would also show a question.
    expect(await topQuery(page)).toMatchObject({ moduleId: '35', answerCardId: cardId })
    // it goes on at the first question not answered yet
    expect((await topState<{ currentIndex: number }>(page)).currentIndex).toBe(1)
    await shot(page, info, 'continued-chapter')
  })

  test('should refuse a paper the student is not on the roster of before the candidate form', async ({
    page,
  }, info) => {
    await bankOwnerOnHome(page, info)
    await push(page, `/${internalRoute}`)
    const list = frame(page, internalRoute)
    const row = list.locator('.channel-row').filter({ hasText: '班组长安全专项考试' }).first()
    await expect(row).toBeVisible()
    await row.getByRole('button', { name: '开始考试' }).click()
    await expect(dialog(page)).toContainText('您不在本次考试的名单中，无法参加考试')
    await shot(page, info, 'refused-paper')
    await dialog(page).getByRole('button').last().click()
    await expect(dialog(page)).toBeHidden()
    // The exact stack shows that the form wasn't opened behind the dialog either: it would appear
    // as a third route.
    expect(await page.evaluate(() => (window as unknown as QyWindow).__qyNav.routes())).toEqual([
      'pages/home/home/home',
      internalRoute,
    ])

    // a paper the student may sit still opens its form
    await list
      .locator('.channel-row')
      .filter({ hasText: '电工基础单科考试' })
      .first()
      .getByRole('button', { name: '开始考试' })
      .click()
    await expect(frame(page, 'pages/selectSpeciality/studentInfo')).toBeVisible()
  })

  test('should draw option pictures as wide as their option', async ({ page }, info) => {
    await bankOwnerOnHome(page, info)
    await push(page, `/${exerciseRoute}?moduleId=37&isExitExamPoints=1&answerCardId=`)
    const exercise = frame(page, exerciseRoute)
    await expect(exercise.locator('.answer-view').first()).toBeVisible()
    // move to the question whose options are pictures
    const target = await page.evaluate(async () => {
      const top = (window as unknown as QyWindow).__qyNav.openPages().at(-1) as unknown as {
        instance: {
          state: { questionList: { id: string }[]; answerCardId: string }
          selectAnswerCard(id: string): Promise<void>
        }
      }
      const stored = (key: string) => JSON.parse(localStorage.getItem(`qy:${key}`) ?? '""') as string
      const header = { [stored('tokenName')]: stored('tokenValue'), 'content-type': 'application/json' }
      // Details are fetched one at a time in list order, and the search stops at the first
      // question with a picture. Records without options are passed over.
      for (const { id } of top.instance.state.questionList) {
        const response = await fetch('/api/lmtopic/app/collection/getItemTopicAppById', {
          method: 'POST',
          headers: header,
          body: JSON.stringify({ id }),
        })
        const detail = (await response.json()) as { data?: { topicOptionList?: { optionPic?: string }[] } }
        if (detail.data?.topicOptionList?.some((option) => option.optionPic)) {
          await top.instance.selectAnswerCard(id)
          return id
        }
      }
      return undefined
    })
    expect(target).toBeDefined()
    const option = exercise
      .locator('.answer-view .option')
      .filter({ has: page.locator('.picture img') })
      .first()
    await expect(option.locator('.picture img')).toBeVisible()
    await option.scrollIntoViewIfNeeded()
    const [box, picture] = await Promise.all([
      option.locator('.picture').evaluate((element) => {
        // `clientWidth` includes the padding, so both sides come off: 320 with 10 on each side
        // leaves 300 for the picture.
        const style = getComputedStyle(element)
        return element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      }),
      option.locator('.picture img').evaluate((element) => element.getBoundingClientRect().width),
    ])
    expect(box).toBeGreaterThan(250) // wider than the pictures' own 200 px
    // `clientWidth` is rounded to whole pixels while the picture's width can be fractional, hence
    // a tolerance instead of equality. A picture left at 200 in a box of 300 would miss by 100.
    expect(Math.abs(picture - box)).toBeLessThan(1)
    await shot(page, info, 'option-pictures')
  })
})
