/*
 * Follows exam points from the subjects of a speciality through chapters and sections down to a
 * single point, and checks how reading one changes its state and its counters. The setup starts
 * one service and loads the demo student's subjects, which the tests then pick by position: the
 * first has points, the fourth has none. Reading is tested with two other students, so that the
 * read mark of one can be compared with the view of the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ExamPointChapter, ExamPointDetail, ExamPointRow } from '../../common/home'
import type { SubjectEntry } from '../../common/exam'
import type { Paged } from '../../common/wire'
import { demoStudent, otherStudent, type Student } from './engineFixtures'
import { expectFailure, startService, type TestService } from './helper'

const base = '/lmtopic/app/ExaminationPoints'

describe('exam points', () => {
  let service: TestService
  let demo: Student
  let subjects: SubjectEntry[]
  beforeAll(async () => {
    service = await startService()
    demo = await demoStudent(service)
    // The speciality comes from the student's own row, so the subject list is the one that belongs
    // to this student.
    const { speciality_id } = await service.db
      .selectFrom('student')
      .select('speciality_id')
      .where('id', '=', demo.id)
      .executeTakeFirstOrThrow()
    subjects = (
      await demo.post<SubjectEntry[]>(`${base}/getSubjectBySpecialityId`, { specialityId: speciality_id })
    ).data
  })
  afterAll(() => service.close())

  // Despite its path this route takes a subject id and answers with that subject's chapters, their
  // sections nested in child.
  const chapters = (student: Student, id: number) =>
    student.post<ExamPointChapter[]>(`${base}/getSubjectBySpecialityIdPost`, { id })
  // The id is that of a section, one level below the chapter named in the path.
  const points = (student: Student, id: number) =>
    student.post<Paged<ExamPointRow>>(`${base}/getExaminationPointsListBychapterId`, {
      id,
      pageNo: 1,
      pageSize: 10,
    })

  it('should list the subjects of a speciality and, per subject, the chapters whose sections hold points', async () => {
    expect(subjects.map((s) => s.specialityName)).toEqual([
      '电工基础',
      '电力安全工作规程',
      '电气设备',
      '电能计量',
    ])
    const first = (await chapters(demo, subjects[0].id)).data
    expect(first.map((c) => c.chapterName)).toEqual(['直流电路', '交流电路'])
    expect(first[0].child.map((s) => s.chapterName)).toEqual(['欧姆定律', '电阻的串联与并联', '电功与电功率'])
    for (const section of first.flatMap((c) => c.child)) expect(section.viewNumber).toBeGreaterThanOrEqual(0)
    // a subject the school has written no points for
    expect((await chapters(demo, subjects[3].id)).data).toEqual([])
  })

  it('should mark a point read for the one student who opened it and count every opening', async () => {
    const reader = await otherStudent(service)
    const stranger = await otherStudent(service)
    const [chapter] = (await chapters(reader, subjects[0].id)).data
    const section = chapter.child[0]
    // Read before anything is opened: the expectations further down are differences from these
    // figures, so they hold whatever numbers the seed starts with.
    const before = (await points(reader, section.id)).data.records
    // State 2 means not yet read, 1 means read.
    expect(before.map((p) => p.state)).toEqual([2, 2])
    expect(before[0].simpleDetail.split('\n')[0]).toBe('部分电路欧姆定律：I = U / R')

    const detail = (
      await reader.post<ExamPointDetail>(`${base}/getExaminationPointsById`, { id: before[0].id })
    ).data
    expect(detail.detail).toContain('<strong>部分电路欧姆定律')
    expect((await reader.post(`${base}/pointsBrowseComplete`, { id: before[0].id })).code).toBe(200)
    // The second call is deliberate: the read mark stays as it is, while the counter goes up
    // again.
    expect((await reader.post(`${base}/pointsBrowseComplete`, { id: before[0].id })).code).toBe(200)

    const after = (await points(reader, section.id)).data.records
    expect(after.map((p) => p.state)).toEqual([1, 2])
    // Two completed readings add 2. Fetching the detail above adds nothing, or the difference
    // would be 3.
    expect(after[0].watchNumber).toBe(before[0].watchNumber + 2)
    expect((await points(stranger, section.id)).data.records.map((p) => p.state)).toEqual([2, 2])
    const counted = (await chapters(reader, subjects[0].id)).data[0].child[0]
    // The section's figure rises by the same 2 as the point inside it.
    expect(counted.viewNumber).toBe(section.viewNumber + 2)
  })

  it('should refuse unknown points, sections and subjects, and guests', async () => {
    expectFailure(await demo.post(`${base}/pointsBrowseComplete`, { id: 999999 }), 500, '考点不存在')
    expectFailure(await demo.post(`${base}/getExaminationPointsById`, { id: 999999 }), 500, '考点不存在')
    expectFailure(await points(demo, 999999), 500, '章节不存在')
    expectFailure(await chapters(demo, 999999), 500, '科目不存在')
    // An id that is no number is refused as bad input with 400, unlike the well-formed but unknown
    // ids above, which give 500.
    expectFailure(await demo.post(`${base}/pointsBrowseComplete`, { id: 'x' }), 400)
    // Sent through the service itself and not through a student, so it carries no login and needs
    // the /api prefix written out.
    expect((await service.post(`/api${base}/getSubjectBySpecialityId`, { specialityId: 1 })).code).toBe(401)
  })
})
