/*
 * Opens the wrong-question book page on an in-memory platform and checks the requests it sends,
 * the list state it ends up with and the page it opens next. Answers are registered before the
 * page opens, because opening already loads the subjects or the list. Tests that need control over
 * the timing leave requests pending or hold back a promise, then use flush to let the work settle
 * before reading state.
 */
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, entries, paths, subjects } from '../booksFixture'

const page = '/pages/home/wrongQuestionBook/wrongQuestionBook'
const bodyOf = (request: SentRequest) => (request.kind === 'request' ? request.body : undefined)

/**
 * Names the one listed entry after the subject in the request: specialityId 11 gives q11, and a
 * request without one gives qall. The ids in the list therefore show which request filled it.
 */
function withSubjects(list: typeof subjects = subjects) {
  const env = booksPlatform()
  env.p.test.respondTo(paths.subjects, ok(list))
  env.p.test.respondTo(paths.wrongList, (request) => {
    const body = bodyOf(request) as { specialityId?: string }
    return entries(`q${body.specialityId ?? 'all'}`)
  })
  return env
}

describe('wrong-question book page', () => {
  it('should list a culture set at once, without a column', async () => {
    const { p } = withSubjects()
    const shown = await open(p, `${page}?moduleId=49`)
    expect(sentTo(p, paths.subjects)).toEqual([])
    // The module id comes from the page's query, so it is sent as the string '49'. The body has no
    // specialityId key with a value, which is what makes the entry qall.
    expect(sentTo(p, paths.wrongList).map(bodyOf)).toEqual([{ pageNo: 1, pageSize: 10, moduleId: '49' }])
    expect(shown.holder.book.state.subjectList).toEqual([])
    expect(shown.holder.book.list.state.listData.map((e: { topicId: string }) => e.topicId)).toEqual(['qall'])
  })

  it("should list the question bank's first subject, and another one when it is tapped", async () => {
    const { p } = withSubjects()
    const book = (await open(p, `${page}?moduleId=39`)).holder.book
    expect(sentTo(p, paths.subjects).map(bodyOf)).toEqual([{ id: 2 }])
    expect(book.state.specialityId).toBe('11')
    expect(book.list.state.listData.map((e: { topicId: string }) => e.topicId)).toEqual(['q11'])
    book.selectSubject(1)
    await p.test.flush()
    // Index 1 is the second list request, the one caused by the tap. It starts again at page 1
    // instead of carrying on from the first subject's paging.
    expect(sentTo(p, paths.wrongList).map(bodyOf)[1]).toEqual({
      pageNo: 1,
      pageSize: 10,
      moduleId: '39',
      specialityId: '12',
    })
    expect(book.list.state.listData.map((e: { topicId: string }) => e.topicId)).toEqual(['q12'])
  })

  it("should keep only the newest subject's questions when an older page arrives late", async () => {
    // No answer is registered for the list here, so both list requests stay pending and the test
    // can choose the order in which they are answered.
    const { p } = booksPlatform()
    p.test.respondTo(paths.subjects, ok(subjects))
    const book = (await open(p, `${page}?moduleId=39`)).holder.book
    book.selectSubject(1)
    await p.test.flush()
    const [first, second] = p.test.pending
    // The newer request, for the second subject, is answered first and the older one after it. If
    // the page took whatever arrived last, q11 would replace q12.
    second.respond(entries('q12'))
    first.respond(entries('q11'))
    await p.test.flush()
    expect(book.list.state.listData.map((e: { topicId: string }) => e.topicId)).toEqual(['q12'])
    // The dropped answer must not leave the list marked as loading either.
    expect(book.list.state.loading).toBe(false)
  })

  it('should show the empty state and no practice button when the speciality has no subjects', async () => {
    const { p } = withSubjects([])
    const book = (await open(p, `${page}?moduleId=39`)).holder.book
    expect(book.state.columnEmpty).toBe(true)
    // Without a subject there is nothing to ask the list for, so no list request goes out at all.
    expect(sentTo(p, paths.wrongList)).toEqual([])
    expect(book.canPractise()).toBe(false)
  })

  it('should load further pages at the end and stop after a short page; a failed page adds nothing', async () => {
    const { p } = booksPlatform()
    const ten = Array.from({ length: 10 }, (_, i) => `a${i}`)
    // One answer per request, in order: a full page of ten, a server failure, then a single entry.
    // Ten equals the page size, so the list stays open after the first; one is below it, so the
    // list ends there.
    const next = [entries(...ten), { status: 500, body: 'down' }, entries('b0')]
    p.test.respondTo(paths.wrongList, () => next.shift() ?? entries())
    const book = (await open(p, `${page}?moduleId=59`)).holder.book
    expect(book.list.state.finished).toBe(false)
    await book.list.loadMore()
    await p.test.flush()
    // The failed page raises a dialog, which is closed here before the state is checked.
    p.test.openModal()?.press('confirm')
    expect(book.list.state.listData).toHaveLength(10)
    expect(book.list.state.error).toBe(true)
    // No list component is mounted in this test, so the error flag is reset by hand before the
    // retry.
    book.list.state.error = false
    await book.list.loadMore()
    expect(book.list.state.listData).toHaveLength(11)
    expect(book.list.state.finished).toBe(true)
    // Page 2 is asked for twice because the failure did not move the page number on. A number
    // raised too early would skip to page 3 and lose b0.
    expect(sentTo(p, paths.wrongList).map((r) => (bodyOf(r) as { pageNo: number }).pageNo)).toEqual([1, 2, 2])
  })

  it('should hide the practice button while the list is empty', async () => {
    const { p } = booksPlatform()
    p.test.respondTo(paths.wrongList, entries())
    const book = (await open(p, `${page}?moduleId=69`)).holder.book
    expect(book.list.state.pageNo).toBe(1)
    expect(book.canPractise()).toBe(false)
  })

  it("should open the analysis of a tapped question with the page's isExitExamPoints", async () => {
    const { p, opened } = withSubjects()
    const book = (await open(p, `${page}?moduleId=39&isExitExamPoints=0`)).holder.book
    await book.openAnalysis(book.list.state.listData[0])
    // The id q11 belongs to the first subject's entry, and isExitExamPoints is handed on from the
    // page's own query as the string '0'.
    expect(opened.at(-1)).toEqual({
      route: 'pages/home/answerRecord/questionAnalysis',
      query: { moduleId: '39', id: 'q11', type: 'wrong', isExitExamPoints: '0' },
    })
  })

  describe('practice button', () => {
    // The second value is the index chosen in the sheet. Index 0 continues with the stored card,
    // card7, and index 1 passes an empty answerCardId, which stands for a new run.
    it.each([
      ['继续答题', 0, 'card7'],
      ['重新作答', 1, ''],
    ])('should offer an unfinished run when asked to continue: %s', async (_label, choice, answerCardId) => {
      const { p, opened } = withSubjects()
      // The id of the unfinished card travels in msg, not in data, which is null here.
      p.test.respondTo(paths.canContinue, {
        status: 200,
        body: { code: 200, msg: 'card7', error: null, data: null },
      })
      const book = (await open(p, `${page}?moduleId=39&isCanContinue=1`)).holder.book
      // The promise is kept, not awaited, because it settles only after a choice is made. Awaiting
      // it here would hang the test before the sheet could be answered.
      const practising = book.practise()
      await p.test.flush()
      expect(sentTo(p, paths.canContinue).map(bodyOf)).toEqual([{ moduleId: '39', specialityId: '11' }])
      const sheet = p.test.actionSheets.at(-1)!
      expect(sheet.items).toEqual(['继续答题', '重新作答'])
      await sheet.choose(choice)
      await practising
      await p.test.flush()
      // The page was opened without isExitExamPoints, yet the exercise page receives '1', so that
      // is the default.
      expect(opened.at(-1)).toEqual({
        route: 'pages/home/startExam/exercise',
        query: { moduleId: '39', specialityId: '11', isExitExamPoints: '1', answerCardId },
      })
    })

    it('should do nothing when the sheet is dismissed, and start a new run when there is none to continue', async () => {
      const { p, opened } = withSubjects()
      let msg = 'card7'
      // The answer is a function, so it reads msg anew for each request. Changing the variable
      // later is enough to turn "card7 to continue" into "nothing to continue".
      p.test.respondTo(paths.canContinue, () => ({
        status: 200,
        body: { code: 200, msg, error: null, data: null },
      }))
      const book = (await open(p, `${page}?moduleId=39&isCanContinue=1`)).holder.book
      const dismissed = book.practise()
      await p.test.flush()
      await p.test.actionSheets.at(-1)!.choose(undefined)
      await dismissed
      expect(opened).toEqual([])
      msg = ''
      await book.practise()
      await p.test.flush()
      // Still one sheet, the dismissed one: with an empty msg the second press goes straight to
      // the exercise page without asking.
      expect(p.test.actionSheets).toHaveLength(1)
      expect(opened.at(-1)?.query.answerCardId).toBe('')
    })

    it('should start a new run at once without isCanContinue', async () => {
      const { p, opened } = booksPlatform()
      p.test.respondTo(paths.wrongList, entries('x1'))
      const book = (await open(p, `${page}?moduleId=49&isExitExamPoints=0`)).holder.book
      await book.practise()
      await p.test.flush()
      expect(sentTo(p, paths.canContinue)).toEqual([])
      // Module 49 has no subject column, so specialityId is passed on as an empty string.
      expect(opened.at(-1)?.query).toEqual({
        moduleId: '49',
        specialityId: '',
        isExitExamPoints: '0',
        answerCardId: '',
      })
    })
  })

  it('should reload silently without a question removed on the analysis page above', async () => {
    const { p } = booksPlatform()
    let held = ['r1', 'r2']
    p.test.respondTo(paths.wrongList, () => entries(...held))
    const shown = await open(p, `${page}?moduleId=49`)
    // Opening the page may already have shown the indicator, so the later checks compare against
    // this count and not against zero.
    const shows = p.test.loadingLog.filter((line) => line.startsWith('show')).length
    held = ['r2']
    // Called directly, in place of the analysis page that would report the removal of r1 from
    // above.
    shown.backUpdatePages('49')
    await p.test.flush()
    expect(shown.holder.book.list.state.listData.map((e: { topicId: string }) => e.topicId)).toEqual(['r2'])
    expect(p.test.loadingLog.filter((line) => line.startsWith('show'))).toHaveLength(shows)
    // the next request shows the indicator again
    await shown.holder.book.list.refresh()
    expect(p.test.loadingLog.filter((line) => line.startsWith('show'))).toHaveLength(shows + 1)
  })
})
