/*
 * Turns a student's choice of question set into a stored run and reads stored runs back in the
 * same answer shape. `startRun` resolves the set, loads its questions and inserts the run before
 * it answers, so the returned card id can be handed to `runDetail` later. Reading back passes
 * through `ownRun`, and each question's verdict is filtered by the sight rules before it leaves.
 * `resumableRun` finds a run by the same `setKey` it was stored under, so both sides must derive
 * the key alike.
 */
import type { RandomRange, RunAnswer } from '../../../common/exam'
import type { Topic } from '../../../common/topic'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import type { PaperRow } from '../repos/papers'
import { paperById } from '../repos/papers'
import { insertRun, latestOpenRun, runById, runTopics, type RunRow, type RunTopicRow } from '../repos/runs'
import { findStudentById } from '../repos/students'
import { optionsOf, topicsByIds } from '../repos/topics'
import { moduleRule, runFamily, setKey } from './modules'
import { questionSet, type Selectors } from './questionSets'
import { nothing, questionSight, type Sight } from './reveal'
import { questionView, type Address } from './topicViews'

// Runs (answer cards): starting one, reading it back to continue it or to
// draw its answer card, and finding a resumable one.

export interface Examinee {
  classesName?: string
  name?: string
  provinceName?: string
  schoolName?: string
}

/** The student's own run; another student's run is as unknown as a missing one. */
export async function ownRun(
  ctx: AppContext,
  studentId: number,
  cardId: number,
  moduleId: number,
): Promise<RunRow> {
  const run = await runById(ctx.db, cardId)
  // The assertion also narrows `run` from possibly undefined, which lets the next line return it
  // as a `RunRow`.
  checkOwnRun(run, studentId, moduleId)
  return run
}

export function checkOwnRun<R extends { student_id: number; module_id: number }>(
  run: R | undefined,
  studentId: number,
  moduleId: number,
): asserts run is R {
  if (!run || run.student_id !== studentId) throw new ApiError('答题卡不存在')
  // Reached only for the student's own run, so a wrong module never reveals that someone else's
  // card exists.
  if (run.module_id !== moduleId) throw new ApiError('答题卡与模块不符', 400)
}

/**
 * A missing paper, malformed JSON or a value that is not an array all give an empty list, so a bad
 * config cannot stop a run from opening. The entries themselves are cast, not checked.
 */
function randomRanges(paper: PaperRow | undefined): RandomRange[] {
  if (!paper) return []
  try {
    const list: unknown = JSON.parse(paper.random_config)
    return Array.isArray(list) ? (list as RandomRange[]) : []
  } catch {
    return []
  }
}

/**
 * Without a paper the fields fall back to id 0, no ranges, `showThank` 2 and an empty message;
 * `examDuration` is left out entirely when unset or 0.
 */
function paperFields(paper: PaperRow | undefined) {
  return {
    paperId: paper?.id ?? 0,
    ...(paper?.exam_duration ? { examDuration: paper.exam_duration } : {}),
    randomConfigList: randomRanges(paper),
    showThank: paper?.show_thank === 1 ? 1 : 2,
    thankMsg: paper?.thank_msg ?? '',
  }
}

/** A run's questions as summaries with their saved states; right or wrong where the run shows it. */
function summaries(rows: RunTopicRow[], shows: (row: RunTopicRow) => Sight): Topic[] {
  // `commit` tells whether an answer is saved, `correct` whether it was right. An open practice
  // row with a saved answer, `real_commit` 0 and `correct` 2 goes out as `commit` 1, `correct` 0;
  // once `real_commit` is 1, the 2 is shown.
  return rows.map((row) => ({
    id: String(row.topic_id),
    type: row.type,
    topicType: row.type,
    realCommit: row.real_commit,
    answer: row.answer,
    commit: row.answer !== '' ? 1 : 2,
    correct: shows(row).verdicts ? row.correct : 0,
  }))
}

export async function startRun(
  ctx: AppContext,
  studentId: number,
  moduleId: number,
  selectors: Selectors,
  examinee: Examinee,
  address: Address,
): Promise<RunAnswer> {
  const rule = moduleRule(moduleId)
  const student = await findStudentById(ctx.db, studentId)
  if (!student) throw new ApiError('学员不存在')
  const set = await questionSet(ctx.db, student, moduleId, selectors, ctx.now())
  const base = { moduleId, ...paperFields(set.paper) }
  // Returns before the insert, so an empty set leaves no run behind and answers with an empty card
  // id.
  if (set.topicIds.length === 0) return { answerCardId: '', examId: '', topics: [], ...base }

  const topics = await topicsByIds(ctx.db, set.topicIds)
  // The lookup restores the set's order and drops ids that have no question, so the stored run can
  // be shorter than the set.
  const ordered = set.topicIds.map((id) => topics.get(id)).filter((t) => t !== undefined)
  const now = ctx.now()
  const key = setKey(moduleId, selectors)
  const cardId = await insertRun(
    ctx.db,
    {
      student_id: studentId,
      module_id: moduleId,
      family: runFamily(moduleId),
      paper_id: set.paper?.id ?? 0,
      speciality_id: key.specialityId,
      chapter_id: key.chapterId,
      topic_type: key.topicType,
      topic_id: key.topicId,
      examinee: JSON.stringify(examinee),
      started_at: now,
      active_at: now,
    },
    ordered.map((t) => ({ id: t.id, type: t.type })),
  )
  const id = String(cardId)
  if (rule.kind === 'practice') {
    // Mirrors the fresh, unanswered state without a read from the database; the cast below holds
    // only while `summaries` reads no column missing here.
    const rows = ordered.map((t, i) => ({
      topic_id: t.id,
      type: t.type,
      sort: i + 1,
      answer: '',
      real_commit: 0,
      correct: 0,
    }))
    return { answerCardId: id, examId: id, topics: summaries(rows as RunTopicRow[], () => nothing), ...base }
  }
  // an exam receives whole questions at once (never the verdicts)
  const options = await optionsOf(
    ctx.db,
    ordered.map((t) => t.id),
  )
  return {
    answerCardId: id,
    examId: id,
    topics: ordered.map((t) => questionView(address, t, options.get(t.id) ?? [])),
    ...base,
  }
}

/** A run read back: to continue it or to draw its answer card. */
export async function runDetail(
  ctx: AppContext,
  studentId: number,
  cardId: number,
  moduleId: number,
): Promise<RunAnswer> {
  const run = await ownRun(ctx, studentId, cardId, moduleId)
  // A run started without a paper stores `paper_id` 0, which skips the lookup; an exam run then
  // shows no verdicts even after hand-in.
  const paper = run.paper_id ? await paperById(ctx.db, run.paper_id) : undefined
  const id = String(run.id)
  return {
    answerCardId: id,
    examId: id,
    topics: summaries(await runTopics(ctx.db, run.id), (row) => questionSight(run, paper, row)),
    moduleId,
    ...paperFields(paper),
  }
}

/** The answer card id of the student's resumable run of a set, or the empty text. */
export async function resumableRun(
  ctx: AppContext,
  studentId: number,
  moduleId: number,
  selectors: Selectors,
): Promise<string> {
  const id = await latestOpenRun(ctx.db, studentId, moduleId, setKey(moduleId, selectors))
  return id === undefined ? '' : String(id)
}
