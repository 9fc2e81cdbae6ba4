import type { Selectable } from 'kysely'
import type { Db } from '../db/connect'
import { fixedQuery } from '../db/fixedQuery'
import { pageRows } from './pages'
import { isCountedRun } from './statistics'
import type { PaperTable } from '../db/schema'

export type PaperRow = Selectable<PaperTable>

const paperByIdQuery = fixedQuery((db: Db, id: number) =>
  db.selectFrom('paper').selectAll().where('id', '=', id),
)

export async function paperById(db: Db, id: number): Promise<PaperRow | undefined> {
  return (await paperByIdQuery(db, id)).rows[0]
}

/** The questions of a paper in order (material stems included). */
export async function paperTopicIds(db: Db, paperId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('paper_topic')
    .select('topic_id')
    .where('paper_id', '=', paperId)
    .orderBy('sort')
    .execute()
  return rows.map((r) => r.topic_id)
}

/** The mobiles a paper is restricted to; empty when anyone may take it. */
export async function paperTakers(db: Db, paperId: number): Promise<string[]> {
  const rows = await db.selectFrom('paper_taker').select('mobile').where('paper_id', '=', paperId).execute()
  return rows.map((r) => r.mobile)
}

/** One page of the released papers of a type (and a speciality, when named). */
export async function pagePapers(
  db: Db,
  query: {
    paperType: number
    pageNo: number
    pageSize: number
    specialityId?: number
    releasedOnly: boolean
  },
): Promise<{ rows: PaperRow[]; total: number }> {
  let base = db.selectFrom('paper').where('paper_type', '=', query.paperType)
  if (query.releasedOnly) base = base.where('is_release', '=', 1)
  if (query.specialityId !== undefined) base = base.where('speciality_id', '=', query.specialityId)
  return pageRows(base, (q) => q.selectAll().orderBy('sort').orderBy('id'), query)
}

/** How many students answered at least one question of each paper or handed it in; opening it alone does not count. */
export async function paperTakerCounts(db: Db, paperIds: number[]): Promise<Map<number, number>> {
  if (paperIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('answer_card as c')
    .select(['c.paper_id', (eb) => eb.fn.count<number>('c.student_id').distinct().as('n')])
    .where('c.paper_id', 'in', paperIds)
    .where(isCountedRun)
    .groupBy('c.paper_id')
    .execute()
  return new Map(rows.map((r) => [r.paper_id, Number(r.n)]))
}

/** How often the student handed each paper in. */
export async function ownHandInCounts(
  db: Db,
  studentId: number,
  paperIds: number[],
): Promise<Map<number, number>> {
  if (paperIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('answer_card')
    .select(['paper_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('student_id', '=', studentId)
    .where('paper_id', 'in', paperIds)
    .where('status', '=', 2)
    .groupBy('paper_id')
    .execute()
  return new Map(rows.map((r) => [r.paper_id, Number(r.n)]))
}

/** Whether the student was ever handed in by force on this paper. */
export async function lockedOnPaper(db: Db, studentId: number, paperId: number): Promise<boolean> {
  const row = await db
    .selectFrom('answer_card')
    .select('id')
    .where('student_id', '=', studentId)
    .where('paper_id', '=', paperId)
    .where('status', '=', 2)
    .where('lock', '=', 1)
    .executeTakeFirst()
  return row !== undefined
}
