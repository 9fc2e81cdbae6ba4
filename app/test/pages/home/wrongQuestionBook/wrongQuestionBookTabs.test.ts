/*
 * Checks the tabbed form of the wrong-question book, where each tab has its own book and its own
 * module. The list answer names its entry after the module, and the order of modules in the sent
 * requests shows which tab loaded and when. Tabs are switched through the frame's onPagerSettled.
 */
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, entries, paths, subjects } from '../booksFixture'

const page = '/pages/home/wrongQuestionBook/wrongQuestionBookTabs'
const moduleOf = (request: SentRequest) =>
  request.kind === 'request' ? (request.body as { moduleId: string }).moduleId : undefined

async function openTabs() {
  const env = booksPlatform()
  env.p.test.respondTo(paths.subjects, ok(subjects))
  env.p.test.respondTo(paths.specialities, ok([{ id: 5, specialityName: '电力营销', schoolId: 1 }]))
  env.p.test.respondTo(paths.wrongList, (request) => entries(`w${moduleOf(request)}`))
  const shown = await open(env.p, page)
  return { ...env, shown }
}

describe('wrong-question book tabs', () => {
  it('should load the first tab at once and each other tab the first time it is current', async () => {
    const { p, shown } = await openTabs()
    expect(sentTo(p, paths.wrongList).map(moduleOf)).toEqual(['39'])
    // Tab 4 is module 79, which takes its subjects from the specialities request; the numeric id 5
    // ends up as the string '5'.
    shown.frame.onPagerSettled(4)
    await p.test.flush()
    expect(sentTo(p, paths.specialities)).toHaveLength(1)
    expect(sentTo(p, paths.wrongList).map(moduleOf)).toEqual(['39', '79'])
    expect(shown.books[4].state.specialityId).toBe('5')
    shown.frame.onPagerSettled(1)
    shown.frame.onPagerSettled(4)
    shown.frame.onPagerSettled(1)
    await p.test.flush()
    // Tab 1 becomes current twice and tab 4 again, but only module 49 is new, so exactly one
    // request is added.
    expect(sentTo(p, paths.wrongList).map(moduleOf)).toEqual(['39', '79', '49'])
  })

  it('should start a new run without asking to continue and without isExitExamPoints', async () => {
    const { p, opened, shown } = await openTabs()
    await shown.books[0].practise()
    await p.test.flush()
    expect(sentTo(p, paths.canContinue)).toEqual([])
    expect(opened.at(-1)?.query).toEqual({ moduleId: '39', specialityId: '11', answerCardId: '' })
  })

  it('should reload the tab of a removal, with the loading indicator', async () => {
    const { p, shown } = await openTabs()
    shown.frame.onPagerSettled(3)
    await p.test.flush()
    // Remembers where the log ends, so the slice below sees only what the removal causes.
    const before = p.test.loadingLog.length
    shown.backUpdatePages('59')
    await p.test.flush()
    // Module 59 is tab 3, and its second request is the reload. The first tab, module 39, is left
    // alone.
    expect(sentTo(p, paths.wrongList).map(moduleOf)).toEqual(['39', '59', '59'])
    expect(p.test.loadingLog.slice(before)[0]).toMatch(/^show/)
  })
})
