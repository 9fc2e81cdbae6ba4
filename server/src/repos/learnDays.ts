import type { Db } from '../db/connect'

/** The day numbers on which the student was credited watching time of courses. */
export async function courseLearnDays(db: Db, studentId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('learn_day')
    .select('day')
    .where('student_id', '=', studentId)
    .where('ms', '>', 0)
    .execute()
  return rows.map((r) => Number(r.day))
}
