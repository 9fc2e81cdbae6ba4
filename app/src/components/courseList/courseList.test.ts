/*
 * Checks the state object behind the course list without mounting a component: which requests it
 * sends, when it loads by itself, and how a row's sale type and state decide its caption,
 * validity, price and target page. The memory platform answers both list paths with the same rows
 * and records requests and navigation. Loading is asynchronous, so the tests flush before they
 * read requests or rows.
 */
import { describe, expect, it } from 'vitest'
import type { CourseSummary } from '@common/course'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, requestPath } from '@/platform/memory'
import { createCourseList } from './courseListState'

const homePath = '/lmstudent/app/home/courseList'
const specialityPath = '/lmstudent/app/onlineCourse/onlineCourseListBySpecialityId'

/**
 * The default row is a paid course the student owns (sale type 1, state 1) with neither an end
 * date nor a number of days.
 */
function row(fields: Partial<CourseSummary> = {}): CourseSummary {
  return {
    id: 1,
    type: 2,
    name: '课',
    color: '',
    cover: '',
    describe: '',
    saleType: 1,
    courseState: 1,
    salePrice: 99,
    validityEnd: '',
    validityDay: 0,
    activityPoster: 'http://127.0.0.1/poster.svg',
    ...fields,
  }
}

/**
 * Replies must be registered before a list loads. `sent` reduces a request to its method, path and
 * body, or to its query string when there is no body, as with GET.
 */
function setUp(records: CourseSummary[] = [row()]) {
  const p = createMemoryPlatform()
  installPlatform(p)
  const page = { code: 200, msg: '', error: null, data: { records } }
  p.test.respondTo(homePath, { status: 200, body: page })
  p.test.respondTo(specialityPath, { status: 200, body: page })
  const sent = () =>
    p.test.sent.map((r) => [
      r.kind === 'request' ? r.method : '',
      requestPath(r.url),
      r.kind === 'request' ? (r.body ?? r.url.split('?')[1]) : '',
    ])
  return { p, sent }
}

describe('course list', () => {
  it('should ask the home list by flag and the tab 试听 for the trial courses, a speciality by id', async () => {
    const { p, sent } = setUp()
    createCourseList(1, 1).init(1)
    // This list sends nothing: on the home page only the list of type 1 loads on `init`. Flag 2 is
    // requested by the next list, through `follow(2)`, so five lists make four requests.
    createCourseList(1, 2).init(1)
    createCourseList(1, 2).follow(2)
    createCourseList(2, -1).init(0, [{ id: -1 }, { id: 4 }])
    createCourseList(2, 4).follow(1, [{ id: -1 }, { id: 4 }])
    await p.test.flush()
    expect(sent()).toEqual([
      ['GET', homePath, 'pageNo=1&pageSize=10&flag=1'],
      ['GET', homePath, 'pageNo=1&pageSize=10&flag=2'],
      ['GET', homePath, 'pageNo=1&pageSize=10&flag=1'],
      ['POST', specialityPath, { pageNo: 1, pageSize: 10, specialityId: 4 }],
    ])
  })

  it('should load by itself only once, when its tab is selected', async () => {
    const { p, sent } = setUp()
    const list = createCourseList(2, 4)
    const tabs = [{ id: -1 }, { id: 4 }]
    // Index 0 selects the tab with id -1, while this list belongs to id 4, so it has to stay idle.
    list.init(0, tabs)
    await p.test.flush()
    expect(sent()).toEqual([])
    list.follow(1, tabs)
    list.follow(0, tabs)
    // The tab is selected a second time, but `isFirst` is already false, so the rows are kept and
    // no request goes out.
    list.follow(1, tabs)
    await p.test.flush()
    expect(sent()).toHaveLength(1)
    expect(list.list.state.listData).toHaveLength(1)
  })

  it('should reload from page 1 only when it holds the course', async () => {
    const { p, sent } = setUp([row({ id: 7 })])
    const list = createCourseList(1, 2)
    // The list is still empty and so cannot hold course 7; nothing is sent.
    list.relaodCourseData(7)
    await p.test.flush()
    expect(sent()).toEqual([])
    list.follow(2)
    await p.test.flush()
    list.relaodCourseData(8)
    await p.test.flush()
    expect(sent()).toHaveLength(1)
    // Ids are compared as strings, so '7' matches the row whose id is the number 7.
    list.relaodCourseData('7')
    await p.test.flush()
    expect(sent()).toHaveLength(2)
  })

  // The columns are sale type, course state, caption and greyed. State 3 greys types 2 and 3 but
  // not type 1, whose button then offers a renewal. Type 4 has no caption.
  it.each([
    [2, 3, '试听学习', true],
    [2, 1, '试听学习', false],
    [3, 1, '去学习', false],
    [3, 2, '分享观看', false],
    [3, 3, '分享观看', true],
    [1, 1, '去学习', false],
    [1, 2, '立即购买', false],
    [1, 3, '续费', false],
    [4, 1, '', false],
  ])('should caption sale type %s in state %s "%s", greyed %s', (saleType, courseState, caption, greyed) => {
    setUp()
    const list = createCourseList(1, 1)
    const r = row({ saleType: saleType as 1, courseState: courseState as 1 })
    expect([list.caption(r), list.greyed(r)]).toEqual([caption, greyed])
  })

  // An end date wins over a number of days when both are set. A paid course in state 2 shows
  // neither, and a trial shows its date but not its days.
  it.each([
    ['an owned paid course by date', { validityEnd: '2026-09-01', validityDay: 365 }, '到期时间：2026-09-01'],
    ['an owned paid course by days', { validityDay: 365 }, '到期时间：365天'],
    ['an unowned paid course', { courseState: 2, validityEnd: '2026-09-01', validityDay: 365 }, ''],
    ['a trial by date', { saleType: 2, validityEnd: '2026-01-01' }, '到期时间：2026-01-01'],
    ['a trial by days', { saleType: 2, validityDay: 30 }, ''],
    ['an activity by days', { saleType: 3, courseState: 2, validityDay: 90 }, '到期时间：90天'],
  ] as const)('should show the validity of %s', (_case, fields, line) => {
    setUp()
    expect(createCourseList(1, 1).validity(row(fields as Partial<CourseSummary>))).toBe(line)
  })

  it('should price only paid courses and lead a locked activity to its poster', async () => {
    const { p } = setUp()
    const list = createCourseList(1, 1)
    // The three rows have the same sale price of 99, so the zero prices come from the sale type
    // alone.
    expect([1, 2, 3].map((saleType) => list.price(row({ saleType: saleType as 1, salePrice: 99 })))).toEqual([
      '￥99',
      '￥0',
      '￥0',
    ])
    expect([2, 3].map((saleType) => list.tag(row({ saleType: saleType as 2 })))).toEqual(['试听课', '活动课'])
    await list.open(row({ saleType: 2, courseState: 3, id: 3 }))
    await list.open(row({ saleType: 3, courseState: 3, id: 4 }))
    await list.open(row({ saleType: 3, courseState: 1, id: 5, type: 1 }))
    // State 3 diverts only the activity course, to the poster page; the trial in the same state
    // still opens its detail page. The `type` in the address is the row's own, hence 1 for course
    // 5.
    expect(p.test.navLog).toEqual([
      { op: 'push', url: '/pages/course/courseDetail?id=3&type=2' },
      { op: 'push', url: '/pages/course/activityCourse?image=http://127.0.0.1/poster.svg' },
      { op: 'push', url: '/pages/course/courseDetail?id=5&type=1' },
    ])
  })
})
