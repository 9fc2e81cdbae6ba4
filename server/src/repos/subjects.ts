import type { ChapterEntry, SubjectEntry } from '../../../common/exam'
import type { Db } from '../db/connect'

export async function subjectsOfSpeciality(db: Db, specialityId: number): Promise<SubjectEntry[]> {
  return db
    .selectFrom('subject')
    .select(['id', 'name as specialityName'])
    .where('speciality_id', '=', specialityId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

export async function subjectExists(db: Db, id: number): Promise<boolean> {
  return !!(await db.selectFrom('subject').select('id').where('id', '=', id).executeTakeFirst())
}

/** A chapter or section with its parent (0 for a chapter) and the speciality of its subject. */
export async function chapterWithSpeciality(db: Db, chapterId: number) {
  return db
    .selectFrom('chapter')
    .innerJoin('subject', 'subject.id', 'chapter.subject_id')
    .select(['chapter.id', 'chapter.parent_id', 'subject.speciality_id'])
    .where('chapter.id', '=', chapterId)
    .executeTakeFirst()
}

/** The speciality a subject belongs to. */
export async function specialityOfSubject(db: Db, subjectId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('subject')
    .select('speciality_id')
    .where('id', '=', subjectId)
    .executeTakeFirst()
  return row?.speciality_id
}

/** A chapter or section of a subject: a section's parent is its chapter, a chapter's 0. */
export interface ChapterRow {
  id: number
  parent_id: number
  name: string
}

/** Every chapter and section of a subject, in their order. */
export function chapterRows(db: Db, subjectId: number): Promise<ChapterRow[]> {
  return db
    .selectFrom('chapter')
    .select(['id', 'parent_id', 'name'])
    .where('subject_id', '=', subjectId)
    .orderBy('sort')
    .orderBy('id')
    .execute()
}

/** The chapters among the rows (those of parent 0), each with its sections among them as `section` gives them. */
export function chapterTree<S>(
  rows: ChapterRow[],
  section: (row: ChapterRow) => S,
): { id: number; name: string; sections: S[] }[] {
  return rows
    .filter((r) => r.parent_id === 0)
    .map((chapter) => ({
      id: chapter.id,
      name: chapter.name,
      sections: rows.filter((r) => r.parent_id === chapter.id).map(section),
    }))
}

/** The chapters of a subject with their sections and the number of questions of each section. */
export async function chaptersOfSubject(
  db: Db,
  subjectId: number,
): Promise<{ id: number; name: string; sections: { id: number; name: string; total: number }[] }[]> {
  const rows = await chapterRows(db, subjectId)
  const totals = await db
    .selectFrom('topic')
    .select(['chapter_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('subject_id', '=', subjectId)
    .where('type', '<>', 5)
    .groupBy('chapter_id')
    .execute()
  const totalOf = new Map(totals.map((t) => [t.chapter_id, Number(t.n)]))
  return chapterTree(rows, (s) => ({ id: s.id, name: s.name, total: totalOf.get(s.id) ?? 0 }))
}

/** Per section and student, how many different questions of it were answered in runs of a moduleId. */
export async function answeredPerSection(
  db: Db,
  moduleId: number,
  sectionIds: number[],
): Promise<{ chapter_id: number; student_id: number; n: number }[]> {
  if (sectionIds.length === 0) return []
  const rows = await db
    .selectFrom('answer_card as c')
    .innerJoin('answer_card_topic as a', 'a.card_id', 'c.id')
    .select(['c.chapter_id', 'c.student_id', (eb) => eb.fn.count<number>('a.topic_id').distinct().as('n')])
    .where('c.module_id', '=', moduleId)
    .where('c.chapter_id', 'in', sectionIds)
    .where('a.answer', '<>', '')
    .where('a.type', '<>', 5)
    .groupBy(['c.chapter_id', 'c.student_id'])
    .execute()
  return rows.map((r) => ({ ...r, n: Number(r.n) }))
}

export type { ChapterEntry }
