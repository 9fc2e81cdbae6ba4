/*
 * Runs the aptitude practice page on a fake platform, from the first list load through sitting or
 * buying a set to the reload. The exam page is checked through opened, while the purchase page is
 * read from the top of the navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { open } from '../../fixtures'
import { bodiesTo, channelPaths, channelPlatform, counterModules, rows } from '../channelsFixture'

describe('aptitude practice', () => {
  it('should sit a bought set at once, send others to the purchase page and reload after a purchase', async () => {
    const { p, opened } = channelPlatform()
    p.test.respondTo(
      channelPaths.line,
      rows(
        { id: 21, name: '行测专项练习卷（一）', isPurchase: 1, salePrice: 19 },
        { id: 22, name: '（二）', isPurchase: 2 },
      ),
    )
    const shown = await open(p, '/pages/home/measurementExercise/measurementExercise')
    expect(counterModules(p)).toEqual(['50'])
    expect(bodiesTo(p, channelPaths.line)).toEqual([{ pageNo: 1, pageSize: 10, isRelease: 1 }])
    const [bought, other] = shown.list.state.listData
    await shown.startPaper(bought)
    await p.test.flush()
    expect(opened).toEqual([{ route: 'pages/home/startExam/exam', query: { paperId: '21', moduleId: '50' } }])
    await shown.buy(other)
    await p.test.flush()
    expect(p.nav.openPages().at(-1)?.query).toEqual({ id: '22', goodsType: '30' })
    // Called directly here, as the hook that follows a purchase. The page numbers [1, 1] show that
    // the list starts over instead of going on to page 2.
    shown.purchaseSuccess()
    await p.test.flush()
    expect(bodiesTo(p, channelPaths.line).map((b) => b.pageNo)).toEqual([1, 1])
  })
})
