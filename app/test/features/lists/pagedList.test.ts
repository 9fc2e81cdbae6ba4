/*
 * Checks paging against a source held in memory whose rows are the numbers from 0 to total - 1, so
 * loaded data can be compared with a plain range. The source logs the page numbers it is asked
 * for, which tells a retry from a skipped page. Lists are driven through reload and loadMore, and
 * the results are read from the list's state object.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/features/lists/pagedList'

/** A page source that fails the pages listed in `failing` once each. */
function source(total: number, failing: number[] = []) {
  const asked: number[] = []
  const fetch = async (pageNo: number, pageSize: number) => {
    asked.push(pageNo)
    const at = failing.indexOf(pageNo)
    if (at >= 0) {
      // Taking the page out of the caller's array is what lets a second request for it succeed.
      failing.splice(at, 1)
      return undefined
    }
    const start = (pageNo - 1) * pageSize
    // With 25 rows in pages of 10, page 3 starts at 20 and gets min(10, 5) = 5 rows. Past the end
    // the difference is negative, and Math.max turns it into an empty page.
    return Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => start + i)
  }
  return { asked, fetch }
}

describe('createPagedList', () => {
  it('should ask for page 1 again when the list asks for more after a failed first page', async () => {
    const pages = source(15, [1])
    const list = createPagedList(pages.fetch, 10)
    await list.reload()
    expect(list.state).toMatchObject({ error: true, pageNo: 0, listData: [] })
    // the list sets its loading flag itself before it asks
    list.state.loading = true
    await list.loadMore()
    // A failed load leaves pageNo at 0, so the next page is 1 again and not 2.
    expect(pages.asked).toEqual([1, 1])
    expect(list.state).toMatchObject({ error: false, loading: false, pageNo: 1 })
    expect(list.state.listData).toHaveLength(10)
  })

  it.each([
    ['before the first page was asked for', 0],
    ['after the last page', 5],
  ])('should ask for nothing and end the loading flag %s', async (_label, total) => {
    const pages = source(total)
    const list = createPagedList(pages.fetch, 10)
    // With a total of 0 the reload is skipped, which leaves the list as created. With 5 rows the
    // one short page already ends it.
    if (total) await list.reload()
    const askedBefore = pages.asked.length
    list.state.loading = true
    await list.loadMore()
    expect(pages.asked).toHaveLength(askedBefore)
    expect(list.state.loading).toBe(false)
  })

  it('should append the next page and keep the rows when a later page fails', async () => {
    const pages = source(25, [2])
    const list = createPagedList(pages.fetch, 10)
    await list.reload()
    await list.loadMore()
    expect(list.state).toMatchObject({ error: true, pageNo: 1 })
    expect(list.state.listData).toHaveLength(10)
    // The first call retries page 2 (rows 10 to 19), the second fetches page 3 (rows 20 to 24).
    await list.loadMore()
    await list.loadMore()
    expect(list.state.listData).toEqual(Array.from({ length: 25 }, (_, i) => i))
    expect(list.state.finished).toBe(true)
  })
})
