import { sql } from 'kysely'
import type { Db } from '../db/connect'
import { dayMs } from '../services/chinaTime'

// Statistics over the runs of a channel. A run counts once it holds an
// answer or was handed in; days are those of the school's clock (UTC+8).

const shift = 8 * 3600 * 1000

/** The counted runs of a channel, or of every channel when `family` is left out. */
function countedRuns(db: Db, studentId: number, family?: number) {
  const own = db.selectFrom('answer_card as c').where('c.student_id', '=', studentId)
  return (family === undefined ? own : own.where('c.family', '=', family)).where((eb) =>
    eb.or([
      eb('c.status', '=', 2),
      eb.exists(
        eb
          .selectFrom('answer_card_topic as a')
          .select('a.card_id')
          .whereRef('a.card_id', '=', 'c.id')
          .where('a.answer', '<>', ''),
      ),
    ]),
  )
}

// the constants written into the statement: SQLite divides bound numbers as reals
const dayOf = sql<number>`(c.started_at + ${sql.lit(shift)}) / ${sql.lit(dayMs)}`

/** The milliseconds spent in the runs; a run not handed in, up to its last activity. */
const runTime = sql<number>`coalesce(sum(coalesce(c.finished_at, c.active_at) - c.started_at), 0)`

export interface Totals {
  runs: number
  days: number
  seconds: number
  answered: number
  right: number
  wrong: number
}

export async function channelTotals(db: Db, studentId: number, family: number): Promise<Totals> {
  const runs = await countedRuns(db, studentId, family)
    .select((eb) => [
      eb.fn.countAll<number>().as('runs'),
      eb.fn.count<number>(dayOf).distinct().as('days'),
      runTime.as('ms'),
    ])
    .executeTakeFirstOrThrow()
  const answers = await db
    .selectFrom('answer_card_topic as a')
    .innerJoin('answer_card as c', 'c.id', 'a.card_id')
    .where('c.student_id', '=', studentId)
    .where('c.family', '=', family)
    .where('a.type', '<>', 5)
    .select((eb) => [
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
    .executeTakeFirstOrThrow()
  return {
    runs: Number(runs.runs),
    days: Number(runs.days),
    seconds: Math.round(Number(runs.ms) / 1000),
    answered: Number(answers.answered ?? 0),
    right: Number(answers.right ?? 0),
    wrong: Number(answers.wrong ?? 0),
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
  paper_id: number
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
    .select(['c.id', 'c.paper_id', 'c.status', 'c.started_at', 'c.active_at', 'c.finished_at'])
    .orderBy('c.started_at', 'desc')
    .orderBy('c.id', 'desc')
    .execute()
}

export async function answersOfRuns(db: Db, cardIds: number[]) {
  if (cardIds.length === 0) return []
  return db
    .selectFrom('answer_card_topic')
    .select(['card_id', 'topic_id', 'type', 'answer', 'correct', 'score'])
    .where('card_id', 'in', cardIds)
    .where('type', '<>', 5)
    .orderBy('card_id')
    .orderBy('sort')
    .execute()
}
