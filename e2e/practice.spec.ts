// A practice run in the browser against the reference service: answering,
// revealing an analysis, collecting, the answer card, the hand-in, the result
// and its analyses; a run continued later; and a run whose network drops
// half-way without losing an answer.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { analysisRoute, cardRoute, exerciseRoute, resultRoute } from './papers'
import { answerQuestion as answer, bankOwnerOnHome, frame, homeReached, type QyWindow } from './session'
import { shot } from './shot'

/** The test hooks of an end-to-end build. */

/** The whole question bank, shuffled. */
const practiceQuery = 'moduleId=37&isExitExamPoints=1&answerCardId='

/**
 * Not limited to visible dialogs, so callers narrow it by text or check visibility themselves.
 */
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * Goes through the navigation test hook, so the app must be built with it and already be running.
 * An empty answerCardId in the query asks for a new run, a filled one reopens that run. The first
 * record may show its answer or its analysis view, so either counts as ready.
 */
async function openExercise(page: Page, query: string): Promise<Locator> {
  await page.evaluate(
    (url) => (window as unknown as QyWindow).__qyNav.push(url),
    `/${exerciseRoute}?${query}`,
  )
  const exercise = frame(page, exerciseRoute)
  await expect(exercise.locator('.answer-view, .analysis-view').first()).toBeVisible()
  return exercise
}

/** Opens a new run; yields its page and the run's answer card id. */
async function startRun(page: Page): Promise<{ exercise: Locator; cardId: string }> {
  // The wait is set up before the page opens, because the request goes out while the page is
  // loading.
  const started = page.waitForResponse((response) => response.url().includes('/lmexam/app/exam/startExam'))
  const exercise = await openExercise(page, practiceQuery)
  const answer = (await (await started).json()) as { data: { answerCardId: string | number } }
  // The service may send the id as a number or a string. As a string it fits the query and the
  // storage key that the tests compare it with.
  return { exercise, cardId: String(answer.data.answerCardId) }
}

const bankRoute = 'pages/home/questionBankExercise/questionBankExercise'

/** The question-bank page, on its whole-bank tab, with "开始答题" pressed. */
async function pressBegin(page: Page): Promise<Locator> {
  // After leaving a run the bank page is still on the stack and is used again; pushing it once
  // more would put a second copy there.
  if ((await frame(page, bankRoute).count()) === 0) {
    await page.evaluate((url) => (window as unknown as QyWindow).__qyNav.push(url), `/${bankRoute}`)
  }
  const bank = frame(page, bankRoute)
  await bank.getByRole('tab', { name: '错序练习', exact: true }).click()
  await bank.getByRole('button', { name: '开始答题' }).click()
  return bank
}

/** Starts the whole bank from its page; an unfinished run on the service is answered with `choice`. */
async function startFromBank(page: Page, choice: string): Promise<{ exercise: Locator; cardId: string }> {
  const started = page.waitForResponse((response) => response.url().includes('/lmexam/app/exam/startExam'))
  await pressBegin(page)
  const sheet = page.locator('.van-action-sheet')
  const exercise = frame(page, exerciseRoute)
  // isVisible answers at once without waiting, so one of the two outcomes must have appeared
  // before the sheet is looked for. Whether it comes depends on runs that earlier tests left
  // unfinished, as the database lasts for the whole test run; without it, choice goes unused.
  await expect(sheet.or(exercise)).toBeVisible()
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: choice }).click()
  await expect(exercise.locator('.answer-view, .analysis-view').first()).toBeVisible()
  const answer = (await (await started).json()) as { data: { answerCardId: string | number } }
  return { exercise, cardId: String(answer.data.answerCardId) }
}

/** "开始答题" again, and "继续答题" in the choice the page offers. */
async function continueFromBank(page: Page): Promise<Locator> {
  // Needs an unfinished run on the service. Without one the sheet does not appear and the check
  // below fails.
  await pressBegin(page)
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByRole('button', { name: '重新作答' })).toBeVisible()
  await sheet.getByRole('button', { name: '继续答题' }).click()
  const exercise = frame(page, exerciseRoute)
  await expect(exercise.locator('.answer-view, .analysis-view').first()).toBeVisible()
  return exercise
}

interface Shown {
  /**
   * Zero-based position among the records, material included; -1 when the page state has no
   * position.
   */
  index: number
  /** The first record of the run not yet saved or committed. */
  firstOpen: number
  /**
   * Counts material records too, while questions leaves out those of type 5. Five records with one
   * material among them give total 5 and questions 4.
   */
  total: number
  questions: number
  material: boolean
}

/** Where the top page stands: the exercise page or a question-analysis page. */
async function shown(page: Page): Promise<Shown> {
  // Reads the state of the page on top of the stack instead of its markup. Being evaluated in the
  // browser, the callback cannot use anything from this module.
  return page.evaluate(() => {
    const top = (window as unknown as QyWindow).__qyNav.openPages().at(-1) as unknown as {
      instance: { state: Record<string, unknown> }
    }
    const state = top.instance.state as {
      currentIndex?: number
      shownIndex?: number
      questionList?: { type: number; realCommit?: number }[]
      positions?: { type: number }[]
      currentTopic?: { type: number }
      shown?: { type: number }
    }
    // The exercise page keeps questionList and currentTopic, the analysis page positions and
    // shown. Each lookup takes whichever exists, so one helper serves both.
    const list = state.questionList ?? state.positions ?? []
    const current = state.currentTopic ?? state.shown
    // firstOpen looks at questionList alone and is therefore -1 on an analysis page, as it is when
    // no record is open. With realCommit values 1, 1, 0 it is 2.
    return {
      index: state.currentIndex ?? state.shownIndex ?? -1,
      firstOpen: (state.questionList ?? []).findIndex((topic) => !topic.realCommit),
      total: list.length,
      questions: list.filter((topic) => topic.type !== 5).length,
      material: current?.type === 5,
    }
  })
}

async function press(scope: Locator, name: string): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click()
}

/**
 * Filtering by text makes an unexpected dialog fail the test instead of being confirmed. Waiting
 * until it is hidden keeps it from covering the next click.
 */
async function confirmDialog(page: Page, text: string, button: string): Promise<void> {
  const shownDialog = dialog(page).filter({ hasText: text })
  await expect(shownDialog).toBeVisible()
  await shownDialog.getByRole('button', { name: button, exact: true }).click()
  await expect(shownDialog).toBeHidden()
}

/** "下一题"; a material record (nothing to answer) is passed without the skip prompt. */
async function forward(page: Page, exercise: Locator): Promise<void> {
  const { index } = await shown(page)
  await press(exercise, '下一题')
  await expect.poll(async () => (await shown(page)).index).toBeGreaterThan(index)
  await expect(dialog(page)).toBeHidden()
}

/** Moves on until a question (not a material record) is shown. */
async function toQuestion(page: Page, exercise: Locator): Promise<void> {
  // Returns at once when a question is already shown. Several material records in a row are passed
  // one by one.
  while ((await shown(page)).material) await forward(page, exercise)
}

test.describe('practice run', () => {
  test('should answer, reveal, collect, use the answer card, hand in and read the analyses', async ({
    page,
  }, info) => {
    await bankOwnerOnHome(page, info)
    const { exercise } = await startFromBank(page, '重新作答')
    await expect(exercise.locator('.clock')).toContainText('答题时间')
    await toQuestion(page, exercise)
    const revealed = (await shown(page)).index
    await shot(page, info, 'question')

    await answer(exercise)
    await press(exercise, '查看解析')
    await expect(exercise.locator('.analysis-view')).toContainText('正确答案')
    await expect(exercise.locator('.analysis-view')).toContainText('答题解析')
    await shot(page, info, 'analysis')

    const collect = exercise.locator('.head-tool').filter({ hasText: /加入收藏|取消收藏/ })
    const before = (await collect.innerText()).trim()
    await collect.click()
    await expect(page.locator('.van-toast')).toContainText(
      before === '加入收藏' ? '收藏成功' : '取消收藏成功',
    )
    await expect(collect).toContainText(before === '加入收藏' ? '取消收藏' : '加入收藏')

    await forward(page, exercise)
    await toQuestion(page, exercise)
    await answer(exercise)
    await forward(page, exercise) // saved silently on the way
    const { questions } = await shown(page)

    await exercise.locator('.head-tool').filter({ hasText: '答题卡' }).click()
    const card = frame(page, cardRoute)
    await expect(card.locator('.cell')).toHaveCount(questions)
    await expect(card.locator('.cell.right, .cell.wrong')).toHaveCount(1) // the revealed question
    await expect(card.locator('.cell.answered')).toHaveCount(1) // the one saved silently
    await shot(page, info, 'card')
    await card.locator('.cell.right, .cell.wrong').click()
    await expect(frame(page, exerciseRoute)).toBeVisible()
    await expect.poll(async () => (await shown(page)).index).toBe(revealed)
    await expect(exercise.locator('.analysis-view')).toBeVisible()

    await exercise.locator('.head-tool').filter({ hasText: '答题卡' }).click()
    await press(card, '查看结果')
    // the question-bank page below the run refreshes its counters after the hand-in
    const recounted = page.waitForRequest((request) =>
      request.url().includes('/lmtopic/app/dataCount/getPracticeCount'),
    )
    await confirmDialog(page, '您还有题目未做完，确定交卷吗？', '交卷')
    await recounted
    const result = frame(page, resultRoute)
    await expect(result.locator('.summary')).toContainText('答对')
    await expect(result.locator('.summary')).toContainText(`共${questions}题`)
    await expect(result.locator('.cell')).toHaveCount(questions)
    await expect(result.locator('.cell.right, .cell.wrong')).toHaveCount(questions)
    expect(await page.evaluate(() => (window as unknown as QyWindow).__qyNav.routes())).toEqual([
      'pages/home/home/home',
      bankRoute,
      resultRoute,
    ])
    expect(await page.evaluate(() => localStorage.getItem('qy:examResult'))).toBeNull()
    await shot(page, info, 'result')

    await press(result, '全部解析')
    const analysis = frame(page, analysisRoute)
    await expect(analysis.locator('.analysis-view')).toBeVisible()
    expect(await shown(page)).toMatchObject({ index: 0, questions })
    await press(analysis, '下一题')
    await expect.poll(async () => (await shown(page)).index).toBe(1)
    await shot(page, info, 'question-analysis')
    await analysis.getByRole('button', { name: '返回' }).click()
    await expect(result).toBeVisible()
    await press(result, '错题解析')
    await expect(analysis.or(dialog(page).filter({ hasText: '暂无错题解析' }))).toBeVisible()

    // back from the result leads to the page that opened the run
    if (await analysis.isVisible()) await analysis.getByRole('button', { name: '返回' }).click()
    else await dialog(page).getByRole('button').last().click()
    await result.getByRole('button', { name: '返回' }).click()
    await expect(frame(page, bankRoute)).toBeVisible()
  })

  test('should continue a run left half-way with "继续答题" on its first unanswered question', async ({
    page,
  }, info) => {
    await bankOwnerOnHome(page, info)
    const { exercise, cardId } = await startFromBank(page, '重新作答')
    await toQuestion(page, exercise)
    const answeredAt = (await shown(page)).index
    await answer(exercise)
    await forward(page, exercise)

    await exercise.getByRole('button', { name: '返回' }).click()
    await confirmDialog(page, '退出后重新进入答题，将重新作答', '确定')
    await expect(frame(page, bankRoute)).toBeVisible()

    const again = await continueFromBank(page)
    const query = await page.evaluate(
      () =>
        (window as unknown as QyWindow).__qyNav.openPages().at(-1) as unknown as {
          query: Record<string, string>
        },
    )
    expect(query.query).toMatchObject({ moduleId: '37', answerCardId: cardId })
    const continued = await shown(page)
    expect(continued.index).toBe(continued.firstOpen)
    expect(continued.firstOpen).not.toBe(answeredAt)

    // the saved answer is back on its question
    await again.locator('.head-tool').filter({ hasText: '答题卡' }).click()
    await frame(page, cardRoute).locator('.cell.answered').click()
    await expect.poll(async () => (await shown(page)).index).toBe(answeredAt)
    await expect(again.locator('.answer-view [aria-pressed="true"]').first()).toBeVisible()
    await shot(page, info, 'continued')
  })

  test('should lose no answer when the network drops half-way', async ({ page, context }, info) => {
    await bankOwnerOnHome(page, info)
    const { exercise, cardId } = await startRun(page)
    await toQuestion(page, exercise)
    const answeredAt = (await shown(page)).index

    await answer(exercise)
    await context.setOffline(true)
    await press(exercise, '下一题')
    await expect(dialog(page)).toContainText('网络连接失败') // the request layer says the save failed
    await dialog(page).getByRole('button').last().click()
    expect((await shown(page)).index).toBe(answeredAt)
    const kept = await page.evaluate((id) => localStorage.getItem(`qy:unsentAnswers:${id}`), cardId)
    expect(kept).toContain(cardId)
    await shot(page, info, 'offline')

    // once the network is back the app is started again, and the run opened again
    await context.setOffline(false)
    await page.reload()
    await homeReached(page)
    await openExercise(page, `moduleId=37&isExitExamPoints=1&answerCardId=${cardId}`)
    // sent before the run was asked for, so the service counts it as answered
    expect(await page.evaluate((id) => localStorage.getItem(`qy:unsentAnswers:${id}`), cardId)).toBeNull()
    expect((await shown(page)).index).not.toBe(answeredAt)

    await frame(page, exerciseRoute).locator('.head-tool').filter({ hasText: '答题卡' }).click()
    const card = frame(page, cardRoute)
    await expect(card.locator('.cell.answered')).toHaveCount(1)
    await shot(page, info, 'restored')
  })
})
