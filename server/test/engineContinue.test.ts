/*
 * Drives startExam and continueExam as a pair. A table lists one practice or exam set per row, and
 * for each row the test starts a run and then expects the continue query to name that run's
 * answerCardId. Where a row also gives a second set of the same moduleId, the query for it must
 * not name the run. The wrong-book and collection rows need questions to draw on, so intoBooks has
 * to run before the table does.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, commit, sectionsOfTwoSubjects, start } from './engineFixtures'
import { demo, service, useDemoService } from './fileService'

// The continue query finds the unfinished run of a set from the fields the
// entry pages send, which are not always the fields the start carried: the
// chapter list also names the chapter's subject.

useDemoService()

/**
 * The id of the unfinished run is read from msg, not from data, so the result can be compared
 * directly with an answerCardId.
 */
const continueExam = (body: Record<string, unknown>) =>
  demo.post('/lmexam/app/exam/continueExam', body).then((answer) => answer.msg)

/**
 * Ordering by id makes the pair taken by the caller stable. The caller needs two released papers
 * of the type, one to start and one to serve as the other set.
 */
async function papersOfType(paperType: number): Promise<number[]> {
  const rows = await service.db
    .selectFrom('paper')
    .select('id')
    .where('paper_type', '=', paperType)
    .where('is_release', '=', 1)
    .orderBy('id')
    .execute()
  return rows.map((row) => row.id)
}

/** Puts a question of a run into the wrong book (a wrong answer, revealed) and the collection. */
async function intoBooks(moduleId: number, body: Record<string, unknown>): Promise<void> {
  // Type 5 entries are skipped, and the run must hold at least two other questions, one for each
  // book.
  const run = await start(demo, { moduleId, ...body })
  const [first, second] = run.topics.filter((topic) => topic.type !== 5)
  expect((await commit(demo, run, first.id, await answerOf(service, first.id, false), true)).code).toBe(200)
  await demo.post('/lmtopic/app/collection/saveCollection', { moduleId, topicId: second.id })
  // The hand-in ends this run. Sets 31 and 41 are started again in the table, where a leftover
  // open run could be confused with the one being checked.
  await demo.post('/lmexam/app/exam/finishExam', { moduleId, answerCardId: run.answerCardId })
}

type Case = [
  label: string,
  moduleId: number,
  startBody: Record<string, unknown>,
  /** as the entry page asks */
  continueBody: Record<string, unknown>,
  /** a continue query of another set of the same moduleId */
  otherSet?: Record<string, unknown>,
]

describe('continuing a run', () => {
  it('should find the unfinished run of every practice set from its continue query, and not another set', async () => {
    const [first, second] = await sectionsOfTwoSubjects(service)
    const [paper, otherPaper] = await papersOfType(60)
    await intoBooks(31, { chapterId: first.sectionId })
    await intoBooks(41, {})
    const relatedTo = (await start(demo, { moduleId: 31, chapterId: first.sectionId })).topics.find(
      (topic) => topic.type !== 5,
    )!.id

    // Start and continue bodies differ only in the two chapter rows, where the continue query adds
    // specialityId. In the other rows the same fields are sent twice.
    const cases: Case[] = [
      [
        'bank chapter',
        35,
        { chapterId: first.sectionId },
        { specialityId: first.subjectId, chapterId: first.sectionId },
        { specialityId: second.subjectId, chapterId: second.sectionId },
      ],
      [
        'daily chapter',
        31,
        { chapterId: first.sectionId },
        { specialityId: first.subjectId, chapterId: first.sectionId },
        { chapterId: second.sectionId },
      ],
      [
        'bank subject',
        36,
        { specialityId: first.subjectId },
        { specialityId: first.subjectId },
        {
          specialityId: second.subjectId,
        },
      ],
      [
        'daily subject',
        32,
        { specialityId: first.subjectId },
        { specialityId: first.subjectId },
        {
          specialityId: second.subjectId,
        },
      ],
      ['bank whole', 37, {}, {}],
      ['daily whole', 33, {}, {}],
      [
        'bank wrong book by subject',
        39,
        { specialityId: first.subjectId },
        { specialityId: first.subjectId },
      ],
      [
        'bank collection by subject',
        38,
        { specialityId: first.subjectId },
        { specialityId: first.subjectId },
      ],
      ['culture wrong book', 49, {}, {}],
      ['culture collection', 48, {}, {}],
      ['culture practice', 41, {}, {}],
      ['culture practice of a kind', 42, { topicType: 1 }, { topicType: 1 }, { topicType: 3 }],
      ['affairs paper', 61, { paperId: paper }, { paperId: paper }, { paperId: otherPaper }],
      ['affairs shuffled', 62, {}, {}],
      ['related practice', 100, { topicId: relatedTo }, { topicId: relatedTo }],
    ]
    for (const [label, moduleId, startBody, continueBody, otherSet] of cases) {
      const run = await start(demo, { moduleId, ...startBody })
      // An empty id is ruled out first, since an equally empty continue answer would otherwise
      // satisfy the next check.
      expect(run.answerCardId, label).not.toBe('')
      expect(await continueExam({ moduleId, ...continueBody }), label).toBe(run.answerCardId)
      if (otherSet) expect(await continueExam({ moduleId, ...otherSet }), label).not.toBe(run.answerCardId)
    }
  })
})
