/*
 * Reads runs from `answer_card` and their questions from `answer_card_topic`. The two reads by
 * paper take only cards of status 2, while the totals cover whatever card ids the caller passes
 * and the student's list shows every status. Totals are keyed by card id, so they can be matched
 * to the `cardId` of the run lists.
 */
import type { Db } from '../db/connect'

/** Each run's points and right answers (material stems not counted). */
export async function runTotals(
  db: Db,
  cardIds: number[],
): Promise<Map<number, { score: number; rightCount: number }>> {
  const totals = new Map<number, { score: number; rightCount: number }>()
  for (let i = 0; i < cardIds.length; i += 1000) {
    // Type 5 rows are left out of `rightCount` only; `score` sums every row of the card.
    const rows = await db
      .selectFrom('answer_card_topic')
      .select((eb) => [
        'card_id',
        eb.fn.sum<number>('score').as('score'),
        eb.fn
          .sum<number>(
            eb
              .case()
              .when(eb.and([eb('correct', '=', 1), eb('type', '<>', 5)]))
              .then(1)
              .else(0)
              .end(),
          )
          .as('rightCount'),
      ])
      .where('card_id', 'in', cardIds.slice(i, i + 1000))
      .groupBy('card_id')
      .execute()
    // A card without question rows gets no entry, so callers need a default. Sums can arrive as
    // strings or null, hence the conversion.
    for (const r of rows)
      totals.set(r.card_id, { score: Number(r.score ?? 0), rightCount: Number(r.rightCount ?? 0) })
  }
  return totals
}

// What the console reads of the runs: the handed-in runs of a paper with their
// students, each question's right count, and a student's runs.

export async function paperRunResults(db: Db, paperId: number) {
  return db
    .selectFrom('answer_card as c')
    .innerJoin('student as s', 's.id', 'c.student_id')
    .select([
      'c.id as cardId',
      's.id as studentId',
      's.name',
      's.mobile',
      'c.lock',
      'c.screenshot',
      'c.started_at',
      'c.finished_at',
    ])
    .where('c.paper_id', '=', paperId)
    .where('c.status', '=', 2)
    .orderBy('c.finished_at')
    .orderBy('c.id')
    .execute()
}

/** Per question of a paper's handed-in runs: how many held it and how many answered it right. */
export async function paperQuestionCounts(db: Db, paperId: number) {
  const rows = await db
    .selectFrom('answer_card_topic as t')
    .innerJoin('answer_card as c', 'c.id', 't.card_id')
    .select((eb) => [
      't.topic_id',
      eb.fn.countAll<number>().as('held'),
      eb.fn.sum<number>(eb.case().when('t.correct', '=', 1).then(1).else(0).end()).as('right'),
    ])
    .where('c.paper_id', '=', paperId)
    .where('c.status', '=', 2)
    .where('t.type', '<>', 5)
    .groupBy('t.topic_id')
    .execute()
  // If three handed-in runs hold a question and two have it right, its entry is held 3, right 2; a
  // question in no such run has no entry.
  return new Map(rows.map((r) => [r.topic_id, { held: Number(r.held), right: Number(r.right ?? 0) }]))
}

export async function findStudents(db: Db, text: string) {
  // Wildcards are removed rather than escaped, so "50%" searches for "50". Empty text becomes
  // "%%", which matches every non-null name or number, and the limit then returns the 50 lowest
  // ids.
  const pattern = `%${text.replace(/[\\%_]/g, '')}%`
  return db
    .selectFrom('student')
    .select(['id', 'name', 'mobile'])
    .where((eb) => eb.or([eb('mobile', 'like', pattern), eb('name', 'like', pattern)]))
    .orderBy('id')
    .limit(50)
    .execute()
}

export async function runsOfStudent(db: Db, studentId: number) {
  // The left join keeps runs that have no matching paper, with a null `paperName`. Beyond 500 runs
  // the oldest drop out.
  return db
    .selectFrom('answer_card as c')
    .leftJoin('paper as p', 'p.id', 'c.paper_id')
    .select([
      'c.id as cardId',
      'c.module_id',
      'c.paper_id',
      'p.name as paperName',
      'c.status',
      'c.lock',
      'c.started_at',
      'c.finished_at',
    ])
    .where('c.student_id', '=', studentId)
    .orderBy('c.started_at', 'desc')
    .limit(500)
    .execute()
}
