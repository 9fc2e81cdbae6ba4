/*
 * Checks the result page, which takes its data from the examResult entry in storage and not from a
 * request. The tests seed that entry, open the page and look at its cells, switches, bars and
 * notices, then follow it into the analysis page. Both pages share one topic list in which
 * material records stand between questions, so a position in the list and a question's displayed
 * number are different things.
 */
import { describe, expect, it } from 'vitest'
import { wrongSubset } from '@/pages/home/startExam/exerciseResult'
import { modalTexts, ok, topPage } from '../../fixtures'
import { practicePlatform } from './practiceRun'

/**
 * Material records have type 5 and by default the same correct value 2 as a wrong question, so
 * code that filters by correct alone would take them for mistakes.
 */
const M = (id: string, correct = 2) => ({ id, type: 5, correct })
const Q = (id: string, correct: number) => ({ id, type: 1, correct })

/**
 * The entry is stored as a JSON string before the page is pushed, because the page reads it while
 * opening and removes it.
 */
async function openResult(result: Record<string, unknown>, query = 'moduleId=35&answerCardId=card-7') {
  const p = practicePlatform({}, { storage: { examResult: JSON.stringify(result) } })
  await p.nav.push(`/pages/home/startExam/exerciseResult?${query}`)
  await p.test.flush()
  return { p, page: topPage(p) }
}

describe('result page', () => {
  it('should read the result once, number the questions past material records and open a cell at its position', async () => {
    const topicList = [M('m1'), Q('q1', 1), Q('q2', 2), M('m2'), Q('q3', 2)]
    const { p, page } = await openResult({ correctNumber: 1, topicList })
    expect(p.test.dumpStorage().examResult).toBeUndefined()
    expect(page.state).toMatchObject({ correctNumber: 1, total: 3, showResult: true, showAnswer: true })
    // Positions count from 0 over the whole list, numbers from 1 over questions alone. q3 sits at
    // position 4 behind m1, q1, q2 and m2, and is number 3.
    expect(page.state.cells).toEqual([
      { position: 1, number: 1, right: true },
      { position: 2, number: 2, right: false },
      { position: 4, number: 3, right: false },
    ])
    // Must be registered before the tap, as the analysis page loads the question's detail when it
    // opens.
    p.test.respondTo(
      '/lmtopic/app/collection/getItemTopicAppDetailById',
      ok({ id: 'q3', type: 1, topicName: 'x' }),
    )
    await page.tapCell(page.state.cells[2])
    await p.test.flush()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/home/answerRecord/questionAnalysis?moduleId=35&answerCardId=card-7&paperId=&isExitExamPoints=1&type=result&currentIndex=4',
    })
    const analysis = topPage(p)
    expect(analysis.state.total).toBe(3)
    expect(analysis.state.shownIndex).toBe(4)
    expect(analysis.view.currentIndex).toBe(2) // shown as number 3 of 3
    expect(p.test.dumpStorage().questionAnalysis).toBeUndefined()
  })

  // A material survives only directly before a wrong question. In the first case m1 goes because
  // q1 is right, m2 stays for q2, and m3 has no question after it. Of the consecutive m1 and m2,
  // just m2 is kept.
  it.each([
    ['M1 Q1 M2 Q2 M3 with Q1 right', [M('m1'), Q('q1', 1), M('m2'), Q('q2', 2), M('m3')], ['m2', 'q2']],
    ['material records only', [M('m1'), M('m2')], []],
    [
      'consecutive materials before a question',
      [M('m1'), M('m2'), Q('q1', 2), Q('q2', 2)],
      ['m2', 'q1', 'q2'],
    ],
    ['all right', [Q('q1', 1), Q('q2', 1)], []],
  ])('the wrong subset of %s', (_case, list, expected) => {
    expect(wrongSubset(list).map((topic) => topic.id)).toEqual(expected)
  })

  it('should open the wrong analyses with the subset, or say there are none', async () => {
    const { p, page } = await openResult({ topicList: [M('m1'), Q('q1', 1), M('m2'), Q('q2', 2), M('m3')] })
    await page.openWrongAnalysis()
    expect(p.test.routes().at(-1)).toBe('pages/home/answerRecord/questionAnalysis')
    expect(topPage(p).state.handover.map((topic: { id: string }) => topic.id)).toEqual(['m2', 'q2'])

    const other = await openResult({ topicList: [Q('q1', 1)] })
    await other.page.openWrongAnalysis()
    expect(other.p.test.openModal()?.options).toMatchObject({ title: '提示', content: '暂无错题解析' })
    // A fresh platform holds the result page alone, so an unchanged stack proves that no analysis
    // was opened.
    expect(other.p.test.routes()).toEqual(['pages/home/startExam/exerciseResult'])
  })

  it('should follow the exam switches and draw the category bars', async () => {
    const { page } = await openResult(
      {
        totalScore: 86,
        topicList: [Q('q1', 1)],
        showResult: 0,
        showAnswer: 1,
        showAnalyse: 0,
        categoryAnalyzeList: [
          { name: '', correctNumber: 3, errorNumber: 1 },
          { name: '继电保护', correctNumber: 0, errorNumber: 0 },
        ],
      },
      'moduleId=10&answerCardId=c&isExam=1&paperId=4',
    )
    // The switches arrive as 0 or 1 and become booleans. When they are absent, as in the first
    // test, showResult and showAnswer are true.
    expect(page.state).toMatchObject({ isExam: 1, showResult: false, showAnswer: true, showAnalyse: false })
    // An empty name gets the default title. The share is 3 / (3 + 1) = 0.75, and a category
    // without answers gives 0 instead of dividing by zero.
    expect(page.state.bars).toEqual([
      { title: '题目类型分析', correctNumber: 3, errorNumber: 1, rightShare: 0.75 },
      { title: '继电保护', correctNumber: 0, errorNumber: 0, rightShare: 0 },
    ])
  })

  // When both flags are set, the screenshot notice wins over the lock notice.
  it.each([
    [{ screenshot: 1, lock: 1 }, '您多次截屏已强制交卷,并无法再次考试'],
    [{ lock: 1 }, '您多次切屏已强制交卷,并无法再次考试'],
    [{}, undefined],
  ])('a forced hand-in %j tells the student once', async (flags, notice) => {
    const { p } = await openResult({ topicList: [], ...flags }, 'moduleId=10&isExam=1')
    expect(modalTexts(p)).toEqual(notice ? [notice] : [])
    // Coming back to the foreground must not repeat the notice.
    p.test.hideApp()
    p.test.showApp()
    await p.test.flush()
    expect(p.test.modals.length).toBe(notice ? 1 : 0)
  })
})
