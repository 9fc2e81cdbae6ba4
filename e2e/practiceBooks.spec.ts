// Daily practice, answer records, the wrong-question book and the collections
// in the browser against the reference service: a chapter practised from
// daily practice shows in the counters and on today's calendar with its
// analysis; a question answered wrong is found in the wrong book, practised
// again and removed; a collected question is found under the collections.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { analysisRoute, cardRoute, exerciseRoute, resultRoute } from './papers'
import { bankOwnerOnHome, frame, push, type QyWindow } from './session'
import { shot } from './shot'

const dailyRoute = 'pages/home/dailyPractice/dailyPractice'
const recordRoute = 'pages/home/answerRecord/answerRecord'
const wrongRoute = 'pages/home/wrongQuestionBook/wrongQuestionBook'
const collectionsRoute = 'pages/home/collections/collections'

test.use({ timezoneId: 'Asia/Shanghai' })

const dialog = (page: Page) => page.locator('.van-dialog')

const routes = (page: Page) => page.evaluate(() => (window as unknown as QyWindow).__qyNav.routes())

/** A value read from the top page's instance. */
function fromTop<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((body) => {
    const top = (window as unknown as QyWindow).__qyNav.openPages().at(-1)!
    return new Function('page', `return ${body}`)(top) as T
  }, read)
}

async function back(scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: '返回' }).click()
}

async function confirm(page: Page, text: string, button: string): Promise<void> {
  const shown = dialog(page).filter({ hasText: text })
  await expect(shown).toBeVisible()
  await shown.getByRole('button', { name: button, exact: true }).click()
  await expect(shown).toBeHidden()
}

/** The number in the daily-practice counter "共答题 N道". */
async function answeredCount(daily: Locator): Promise<number> {
  await expect(daily.locator('.counters')).toContainText('共答题')
  const text = await daily.locator('.counter').nth(1).locator('.value').innerText()
  return Number(text.replace('道', ''))
}

interface Current {
  id: string
  type: number
  options: number
  /** after the analysis: whether the last option is (part of) the right answer */
  lastRight: boolean
}

const current = (page: Page) =>
  fromTop<Current>(
    page,
    `(() => { const t = page.instance.state.currentTopic; const o = t.topicOptionList ?? [];
      return { id: String(t.id), type: t.type, options: o.length, lastRight: o.at(-1)?.status === 1 } })()`,
  )

/** Answers questions with their last option until one is answered wrong; yields its id. */
async function answerOneWrong(page: Page, exercise: Locator): Promise<string> {
  for (let tries = 0; tries < 8; tries++) {
    const shown = await current(page)
    if (shown.type !== 5) {
      await exercise.locator('.answer-view .options > li .body').last().click()
      await exercise.getByRole('button', { name: '查看解析', exact: true }).click()
      await expect(exercise.locator('.analysis-view')).toContainText('正确答案')
      const judged = await current(page)
      // one option of a multiple choice is never the whole answer
      if (!judged.lastRight || judged.type === 2) return judged.id
    }
    const index = await fromTop<number>(page, 'page.instance.state.currentIndex')
    await exercise.getByRole('button', { name: '下一题', exact: true }).click()
    const skip = dialog(page).filter({ hasText: '此题未作答，是否切换题目' })
    if (await skip.isVisible()) await skip.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => fromTop<number>(page, 'page.instance.state.currentIndex')).toBeGreaterThan(index)
  }
  throw new Error('no question answered wrong')
}

/** The topic ids the list of the top book page holds, once it has loaded. */
async function listedIds(page: Page): Promise<string[]> {
  await expect
    .poll(() => fromTop<number>(page, 'page.instance.holder.book.list.state.pageNo'))
    .toBeGreaterThan(0)
  return fromTop<string[]>(page, 'page.instance.holder.book.list.state.listData.map((e) => e.topicId)')
}

test.describe('daily practice and the question books', () => {
  test('should practise a chapter, find the run on the calendar, and keep the wrong and collected questions', async ({
    page,
  }, info) => {
    test.setTimeout(90_000)
    await bankOwnerOnHome(page, info)

    // daily practice: the first section of the first subject
    await push(page, `/${dailyRoute}`)
    const daily = frame(page, dailyRoute)
    await expect(daily.locator('.section').first()).toBeVisible()
    const before = await answeredCount(daily)
    await shot(page, info, 'daily')
    await daily.locator('.section-title').first().click()
    const exercise = frame(page, exerciseRoute)
    await expect(exercise.locator('.answer-view, .analysis-view').first()).toBeVisible()
    expect(await fromTop<Record<string, string>>(page, 'page.query')).toMatchObject({
      moduleId: '31',
      isExitExamPoints: '0',
      answerCardId: '',
    })

    const wrongId = await answerOneWrong(page, exercise)
    const collect = exercise.locator('.head-tool').filter({ hasText: /加入收藏|取消收藏/ })
    if ((await collect.innerText()).includes('加入收藏')) {
      await collect.click()
      await expect(collect).toContainText('取消收藏')
    }

    // hand in from the answer card; the counters below refresh
    await exercise.locator('.head-tool').filter({ hasText: '答题卡' }).click()
    const card = frame(page, cardRoute)
    await card.getByRole('button', { name: '查看结果', exact: true }).click()
    await confirm(page, '确定交卷吗', '交卷')
    await expect(frame(page, resultRoute)).toBeVisible()
    await back(frame(page, resultRoute))
    await expect(daily).toBeVisible()
    await expect.poll(() => answeredCount(daily)).toBeGreaterThan(before)

    // today's run on the answer-record calendar, and its analysis
    await daily.getByRole('button', { name: '答题记录', exact: true }).click()
    const record = frame(page, recordRoute)
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(record.locator(`button.cell[data-date="${today}"]`)).toContainText('有答题')
    const run = record.locator('.run').first()
    await expect(run).toContainText('答题用时：')
    await expect(run.locator('.question.wrong').first()).toBeVisible()
    await shot(page, info, 'record')
    await run.locator('.question').first().click()
    const analysis = frame(page, analysisRoute)
    await expect(analysis.locator('.analysis-view')).toBeVisible()
    expect(await fromTop<Record<string, string>>(page, 'page.query')).toMatchObject({
      moduleId: '30',
      type: 'record',
      currentIndex: '0',
      paperId: '',
    })
    await back(analysis)
    await back(record)

    // the wrong book: listed under the first subject, practised again, removed
    await daily.getByRole('button', { name: '错题本', exact: true }).click()
    const wrong = frame(page, wrongRoute)
    await expect(wrong.locator('.column-entry.selected')).toBeVisible()
    expect(await listedIds(page)).toContain(wrongId)
    await shot(page, info, 'wrong')
    await wrong.getByRole('button', { name: '错题练习', exact: true }).click()
    await expect(exercise.locator('.answer-view, .analysis-view').first()).toBeVisible()
    expect(await fromTop<Record<string, string>>(page, 'page.query')).toMatchObject({ moduleId: '39' })
    expect(
      await fromTop<string[]>(page, 'page.instance.state.questionList.map((t) => String(t.id))'),
    ).toContain(wrongId)
    await back(exercise)
    await confirm(page, '退出后重新进入答题，将重新作答', '确定')
    await expect(wrong).toBeVisible()

    const at = (await listedIds(page)).indexOf(wrongId)
    await wrong.locator('.entry').nth(at).click()
    await expect(analysis.locator('.analysis-view')).toBeVisible()
    await analysis.getByRole('button', { name: '移除错题' }).click()
    await confirm(page, '是否移除此错题？', '确定')
    await expect(wrong).toBeVisible()
    await expect.poll(() => listedIds(page)).not.toContain(wrongId)
    await back(wrong)

    // the collected question under the collections
    await daily.getByRole('button', { name: '重点收藏', exact: true }).click()
    await expect(frame(page, collectionsRoute).locator('.entry').first()).toBeVisible()
    expect(await listedIds(page)).toContain(wrongId)
    expect(await routes(page)).toEqual(['pages/home/home/home', dailyRoute, collectionsRoute])
  })
})
