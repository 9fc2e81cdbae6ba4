/*
 * Drives the course detail page through the memory platform, from opening it by address to buying,
 * sharing and trying a paper. Replies have to be registered before the step that requests them,
 * and tests then read the page's state, the requests sent, the dialogs and the navigation log. The
 * type in the query picks the service path for the details, while saleType and courseState of the
 * reply shape the bottom button.
 */
import { describe, expect, it } from 'vitest'
import type { CourseDetail } from '@common/course'
import type { MemoryPlatformWithStack } from '@/platform/memory'
import { memory, modalTexts, ok, open, refused, sentTo } from '../fixtures'

/** The address of the last navigation that had one. */
function lastUrl(p: { test: { navLog: ({ url: string } | { count: number })[] } }): string {
  const record = p.test.navLog.at(-1)
  return record && 'url' in record ? record.url : ''
}

const paths = {
  1: '/lmstudent/app/onlineCourse/getGeneralCourseDetails',
  2: '/lmstudent/app/onlineCourse/getOneVideoDetails',
  3: '/lmstudent/app/onlineCourse/getPaperDetails',
}
const recommendPath = '/lmstudent/app/onlineCourse/getOnlineCoursesRecommend'
const orderPath = '/lmstudent/app/order/createOrder'

const section = (id: number) => ({ id, videoName: `第${id}节`, color: '', updated: '2025-08-30' })

function course(fields: Partial<CourseDetail> = {}): CourseDetail {
  return {
    id: 5,
    name: '供用电技术精讲课',
    color: '',
    cover: 'http://127.0.0.1/c.svg',
    describe: '核心考点',
    buyNumber: 3,
    salePrice: 99,
    saleType: 1,
    courseState: 2,
    detail: '<p>介绍</p>',
    activityPoster: 'http://127.0.0.1/poster.svg',
    agreementId: 2,
    agreementName: '购买协议',
    onlineCourseTypeList: [section(11), section(12)],
    ...fields,
  }
}

/**
 * Passing an empty object gives a platform without a login token. The recommendations get an empty
 * reply up front, as the page may ask for them while it opens.
 */
function platformWith(storage: Record<string, unknown> = { tokenName: 'X-Token', tokenValue: 't' }) {
  const p = memory({ storage })
  p.test.respondTo(recommendPath, ok({}))
  return p
}

async function openDetail(
  p: MemoryPlatformWithStack,
  detail: CourseDetail,
  query = `id=${detail.id}&type=2`,
) {
  // The reply has to sit on the path the page will ask, so the type is read from the same query,
  // with 2 when it has none.
  const type = Number(/type=(\d)/.exec(query)?.[1] ?? 2) as 1 | 2 | 3
  p.test.respondTo(paths[type], ok(detail))
  return open(p, `/pages/course/courseDetail?${query}`)
}

describe('course detail page', () => {
  // Both the setting and the query can switch recommendations off. A setting of 1 wins even over
  // isRecommend=1, and isRecommend=0 wins over a setting of 2. When they are off the tab is
  // missing and no request is made.
  it.each([
    ['recommendations on and none asked for', undefined, '', ['目录', '详情', '推荐'], 1],
    ['recommendations on and refused by the query', 2, '&isRecommend=0', ['目录', '详情'], 0],
    ['recommendations off in the settings', 1, '&isRecommend=1', ['目录', '详情'], 0],
  ])('should show the tabs for %s', async (_case, recommend, extra, tabs, requests) => {
    // For undefined the key is left out of storage altogether, which is the state of a user who
    // never touched the setting.
    const p = platformWith({ tokenValue: 't', ...(recommend === undefined ? {} : { recommend }) })
    const page = await openDetail(p, course(), `id=5&type=2${extra}`)
    expect(page.state.tabsList).toEqual(tabs)
    // the course being viewed is named, so it is left out of its own recommendations
    expect(sentTo(p, recommendPath).map((r) => r.body)).toEqual(requests ? [{ id: '5', type: 2 }] : [])
    expect(sentTo(p, paths[2]).map((r) => r.body)).toEqual([{ id: '5', detailType: 2 }])
  })

  it('should name the first tab 视频 for paper analyses and hand a material over by its record', async () => {
    const p = platformWith()
    const page = await openDetail(
      p,
      course({
        saleType: 2,
        courseState: 1,
        onlineCourseTypeList: undefined,
        materialList: [{ id: 9, name: '单选题', updated: '2025-08-31', material: 'm.webm' }],
      }),
      'id=5&type=3',
    )
    expect(page.state.tabsList[0]).toBe('视频')
    // For type 3 the catalogue is filled from materialList, as the course has no
    // onlineCourseTypeList here.
    expect(page.catalogueList.value).toHaveLength(1)
  })

  it('should stay empty behind the error dialog when the detail fails', async () => {
    const p = platformWith()
    p.test.respondTo(paths[2], refused('课程不存在'))
    const page = await open(p, '/pages/course/courseDetail?id=5&type=2')
    // The page must cope with having no detail at all: it shows no caption either, just the dialog
    // with the service's message.
    expect(page.state.detail).toBeUndefined()
    expect(page.bottomCaption.value).toBeUndefined()
    expect(modalTexts(p)).toEqual(['课程不存在'])
  })

  it('should buy a paid course and tell the open details and the course lists', async () => {
    const p = platformWith()
    p.test.respondTo(orderPath, ok(null))
    const page = await openDetail(p, course())
    const lists: unknown[] = []
    // Subscribed before the purchase, since an event sent earlier would be missed.
    p.events.on('reloadCourseList', (id) => lists.push(id))
    expect(page.bottomCaption.value).toBe('立即抢购')
    await page.pressBottom()
    expect(page.state.show).toBe(true)
    page.confirmPurchase()
    await p.test.flush()
    expect(page.state.show).toBe(false)
    expect(sentTo(p, orderPath).map((r) => r.body)).toEqual([{ goodsId: 5, goodsType: 10, source: 2 }])
    // The new reply has to be in place before time moves on, because the page loads its details
    // again within the 1500 ms. courseState then goes from 2 to 1 and the purchase caption
    // disappears.
    p.test.respondTo(paths[2], ok(course({ courseState: 1 })))
    await p.test.advance(1500)
    expect(lists).toEqual([5])
    // One request came from opening the page and the second from the reload after the purchase.
    expect(sentTo(p, paths[2])).toHaveLength(2)
    expect(page.state.detail.courseState).toBe(1)
    expect(page.bottomCaption.value).toBeUndefined()
  })

  it('should not open the purchase sheet while logged out, and send a locked activity to its poster', async () => {
    const p = platformWith({})
    const page = await openDetail(p, course())
    // Without a token the press must leave the sheet closed, although the course is for sale.
    await page.pressBottom()
    expect(page.state.show).toBe(false)
    const activity = await openDetail(p, course({ id: 6, saleType: 3, courseState: 2 }), 'id=6&type=2')
    expect(activity.bottomCaption.value).toBe('分享观看')
    await activity.pressBottom()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/course/activityCourse?image=http://127.0.0.1/poster.svg',
    })
  })

  // The duration arrives as text in minutes. '1.5' becomes 1.5 * 60 = 90 seconds in the address,
  // while zero, empty and non-numeric texts give no usable time and end in a dialog.
  it.each([
    ['0', true],
    ['', true],
    ['abc', true],
    ['1.5', false],
  ])('should treat a recommended paper trial of %s minutes', async (tryDuration, refusedTrial) => {
    const p = platformWith()
    p.test.respondTo(
      recommendPath,
      ok({
        MAXSellPaperOpen: {
          id: 8,
          paperName: '公开卷',
          price: 0,
          purchaseNumber: 1,
          saleType: 2,
          tryDuration,
        },
      }),
    )
    p.test.respondTo('/lmtopic/app/paper/checkTakePaper', ok(null))
    const page = await openDetail(p, course())
    // Not awaited, so a dialog left open cannot hold up the test. The flush lets the pending work
    // run before the result is read.
    void page.tryPaper()
    await p.test.flush()
    if (refusedTrial) expect(modalTexts(p)).toEqual(['模拟体验时间异常，请练习管理员'])
    else {
      expect(lastUrl(p)).toBe(
        '/pages/selectSpeciality/selectClasses?paperId=8&moduleId=71&simulationDuration=90',
      )
    }
  })
})
