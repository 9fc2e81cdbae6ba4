import { describe, expect, it } from 'vitest'
import { answerFixedCode, type CommitAnswer, type ExamResult, type RunAnswer } from '../../common/exam'
import type { Topic } from '../../common/topic'
import {
  answerCounters,
  answerOf,
  batchPath,
  commit,
  commitPath,
  demoSection,
  finish,
  finishPath,
  materialSection,
  otherStudent,
  sectionRun,
  paperOfType,
  start,
} from './engineFixtures'
import { demo, service, useDemoService } from './fileService'
import { expectFailure } from './helper'

useDemoService()

const answerRows = (cardId: string) =>
  service.db.selectFrom('answer_card_topic').selectAll().where('card_id', '=', Number(cardId)).execute()

const statOf = (topicId: string) => answerCounters(service, demo.id, topicId)

describe('a practice run', () => {
  it('should start with summaries only and judge a real commit with the verdicts of the options', async () => {
    const run = await sectionRun(service, demo)
    expect(run.answerCardId).toMatch(/^\d+$/)
    expect(run.topics.length).toBeGreaterThan(3)
    expect(run.topics[0]).toEqual({
      id: expect.any(String),
      type: 1,
      topicType: 1,
      realCommit: 0,
      answer: '',
      commit: 2,
      correct: 0,
    })
    const [first, second] = run.topics
    const right = await answerOf(service, first.id)
    const committed = await commit(demo, run, first.id, right, true)
    expect(committed.code).toBe(200)
    const analysis = committed.data as CommitAnswer
    expect(analysis).toMatchObject({ selectOptionId: right, correct: 1, answeredNum: 1, unansweredNum: 0 })
    expect(analysis.analyse).toContain('欧姆定律')
    expect(analysis.examinationPointsTypeList).toEqual([{ examinationPointsTypeName: '欧姆定律' }])
    const rightIds = right.split(',')
    for (const option of analysis.topicOptionList)
      expect(option.status).toBe(rightIds.includes(option.id) ? 1 : 2)

    const wrong = await answerOf(service, second.id, false)
    const judged = (await commit(demo, run, second.id, wrong, true)).data as CommitAnswer
    expect(judged).toMatchObject({ correct: 2, selectOptionId: wrong, unansweredNum: 1 })
  })

  it('should keep a real commit fixed and store a resent save once', async () => {
    const run = await sectionRun(service, demo)
    const [first, second] = run.topics
    const right = await answerOf(service, first.id)
    const wrong = await answerOf(service, first.id, false)
    await commit(demo, run, first.id, right, true)
    const again = (await commit(demo, run, first.id, right, true)).data as CommitAnswer
    expect(again).toMatchObject({ selectOptionId: right, correct: 1 })
    // a change to the fixed answer is refused (engineFaults tests what it answers)
    expect((await commit(demo, run, first.id, wrong, true)).code).toBe(answerFixedCode)
    expect((await commit(demo, run, first.id, wrong, false)).code).toBe(answerFixedCode)

    const save = await answerOf(service, second.id, false)
    const counted = await statOf(second.id)
    await Promise.all([commit(demo, run, second.id, save, false), commit(demo, run, second.id, save, false)])
    const rows = await answerRows(run.answerCardId)
    expect(rows.filter((r) => r.topic_id === Number(second.id))).toHaveLength(1)
    expect(rows.find((r) => r.topic_id === Number(first.id))).toMatchObject({ answer: right, real_commit: 1 })
    // one real commit counted, the silent save not yet
    expect(await statOf(second.id)).toEqual(counted)

    const card = await demo.post<RunAnswer>('/lmexam/app/exam/answerCardDetail', {
      moduleId: 35,
      answerCardId: run.answerCardId,
    })
    expect(card.data.topics.slice(0, 3)).toEqual([
      expect.objectContaining({ id: first.id, realCommit: 1, answer: right, commit: 1, correct: 1 }),
      // a silent save shows as answered, never as right or wrong
      expect.objectContaining({ id: second.id, realCommit: 2, answer: save, commit: 1, correct: 0 }),
      expect.objectContaining({ realCommit: 0, answer: '', commit: 2 }),
    ])
  })

  it('should answer the detail of a question in a run with the analysis only once committed', async () => {
    const run = await sectionRun(service, demo)
    const [first, second] = run.topics
    await commit(demo, run, first.id, await answerOf(service, first.id), true)
    await commit(demo, run, second.id, await answerOf(service, second.id), false)
    const detailOf = (id: string) =>
      demo.post<Topic>('/lmtopic/app/collection/getItemTopicAppDetailById', {
        id,
        ansId: run.answerCardId,
        moduleId: '35',
      })
    const committed = (await detailOf(first.id)).data
    expect(committed.analyse).toBeTruthy()
    expect(committed.topicOptionList?.some((o) => o.status === 1)).toBe(true)
    const saved = (await detailOf(second.id)).data
    expect(saved.analyse).toBeUndefined()
    expect(saved.topicOptionList?.every((o) => o.status === undefined)).toBe(true)
    expect(saved).toMatchObject({ realCommit: 2, answer: await answerOf(service, second.id), isCollect: 2 })
    const plain = await demo.post<Topic>('/lmtopic/app/collection/getItemTopicAppById', { id: first.id })
    expect(plain.data.analyse).toBeUndefined()
    expect(plain.data.topicName).toContain('Ω')
  })

  it('should score a finished run, enter wrong answers in the book and count each answer once', async () => {
    const run = await sectionRun(service, demo)
    const [a, b, c] = run.topics
    await commit(demo, run, a.id, await answerOf(service, a.id), true)
    await commit(demo, run, b.id, await answerOf(service, b.id, false), false)
    await commit(demo, run, c.id, await answerOf(service, c.id), false)
    const [before, beforeWrong] = [await statOf(a.id), await statOf(b.id)]
    const results = await Promise.all([finish(demo, run), finish(demo, run), finish(demo, run)])
    const result = results[0].data
    for (const r of results) expect(r).toMatchObject({ code: 200, data: result })
    const score = await service.db
      .selectFrom('topic')
      .select(['id', 'topic_score'])
      .where('id', 'in', [Number(a.id), Number(c.id)])
      .execute()
    expect(result).toMatchObject({
      correctNumber: 2,
      totalScore: score.reduce((sum, t) => sum + t.topic_score, 0),
      showResult: 1,
      showAnswer: 1,
      showAnalyse: 1,
      showThank: 2,
    })
    expect(result.topicList).toHaveLength(run.topics.length)
    expect(result.topicList.slice(0, 4).map((t) => t.correct)).toEqual([1, 2, 1, 2])
    expect(result.categoryAnalyzeList).toEqual([
      { name: '电工基础', correctNumber: 2, errorNumber: run.topics.length - 2 },
    ])
    expect(await statOf(a.id)).toEqual(before)
    expect(await statOf(b.id)).toEqual({ answered: beforeWrong.answered + 1, wrong: beforeWrong.wrong + 1 })
    const book = await service.db
      .selectFrom('wrong_book')
      .selectAll()
      .where('student_id', '=', demo.id)
      .where('topic_id', '=', Number(b.id))
      .execute()
    expect(book).toEqual([
      expect.objectContaining({ family: 30, wrong_answer: await answerOf(service, b.id, false) }),
    ])

    // after the hand-in nothing changes any more
    const late = await commit(demo, run, run.topics[3].id, await answerOf(service, run.topics[3].id), true)
    expectFailure(late, 500, '本次答题已交卷，不能再提交答案')
    expect(
      (await answerRows(run.answerCardId)).find((r) => r.topic_id === Number(run.topics[3].id))?.answer,
    ).toBe('')
    expect((await finish(demo, run)).data).toEqual(result)
  })

  it('should score and count once a real commit that races the hand-in, whichever lands first', async () => {
    for (const commitFirst of [true, false, true, false]) {
      const run = await sectionRun(service, demo)
      const [a] = run.topics
      const before = await statOf(a.id)
      const right = await answerOf(service, a.id)
      const racing = commitFirst
        ? await Promise.all([commit(demo, run, a.id, right, true), finish(demo, run)])
        : (await Promise.all([finish(demo, run), commit(demo, run, a.id, right, true)])).reverse()
      const [committed, finished] = racing
      const landed = committed.code === 200
      if (!landed) expectFailure(committed, 500, '本次答题已交卷，不能再提交答案')
      const result = finished.data as ExamResult
      expect(result.topicList[0]).toMatchObject({ id: a.id, correct: landed ? 1 : 2 })
      expect(result.correctNumber).toBe(landed ? 1 : 0)
      expect(await statOf(a.id)).toEqual({
        answered: before.answered + (landed ? 1 : 0),
        wrong: before.wrong,
      })
      const row = (await answerRows(run.answerCardId)).find((r) => r.topic_id === Number(a.id))
      expect(row).toMatchObject({ answer: landed ? right : '', counted: 1 })
      expect((await finish(demo, run)).data).toEqual(result)
    }
  })

  it('should carry material stems before their questions and mark them wrong with a wrong question', async () => {
    const run = await start(demo, { moduleId: 35, chapterId: await materialSection(service) })
    const stemAt = run.topics.findIndex((t) => t.type === 5)
    expect(stemAt).toBeGreaterThanOrEqual(0)
    const stemId = Number(run.topics[stemAt].id)
    const children = await service.db
      .selectFrom('topic')
      .select('id')
      .where('parent_id', '=', stemId)
      .execute()
    const following = run.topics.slice(stemAt + 1, stemAt + 1 + children.length).map((t) => Number(t.id))
    expect(following).toEqual(children.map((c) => c.id))
    expectFailure(await commit(demo, run, String(stemId), '', false), 400, '材料题无需作答')
    const [first, ...rest] = following
    await commit(demo, run, String(first), await answerOf(service, first, false), true)
    for (const id of rest) await commit(demo, run, String(id), await answerOf(service, id), true)
    const result = (await finish(demo, run)).data
    expect(result.topicList[stemAt]).toEqual({ id: String(stemId), type: 5, topicType: 5, correct: 2 })
    expect(result.topicList.filter((t) => t.type === 5)).toHaveLength(1)

    const second = await start(demo, { moduleId: 35, chapterId: await materialSection(service) })
    for (const id of following) await commit(demo, second, String(id), await answerOf(service, id), true)
    expect((await finish(demo, second)).data.topicList[stemAt].correct).toBe(1)
  })

  it('should name the resumable run of a set in msg and nothing once it is handed in', async () => {
    const { sectionId } = await demoSection(service)
    const run = await start(demo, { moduleId: '35', chapterId: sectionId })
    const ask = () => demo.post('/lmexam/app/exam/continueExam', { moduleId: '35', chapterId: sectionId })
    expect((await ask()).msg).toBe(run.answerCardId)
    expect((await demo.post('/lmexam/app/exam/continueExam', { moduleId: '37' })).msg).not.toBe(
      run.answerCardId,
    )
    await finish(demo, run)
    expect((await ask()).msg).not.toBe(run.answerCardId)
  })
})

describe('an exam', () => {
  it('should hand out whole questions without verdicts and score the batch, keeping lock', async () => {
    const paperId = await paperOfType(service, 10)
    const exam = await start(demo, { moduleId: '10', paperId, name: '林晓峰', provinceName: '福建' })
    expect(exam).toMatchObject({ paperId, examDuration: 30, showThank: 2, randomConfigList: [] })
    const topics = exam.topics.filter((t) => t.type !== 5)
    expect(topics[0].topicName).toBeTruthy()
    expect(topics[0].topicOptionList?.length).toBeGreaterThan(1)
    expect(exam.topics.every((t) => t.topicOptionList?.every((o) => o.status === undefined) ?? true)).toBe(
      true,
    )

    const answers = await Promise.all(
      topics.map(async (t, i) => ({
        ...t,
        answer: i === 2 ? undefined : await answerOf(service, t.id, i !== 1),
      })),
    )
    const body = { ...exam, topics: answers, moduleId: '10', lock: 1 }
    const [wrongBefore, blankBefore] = [await statOf(topics[1].id), await statOf(topics[2].id)]
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => demo.post<ExamResult>(batchPath, body)))
    const result = results[0].data
    for (const r of results) expect(r).toMatchObject({ code: 200, data: result })
    expect(result).toMatchObject({ correctNumber: topics.length - 2, lock: 1, showThank: 2 })
    expect(result.topicList.map((t) => t.correct).slice(0, 3)).toEqual([1, 2, 2])
    // every answer stored once, counted once
    const rows = await answerRows(exam.answerCardId)
    expect(rows).toHaveLength(exam.topics.length)
    expect(rows.filter((r) => r.answer !== '')).toHaveLength(topics.length - 1)
    expect(await statOf(topics[1].id)).toEqual({
      answered: wrongBefore.answered + 1,
      wrong: wrongBefore.wrong + 1,
    })
    expect(await statOf(topics[2].id)).toEqual(blankBefore)
    // a paper handed in by force admits no new attempt
    const again = await demo.post('/lmexam/app/exam/startExam', { moduleId: '10', paperId })
    expectFailure(again, 500, '您已被强制交卷，无法再次考试')
  })

  it('should answer the thank-you note and the display switches of the paper', async () => {
    const thanks = await start(demo, { moduleId: 14, paperId: await paperOfType(service, 14) })
    expect(thanks.showThank).toBe(1)
    const handed = await demo.post<ExamResult>(batchPath, { ...thanks, moduleId: 14, lock: 0 })
    expect(handed.data).toMatchObject({ showThank: 1, thankMsg: expect.stringContaining('感谢'), lock: 0 })

    const papers = await service.db.selectFrom('paper').select('id').where('show_result', '=', 0).execute()
    const hidden = await start(demo, { moduleId: 20, paperId: papers[0].id })
    expect(hidden.randomConfigList).toEqual([
      { indexStartOld: 0, indexEndOld: 4 },
      { indexStartOld: 5, indexEndOld: 9 },
    ])
    const result = await demo.post<ExamResult>(batchPath, { ...hidden, moduleId: 20 })
    expect(result.data).toMatchObject({ showResult: 2, showAnswer: 1, showAnalyse: 2 })
    expect(result.data).not.toHaveProperty('totalScore')
  })

  it('should refuse papers the student may not sit and leave trials free', async () => {
    const buyer = await otherStudent(service)
    const refusals: [Record<string, unknown>, string][] = [
      [{ moduleId: 10, paperId: await paperOfType(service, 10, 3) }, '考试已结束'],
      [{ moduleId: 20, paperId: await paperOfType(service, 20, 1) }, '考试尚未开始'],
      [{ moduleId: 50, paperId: await paperOfType(service, 50) }, '请先购买该试卷'],
      [{ moduleId: 70, paperId: await paperOfType(service, 70) }, '请先购买该试卷'],
      [{ moduleId: 35, chapterId: (await demoSection(service)).sectionId }, '请先购买题库'],
      [{ moduleId: 37 }, '请先购买题库'],
      // a culture paper is not a line-practice paper
      [{ moduleId: 50, paperId: await paperOfType(service, 40) }, '试卷不存在'],
    ]
    for (const [body, msg] of refusals) {
      expectFailure(await buyer.post('/lmexam/app/exam/startExam', body), 500, msg)
    }
    const restricted = await service.db
      .selectFrom('paper_taker')
      .innerJoin('paper', 'paper.id', 'paper_taker.paper_id')
      .select(['paper.id', 'paper.paper_type'])
      .where('paper_taker.mobile', '<>', service.config.demoMobile)
      .where('paper.paper_type', '=', 10)
      .executeTakeFirstOrThrow()
    expectFailure(
      await demo.post('/lmtopic/app/paper/checkTakePaper', { id: restricted.id }),
      500,
      '您不在本次考试的名单中，无法参加考试',
    )
    const trial = await start(buyer, { moduleId: 71, paperId: await paperOfType(service, 70) })
    expect(trial.topics.length).toBeGreaterThan(0)
    expect(
      (await start(buyer, { moduleId: 31, chapterId: (await demoSection(service)).sectionId })).topics.length,
    ).toBeGreaterThan(0)
    // the demo student bought the bank and a line-practice paper
    expect(
      (await start(demo, { moduleId: 50, paperId: await paperOfType(service, 50) })).topics.length,
    ).toBeGreaterThan(0)
  })
})

describe('refusals', () => {
  it("should refuse another student's run for reading, answering and handing in", async () => {
    const run = await sectionRun(service, demo)
    const stranger = await otherStudent(service)
    const topicId = run.topics[0].id
    const ids = { moduleId: '35', answerCardId: run.answerCardId }
    const attempts = [
      stranger.post('/lmexam/app/exam/answerCardDetail', ids),
      stranger.post(commitPath, { ...ids, topicId, answer: await answerOf(service, topicId), realCommit: 1 }),
      stranger.post(finishPath, ids),
      stranger.post(batchPath, { ...ids, topics: [] }),
      stranger.post('/lmtopic/app/collection/getItemTopicAppDetailById', {
        id: topicId,
        ansId: run.answerCardId,
      }),
      stranger.post('/lmtopic/app/collection/getTopicAppDetailById', {
        id: topicId,
        recordId: run.answerCardId,
      }),
    ]
    for (const answer of await Promise.all(attempts)) expectFailure(answer, 500, '答题卡不存在')
    expect((await answerRows(run.answerCardId)).every((r) => r.answer === '')).toBe(true)
    expect(
      (
        await service.db
          .selectFrom('answer_card')
          .select('status')
          .where('id', '=', Number(run.answerCardId))
          .executeTakeFirst()
      )?.status,
    ).toBe(1)
  })

  it('should refuse bad input with a failure envelope and stay up', async () => {
    const run = await sectionRun(service, demo)
    const topicId = run.topics[0].id
    const otherTopic = run.topics[1].id
    const ids = { moduleId: '35', answerCardId: run.answerCardId }
    const foreign = await answerOf(service, otherTopic)
    const [a, b] = (
      await service.db
        .selectFrom('topic_option')
        .select('id')
        .where('topic_id', '=', Number(topicId))
        .execute()
    ).map((o) => String(o.id))
    const cases: [string, string, unknown, number, string | RegExp][] = [
      [
        'unknown run',
        commitPath,
        { ...ids, answerCardId: '999999', topicId, answer: a, realCommit: 2 },
        500,
        '答题卡不存在',
      ],
      [
        'question outside the run',
        commitPath,
        { ...ids, topicId: '999999', answer: a, realCommit: 2 },
        500,
        '题目不在本次答题中',
      ],
      [
        'option of another question',
        commitPath,
        { ...ids, topicId, answer: foreign, realCommit: 2 },
        400,
        '答案中含有不属于该题的选项',
      ],
      [
        'two options on a single choice',
        commitPath,
        { ...ids, topicId, answer: `${a},${b}`, realCommit: 2 },
        400,
        '该题只能选择一个选项',
      ],
      ['repeated option', commitPath, { ...ids, topicId, answer: `${a},${a}`, realCommit: 2 }, 400, /选项/],
      ['text in the answer', commitPath, { ...ids, topicId, answer: 'A', realCommit: 2 }, 400, /选项/],
      ['empty real commit', commitPath, { ...ids, topicId, answer: '', realCommit: 1 }, 400, '请先选择答案'],
      [
        'commit flag out of range',
        commitPath,
        { ...ids, topicId, answer: a, realCommit: 3 },
        400,
        /realCommit/,
      ],
      [
        'moduleId of another set',
        commitPath,
        { ...ids, moduleId: '36', topicId, answer: a, realCommit: 2 },
        400,
        '答题卡与模块不符',
      ],
      ['moduleId outside the scheme', '/lmexam/app/exam/startExam', { moduleId: 34 }, 400, '模块不存在'],
      ['moduleId 0', '/lmexam/app/exam/startExam', { moduleId: 0 }, 400, /moduleId/],
      ['moduleId of a channel', '/lmexam/app/exam/startExam', { moduleId: 30 }, 400, '模块不存在'],
      ['section missing', '/lmexam/app/exam/startExam', { moduleId: 35 }, 400, '请选择章节'],
      [
        'unknown section',
        '/lmexam/app/exam/startExam',
        { moduleId: 35, chapterId: 999999 },
        500,
        '章节不存在',
      ],
      [
        'kind outside 1 to 3',
        '/lmexam/app/exam/startExam',
        { moduleId: 42, topicType: 5 },
        400,
        '题型不正确',
      ],
      ['id as a word', finishPath, { moduleId: 35, answerCardId: 'abc' }, 400, /answerCardId/],
      [
        'batch question outside the run',
        batchPath,
        { ...ids, topics: [{ id: '999999', answer: '' }] },
        500,
        '题目不在本次考试中',
      ],
      ['batch without questions list', batchPath, ids, 400, /topics/],
      ['continue outside the scheme', '/lmexam/app/exam/continueExam', { moduleId: 101 }, 400, '模块不存在'],
      [
        'unknown question detail',
        '/lmtopic/app/collection/getItemTopicAppById',
        { id: 999999 },
        500,
        '题目不存在',
      ],
    ]
    for (const [label, path, body, code, msg] of cases) {
      const answer = await demo.post(path, body)
      try {
        expectFailure(answer, code, msg)
      } catch (error) {
        throw new Error(`${label}: ${JSON.stringify(answer)}`, { cause: error })
      }
    }
    const broken = await service.inject({
      method: 'POST',
      url: `/api${commitPath}`,
      headers: { ...service.auth(demo.token), 'content-type': 'application/json' },
      payload: '{"moduleId": 35, "answerCardId":',
    })
    expectFailure(broken.json(), 400)
    const huge = await service.inject({
      method: 'POST',
      url: `/api${batchPath}`,
      headers: { ...service.auth(demo.token), 'content-type': 'application/json' },
      payload: JSON.stringify({ ...ids, topics: [], padding: 'x'.repeat(1_100_000) }),
    })
    expectFailure(huge.json(), 400)
    const tooMany = await demo.post(batchPath, {
      ...ids,
      topics: Array.from({ length: 1001 }, () => ({ id: topicId })),
    })
    expectFailure(tooMany, 400, '题目过多')
    expect((await answerRows(run.answerCardId)).every((r) => r.answer === '')).toBe(true)
    // still serving
    expect((await demo.post('/lmexam/app/exam/answerCardDetail', ids)).code).toBe(200)
  })
})
