import type { Db } from '../db/connect'
import { pageRows } from './pages'

// The school's inbox: every student's feedback and question reports with the
// question, the student and the answer given.

export interface InboxQuery {
  /** 1 answered, 2 waiting; all when absent */
  status?: 1 | 2
  pageNo: number
  pageSize: number
}

export async function pageInbox(db: Db, query: InboxQuery) {
  let base = db
    .selectFrom('feedback as f')
    .leftJoin('feedback_reply as r', 'r.feedback_id', 'f.id')
    .innerJoin('student as s', 's.id', 'f.student_id')
  if (query.status === 1) base = base.where('r.id', 'is not', null)
  if (query.status === 2) base = base.where('r.id', 'is', null)
  const { rows, total } = await pageRows(
    base,
    (q) =>
      q
        .leftJoin('topic as t', 't.id', 'f.topic_id')
        .select([
          'f.id',
          'f.feedback_type_id',
          'f.detail',
          'f.mobile',
          'f.created_at',
          's.id as studentId',
          's.name as studentName',
          's.mobile as studentMobile',
          't.topic_name',
          'r.detail as replyDetail',
          'r.created_at as repliedAt',
          'r.is_read',
        ])
        .orderBy('f.id', 'desc'),
    query,
  )
  return { rows, total }
}
