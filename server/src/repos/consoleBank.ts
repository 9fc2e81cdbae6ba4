import { sql, type Insertable } from 'kysely'
import type { BankTreeRow } from '../../../common/console'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import type { TopicOptionTable, TopicTable } from '../db/schema'

// The console's view of the question bank: the tree of specialities, subjects,
// chapters and sections, the bank's questions by filter, and the writes of an
// import, an edit and a removal.

export const bankChannel = 30

export interface SectionPlace {
  specialityId: number
  subjectId: number
  sectionId: number
}

export type { BankTreeRow }

/** Every section of the bank with the names of its chapter, subject and speciality, in order. */
export async function bankSections(db: Db): Promise<BankTreeRow[]> {
  return db
    .selectFrom('chapter as section')
    .innerJoin('chapter', 'chapter.id', 'section.parent_id')
    .innerJoin('subject', 'subject.id', 'section.subject_id')
    .innerJoin('speciality', 'speciality.id', 'subject.speciality_id')
    .select([
      'speciality.id as specialityId',
      'speciality.speciality_name as specialityName',
      'subject.id as subjectId',
      'subject.name as subjectName',
      'chapter.id as chapterId',
      'chapter.name as chapterName',
      'section.id as sectionId',
      'section.name as sectionName',
    ])
    .orderBy('speciality.sort')
    .orderBy('subject.sort')
    .orderBy('chapter.sort')
    .orderBy('section.sort')
    .execute()
}

export interface BankFilter {
  specialityId?: number
  subjectId?: number
  /** a chapter or a section */
  chapterId?: number
  type?: number
  text?: string
  /** retired questions too */
  withRetired?: boolean
}

function filtered(db: Db, filter: BankFilter) {
  let query = db.selectFrom('topic').where('topic.channel', '=', bankChannel)
  if (!filter.withRetired) query = query.where('topic.retired', '=', 0)
  if (filter.specialityId) query = query.where('topic.speciality_id', '=', filter.specialityId)
  if (filter.subjectId) query = query.where('topic.subject_id', '=', filter.subjectId)
  if (filter.chapterId) {
    const chapterId = filter.chapterId
    query = query.where((eb) =>
      eb.or([
        eb('topic.chapter_id', '=', chapterId),
        eb(
          'topic.chapter_id',
          'in',
          eb.selectFrom('chapter').select('id').where('parent_id', '=', chapterId),
        ),
      ]),
    )
  }
  if (filter.type) query = query.where('topic.type', '=', filter.type)
  if (filter.text) {
    const pattern = `%${filter.text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    query = query.where(sql<boolean>`topic.topic_name like ${pattern} escape '\\'`)
  }
  return query
}

export async function pageBankTopics(db: Db, filter: BankFilter, pageNo: number, pageSize: number) {
  return pageRows(
    filtered(db, filter),
    (q) =>
      q
        .select(['id', 'type', 'parent_id', 'topic_name', 'topic_score', 'chapter_id', 'retired'])
        .orderBy('sort')
        .orderBy('id'),
    { pageNo, pageSize },
  )
}

/** Ids of the questions (not material stems) a filter finds, in bank order, at most `limit`. */
export async function bankTopicIds(db: Db, filter: BankFilter, limit: number): Promise<number[]> {
  const rows = await filtered(db, filter)
    .select('id')
    .where('topic.type', '<>', 5)
    .orderBy('sort')
    .orderBy('id')
    .limit(limit)
    .execute()
  return rows.map((r) => r.id)
}

/** The live material stems of the bank in the given sections: an imported question of one joins it. */
export async function materialStemsInSections(
  db: Db,
  sectionIds: number[],
): Promise<{ id: number; chapter_id: number; topic_name: string }[]> {
  if (sectionIds.length === 0) return []
  return db
    .selectFrom('topic')
    .select(['id', 'chapter_id', 'topic_name'])
    .where('type', '=', 5)
    .where('channel', '=', bankChannel)
    .where('retired', '=', 0)
    .where('chapter_id', 'in', sectionIds)
    .execute()
}

/** The stems of the bank's live questions in the given sections, for the import's duplicate check. */
export async function stemsInSections(
  db: Db,
  sectionIds: number[],
): Promise<{ chapter_id: number; type: number; topic_name: string }[]> {
  if (sectionIds.length === 0) return []
  return db
    .selectFrom('topic')
    .select(['chapter_id', 'type', 'topic_name'])
    .where('channel', '=', bankChannel)
    .where('retired', '=', 0)
    .where('chapter_id', 'in', sectionIds)
    .execute()
}

export async function nextTopicSort(db: Db): Promise<number> {
  const row = await db
    .selectFrom('topic')
    .select((eb) => eb.fn.max('sort').as('top'))
    .executeTakeFirst()
  return Number(row?.top ?? 0) + 1
}

const chunked = <T>(list: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size))

/** Inserts questions; answers their ids in the order given (each row's `sort` must be its own). */
export async function insertTopics(db: Db, rows: Insertable<TopicTable>[]): Promise<number[]> {
  const idOfSort = new Map<number, number>()
  for (const part of chunked(rows, 400)) {
    const inserted = await db.insertInto('topic').values(part).returning(['id', 'sort']).execute()
    for (const r of inserted) idOfSort.set(r.sort, r.id)
  }
  return rows.map((r) => idOfSort.get(r.sort ?? -1) ?? 0)
}

export async function insertOptions(db: Db, rows: Insertable<TopicOptionTable>[]): Promise<void> {
  for (const part of chunked(rows, 800)) await db.insertInto('topic_option').values(part).execute()
}

/** The question and its material's questions (for a material stem). */
export async function topicFamily(db: Db, id: number): Promise<number[]> {
  const rows = await db
    .selectFrom('topic')
    .select('id')
    .where((eb) => eb.or([eb('id', '=', id), eb('parent_id', '=', id)]))
    .execute()
  return rows.map((r) => r.id)
}

/**
 * Whether a run, a wrong book or the per-question counters hold one of the
 * questions (no key to the questions guards the latter two).
 */
export async function heldByStudents(db: Db, ids: number[]): Promise<boolean> {
  if (ids.length === 0) return false
  const holders = ['answer_card_topic', 'wrong_book', 'topic_stat'] as const
  for (const table of holders) {
    const row = await db
      .selectFrom(table)
      .select('topic_id')
      .where('topic_id', 'in', ids)
      .limit(1)
      .executeTakeFirst()
    if (row) return true
  }
  return false
}

export async function retireTopics(db: Db, ids: number[]): Promise<void> {
  await db.updateTable('topic').set({ retired: 1 }).where('id', 'in', ids).execute()
}

export async function deleteTopics(db: Db, ids: number[]): Promise<void> {
  await db.deleteFrom('paper_topic').where('topic_id', 'in', ids).execute()
  await db.deleteFrom('topic_point_type').where('topic_id', 'in', ids).execute()
  await db.deleteFrom('topic_option').where('topic_id', 'in', ids).execute()
  await db.deleteFrom('topic').where('id', 'in', ids).execute()
}

export async function updateTopic(
  db: Db,
  id: number,
  fields: {
    topic_name: string
    topic_score: number
    analyse: string
    key_point: string
    exam_place: string
    topic_category_id: string
  },
): Promise<void> {
  await db.updateTable('topic').set(fields).where('id', '=', id).execute()
}

export async function updateOption(
  db: Db,
  topicId: number,
  optionId: number,
  fields: { option_name: string; is_right: number },
): Promise<void> {
  await db
    .updateTable('topic_option')
    .set(fields)
    .where('topic_id', '=', topicId)
    .where('id', '=', optionId)
    .execute()
}
