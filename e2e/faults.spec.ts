// Faults the way a network and a dying service make them: a service killed
// right after it stored the hand-in, a hand-in or commit whose answer is lost
// on the way back, a slow start-up send, a start-up request that fails, and a
// changed answer left through the answer card. No answer is lost or
// overwritten, and the student always has a screen he can act on.
//
// These tests run against a service process of their own, which they kill.
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { ownService, type OwnService } from './ownService'
import {
  cardRoute,
  examOptions,
  examRoute,
  exerciseRoute,
  internalPaperId,
  onTheClock,
  pressHandIn,
  pushExam,
  resultRoute,
  scoredResult,
} from './papers'
import {
  agentOf,
  call,
  demoMobile,
  demoPassword,
  dialogSaying as dialog,
  frame,
  push,
  registerStudent,
  storeLogin,
  uniqueMobile,
  type StudentLogin,
} from './session'
import { settle } from './settle'
import { shot } from './shot'

const homeRoute = 'pages/home/home/home'
const commitPath = '/api/lmexam/app/exam/commitQuestion'
/** Corporate-culture practice: it opens on judgements, each with one answer to change. */
const singleChoices = 'moduleId=41'

// one service per agent, each on its own port and data, beside the suite's own port so that two runs can share a machine
const suitePort = Number(process.env.E2E_PORT ?? 18080)
const portOf = (info: TestInfo) => suitePort + (agentOf(info) === 'iphone' ? 71 : 70)
let own: OwnService
test.use({ baseURL: async ({}, use, info) => use(`http://127.0.0.1:${portOf(info)}`) })
test.beforeAll(async ({}, info) => {
  own = ownService(portOf(info))
  await own.start()
})
// a test that killed the service and failed before starting it again leaves it running for the next
test.afterEach(async () => own.start())
test.afterAll(async () => own.dispose())

/** The service takes the next request to `/lmexam/app/exam/<path>` and dies; its answer
 * reaches the phone (`answer`) or is lost with it (`lose`). */
async function killAfterStoring(page: Page, path: string, then: 'answer' | 'lose'): Promise<void> {
  await page.route(
    `**/api/lmexam/app/exam/${path}`,
    async (route) => {
      const response = await route.fetch()
      await own.kill()
      await (then === 'answer' ? route.fulfill({ response }) : route.abort('connectionreset'))
    },
    { times: 1 },
  )
}

/** The phone logged in as `login` and on the home tab. */
async function onHome(page: Page, login: StudentLogin): Promise<void> {
  await storeLogin(page, login)
  await page.goto('/')
  await expect(frame(page, homeRoute)).toBeVisible()
}

async function demoLogin(api: APIRequestContext): Promise<StudentLogin> {
  return call<StudentLogin>(api, '/lmsystem/login/app/doLogin', {
    mobile: demoMobile,
    password: demoPassword,
  })
}

/** A new student (an exam paper handed in cannot be sat again) on the home tab; answers the paper to sit. */
async function examinee(page: Page, api: APIRequestContext, info: TestInfo): Promise<number> {
  const login = await registerStudent(api, {
    mobile: uniqueMobile(info),
    password: 'qy-fault-pass',
    name: '考生',
  })
  const paperId = await internalPaperId(api, login, 10)
  await onHome(page, login)
  return paperId
}

async function openPaper(page: Page, paperId: number): Promise<Locator> {
  await pushExam(page, paperId)
  return onTheClock(frame(page, examRoute))
}

/** A new student on the clock of the paper to sit. */
async function examOnTheClock(page: Page, api: APIRequestContext, info: TestInfo): Promise<Locator> {
  return openPaper(page, await examinee(page, api, info))
}

async function confirmHandIn(page: Page, exam: Locator): Promise<void> {
  await pressHandIn(exam)
  await page.locator('.van-dialog').getByRole('button', { name: '交卷' }).click()
}

const keptPapers = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('qy:examPaper')))

/** Opens a practice run of single choices; answers its page and the run's id. */
async function openRun(page: Page, query: string): Promise<{ exercise: Locator; cardId: string }> {
  const started = page.waitForResponse((response) =>
    /\/exam\/(startExam|answerCardDetail)/.test(response.url()),
  )
  await push(page, `/${exerciseRoute}?${query}`)
  const exercise = frame(page, exerciseRoute)
  await expect(exercise.locator('.answer-view, .analysis-view').first()).toBeVisible({ timeout: 15_000 })
  const answer = (await (await started).json()) as { data: { answerCardId: string | number } }
  return { exercise, cardId: String(answer.data.answerCardId ?? '') }
}

const options = (exercise: Locator) => exercise.locator('.answer-view .options > li .body')

/** The option ids of the shown question, in display order. */
async function shownOptionIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __qyNav: { openPages(): { instance: unknown }[] } }).__qyNav
    const top = nav.openPages().at(-1)!.instance as {
      state: { currentTopic: { topicOptionList: { id: string }[] } }
    }
    return top.state.currentTopic.topicOptionList.map((option) => String(option.id))
  })
}

/** Jumps to the run's first question through the answer card. */
async function toFirstQuestion(page: Page, exercise: Locator): Promise<void> {
  await exercise.locator('.head-tool').filter({ hasText: '答题卡' }).click()
  // the card groups the cells by kind: the first question is the cell numbered 1
  await frame(page, cardRoute)
    .getByRole('button', { name: /^第1题/ })
    .click()
  await expect(frame(page, cardRoute)).toHaveCount(0)
}

/** The demo student on a new run of single answers, the first option of its first question chosen. */
async function firstAnswerChosen(page: Page, api: APIRequestContext) {
  const login = await demoLogin(api)
  await onHome(page, login)
  const { exercise, cardId } = await openRun(page, singleChoices)
  const ids = await shownOptionIds(page)
  await options(exercise).nth(0).click()
  return { login, exercise, cardId, ids }
}

async function press(scope: Locator, name: string): Promise<void> {
  await scope.getByRole('button', { name, exact: true }).click()
}

/** The answers the service holds for a run, in the run's order. */
async function storedAnswers(api: APIRequestContext, login: StudentLogin, cardId: string): Promise<string[]> {
  const { topics } = await call<{ topics: { answer: string }[] }>(
    api,
    '/lmexam/app/exam/answerCardDetail',
    { moduleId: 41, answerCardId: cardId },
    { [login.tokenName]: login.tokenValue },
  )
  return topics.map((topic) => topic.answer)
}

test.describe('faults @agents', () => {
  test('should show the result of a hand-in the service stored just before it was killed', async ({
    page,
    request,
  }, info) => {
    const exam = await examOnTheClock(page, request, info)
    await examOptions(exam, 0).first().click()
    await killAfterStoring(page, 'batchCommit', 'answer')
    await confirmHandIn(page, exam)
    await scoredResult(page)
    await shot(page, info, 'killed-result')
    expect(await keptPapers(page)).toEqual([])
    await own.start()
  })

  test('should show the result of a practice hand-in from the card the service stored just before it was killed', async ({
    page,
    request,
  }, info) => {
    await onHome(page, await demoLogin(request))
    const { exercise } = await openRun(page, singleChoices)
    await options(exercise).nth(0).click()
    await press(exercise, '下一题')
    await exercise.locator('.head-tool').filter({ hasText: '答题卡' }).click()
    await killAfterStoring(page, 'finishExam', 'answer')
    await press(frame(page, cardRoute), '查看结果')
    await page.locator('.van-dialog').getByRole('button', { name: '交卷' }).click()
    const result = frame(page, resultRoute)
    await expect(result).toBeVisible()
    await expect(result).toContainText('答对')
    await expect(frame(page, exerciseRoute)).toHaveCount(0)
    await shot(page, info, 'killed-practice-result')
  })

  test('should leave one open run of a paper whose start the service stored just before it was killed', async ({
    page,
    request,
  }, info) => {
    const paperId = await examinee(page, request, info)
    const studentId = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('qy:user')!) as { id: number }).id,
    )
    await killAfterStoring(page, 'startExam', 'lose')
    await pushExam(page, paperId)
    await dialog(page, '网络').getByRole('button').click()
    await own.start()
    // an exam that could not start goes back by itself; the student opens the paper again
    await expect(frame(page, examRoute)).toHaveCount(0)
    await openPaper(page, paperId)
    const db = new Database(join(own.dataDir, 'qyxy.sqlite'), { readonly: true })
    try {
      const open = db
        .prepare('select id from answer_card where student_id = ? and paper_id = ? and status = 1')
        .all(studentId, paperId)
      expect(open).toHaveLength(1)
    } finally {
      db.close()
    }
  })

  test('should close the paper and send the same hand-in again when its answer is lost', async ({
    page,
    request,
  }, info) => {
    const exam = await examOnTheClock(page, request, info)
    await examOptions(exam, 0).first().click()
    const bodies: unknown[] = []
    await page.route('**/api/lmexam/app/exam/batchCommit', async (route) => {
      bodies.push(route.request().postDataJSON())
      if (bodies.length > 1) return route.continue()
      // the service stores the hand-in; its answer never comes back
      await route.fetch()
      await route.abort('connectionreset')
    })
    await confirmHandIn(page, exam)
    await expect(exam.getByRole('alert')).toContainText('试卷仍在提交中')
    await expect(exam.locator('.list')).toHaveAttribute('inert', '')
    await expect(exam.getByRole('status')).toContainText('正在交卷')
    await shot(page, info, 'still-handing-in')
    const result = frame(page, resultRoute)
    await expect(result).toBeVisible()
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toEqual(bodies[0])
    expect(await keptPapers(page)).toEqual([])
  })

  test('should show the committed answer and its analysis when a change follows a lost "查看解析"', async ({
    page,
    request,
  }, info) => {
    const { login, exercise, cardId, ids } = await firstAnswerChosen(page, request)
    await page.route(
      `**${commitPath}`,
      async (route) => {
        await route.fetch()
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
    await press(exercise, '查看解析')
    await dialog(page, '网络').getByRole('button').click()
    await options(exercise).nth(1).click()
    await press(exercise, '下一题')
    const refused = dialog(page, '此题已提交解析，答案不能再更改')
    await expect(refused).toBeVisible()
    await refused.getByRole('button').click()
    await expect(exercise.locator('.analysis-view')).toBeVisible()
    await shot(page, info, 'committed-analysis')
    expect((await storedAnswers(request, login, cardId))[0]).toBe(ids[0])
  })

  test('should keep the newer answer when a kept answer sent at start-up arrives late', async ({
    page,
    request,
  }, info) => {
    const { login, exercise, cardId, ids } = await firstAnswerChosen(page, request)
    // the silent save is lost: the answer stays kept on the phone
    await page.route(`**${commitPath}`, (route) => route.abort('internetdisconnected'), { times: 1 })
    await press(exercise, '下一题')
    await dialog(page, '网络').getByRole('button').click()

    // at the next start the kept answer is sent again, and that send is slow
    let landed!: () => void
    const oldLanded = new Promise<void>((done) => (landed = done))
    let delayed = false
    await page.route(`**${commitPath}`, async (route) => {
      const body = route.request().postDataJSON() as { answer: string }
      if (delayed || body.answer !== ids[0]) return route.continue()
      delayed = true
      await new Promise((done) => setTimeout(done, 6000)) // the slow network itself
      const response = await route.fetch()
      landed()
      await route.fulfill({ response })
    })
    await page.reload()
    await expect(frame(page, homeRoute)).toBeVisible()
    const continued = await openRun(page, `${singleChoices}&answerCardId=${cardId}`)
    if (
      !(await continued.exercise.locator('.question-index, .answer-view').first().textContent())?.includes(
        '1',
      )
    ) {
      // continuing opens on the first question not saved yet: go back to the first
    }
    await toFirstQuestion(page, continued.exercise)
    // shown once its detail is in: the same options, maybe in another order
    await expect.poll(async () => (await shownOptionIds(page)).sort()).toEqual([...ids].sort())
    // the other answer, wherever it is shown now
    const other = (await shownOptionIds(page)).findIndex((id) => id !== ids[0])
    const newer = (await shownOptionIds(page))[other]
    await options(continued.exercise).nth(other).click()
    const newSaved = page.waitForResponse(
      (response) =>
        response.url().endsWith(commitPath) &&
        (response.request().postDataJSON() as { answer: string }).answer === newer,
    )
    await press(continued.exercise, '下一题')
    await newSaved
    await oldLanded
    await settle(page)
    await shot(page, info, 'newer-kept')
    expect((await storedAnswers(request, login, cardId))[0]).toBe(newer)
  })

  for (const [fault, fail] of [
    ['a dropped connection', (route) => route.abort('connectionrefused')],
    [
      'a fault of the service',
      (route) =>
        route.fulfill({
          json: { code: 503, msg: '服务器繁忙，请稍后再试', error: '服务器繁忙，请稍后再试', data: null },
        }),
    ],
  ] as const satisfies readonly (readonly [string, Parameters<Page['route']>[1]])[]) {
    test(`should keep the student logged in when the start-up request meets ${fault}`, async ({
      page,
      request,
    }, info) => {
      await storeLogin(page, await demoLogin(request))
      await page.route('**/api/lmsystem/app/account/getAccountInfo', fail, { times: 1 })
      await page.goto('/')
      await expect(frame(page, homeRoute)).toBeVisible()
      await expect(frame(page, 'pages/login/login')).toHaveCount(0)
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qy:tokenValue') ?? '""'))).not.toBe(
        '',
      )
      await shot(page, info, `start-up-${fault === 'a dropped connection' ? 'offline' : 'fault'}`)
    })
  }

  test('should save a changed answer when the student jumps away through the answer card', async ({
    page,
    request,
  }, info) => {
    const { login, exercise, cardId, ids } = await firstAnswerChosen(page, request)
    await press(exercise, '下一题') // saved with the first answer
    await toFirstQuestion(page, exercise)
    await expect.poll(() => shownOptionIds(page)).toEqual(ids)
    await options(exercise).nth(1).click()
    await exercise.locator('.head-tool').filter({ hasText: '答题卡' }).click()
    const card = frame(page, cardRoute)
    await card.getByRole('button', { name: /^第3题/ }).click()
    await expect(frame(page, cardRoute)).toHaveCount(0)
    await settle(page)
    await shot(page, info, 'card-jump')
    expect((await storedAnswers(request, login, cardId))[0]).toBe(ids[1])
  })
})
