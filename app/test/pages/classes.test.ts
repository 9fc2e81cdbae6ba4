/*
 * Checks the classes tab in two halves. The page fetches the specialities once and tracks which
 * tabs have been visited; the list of a tab waits for its speciality to be selected and then does
 * its own paging. The first half goes through real navigation, the second drives createClassList
 * directly with follow, loadMore and refresh.
 */
import { describe, expect, it } from 'vitest'
import type { ClassIntroduceSummary } from '@common/classIntroduce'
import { createClassList } from '@/features/classes/classList'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, requestPath } from '@/platform/memory'
import { loadPageFactory } from '@/platform/pageModules'
import { memory, modalTexts, ok, refused, requests, sentTo, topPage } from './fixtures'

const tabsPath = '/lmspeciality/speciality/getSpecialityList'
const listPath = '/lmspeciality/classesIntroduce/classesIntroduceAppList'
const tabs = [
  { id: 11, specialityName: '发电厂及电力系统' },
  { id: 12, specialityName: '供用电技术' },
  { id: 13, specialityName: '电气自动化技术' },
]

/**
 * Numbers rows upwards from the given start: rows(4, 11) gives ids 11 to 14, which can follow
 * rows(10) without overlapping.
 */
const rows = (count: number, from = 1): ClassIntroduceSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    cover: `/data/cover-${from + i}.svg`,
    name: `第${from + i}期培训班`,
    shortCut: '',
  }))

/** The classes tab beside a stand-in my tab to switch to. */
function withTabs() {
  // The my tab is a blank page, so the requests counted in the test come from the classes tab
  // alone.
  const p = createMemoryPlatform(
    { osName: 'android' },
    { loadPage: async (route) => (route === 'pages/my/my/my' ? () => ({}) : loadPageFactory(route)) },
  )
  installPlatform(p)
  return p
}

describe('classes tab', () => {
  it('should draw nothing until the specialities have arrived, and fetch them once', async () => {
    const p = withTabs()
    await p.nav.switchTab('/pages/classes/classes')
    await p.test.flush()
    const page = topPage(p)
    expect(requests(p).map((r) => [r.method, requestPath(r.url)])).toEqual([['GET', tabsPath]])
    expect(page.state.loaded).toBe(false)
    p.test.pending[0].respond(ok(tabs))
    await p.test.flush()
    // currentList holds the positions of the visited tabs, not the speciality ids; the first tab
    // counts as visited from the start.
    expect(page.state).toMatchObject({ loaded: true, tabsList: tabs, currentList: [0] })

    // Leaving and coming back keeps the page alive, so the specialities must not be requested
    // again.
    await p.nav.switchTab('/pages/my/my/my')
    await p.nav.switchTab('/pages/classes/classes')
    await p.test.flush()
    expect(sentTo(p, tabsPath)).toHaveLength(1)
  })

  it('should stay empty when the specialities fail to load', async () => {
    const p = memory()
    p.test.respondTo(tabsPath, refused('服务繁忙'))
    await p.nav.switchTab('/pages/classes/classes')
    await p.test.flush()
    expect(topPage(p).state.loaded).toBe(false)
    expect(modalTexts(p)).toEqual(['服务繁忙'])
  })

  it('should slide the pager on a tap and select and visit a tab once the pager has come to it', async () => {
    const p = memory()
    p.test.respondTo(tabsPath, ok(tabs))
    await p.nav.switchTab('/pages/classes/classes')
    await p.test.flush()
    const page = topPage(p)
    // A tap changes only the target of the pager. The selected tab follows when the pager reports
    // that it has settled, so the highlight and the content change together.
    page.tapTab(2)
    expect([page.frame.current, page.frame.swiperCurrent, page.state.currentList]).toEqual([0, 2, [0]])
    page.pagerSettled(2)
    page.pagerSettled(1)
    // Settling on 2 again selects it but adds no duplicate: the visits stay in order of first
    // arrival, 0, 2, 1.
    page.pagerSettled(2)
    expect([page.frame.current, page.state.currentList]).toEqual([2, [0, 2, 1]])
    expect([0, 1, 2].map((i) => page.isVisited(i))).toEqual([true, true, true])
  })
})

describe('class list of a tab', () => {
  function listOf(type: number) {
    const p = memory()
    return { p, list: createClassList(type) }
  }

  // The list belongs to speciality 12, which is at index 1 of the tabs, so following index 0
  // requests nothing.
  it('should load its first page only once its tab is the selected one', async () => {
    const { p, list } = listOf(12)
    list.follow(tabs, 0)
    expect(requests(p)).toHaveLength(0)
    list.follow(tabs, 1)
    await p.test.flush()
    expect(sentTo(p, listPath).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 10, specialityId: 12 }])
    p.test.pending[0].respond(ok({ records: rows(3) }))
    await p.test.flush()
    // Going away and returning must keep the loaded rows instead of fetching page 1 again.
    list.follow(tabs, 0)
    list.follow(tabs, 1)
    await list.loadMore() // a short first page is the last one
    expect(sentTo(p, listPath)).toHaveLength(1)
    expect(list.state).toMatchObject({ isFirst: false, pageNo: 1, finished: true })
    expect(list.state.listData.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('should add pages at the end and start again from page 1 on a pull', async () => {
    const { p, list } = listOf(11)
    p.test.respondTo(listPath, (request) => {
      const { pageNo } = request.kind === 'request' ? (request.body as { pageNo: number }) : { pageNo: 0 }
      // Page 1 is full with 10 rows, so more may follow; page 2 has only 4, which is less than the
      // page size and ends the list.
      return ok({ records: pageNo === 1 ? rows(10) : rows(4, 11) })
    })
    list.follow(tabs, 0)
    await p.test.flush()
    expect(list.state.finished).toBe(false)
    await list.loadMore()
    expect(list.state.listData).toHaveLength(14)
    expect(list.state).toMatchObject({ pageNo: 2, finished: true })
    // A pull replaces the 14 rows with the fresh 10 and clears finished, otherwise page 2 could
    // not be loaded again.
    await list.refresh()
    expect(list.state.listData.map((r) => r.id)).toEqual(rows(10).map((r) => r.id))
    expect(list.state).toMatchObject({ pageNo: 1, finished: false, refreshing: false })
    expect(sentTo(p, listPath).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 1])
  })

  it('should keep the rows shown when a page fails, and tell the list so', async () => {
    const { p, list } = listOf(11)
    p.test.respondTo(listPath, ok({ records: rows(10) }))
    list.follow(tabs, 0)
    await p.test.flush()
    // Replaces the earlier response, so page 1 has succeeded and only page 2 is refused.
    p.test.respondTo(listPath, refused('加载失败'))
    await list.loadMore()
    // pageNo stays at the last page that arrived, so the failed page is not skipped, and error is
    // set for the list to show.
    expect(list.state).toMatchObject({ error: true, loading: false, pageNo: 1 })
    expect(list.state.listData).toHaveLength(10)
    expect(list.isEmpty()).toBe(false)
  })

  it('should show the empty state for a speciality without classes', async () => {
    const { p, list } = listOf(13)
    p.test.respondTo(listPath, ok({ records: [] }))
    // Before the first response the list is not called empty, or the empty state would flash while
    // loading.
    expect(list.isEmpty()).toBe(false)
    list.follow(tabs, 2)
    await p.test.flush()
    expect(list.isEmpty()).toBe(true)
    expect(list.state.finished).toBe(true)
  })

  it('should open the detail of the tapped class', async () => {
    const { p, list } = listOf(11)
    // Opening needs only the id of the row, so it works without the list having loaded anything.
    await list.open(rows(1, 5)[0])
    expect(p.test.navLog).toEqual([{ op: 'push', url: '/pages/classes/classesDetail?id=5' }])
  })
})
