import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, paths, practiceHostAnswers, shortcutTargets } from '../booksFixture'

const page = '/pages/home/dailyPractice/dailyPractice'
const bodyOf = (request: SentRequest) => (request.kind === 'request' ? request.body : undefined)
/**
 * Counts only the lines that begin a loading indicator, so the matching hide lines don't affect
 * the comparison.
 */
const shows = (log: string[]) => log.filter((line) => line.startsWith('show')).length

async function openDaily(loggedIn = true) {
  const env = booksPlatform({ loggedIn, extraStandIns: shortcutTargets })
  practiceHostAnswers(env.p)
  const shown = await open(env.p, page)
  return { ...env, shown }
}

const entry = (shown: { menu: { title: string }[] }, title: string) =>
  shown.menu.find((e) => e.title === title)!

describe('daily practice', () => {
  it("should load the counters and the first subject's daily chapters on opening", async () => {
    const { p, shown } = await openDaily()
    expect(sentTo(p, paths.counters).map((r) => r.url)).toEqual([expect.stringContaining('moduleId=30')])
    // The answer also holds `practiceCount` 9; `toEqual` proves that the page leaves it out of its
    // counters.
    expect(shown.home.counters).toEqual({ practiceDayCount: 4, practiceTopicCount: 120 })
    expect(sentTo(p, paths.chapters).map(bodyOf)).toEqual([{ id: 11, type: 1 }])
    expect(shown.menu.map((e: { title: string }) => e.title)).toEqual([
      '错题本',
      '重点收藏',
      '问题反馈',
      '题库练习',
    ])
  })

  it('should do nothing for the books and the answer records without a token, and open feedback', async () => {
    const { shown, opened } = await openDaily(false)
    await shown.tapShortcut(entry(shown, '错题本'))
    await shown.tapShortcut(entry(shown, '重点收藏'))
    await shown.openAnswerRecord()
    expect(opened).toEqual([])
    await shown.tapShortcut(entry(shown, '问题反馈'))
    expect(opened).toEqual([{ route: 'pages/my/feedback/feedbackList', query: { type: '1' } }])
  })

  it('should open the books and the answer records of the bank with isExitExamPoints 0 when logged in', async () => {
    const { shown, opened } = await openDaily()
    await shown.tapShortcut(entry(shown, '错题本'))
    await shown.tapShortcut(entry(shown, '重点收藏'))
    await shown.openAnswerRecord()
    expect(opened.map((o) => [o.route.split('/').pop(), o.query])).toEqual([
      ['wrongQuestionBook', { moduleId: '39', isExitExamPoints: '0' }],
      ['collections', { moduleId: '38', isExitExamPoints: '0' }],
      ['answerRecord', { moduleId: '30', isExitExamPoints: '0' }],
    ])
  })

  // `isPurchase` 2 leads to the purchase page and 1 straight to the bank. The request carries 2 as
  // well, but that is the stored student's `specialityId`.
  it.each([
    [2, 'pages/home/questionBankExercise/purchaseQuestionBank'],
    [1, 'pages/home/questionBankExercise/questionBankExercise'],
  ])('should lead "题库练习" with isPurchase %i to %s', async (isPurchase, route) => {
    const { p, shown, opened } = await openDaily()
    p.test.respondTo(paths.bankInfo, ok({ isPurchase }))
    await shown.tapShortcut(entry(shown, '题库练习'))
    expect(sentTo(p, paths.bankInfo).map(bodyOf)).toEqual([{ specialityId: 2 }])
    expect(opened.at(-1)).toEqual({ route, query: {} })
  })

  it('should open a section at once, without the continue query, as a daily run', async () => {
    const { p, shown, opened } = await openDaily()
    // Section 21 has reached 5 of 5 and is done. Section 22 has 0 of 0 and must not count as done,
    // although both numbers are equal.
    const [done, untouched] = shown.home.sequential.state.chapterList[0].child
    expect([shown.home.sequential.isDone(done), shown.home.sequential.isDone(untouched)]).toEqual([
      true,
      false,
    ])
    // The fixture sets `finishDaily` to 3 and `finishBatch` to 8, so 3 shows that the daily figure
    // is used here.
    expect(shown.home.sequential.finishedBy(done)).toBe(3)
    await shown.home.sequential.openSection(untouched)
    await shown.home.whole.begin()
    // Neither start may ask whether an earlier exam can be continued; both open with an empty
    // `answerCardId`.
    expect(sentTo(p, paths.canContinue)).toEqual([])
    expect(opened.map((o) => o.query)).toEqual([
      { moduleId: '31', chapterId: '22', isExitExamPoints: '0', answerCardId: '' },
      { moduleId: '33', isExitExamPoints: '0', answerCardId: '' },
    ])
  })

  it('should load the subject tab the first time it is current', async () => {
    const { p, shown } = await openDaily()
    // This first request belongs to the sequential tab, which is current on opening.
    expect(sentTo(p, paths.subjects)).toHaveLength(1)
    shown.home.frame.onPagerSettled(1)
    shown.home.frame.onPagerSettled(2)
    shown.home.frame.onPagerSettled(1)
    await p.test.flush()
    // One more request for the subject tab: returning to it after tab 2 must not load the subjects
    // a third time.
    expect(sentTo(p, paths.subjects)).toHaveLength(2)
    expect(shown.home.subjectTab.state.subjectList).toHaveLength(2)
  })

  it('should reload only the sequential chapters, silently, and the counters with reloadAll', async () => {
    const { p, shown } = await openDaily()
    const before = shows(p.test.loadingLog)
    // With `false` only the chapters are fetched again, from 1 request to 2, while the counters
    // stay at 1. Leaving the argument out, as below, refreshes both.
    shown.reloadListOrStatistics('31', false)
    await p.test.flush()
    expect([sentTo(p, paths.chapters).length, sentTo(p, paths.counters).length]).toEqual([2, 1])
    shown.reloadListOrStatistics('31')
    await p.test.flush()
    expect([sentTo(p, paths.chapters).length, sentTo(p, paths.counters).length]).toEqual([3, 2])
    // Neither reload may have added a loading indicator.
    expect(shows(p.test.loadingLog)).toBe(before)
    // another tab current: the counters only
    shown.home.frame.onPagerSettled(2)
    shown.reloadListOrStatistics('33', true)
    await p.test.flush()
    expect([sentTo(p, paths.chapters).length, sentTo(p, paths.counters).length]).toEqual([3, 3])
  })
})
