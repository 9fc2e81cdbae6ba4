import { Module } from '../../../common/modules'
import { ApiError } from '../envelope'
import type { PaperRow } from '../repos/papers'
import type { HeldState } from '../repos/runs'
import { moduleRule } from './modules'

// What a run may show its student, and when. Every read of the engine asks
// here before an answer carries a score, a right count, a verdict (right or
// wrong, the options' `status`) or an analysis:
// - practice shows a question's verdict and analysis once it is committed for
//   good, and everything once the run is handed in;
// - an exam shows nothing while it is open; once handed in, what its paper's
//   switches allow: the score and the number right (`show_result`), the
//   verdicts (`show_answer`), the analyses (`show_analyse`);
// - the trial of an open paper shows nothing, ever: it ends in the buy prompt.
// Outside a run a question shows what the best of the student's runs holding
// it shows. The writes that would answer more than this are refused here too.

export interface Sight {
  /** the score and the number right */
  score: boolean
  /** right or wrong of each question, the options' verdicts and the answer counters */
  verdicts: boolean
  /** the written and video analyses, exam points and error-prone points */
  analysis: boolean
}

export const nothing: Sight = { score: false, verdicts: false, analysis: false }
const everything: Sight = { score: true, verdicts: true, analysis: true }

export type ShowSwitches = Pick<PaperRow, 'show_result' | 'show_answer' | 'show_analyse'>

export const trialModule = Module.openTrial

export function isExamRun(run: { module_id: number }): boolean {
  return moduleRule(run.module_id).kind === 'exam'
}

/** What a run as a whole shows now: its result, and each of its questions unless committed for good. */
export function runSight(run: { module_id: number; status: number }, paper?: ShowSwitches): Sight {
  if (!isExamRun(run)) return run.status === 2 ? everything : nothing
  if (run.module_id === trialModule || run.status !== 2 || !paper) return nothing
  return {
    score: paper.show_result === 1,
    verdicts: paper.show_answer === 1,
    analysis: paper.show_analyse === 1,
  }
}

/** What one question of a run shows now. */
export function questionSight(
  run: { module_id: number; status: number },
  paper: ShowSwitches | undefined,
  row: { real_commit: number },
): Sight {
  if (!isExamRun(run) && row.real_commit === 1) return everything
  return runSight(run, paper)
}

/** What a question shows outside a run: whatever one of the student's runs holding it shows. */
export function bestSight(sights: Sight[]): Sight {
  return {
    score: sights.some((s) => s.score),
    verdicts: sights.some((s) => s.verdicts),
    analysis: sights.some((s) => s.analysis),
  }
}

/** A real commit answers the analysis: only practice takes one. */
export function checkRealCommit(run: { module_id: number }): void {
  if (run.module_id === trialModule) throw new ApiError('试用试卷不能查看解析，请购买后答题')
  if (isExamRun(run)) throw new ApiError('考试中不能查看解析，请交卷后查看')
}

/** `finishExam` hands in practice; an exam goes in as one batch, and a trial not at all. */
export function checkFinish(run: { module_id: number }): void {
  checkBatch(run)
  if (isExamRun(run)) throw new ApiError('考试请整卷交卷')
}

/** The trial ends in the buy prompt: it is never handed in, so it answers no result. */
export function checkBatch(run: { module_id: number }): void {
  if (run.module_id === trialModule) throw new ApiError('试用试卷不能交卷，请购买后答题')
}

/** What a question shows as one of the student's runs holds it. */
export function heldSight(held: HeldState): Sight {
  const paper =
    held.show_result === null || held.show_answer === null || held.show_analyse === null
      ? undefined
      : { show_result: held.show_result, show_answer: held.show_answer, show_analyse: held.show_analyse }
  return questionSight(held, paper, held)
}
