/*
 * Drives the question analysis page and its result variant on a memory platform, checking the
 * requests sent, the page's state and where it navigates. Each test goes through openAnalysis,
 * which answers the services, stacks the page over a recording list page and waits for the first
 * detail request to settle. Tests then call page methods directly and read the effects from the
 * platform's logs. Question ids carry meaning: the answer built for a request depends on the id it
 * asks for.
 */
import { describe, expect, it } from 'vitest'
import { requestPath } from '@/platform/memory'
import type { SentRequest } from '@/platform/memory'
import { ok, refused, requests, sentTo, topPage } from '../../fixtures'
import { practicePlatform } from '../startExam/practiceRun'

const listRoute = 'pages/home/wrongQuestionBook/wrongQuestionBook'
/**
 * Kept as strings because both exceed Number.MAX_SAFE_INTEGER; as numbers they would both round to
 * 1790000000000000000 and the two options could not be told apart.
 */
const longA = '1790000000000000001'
const longB = '1790000000000000002'

/**
 * Builds the answer from the request itself, so a test picks a case by its id: m1 comes back as
 * type 5, q1 as type 1, and qlong with an answer in the long form. The body must hold a string id,
 * since startsWith would throw without one.
 */
function detailOf(request: SentRequest) {
  const body = (request.kind === 'request' ? request.body : {}) as Record<string, string>
  const id = body.id
  return ok({
    id,
    type: id.startsWith('m') ? 5 : 1,
    topicName: `<p>题目${id}</p>`,
    isCollect: 1,
    // an answer stored with the options' long ids
    selectOptionId: id === 'qlong' ? longB : 'b',
    wrongAnswer: 'a',
    topicOptionList: [
      { id: 'a', fixId: longA, optionName: '甲', status: 1 },
      { id: 'b', fixId: longB, optionName: '乙', status: 2 },
    ],
  })
}

/**
 * The handover list is stored as JSON before the page opens, and the key is left out when no list
 * is given. Detail paths get their answers before the push because the page asks for its first
 * question while opening.
 */
async function openAnalysis(
  query: string,
  handover?: unknown[],
  route = 'pages/home/answerRecord/questionAnalysis',
) {
  const updates: unknown[][] = []
  // Each call of backUpdatePages adds its whole argument list, so one call with '39' reads as
  // [['39']] and no call as [].
  const p = practicePlatform(
    { [listRoute]: () => ({ backUpdatePages: (...args: unknown[]) => updates.push(args) }) },
    { storage: handover ? { questionAnalysis: JSON.stringify(handover) } : {} },
  )
  for (const path of [
    '/lmtopic/app/collection/getItemTopicAppDetailById',
    '/lmtopic/app/collection/getTopicAppDetailById',
    '/lmtopic/app/collection/getItemTopicCollectDetailById',
  ]) {
    p.test.respondTo(path, detailOf)
  }
  p.test.respondTo('/lmtopic/app/wrongBook/deleteWrongBook', ok())
  p.test.respondTo('/lmtopic/app/collection/deleteCollection', ok())
  p.test.respondTo('/lmtopic/app/collection/saveCollection', ok())
  // The list page must go on the stack first, so that going back has a page to land on and to
  // notify.
  await p.nav.push(`/${listRoute}`)
  await p.nav.push(`/${route}?${query}`)
  await p.test.flush()
  return { p, page: topPage(p), updates }
}

/**
 * The '/collection/get' part keeps the three detail paths and drops saveCollection and
 * deleteCollection, so collecting does not disturb the counts or indexes.
 */
const detailRequests = (p: ReturnType<typeof practicePlatform>) =>
  requests(p).filter((request) => requestPath(request.url).includes('/collection/get'))

describe('question analysis', () => {
  it('should show one wrong-book question 1 of 1 and remove it after asking', async () => {
    const { p, page, updates } = await openAnalysis('type=wrong&moduleId=39&id=t5&isExitExamPoints=0')
    expect(detailRequests(p)[0].body).toEqual({ id: 't5', moduleId: '39' })
    expect(page.state.shown.myAnswer).toBe('a') // the wrong answer
    expect(page.state.total).toBe(1)
    expect(page.view).toMatchObject({ currentIndex: 0, showRemove: true, showCollect: true, buttons: [] })
    // Not awaited here, because the modal it opens is only answered further down.
    void page.removeWrong()
    await p.test.flush()
    expect(p.test.openModal()?.options).toMatchObject({
      title: '温馨提示',
      content: '是否移除此错题？',
      showCancel: true,
    })
    await p.test.openModal()!.press('confirm')
    await p.test.flush()
    expect(sentTo(p, '/lmtopic/app/wrongBook/deleteWrongBook')[0].body).toEqual({
      moduleId: '39',
      topicId: 't5',
    })
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '移除成功', icon: 'success' })
    expect(updates).toEqual([['39']])
    // Pins the delay before going back at exactly 1500: after 1499 the page is still on top, one
    // more step leaves only the list.
    await p.test.advance(1499)
    expect(p.test.routes().at(-1)).toBe('pages/home/answerRecord/questionAnalysis')
    await p.test.advance(1)
    expect(p.test.routes()).toEqual([listRoute])
  })

  it('should go back after uncollecting from the collections, and only toast elsewhere', async () => {
    const { p, page, updates } = await openAnalysis('type=collection&moduleId=38&id=t5&specialityId=4')
    expect(detailRequests(p)[0]).toMatchObject({ body: { id: 't5' } })
    expect(requestPath(detailRequests(p)[0].url)).toBe(
      '/lmtopic/app/collection/getItemTopicCollectDetailById',
    )
    expect(page.view.collectLabel).toBe('取消收藏')
    await page.collect()
    expect(sentTo(p, '/lmtopic/app/collection/deleteCollection')[0].body).toEqual({
      moduleId: '38',
      topicId: 't5',
    })
    expect(p.test.toasts.at(-1)?.title).toBe('取消成功')
    expect(updates).toEqual([['38']])
    await p.test.advance(1500)
    expect(p.test.routes()).toEqual([listRoute])

    // Outside the collections the page stays open and the list is not notified. The detail starts
    // with isCollect 1, so the first press uncollects and the second collects again.
    const other = await openAnalysis('type=wrong&moduleId=49&id=t6')
    await other.page.collect()
    expect(other.p.test.toasts.at(-1)?.title).toBe('取消收藏成功')
    await other.page.collect()
    expect(other.p.test.toasts.at(-1)?.title).toBe('收藏成功')
    expect(other.updates).toEqual([])
  })

  // Module 35 is sent as 38 while 100 goes out unchanged; in both cases isCollect turns from 1 to
  // 2.
  it.each([
    ['35', '38'],
    ['100', '100'],
  ])('removing the mark of a %s question names the collection set %s', async (moduleId, sent) => {
    const { p, page } = await openAnalysis(`type=result&moduleId=${moduleId}`, [{ id: 'q1', type: 1 }])
    await page.collect()
    expect(sentTo(p, '/lmtopic/app/collection/deleteCollection')[0].body).toEqual({
      moduleId: sent,
      topicId: 'q1',
    })
    expect(page.state.shown.isCollect).toBe(2)
  })

  // The button depends on type and module together: module 38 hides it for a result but shows it
  // for a collection.
  it.each([
    ['type=result&moduleId=38', false],
    ['type=collection&moduleId=38', true],
    ['type=record&moduleId=10', false],
    ['type=result&moduleId=14', false],
    ['type=result&moduleId=35', true],
  ])('%s shows the collect button: %s', async (query, shown) => {
    const { page } = await openAnalysis(`${query}&id=t1`)
    expect(page.view.showCollect).toBe(shown)
  })

  it('should walk a record list from its start position, asking for each question once', async () => {
    const list = [
      { id: 'q1', type: 1, recordId: 'r1', examId: 'e1' },
      { id: 'm1', type: 5, recordId: 'r1', examId: 'e1' },
      { id: 'q2', type: 1, recordId: 'r1', examId: 'e1' },
    ]
    // Position 2 in the list is q2. The type 5 entry before it takes no number, so the total is 2
    // and currentIndex is 1.
    const { p, page } = await openAnalysis('type=record&moduleId=30&examId=e1&currentIndex=2', list)
    expect(p.test.dumpStorage().questionAnalysis).toBeUndefined()
    expect(requestPath(detailRequests(p)[0].url)).toBe('/lmtopic/app/collection/getTopicAppDetailById')
    expect(detailRequests(p)[0].body).toEqual({ id: 'q2', recordId: 'r1', examId: 'e1', moduleId: '30' })
    expect(page.state.total).toBe(2)
    expect(page.view).toMatchObject({ currentIndex: 1, buttons: ['examPoints', 'last'] })
    await page.pressLastButton()
    expect(page.state.shown.id).toBe('m1')
    expect(page.view.buttons).toEqual(['last', 'next']) // no exam-point practice for a material record
    await page.pressNextButton()
    // Two requests cover three views: q2, then m1, then q2 again without asking anew.
    expect(detailRequests(p)).toHaveLength(2)
    await page.openRelatedPractice()
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/home/startExam/exercise?moduleId=100&topicId=q2',
    })
  })

  // questions q1, q2, a stem m1, then q3 and q4: the stem takes no number
  const withStem = ['q1', 'q2', 'm1', 'q3', 'q4'].map((id) => ({ id, type: id.startsWith('m') ? 5 : 1 }))

  // Position 2 is the stem itself and is left out. Before it the number is position plus one;
  // after it the two are equal, so q3 at position 3 is number 3.
  it.each([
    [0, 1],
    [1, 2],
    [3, 3],
    [4, 4],
  ])('position %i after a stem list shows number %i of 4', async (position, number) => {
    for (const route of [
      'pages/home/answerRecord/questionAnalysis',
      'pages/home/startExam/exerciseResultAnalysis',
    ]) {
      const { page } = await openAnalysis(`type=result&moduleId=35&currentIndex=${position}`, withStem, route)
      expect(page.state.shown.id).toBe(withStem[position].id)
      expect([page.view.currentIndex + 1, page.state.total]).toEqual([number, 4])
    }
  })

  it('should take the long ids of the options when the stored answer uses them', async () => {
    // The stored answer 'b' matches a short option id, so the options keep their short ids. The
    // answerCardId of the address travels as ansId.
    const { p, page } = await openAnalysis('type=result&moduleId=35&answerCardId=c1', [{ id: 'q1', type: 1 }])
    expect(detailRequests(p)[0].body).toEqual({ id: 'q1', ansId: 'c1', moduleId: '35' })
    expect(page.state.shown.myAnswer).toBe('b')
    expect(page.state.shown.topicOptionList.map((option: { id: string }) => option.id)).toEqual(['a', 'b'])

    // Here the stored answer equals the second option's fixId, so every option takes its fixId as
    // id and the answer still matches one of them.
    const long = await openAnalysis('type=result&moduleId=35', [{ id: 'qlong', type: 1 }])
    expect(long.page.state.shown.myAnswer).toBe(longB)
    expect(long.page.state.shown.topicOptionList.map((option: { id: string }) => option.id)).toEqual([
      longA,
      longB,
    ])
  })

  it('should keep the question shown when a detail request fails', async () => {
    const { p, page } = await openAnalysis('type=result&moduleId=35', [
      { id: 'q1', type: 1 },
      { id: 'q2', type: 1 },
    ])
    // Set only after q1 has loaded, so just the move to q2 fails. The refusal arrives with HTTP
    // status 200 and code 500 in the body, and neither the question nor shownIndex may move.
    p.test.respondTo('/lmtopic/app/collection/getItemTopicAppDetailById', refused('题目不存在'))
    await page.pressNextButton()
    expect(page.state.shown.id).toBe('q1')
    expect(page.state.shownIndex).toBe(0)
  })

  it('should hand the stem over to feedback', async () => {
    const { p, page } = await openAnalysis('type=wrong&moduleId=39&id=t5')
    await page.openFeedback()
    // The address carries only the type and the id; the stem travels through storage under
    // topicName.
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url: '/pages/my/feedback/feedback?type=1&topicId=t5' })
    // the feedback page reads the stem once and removes it
    expect(topPage(p).state.topicName).toContain('题目t5')
    expect(p.test.dumpStorage().topicName).toBeUndefined()
  })
})

describe('result analysis variant', () => {
  it('should take the records whole and only the collect state and verdicts from the service', async () => {
    const list = [
      {
        id: 'q1',
        type: 1,
        answer: longA,
        topicName: '<p>本地题干</p>',
        recordId: 'r1',
        topicOptionList: [
          { id: 'b', optionName: '乙' },
          { id: 'a', optionName: '甲' },
        ],
      },
    ]
    // The local record lists b before a and has no status values, which makes it visible what
    // comes from where.
    const { p, page } = await openAnalysis(
      'type=record&moduleId=35&answerCardId=c1',
      list,
      'pages/home/startExam/exerciseResultAnalysis',
    )
    expect(detailRequests(p)[0].body).toEqual({ id: 'q1', ansId: 'c1', moduleId: '35' })
    const shown = page.state.shown
    expect(shown.topicName).toBe('<p>本地题干</p>')
    expect(shown.myAnswer).toBe(longA) // no long-id rule here
    // Verdicts are matched by option id, not by position: the service lists a with 1 and b with 2,
    // and the local order b, a becomes 2, 1.
    expect(
      shown.topicOptionList.map((option: { id: string; status: number }) => [option.id, option.status]),
    ).toEqual([
      ['b', 2],
      ['a', 1],
    ])
    // The same isCollect value of 1 reads differently here than on the other page, which labels it
    // 取消收藏.
    expect(page.view.collectLabel).toBe('已收藏')
  })
})
