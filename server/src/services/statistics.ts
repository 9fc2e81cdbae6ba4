import type { PracticeCount, PracticeRecord, RunRecord } from '../../../common/exam'
import type { AppContext } from '../context'
import { answersOfRuns, channelTotals, practisedDays, runsBetween } from '../repos/statistics'
import { dateTimeText, dayRange, dayText, monthRange } from './chinaTime'
import { statisticsFamily } from './modules'
import { heldSight } from './reveal'

export async function practiceCount(
  ctx: AppContext,
  studentId: number,
  moduleId: number,
): Promise<PracticeCount> {
  const totals = await channelTotals(ctx.db, studentId, statisticsFamily(moduleId))
  return { practiceCount: totals.runs, practiceTopicCount: totals.answered, practiceDayCount: totals.days }
}

export async function practiceRecord(
  ctx: AppContext,
  studentId: number,
  moduleId: number,
): Promise<PracticeRecord> {
  const totals = await channelTotals(ctx.db, studentId, statisticsFamily(moduleId))
  // only the answers whose right or wrong the student may see count as either
  const shown = totals.judged.filter((g) => heldSight(g).score)
  const right = shown.reduce((sum, g) => sum + g.right, 0)
  const wrong = shown.reduce((sum, g) => sum + g.wrong, 0)
  const judged = right + wrong
  return {
    practiceCount: totals.runs,
    practiceTopicCount: totals.answered,
    practiceDayCount: totals.days,
    learnTime: totals.seconds,
    totalDuration: totals.seconds,
    rightNum: right,
    wrongNum: wrong,
    rate: judged === 0 ? 0 : Math.round((right * 100) / judged),
  }
}

/** The practised days of a month "YYYY-MM", as day texts. */
export async function practiceDays(
  ctx: AppContext,
  studentId: number,
  moduleId: number,
  month: string,
): Promise<string[]> {
  const { from, to } = monthRange(month)
  return (await practisedDays(ctx.db, studentId, statisticsFamily(moduleId), from, to)).map(dayText)
}

/** The runs of a day "YYYY-MM-DD" with their questions: all of a handed-in run, the answered ones of an open one. */
export async function runsOfDay(
  ctx: AppContext,
  studentId: number,
  moduleId: number,
  day: string,
): Promise<RunRecord[]> {
  const { from, to } = dayRange(day)
  const runs = await runsBetween(ctx.db, studentId, statisticsFamily(moduleId), from, to)
  const answers = await answersOfRuns(
    ctx.db,
    runs.map((r) => r.id),
  )
  return runs.map((run) => {
    const own = answers.filter((a) => a.card_id === run.id && (run.status === 2 || a.answer !== ''))
    // the number right shows with the score, each question's right or wrong with the verdicts
    const sights = own.map((a) => heldSight({ ...run, real_commit: a.real_commit }))
    const counted = own.filter((a, i) => sights[i].score)
    return {
      id: String(run.id),
      examId: String(run.id),
      created: dateTimeText(run.started_at),
      totalDuration: Math.round(((run.finished_at ?? run.active_at) - run.started_at) / 1000),
      // as in the channel totals: an unanswered question counts neither right nor wrong
      rightNum: counted.filter((a) => a.answer !== '' && a.correct === 1).length,
      wrongNum: counted.filter((a) => a.answer !== '' && a.correct === 2).length,
      paperId: run.paper_id,
      detailList: own.map((a, i) => ({
        topicId: String(a.topic_id),
        type: a.type,
        score: sights[i].verdicts ? a.score : 0,
      })),
    }
  })
}
