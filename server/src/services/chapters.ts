import type { ChapterEntry } from '../../../common/exam'
import type { AppContext } from '../context'
import { answeredPerSection, chaptersOfSubject } from '../repos/subjects'

/**
 * The chapters of a subject for daily practice (`type` 1, runs 31) or the
 * question bank (`type` 2, runs 35): per section how many of its questions
 * the student answered and how many students answered all of them, in daily
 * practice and in the question bank.
 */
export async function chapterList(
  ctx: AppContext,
  studentId: number,
  subjectId: number,
  type: number,
): Promise<ChapterEntry[]> {
  const chapters = await chaptersOfSubject(ctx.db, subjectId)
  const sections = chapters.flatMap((c) => c.sections)
  const ids = sections.map((s) => s.id)
  const [daily, batch] = await Promise.all([
    answeredPerSection(ctx.db, 31, ids),
    answeredPerSection(ctx.db, 35, ids),
  ])
  const totalOf = new Map(sections.map((s) => [s.id, s.total]))
  const finishers = (rows: typeof daily, id: number) =>
    rows.filter((r) => r.chapter_id === id && r.n >= (totalOf.get(id) ?? 0) && r.n > 0).length
  const own = type === 1 ? daily : batch
  return chapters.map((chapter) => ({
    id: chapter.id,
    chapterName: chapter.name,
    child: chapter.sections.map((s) => ({
      id: s.id,
      chapterName: s.name,
      reachedNum: own.find((r) => r.chapter_id === s.id && r.student_id === studentId)?.n ?? 0,
      totalNum: s.total,
      finishDaily: finishers(daily, s.id),
      finishBatch: finishers(batch, s.id),
    })),
  }))
}
