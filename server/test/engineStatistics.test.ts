/*
 * These tests drive the statistics, chapter, paper list and class endpoints over a running service
 * and compare the figures with runs the tests have just made themselves. A test first takes a
 * student and a section or paper from the fixtures, then starts runs, commits answers or hands in,
 * and finally reads the figures back. The service, its database and its clock are shared through
 * `service`, so exact counts depend on taking a fresh student or a paper nobody else sits. In the
 * first test the order of steps matters as well, because the clock is moved between runs and each
 * run is dated by it.
 */
import { describe, expect, it } from 'vitest'
import type {
  ChapterEntry,
  ClassDetail,
  CulturePaperRow,
  InternalPaperRow,
  OpenPaperRow,
  PracticeCount,
  PracticeRecord,
  RunRecord,
  SubjectEntry,
} from '../../common/exam'
import type { Paged } from '../../common/wire'
import {
  answerOf,
  batchPath,
  commit,
  demoSection,
  demoStudent,
  finish,
  otherStudent,
  paperOfType,
  start,
  type Student,
} from './engineFixtures'
import { service, useService } from './fileService'
import { expectFailure } from './helper'

useService()

/**
 * Takes the channel number, not the module a run was started with: runs of module 31 are counted
 * under '30' and those of module 41 under '40'.
 */
const count = (s: Student, moduleId: string) =>
  s.get<PracticeCount>('/lmtopic/app/dataCount/getPracticeCount', { moduleId })

describe('statistics', () => {
  it('should count runs, answers and practised days per channel, on the school clock', async () => {
    const student = await otherStudent(service)
    const { sectionId } = await demoSection(service)
    // The zeros show that this student starts clean, so the totals below can be written as
    // absolute numbers instead of differences.
    expect((await count(student, '30')).data).toEqual({
      practiceCount: 0,
      practiceTopicCount: 0,
      practiceDayCount: 0,
    })

    // 2025-09-01 10:00 at the school: a run of three answers, one wrong, handed in after 65 s
    const run = await start(student, { moduleId: 31, chapterId: sectionId })
    // Kept in run order, because the detail list further down is checked by position: a at index
    // 0, b at index 1.
    const [a, b, c] = run.topics
    await commit(student, run, a.id, await answerOf(service, a.id), true)
    await commit(student, run, b.id, await answerOf(service, b.id, false), true)
    // The last argument tells a real commit (true) from a silent save (false). This save is judged
    // when the run is handed in, so c ends up as the second right answer beside a, with b as the
    // wrong one.
    await commit(student, run, c.id, await answerOf(service, c.id), false)
    // The clock must move before the hand-in: the run's duration is the time between its start and
    // its finish, here 65 seconds.
    service.clock.advance(65_000)
    await finish(student, run)
    // a run without answers counts nowhere
    await start(student, { moduleId: 33 })
    // 17:30 UTC is already 2 September at the school
    service.clock.now = Date.UTC(2025, 8, 1, 17, 30)
    // The school clock runs eight hours ahead of UTC, so this run starts at 01:30 on 2 September.
    // It is never finished, which keeps its one saved answer unjudged.
    const late = await start(student, { moduleId: 31, chapterId: sectionId })
    await commit(student, late, a.id, await answerOf(service, a.id), false)
    const culture = await start(student, { moduleId: 41 })
    await commit(student, culture, culture.topics[0].id, await answerOf(service, culture.topics[0].id), true)

    // Two runs count, the handed-in one and the late one, with 3 + 1 = 4 answers on two days. The
    // run of module 33 adds nothing, having no answers, and the culture run belongs to the other
    // channel.
    expect((await count(student, '30')).data).toEqual({
      practiceCount: 2,
      practiceTopicCount: 4,
      practiceDayCount: 2,
    })
    expect((await count(student, '40')).data).toEqual({
      practiceCount: 1,
      practiceTopicCount: 1,
      practiceDayCount: 1,
    })
    const record = await student.get<PracticeRecord>('/lmtopic/app/dataCount/getAllPractice', {
      moduleId: '30',
    })
    // the silent save of the open run counts as answered, neither right nor wrong
    expect(record.data).toMatchObject({
      rightNum: 2,
      practiceTopicCount: 4,
      practiceDayCount: 2,
      totalDuration: 65,
    })
    // the questions left unanswered in the handed-in run count neither right nor wrong, and the
    // silent save is not judged yet: right and wrong never add up past the answered ones
    expect(run.topics.length).toBeGreaterThan(3)
    // The rate is taken over the judged answers: 2 right of 3 is 66.7, rounded to 67. Dividing by
    // all 4 answered ones would give 50.
    expect(record.data).toMatchObject({ wrongNum: 1, rate: 67 })
    expect(record.data.rightNum + record.data.wrongNum).toBe(record.data.practiceTopicCount - 1)

    const days = await student.get<string[]>('/lmtopic/app/dataCount/getPracticeDay', {
      moduleId: '30',
      date: '2025-09',
    })
    expect(days.data).toEqual(['2025-09-01', '2025-09-02'])
    const august = await student.get<string[]>('/lmtopic/app/dataCount/getPracticeDay', {
      moduleId: '30',
      date: '2025-08',
    })
    expect(august.data).toEqual([])

    const first = await student.get<RunRecord[]>('/lmtopic/app/dataCount/getPracticeDetail', {
      moduleId: '30',
      date: '2025-09-01',
    })
    // The run of module 33 was started on this same day, yet it is left out because it has no
    // answers.
    expect(first.data).toHaveLength(1)
    expect(first.data[0]).toMatchObject({
      id: run.answerCardId,
      examId: run.answerCardId,
      created: '2025-09-01 10:00:00',
      totalDuration: 65,
      rightNum: 2,
      wrongNum: 1,
      paperId: 0,
    })
    // A handed-in run lists all its questions, including those never answered, while an open run
    // lists just the answered ones.
    expect(first.data[0].detailList).toHaveLength(run.topics.length)
    expect(first.data[0].detailList[0]).toEqual({ topicId: a.id, type: 1, score: expect.any(Number) })
    expect(first.data[0].detailList[1].score).toBe(0)
    const second = await student.get<RunRecord[]>('/lmtopic/app/dataCount/getPracticeDetail', {
      moduleId: '30',
      date: '2025-09-02',
    })
    // an open run lists the questions answered so far
    expect(second.data.map((r) => r.detailList.length)).toEqual([1])
    expect(second.data[0].created).toBe('2025-09-02 01:30:00')

    // The run is named here by its answer card id, and what the student answered to b in that run
    // comes back as `wrongAnswer`.
    const recorded = await student.post('/lmtopic/app/collection/getTopicAppDetailById', {
      id: b.id,
      recordId: run.answerCardId,
      examId: run.answerCardId,
    })
    expect(recorded.data).toMatchObject({ wrongAnswer: await answerOf(service, b.id, false) })
  })

  it.each([
    [{ moduleId: '30', date: '2025-9' }, 400, '日期格式不正确'],
    [{ moduleId: '30', date: '2025-02-30' }, 400, '日期格式不正确'],
    [{ moduleId: '100', date: '2025-09' }, 400, '模块不存在'],
    [{ moduleId: '14', date: '2025-09' }, 400, '模块不存在'],
  ])('should refuse %o', async (query, code, msg) => {
    const student = await demoStudent(service)
    // The length of the date picks the endpoint: seven characters, as in '2025-09', go to the
    // month query, anything else to the day query. So '2025-9', with six, is refused by the day
    // query.
    const path = query.date.length === 7 ? 'getPracticeDay' : 'getPracticeDetail'
    expectFailure(await student.get(`/lmtopic/app/dataCount/${path}`, query), code, msg)
  })
})

describe('subjects and chapters', () => {
  it('should list the subjects of a speciality and the sections with what was answered and finished', async () => {
    const student = await otherStudent(service)
    const { subjectId, sectionId } = await demoSection(service)
    const speciality = await service.db
      .selectFrom('subject')
      .select('speciality_id')
      .where('id', '=', subjectId)
      .executeTakeFirstOrThrow()
    const subjects = await student.post<SubjectEntry[]>('/lmstudent/app/speciality/specialityAppList', {
      id: speciality.speciality_id,
    })
    expect(subjects.data[0]).toEqual({ id: subjectId, specialityName: '电工基础' })
    expect((await student.post('/lmstudent/app/speciality/specialityAppList', { id: '' })).data).toEqual([])

    const run = await start(student, { moduleId: 31, chapterId: sectionId })
    // Silent saves alone are enough here: the run is never handed in, yet the section below shows
    // all its questions as reached and one daily run as finished.
    for (const t of run.topics) await commit(student, run, t.id, await answerOf(service, t.id), false)
    const sectionOf = async (type: number) => {
      const chapters = await student.post<ChapterEntry[]>('/lmstudent/app/speciality/chapterAppList', {
        id: subjectId,
        type,
      })
      // Sections sit one level down, as children of the chapters. If the section is not listed
      // this yields undefined and the expectations on it fail.
      return chapters.data.flatMap((c) => c.child).find((s) => s.id === sectionId)!
    }
    expect(await sectionOf(1)).toMatchObject({
      reachedNum: run.topics.length,
      totalNum: run.topics.length,
      finishDaily: 1,
      finishBatch: 0,
    })
    // The same section keeps separate progress per type, so answers given in a run of module 31
    // leave type 2 at zero.
    expect((await sectionOf(2)).reachedNum).toBe(0)
    expectFailure(
      await student.post('/lmstudent/app/speciality/chapterAppList', { id: 999999, type: 1 }),
      500,
      '科目不存在',
    )
  })
})

describe('paper lists and classes', () => {
  it.each([
    ['current affairs', 61, 60, '/lmtopic/app/paper/currentAffairsConfigList', 'answerNum'],
    ['corporate culture', 43, 40, '/lmtopic/app/paper/cultureExamConfigList', 'examNumber'],
  ] as const)(
    'should count in the %s list the students who answered or handed in, not those who only opened',
    async (_channel, moduleId, paperType, path, figure) => {
      // the channel's last paper, which no other test sits
      const { id: paperId } = await service.db
        .selectFrom('paper')
        .select('id')
        .where('paper_type', '=', paperType)
        .where('is_release', '=', 1)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      // Guards the exact count below: if the channel had a single paper, this would be the one the
      // other tests sit, and their students would be counted too.
      expect(paperId).not.toBe(await paperOfType(service, paperType))
      const [opener, answerer, handerIn] = [
        await otherStudent(service),
        await otherStudent(service),
        await otherStudent(service),
      ]
      await start(opener, { moduleId, paperId })
      const answering = await start(answerer, { moduleId, paperId })
      const first = answering.topics[0]
      expect(
        (await commit(answerer, answering, first.id, await answerOf(service, first.id), false)).code,
      ).toBe(200)
      // This student hands in without a single answer, so the hand-in alone must be what counts.
      const handedIn = await start(handerIn, { moduleId, paperId })
      // an exam goes in as one batch, practice by finishing
      const handIn =
        moduleId === 43
          ? handerIn.post(batchPath, { ...handedIn, moduleId, topics: [], lock: 0 })
          : finish(handerIn, handedIn)
      expect((await handIn).code).toBe(200)
      const list = await opener.post<Paged<Record<string, unknown>>>(path, {
        pageNo: 1,
        pageSize: 50,
        isRelease: 1,
      })
      // The answering and the handing-in student make 2. The list is asked for by the one who only
      // opened the paper, so the figure covers all students, not the caller's own runs.
      expect(list.data.records.find((p) => p.id === paperId)?.[figure]).toBe(2)
    },
  )

  it('should list the papers of the channels with their figures', async () => {
    const demo = await demoStudent(service)
    const paperId = await paperOfType(service, 40)
    const exam = await start(demo, { moduleId: 43, paperId })
    await demo.post(batchPath, { ...exam, moduleId: 43 })
    const culture = await demo.post<Paged<CulturePaperRow>>('/lmtopic/app/paper/cultureExamConfigList', {
      pageNo: 1,
      pageSize: 10,
      isRelease: 1,
    })
    expect(culture.data.records.find((p) => p.id === paperId)).toMatchObject({ examNumber: 1 })

    const open = await demo.post<Paged<OpenPaperRow>>('/lmtopic/app/paper/paperOpenList', {
      pageNo: 1,
      pageSize: 10,
      isRelease: 1,
      specialityId: 1,
    })
    // Comparing whole arrays fixes the order of the papers as well as their figures. `tryDuration`
    // is text, '1.5' and not 1.5.
    expect(open.data.records.map((p) => [p.isPurchase, p.payNum, p.tryStandard, p.tryDuration])).toEqual([
      [2, 0, 1, '1.5'],
      [1, 1, 2, '300'],
    ])

    const internal = await demo.post<Paged<InternalPaperRow>>('/lmtopic/app/paper/internalPaperList', {
      pageNo: 1,
      pageSize: 10,
      paperType: 20,
    })
    expect(internal.data.records.map((p) => p.paperStatus)).toEqual([1, 2])
    // Type 20 is listed just above, while type 30 is refused as a wrong paper type instead of
    // giving an empty list.
    expectFailure(
      await demo.post('/lmtopic/app/paper/internalPaperList', { paperType: 30 }),
      400,
      '试卷类型不正确',
    )
  })

  it('should answer the class of the exam start, and nothing for a student without one', async () => {
    const demo = await demoStudent(service)
    const own = await demo.post<ClassDetail>('/lmspeciality/app/classes/getClassesDetailsById', { id: 1 })
    expect(own.data).toEqual({ id: 1, name: expect.stringContaining('班'), specialityId: expect.any(Number) })
    // An id of 0 stands for having no class and is answered with null data, not with a failure.
    expect((await demo.post('/lmspeciality/app/classes/getClassesDetailsById', { id: 0 })).data).toBeNull()
  })
})
