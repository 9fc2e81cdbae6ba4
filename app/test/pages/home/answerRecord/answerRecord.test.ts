/*
 * Covers the calendar of practised days and the runs listed for the selected day. Most tests open
 * the page on a fixed clock with canned answers, act on its instance, then compare its state with
 * the queries it sent. The calendar helpers for month cells, lunar names and durations are also
 * called directly. The last test follows a tapped question to the analysis page, which receives
 * the question list through storage and its position through the query.
 */
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { monthCells, monthLabel, questionLook, timeUsed } from '@/features/answerRecord/calendar'
import { lunarCellName } from '@/utils/lunar'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, paths } from '../booksFixture'

const page = '/pages/home/answerRecord/answerRecord'
/**
 * The dummy base lets URL parse a path that has no origin; only the search parameters are used.
 */
const queryOf = (request: SentRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams)

/**
 * Question ids join the run id and the index, so run '1' with scores [2, 0] holds t10 and t11. An
 * empty scores array makes a run without questions.
 */
const run = (id: string, paperId: number, scores: number[]) => ({
  id,
  examId: `e${id}`,
  created: '2026-01-31 09:12:00',
  totalDuration: 3725,
  rightNum: 1,
  wrongNum: 1,
  paperId,
  detailList: scores.map((score, i) => ({ topicId: `t${id}${i}`, type: 1, score })),
})

async function openRecords(moduleId: string, runs = [run('1', 77, [2, 0]), run('2', 0, [])]) {
  // the last day of a 31-day month, in the morning
  const env = booksPlatform({ now: new Date(2026, 0, 31, 9).getTime() })
  // The page asks for both the marks and the runs as it opens, so the answers have to be in place
  // before that.
  env.p.test.respondTo(paths.calendar, ok(['2026-01-05', '2026-01-31']))
  env.p.test.respondTo(paths.runs, ok(runs))
  const shown = await open(env.p, `${page}?moduleId=${moduleId}`)
  return { ...env, shown }
}

describe('answer-record calendar', () => {
  it('should open on today with the practised days of its month marked', async () => {
    const { p, shown } = await openRecords('30')
    expect([shown.state.selectedDate, shown.state.monthDate, monthLabel(shown.state.monthDate)]).toEqual([
      '2026-01-31',
      '2026-01',
      '1/2026',
    ])
    expect(sentTo(p, paths.calendar).map(queryOf)).toEqual([{ date: '2026-01', moduleId: '30' }])
    expect(sentTo(p, paths.runs).map(queryOf)).toEqual([{ date: '2026-01-31', moduleId: '30' }])
    // A count of 1 marks a practised day; blank cells and other days must not match.
    const marked = shown.state.calendarList.filter((c: { count: number }) => c.count === 1)
    expect(marked.map((c: { date: string }) => c.date)).toEqual(['2026-01-05', '2026-01-31'])
    // 1 January 2026 is a Thursday
    expect(shown.state.calendarList.slice(0, 5).map((c: { day: number }) => c.day)).toEqual([
      -1, -1, -1, -1, 1,
    ])
  })

  it('should build February with its own first weekday and length after the 31st, keeping the day and runs', async () => {
    const { p, shown } = await openRecords('30')
    // The month counts from 1 here, unlike in Date. Starting on the 31st matters: carrying that
    // day into February would roll over to 3 March and give the wrong month's weekday and length.
    shown.confirmMonth(2026, 2)
    await p.test.flush()
    const cells = shown.state.calendarList
    expect(cells).toHaveLength(28)
    expect(cells[0]).toMatchObject({ date: '2026-02-01', day: 1 })
    expect(sentTo(p, paths.calendar).map(queryOf).at(-1)).toEqual({ date: '2026-02', moduleId: '30' })
    expect(shown.state.selectedDate).toBe('2026-01-31')
    expect(shown.state.listData).toHaveLength(1)
    // the same month again asks nothing
    shown.confirmMonth(2026, 2)
    expect(sentTo(p, paths.calendar)).toHaveLength(2)
  })

  // Weeks start on Sunday, so the blanks equal the weekday of the 1st. For 2024-02 that is a
  // Thursday, giving 4 blanks and then 29 leap-year days.
  it.each([
    ['2026-02', 0, 28],
    ['2024-02', 4, 29],
    ['2026-08', 6, 31],
    ['2025-11', 6, 30],
  ])('should give %s %i blank cells and %i days', (month, blanks, days) => {
    const cells = monthCells(month)
    expect(cells.filter((c) => c.day < 0)).toHaveLength(blanks)
    expect(cells.filter((c) => c.day > 0)).toHaveLength(days)
    expect(cells[blanks]).toMatchObject({ day: 1, date: `${month}-01`, count: 0 })
  })

  it('should name the first day of a lunar month by the month', () => {
    expect(lunarCellName(2026, 2, 17)).toBe('正月')
    expect(lunarCellName(2026, 2, 18)).toBe('初二')
    expect(lunarCellName(2025, 7, 25)).toBe('闰六月')
    expect(lunarCellName(2026, 12, 23)).toBe('十五')
    // February 2026 starts on a Sunday and has no blanks, so index 16 is the 17th.
    expect(monthCells('2026-02')[16].lunar).toBe('正月')
  })

  it('should ask for the runs of a tapped day and ignore a blank cell', async () => {
    const { p, shown } = await openRecords('30')
    // January 2026 begins with four blanks, so index 0 is a blank cell; a request made for it
    // would add an entry to the dates below.
    shown.selectDay(shown.state.calendarList[0])
    shown.selectDay(shown.state.calendarList.find((c: { date: string }) => c.date === '2026-01-05'))
    await p.test.flush()
    expect(shown.state.selectedDate).toBe('2026-01-05')
    expect(
      sentTo(p, paths.runs)
        .map(queryOf)
        .map((q) => q.date),
    ).toEqual(['2026-01-31', '2026-01-05'])
  })

  it("should keep the marks and the runs shown when a day's runs fail to load", async () => {
    const { p, shown } = await openRecords('30')
    // Replaced after opening, so the runs of the 31st are already shown and only the request for
    // the 5th fails.
    p.test.respondTo(paths.runs, { status: 500, body: 'down' })
    shown.selectDay(shown.state.calendarList.find((c: { date: string }) => c.date === '2026-01-05'))
    await p.test.flush()
    expect(p.test.openModal()).toBeDefined()
    expect(shown.state.listData.map((r: { id: string }) => r.id)).toEqual(['1'])
    expect(shown.state.calendarList.filter((c: { count: number }) => c.count === 1)).toHaveLength(2)
  })
})

describe('runs of the day', () => {
  it('should show runs with questions only, each question knowing its run', async () => {
    const { shown } = await openRecords('30')
    expect(shown.state.listData).toHaveLength(1)
    // The run's id and examId are copied onto the question as recordId and examId, and topicId is
    // repeated as id, so a question can be looked up without its run.
    expect(shown.state.listData[0].detailList[1]).toEqual({
      topicId: 't11',
      type: 1,
      score: 0,
      recordId: '1',
      id: 't11',
      examId: 'e1',
    })
  })

  // 3725 s is 1 h 2 min 5 s, while 65 s has no hour part. Full days are dropped, so 90000 s (25 h)
  // reads 01:00:00, and a value that is not a number reads as zero.
  it.each([
    [3725, '01:02:05'],
    [65, '01:05'],
    [90000, '01:00:00'],
    ['x', '00:00'],
  ])('should write %s seconds used as %s', (seconds, text) => {
    expect(timeUsed(seconds)).toBe(text)
  })

  it('should draw a question scored 0 red and any positive score green', () => {
    expect([0, 0.5, 2].map(questionLook)).toEqual(['wrong', 'right', 'right'])
  })

  // The run opened has paperId 77 in both cases; channel 50 passes it on, while channel 30 sends
  // it empty.
  it.each([
    ['50', '77'],
    ['30', ''],
  ])('should open the analysis of channel %s with paperId "%s"', async (moduleId, paperId) => {
    const { p, shown, opened } = await openRecords(moduleId)
    await shown.openQuestion(shown.state.listData[0], 1)
    expect(opened.at(-1)).toEqual({
      route: 'pages/home/answerRecord/questionAnalysis',
      query: { moduleId, examId: 'e1', paperId, currentIndex: '1', isExitExamPoints: '1', type: 'record' },
    })
    // The whole question list of the run is handed over, not just the tapped question, which is
    // picked out by currentIndex.
    const handed = JSON.parse(p.test.dumpStorage().questionAnalysis as string)
    expect(handed.map((t: { id: string }) => t.id)).toEqual(['t10', 't11'])
  })
})
