import { describe, expect, it } from 'vitest'
import { open } from '../../fixtures'
import { bodiesTo, channelPaths, channelPlatform, counterModules, rows } from '../channelsFixture'

const page = '/pages/home/corporateCulture/corporateCulture'

describe('corporate culture', () => {
  it('should load the counters and the released papers, and start practices and papers', async () => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(channelPaths.culture, rows({ id: 5, name: '企业文化知识测试（一）', examNumber: 12 }))
    const shown = await open(p, page)
    expect(counterModules(p)).toEqual(['40'])
    expect(bodiesTo(p, channelPaths.culture)).toEqual([{ pageNo: 1, pageSize: 10, isRelease: 1 }])
    expect(shown.head.counters).toEqual({ practiceCount: 3, practiceTopicCount: 42 })
    expect(shown.list.state.listData).toHaveLength(1)

    await shown.startNormal()
    shown.openKinds()
    expect(shown.state.showPicker).toBe(true)
    // Kind 2 must both close the picker and arrive as `topicType` '2'; the paper with id 5
    // likewise arrives as the string '5'.
    await shown.startKind(2)
    expect(shown.state.showPicker).toBe(false)
    await shown.startPaper(shown.list.state.listData[0])
    await p.test.flush()
    expect(opened.map((o) => [o.route.split('/').pop(), o.query])).toEqual([
      ['exercise', { moduleId: '41' }],
      ['exercise', { moduleId: '42', topicType: '2' }],
      ['exam', { moduleId: '43', paperId: '5' }],
    ])
  })

  it('should fetch the counters and the paper list from page 1 again when a run ends above it', async () => {
    const { p } = channelPlatform()
    p.test.respondTo(channelPaths.culture, rows({ id: 5, name: '一', examNumber: 1 }))
    const shown = await open(p, page)
    await shown.list.loadMore()
    shown.reloadListOrStatistics('41', true)
    await p.test.flush()
    expect(counterModules(p)).toEqual(['40', '40'])
    // `loadMore` adds no request here, since a fetch of page 2 would give [1, 2, 1]. The second 1
    // comes from the reload.
    expect(bodiesTo(p, channelPaths.culture).map((b) => b.pageNo)).toEqual([1, 1])
  })

  it.each([
    [false, []],
    [
      true,
      [
        ['answerRecord', { moduleId: '40' }],
        ['wrongQuestionBook', { moduleId: '49' }],
        ['collections', { moduleId: '48' }],
      ],
    ],
  ])(
    'should open the record, wrong book and collection only with a login (logged in: %s)',
    async (loggedIn, expected) => {
      const { p, opened } = channelPlatform({ loggedIn })
      p.test.respondTo(channelPaths.culture, rows())
      const shown = await open(p, page)
      await shown.head.openAnswerRecord()
      // One tap is awaited before the next, so `opened` keeps the order of the shortcuts.
      for (const entry of shown.head.shortcuts) await shown.head.tapShortcut(entry)
      await p.test.flush()
      // Feedback needs no login, so it comes last in both cases and is the sole entry when logged
      // out.
      expect(opened.map((o) => [o.route.split('/').pop(), o.query])).toEqual([
        ...expected.slice(0, 1),
        ...expected.slice(1),
        ['feedbackList', { type: '1' }],
      ])
    },
  )
})
