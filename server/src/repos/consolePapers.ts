/*
 * Pages through the papers of four types and writes paper rows, their ordered questions and their
 * rosters of mobile numbers. The two setters replace a paper's whole list, deleting before they
 * insert; they open no transaction themselves, so the swap is atomic only when `db` is one.
 * Question order lives in `paper_topic.sort`, written by the setter and read back by the question
 * list.
 */
import type { Insertable, Updateable } from 'kysely'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import type { PaperTable } from '../db/schema'

// The console's writes and lists of papers, their questions and their rosters.

export const internalPaperTypes = [10, 20, 14, 15] as const

export async function pageInternalPapers(
  db: Db,
  paperType: number | undefined,
  pageNo: number,
  pageSize: number,
) {
  let base = db.selectFrom('paper').where('paper_type', 'in', [...internalPaperTypes])
  // Both conditions apply together, so a type outside the list, such as 70, finds nothing;
  // undefined or 0 keeps all four.
  if (paperType) base = base.where('paper_type', '=', paperType)
  // Counted in subqueries, not joins: a paper with 3 questions and 2 takers shows 3 and 2, where
  // joining both would count 6, and a paper without either still appears.
  const { rows, total } = await pageRows(
    base,
    (q) =>
      q
        .selectAll('paper')
        .select((eb) => [
          eb
            .selectFrom('paper_topic')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('paper_topic.paper_id', '=', 'paper.id')
            .as('topicCount'),
          eb
            .selectFrom('paper_taker')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('paper_taker.paper_id', '=', 'paper.id')
            .as('rosterCount'),
          eb
            .selectFrom('answer_card')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('answer_card.paper_id', '=', 'paper.id')
            .where('answer_card.status', '=', 2)
            .as('handInCount'),
        ])
        .orderBy('id', 'desc'),
    { pageNo, pageSize },
  )
  return { rows, total }
}

export async function insertPaper(db: Db, fields: Insertable<PaperTable>): Promise<number> {
  const row = await db.insertInto('paper').values(fields).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function updatePaper(db: Db, id: number, fields: Updateable<PaperTable>): Promise<void> {
  await db.updateTable('paper').set(fields).where('id', '=', id).execute()
}

export async function setPaperTopics(db: Db, paperId: number, topicIds: number[]): Promise<void> {
  await db.deleteFrom('paper_topic').where('paper_id', '=', paperId).execute()
  if (topicIds.length === 0) return
  // Positions start at 1: ids [9, 4] get sort 1 and 2.
  await db
    .insertInto('paper_topic')
    .values(topicIds.map((topicId, i) => ({ paper_id: paperId, topic_id: topicId, sort: i + 1 })))
    .execute()
}

export async function setPaperRoster(db: Db, paperId: number, mobiles: string[]): Promise<void> {
  await db.deleteFrom('paper_taker').where('paper_id', '=', paperId).execute()
  // 2500 numbers go in as 1000, 1000 and 500, which bounds the values bound per statement; an
  // empty list just clears the roster.
  for (let i = 0; i < mobiles.length; i += 1000) {
    await db
      .insertInto('paper_taker')
      .values(mobiles.slice(i, i + 1000).map((mobile) => ({ paper_id: paperId, mobile })))
      .execute()
  }
}

export async function paperHasRuns(db: Db, paperId: number): Promise<boolean> {
  // A card of any status counts here, unlike `handInCount`, which takes status 2 alone.
  const row = await db
    .selectFrom('answer_card')
    .select('id')
    .where('paper_id', '=', paperId)
    .limit(1)
    .executeTakeFirst()
  return row !== undefined
}

/** The live bank questions among `ids` (material stems are added by the runs themselves). */
export async function liveBankQuestions(db: Db, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set()
  const rows = await db
    .selectFrom('topic')
    .select('id')
    .where('id', 'in', ids)
    .where('type', '<>', 5)
    .where('retired', '=', 0)
    .execute()
  // Unknown, retired and type 5 ids are simply absent; a set loses the order, so the caller must
  // keep its own.
  return new Set(rows.map((r) => r.id))
}

/** The questions of a paper in order, with what the console lists of each. */
export async function paperQuestions(db: Db, paperId: number) {
  // Retired questions stay in the list, with the flag selected to tell them apart.
  return db
    .selectFrom('paper_topic')
    .innerJoin('topic', 'topic.id', 'paper_topic.topic_id')
    .select(['topic.id', 'topic.type', 'topic.topic_name', 'topic.topic_score', 'topic.retired'])
    .where('paper_topic.paper_id', '=', paperId)
    .orderBy('paper_topic.sort')
    .execute()
}
