/*
 * Follows an exam point from its list to its text page and checks what the read report sets off.
 * `fromList` leaves the list page open below the detail page, because a successful report has to
 * refresh that list and also emit `reloadExamPoints` for the overview. The text itself is shown
 * whether or not the report succeeds.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, refused, sentTo } from '../../fixtures'

const listPath = '/lmtopic/app/ExaminationPoints/getExaminationPointsListBychapterId'
const readPath = '/lmtopic/app/ExaminationPoints/pointsBrowseComplete'
const detailPath = '/lmtopic/app/ExaminationPoints/getExaminationPointsById'

async function fromList(readAnswer: ReturnType<typeof ok>) {
  const p = memory()
  // Plays the server's memory: the point is unread (2) until a read report answered with code 200
  // makes it 1. The list answer is built per request, so a later fetch sees the new value.
  let state = 2
  p.test.respondTo(listPath, () => ok({ records: [{ id: 4, state, simpleDetail: '考点', watchNumber: 1 }] }))
  p.test.respondTo(readPath, () => {
    if (readAnswer.body && (readAnswer.body as { code: number }).code === 200) state = 1
    return readAnswer
  })
  p.test.respondTo(detailPath, ok({ id: 4, detail: '<p>正文</p>', state: 1, watchNumber: 2 }))
  const reloads: unknown[] = []
  // Listens in place of the overview, which isn't opened here; this must be in place before the
  // detail page sends its report.
  p.events.on('reloadExamPoints', (payload) => reloads.push(payload))
  await p.nav.push('/pages/home/examPoints/examPointsList?sectionId=9')
  await p.test.flush()
  await p.nav.push('/pages/home/examPoints/examPointsDetail?id=4&state=2')
  await p.test.flush()
  return { p, reloads }
}

describe('exam point text', () => {
  it('should report the point read, show its text and have the list and overview fetch again', async () => {
    const { p, reloads } = await fromList(ok(null))
    const [list, detail] = p.nav.openPages().map((page) => page.instance)
    expect(p.nav.openPages()[1].title).toBe('高频考点详情')
    expect(sentTo(p, readPath)[0].body).toEqual({ id: '4' })
    expect(detail.state).toMatchObject({ loaded: true, detail: '<p>正文</p>' })
    // One request from opening the list and one after the report.
    expect(sentTo(p, listPath)).toHaveLength(2)
    expect(reloads).toHaveLength(1)
    p.nav.back(1)
    await p.test.flush()
    expect(list.isRead(list.list.state.listData[0])).toBe(true)
  })

  it('should still show the text but refresh nothing when the read report fails', async () => {
    const { p, reloads } = await fromList(refused('考点不存在'))
    expect(p.nav.openPages()[1].instance.state.loaded).toBe(true)
    // The refusal leaves `state` at 2, and the list keeps its single first request.
    expect(sentTo(p, listPath)).toHaveLength(1)
    expect(reloads).toEqual([])
  })

  it('should take the title from navTitle', async () => {
    const p = memory()
    p.test.respond(() => ok(null))
    await p.nav.push('/pages/home/examPoints/examPointsDetail?id=4&state=1&navTitle=欧姆定律')
    await p.test.flush()
    // The detail page was pushed without a list below it, so it sits at index 0 here and not at 1.
    expect(p.nav.openPages()[0].title).toBe('欧姆定律')
  })
})
