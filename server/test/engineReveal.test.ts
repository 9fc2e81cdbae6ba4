/*
 * Reads the same questions through many endpoints and reduces each record with shown to two facts:
 * whether it gives away verdicts and whether it gives away the analysis. The tests move a run
 * through start, save, commit and hand-in and compare those facts at each stage. Later groups
 * cover who may collect a question, how the paper's duration plus a grace limits answers, and how
 * a forced hand-in closes the paper's other runs. The service, its clock and the demo student are
 * shared, so tests that need a clean history create their own student.
 */
import { describe, expect, it } from 'vitest'
import type { ExamResult, PracticeRecord, RunAnswer, RunRecord, TopicListEntry } from '../../common/exam'
import type { Topic } from '../../common/topic'
import type { Paged } from '../../common/wire'
import {
  answerOf,
  batchPath,
  commit,
  demoSection,
  finish,
  otherStudent,
  paperOfType,
  start,
  type Student,
} from './engineFixtures'
import { demo, service, useDemoService } from './fileService'
import { expectFailure, startService } from './helper'

// What a run shows, and when: an open exam nothing, a trial nothing ever, a
// handed-in exam what its paper's switches allow, practice a question once
// committed. Collecting a question shows nothing more of it.

useDemoService()

/**
 * Serves two of the reads below: with ansId and moduleId it asks for the question inside a run,
 * without them for the question on its own.
 */
const detailPath = '/lmtopic/app/collection/getItemTopicAppDetailById'
const recordPath = '/lmtopic/app/collection/getTopicAppDetailById'
const collectedPath = '/lmtopic/app/collection/getItemTopicCollectDetailById'
const savePath = '/lmtopic/app/collection/saveCollection'

/** What a question record gives away: the verdicts (options' status, answer counters, echoed answer) and the analysis. */
function shown(topic: Partial<Topic>): { verdicts: boolean; analysis: boolean } {
  // Presence decides, not value. A correct of 0 or an empty analyse would still count as shown,
  // because the field itself should be absent.
  return {
    verdicts:
      (topic.topicOptionList ?? []).some((o) => o.status !== undefined) ||
      topic.answeredNum !== undefined ||
      topic.selectOptionId !== undefined ||
      topic.correct !== undefined,
    analysis: ['analyse', 'analyseVideo', 'keyPoint', 'examPlace'].some((f) => f in topic),
  }
}
const hidden = { verdicts: false, analysis: false }

const channelOf = async (topicId: string) =>
  (
    await service.db
      .selectFrom('topic')
      .select('channel')
      .where('id', '=', Number(topicId))
      .executeTakeFirstOrThrow()
  ).channel

/** Every read of a question of the run: in the run, as an answer record, outside it and as a collected one. */
async function questionReads(student: Student, run: RunAnswer, topicId: string): Promise<Partial<Topic>[]> {
  // The reads go out together but keep their order in the result: in the run, as a record, outside
  // it, as collected.
  const moduleId = run.moduleId
  const reads = await Promise.all([
    student.post<Topic>(detailPath, { id: topicId, ansId: run.answerCardId, moduleId }),
    student.post<Topic>(recordPath, { id: topicId, recordId: run.answerCardId }),
    student.post<Topic>(detailPath, { id: topicId }),
    student.post<Topic>(collectedPath, { id: topicId }),
  ])
  // A failed read carries no question fields and would pass for hidden, so the code is checked
  // before the data is used.
  for (const read of reads) expect(read.code).toBe(200)
  return reads.map((r) => r.data)
}

/**
 * Finds a paper through the demo student's purchases of goods type 50. The goods_id is used
 * directly as the paperId of the start.
 */
async function boughtOpenPaper(): Promise<number> {
  const row = await service.db
    .selectFrom('purchase')
    .select('goods_id')
    .where('student_id', '=', demo.id)
    .where('goods_type', '=', 50)
    .executeTakeFirstOrThrow()
  return row.goods_id
}

/**
 * Type 5 entries are passed over here too, so the result is a question that answerOf can find
 * options for.
 */
const firstQuestion = (run: RunAnswer) => run.topics.find((t) => t.type !== 5)!

describe('an open exam', () => {
  // Papers and students are given as functions because the table is built while tests are being
  // collected, before the set-up has provided the service and the demo student.
  const cases: [string, number, () => Promise<number>, () => Promise<Student>][] = [
    ['an internal paper', 10, () => paperOfType(service, 10), async () => demo],
    ['a culture paper', 43, () => paperOfType(service, 40), async () => demo],
    ['a bought line-practice paper', 50, () => paperOfType(service, 50), async () => demo],
    ['a bought open paper', 70, boughtOpenPaper, async () => demo],
    ['the trial of an open paper', 71, () => paperOfType(service, 70), () => otherStudent(service)],
  ]
  it.each(cases)('should reveal nothing of %s before its hand-in', async (_, moduleId, paper, who) => {
    const student = await who()
    const run = await start(student, { moduleId, paperId: await paper() })
    expect(run.topics.map(shown)).toEqual(run.topics.map(() => hidden))
    const topic = firstQuestion(run)
    const right = await answerOf(service, topic.id)

    // A silent save is accepted in every kind of open exam but returns null, so the reply does not
    // tell that the answer was right.
    const saved = await commit(student, run, topic.id, right, false)
    expect(saved).toMatchObject({ code: 200, data: null })
    const real = await commit(student, run, topic.id, right, true)
    expect(real.code).toBe(500)
    // Searches the whole serialized reply, so an option status would be caught at any depth, not
    // only under data.
    expect(JSON.stringify(real)).not.toContain('"status"')

    // The collection set of a channel is its number plus 8: a question of channel 30 is saved and
    // listed under module 38, one of channel 40 under 48.
    const family = await channelOf(topic.id)
    expect(await student.post(savePath, { moduleId: family + 8, topicId: topic.id })).toMatchObject({
      code: 200,
    })
    const reads = await questionReads(student, run, topic.id)
    expect(reads.map(shown)).toEqual(reads.map(() => hidden))
    const list = await student.post<Paged<TopicListEntry>>('/lmtopic/app/collection/getTopicList', {
      pageNo: 1,
      pageSize: 50,
      moduleId: family + 8,
    })
    // The question must be in the list first, since an empty list would pass the next check
    // without proving anything.
    expect(list.data.records.map((r) => r.topicId)).toContain(topic.id)
    expect(list.data.records.map(shown)).toEqual(list.data.records.map(() => hidden))

    const card = await student.post<RunAnswer>('/lmexam/app/exam/answerCardDetail', {
      moduleId,
      answerCardId: run.answerCardId,
    })
    // Accepts a missing correct as well as 0; only a verdict of 1 or 2 would fail.
    expect(card.data.topics.every((t) => !t.correct)).toBe(true)
    // Module 10 is left out of the records check. For the others the module is rounded down to its
    // ten, so 43 asks for 40 and 71 for 70.
    if (run.moduleId !== 10) {
      const records = await student.get<RunRecord[]>('/lmtopic/app/dataCount/getPracticeDetail', {
        moduleId: String(Math.floor(moduleId / 10) * 10),
        date: '2025-09-01',
      })
      const own = records.data.find((r) => r.id === run.answerCardId)!
      expect(own).toMatchObject({ rightNum: 0, wrongNum: 0 })
      // A right answer is already saved at this point, so a score above zero would give it away
      // before the hand-in.
      expect(own.detailList.map((d) => d.score)).toEqual(own.detailList.map(() => 0))
    }
  })
})

describe('what an exam takes', () => {
  it('should refuse real commits and single hand-ins of exams and every hand-in of a trial', async () => {
    const buyer = await otherStudent(service)
    const exam = await start(buyer, { moduleId: 43, paperId: await paperOfType(service, 40) })
    const trial = await start(buyer, { moduleId: 71, paperId: await paperOfType(service, 70) })
    const answerFor = async (run: RunAnswer) => answerOf(service, firstQuestion(run).id)
    // Each attempt is a function, so the requests run one after another in the loop below and not
    // all at once while the table is built.
    const attempts: [string, () => Promise<unknown>, string][] = [
      [
        'real commit in an exam',
        async () => commit(buyer, exam, firstQuestion(exam).id, await answerFor(exam), true),
        '考试中不能查看解析，请交卷后查看',
      ],
      ['single hand-in of an exam', () => finish(buyer, exam), '考试请整卷交卷'],
      [
        'real commit in a trial',
        async () => commit(buyer, trial, firstQuestion(trial).id, await answerFor(trial), true),
        '试用试卷不能查看解析，请购买后答题',
      ],
      ['single hand-in of a trial', () => finish(buyer, trial), '试用试卷不能交卷，请购买后答题'],
      [
        'batch hand-in of a trial',
        () => buyer.post(batchPath, { ...trial, moduleId: 71, lock: 0 }),
        '试用试卷不能交卷，请购买后答题',
      ],
    ]
    for (const [, attempt, msg] of attempts) expectFailure((await attempt()) as never, 500, msg)
    // the exam still takes its batch
    const handed = await buyer.post<ExamResult>(batchPath, { ...exam, moduleId: 43, lock: 0 })
    expect(handed.code).toBe(200)
    // The trial has been refused two hand-ins and a real commit by now, and must still be open,
    // which is status 1.
    const open = await service.db
      .selectFrom('answer_card')
      .select('status')
      .where('id', '=', Number(trial.answerCardId))
      .executeTakeFirstOrThrow()
    expect(open.status).toBe(1)
  })
})

describe("a paper's show switches", () => {
  // Only 1 switches a part on. The cases use both 0 and 2 for off, and the results must treat them
  // alike.
  type Switches = { show_result: number; show_answer: number; show_analyse: number }
  const cases: Switches[] = [
    { show_result: 1, show_answer: 1, show_analyse: 1 },
    { show_result: 0, show_answer: 1, show_analyse: 0 },
    { show_result: 1, show_answer: 0, show_analyse: 1 },
    { show_result: 2, show_answer: 2, show_analyse: 2 },
  ]
  it.each(cases)('should hold at the hand-in and every later read: %o', async (switches) => {
    const paperId = await paperOfType(service, 40)
    // The change stays in the database after the test. Each case therefore sets all three switches
    // and does not count on what an earlier one left.
    await service.db.updateTable('paper').set(switches).where('id', '=', paperId).execute()
    // A new student per case keeps the wrong book and the totals free of earlier runs, so they can
    // be compared with exact contents below.
    const student = await otherStudent(service)
    const exam = await start(student, { moduleId: 43, paperId })
    const questions = exam.topics.filter((t) => t.type !== 5)
    // all right but the first
    const topics = await Promise.all(
      questions.map(async (t, i) => ({ id: t.id, answer: await answerOf(service, t.id, i > 0) })),
    )
    const handed = await student.post<ExamResult>(batchPath, { ...exam, topics, moduleId: 43, lock: 0 })
    const result = handed.data
    const score = switches.show_result === 1
    const verdicts = switches.show_answer === 1
    const analysis = switches.show_analyse === 1
    // The result reports each switch as 1 or 2, so a stored 0 comes back as 2.
    expect(result).toMatchObject({
      showResult: score ? 1 : 2,
      showAnswer: verdicts ? 1 : 2,
      showAnalyse: analysis ? 1 : 2,
    })
    // Without show_result the score fields are missing, not zero, so a hidden score cannot be
    // mistaken for a bad one.
    expect('totalScore' in result && 'correctNumber' in result).toBe(score)
    if (score) expect(result.correctNumber).toBe(questions.length - 1)
    // The analysis by category needs both switches, since it tells about the score and the content
    // alike. The second case turns both off and gets an empty list.
    expect(result.categoryAnalyzeList.length > 0).toBe(score && analysis)
    expect(result.topicList.some((t) => t.correct !== undefined)).toBe(verdicts)
    // a resend answers the same
    expect((await student.post<ExamResult>(batchPath, { ...exam, topics, moduleId: 43 })).data).toEqual(
      result,
    )

    // Question 0 is the only one answered wrong, because answerOf was asked for a right answer
    // only where i > 0.
    const wrongOne = questions[0].id
    const reads = await questionReads(student, exam, wrongOne)
    // Verdicts follow show_answer and analysis follows show_analyse, each on its own. In the third
    // case all four reads show the analysis but no verdict.
    expect(reads.map(shown)).toEqual(reads.map(() => ({ verdicts, analysis })))

    const book = await student.post<Paged<TopicListEntry>>('/lmtopic/app/wrongBook/getTopicList', {
      pageNo: 1,
      pageSize: 50,
      moduleId: 49,
    })
    // Being listed in the wrong book is itself a verdict, so the question appears there only when
    // show_answer is on.
    expect(book.data.records.map((r) => r.topicId)).toEqual(verdicts ? [wrongOne] : [])
    const totals = await student.get<PracticeRecord>('/lmtopic/app/dataCount/getAllPractice', {
      moduleId: '40',
    })
    // Totals follow show_result. With ten questions they would read 9 right and 1 wrong, or zero
    // throughout when the result is hidden.
    expect(totals.data).toMatchObject(
      score ? { rightNum: questions.length - 1, wrongNum: 1 } : { rightNum: 0, wrongNum: 0, rate: 0 },
    )
    const records = await student.get<RunRecord[]>('/lmtopic/app/dataCount/getPracticeDetail', {
      moduleId: '40',
      date: '2025-09-01',
    })
    expect(records.data[0]).toMatchObject(score ? { rightNum: questions.length - 1 } : { rightNum: 0 })
    // The score of a single question follows show_answer, not show_result. In the second case
    // rightNum is therefore 0 while some entries in detailList still have a score.
    expect(records.data[0].detailList.some((d) => d.score > 0)).toBe(verdicts)
  })
})

describe('collecting', () => {
  it('should take only a question the student was shown or owns, by a set of its own channel', async () => {
    const stranger = await otherStudent(service)
    const { sectionId } = await demoSection(service)
    const bankTopic = await service.db
      .selectFrom('topic')
      .select('id')
      .where('chapter_id', '=', sectionId)
      .where('type', '<>', 5)
      .orderBy('sort')
      .executeTakeFirstOrThrow()
    // Keeps the question fixed, so the calls below differ only in who saves it and under which
    // module.
    const save = (s: Student, moduleId: number) => s.post(savePath, { moduleId, topicId: bankTopic.id })
    const notShown = '只能收藏练习或考试中出现过的题目'
    // The stranger has neither bought the bank nor met the question in a run. The same call by the
    // demo student succeeds on ownership alone.
    expectFailure(await save(stranger, 38), 500, notShown)
    // the demo student owns the bank
    expect(await save(demo, 38)).toMatchObject({ code: 200 })

    const run = await start(stranger, { moduleId: 31, chapterId: sectionId })
    // Confirms that the new run really shows this question, which is the one thing that has
    // changed for the stranger since the first refusal.
    expect(run.topics.map((t) => t.id)).toContain(String(bankTopic.id))
    // Modules 10 and 48 exist but belong to other channels, which gives 500. Module 99 does not
    // exist and fails with 400.
    const refusals: [number, number, string][] = [
      [10, 500, '题目不属于该模块'],
      [48, 500, '题目不属于该模块'],
      [99, 400, '模块不存在'],
    ]
    for (const [moduleId, code, msg] of refusals) expectFailure(await save(stranger, moduleId), code, msg)
    expect(await save(stranger, 31)).toMatchObject({ code: 200, msg: '收藏成功' })
    // A function, so that each call reads the question afresh after the step before it.
    const detail = () => stranger.post<Topic>(collectedPath, { id: bankTopic.id })
    expect(shown((await detail()).data)).toEqual(hidden)

    // A silent save changes nothing in what the collected question shows. Only the real commit of
    // the same wrong answer opens verdicts and analysis.
    await commit(stranger, run, String(bankTopic.id), await answerOf(service, bankTopic.id, false), false)
    expect(shown((await detail()).data)).toEqual(hidden)
    await commit(stranger, run, String(bankTopic.id), await answerOf(service, bankTopic.id, false), true)
    expect(shown((await detail()).data)).toEqual({ verdicts: true, analysis: true })
  })
})

describe('time and locks', () => {
  const grace = 120_000
  // The limit is inclusive: 20 minutes are 1,200,000 ms, plus 120,000 of grace makes 1,320,000,
  // which is still taken. One second more, 1,321,000, is too late.
  const cases: [string, number, boolean][] = [
    ['within the grace', 20 * 60_000 + grace, true],
    ['past the grace', 20 * 60_000 + grace + 1000, false],
  ]
  it.each(cases)('should take the answers of a hand-in %s', async (_, after, taken) => {
    // The cases are worked out from this number, so a different configured grace should fail here
    // and not in a confusing way further down.
    expect(service.config.examGraceMs).toBe(grace)
    const student = await otherStudent(service)
    const paperId = await paperOfType(service, 40)
    // Besides the duration, the switches are set again, because other tests change them on papers
    // of this type and correctNumber is missing when show_result is off.
    await service.db
      .updateTable('paper')
      .set({ show_result: 1, show_answer: 1, show_analyse: 1, exam_duration: 20 })
      .where('id', '=', paperId)
      .execute()
    const exam = await start(student, { moduleId: 43, paperId })
    const questions = exam.topics.filter((t) => t.type !== 5)
    const topics = await Promise.all(
      questions.map(async (t) => ({ id: t.id, answer: await answerOf(service, t.id) })),
    )
    // The clock is shared by the tests here, so the start is kept and put back in the finally
    // block even when an expectation fails.
    const startedAt = service.clock.now
    try {
      service.clock.advance(after)
      const late = await commit(student, exam, questions[0].id, topics[0].answer, false)
      if (taken) expect(late.code).toBe(200)
      else expectFailure(late, 500, '考试时间已到，不能再保存答案')
      // A late hand-in is not refused as a late save is. It still returns a result, but the
      // answers it carries are not counted, so correctNumber is 0.
      const result = await student.post<ExamResult>(batchPath, { ...exam, topics, moduleId: 43, lock: 0 })
      expect(result.data.correctNumber).toBe(taken ? questions.length : 0)
    } finally {
      service.clock.now = startedAt
    }
  })

  it('should read the grace from EXAM_GRACE_SECONDS', async () => {
    // Uses a service of its own, because the setting is passed in at start. It is closed in the
    // finally block whatever the outcome.
    const short = await startService({ env: { EXAM_GRACE_SECONDS: '5' } })
    try {
      const student = await otherStudent(short)
      const paperId = await paperOfType(short, 40)
      const exam = await start(student, { moduleId: 43, paperId })
      const minutes = (
        await short.db
          .selectFrom('paper')
          .select('exam_duration')
          .where('id', '=', paperId)
          .executeTakeFirstOrThrow()
      ).exam_duration
      const questions = exam.topics.filter((t) => t.type !== 5)
      const topics = await Promise.all(
        questions.map(async (t) => ({ id: t.id, answer: await answerOf(short, t.id) })),
      )
      // Six seconds past the duration is over the grace of 5 but far within the 120 of the other
      // service, so a count of 0 shows that the setting took effect.
      short.clock.advance(minutes * 60_000 + 6000)
      const result = await student.post<ExamResult>(batchPath, { ...exam, topics, moduleId: 43, lock: 0 })
      expect(result.data.correctNumber).toBe(0)
    } finally {
      await short.close()
    }
  })

  it('should close every other open run of the paper when one is handed in by force', async () => {
    const student = await otherStudent(service)
    const paperId = await paperOfType(service, 10)
    const first = await start(student, { moduleId: 10, paperId })
    // Gives the right answer to every question of a run, so a low count later cannot come from
    // wrong answers.
    const answered = async (run: RunAnswer) =>
      Promise.all(
        run.topics
          .filter((t) => t.type !== 5)
          .map(async (t) => ({ id: t.id, answer: await answerOf(service, t.id) })),
      )
    // a run with an answer stays open beside a new start of its paper (an empty one would be replaced)
    const [saved] = await answered(first)
    expect((await commit(student, first, saved.id, saved.answer, false)).code).toBe(200)
    const second = await start(student, { moduleId: 10, paperId })
    const forced = await student.post<ExamResult>(batchPath, {
      ...first,
      topics: await answered(first),
      moduleId: 10,
      lock: 1,
    })
    // With lock 1 sent, the forced run is still scored normally and all its answers count.
    expect(forced.data).toMatchObject({ lock: 1, correctNumber: (await answered(first)).length })
    const status = await service.db
      .selectFrom('answer_card')
      .select(['status', 'lock'])
      .where('id', '=', Number(second.answerCardId))
      .executeTakeFirstOrThrow()
    // The second run was never handed in itself; the forced hand-in of the first has closed it and
    // passed on the lock.
    expect(status).toEqual({ status: 2, lock: 1 })
    const late = await student.post<ExamResult>(batchPath, {
      ...second,
      topics: await answered(second),
      moduleId: 10,
      lock: 0,
    })
    // Right answers sent for the closed run count for nothing, and lock stays 1 although this body
    // sends 0.
    expect(late.data).toMatchObject({ lock: 1, correctNumber: 0, totalScore: 0 })
  })
})
