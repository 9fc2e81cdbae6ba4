/*
 * Serves exam points from the chapter tree down to a single point, and records when a student
 * opens one. Chapters and their sections share the chapter table, where parent_id 0 marks a
 * top-level chapter; a point belongs to a section through section_id. The list and the detail both
 * take the read mark from stateOf, which looks for a row in exam_point_read. recordExamPointOpened
 * writes that row and raises the counter that examPointChapters sums per section.
 */
import { sql } from 'kysely'
import type { ExamPointDetail, ExamPointRow, ExamPointSection } from '../../../common/home'
import type { Paged } from '../../../common/wire'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import { pageOf } from './catalog'
import { chapterRows, chapterTree } from './subjects'

/** The chapters of a subject with those of their sections that hold exam points. */
export async function examPointChapters(
  db: Db,
  subjectId: number,
): Promise<{ id: number; name: string; sections: ExamPointSection[] }[]> {
  const rows = await chapterRows(db, subjectId)
  const views = await db
    .selectFrom('exam_point as p')
    .innerJoin('chapter as s', 's.id', 'p.section_id')
    .where('s.subject_id', '=', subjectId)
    .select(['p.section_id', (eb) => eb.fn.sum<number>('p.watch_number').as('views')])
    .groupBy('p.section_id')
    .execute()
  const viewsOf = new Map(views.map((v) => [v.section_id, Number(v.views ?? 0)]))
  // Top-level chapters pass even without a views entry, so that sections have a parent in the
  // tree; the filter at the end drops chapters left with no sections. A section whose points were
  // never opened stays, since its sum of 0 is still a key of the map.
  const withPoints = rows.filter((r) => r.parent_id === 0 || viewsOf.has(r.id))
  return chapterTree(withPoints, (s) => ({
    id: s.id,
    chapterName: s.name,
    viewNumber: viewsOf.get(s.id) ?? 0,
  })).filter((chapter) => chapter.sections.length > 0)
}

/**
 * A top-level chapter's id answers false, as its parent_id is 0.
 */
export async function sectionExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('chapter')
    .select('id')
    .where('id', '=', id)
    .where('parent_id', '<>', 0)
    .executeTakeFirst()
  return !!row
}

/**
 * Gives 1 for read and 2 for unread. The fragment names p.id, so it works only in a query that
 * aliases exam_point as p.
 */
const stateOf = (studentId: number) =>
  sql<number>`case when exists (select 1 from exam_point_read r where r.point_id = p.id and r.student_id = ${studentId}) then 1 else 2 end`

/** One page of a section's points, with the student's read marks. */
export async function pageExamPoints(
  db: Db,
  studentId: number,
  query: { sectionId: number; pageNo: number; pageSize: number },
): Promise<Paged<ExamPointRow>> {
  const base = db.selectFrom('exam_point as p').where('p.section_id', '=', query.sectionId)
  const { rows, total } = await pageRows(
    base,
    (q) =>
      q
        .select([
          'p.id',
          'p.simple_detail as simpleDetail',
          'p.watch_number as watchNumber',
          stateOf(studentId).as('state'),
        ])
        .orderBy('p.sort')
        .orderBy('p.id'),
    query,
  )
  const records = rows.map((r) => ({ ...r, state: Number(r.state), watchNumber: Number(r.watchNumber) }))
  return pageOf(records, total, query)
}

export async function examPointDetail(
  db: Db,
  studentId: number,
  id: number,
): Promise<ExamPointDetail | undefined> {
  const row = await db
    .selectFrom('exam_point as p')
    .where('p.id', '=', id)
    .select(['p.id', 'p.detail', 'p.watch_number as watchNumber', stateOf(studentId).as('state')])
    .executeTakeFirst()
  return row && { ...row, state: Number(row.state), watchNumber: Number(row.watchNumber) }
}

/** Counts an opening of the point and marks it read for the student; false when there is no such point. */
export async function recordExamPointOpened(
  db: Db,
  studentId: number,
  id: number,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // The database does the addition, so simultaneous openings are all counted.
    const updated = await trx
      .updateTable('exam_point')
      .set((eb) => ({ watch_number: eb('watch_number', '+', 1) }))
      .where('id', '=', id)
      .executeTakeFirst()
    if (Number(updated.numUpdatedRows) === 0) return false
    // A repeated opening keeps the first read_at: three openings by one student add 3 to
    // watch_number but leave one row.
    await trx
      .insertInto('exam_point_read')
      .values({ student_id: studentId, point_id: id, read_at: now })
      .onConflict((oc) => oc.columns(['student_id', 'point_id']).doNothing())
      .execute()
    return true
  })
}
