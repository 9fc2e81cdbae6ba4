/*
 * Opens the real collections page on the memory platform and checks which speciality its list is
 * asked for, and which query it passes on to the pages it opens. Each test scripts the answers
 * first, then opens the page, because the page sends its requests while loading. The `moduleId` in
 * the address decides where the choices come from: 78 reads the speciality list, 38 the subjects.
 */
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, entries, paths, subjects } from '../booksFixture'

const page = '/pages/home/collections/collections'
const bodyOf = (request: SentRequest) => (request.kind === 'request' ? request.body : undefined)

describe('collections page', () => {
  it('should list the open-paper collections of the first speciality of all', async () => {
    // The stored student has `specialityId` 2, yet the list must be asked for 5, the first entry
    // of the answer.
    const { p } = booksPlatform()
    p.test.respondTo(
      paths.specialities,
      ok([
        { id: 5, specialityName: '电力营销', schoolId: 1 },
        { id: 6, specialityName: '变电运维', schoolId: 1 },
      ]),
    )
    p.test.respondTo(paths.collectList, entries('k1'))
    const book = (await open(p, `${page}?moduleId=78`)).holder.book
    expect(sentTo(p, paths.subjects)).toEqual([])
    expect(book.state.subjectList.map((s: { id: number }) => s.id)).toEqual([5, 6])
    expect(sentTo(p, paths.collectList).map(bodyOf)).toEqual([
      { pageNo: 1, pageSize: 10, moduleId: '78', specialityId: '5' },
    ])
  })

  it('should open the analysis with the selected subject and practise the collected questions', async () => {
    const { p, opened } = booksPlatform()
    p.test.respondTo(paths.subjects, ok(subjects))
    p.test.respondTo(paths.collectList, entries('k1'))
    const book = (await open(p, `${page}?moduleId=38&isExitExamPoints=0`)).holder.book
    // With no subject picked, the first one, id 11, is current and travels as the string '11'.
    await book.openAnalysis(book.list.state.listData[0])
    expect(opened.at(-1)).toEqual({
      route: 'pages/home/answerRecord/questionAnalysis',
      query: { moduleId: '38', id: 'k1', type: 'collection', specialityId: '11', isExitExamPoints: '0' },
    })
    await book.practise()
    await p.test.flush()
    expect(opened.at(-1)?.query).toEqual({
      moduleId: '38',
      specialityId: '11',
      isExitExamPoints: '0',
      answerCardId: '',
    })
  })

  it('should reload silently after a collection was removed above', async () => {
    const { p } = booksPlatform()
    // The answer is a function, so `held` is read again at each request; changing it later acts as
    // a removal on the server.
    let held = ['k1', 'k2']
    p.test.respondTo(paths.collectList, () => entries(...held))
    const shown = await open(p, `${page}?moduleId=48`)
    // Only what is logged after this mark counts, as the first load may show a loading indicator
    // of its own.
    const before = p.test.loadingLog.length
    held = ['k2']
    shown.backUpdatePages('48')
    await p.test.flush()
    expect(shown.holder.book.list.state.listData.map((e: { topicId: string }) => e.topicId)).toEqual(['k2'])
    expect(p.test.loadingLog.slice(before)).toEqual([])
  })
})
