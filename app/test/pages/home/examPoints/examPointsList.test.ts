/*
 * Checks how the exam point list asks for its rows, turns each into a title and a read mark, and
 * passes the row's id and state on when it is opened.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open, sentTo } from '../../fixtures'

const listPath = '/lmtopic/app/ExaminationPoints/getExaminationPointsListBychapterId'

describe('exam point list', () => {
  it('should show the first line of each point with its read mark and open it with its state', async () => {
    const p = memory()
    // The three rows cover a text with a line break, a single line and null, which must give an
    // empty title and no error.
    p.test.respondTo(
      listPath,
      ok({
        records: [
          { id: 1, state: 1, simpleDetail: '第一行\n第二行', watchNumber: 3 },
          { id: 2, state: 2, simpleDetail: '只有一行', watchNumber: 0 },
          { id: 3, state: 2, simpleDetail: null, watchNumber: 0 },
        ],
      }),
    )
    const page = await open(p, '/pages/home/examPoints/examPointsList?sectionId=9')
    expect(sentTo(p, listPath)[0].body).toEqual({ id: '9', pageNo: 1, pageSize: 10 })
    const rows = page.list.state.listData
    // `title` and `isRead` are handed to `map` as bare functions, so they must work without
    // `this`. Only `state` 1 counts as read.
    expect(rows.map(page.title)).toEqual(['第一行', '只有一行', ''])
    expect(rows.map(page.isRead)).toEqual([true, false, false])
    await page.open(rows[1])
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/home/examPoints/examPointsDetail?id=2&state=2',
    })
  })
})
