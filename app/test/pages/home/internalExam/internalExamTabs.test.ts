/*
 * Opens the internal exam page over canned paper lists and checks when its tabs load and which
 * papers can be started. Tab changes are simulated through the frame's `onPagerSettled`, and the
 * recorded request bodies show which list was fetched and in what order. Starting a paper first
 * asks the service whether the student may sit it; the candidate form opens only after that
 * succeeds.
 */
import { describe, expect, it } from 'vitest'
import { paperStatusCaption } from '@/features/channels/internalPapers'
import { modalTexts, open, refused } from '../../fixtures'
import { bodiesTo, channelPaths, channelPlatform, rows } from '../channelsFixture'

/**
 * Reduces the list requests to their paper types in sending order, so a single array shows both
 * which tabs loaded and that none loaded twice.
 */
const paperTypes = (p: Parameters<typeof bodiesTo>[0]) =>
  bodiesTo(p, channelPaths.internal).map((b) => b.paperType)

describe('internal exams', () => {
  it('should load a tab the first time it is selected, and a finished exam reloads its own tab', async () => {
    const { p } = channelPlatform()
    p.test.respondTo(
      channelPaths.internal,
      rows({ id: 1, paperName: '电工基础单科考试', examNumber: 3, paperStatus: 2 }),
    )
    const shown = await open(p, '/pages/home/internalExam/internalExamTabs')
    expect(paperTypes(p)).toEqual([10])
    // Index 2 is new and loads type 14. Going back to 0 and again to 2 adds nothing, as both have
    // been loaded by then.
    shown.frame.onPagerSettled(2)
    shown.frame.onPagerSettled(0)
    shown.frame.onPagerSettled(2)
    await p.test.flush()
    expect(paperTypes(p)).toEqual([10, 14])
    // The type arrives as text and the request carries the number 20. This tab was never selected,
    // so the reload also counts as its first load, and selecting index 1 afterwards sends nothing.
    shown.reloadListOrStatistics('20')
    await p.test.flush()
    expect(paperTypes(p)).toEqual([10, 14, 20])
    // selecting the tab after that loads nothing more
    shown.frame.onPagerSettled(1)
    await p.test.flush()
    expect(paperTypes(p)).toEqual([10, 14, 20])
  })

  it('should greet each paper status with its caption; only an open paper is sat', async () => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(
      channelPaths.internal,
      rows(
        { id: 1, paperName: '未开', paperStatus: 1 },
        { id: 2, paperName: '开放', paperStatus: 2 },
        { id: 3, paperName: '结束', paperStatus: 3 },
        { id: 4, paperName: '其他', paperStatus: 0 },
      ),
    )
    const shown = await open(p, '/pages/home/internalExam/internalExamTabs')
    const listed = shown.lists[0].state.listData
    expect(listed.map((row: { paperStatus: number }) => paperStatusCaption(row.paperStatus))).toEqual([
      '未开始',
      '开始考试',
      '已结束',
      '',
    ])
    // All four rows are tried, so the single opened form and the single request below show that
    // the other three statuses stop before asking the service.
    for (const row of listed) await shown.startExam(row, 10)
    await p.test.flush()
    expect(opened).toEqual([
      { route: 'pages/selectSpeciality/studentInfo', query: { moduleId: '10', paperId: '2' } },
    ])
    expect(bodiesTo(p, channelPaths.takePaper)).toEqual([{ id: 2 }])
  })

  it('should show why a paper the student may not sit is refused, before the candidate form', async () => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(channelPaths.internal, rows({ id: 2, paperName: '开放', paperStatus: 2 }))
    // The refusal comes from the request made before the form, so its message appears while the
    // list is still the page on top.
    p.test.respondTo(channelPaths.takePaper, refused('您不在本次考试的名单中，无法参加考试'))
    const shown = await open(p, '/pages/home/internalExam/internalExamTabs')
    await shown.startExam(shown.lists[0].state.listData[0], 10)
    await p.test.flush()
    expect(modalTexts(p)).toEqual(['您不在本次考试的名单中，无法参加考试'])
    expect(opened).toEqual([])
    expect(p.test.routes()).toEqual(['pages/home/internalExam/internalExamTabs'])
  })
})
