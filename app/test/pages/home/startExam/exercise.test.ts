/*
 * Drives the real exercise page through whole practice runs on an in-memory platform, against an
 * engine that keeps the saved answers. A test opens a run by its query string, acts through the
 * page's own methods, flushes pending work, and then compares page state with the requests sent,
 * the dialogs, the page stack and the storage. The responders have to be registered before the
 * page opens, because opening it already sends the start or continue request. Runs opened through
 * the setup helper get their own platform and engine, so what can leak between tests is mainly
 * spies, which are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPath } from '@/platform/memory'
import { modalTexts, sentTo, topPage } from '../../fixtures'
import {
  channelPage,
  channelRoute,
  fakeEngine,
  openRun,
  practicePlatform,
  type FakeQuestion,
} from './practiceRun'

const commitPath = '/lmexam/app/exam/commitQuestion'

/**
 * Order and types matter to the tests below: q2 has type 2, for which the page demands two
 * options, and q5 is the last question, where handing in is offered. Positions are used as well:
 * with three questions committed, a continued run must open on q4.
 */
const fiveQuestions: FakeQuestion[] = [
  { id: 'q1', type: 1, options: ['a1', 'b1', 'c1'] },
  { id: 'q2', type: 2, options: ['a2', 'b2', 'c2'] },
  { id: 'q3', type: 3, options: ['a3', 'b3'] },
  { id: 'q4', type: 1, options: ['a4', 'b4'] },
  { id: 'q5', type: 1, options: ['a5', 'b5'] },
]

/** A question, a material stem, and the two questions of the stem. */
const withStem: FakeQuestion[] = [
  { id: 'q1', type: 1, options: ['a1', 'b1'] },
  { id: 'm1', type: 5 },
  { id: 'q2', type: 1, options: ['a2', 'b2'] },
  { id: 'q3', type: 3, options: ['a3', 'b3'] },
]

/**
 * Marks the first upTo questions as saved with their first option, which the engine counts as
 * right, and passes the others through unchanged. committed(2) saves a1 and a2 and leaves q3 to q5
 * open; committed(0) leaves all five open. The non-null assertion holds because each entry of
 * fiveQuestions has options, unlike the stem m1 in withStem.
 */
function committed(upTo: number): FakeQuestion[] {
  return fiveQuestions.map((question, at) =>
    at < upTo ? { ...question, realCommit: 2, answer: question.options![0] } : question,
  )
}

/**
 * The order is fixed: the platform is installed, the engine adds its responders, and then the page
 * opens and sends its first requests. The channel page below pushes into the same refreshes array
 * that is returned, so a test can read it after later steps.
 */
async function setup(questions: FakeQuestion[], query: string) {
  const refreshes: unknown[][] = []
  const p = practicePlatform({ [channelRoute]: channelPage(refreshes) })
  const engine = fakeEngine(p, questions)
  const page = await openRun(p, query)
  return { p, engine, page, refreshes }
}

// Runs after a failed test too. Without it a mocked Math.random would stay at 0 for the tests that
// follow.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('exercise page: entry', () => {
  // The columns are the module, page title, collect button and back prompt. Each row also passes
  // topicId q9, which is not among the questions, and the page still shows q1, the first of the
  // list the engine returns.
  it.each([
    ['35', '答题', true, true],
    ['39', '错题练习', true, true],
    ['38', '收藏练习', false, true],
    ['100', '相关考点练习', false, false],
  ])(
    'moduleId %s is titled %s, collect button %s, back prompt %s',
    async (moduleId, title, collect, offBack) => {
      const { p, page } = await setup(fiveQuestions, `moduleId=${moduleId}&topicId=q9`)
      expect(p.nav.openPages().at(-1)?.title).toBe(title)
      expect(page.state.showCollect).toBe(collect)
      expect(page.state.offBack).toBe(offBack)
      expect(page.state.status).toBe(1)
      expect(page.state.currentTopic.id).toBe('q1')
    },
  )

  // An answerCardId given without a value still starts a new run: startExam is sent, and the id
  // card-1 comes from its reply.
  it('should send only the selectors it was given and take the new run id', async () => {
    const { p, page } = await setup(
      fiveQuestions,
      'moduleId=35&chapterId=12&isExitExamPoints=1&answerCardId=',
    )
    const [start] = sentTo(p, '/lmexam/app/exam/startExam')
    // toEqual ignores keys that are undefined, so this proves that neither isExitExamPoints nor
    // answerCardId is sent with a value.
    expect(start.body).toEqual({ moduleId: '35', chapterId: '12' })
    expect(page.state.answerCardId).toBe('card-1')
    expect(sentTo(p, '/lmtopic/app/collection/getItemTopicAppById')[0].body).toEqual({ id: 'q1' })
  })

  // With three committed, q1 to q3 are passed over and q4 opens. With five committed nothing is
  // open, so the page falls back to the last one, q5.
  it.each([
    ['the first uncommitted question', 3, 'q4'],
    ['the last question when all are committed', 5, 'q5'],
  ])('continuing opens on %s', async (_case, upTo, shown) => {
    const { p, page } = await setup(committed(upTo), 'moduleId=35&answerCardId=card-7')
    expect(sentTo(p, '/lmexam/app/exam/answerCardDetail')).toHaveLength(1)
    expect(page.state.currentTopic.id).toBe(shown)
    // Destructuring takes the first detail request, so the question shown is also the first one
    // loaded. A continued run sends the card id and module along, while a new run asks another
    // path with the question id alone.
    const [detail] = sentTo(p, '/lmtopic/app/collection/getItemTopicAppDetailById')
    expect(detail.body).toEqual({ id: shown, ansId: 'card-7', moduleId: '35' })
    // q4 has no saved answer yet, so the restored answer can be checked just in the fully
    // committed case.
    if (upTo === 5) expect(page.state.currentTopic.myAnswer).toBe('a5')
  })

  it('should show a question revealed before with its analysis when the run is continued', async () => {
    const questions = [{ ...fiveQuestions[0], realCommit: 1, answer: 'b1' }, fiveQuestions[1]]
    const { p, page } = await setup(questions, 'moduleId=35&answerCardId=card-7')
    page.selectAnswerCard('q1')
    await p.test.flush()
    expect(page.view.revealed).toBe(true)
    // The count 4 comes from the detail reply for a question saved with realCommit 1; a commit
    // reply would carry 3. So the analysis is restored by loading the question, without committing
    // it again.
    expect(page.state.currentTopic).toMatchObject({ myAnswer: 'b1', analyse: '解析q1', answeredNum: 4 })
    expect(page.state.currentTopic.topicOptionList[0].status).toBe(1)
  })

  it('should show "暂无练习试题" and stay blank for an empty run', async () => {
    const { p, page } = await setup([], 'moduleId=33')
    expect(modalTexts(p)).toEqual(['暂无练习试题'])
    expect(page.state.status).toBe(-1)
  })
})

describe('exercise page: moving and saving', () => {
  it('should save a changed saved answer once with realCommit 2, and send nothing without a change', async () => {
    // q1 and q2 are saved, so the run opens on q3 and the answer card is needed to get back to q1.
    const { p, engine, page } = await setup(committed(2), 'moduleId=35&answerCardId=card-7')
    page.selectAnswerCard('q1')
    await p.test.flush()
    expect(page.state.currentTopic.myAnswer).toBe('a1')
    await page.pressNextButton()
    expect(engine.commits()).toHaveLength(0)
    expect(page.state.currentTopic.id).toBe('q3') // q2 is committed and skipped

    // The press is not awaited, so the test can go on and answer the dialog on which the move
    // depends.
    void page.pressLastButton() // nothing chosen on q3: asks first
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // Moving back does not skip committed questions as moving on does: from q3 the page lands on
    // q2 although q2 is saved.
    expect(page.state.currentTopic.id).toBe('q2')
    // The second argument is the whole new selection, joined by commas. It replaces the saved a2
    // and so counts as a change that has to be sent.
    page.selectOption(page.state.currentTopic, 'b2,c2')
    await page.pressNextButton()
    // The exact comparison works because commits() strips the changing chosenAt. One entry in the
    // whole log also shows that passing q1 unchanged sent nothing.
    expect(engine.commits()).toEqual([
      { moduleId: '35', answerCardId: 'card-7', topicId: 'q2', answer: 'b2,c2', needExtra: 2, realCommit: 2 },
    ])
    expect(page.state.currentTopic.id).toBe('q3')
  })

  it('should block "下一题" below two options of a multiple choice, but let "上一题" save and move back', async () => {
    const { p, engine, page } = await setup(fiveQuestions, 'moduleId=37')
    page.selectOption(page.state.currentTopic, 'b1')
    await page.pressNextButton()
    page.selectOption(page.state.currentTopic, 'a2')
    expect(page.view.buttons).toEqual(['last', 'next'])
    await page.pressNextButton()
    expect(modalTexts(p)).toEqual(['此题为多选题，至少选择2个选项'])
    expect(page.state.currentTopic.id).toBe('q2')
    page.selectOption(page.state.currentTopic, 'a2,c2')
    // The analysis button depends on the same minimum as moving on: it is absent with a2 alone and
    // appears once a2 and c2 are chosen.
    expect(page.view.buttons).toEqual(['last', 'analysis', 'next'])
    page.selectOption(page.state.currentTopic, 'a2')
    await page.pressLastButton()
    expect(engine.commits().map((body) => [body.topicId, body.answer])).toEqual([
      ['q1', 'b1'],
      ['q2', 'a2'],
    ])
    expect(page.state.currentTopic.id).toBe('q1')
    // Still the one message from the blocked move on: going back with the single option a2 saved
    // it without a second dialog.
    expect(modalTexts(p)).toHaveLength(1)
  })

  it('should ask before leaving an unanswered question and stay on cancel', async () => {
    const { p, page } = await setup(fiveQuestions, 'moduleId=37')
    void page.pressNextButton()
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({
      content: '此题未作答，是否切换题目',
      showCancel: true,
    })
    await p.test.openModal()!.press('cancel')
    expect(page.state.currentTopic.id).toBe('q1')
  })

  it('should pass a material stem on and back without asking, as it takes no answer', async () => {
    // Moves stop on the stem m1 in both directions instead of jumping over it. If it were treated
    // as an unanswered question, leaving it would raise the prompt and the dialog list checked at
    // the end would not be empty.
    const { p, page } = await setup(withStem, 'moduleId=35')
    page.selectOption(page.state.currentTopic, 'a1')
    await page.pressNextButton()
    expect(page.state.currentTopic.id).toBe('m1')
    await page.pressNextButton()
    expect(page.state.currentTopic.id).toBe('q2')
    page.selectOption(page.state.currentTopic, 'a2')
    await page.pressLastButton()
    expect(page.state.currentTopic.id).toBe('m1')
    await page.pressLastButton()
    expect(page.state.currentTopic.id).toBe('q1')
    expect(modalTexts(p)).toEqual([])
  })

  it('should reveal the analysis in the shuffled order the question was shown in', async () => {
    const { page, engine } = await setup(
      [{ id: 'q1', type: 1, options: ['a1', 'b1', 'c1'], isRandom: 1 }, fiveQuestions[1]],
      'moduleId=37',
    )
    // The shuffle uses the real Math.random here, so the order is read from the page. The commit
    // reply lists the options in the service's order a1, b1, c1, and the page has to put them back
    // into the order noted here.
    const shownOrder = page.state.currentTopic.topicOptionList.map((option: { id: string }) => option.id)
    // sort works in place, so a copy is sorted to keep shownOrder intact for the later comparison.
    // The check shows that shuffling neither lost nor doubled an option.
    expect([...shownOrder].sort()).toEqual(['a1', 'b1', 'c1'])
    page.selectOption(page.state.currentTopic, 'b1')
    await page.pressAnalysisButton()
    expect(engine.commits()[0]).toMatchObject({ topicId: 'q1', needExtra: 1, realCommit: 1 })
    const topic = page.state.currentTopic
    expect(topic.realCommit).toBe(1)
    expect(topic.topicOptionList.map((option: { id: string }) => option.id)).toEqual(shownOrder)
    // a1 is looked up by id because its position varies. Status 1 marks the right option, although
    // the student chose b1.
    expect(topic.topicOptionList.find((option: { id: string }) => option.id === 'a1').status).toBe(1)
    // 3 is the count in the commit reply, whereas a detail reply for a revealed question says 4,
    // so the figures come from the commit itself.
    expect(topic.answeredNum).toBe(3)
    expect(page.view.revealed).toBe(true)
    expect(page.view.buttons).toEqual(['examPoints', 'next'])
  })

  it('should shuffle with Fisher–Yates once per detail load', async () => {
    // Mocked before setup, because the shuffle happens while the page opens and loads its first
    // question.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const { page } = await setup(
      [{ id: 'q1', type: 1, options: ['a', 'b', 'c', 'd'], isRandom: 1 }],
      'moduleId=37',
    )
    // j is always 0: swap 3↔0, 2↔0, 1↔0
    expect(page.state.currentTopic.topicOptionList.map((option: { id: string }) => option.id)).toEqual([
      'b',
      'c',
      'd',
      'a',
    ])
    // From a b c d the swaps give d b c a, then c b d a, then b c d a. Four options need three
    // draws, so shuffling the same load again would raise the count to six.
    expect(random).toHaveBeenCalledTimes(3)
  })
})

describe('exercise page: hand-in and leaving', () => {
  it('should save an uncommitted last question first, then hand in and give way to the result', async () => {
    const { p, engine, page, refreshes } = await setup(committed(4), 'moduleId=35&answerCardId=card-7')
    expect(page.state.currentTopic.id).toBe('q5')
    page.selectOption(page.state.currentTopic, 'a5')
    expect(page.view.buttons).toEqual(['last', 'analysis', 'handIn'])
    void page.clickViewResult()
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({ content: '您确定要交卷吗？', confirmText: '交卷' })
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // The last two requests show both facts at once: the open answer goes out before the hand-in,
    // and nothing is sent after it.
    const order = p.test.sent.map((request) => requestPath(request.url)).slice(-2)
    expect(order).toEqual([commitPath, '/lmexam/app/exam/finishExam'])
    expect(engine.commits().at(-1)).toMatchObject({ topicId: 'q5', realCommit: 2 })
    expect(engine.handIns()).toEqual([{ moduleId: '35', answerCardId: 'card-7' }])
    // The second argument tells the ways out apart: true after a hand-in, false when the run is
    // left through the back prompt.
    expect(refreshes).toEqual([['35', true]])
    // The result replaces the exercise page in the stack, so going back from it leads to the
    // channel page and not into the finished run.
    expect(p.test.routes()).toEqual([channelRoute, 'pages/home/startExam/exerciseResult'])
    expect(p.nav.openPages().at(-1)?.query).toMatchObject({ moduleId: '35', answerCardId: 'card-7' })
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'replace',
      url: '/pages/home/startExam/exerciseResult?moduleId=35&answerCardId=card-7&isExitExamPoints=1',
    })
  })

  // m1 has no answer to give, so counting it would leave the run unfinished for good and bring up
  // the other dialog text. The choice a3 on q3 is not yet saved when the button is pressed, so the
  // current selection has to count too.
  it('should count a run with a material stem finished once every question is answered', async () => {
    const { p, page } = await setup(withStem, 'moduleId=35')
    page.selectOption(page.state.currentTopic, 'a1')
    await page.pressNextButton()
    await page.pressNextButton()
    page.selectOption(page.state.currentTopic, 'b2')
    await page.pressNextButton()
    page.selectOption(page.state.currentTopic, 'a3')
    void page.clickViewResult()
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe('您确定要交卷吗？')
  })

  it('should ask "您还有题目未做完" when an earlier question is open and not refresh a wrong-book channel', async () => {
    // committed(0).slice(0, 2) is just q1 and q2 with nothing saved. Jumping to q2 leaves q1 open
    // behind it.
    const { p, page, refreshes } = await setup(committed(0).slice(0, 2), 'moduleId=39')
    page.selectAnswerCard('q2')
    await p.test.flush()
    page.selectOption(page.state.currentTopic, 'a2,b2')
    void page.clickViewResult()
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe('您还有题目未做完，确定交卷吗？')
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(refreshes).toEqual([])
    expect(p.test.routes().at(-1)).toBe('pages/home/startExam/exerciseResult')
  })

  it.each([
    ['35', [['35', false]]],
    ['31', [['31', false]]],
    ['36', []],
    ['39', []],
  ])('leaving a %s run through the back prompt refreshes %j', async (moduleId, expected) => {
    const { p, refreshes } = await setup(fiveQuestions, `moduleId=${moduleId}`)
    p.nav.pressBackKey()
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe('退出后重新进入答题，将重新作答')
    p.nav.pressBackKey() // a second press while the prompt is up asks nothing more
    await p.test.flush()
    expect(p.test.modals).toHaveLength(1)
    await p.test.openModal()!.press('cancel')
    expect(p.test.routes().at(-1)).toBe('pages/home/startExam/exercise')
    expect(refreshes).toEqual([])
    // Cancelling must also lift the block on a second prompt. If it stayed, this press would open
    // no dialog and the run could not be left by the back key.
    p.nav.pressBackKey()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(p.test.routes()).toEqual([channelRoute])
    expect(refreshes).toEqual(expected)
  })

  it('should leave the related practice at once', async () => {
    const { p } = await setup(fiveQuestions, 'moduleId=100&topicId=q9')
    p.nav.pressBackKey()
    await p.test.flush()
    expect(p.test.modals).toHaveLength(0)
    expect(p.test.routes()).toEqual([channelRoute])
  })
})

describe('exercise page: collecting and other ways out', () => {
  // Saving a mark sends the run's own module, but removing it may need another one: a mark removed
  // in a 36 or 39 run goes out under 38, one in a 42 run under 48.
  it.each([
    ['36', '38'],
    ['42', '48'],
    ['39', '38'],
  ])('removing the mark during %s sends %s', async (moduleId, sent) => {
    const { p, page } = await setup(fiveQuestions, `moduleId=${moduleId}`)
    // The engine reports isCollect 2, not marked, so the first call saves the mark and the second
    // removes it.
    await page.collect()
    expect(page.state.currentTopic.isCollect).toBe(1)
    await page.collect()
    expect(page.state.currentTopic.isCollect).toBe(2)
    expect(sentTo(p, '/lmtopic/app/collection/saveCollection')[0].body).toEqual({ moduleId, topicId: 'q1' })
    expect(sentTo(p, '/lmtopic/app/collection/deleteCollection')[0].body).toEqual({
      moduleId: sent,
      topicId: 'q1',
    })
    expect(p.test.toasts.map((toast) => toast.title)).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('should preview an option picture, hand over the stem to feedback and open the related practice', async () => {
    const { p, page } = await setup(fiveQuestions, 'moduleId=35&isExitExamPoints=1')
    void page.previewPicture({ id: 'a1', optionName: '', optionPic: '/static/image/meter.png' })
    expect(p.test.previews).toEqual([{ urls: ['/static/image/meter.png'], current: 0 }])
    await p.test.closePreview()
    await page.openFeedback()
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/feedback/feedback?type=1&topicId=q1' })
    // the feedback page reads the stem once and removes it
    expect(topPage(p).state.topicName).toContain('题目q1')
    expect(p.test.dumpStorage().topicName).toBeUndefined()
    p.nav.back()
    await p.test.flush()
    // The run is still on the stack after the return from feedback. The practice opens above it
    // and takes over isExitExamPoints from the run's query.
    await page.openRelatedPractice()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/home/startExam/exercise?moduleId=100&topicId=q1&isExitExamPoints=1',
    })
  })
})

describe('exercise page: weak network', () => {
  it('should keep an answer that failed to send, send it before moving on and count it once', async () => {
    const { p, engine, page } = await setup(fiveQuestions, 'moduleId=37')
    page.selectOption(page.state.currentTopic, 'b1')
    // Switched off after the choice is made, so the commit is the request that fails.
    engine.offline = true
    await page.pressNextButton()
    expect(page.state.currentTopic.id).toBe('q1')
    expect(page.state.currentTopic.isChangeOption).toBe(true)
    expect(page.state.currentTopic.realCommit).toBeFalsy() // not shown as saved
    // The entry is stored under the run's card id, which keeps the answers of different runs
    // apart. chosenAt is a clock reading, so just its type is checked.
    expect(p.test.dumpStorage()['unsentAnswers:card-1']).toEqual([
      { moduleId: '37', answerCardId: 'card-1', topicId: 'q1', answer: 'b1', chosenAt: expect.any(Number) },
    ])
    // Closes the dialog raised by the failed request before the run goes on.
    await p.test.openModal()!.press('confirm')

    // leaving the question through the answer card keeps the answer on the phone
    engine.offline = false
    await page.selectAnswerCard('q3')
    page.selectOption(page.state.currentTopic, 'a3')
    await page.pressNextButton()
    // The log of sent requests also holds those that failed, hence two entries for one saved
    // answer.
    expect(engine.commits().filter((body) => body.topicId === 'q1')).toHaveLength(2) // the lost try and the resend
    expect(engine.saved.get('q1')).toEqual({ answer: 'b1', realCommit: 2 })
    expect(
      engine
        .commits()
        .map((body) => body.topicId)
        .slice(-2),
    ).toEqual(['q1', 'q3'])
    // q3 is on screen when q1 is resent, so the list entry has to be updated as well as the
    // current question.
    expect(page.state.questionList[0].realCommit).toBe(2)
    expect(p.test.dumpStorage()['unsentAnswers:card-1']).toBeUndefined()
    expect(page.state.currentTopic.id).toBe('q4')
  })

  it('should send what a run still holds before it is continued', async () => {
    // Built by hand because the stored answer must exist before the page opens. The given storage
    // replaces the default one, token entries included.
    const p = practicePlatform(
      { [channelRoute]: channelPage([]) },
      {
        storage: {
          'unsentAnswers:card-7': [{ moduleId: '35', answerCardId: 'card-7', topicId: 'q1', answer: 'b1' }],
        },
      },
    )
    const engine = fakeEngine(p, fiveQuestions)
    const page = await openRun(p, 'moduleId=35&answerCardId=card-7')
    const paths = p.test.sent.map((request) => requestPath(request.url))
    // The order decides where the run opens: with b1 saved first, the answer card already reports
    // q1 as committed and the page goes on to q2.
    expect(paths.slice(0, 2)).toEqual([commitPath, '/lmexam/app/exam/answerCardDetail'])
    expect(engine.saved.get('q1')?.answer).toBe('b1')
    expect(page.state.currentTopic.id).toBe('q2')
  })

  it('should not hand in while an answer of the run cannot be sent', async () => {
    const { p, engine, page } = await setup(fiveQuestions.slice(0, 1), 'moduleId=37')
    page.selectOption(page.state.currentTopic, 'a1')
    engine.offline = true
    void page.clickViewResult()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // Hand-ins are counted from the requests sent, so zero means that none was even tried after
    // the commit failed.
    expect(engine.handIns()).toHaveLength(0)
    expect(p.test.routes().at(-1)).toBe('pages/home/startExam/exercise')
    await p.test.openModal()!.press('confirm') // the request layer's dialog
    engine.offline = false
    void page.clickViewResult()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(engine.handIns()).toHaveLength(1)
    expect(p.test.routes().at(-1)).toBe('pages/home/startExam/exerciseResult')
  })
})

describe('exercise page: clock', () => {
  it('should count from the time the page was shown and be right after the phone slept', async () => {
    const { p, page } = await setup(fiveQuestions, 'moduleId=37')
    await p.test.advance(65_000)
    expect(page.state.time).toBe(65)
    expect(page.view.clock).toBe('01:05')
    // asleep for ten minutes: no timer runs, the time of day moves on
    const now = p.timers.now()
    // Time moves on without a timer running, so the displayed value stays at 65 until the next
    // tick.
    vi.spyOn(p.timers, 'now').mockImplementation(() => now + 600_000)
    expect(page.state.time).toBe(65)
    vi.restoreAllMocks()
    // The reading is fixed at 601 seconds past the moment when 65 was shown, so one tick must give
    // 65 + 601 = 666, or 11:06. Adding one per tick would give 66.
    vi.spyOn(p.timers, 'now').mockImplementation(() => now + 600_000 + 1000)
    await p.test.advance(1000)
    expect(page.state.time).toBe(666)
    expect(page.view.clock).toBe('11:06')
  })

  it('should step once a second', async () => {
    const { p, page } = await setup(fiveQuestions, 'moduleId=37')
    const seen: number[] = []
    for (let second = 0; second < 3; second++) {
      await p.test.advance(1000)
      seen.push(page.state.time)
    }
    expect(seen).toEqual([1, 2, 3])
  })
})

describe('exercise page: a commit whose answer was lost', () => {
  it.each([
    ['"下一题"', 'pressNextButton'],
    ['"查看解析"', 'pressAnalysisButton'],
  ])('should show the committed answer and its analysis when %s sends a changed answer', async (_, press) => {
    const { p, engine, page } = await setup(fiveQuestions, 'moduleId=37')
    page.selectOption(page.state.currentTopic, 'b1')
    // The engine stores b1 with realCommit 1 and then fails the request, so the page sees an error
    // although the answer is fixed.
    engine.losesAnswers = true
    await page.pressAnalysisButton()
    await p.test.openModal()!.press('confirm')
    expect(page.view.revealed).toBe(false)
    engine.losesAnswers = false
    // the service holds b1 committed for good; the student picks another option
    page.selectOption(page.state.currentTopic, 'c1')
    // Both buttons lead to the same refusal: the reply carries the stored b1, which must replace
    // the student's c1 on screen.
    await page[press]()
    expect(modalTexts(p).at(-1)).toBe('此题已提交解析，答案不能再更改')
    expect(page.state.currentTopic).toMatchObject({ id: 'q1', realCommit: 1, myAnswer: 'b1', answer: 'b1' })
    expect(page.state.currentTopic.analyse).toBe('解析q1')
    expect(page.view.revealed).toBe(true)
    expect(engine.saved.get('q1')).toEqual({ answer: 'b1', realCommit: 1 })
    // The refused c1 must not stay among the unsent answers, or it would be sent again with the
    // next move and refused again.
    expect(p.test.dumpStorage()['unsentAnswers:card-1']).toBeUndefined()
  })
})
