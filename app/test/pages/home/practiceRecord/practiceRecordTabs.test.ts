/*
 * Covers the practice records in two ways: through the opened page, for titles, tab loads and the
 * jump to the answer records, and through recordLines alone, for the texts built from one
 * statistics record. Each load sends its tab's moduleId in the query string, so the sequence of
 * ids tells which tabs were loaded and in what order.
 */
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { recordLines } from '@/pages/home/practiceRecord/practiceRecordTabs'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, paths, shortcutTargets } from '../booksFixture'

const page = '/pages/home/practiceRecord/practiceRecordTabs'
/**
 * URL can only parse a relative address against a base, so a dummy host is given; only the query
 * is read.
 */
const moduleOf = (request: SentRequest) => new URL(request.url, 'http://x').searchParams.get('moduleId')

/**
 * learnTime 3725 is 3600 + 2 × 60 + 5 seconds, and totalDuration 90061 is 86400 + 3600 + 60 + 1,
 * so the day, hour, minute and second parts can all be checked.
 */
const record = {
  practiceDayCount: 3,
  learnTime: 3725,
  practiceCount: 4,
  practiceTopicCount: 50,
  rightNum: 40,
  wrongNum: 10,
  rate: 80,
  totalDuration: 90061,
}

describe('practice records', () => {
  it.each([
    ['1', '练习记录'],
    ['2', '学习记录'],
  ])('should title type %s "%s" and load each tab once, the first at once', async (type, title) => {
    const { p } = booksPlatform({ extraStandIns: shortcutTargets })
    p.test.respondTo(paths.records, ok(record))
    const shown = await open(p, `${page}?type=${type}`)
    expect(p.nav.openPages().at(-1)?.title).toBe(title)
    shown.frame.onPagerSettled(3)
    shown.frame.onPagerSettled(0)
    shown.frame.onPagerSettled(3)
    await p.test.flush()
    expect(sentTo(p, paths.records).map(moduleOf)).toEqual(['30', '50'])
  })

  // practiceCount 4 fills the count block: modules 40 and 70 word it as exams, 50 as mock runs,
  // and 30 and 60 have no block.
  it.each([
    ['30', undefined],
    ['60', undefined],
    ['40', { title: '考试次数', text: '共考试4次' }],
    ['70', { title: '考试次数', text: '共考试4次' }],
    ['50', { title: '模拟次数', text: '共模拟4次' }],
  ])('should show channel %s its count block %o', (moduleId, count) => {
    expect(recordLines(moduleId, record).count).toEqual(count)
  })

  it('should write the totals and durations', () => {
    expect(recordLines('30', record)).toMatchObject({
      days: '3天',
      learnTime: '1小时2分5秒',
      topics: '共答题50道',
      verdicts: '答对40道，答错10道，正确率80%',
      totalDuration: '1天1小时1分1秒',
    })
  })

  it("should open the answer records of the tab's channel from the days", async () => {
    const { p, opened } = booksPlatform({ extraStandIns: shortcutTargets })
    p.test.respondTo(paths.records, ok(record))
    const shown = await open(p, `${page}?type=1`)
    // Tab index 4 stands for moduleId 70.
    await shown.openAnswerRecord(4)
    expect(opened.at(-1)).toEqual({
      route: 'pages/home/answerRecord/answerRecord',
      query: { moduleId: '70' },
    })
  })
})
