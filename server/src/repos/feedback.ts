/*
 * Keeps students' feedback and the school's replies to it. A feedback has at most one reply row,
 * because saveReply overwrites on a conflict of feedback_id; the left joins therefore yield one
 * row per feedback, and a null reply id means it is still waiting. The reply carries its own read
 * flag, which saveReply sets to 2 and markReplyRead to 1. Feedback types are entries of
 * dict_value, looked up by their number written as text.
 */
import type { FeedbackDetail, FeedbackSummary } from '../../../common/feedback'
import type { Paged } from '../../../common/wire'
import type { Db } from '../db/connect'
import { pageRows } from './pages'
import { dateTimeText } from '../services/chinaTime'
import { pageOf } from './catalog'

export interface NewFeedback {
  studentId: number
  feedbackTypeId: number
  /**
   * Null when the feedback is not about a particular question; feedbackOf then gives an empty
   * topicName.
   */
  topicId: number | null
  detail: string
  mobile: string
  createdAt: number
}

export async function insertFeedback(db: Db, feedback: NewFeedback): Promise<number> {
  const { id } = await db
    .insertInto('feedback')
    .values({
      student_id: feedback.studentId,
      feedback_type_id: feedback.feedbackTypeId,
      topic_id: feedback.topicId,
      detail: feedback.detail,
      mobile: feedback.mobile,
      created_at: feedback.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** 1 once the school has answered, 2 while it waits. */
const status = (replyId: number | null): number => (replyId === null ? 2 : 1)

/** One page of a student's feedback, newest first. */
export async function pageFeedback(
  db: Db,
  studentId: number,
  query: { pageNo: number; pageSize: number },
): Promise<Paged<FeedbackSummary>> {
  const base = db.selectFrom('feedback').where('feedback.student_id', '=', studentId)
  // The left join keeps feedback that has no reply yet. It adds no rows beyond those of base, so
  // the page size still counts feedback.
  const { rows, total } = await pageRows(
    base,
    (q) =>
      q
        .leftJoin('feedback_reply', 'feedback_reply.feedback_id', 'feedback.id')
        .select(['feedback.id', 'feedback.detail', 'feedback.created_at', 'feedback_reply.id as replyId'])
        .orderBy('feedback.id', 'desc'),
    query,
  )
  const records = rows.map((row) => ({
    id: row.id,
    detail: row.detail,
    created: dateTimeText(row.created_at),
    status: status(row.replyId),
  }))
  return pageOf(records, total, query)
}

/** A student's own feedback with its type, question and reply; undefined for another's. */
export async function feedbackOf(db: Db, studentId: number, id: number): Promise<FeedbackDetail | undefined> {
  // The owner is part of the condition, so a missing id and another student's id both end in
  // undefined and the caller cannot tell them apart.
  const row = await db
    .selectFrom('feedback')
    .leftJoin('feedback_reply', 'feedback_reply.feedback_id', 'feedback.id')
    .leftJoin('topic', 'topic.id', 'feedback.topic_id')
    .select([
      'feedback.id',
      'feedback.detail',
      'feedback.created_at',
      'feedback.feedback_type_id',
      'feedback_reply.id as replyId',
      'feedback_reply.detail as replyDetail',
      'topic.topic_name',
    ])
    .where('feedback.id', '=', id)
    .where('feedback.student_id', '=', studentId)
    .executeTakeFirst()
  if (!row) return undefined
  // The dictionary stores its values as text, so type 3 is looked up as '3'. A type without an
  // entry gets an empty name instead of failing the read.
  const type = await db
    .selectFrom('dict_value')
    .select('content')
    .where('dict_key', '=', 'feedback_type')
    .where('value', '=', String(row.feedback_type_id))
    .executeTakeFirst()
  // While there is no reply, the replyDetail key is left out altogether rather than sent as null;
  // an answered feedback has status 1 and the key.
  return {
    id: row.id,
    detail: row.detail,
    created: dateTimeText(row.created_at),
    status: status(row.replyId),
    feedbackTypeId: row.feedback_type_id,
    feedbackTypeName: type?.content ?? '',
    topicName: row.topic_name ?? '',
    ...(row.replyDetail === null ? {} : { replyDetail: row.replyDetail }),
  }
}

/** Whether `value` names an entry of the dictionary "feedback_type". */
export async function feedbackTypeExists(db: Db, value: number): Promise<boolean> {
  const row = await db
    .selectFrom('dict_value')
    .select('id')
    .where('dict_key', '=', 'feedback_type')
    .where('value', '=', String(value))
    .executeTakeFirst()
  return !!row
}

/**
 * saveReply stores the studentId it is handed without looking it up, and markReplyRead filters on
 * that column, so the reply has to carry the owner returned here.
 */
export async function feedbackOwner(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('feedback').select('student_id').where('id', '=', id).executeTakeFirst()
  return row?.student_id
}

/** The school's answer to a feedback; answering again replaces it and makes it unread. */
export async function saveReply(
  db: Db,
  reply: { feedbackId: number; studentId: number; detail: string; createdAt: number },
): Promise<void> {
  // A second answer keeps the reply's id and student_id and changes only the text, the flag and
  // the time. The new created_at also moves it up in the student's message list, which sorts by
  // that column.
  await db
    .insertInto('feedback_reply')
    .values({
      feedback_id: reply.feedbackId,
      student_id: reply.studentId,
      detail: reply.detail,
      is_read: 2,
      created_at: reply.createdAt,
    })
    .onConflict((oc) =>
      oc.column('feedback_id').doUpdateSet({ detail: reply.detail, is_read: 2, created_at: reply.createdAt }),
    )
    .execute()
}

/** Marks one of the student's answers read; false when it is not the student's. */
export async function markReplyRead(db: Db, studentId: number, id: number): Promise<boolean> {
  // The id is the reply's own, not the feedback's. The current flag is not part of the condition,
  // so marking a reply that is already read still returns true.
  const result = await db
    .updateTable('feedback_reply')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('student_id', '=', studentId)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
