import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { paperById, type PaperRow } from '../repos/papers'
import { runById } from '../repos/runs'
import { isExamRun, trialModule } from './reveal'

// An exam's time on the service: the paper's duration from the run's start
// (ten minutes when the paper names none, as the exam page counts), plus a
// grace for the phone's clock and the network (`examGraceMs`). Past it an
// exam takes no more answers: a late hand-in scores only what the run held
// in time. Practice and the trial have no end.

const defaultMinutes = 10

export function examDeadline(
  ctx: AppContext,
  run: { module_id: number; started_at: number },
  paper: Pick<PaperRow, 'exam_duration'> | undefined,
): number | undefined {
  if (!isExamRun(run) || run.module_id === trialModule) return undefined
  const minutes = paper?.exam_duration || defaultMinutes
  return Number(run.started_at) + minutes * 60_000 + ctx.config.examGraceMs
}

export function isPastTime(
  ctx: AppContext,
  run: { module_id: number; started_at: number },
  paper: Pick<PaperRow, 'exam_duration'> | undefined,
): boolean {
  const deadline = examDeadline(ctx, run, paper)
  return deadline !== undefined && ctx.now() > deadline
}

/** Refuses a save into an exam whose time is up. */
export async function checkSaveInTime(ctx: AppContext, cardId: number): Promise<void> {
  const run = await runById(ctx.db, cardId)
  if (!run || !isExamRun(run)) return
  const paper = run.paper_id ? await paperById(ctx.db, run.paper_id) : undefined
  if (isPastTime(ctx, run, paper)) throw new ApiError('考试时间已到，不能再保存答案')
}
