/*
 * Covers the exam points overview, which loads in two steps: subjects of the stored speciality,
 * then chapters of the selected subject. The second step depends on the first, so an empty subject
 * list ends the chain without a chapter request. The tests also check the reload event, which
 * works only while the page is open.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open, sentTo } from '../../fixtures'

const subjectsPath = '/lmtopic/app/ExaminationPoints/getSubjectBySpecialityId'
const chaptersPath = '/lmtopic/app/ExaminationPoints/getSubjectBySpecialityIdPost'
const subjects = [
  { id: 5, specialityName: '电工基础' },
  { id: 6, specialityName: '电能计量' },
]
const chapters = [
  { id: 1, chapterName: '直流电路', child: [{ id: 3, chapterName: '欧姆定律', viewNumber: 4 }] },
]

describe('exam points overview', () => {
  it('should ask for the subjects of the stored speciality and then the chapters of the first', async () => {
    const p = memory({ storage: { user: { specialityId: 11 } } })
    p.test.respondTo(subjectsPath, ok(subjects))
    // Only subject 5 has chapters; any other id gets an empty list, which lets the test tell a new
    // selection from stale data.
    p.test.respondTo(chaptersPath, (request) =>
      ok((request as { body?: { id?: number } }).body?.id === 5 ? chapters : []),
    )
    const page = await open(p, '/pages/home/examPoints/examPoints')
    expect(sentTo(p, subjectsPath)[0].body).toEqual({ specialityId: 11 })
    expect(page.state).toMatchObject({ status: 1, practiceStatus: 1, listData: chapters })

    // a subject without chapters: the right column is empty
    await page.selectSubject(1)
    expect(page.state).toMatchObject({ selecteSubjectIndex: 1, listData: [] })
    await page.openSection(chapters[0].child[0])
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/home/examPoints/examPointsList?sectionId=3',
    })
  })

  it('should draw nothing before the subjects and fetch no chapters when there are none', async () => {
    const p = memory({ storage: { user: { specialityId: 11 } } })
    // The subjects request has no scripted answer, so it stays pending and the state before the
    // answer can be checked.
    await p.nav.push('/pages/home/examPoints/examPoints')
    await p.test.flush()
    const page = p.nav.openPages().at(-1)!.instance
    expect(page.state.status).toBe(-1)
    p.test.pending[0].respond(ok([]))
    await p.test.flush()
    // `practiceStatus` stays at -1 because no chapter answer ever arrives, while `status` moves to
    // 1.
    expect(page.state).toMatchObject({ status: 1, practiceStatus: -1, subjectList: [] })
    expect(sentTo(p, chaptersPath)).toHaveLength(0)
  })

  it('should fetch the chapters again silently on reloadExamPoints until it is closed', async () => {
    const p = memory({ storage: { user: { specialityId: 11 } } })
    p.test.respondTo(subjectsPath, ok(subjects))
    p.test.respondTo(chaptersPath, ok(chapters))
    await open(p, '/pages/home/examPoints/examPoints')
    // Emptied in place, so the log holds only what the reload adds.
    p.test.loadingLog.length = 0
    p.events.emit('reloadExamPoints')
    await p.test.flush()
    expect(sentTo(p, chaptersPath)).toHaveLength(2)
    expect(p.test.loadingLog).toEqual([])
    // Relaunching closes the page; the second event must then leave the count at 2, which shows
    // that the listener was removed.
    await p.nav.relaunch('/pages/home/news/news')
    p.events.emit('reloadExamPoints')
    await p.test.flush()
    expect(sentTo(p, chaptersPath)).toHaveLength(2)
  })
})
