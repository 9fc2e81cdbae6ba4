/*
 * Drives the current-affairs paper list both above the counter page and on its own. Canned rows
 * answer the list requests, and the recorded request bodies show which page was asked for and
 * whether the counters were fetched again.
 */
import { describe, expect, it } from 'vitest'
import { open } from '../../fixtures'
import { bodiesTo, channelPaths, channelPlatform, counterModules, rows } from '../channelsFixture'

describe('current-affairs paper list', () => {
  it('should practise a paper in order, and on its end reload itself and the counters of the page beneath', async () => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(channelPaths.affairs, rows({ id: 8, name: '2025年第1期时事政治', answerNum: 4 }))
    await open(p, '/pages/home/affairsPolitics/affairsPolitics')
    const list = await open(p, '/pages/home/affairsPolitics/affairsSequentialExercise')
    expect(bodiesTo(p, channelPaths.affairs)).toEqual([{ pageNo: 1, pageSize: 10 }])
    await list.startPaper(list.list.state.listData[0])
    await p.test.flush()
    expect(opened).toEqual([
      { route: 'pages/home/startExam/exercise', query: { moduleId: '61', paperId: '8' } },
    ])

    list.reloadListOrStatistics('61', true)
    await p.test.flush()
    expect(bodiesTo(p, channelPaths.affairs).map((b) => b.pageNo)).toEqual([1, 1])
    expect(counterModules(p)).toEqual(['60', '60'])
  })

  it('should reload alone when the current-affairs page is not beneath it, and keep its rows after a failed page', async () => {
    const { p } = channelPlatform()
    // Ten rows match the page size of 10, a full first page that leaves room for loadMore to ask
    // for another.
    p.test.respondTo(
      channelPaths.affairs,
      rows(...Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `第${i}期`, answerNum: 0 }))),
    )
    const list = await open(p, '/pages/home/affairsPolitics/affairsSequentialExercise')
    // Set after opening, so the first page has loaded and only later requests get this refusal:
    // HTTP status 200 with code 500 in the body.
    p.test.respondTo(channelPaths.affairs, {
      status: 200,
      body: { code: 500, msg: '服务器繁忙', error: null, data: null },
    })
    await list.list.loadMore()
    await p.test.openModal()?.press('confirm')
    expect(list.list.state.error).toBe(true)
    expect(list.list.state.listData).toHaveLength(10)
    list.reloadListOrStatistics('61', true)
    await p.test.flush()
    // The counter requests come from the page beneath, so without it there are none.
    expect(counterModules(p)).toEqual([])
  })
})
