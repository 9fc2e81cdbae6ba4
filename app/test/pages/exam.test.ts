/*
 * Runs the exam page through a whole sitting on an in-memory platform: starting, the clock,
 * handing in, switching away, leaving, and going on after the app was killed. The shared opener
 * registers the service's answers, puts a channel list below the exam and opens the exam over it.
 * Tests then act through page methods and platform events and read the outcome from requests,
 * dialogs, routes and storage. A killed app is played by opening a second platform on the storage
 * dumped from the first, so whatever survives must have been written there. A request without a
 * registered answer stays pending until the test settles it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Topic } from '@common/topic'
import { installPlatform } from '@/platform'
import type { PageInstance, Platform } from '@/platform'
import { createMemoryPlatform, fakePages } from '@/platform/memory'
import type { MemoryOptions, MemoryPlatformWithStack } from '@/platform/memory'
import exam, {
  continueQuestion,
  leaveWarning,
  leaveWhileHandingIn,
  stillHandingIn,
  switchWarning,
} from '@/pages/home/startExam/exam'
import { resultNotOpened } from '@/features/practice/resultPage'
import { openRichTextPicture } from '@/components/richText/pictureTap'
import { pageUrl } from '@/utils/tool'
import { modalTexts, ok, refused, sentTo, student, topPage } from './fixtures'

/**
 * Routes are written without a leading slash, the form in which the route stack reports them; the
 * slash is added where a test navigates.
 */
const examRoute = 'pages/home/startExam/exam'
const listRoute = 'pages/home/internalExam/internalExamTabs'
const resultRoute = 'pages/home/startExam/exerciseResult'
const startPath = '/lmexam/app/exam/startExam'
const classPath = '/lmspeciality/app/classes/getClassesDetailsById'
const handInPath = '/lmexam/app/exam/batchCommit'

const loggedIn = { tokenName: 'X-Access-Token', tokenValue: 'tok', user: student({ id: 7, classesId: 31 }) }
/**
 * With these fields in the URL the page needs no class request. Blanking schoolName alone is
 * enough to make it ask, which the failed class request case relies on.
 */
const fromForm = { name: '李明', classesName: '继保2401班', province: '湖南', schoolName: '青屿校区' }

/**
 * Option ids join the question id and a letter, such as q2c, so an expected answer also tells its
 * question. By default it is a single choice whose options keep their order; isRandom 1 has them
 * shuffled, type 2 makes it a multiple choice and type 5 a material record.
 */
function question(n: number, fields: Partial<Topic> = {}): Topic {
  return {
    id: `q${n}`,
    type: 1,
    isRandom: 2,
    topicName: `<p>第${n}题</p>`,
    topicScore: 2,
    topicOptionList: ['a', 'b', 'c', 'd'].map((letter) => ({ id: `q${n}${letter}`, optionName: letter })),
    ...fields,
  }
}

/**
 * Builds new objects on each call, so a test may change the topics in place without touching
 * another test's paper. Passing topics in the fields replaces the generated ones, which is why
 * count is 0 there.
 */
function paper(count: number, fields: Record<string, unknown> = {}) {
  return {
    topics: Array.from({ length: count }, (_, i) => question(i + 1)),
    randomConfigList: [],
    answerCardId: 'card-1',
    examId: 'exam-1',
    examDuration: 30,
    showThank: 2,
    thankMsg: '',
    ...fields,
  }
}

const examResult = { totalScore: 88, correctNumber: 3, topicList: [], categoryAnalyzeList: [] }

interface Setup {
  query?: Record<string, unknown>
  config?: unknown
  storage?: Record<string, unknown>
  /** Time the platform reads on top of the fake clock: a phone asleep moves it on without any timer. */
  sleep?: { ms: number }
  /**
   * Start of the fake clock. A reopened phone passes the first phone's time plus the time spent
   * closed, so that a stored deadline keeps its meaning.
   */
  now?: number
  /** Leave the start request waiting for the test to answer it. */
  holdStart?: boolean
  /** Leave the hand-in waiting for the test to answer it. */
  holdHandIn?: boolean
  /** How many times the result page's code fails to load (a service gone down). */
  failedResultLoads?: number
}

/** The exam page opened over a channel list that offers `reloadListOrStatistics`. */
async function openExam({
  query = {},
  config = paper(3),
  storage = loggedIn,
  sleep,
  now,
  holdStart,
  holdHandIn,
  failedResultLoads = 0,
}: Setup = {}) {
  // The list page is a bare object with a spy, which lets tests check that a hand-in reloads the
  // list and that a failed start does not.
  const below = { reloadListOrStatistics: vi.fn() }
  const options: MemoryOptions = { osName: 'android', storage, now }
  const pages = fakePages({ [listRoute]: () => below, [examRoute]: exam })
  let failures = failedResultLoads
  const p = createMemoryPlatform(options, {
    loadPage: async (route) => {
      // The route is compared first, so only loads of the result page use up failures. With 2, the
      // first two loads throw and the third succeeds.
      if (route === resultRoute && failures-- > 0)
        throw new TypeError('Failed to fetch dynamically imported module')
      return pages(route)
    },
  }) as MemoryPlatformWithStack
  if (sleep) {
    // Reads sleep.ms on every call, so a test can move the time while the page is open. No timer
    // fires for the added time, as on a phone that was asleep. The copy must be installed before
    // the exam opens, for the page to read this clock.
    const timers = { ...p.timers, now: () => p.timers.now() + sleep.ms }
    installPlatform({ ...p, timers } as Platform)
  } else {
    installPlatform(p)
  }
  if (!holdStart) p.test.respondTo(startPath, ok(config))
  if (!holdHandIn) p.test.respondTo(handInPath, ok(examResult))
  p.test.respondTo(classPath, ok({ id: 31, name: '继保2401班' }))
  // The list has to be on the stack first, since several endings go back to it and a hand-in calls
  // its reload method.
  await p.nav.relaunch(`/${listRoute}`)
  // The test's query comes last and so overrides both the default ids and the form fields.
  await p.nav.push(pageUrl(`/${examRoute}`, { moduleId: 10, paperId: 5, ...fromForm, ...query }))
  await p.test.flush()
  // Whatever page is on top once the requests have settled. When a closed paper is sent again at
  // opening, that is already the result page and not the exam.
  const page: PageInstance = topPage(p)
  return { p, page, below }
}

function handIns(p: MemoryPlatformWithStack) {
  return sentTo(p, handInPath)
}

// Some tests pin Math.random; without restoring it, later shuffles would run on the pinned value.
afterEach(() => vi.restoreAllMocks())

describe('exam page: starting', () => {
  it('should send the candidate details from the form, without a class request', async () => {
    const { p } = await openExam()
    expect(sentTo(p, classPath)).toEqual([])
    // The ids went in as the numbers 10 and 5 and come out as strings because they travelled
    // through the URL.
    expect(sentTo(p, startPath)[0].body).toEqual({
      classesName: '继保2401班',
      name: '李明',
      provinceName: '湖南',
      schoolName: '青屿校区',
      moduleId: '10',
      paperId: '5',
    })
  })

  it.each([
    ['its name', { id: 31, name: '继保2402班' }, '继保2402班'],
    ['an empty name', { id: 31, name: '' }, '暂无'],
    ['no class at all', null, undefined],
  ])('opened directly, takes the class from the class request with %s', async (_, classes, classesName) => {
    // The platform is built by hand because openExam puts the form fields into every query, and
    // this case needs a URL with nothing but the two ids.
    const below = { reloadListOrStatistics: vi.fn() }
    const p = createMemoryPlatform(
      { storage: loggedIn },
      { loadPage: fakePages({ [listRoute]: () => below, [examRoute]: exam }) },
    )
    installPlatform(p)
    p.test.respondTo(classPath, ok(classes))
    p.test.respondTo(startPath, ok(paper(1)))
    await p.nav.relaunch(`/${listRoute}`)
    await p.nav.push(`/${examRoute}?moduleId=70&paperId=9`)
    await p.test.flush()
    expect(sentTo(p, classPath)[0].body).toEqual({ id: 31 })
    expect(sentTo(p, startPath)).toHaveLength(1)
    expect(sentTo(p, startPath)[0].body).toEqual({
      ...(classesName ? { classesName } : {}),
      name: '李明',
      schoolName: '青屿校区',
      moduleId: '70',
      paperId: '9',
    })
  })

  it('should show "暂无考试试题" for an empty paper, start nothing and go back', async () => {
    const { p, page } = await openExam({ config: paper(0) })
    expect(p.test.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '暂无考试试题', showCancel: false },
    ])
    expect(p.test.routes()).toEqual([listRoute, examRoute]) // until the dialog is closed
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(p.test.routes()).toEqual([listRoute])
    // With offBack false, going back raises no leave prompt. The minute that follows shows that no
    // clock was started, and the storage check that no paper was kept.
    expect(page.state.offBack).toBe(false)
    await p.test.advance(60_000)
    expect(page.state.time).toBe(0)
    expect(Object.keys(p.test.dumpStorage()).filter((key) => key.startsWith('examPaper'))).toEqual([])
  })

  it.each([
    ['a refused start', startPath, { schoolName: '青屿校区' }],
    ['a failed class request', classPath, { schoolName: '' }],
  ])('should go back to the list, without the leave prompt, after %s', async (_case, path, query) => {
    const below = { reloadListOrStatistics: vi.fn() }
    const p = createMemoryPlatform(
      { storage: loggedIn },
      { loadPage: fakePages({ [listRoute]: () => below, [examRoute]: exam }) },
    )
    installPlatform(p)
    p.test.respondTo(startPath, ok(paper(3)))
    p.test.respondTo(classPath, ok({ id: 31, name: '继保2401班' }))
    // Replaces one of the two successful answers above, so a single setup serves both failures.
    p.test.respondTo(path, refused('考试已结束'))
    await p.nav.relaunch(`/${listRoute}`)
    await p.nav.push(pageUrl(`/${examRoute}`, { moduleId: 10, paperId: 5, ...fromForm, ...query }))
    await p.test.flush()
    expect(modalTexts(p)).toEqual(['考试已结束'])
    expect(p.test.routes()).toEqual([listRoute])
    expect(below.reloadListOrStatistics).not.toHaveBeenCalled()
  })

  it('should shuffle the ranges and the marked options once, before anything is shown', async () => {
    // Pinned at 0, the shuffle moves the first entry of a range to its end. The range 2 to 5
    // includes both ends and holds q3 to q6, which become q4, q5, q6, q3; the options a, b, c, d
    // become b, c, d, a.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const config = paper(8, { randomConfigList: [{ indexStartOld: 2, indexEndOld: 5 }] })
    config.topics[0].isRandom = 1
    const { page } = await openExam({ config })
    const ids = (page.state.originQuestionList as Topic[]).map((topic) => topic.id)
    expect(ids).toEqual(['q1', 'q2', 'q4', 'q5', 'q6', 'q3', 'q7', 'q8'])
    expect(page.state.originQuestionList[0].topicOptionList.map((o: { id: string }) => o.id)).toEqual([
      'q1b',
      'q1c',
      'q1d',
      'q1a',
    ])
    // Question 2 keeps isRandom 2, so its options must stay in order although its neighbour's were
    // shuffled.
    expect(page.state.originQuestionList[1].topicOptionList[0].id).toBe('q2a')
    expect(page.state.questionList.map((topic: Topic) => topic.id)).toEqual(ids)
  })

  it('should number the questions without the material records and reveal the paper page by page', async () => {
    const config = paper(24)
    // A material record in front makes 25 records of 24 questions. It gets no realIndex, so the
    // first real question still counts from 0.
    config.topics.splice(0, 0, question(0, { type: 5, topicOptionList: [] }))
    const { page } = await openExam({ config })
    expect(page.state.totalCount).toBe(24)
    expect(page.state.originQuestionList.slice(0, 3).map((t: Topic) => t.realIndex)).toEqual([
      undefined,
      0,
      1,
    ])
    expect(page.state.questionList).toHaveLength(10)
    expect(page.view.showHandIn).toBe(false)
    // Records are revealed ten at a time: 10, then 20, then the remaining 5. The hand-in button
    // appears only with the last of them.
    page.loadMore()
    page.loadMore()
    expect(page.state.questionList).toHaveLength(25)
    expect(page.view.showHandIn).toBe(true)
  })
})

describe('exam page: the clock', () => {
  // The paper's duration is in minutes and falls back to 10 when missing, while the trial's is in
  // seconds. Without tryStandard the trial ignores its 300 seconds and counts up from zero.
  it.each([
    ['a paper of 30 minutes', {}, paper(2), '剩余时间', '30:00'],
    ['a paper that names no duration', {}, paper(2, { examDuration: undefined }), '剩余时间', '10:00'],
    [
      'a timed trial of 300 s',
      { moduleId: 71, tryStandard: 1, simulationDuration: 300 },
      paper(2),
      '剩余时间',
      '05:00',
    ],
    ['an untimed trial', { moduleId: 71, simulationDuration: 300 }, paper(2), '答题时间', '00:00'],
  ])('%s starts at its time', async (_, query, config, title, clockText) => {
    const { page } = await openExam({ query, config })
    expect(page.state.timeTitle).toBe(title)
    expect(page.view.clockText).toBe(clockText)
  })

  it('should count an untimed trial up without end', async () => {
    const { p, page } = await openExam({ query: { moduleId: 71 } })
    await p.test.advance(65_000)
    expect(page.view.clockText).toBe('01:05')
    expect(p.test.modals).toEqual([])
  })

  it('should hand every question in at zero, the unrevealed ones without an answer, without asking', async () => {
    // Without a duration the paper runs 10 minutes, so 599 seconds must send nothing and one more
    // second must hand in. Two pages reveal 20 of the 40 questions, and the answers to q1 and q16
    // fall on different pages.
    const { p, page, below } = await openExam({ config: paper(40, { examDuration: undefined }) })
    page.loadMore()
    const revealed = page.state.questionList as Topic[]
    expect(revealed).toHaveLength(20)
    page.selectOption(revealed[0], 'q1b')
    page.selectOption(revealed[15], 'q16a')
    await p.test.advance(599_000)
    expect(handIns(p)).toEqual([])
    await p.test.advance(1000)
    expect(p.test.modals).toEqual([])
    expect(p.test.loadingLog).toContain('show:强制交卷中')
    const body = handIns(p)[0].body as { topics: Topic[]; [field: string]: unknown }
    expect(body).toMatchObject({ answerCardId: 'card-1', examId: 'exam-1', moduleId: '10', lock: 0 })
    expect(body.topics.map((topic) => topic.id)).toEqual(Array.from({ length: 40 }, (_, i) => `q${i + 1}`))
    // Tests for the key itself, because an unanswered question must go out without an answer field
    // and not with an empty one.
    expect(body.topics.filter((topic) => 'answer' in topic).map((t) => [t.id, t.answer])).toEqual([
      ['q1', 'q1b'],
      ['q16', 'q16a'],
    ])
    expect(body.topics[0]).not.toHaveProperty('myAnswer')
    expect(below.reloadListOrStatistics).toHaveBeenCalledWith('10')
    expect(JSON.parse(p.test.dumpStorage().examResult as string)).toEqual({
      ...examResult,
      lock: 0,
      screenshot: 0,
    })
    // The exam is replaced and not pushed over, so going back from the result cannot return to a
    // paper already handed in.
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'replace',
      url: '/pages/home/startExam/exerciseResult?moduleId=10&answerCardId=card-1&isExam=1&paperId=5',
    })
  })

  it('should show two minutes less after the phone slept two minutes, and hand in on waking after the deadline', async () => {
    // moduleId 43 counts no screen switches, so hiding and showing the app below can only hand in
    // through the clock.
    const sleep = { ms: 0 }
    const { p, page } = await openExam({ query: { moduleId: 43 }, sleep })
    await p.test.advance(1000)
    expect(page.view.clockText).toBe('29:59')
    // By the next tick 2 real seconds and 120 slept ones have passed: 1800 less 122 leaves 1678,
    // shown as 27:58.
    sleep.ms = 120_000
    await p.test.advance(1000)
    expect(page.view.clockText).toBe('27:58')
    p.test.hideApp()
    // Set while the app is hidden and past the 30 minutes, with no timer moved on. The hand-in
    // therefore has to come from the clock being read again when the app is shown.
    sleep.ms = 60 * 60_000
    p.test.showApp()
    await p.test.flush()
    expect(page.state.time).toBe(0)
    expect(p.test.loadingLog).toContain('show:强制交卷中')
    expect(handIns(p)).toHaveLength(1)
  })

  it('should end a timed trial in the buy prompt, without a "交卷" button and without a hand-in', async () => {
    const { p, page } = await openExam({ query: { moduleId: 71, tryStandard: 1, simulationDuration: 300 } })
    expect(page.view.allRevealed).toBe(true)
    expect(page.view.showHandIn).toBe(false)
    await p.test.advance(300_000)
    expect(p.test.openModal()?.options).toEqual({
      title: '温馨提醒',
      content: '试用结束，购买试卷后开始答题吧!',
      confirmText: '购买',
    })
    // Leaving has to be free by now, or the way to the purchase page would run into the leave
    // prompt.
    expect(page.state.offBack).toBe(false)
    await p.test.openModal()!.press('confirm')
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'replace',
      url: '/pages/home/questionBankExercise/purchaseQuestionBank?id=5&goodsType=50',
    })
    expect(handIns(p)).toEqual([])
  })

  it('should go back when the buy prompt is cancelled', async () => {
    const { p } = await openExam({ query: { moduleId: 71, tryStandard: 1, simulationDuration: 60 } })
    await p.test.advance(60_000)
    await p.test.openModal()!.press('cancel')
    expect(p.test.routes()).toEqual([listRoute])
  })
})

describe('exam page: handing in', () => {
  const multi = (n: number) => question(n, { type: 2 })
  const material = question(0, { type: 5, topicOptionList: [] })
  // The earliest problem in paper order decides the message, even when a later question has one
  // too. The message numbers questions without material records, while the scroll position counts
  // every record: behind a material record, question 2 sits at position 2. A complete paper asks
  // plainly and scrolls nowhere.
  it.each([
    [
      'an unanswered question first',
      [question(1), question(2), multi(3)],
      { q1: 'q1a', q3: 'q3a' },
      '您还有题目未做完，确定交卷吗？',
      1,
    ],
    [
      'a multiple choice with one option first',
      [question(1), multi(2), question(3)],
      { q1: 'q1a', q2: 'q2a' },
      '第2题为多选题，至少选择2个选项',
      1,
    ],
    [
      'a material record in front',
      [material, question(1), multi(2)],
      { q1: 'q1a', q2: 'q2b' },
      '第2题为多选题，至少选择2个选项',
      2,
    ],
    [
      'every question answered',
      [question(1), multi(2)],
      { q1: 'q1a', q2: 'q2a,q2b' },
      '您确定要交卷吗？',
      undefined,
    ],
  ])(
    'with %s names it and scrolls to it',
    async (_, topics, answers: Record<string, string>, message, position) => {
      const { p, page } = await openExam({ config: paper(0, { topics }) })
      for (const topic of page.state.questionList as Topic[]) {
        if (answers[topic.id]) page.selectOption(topic, answers[topic.id])
      }
      // Not awaited, because the hand-in goes on only after the dialog is answered, and that
      // happens further down.
      void page.pressHandIn()
      await p.test.flush()
      expect(p.test.openModal()?.options).toEqual({ content: message, confirmText: '交卷' })
      expect(page.state.scrollRequest?.position).toBe(position)
      if (position !== undefined) expect(page.state.scrollRequest.offset).toBe(55)
      await p.test.openModal()!.press('cancel')
      expect(handIns(p)).toEqual([])
    },
  )

  it('should hand in with "正在交卷" once confirmed, a one-option multiple choice not blocking it', async () => {
    const { p, page } = await openExam({ config: paper(0, { topics: [question(1, { type: 2 })] }) })
    page.selectOption(page.state.questionList[0], 'q1a')
    void page.pressHandIn()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    expect(p.test.loadingLog).toContain('show:正在交卷')
    // The warning is advice only: after confirming, the single option goes out as it was chosen.
    expect((handIns(p)[0].body as { topics: Topic[] }).topics[0].answer).toBe('q1a')
    expect(p.test.routes()).toEqual([listRoute, 'pages/home/startExam/exerciseResult'])
  })

  it('should end with the thank-you note and go back instead of a result', async () => {
    const { p, page } = await openExam({ config: paper(1, { showThank: 1, thankMsg: '感谢参加本次考试' }) })
    void page.pressHandIn()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    // The note is a second dialog, opened after the hand-in succeeded. Closing it leads back to
    // the list, and no result is stored because no result page will read it.
    expect(p.test.openModal()?.options).toEqual({ content: '感谢参加本次考试', showCancel: false })
    expect(page.state.offBack).toBe(false)
    await p.test.openModal()!.press('confirm')
    expect(p.test.routes()).toEqual([listRoute])
    expect(p.test.dumpStorage().examResult).toBeUndefined()
  })

  it('should keep everything after a failed hand-in and send the same run again', async () => {
    const { p, page, below } = await openExam({ config: paper(2, { examDuration: 1 }) })
    const handedIn = ok(examResult)
    page.selectOption(page.state.questionList[0], 'q1c')
    // A refusal is a definite answer from the service, so the paper opens again for answering
    // instead of being resent on its own, as happens after a lost connection.
    p.test.respondTo(handInPath, refused('网络繁忙'))
    await p.test.advance(60_000)
    expect(modalTexts(p)).toEqual(['网络繁忙'])
    expect(page.state).toMatchObject({ phase: 'answering', time: 0, handingIn: false })
    expect(p.test.routes()).toEqual([listRoute, examRoute])
    const kept = Object.entries(p.test.dumpStorage()).find(([key]) => key.startsWith('examPaper'))
    expect(kept?.[1]).toMatchObject({ topics: [{ id: 'q1', answer: 'q1c' }, { id: 'q2' }] })
    // Time stands at zero, yet a running clock must not trigger another hand-in; the next one
    // waits for the student's press.
    await p.test.advance(5000)
    expect(page.state.time).toBe(0)
    expect(handIns(p)).toHaveLength(1)

    p.test.respondTo(handInPath, handedIn)
    await page.pressHandIn()
    await p.test.flush()
    // the clock ran out: handed in again at once, without asking
    expect(p.test.modals).toHaveLength(1)
    const [first, second] = handIns(p)
    // Both bodies must be equal so that the service sees the same run with the same answers. One
    // reload and one page change prove that the failed attempt did neither.
    expect(second.body).toEqual(first.body)
    expect(below.reloadListOrStatistics).toHaveBeenCalledTimes(1)
    expect(p.test.navLog.filter((entry) => entry.op === 'replace')).toHaveLength(1)
    expect(Object.keys(p.test.dumpStorage()).some((key) => key.startsWith('examPaper'))).toBe(false)
  })
})

describe('exam page: screen switches and screenshots', () => {
  // One full switch. The flush lets the page finish reacting before the test looks at dialogs or
  // requests.
  async function switchAway(p: MemoryPlatformWithStack) {
    p.test.hideApp()
    p.test.showApp()
    await p.test.flush()
  }

  it('should warn on the first switch, say nothing on the second and hand in by force on the third', async () => {
    const { p, page } = await openExam()
    await switchAway(p)
    expect(p.test.openModal()?.options).toEqual({ content: switchWarning, showCancel: false })
    // The warning is closed before the next switch, so the count of one dialog afterwards shows
    // that the second switch added none.
    await p.test.openModal()!.press('confirm')
    await switchAway(p)
    expect(p.test.modals).toHaveLength(1)
    expect(handIns(p)).toEqual([])
    await switchAway(p)
    expect(page.state.pageHide).toBe(3)
    expect(p.test.loadingLog).toContain('show:强制交卷中')
    // lock 1 marks a forced hand-in for breaking the rules, whereas running out of time sends lock
    // 0. In the stored result, screenshot 0 tells a switch from a screenshot.
    expect(handIns(p)[0].body).toMatchObject({ lock: 1 })
    expect(JSON.parse(p.test.dumpStorage().examResult as string)).toMatchObject({ lock: 1, screenshot: 0 })
  })

  it('should not count looking at a picture as a switch', async () => {
    const { p, page } = await openExam()
    page.previewPicture({ optionPic: '/static/image/q1.png' })
    expect(page.state.clickPicture).toBe(true)
    expect(p.test.previews).toEqual([{ urls: ['/static/image/q1.png'], current: 0 }])
    // Opening a picture may hide the app, so the flag excuses exactly one switch: it is used up
    // here and the count stays at 0.
    await switchAway(p)
    expect(page.state).toMatchObject({ pageHide: 0, clickPicture: false })
    expect(p.test.modals).toEqual([])
  })

  it('should take the pictures of every stem while it is open, and not count looking at them', async () => {
    const { p, page } = await openExam()
    // Called as a plain function and not through the page, so the exam must have hooked itself in
    // when it opened. Only the tapped picture is previewed, although the stem lists two.
    openRichTextPicture('/static/image/stem.png', ['/static/image/other.png', '/static/image/stem.png'])
    expect(page.state.clickPicture).toBe(true)
    expect(p.test.previews).toEqual([{ urls: ['/static/image/stem.png'], current: 0 }])
    await switchAway(p)
    expect(page.state.pageHide).toBe(0)
  })

  it('should count a switch again once the previewer is closed in the page', async () => {
    const { p, page } = await openExam()
    page.previewPicture({ optionPic: '/static/image/q1.png' })
    // Closing the previewer without leaving the app clears the flag. If it stayed set, the next
    // real switch would go uncounted.
    await p.test.closePreview()
    expect(page.state.clickPicture).toBe(false)
    await switchAway(p)
    expect(page.state.pageHide).toBe(1)
    expect(modalTexts(p)).toEqual([switchWarning])
  })

  it.each(['43', '50', '71'])('should count no switches for moduleId %s', async (moduleId) => {
    const { p, page } = await openExam({ query: { moduleId } })
    // Four rounds go one past the limit of three that forces a hand-in elsewhere.
    for (let i = 0; i < 4; i++) await switchAway(p)
    expect(page.state.pageHide).toBe(0)
    expect(p.test.modals).toEqual([])
    expect(handIns(p)).toEqual([])
  })

  // The two flags are independent: 43 and 50 watch screenshots without hosting the guard, 71 does
  // the reverse, and 10 does both.
  it.each([
    ['10', true, true],
    ['43', false, true],
    ['50', false, true],
    ['71', true, false],
  ])(
    'for moduleId %s hosts the capture guard: %s, watching screenshots: %s',
    async (moduleId, hosts, watches) => {
      const { page } = await openExam({ query: { moduleId } })
      expect(page.view.hostsCaptureGuard).toBe(hosts)
      expect(page.view.isOnUserCaptureScreen).toBe(watches)
    },
  )

  it('should hand in by force after a screenshot and say so in the result', async () => {
    const { p, page } = await openExam()
    // A single screenshot is enough to force the hand-in, with no warning first as there is for
    // switches.
    page.screenshotAlert()
    await p.test.flush()
    expect(p.test.loadingLog).toContain('show:强制交卷中')
    expect(handIns(p)[0].body).toMatchObject({ lock: 1 })
    expect(JSON.parse(p.test.dumpStorage().examResult as string)).toMatchObject({ lock: 1, screenshot: 1 })
  })
})

describe('exam page: leaving and coming back', () => {
  it('should ask before leaving and hand nothing in', async () => {
    const { p } = await openExam()
    p.nav.pressBackKey()
    await p.test.flush()
    expect(p.test.openModal()?.options).toEqual({ content: leaveWarning })
    await p.test.openModal()!.press('cancel')
    expect(p.test.routes()).toEqual([listRoute, examRoute])
    p.nav.pressBackKey()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    expect(p.test.routes()).toEqual([listRoute])
    expect(handIns(p)).toEqual([])
    expect(Object.keys(p.test.dumpStorage()).some((key) => key.startsWith('examPaper'))).toBe(false)
  })

  it('should start nothing when the student left before the paper arrived', async () => {
    const { p } = await openExam({ holdStart: true })
    p.nav.pressBackKey()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    // The answer arrives after the page has gone. Its paper lasts one minute and the clock then
    // moves two, so a clock started by mistake would have handed in.
    p.test.pending
      .find((pending) => pending.request.url.endsWith(startPath))!
      .respond(ok(paper(3, { examDuration: 1 })))
    await p.test.advance(120_000)
    expect(p.test.routes()).toEqual([listRoute])
    expect(handIns(p)).toEqual([])
    expect(Object.keys(p.test.dumpStorage()).some((key) => key.startsWith('examPaper'))).toBe(false)
  })

  it('should keep the page while a hand-in is on its way unless the student confirms leaving', async () => {
    const { p, page } = await openExam({ holdHandIn: true })
    // A forced hand-in starts without a dialog, which leaves the back key's prompt as the only
    // one. Its text differs from the usual leave warning because a request is under way.
    page.screenshotAlert()
    p.nav.pressBackKey()
    await p.test.flush()
    expect(modalTexts(p)).toEqual([leaveWhileHandingIn])
    await p.test.openModal()!.press('cancel')
    expect(p.test.routes()).toEqual([listRoute, examRoute])
    // The hand-in already waiting receives this answer, and the exam moves on to its result since
    // the student chose to stay.
    p.test.respondTo(handInPath, ok(examResult))
    await p.test.flush()
    expect(p.test.routes()).toEqual([listRoute, 'pages/home/startExam/exerciseResult'])
  })

  /** The same phone opened again after the app was killed: only its store is left. */
  async function reopen(p: MemoryPlatformWithStack, laterMs: number, config: unknown = paper(12)) {
    // The config is what the service would answer if asked for a new paper. It differs from a
    // stored, shuffled paper, so a page that fetched again instead of resuming would be noticed.
    return openExam({ storage: p.test.dumpStorage(), now: p.timers.now() + laterMs, config })
  }

  it('should go on with the same order, answers and deadline after the app was killed', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const config = paper(12, { randomConfigList: [{ indexStartOld: 0, indexEndOld: 11 }] })
    config.topics.forEach((topic) => (topic.isRandom = 1))
    const first = await openExam({ config })
    // Records question and option order together, as both were shuffled and both have to survive
    // the restart.
    const order = (first.page.state.originQuestionList as Topic[]).map((t) => [
      t.id,
      t.topicOptionList!.map((o) => o.id),
    ])
    first.page.selectOption(
      first.page.state.questionList[0],
      first.page.state.questionList[0].topicOptionList[2].id,
    )
    await first.p.test.advance(5 * 60_000)

    // A different pinned value, so that a second shuffle would give another order and fail the
    // comparison.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const again = await reopen(first.p, 60_000, paper(12))
    expect(again.p.test.openModal()?.options).toMatchObject({
      content: continueQuestion,
      confirmText: '继续作答',
      cancelText: '重新开始',
    })
    await again.p.test.openModal()!.press('confirm')
    expect(sentTo(again.p, startPath)).toEqual([])
    const state = again.page.state
    expect(
      (state.originQuestionList as Topic[]).map((t) => [t.id, t.topicOptionList!.map((o) => o.id)]),
    ).toEqual(order)
    expect(state.originQuestionList[0]).toMatchObject({ answer: order[0][1][2], myAnswer: order[0][1][2] })
    // The deadline keeps running while the app is closed: 30 minutes less 5 spent answering and 1
    // closed leaves 24.
    expect(again.page.view.clockText).toBe('24:00')

    void again.page.pressHandIn()
    await again.p.test.flush()
    await again.p.test.openModal()!.press('confirm')
    expect(handIns(again.p)[0].body).toMatchObject({ examId: 'exam-1', answerCardId: 'card-1' })
    expect(Object.keys(again.p.test.dumpStorage()).some((key) => key.startsWith('examPaper'))).toBe(false)
  })

  it('should start the paper again when the student chooses so', async () => {
    const first = await openExam()
    first.page.selectOption(first.page.state.questionList[0], 'q1a')
    const again = await reopen(first.p, 1000, paper(3, { examId: 'exam-2' }))
    // The cancel button means starting over here: a new request goes out, the new exam id is
    // taken, and the answer given before is dropped.
    await again.p.test.openModal()!.press('cancel')
    expect(sentTo(again.p, startPath)).toHaveLength(1)
    expect(again.page.state.examId).toBe('exam-2')
    expect(again.page.state.originQuestionList[0].answer).toBeUndefined()
  })

  it('should hand a paper in at once, without asking, when its time ran out while the app was closed', async () => {
    const first = await openExam()
    first.page.selectOption(first.page.state.questionList[1], 'q2d')
    // 31 minutes later the 30-minute paper is over, so there is nothing left to continue. It goes
    // out at once with the answers kept in storage.
    const again = await reopen(first.p, 31 * 60_000)
    expect(again.p.test.modals).toEqual([])
    expect(again.p.test.loadingLog).toContain('show:强制交卷中')
    expect((handIns(again.p)[0].body as { topics: Topic[] }).topics[1].answer).toBe('q2d')
  })

  it('should hand in by force, without asking, a paper left for the third time when the app was killed', async () => {
    const first = await openExam()
    for (let i = 0; i < 2; i++) {
      first.p.test.hideApp()
      first.p.test.showApp()
    }
    // Hidden for the third time and never shown again. The switch is counted on hiding, but the
    // hand-in waits for the return, so the count has to reach storage before the app dies.
    first.p.test.hideApp()
    await first.p.test.flush()
    expect(handIns(first.p)).toEqual([])
    const again = await reopen(first.p, 1000)
    expect(again.p.test.modals).toEqual([])
    expect(handIns(again.p)[0].body).toMatchObject({ lock: 1 })
  })

  it('should go on with the switches counted before the restart', async () => {
    const first = await openExam()
    first.p.test.hideApp()
    first.p.test.showApp()
    await first.p.test.flush()
    await first.p.test.openModal()!.press('confirm')
    // The second switch is cut off by the restart and still counts. The resumed page stands at 2
    // with its warning already spent, so one more switch forces the hand-in.
    first.p.test.hideApp()
    const again = await reopen(first.p, 1000)
    await again.p.test.openModal()!.press('confirm')
    expect(again.page.state).toMatchObject({ pageHide: 2, showCutScreenAlert: false })
    again.p.test.hideApp()
    again.p.test.showApp()
    await again.p.test.flush()
    expect(handIns(again.p)[0].body).toMatchObject({ lock: 1 })
  })

  it('should keep no paper of another student', async () => {
    const first = await openExam()
    first.page.selectOption(first.page.state.questionList[0], 'q1a')
    // Same storage with another user in it: the kept paper belongs to student 7, so student 8 is
    // asked nothing and gets a new one.
    const other = await openExam({
      storage: { ...first.p.test.dumpStorage(), user: student({ id: 8 }) },
      now: first.p.timers.now() + 1000,
    })
    expect(other.p.test.modals).toEqual([])
    expect(sentTo(other.p, startPath)).toHaveLength(1)
  })
})

describe('exam page: a hand-in under faults', () => {
  // Gives undefined when no paper is kept. The key is searched by its prefix, so tests need not
  // know the rest of it.
  const keptPaper = (p: MemoryPlatformWithStack) =>
    Object.entries(p.test.dumpStorage()).find(([key]) => key.startsWith('examPaper'))?.[1] as
      { closed?: boolean; topics: Topic[] } | undefined

  async function confirmHandIn(p: MemoryPlatformWithStack, page: PageInstance) {
    void page.pressHandIn()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
  }

  // Finds the first hand-in still waiting for an answer. Calling it when none is waiting fails the
  // test, so each resend has to be under way first.
  const pendingHandIn = (p: MemoryPlatformWithStack) =>
    p.test.pending.find((pending) => pending.request.url.endsWith(handInPath))!

  it('should close the paper once 交卷 is confirmed and send the same hand-in until the service answers', async () => {
    const { p, page } = await openExam({ holdHandIn: true })
    page.selectOption(page.state.questionList[0], 'q1a')
    await confirmHandIn(p, page)
    // the service stored it, but its answer was lost on the way
    pendingHandIn(p).fail('网络连接失败，请检查网络后重试')
    await p.test.flush()
    expect(page.state).toMatchObject({ handingIn: true, handInWaiting: true, phase: 'answering' })
    expect(stillHandingIn).toContain('仍在提交中')
    expect(p.test.modals).toHaveLength(1) // only the confirmation: the resend needs no dialog
    // Ignored, because a confirmed paper is closed. Were the change accepted, a resend could
    // differ from the first hand-in, which the service may already have stored.
    page.selectOption(page.state.questionList[0], 'q1b')
    expect(page.state.questionList[0].answer).toBe('q1a')
    expect(keptPaper(p)).toMatchObject({ closed: true, topics: [{ id: 'q1', answer: 'q1a' }, {}, {}] })

    // Two seconds are enough for the page to send again by itself. A busy code inside a 200
    // response is treated like a lost connection: the page keeps waiting instead of reopening the
    // paper.
    await p.test.advance(2000)
    pendingHandIn(p).respond({
      status: 200,
      body: { code: 503, msg: '服务器繁忙，请稍后再试', error: null, data: null },
    })
    await p.test.flush()
    expect(page.state.handInWaiting).toBe(true)
    // the student need not wait for the pause
    page.retryHandIn()
    await p.test.flush()
    pendingHandIn(p).respond(ok(examResult))
    await p.test.flush()
    const [first, ...again] = handIns(p)
    // One resend came from the pause and one from the button. Their bodies must match the first,
    // so that repeating a hand-in never changes what was handed in.
    expect(again).toHaveLength(2)
    for (const resend of again) expect(resend.body).toEqual(first.body)
    expect(p.test.routes()).toEqual([listRoute, resultRoute])
    expect(keptPaper(p)).toBeUndefined()
  })

  it('should send a closed paper again without asking when it is opened after the app was killed', async () => {
    const first = await openExam({ holdHandIn: true })
    first.page.selectOption(first.page.state.questionList[1], 'q2c')
    await confirmHandIn(first.p, first.page)
    // This phone answers hand-ins, unlike the first. The closed flag in storage makes the page
    // send the paper straight away, skipping the question whether to continue.
    const { p } = await openExam({ storage: first.p.test.dumpStorage() })
    expect(modalTexts(p)).not.toContain(continueQuestion)
    expect(handIns(p)).toHaveLength(1)
    expect(handIns(p)[0].body).toEqual(handIns(first.p)[0].body)
    expect((handIns(p)[0].body as { topics: Topic[] }).topics[1]).toMatchObject({ id: 'q2', answer: 'q2c' })
    expect(p.test.routes()).toEqual([listRoute, resultRoute])
  })

  it('should fetch the result page before handing in and drop the kept paper only once it shows', async () => {
    // the code fails at the page's opening and once more when the hand-in goes out; the third try opens it
    const { p, page } = await openExam({ failedResultLoads: 2 })
    await confirmHandIn(p, page)
    // Failed loads of the result page must not repeat the hand-in; only the loading is tried
    // again.
    expect(handIns(p)).toHaveLength(1)
    expect(p.test.routes()).toEqual([listRoute, resultRoute])
    expect(keptPaper(p)).toBeUndefined()
  })

  it('should offer "重试" and "返回" when the result page cannot be opened, keeping the paper until it shows', async () => {
    // Four failures cover the load at opening, the one at the hand-in, the first try to show the
    // result, and the retry from the dialog. That is why the same dialog appears twice.
    const { p, page } = await openExam({ failedResultLoads: 4 })
    page.selectOption(page.state.questionList[0], 'q1a')
    await confirmHandIn(p, page)
    expect(p.test.openModal()?.options).toMatchObject({
      content: resultNotOpened,
      confirmText: '重试',
      cancelText: '返回',
    })
    expect(p.test.routes()).toEqual([listRoute, examRoute])
    // The service has accepted the hand-in, but the paper stays until the result is on screen,
    // since it is the only way back to that result later.
    expect(keptPaper(p)).toMatchObject({ closed: true })
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe(resultNotOpened)
    await p.test.openModal()!.press('cancel')
    await p.test.flush()
    expect(p.test.routes()).toEqual([listRoute])
    // opened again, the kept paper is sent again and the stored result shows
    const again = await openExam({ storage: p.test.dumpStorage() })
    expect(again.p.test.routes()).toEqual([listRoute, resultRoute])
    expect(handIns(again.p)[0].body).toEqual(handIns(p)[0].body)
    expect(keptPaper(again.p)).toBeUndefined()
  })

  it('should let the student leave a hand-in that keeps failing and keep the closed paper', async () => {
    const { p, page } = await openExam({ holdHandIn: true })
    await confirmHandIn(p, page)
    pendingHandIn(p).fail('网络连接失败，请检查网络后重试')
    await p.test.flush()
    p.nav.pressBackKey()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    // A minute is far longer than the pause between resends, so a single hand-in shows that
    // leaving stopped them. Unlike leaving an open exam, this keeps the closed paper, ready to be
    // sent at the next opening.
    await p.test.advance(60_000)
    expect(p.test.routes()).toEqual([listRoute])
    expect(handIns(p)).toHaveLength(1)
    expect(keptPaper(p)).toMatchObject({ closed: true })
  })
})
