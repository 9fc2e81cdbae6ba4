/*
 * Checks the paging of the orders list and the label shown for each goods type. The list is driven
 * through its own loadMore and refresh methods, and the page numbers sent to the service show
 * whether the counter moves on and starts again.
 */
import { describe, expect, it } from 'vitest'
import { goodsLabel } from '@/features/orders/goodsLabels'
import { open } from '../../fixtures'
import { bodiesTo, channelPaths, channelPlatform, rows } from '../../home/channelsFixture'

describe('my orders', () => {
  it('should list the orders page by page and refresh from page 1', async () => {
    const { p } = channelPlatform()
    const order = {
      num: 'QY1',
      goodsType: 50,
      goodsPic: '/c.png',
      goodsName: '公开模拟卷',
      created: '2025-09-01 10:00:00',
      orderPrice: '39',
    }
    // The same ten orders answer each request, whatever page is asked for.
    p.test.respondTo(
      channelPaths.orders,
      rows(...Array.from({ length: 10 }, (_, i) => ({ ...order, num: `QY${i}` }))),
    )
    const shown = await open(p, '/pages/my/myOrder/myOrder')
    await shown.list.loadMore()
    await shown.list.refresh()
    expect(bodiesTo(p, channelPaths.orders).map((b) => b.pageNo)).toEqual([1, 2, 1])
    // Three answers of ten rows came in, but rows must not pile up across a refresh.
    expect(shown.list.state.listData).toHaveLength(10)
  })

  it.each([
    [10, { text: '课程', color: '#FD5F00' }],
    [20, { text: '题库练习', color: '#DF3E3E' }],
    [30, { text: '行测练习', color: '#DF3E3E' }],
    [50, { text: '公开卷', color: '#337971' }],
    [7, undefined],
  ])('should label goods type %i', (goodsType, label) => {
    // An unknown type such as 7 has no label at all, not an empty one.
    expect(goodsLabel(goodsType)).toEqual(label)
  })
})
