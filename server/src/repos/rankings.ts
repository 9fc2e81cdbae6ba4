import { sql } from 'kysely'
import type { Db } from '../db/connect'

// Study-time rankings over the credited learning time of every day. A
// student's time is his credited milliseconds cut to whole seconds; a team's is
// the sum of those whole seconds. Whole seconds decide the place; equal times keep the older id first, so the
// order is the same on every page and every request.

/** Credited whole seconds per student. */
function studentTotals(db: Db) {
  return db
    .selectFrom('learn_day')
    .select(['student_id', sql<number>`cast(sum(ms) as bigint) / 1000`.as('secs')])
    .groupBy('student_id')
}

/** A team's time: the sum of its members' whole seconds as the personal list
 * shows them, so that a student can add up the figures on his screen. */
function teamTotals(db: Db) {
  return db
    .selectFrom('team_member as m')
    .innerJoin(studentTotals(db).as('st'), 'st.student_id', 'm.student_id')
    .select(['m.team_id', sql<number>`cast(sum(st.secs) as bigint)`.as('secs')])
    .groupBy('m.team_id')
}

export async function studentRankingPage(db: Db, offset: number, limit: number) {
  const rows = await db
    .with('totals', () => studentTotals(db))
    .selectFrom('totals as t')
    .innerJoin('student as s', 's.id', 't.student_id')
    .select(['s.id', 's.name', 's.head_img', 't.secs'])
    .where('t.secs', '>', 0)
    .orderBy('t.secs', 'desc')
    .orderBy('s.id')
    .offset(offset)
    .limit(limit)
    .execute()
  return rows.map((row) => ({ ...row, secs: Number(row.secs) }))
}

export async function teamRankingPage(db: Db, offset: number, limit: number) {
  const rows = await db
    .with('totals', () => teamTotals(db))
    .selectFrom('totals as t')
    .innerJoin('team', 'team.id', 't.team_id')
    .innerJoin('student as s', 's.id', 'team.captain_id')
    .select(['team.id', 'team.name', 's.head_img', 't.secs'])
    .where('t.secs', '>', 0)
    .orderBy('t.secs', 'desc')
    .orderBy('team.id')
    .offset(offset)
    .limit(limit)
    .execute()
  return rows.map((row) => ({ ...row, secs: Number(row.secs) }))
}

export async function studentSeconds(db: Db, studentId: number): Promise<number> {
  const row = await studentTotals(db).where('student_id', '=', studentId).executeTakeFirst()
  return Number(row?.secs ?? 0)
}

export async function teamSeconds(db: Db, teamId: number): Promise<number> {
  const row = await teamTotals(db).where('m.team_id', '=', teamId).executeTakeFirst()
  return Number(row?.secs ?? 0)
}

/** How many students stand before one with `secs` seconds and this id. */
export async function studentsAhead(db: Db, studentId: number, secs: number): Promise<number> {
  const row = await db
    .with('totals', () => studentTotals(db))
    .selectFrom('totals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) =>
      eb.or([eb('secs', '>', secs), eb.and([eb('secs', '=', secs), eb('student_id', '<', studentId)])]),
    )
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function teamsAhead(db: Db, teamId: number, secs: number): Promise<number> {
  const row = await db
    .with('totals', () => teamTotals(db))
    .selectFrom('totals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) =>
      eb.or([eb('secs', '>', secs), eb.and([eb('secs', '=', secs), eb('team_id', '<', teamId)])]),
    )
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
