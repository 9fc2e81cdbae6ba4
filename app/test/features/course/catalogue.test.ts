/*
 * Drives the chapter catalogue through a course detail, a list and a detail type, and reads the
 * outcome from the platform's navigation log and prompts. Detail type 2 lists sections, 1 lists
 * the courses of a bundle and 3 lists materials. Whether a section opens follows from the pair of
 * sale type and course state, so the helpers build a catalogue from just these numbers.
 */
import { describe, expect, it } from 'vitest'
import type { BundleCourse, CourseDetail, DetailType } from '@common/course'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { createCatalogue } from '@/features/course/catalogue'

/** The address of the last navigation that had one. */
function lastUrl(p: { test: { navLog: ({ url: string } | { count: number })[] } }): string {
  // The log may be empty or end with an entry that has a count instead of an address; both give
  // ''.
  const record = p.test.navLog.at(-1)
  return record && 'url' in record ? record.url : ''
}

const entry = { id: 11, videoName: '第一节', color: '', updated: '2025-08-30' }

function detail(saleType: number, courseState: number): CourseDetail {
  return {
    id: 5,
    name: '课',
    color: '',
    cover: '',
    describe: '',
    buyNumber: 0,
    salePrice: 99,
    saleType: saleType as 1,
    courseState: courseState as 1,
    detail: '<p>课程介绍</p>',
    activityPoster: '',
    agreementId: null,
    agreementName: null,
  }
}

/**
 * An empty token stands for a logged-out student.
 */
function setUp(osName = 'android', token = 't') {
  const p = createMemoryPlatform({ osName, storage: { tokenValue: token } })
  installPlatform(p)
  return p
}

function catalogueOf(d: CourseDetail, detailType: DetailType = 2, list: unknown[] = [entry]) {
  return createCatalogue(() => ({ detailType, list: list as never, detail: d, isRecommend: 1 }))
}

describe('chapter catalogue', () => {
  it.each([
    ['a bought course', 1, 1, 'open'],
    ['a paid course not bought', 1, 2, '请购买后观看'],
    ['a paid course expired', 1, 3, '请购买后观看'],
    ['a trial course', 2, 2, 'open'],
    ['an expired trial', 2, 3, '试听已过期'],
    ['an unlocked activity', 3, 1, 'open'],
    ['a locked activity', 3, 2, '请分享后联系班主任领取'],
    ['an expired activity', 3, 3, '活动已过期'],
  ])('should decide a section of %s', async (_case, saleType, courseState, outcome) => {
    const p = setUp()
    // Not awaited, since the refusing cases leave a prompt that nobody closes here; the flush lets
    // pending steps finish before the logs are read.
    void catalogueOf(detail(saleType, courseState)).openEntry(entry)
    await p.test.flush()
    if (outcome === 'open') {
      expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/course/courseVideo?id=11' })
    } else {
      expect(p.test.modals.map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([
        ['提示', outcome, false],
      ])
    }
  })

  it('should offer 取消 and 去登录 to a logged-out student, leading nowhere', async () => {
    const p = setUp('ios', '')
    const opening = catalogueOf(detail(1, 2)).openEntry(entry)
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({
      content: '请购买后观看',
      cancelText: '取消',
      confirmText: '去登录',
    })
    // The opening settles only after a button is pressed, and even 去登录 leaves the navigation log
    // empty.
    await p.test.openModal()?.press('confirm')
    await opening
    expect(p.test.navLog).toEqual([])
  })

  it('should open every section of a bought bundle, and judge an unbought bundle by its courses', async () => {
    const unpaid: BundleCourse = {
      id: 6,
      name: '精讲',
      color: '',
      saleType: 1,
      courseState: 2,
      onlineCourseTypeList: [entry],
    }
    const share: BundleCourse = { ...unpaid, id: 7, saleType: 3, courseState: 2 }
    const trial: BundleCourse = { ...unpaid, id: 8, saleType: 2, courseState: 1 }
    const p = setUp()
    // The bundle is bought (1, 1) while its course is not (1, 2), so an open section proves that
    // the bundle's state wins.
    const bought = catalogueOf(detail(1, 1), 1, [unpaid])
    expect(bought.headerButton(unpaid)).toBe('')
    await bought.openEntry(entry, unpaid)
    expect(lastUrl(p)).toBe('/pages/course/courseVideo?id=11')

    const open = catalogueOf(detail(1, 2), 1, [unpaid, share, trial])
    // `headerButton` is handed to map without its object, so it must work without `this`. The
    // pairs (1, 2), (3, 2) and (2, 1) give buy, share and no button.
    expect([unpaid, share, trial].map(open.headerButton)).toEqual(['点击购买', '分享观看', ''])
    await open.openHeader(share)
    expect(lastUrl(p)).toBe('/pages/course/courseDetail?id=7&type=2&isRecommend=1')
    // The header's navigation came in between, so the video address can only be the last one if
    // this call pushed it again.
    await open.openEntry(entry, trial)
    expect(lastUrl(p)).toBe('/pages/course/courseVideo?id=11')
  })

  it('should expand one group at a time', () => {
    setUp()
    const groups = catalogueOf(detail(1, 2), 1, [])
    expect(groups.state.expanded).toBe(-1)
    groups.toggle(0)
    // Opening group 2 replaces group 0 without closing it first; toggling the open group again
    // goes back to -1, no group.
    groups.toggle(2)
    expect(groups.state.expanded).toBe(2)
    groups.toggle(2)
    expect(groups.state.expanded).toBe(-1)
  })

  it('should hand a material to the video page with its address and the course description, and no id parameter', async () => {
    const p = setUp('ios')
    const material = { id: 9, name: '单选题', updated: '2025-08-31', material: 'm.webm' }
    await catalogueOf(detail(2, 1), 3, [material]).openEntry(material)
    const url = lastUrl(p)
    expect(url.startsWith('/pages/course/jieDetail?detail=')).toBe(true)
    // Everything after the first "=" is parsed as one JSON text, so a further parameter such as
    // "&id=9" would make the parse throw. The id travels inside the record.
    const record = JSON.parse(decodeURIComponent(url.slice(url.indexOf('=') + 1)))
    expect(record).toEqual({
      name: '单选题',
      detail: '<p>课程介绍</p>',
      updated: '2025-08-31',
      video: '/data/qyxyResource/qyxy-file/upload/m.webm',
      type: 'analysis',
      id: 9,
    })
  })
})
