/*
 * Tests the answer card both alone, with canned entries, and on top of a running exercise backed
 * by a fake engine. The card draws its cells from the service's entries, jumps to a question or
 * hands the paper in. The exercise below holds the answers, so one that was changed but not saved
 * has to be sent before the card jumps or hands in. The checks cover saved answers, the refresh of
 * the channel page and the page stack left behind.
 */
import { describe, expect, it } from 'vitest'
import { modalTexts, ok, sentTo, topPage } from '../../fixtures'
import {
  channelPage,
  channelRoute,
  fakeEngine,
  openRun,
  practicePlatform,
  type FakeQuestion,
} from './practiceRun'

const cardPath = '/lmexam/app/exam/answerCardDetail'

/**
 * The questions use different option names, so a saved answer shows which question it belongs to.
 * In the hand-in tests `a1` counts as correct.
 */
const questions: FakeQuestion[] = [
  { id: 'q1', type: 1, options: ['a1', 'b1'] },
  { id: 'q2', type: 3, options: ['a2', 'b2'] },
  { id: 'q3', type: 1, options: ['a3', 'b3'] },
]

/**
 * Builds the usual stack of channel page, exercise and engine. The engine is set up before the run
 * opens, because the exercise gets its questions from it. `refreshes` collects the arguments of
 * the channel's refresh calls.
 */
async function runWithCard(moduleId = '37') {
  const refreshes: unknown[][] = []
  const p = practicePlatform({ [channelRoute]: channelPage(refreshes) })
  const engine = fakeEngine(p, questions)
  const exercise = await openRun(p, `moduleId=${moduleId}`)
  return { p, engine, exercise, refreshes }
}

/**
 * The card is found as the top page, so the flush has to come first to let it open and load its
 * entries.
 */
async function openCard(
  p: ReturnType<typeof practicePlatform>,
  exercise: { openAnswerCard(): Promise<void> },
) {
  await exercise.openAnswerCard()
  await p.test.flush()
  return topPage(p)
}

describe('answer card', () => {
  it('should group entries by kind, number them across sections and colour them by state', async () => {
    const p = practicePlatform()
    p.test.respondTo(
      cardPath,
      ok({
        topics: [
          { id: 'a', type: 1, commit: 1, realCommit: 1, correct: 1 },
          { id: 'b', type: 3, commit: 1, realCommit: 2, correct: 2 },
          { id: 'c', type: 5, commit: 2 },
          { id: 'd', type: 1, commit: 2 },
          { id: 'e', type: 2, commit: 1, realCommit: 1, correct: 2 },
        ],
      }),
    )
    await p.nav.push('/pages/home/startExam/answerCard?moduleId=35&answerCardId=card-7')
    await p.test.flush()
    const card = topPage(p)
    expect(sentTo(p, cardPath)[0].body).toEqual({ moduleId: '35', answerCardId: 'card-7' })
    const drawn = card.state.sections.map((section: { title: string; entries: { number: number }[] }) => [
      section.title,
      section.entries.map((entry) => [entry.number, card.cellState(entry)]),
    ])
    // Numbers are places in the service's list, not in a section: `d` is fourth and keeps 4 under
    // the first heading. `c`, of type 5, uses up number 3 but is not drawn. `a` and `e` have
    // `realCommit` 1 and show right or wrong; `b` has 2 and shows just answered, whatever its
    // `correct` says.
    expect(drawn).toEqual([
      [
        '单选题',
        [
          [1, 'right'],
          [4, 'notAnswered'],
        ],
      ],
      ['多选题', [[5, 'wrong']]],
      ['判断题', [[2, 'answered']]],
    ])
    expect(card.state.showResultButton).toBe(true)
  })

  it('should show an exam cell only as answered or not', async () => {
    const p = practicePlatform()
    p.test.respondTo(cardPath, ok({ topics: [{ id: 'a', type: 1, commit: 1, realCommit: 1, correct: 1 }] }))
    // The entry has the same fields as the one drawn "right" in practice; `isExam=1` alone holds
    // back whether it was correct.
    await p.nav.push('/pages/home/startExam/answerCard?moduleId=10&answerCardId=c&isExam=1')
    await p.test.flush()
    const card = topPage(p)
    expect(card.cellState(card.state.entries[0])).toBe('answered')
  })

  it.each(['71', '100'])('should offer no "查看结果" for %s', async (moduleId) => {
    const p = practicePlatform()
    p.test.respondTo(cardPath, ok({ topics: [{ id: 'a', type: 1, commit: 1 }] }))
    await p.nav.push(`/pages/home/startExam/answerCard?moduleId=${moduleId}&answerCardId=c`)
    await p.test.flush()
    // `loaded` is checked as well, since a card that failed to load could lack the button for
    // another reason.
    expect(topPage(p).state).toMatchObject({ loaded: true, showResultButton: false })
  })

  it('should stay blank when the card fails to load', async () => {
    const p = practicePlatform()
    // The transport succeeds with 200 and the failure is in the body's code, so the page must not
    // take the HTTP status as success.
    p.test.respondTo(cardPath, {
      status: 200,
      body: { code: 500, msg: '答题卡不存在', error: null, data: null },
    })
    await p.nav.push('/pages/home/startExam/answerCard?moduleId=35&answerCardId=c')
    await p.test.flush()
    expect(topPage(p).state.loaded).toBe(false)
    expect(modalTexts(p)).toEqual(['答题卡不存在'])
  })

  it('should save a changed answer before the jump, as "下一题" does, and keep it when the save fails', async () => {
    const { p, engine, exercise } = await runWithCard()
    exercise.selectOption(exercise.state.currentTopic, 'b1')
    let card = await openCard(p, exercise)
    // the answer chosen but not saved counts as not answered
    expect(card.cellState(card.state.entries[0])).toBe('notAnswered')
    // Switched off only after the card is open, so the save made by the jump is what fails, not
    // the loading of the card.
    engine.offline = true
    card.tapCell(card.state.entries[2])
    await p.test.flush()
    // the save failed: the question stays shown and its answer stays kept on the phone
    expect(exercise.state.currentTopic.id).toBe('q1')
    // The unsent answer is stored under the id of its answer card, which keeps answers of
    // different cards apart.
    expect(p.test.dumpStorage()['unsentAnswers:card-1']).toEqual([
      expect.objectContaining({ topicId: 'q1', answer: 'b1' }),
    ])
    // The failure message is closed before the card is opened again for the second attempt.
    await p.test.openModal()!.press('confirm')
    engine.offline = false
    card = await openCard(p, exercise)
    card.tapCell(card.state.entries[2])
    await p.test.flush()
    expect(p.test.routes().at(-1)).toBe('pages/home/startExam/exercise')
    expect(exercise.state.currentTopic.id).toBe('q3')
    expect(engine.saved.get('q1')).toEqual({ answer: 'b1', realCommit: 2 })
    // After the save the question is no longer marked as changed, so another jump has nothing to
    // send for it.
    expect(exercise.state.questionList[0]).toMatchObject({
      myAnswer: 'b1',
      isChangeOption: false,
      realCommit: 2,
    })
  })

  it('should send a changed answer left through the card before a hand-in from the card', async () => {
    const { p, engine, exercise } = await runWithCard('35')
    exercise.selectOption(exercise.state.currentTopic, 'a1')
    const card = await openCard(p, exercise)
    // The call waits for the confirmation, so it is started without awaiting and the modal is
    // pressed afterwards.
    void card.viewResult()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // The selected answer was never saved by the student, so this one commit comes from the
    // hand-in itself.
    expect(engine.commits()).toEqual([
      expect.objectContaining({ topicId: 'q1', answer: 'a1', realCommit: 2 }),
    ])
    expect(engine.handIns()).toHaveLength(1)
    expect(topPage(p).state).toMatchObject({ correctNumber: 1 })
  })

  it('should hand in from the card, refresh the channel and go back past the exercise page afterwards', async () => {
    const { p, engine, exercise, refreshes } = await runWithCard('35')
    exercise.selectOption(exercise.state.currentTopic, 'a1')
    // Saves the first answer in the normal way, leaving two of three questions open. That is why
    // the confirmation below speaks of unfinished questions.
    await exercise.pressNextButton()
    const card = await openCard(p, exercise)
    void card.viewResult()
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({
      content: '您还有题目未做完，确定交卷吗？',
      confirmText: '交卷',
      showCancel: true,
    })
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(engine.handIns()).toEqual([{ moduleId: '35', answerCardId: 'card-1' }])
    expect(refreshes).toEqual([['35', true]])
    expect(p.test.routes()).toEqual([channelRoute, 'pages/home/startExam/exerciseResult'])
    // The card closes first, then the result replaces the exercise. Without the replacement, the
    // back key would return to an exercise already handed in.
    expect(p.test.navLog.slice(-2)).toEqual([
      { op: 'back', count: 1 },
      {
        op: 'replace',
        url: '/pages/home/startExam/exerciseResult?moduleId=35&answerCardId=card-1&isExam=0&paperId=&isExitExamPoints=1',
      },
    ])
    const result = topPage(p)
    expect(result.state).toMatchObject({ correctNumber: 1, total: 3 })
    p.nav.pressBackKey()
    await p.test.flush()
    expect(p.test.routes()).toEqual([channelRoute])
  })

  it('should ask "您确定要交卷吗？" when every entry is answered, and refresh nothing under a wrong book', async () => {
    const refreshes: unknown[][] = []
    const p = practicePlatform({ [channelRoute]: channelPage(refreshes) })
    // Every question starts with a saved answer, so the confirmation takes its wording for a
    // finished card.
    fakeEngine(
      p,
      questions.map((question) => ({ ...question, realCommit: 2, answer: question.options![1] })),
    )
    const exercise = await openRun(p, 'moduleId=39&answerCardId=card-7')
    const card = await openCard(p, exercise)
    void card.viewResult()
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe('您确定要交卷吗？')
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // Module 39 must not refresh the page below, unlike module 35 in the test before, although
    // both end on the result.
    expect(refreshes).toEqual([])
    expect(p.test.routes().at(-1)).toBe('pages/home/startExam/exerciseResult')
  })

  it('should count a card with a material stem finished once every question is answered', async () => {
    const p = practicePlatform({ [channelRoute]: channelPage([]) })
    const answered = questions.map((question) => ({
      ...question,
      realCommit: 2,
      answer: question.options![0],
    }))
    // The stem has no options and can't be answered. Its entry stays at `commit` 2, so counting it
    // would leave the card unfinished for good.
    fakeEngine(p, [{ id: 'm1', type: 5 }, ...answered])
    const exercise = await openRun(p, 'moduleId=35&answerCardId=card-7')
    const card = await openCard(p, exercise)
    expect(card.state.entries[0]).toMatchObject({ id: 'm1', commit: 2 }) // as the service sends a stem
    void card.viewResult()
    await p.test.flush()
    expect(p.test.openModal()?.options.content).toBe('您确定要交卷吗？')
  })

  it('should end an exam that asks for a thank-you note with the note, back past its page', async () => {
    const p = practicePlatform({ [channelRoute]: channelPage([]), 'pages/home/startExam/exam': () => ({}) })
    p.test.respondTo(cardPath, ok({ topics: [{ id: 'a', type: 1, commit: 1 }] }))
    p.test.respondTo('/lmexam/app/exam/finishExam', ok({ showThank: 1, thankMsg: '感谢参加考试' }))
    // The stack is built by hand as channel, exam, card, with the exam as an empty page, because
    // the note has to go back past both upper pages.
    await p.nav.push(`/${channelRoute}`)
    await p.nav.push('/pages/home/startExam/exam?moduleId=10&paperId=3')
    await p.nav.push('/pages/home/startExam/answerCard?moduleId=10&answerCardId=c&isExam=1')
    await p.test.flush()
    void topPage(p).viewResult()
    await p.test.flush()
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    // The note offers no cancel button, so confirming it is the one way on, and the pages close
    // after that.
    expect(p.test.openModal()?.options).toMatchObject({ content: '感谢参加考试', showCancel: false })
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(p.test.routes()).toEqual([channelRoute])
    // The thank-you path shows no result page, and no `examResult` may be left in storage either.
    expect(p.test.dumpStorage().examResult).toBeUndefined()
  })
})
