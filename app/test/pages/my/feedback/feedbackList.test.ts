/*
 * Exercises the feedback list page together with the paged list it holds in `page.list`. The page
 * builds the requests and reacts to `updatePages`, while the list keeps the rows, the page number
 * and the finished and error flags. The answers are made from the page number in the request URL,
 * so loading further, reloading and a failing page can be told apart. The last case follows the
 * navigation to a row and to the opinion form.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open, refused, sentTo } from '../../fixtures'

const listPath = '/lmbusiness/app/feedback/list'
/**
 * Builds `n` rows with consecutive ids, so `rows(3, 11)` gives 11, 12 and 13 and continues a first
 * page of ten.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    detail: `反馈${from + i}`,
    created: '2024-01-15 10:00:00',
    status: 2,
  }))

describe('feedback list', () => {
  it.each([
    ['?type=1', '问题反馈', false],
    ['?type=2', '意见反馈', true],
  ])('%s is titled %s; the opinion button shows: %s', async (query, title, canWrite) => {
    const p = memory()
    p.test.respondTo(listPath, ok({ records: rows(2) }))
    const page = await open(p, `/pages/my/feedback/feedbackList${query}`)
    expect(p.nav.openPages()[0].title).toBe(title)
    expect(page.state.canWrite).toBe(canWrite)
    expect(page.list.state.listData).toHaveLength(2)
  })

  it('should append pages until a short one, and reload from the first on updatePages', async () => {
    const p = memory()
    // The trailing `&` keeps the match to page 1 alone; without it, page 10 would match too.
    p.test.respondTo(listPath, (request) =>
      ok({ records: request.url.includes('pageNo=1&') ? rows(10) : rows(3, 11) }),
    )
    const page = await open(p, '/pages/my/feedback/feedbackList?type=2')
    await page.list.loadMore()
    // The second page has 3 rows, fewer than the page size of 10, which marks the list as
    // finished; 10 + 3 = 13 rows are shown.
    expect(page.list.state).toMatchObject({ pageNo: 2, finished: true })
    expect(page.list.state.listData).toHaveLength(13)
    // The call is not awaited, so the flush lets the reload settle. The rows are replaced, not
    // appended: 13 go back to the 10 of page 1.
    page.updatePages()
    await p.test.flush()
    expect(page.list.state.listData).toHaveLength(10)
    expect(sentTo(p, listPath).map((r) => r.url.split('?')[1])).toEqual([
      'pageNo=1&pageSize=10',
      'pageNo=2&pageSize=10',
      'pageNo=1&pageSize=10',
    ])
  })

  it('should tell the list a failed page and keep the rows shown', async () => {
    const p = memory()
    p.test.respondTo(listPath, (request) =>
      request.url.includes('pageNo=1&') ? ok({ records: rows(10) }) : refused('失败'),
    )
    const page = await open(p, '/pages/my/feedback/feedbackList?type=2')
    await page.list.loadMore()
    // The page number stays at 1 because page 2 never arrived, and the ten rows already loaded
    // stay visible.
    expect(page.list.state).toMatchObject({ error: true, pageNo: 1 })
    expect(page.list.state.listData).toHaveLength(10)
  })

  it('should open a row and the opinion form', async () => {
    const p = memory()
    p.test.respondTo(listPath, ok({ records: rows(1, 42) }))
    const page = await open(p, '/pages/my/feedback/feedbackList?type=2')
    await page.open(page.list.state.listData[0])
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/feedback/feedbackDetail?id=42' })
    // Returns to the list first, so that the opinion form is opened from there and not from on top
    // of the detail page.
    p.nav.back()
    await page.write()
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/feedback/feedback?type=2' })
  })
})
