/*
 * Opens the tabbed collections page without subjects and follows one tab through its first load
 * and a reload. The list answer names its entry after the requested module, so the requests tell
 * which tab asked. A tab asks for its list once it settles, and a removal reported for its module
 * makes that same list ask again.
 */
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, entries, paths } from '../booksFixture'

const moduleOf = (request: SentRequest) =>
  request.kind === 'request' ? (request.body as { moduleId: string }).moduleId : undefined

describe('collections tabs', () => {
  it("should forward a removal to the matching tab's list, which reloads silently", async () => {
    const { p } = booksPlatform()
    p.test.respondTo(paths.subjects, ok([]))
    p.test.respondTo(paths.collectList, (request) => entries(`c${moduleOf(request)}`))
    const shown = await open(p, '/pages/home/collections/collectionsTabs')
    // no subjects: the first tab shows the empty state and lists nothing
    expect(shown.books[0].state.columnEmpty).toBe(true)
    expect(sentTo(p, paths.collectList)).toEqual([])
    // Tab 2 is the one for module 68: settling on it sends the first '68' request and the removal
    // below the second.
    shown.frame.onPagerSettled(2)
    await p.test.flush()
    const before = p.test.loadingLog.length
    shown.backUpdatePages(68)
    await p.test.flush()
    expect(sentTo(p, paths.collectList).map(moduleOf)).toEqual(['68', '68'])
    expect(p.test.loadingLog.slice(before)).toEqual([])
    expect(shown.books.map((b: { variant: { practiceButton: string } }) => b.variant.practiceButton)[0]).toBe(
      '收藏练习',
    )
  })
})
