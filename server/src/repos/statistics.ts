import { sql, type ExpressionBuilder } from 'kysely'
import type { Db } from '../db/connect'
import type { AnswerCardTable, Database } from '../db/schema'
import { dayMs, offsetMs } from '../services/chinaTime'
import type { HeldState } from './runs'

// Statistics over the runs of a channel. A run counts once it holds an
// answer or was handed in; days are those of the school's clock (UTC+8).

/** Whether the run `c` counts: handed in, or holding an answer (opening it alone does not count). */
export const isCountedRun = (eb: ExpressionBuilder<Database & { c: AnswerCardTable }, 'c'>) =>
  eb.or([
    eb('c.status', '=', 2),
    eb.exists(
      eb
        .selectFrom('answer_card_topic as a')
        .select('a.card_id')
        .whereRef('a.card_id', '=', 'c.id')
        .where('a.answer', '<>', ''),
    ),
  ])

/** The counted runs of a channel, or of every channel when `family` is left out. */
function countedRuns(db: Db, studentId: number, family?: number) {
  const own = db.selectFrom('answer_card as c').where('c.student_id', '=', studentId)
  return (family === undefined ? own : own.where('c.family', '=', family)).where(isCountedRun)
}

// the constants written into the statement: SQLite divides bound numbers as reals
const dayOf = sql<number>`(c.started_at + ${sql.lit(offsetMs)}) / ${sql.lit(dayMs)}`

/** The milliseconds spent in the runs; a run not handed in, up to its last activity. */
const runTime = sql<number>`coalesce(sum(coalesce(c.finished_at, c.active_at) - c.started_at), 0)`

/** Right and wrong answers of one kind of run state, for the rule that decides whether they show. */
export interface JudgedGroup extends HeldState {
  right: number
  wrong: number
}

export interface Totals {
  runs: number
  days: number
  seconds: number
  answered: number
  /** the right and wrong answers by run state */
  judged: JudgedGroup[]
}

export async function channelTotals(db: Db, studentId: number, family: number): Promise<Totals> {
  const runs = await countedRuns(db, studentId, family)
    .select((eb) => [
      eb.fn.countAll<number>().as('runs'),
      eb.fn.count<number>(dayOf).distinct().as('days'),
      runTime.as('ms'),
    ])
    .executeTakeFirstOrThrow()
  const groups = await db
    .selectFrom('answer_card_topic as a')
    .innerJoin('answer_card as c', 'c.id', 'a.card_id')
    .leftJoin('paper as p', 'p.id', 'c.paper_id')
    .where('c.student_id', '=', studentId)
    .where('c.family', '=', family)
    .where('a.type', '<>', 5)
    .select((eb) => [
      'c.module_id',
      'c.status',
      'a.real_commit',
      'p.show_result',
      'p.show_answer',
      'p.show_analyse',
      eb.fn.sum<number>(eb.case().when('a.answer', '<>', '').then(1).else(0).end()).as('answered'),
      eb.fn.sum<number>(eb.case().when('a.correct', '=', 1).then(1).else(0).end()).as('right'),
      // a question left unanswered in a handed-in run is judged wrong there, but was not answered
      eb.fn
        .sum<number>(
          eb
            .case()
            .when(eb.and([eb('a.correct', '=', 2), eb('a.answer', '<>', '')]))
            .then(1)
            .else(0)
            .end(),
        )
        .as('wrong'),
    ])
    .groupBy(['c.module_id', 'c.status', 'a.real_commit', 'p.show_result', 'p.show_answer', 'p.show_analyse'])
    .execute()
  return {
    runs: Number(runs.runs),
    days: Number(runs.days),
    seconds: Math.round(Number(runs.ms) / 1000),
    answered: groups.reduce((sum, g) => sum + Number(g.answered ?? 0), 0),
    judged: groups.map((g) => ({ ...g, right: Number(g.right ?? 0), wrong: Number(g.wrong ?? 0) })),
  }
}

/** Over every channel: the day numbers practised, the time spent in runs and the questions answered. */
export async function studentTotals(
  db: Db,
  studentId: number,
): Promise<{ days: number[]; seconds: number; answered: number }> {
  const days = await countedRuns(db, studentId).select(dayOf.as('day')).distinct().execute()
  const time = await countedRuns(db, studentId).select(runTime.as('ms')).executeTakeFirstOrThrow()
  const answers = await db
    .selectFrom('answer_card_topic as a')
    .innerJoin('answer_card as c', 'c.id', 'a.card_id')
    .where('c.student_id', '=', studentId)
    .where('a.type', '<>', 5)
    .where('a.answer', '<>', '')
    .select((eb) => eb.fn.countAll<number>().as('answered'))
    .executeTakeFirstOrThrow()
  return {
    days: days.map((r) => Number(r.day)),
    seconds: Math.round(Number(time.ms) / 1000),
    answered: Number(answers.answered),
  }
}

/** The day numbers with practice between two times. */
export async function practisedDays(
  db: Db,
  studentId: number,
  family: number,
  from: number,
  to: number,
): Promise<number[]> {
  const rows = await countedRuns(db, studentId, family)
    .where('c.started_at', '>=', from)
    .where('c.started_at', '<', to)
    .select(dayOf.as('day'))
    .distinct()
    .execute()
  return rows.map((r) => Number(r.day)).sort((a, b) => a - b)
}

export interface DayRun {
  id: number
  module_id: number
  paper_id: number
  show_result: number | null
  show_answer: number | null
  show_analyse: number | null
  status: number
  started_at: number
  active_at: number
  finished_at: number | null
}

export async function runsBetween(
  db: Db,
  studentId: number,
  family: number,
  from: number,
  to: number,
): Promise<DayRun[]> {
  return countedRuns(db, studentId, family)
    .where('c.started_at', '>=', from)
    .where('c.started_at', '<', to)
    .leftJoin('paper as p', 'p.id', 'c.paper_id')
    .select([
      'c.id',
      'c.module_id',
      'c.paper_id',
      'p.show_result',
      'p.show_answer',
      'p.show_analyse',
      'c.status',
      'c.started_at',
      'c.active_at',
      'c.finished_at',
    ])
    .orderBy('c.started_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute()
}

export async function answersOfRuns(db: Db, cardIds: number[]) {
  if (cardIds.length === 0) return []
  return db
    .selectFrom('answer_card_topic')
    .select(['card_id', 'topic_id', 'type', 'answer', 'real_commit', 'correct', 'score'])
    .where('card_id', 'in', cardIds)
    .where('type', '<>', 5)
    .orderBy('card_id')
    .orderBy('sort')
    .execute()
}
