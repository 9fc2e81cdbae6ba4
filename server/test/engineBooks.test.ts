/*
 * Follows questions into and out of a student's wrong book and collections, through single
 * commits, hand-ins and direct saves. Runs, books and collections of a channel share the tens of
 * their moduleId: a commit in run 31 shows up in book 39, and a question saved under 31 in
 * collection 38. One student serves the whole file, so the tests build on what earlier ones left
 * behind and their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { ExamResult, TopicListEntry } from '../../common/exam'
import type { Topic } from '../../common/topic'
import type { Paged } from '../../common/wire'
import {
  answerOf,
  batchPath,
  commit,
  demoSection,
  otherStudent,
  paperOfType,
  start,
  type Student,
} from './engineFixtures'
import { service, useService } from './fileService'
import { expectFailure } from './helper'

// The wrong book and the collections move as the screens expect.

useService()
let student: Student
beforeAll(async () => {
  student = await otherStudent(service)
})

/**
 * Leaves specialityId out of the body when it is undefined, but sends an empty string as it is,
 * because the two are separate cases for the service.
 */
const wrongList = (moduleId: number, specialityId?: number | string) =>
  student.post<Paged<TopicListEntry & { wrongAnswer: string }>>('/lmtopic/app/wrongBook/getTopicList', {
    pageNo: 1,
    pageSize: 20,
    moduleId,
    ...(specialityId === undefined ? {} : { specialityId }),
  })
const collectionList = (moduleId: number, specialityId?: number) =>
  student.post<Paged<TopicListEntry>>('/lmtopic/app/collection/getTopicList', {
    pageNo: 1,
    pageSize: 20,
    moduleId,
    ...(specialityId === undefined ? {} : { specialityId }),
  })
const ids = (page: { data: Paged<TopicListEntry> }) => page.data.records.map((r) => r.topicId)

describe('the wrong book', () => {
  it("should take a wrong real commit into its channel's book, narrowed by subject, until removed", async () => {
    const { sectionId, subjectId } = await demoSection(service)
    const run = await start(student, { moduleId: 31, chapterId: sectionId })
    const [wrongOne, rightOne] = run.topics
    // The false asks for a wrong answer; without it, as two lines below, the right one is
    // returned.
    const wrong = await answerOf(service, wrongOne.id, false)
    await commit(student, run, wrongOne.id, wrong, true)
    await commit(student, run, rightOne.id, await answerOf(service, rightOne.id), true)

    const book = await wrongList(39, subjectId)
    // The exact list also proves that the question answered correctly stayed out of the book.
    expect(book.data.records).toEqual([
      expect.objectContaining({
        topicId: wrongOne.id,
        type: 1,
        wrongAnswer: wrong,
        topicName: expect.any(String),
      }),
    ])
    // The list must not give the solution away: its options carry no status, while the analysis
    // further down marks the right option with status 1.
    expect(book.data.records[0].topicOptionList[0]).not.toHaveProperty('status')
    // The next subject id stands for any other subject and must find nothing.
    expect(ids(await wrongList(39, subjectId + 1))).toEqual([])
    // an empty subject column is no narrowing
    expect(ids(await wrongList(39, ''))).toEqual([wrongOne.id])
    expect(ids(await wrongList(49))).toEqual([])

    // The book can itself be practised, and such a run holds just the questions in it.
    const practice = await start(student, { moduleId: 39, specialityId: subjectId })
    expect(practice.topics.map((t) => t.id)).toEqual([wrongOne.id])
    const analysis = await student.post<Topic>('/lmtopic/app/collection/getItemTopicAppDetailById', {
      id: wrongOne.id,
      moduleId: 39,
    })
    // One commit, and that a wrong one, makes both counters 1.
    expect(analysis.data).toMatchObject({ wrongAnswer: wrong, answeredNum: 1, unansweredNum: 1 })
    expect(analysis.data.topicOptionList?.some((o) => o.status === 1)).toBe(true)

    const removed = await student.post('/lmtopic/app/wrongBook/deleteWrongBook', {
      moduleId: 39,
      topicId: wrongOne.id,
    })
    expect(removed).toMatchObject({ code: 200, msg: '移除成功' })
    // Asked without a subject, so the whole book is shown to be empty. The hand-in test below
    // relies on this when it expects book 39 to hold nothing.
    expect(ids(await wrongList(39))).toEqual([])
  })

  it('should take the wrong answers of a hand-in into the books of their channels', async () => {
    const paperId = await paperOfType(service, 40)
    const exam = await start(student, { moduleId: 43, paperId })
    const questions = exam.topics.filter((t) => t.type !== 5)
    // Only indexes 0 and 1 get a wrong answer, so the hand-in should count all questions but two
    // as correct, and those two should land in the book.
    const topics = await Promise.all(
      questions.map(async (t, i) => ({ id: t.id, answer: await answerOf(service, t.id, i > 1) })),
    )
    // The answers must come after the spread of exam, since they replace the topics the run
    // brought with it.
    const result = await student.post<ExamResult>(batchPath, { ...exam, topics, moduleId: 43, lock: 0 })
    expect(result.data.correctNumber).toBe(questions.length - 2)
    // Both sides are sorted because the order of the book is not what is tested here.
    expect(ids(await wrongList(49)).sort()).toEqual(
      questions
        .slice(0, 2)
        .map((t) => t.id)
        .sort(),
    )
    expect(ids(await wrongList(39))).toEqual([])
  })

  it('should refuse sets that are not wrong books', async () => {
    // 38 is a collection, not a wrong book, so it is refused as a module. A missing question in a
    // valid book gets a different code and message.
    expectFailure(await wrongList(38), 400, '模块不存在')
    expectFailure(await wrongList(100), 400, '模块不存在')
    expectFailure(
      await student.post('/lmtopic/app/wrongBook/deleteWrongBook', { moduleId: 39, topicId: 999999 }),
      500,
      '题目不存在',
    )
  })
})

describe('the collections', () => {
  it('should add by the run moduleId once, show the mark and remove by the channel set', async () => {
    const { sectionId, subjectId } = await demoSection(service)
    const run = await start(student, { moduleId: 31, chapterId: sectionId })
    // two questions this student never committed (the wrong-book tests took the first two)
    const [first, second] = run.topics.filter((t) => t.type !== 5).slice(2)
    const add = (moduleId: number | string, topicId: string) =>
      student.post('/lmtopic/app/collection/saveCollection', { moduleId, topicId })
    expect(await add('31', first.id)).toMatchObject({ code: 200, msg: '收藏成功' })
    // The first question is saved a second time, now with a number for the moduleId, and must
    // still be listed once. The second is saved under 100 and must appear in the same collection,
    // 38.
    await Promise.all([add(31, first.id), add(100, second.id)])
    expect(ids(await collectionList(38, subjectId)).sort()).toEqual([first.id, second.id].sort())
    expect(ids(await collectionList(48))).toEqual([])
    const detail = await student.post<Topic>('/lmtopic/app/collection/getItemTopicAppById', { id: first.id })
    // The mark is 1 for a collected question and 2 for one that is not, as the end of this test
    // shows, so it cannot be read as true or false.
    expect(detail.data.isCollect).toBe(1)

    // a collected question opens with its analysis once it was committed
    const collectedDetail = (id: string) =>
      student.post<Topic>('/lmtopic/app/collection/getItemTopicCollectDetailById', { id })
    expect((await collectedDetail(first.id)).data).toMatchObject({ isCollect: 1 })
    // The analysis is held back until the student has committed an answer; the commit on the next
    // line is what releases it.
    expect((await collectedDetail(first.id)).data.analyse).toBeUndefined()
    await commit(student, run, first.id, await answerOf(service, first.id), true)
    const collected = (await collectedDetail(first.id)).data
    expect(collected.analyse).toBeTruthy()
    expect(collected.selectOptionId).toBe(await answerOf(service, first.id))

    // Started without a subject, the practice run covers the whole collection of the channel.
    const practice = await start(student, { moduleId: 38 })
    expect(practice.topics.map((t) => t.id).sort()).toEqual([first.id, second.id].sort())

    const remove = (moduleId: number | string, topicId: string) =>
      student.post('/lmtopic/app/collection/deleteCollection', { moduleId, topicId })
    // Removal accepts the set's moduleId as text or number, and 100 as well, the value the second
    // question was saved under.
    expect(await remove('38', first.id)).toMatchObject({ code: 200 })
    expect(await remove(100, second.id)).toMatchObject({ code: 200 })
    expect(ids(await collectionList(38))).toEqual([])
    expect(
      (await student.post<Topic>('/lmtopic/app/collection/getItemTopicAppById', { id: first.id })).data
        .isCollect,
    ).toBe(2)
  })

  it('should refuse a question of another channel and removals by a set that is no collection', async () => {
    const culture = await service.db
      .selectFrom('topic')
      .select('id')
      .where('channel', '=', 40)
      .where('type', '<>', 5)
      .executeTakeFirstOrThrow()
    // Saving takes the moduleId of a run, but removing takes that of a collection, so 41 is
    // refused here as a module even though the question belongs to that channel.
    const remove = await student.post('/lmtopic/app/collection/deleteCollection', {
      moduleId: 41,
      topicId: culture.id,
    })
    expectFailure(remove, 400, '模块不存在')
    // 35 is a valid module of another channel, so the complaint is about the question; 99 below is
    // refused as a module before that.
    expectFailure(
      await student.post('/lmtopic/app/collection/saveCollection', { moduleId: 35, topicId: culture.id }),
      500,
      '题目不属于该模块',
    )
    expectFailure(
      await student.post('/lmtopic/app/collection/saveCollection', { moduleId: 99, topicId: culture.id }),
      400,
      '模块不存在',
    )
  })

  it('should narrow the open-paper collection by speciality and page it', async () => {
    const paperTopics = await service.db
      .selectFrom('topic')
      .select(['id', 'speciality_id'])
      .where('channel', '=', 70)
      .where('type', '<>', 5)
      .orderBy('id')
      .limit(3)
      .execute()
    // a trial shows the paper's questions, which may then be collected
    const paper = await service.db
      .selectFrom('paper_topic')
      .select('paper_id')
      .where('topic_id', '=', paperTopics[0].id)
      .executeTakeFirstOrThrow()
    await start(student, { moduleId: 71, paperId: paper.paper_id })
    for (const t of paperTopics)
      await student.post('/lmtopic/app/collection/saveCollection', { moduleId: 70, topicId: t.id })
    const speciality = paperTopics[0].speciality_id
    // The expected count is worked out from the three saved questions, so the test holds however
    // many of them share the first one's speciality.
    expect(ids(await collectionList(78, speciality)).length).toBe(
      paperTopics.filter((t) => t.speciality_id === speciality).length,
    )
    expect(ids(await collectionList(78, 999))).toEqual([])
    const page = await student.post<Paged<TopicListEntry>>('/lmtopic/app/collection/getTopicList', {
      pageNo: 2,
      pageSize: 2,
      moduleId: 78,
    })
    // Three questions at two a page make two pages, which leaves one record on the second.
    expect(page.data).toMatchObject({ total: 3, current: 2, pages: 2 })
    expect(page.data.records).toHaveLength(1)
  })
})
