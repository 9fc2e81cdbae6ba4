import type { RawBuilder } from 'kysely'
import type { Db } from '../db/connect'
import type { TopicRow } from './topics'

/** One page of the questions of a student's wrong book or collection of a channel. */
export async function pageBook(
  db: Db,
  query: {
    book: 'wrong_book' | 'collection'
    studentId: number
    family: number
    /** narrows by subject (question bank) or speciality (the other channels) */
    narrow?: { column: 'subject_id' | 'speciality_id'; id: number }
    pageNo: number
    pageSize: number
    /** wrong book only: the order terms that put its due questions first */
    firstTerms?: RawBuilder<number>[]
  },
): Promise<{ rows: (TopicRow & { wrong_answer: string })[]; total: number }> {
  const joined =
    query.book === 'wrong_book'
      ? db
          .selectFrom('wrong_book as book')
          .innerJoin('topic', 'topic.id', 'book.topic_id')
          .select(['book.wrong_answer', 'book.updated_at as marked_at'])
      : db
          .selectFrom('collection as book')
          .innerJoin('topic', 'topic.id', 'book.topic_id')
          .select([(eb) => eb.val('').as('wrong_answer'), 'book.created_at as marked_at'])
  let base = joined.where('book.student_id', '=', query.studentId).where('book.family', '=', query.family)
  if (query.narrow) base = base.where(`topic.${query.narrow.column}`, '=', query.narrow.id)
  const { total } = await base
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow()
  let ordered = base.selectAll('topic')
  for (const term of query.book === 'wrong_book' ? (query.firstTerms ?? []) : [])
    ordered = ordered.orderBy(term)
  const rows = await ordered
    .orderBy('marked_at', 'desc')
    .orderBy('topic.id')
    .limit(query.pageSize)
    .offset((query.pageNo - 1) * query.pageSize)
    .execute()
  return { rows: rows as (TopicRow & { wrong_answer: string })[], total: Number(total) }
}
