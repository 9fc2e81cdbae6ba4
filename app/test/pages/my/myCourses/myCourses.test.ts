/*
 * Checks the bought-courses list from its first request to the button of each row. Caption and
 * greying are worked out from saleType and courseState together, and pressing a row either opens
 * the course or explains why it cannot. The second test covers an answer without records and a
 * refused refresh.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, refused, sentTo } from '../../fixtures'

const path = '/lmstudent/app/onlineCourse/getMyCourseList'
/**
 * Only the fields that decide the button vary; the rest is the same for each row, so a difference
 * in the results comes from saleType and courseState.
 */
const row = (id: number, saleType: number, courseState: number) => ({
  id,
  type: 2,
  name: `课程${id}`,
  saleType,
  courseState,
  buyNumber: 3,
  openNumber: 9,
})

describe('my courses page', () => {
  it('should load when opened, caption each row and open the course, except an expired activity', async () => {
    const p = memory()
    p.test.respondTo(
      path,
      ok({ records: [row(1, 1, 1), row(2, 1, 2), row(3, 1, 3), row(4, 2, 3), row(5, 3, 3)] }),
    )
    const page = await open(p, '/pages/my/myCourses/myCourses')
    expect(sentTo(p, path).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 10 }])
    const rows = page.list.state.listData
    // With saleType 1 the states 1, 2 and 3 give start, buy and renew. State 3 keeps the start
    // caption for saleType 2 and 3.
    expect(rows.map(page.caption)).toEqual(['开始学习', '立即购买', '续费', '开始学习', '开始学习'])
    expect(rows.map(page.greyed)).toEqual([false, false, false, false, true])
    // The press is not awaited, because it opens a modal that this test leaves unanswered.
    void page.press(rows[4])
    await p.test.flush()
    expect(modalTexts(p)).toEqual(['活动已过期'])
    // The last entry is still the push that opened this page, so the expired row led nowhere.
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/myCourses/myCourses' })
    await page.press(rows[3])
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/course/courseDetail?id=4&type=2' })
  })

  it('should show an empty list when the answer has no records, and keep nothing after a failure', async () => {
    const p = memory()
    p.test.respondTo(path, ok({}))
    const page = await open(p, '/pages/my/myCourses/myCourses')
    // An answer without records must become an empty array, not undefined, and still counts as
    // page 1.
    expect([page.list.state.pageNo, page.list.state.listData]).toEqual([1, []])
    p.test.respondTo(path, refused('服务繁忙'))
    await page.list.refresh()
    expect(page.list.state.error).toBe(true)
    expect(modalTexts(p)).toEqual(['服务繁忙'])
  })
})
