/*
 * Covers the exam tabs page and paperButton, the function that turns a paper's state into a button
 * title and an active flag. Opening the page loads the list of the chosen tab; its entries then go
 * into card for display and into start for a tap. For an active button, start first asks the
 * service whether the paper may be taken and then moves on to the student information page.
 */
import { describe, expect, it } from 'vitest'
import { paperButton } from '@/features/invitation/claims'
import { memory, ok, open, sentTo } from '../../fixtures'

const listPath = '/lmstudent/app/student/getShareRecordList'
const takePath = '/lmtopic/app/paper/checkTakePaper'

describe('my exams page', () => {
  it('should open on the tab of its module id with that list loaded and no pill animation', async () => {
    const p = memory()
    p.test.respondTo(
      listPath,
      ok({
        records: [{ paperName: '综合卷一', businessId: 31, number: 4, shareRecordStatus: 2, commit: 1 }],
      }),
    )
    const page = await open(p, '/pages/my/myExam/myExamTabs?moduleId=20')
    // Module 20 is the tab at index 1. The frame must already stand there without animation.
    expect([page.frame.current, page.frame.animation]).toEqual([1, false])
    expect(sentTo(p, listPath).map((request) => request.body)).toEqual([
      { moduleId: 20, pageNo: 1, pageSize: 10 },
    ])
    expect(page.card(1, page.lists[1].state.listData[0], '综合卷')).toEqual({
      cover: '/static/image/internal_exam_20.png',
      title: '综合卷一',
      facts: '综合卷 · 4人已领取',
      action: { label: '开始考试', active: true },
    })
    // a paper of an unknown state has no button
    expect(page.card(0, { businessId: 2, shareRecordStatus: 7 }, '单科卷')).toMatchObject({
      title: '',
      facts: '单科卷 · 0人已领取',
      action: undefined,
    })

    // A null answer lets start go on. The numeric ids 20 and 31 arrive as strings, since they
    // travel in the address.
    p.test.respondTo(takePath, ok(null))
    await page.start(1, page.lists[1].state.listData[0])
    expect(sentTo(p, takePath).map((request) => request.body)).toEqual([{ id: 31 }])
    expect(p.test.routes().at(-1)).toBe('pages/selectSpeciality/studentInfo')
    expect(p.nav.openPages().at(-1)!.query).toEqual({ moduleId: '20', paperId: '31' })
  })

  // A commit of 2 outranks state 2, so the button turns from 开始考试 to a grey 已交卷. The unknown state
  // 7 yields an empty title.
  it.each([
    [{ shareRecordStatus: 1 }, '未开始', false],
    [{ shareRecordStatus: 2 }, '开始考试', true],
    [{ shareRecordStatus: 2, commit: 2 }, '已交卷', false],
    [{ shareRecordStatus: 3 }, '已结束', false],
    [{ shareRecordStatus: 7 }, '', false],
  ])('should title the button of %o "%s"', (paper, title, active) => {
    expect(paperButton({ businessId: 1, ...paper })).toEqual({ title, active })
  })

  it('should reload the named tab after a hand-in and ignore taps on greyed buttons', async () => {
    const p = memory()
    p.test.respondTo(
      listPath,
      ok({ records: [{ paperName: '单科一', businessId: 5, shareRecordStatus: 3 }] }),
    )
    const page = await open(p, '/pages/my/myExam/myExamTabs')
    await page.start(0, page.lists[0].state.listData[0])
    expect(p.test.routes()).toEqual(['pages/my/myExam/myExamTabs'])
    // Module 10 is the tab at index 0, so this repeats the request made on opening and the count
    // becomes two.
    page.reloadListOrStatistics(10)
    await p.test.flush()
    expect(sentTo(p, listPath)).toHaveLength(2)
  })
})
