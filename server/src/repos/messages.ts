/*
 * Brings rows of feedback_reply and notice into one shape, so that the database can sort and page
 * them together. Read state is kept in two ways: a reply has its is_read column, while a notice
 * counts as read once a notice_read row exists for the student, so counting and marking handle the
 * two separately. The list, the unread count and the marking all pick notices through addressedTo,
 * which keeps them in agreement.
 */
import { sql } from 'kysely'
import type { ReplyMessage } from '../../../common/feedback'
import type { Paged } from '../../../common/wire'
import type { Db } from '../db/connect'
import { dateTimeText } from '../services/chinaTime'
import { pageOf } from './catalog'
import { addressedTo, markAllNoticesRead } from './notices'

// A student's messages: the school's replies to his feedback and the notices
// addressed to him, in one list newest first and one unread count.

function replies(db: Db, studentId: number) {
  // The union pairs columns by position, so this select and the one in notices must keep the same
  // columns in the same order. A noticeId of 0 marks the row as a reply.
  return db
    .selectFrom('feedback_reply')
    .innerJoin('feedback', 'feedback.id', 'feedback_reply.feedback_id')
    .where('feedback_reply.student_id', '=', studentId)
    .select([
      'feedback_reply.id',
      'feedback_reply.feedback_id as feedbackId',
      'feedback.feedback_type_id as feedbackTypeId',
      'feedback.detail as feedbackName',
      'feedback_reply.is_read as isRead',
      sql<number>`0`.as('noticeId'),
      sql<string>`''`.as('noticeDetail'),
      'feedback_reply.created_at as createdAt',
    ])
}

function notices(db: Db, studentId: number) {
  // The student's id belongs in the join condition: moved to the where clause, it would drop the
  // notices he has not read. Those come through with a null notice_id and get isRead 2, matching
  // the flag of the replies.
  return db
    .selectFrom('notice')
    .leftJoin('notice_read', (join) =>
      join.onRef('notice_read.notice_id', '=', 'notice.id').on('notice_read.student_id', '=', studentId),
    )
    .where(addressedTo(studentId))
    .select((eb) => [
      'notice.id',
      sql<number>`0`.as('feedbackId'),
      sql<number>`0`.as('feedbackTypeId'),
      'notice.title as feedbackName',
      eb.case().when('notice_read.notice_id', 'is', null).then(eb.lit(2)).else(eb.lit(1)).end().as('isRead'),
      'notice.id as noticeId',
      'notice.detail as noticeDetail',
      'notice.created_at as createdAt',
    ])
}

/** One page of the student's messages, newest first. */
export async function pageMessages(
  db: Db,
  studentId: number,
  query: { pageNo: number; pageSize: number },
): Promise<Paged<ReplyMessage>> {
  // The total is the sum of both counts, as unionAll merges no rows: 12 replies and 5 notices make
  // 17.
  const [replyCount, noticeCount] = await Promise.all([
    db
      .selectFrom('feedback_reply')
      .where('student_id', '=', studentId)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('notice')
      .where(addressedTo(studentId))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ])
  // Reply and notice ids come from separate tables and can coincide, so id alone cannot settle
  // ties. At equal times noticeId puts notices before replies, whose value is 0, and id then
  // orders the replies, which keeps pages stable. Page 3 of size 10 skips 20 rows.
  const rows = await db
    .selectFrom(replies(db, studentId).unionAll(notices(db, studentId)).as('m'))
    .selectAll()
    .orderBy('createdAt', 'desc')
    .orderBy('noticeId', 'desc')
    .orderBy('id', 'desc')
    .limit(query.pageSize)
    .offset((query.pageNo - 1) * query.pageSize)
    .execute()
  const records = rows.map(({ createdAt, ...row }) => ({
    ...row,
    feedbackId: Number(row.feedbackId),
    feedbackTypeId: Number(row.feedbackTypeId),
    isRead: Number(row.isRead),
    noticeId: Number(row.noticeId),
    created: dateTimeText(Number(createdAt)),
  }))
  return pageOf(records, Number(replyCount.n) + Number(noticeCount.n), query)
}

/** How many replies and notices the student has not read. */
export async function unreadMessageCount(db: Db, studentId: number): Promise<number> {
  // A withdrawn notice leaves this count by itself, because addressedTo accepts only live ones.
  const [replyCount, noticeCount] = await Promise.all([
    db
      .selectFrom('feedback_reply')
      .where('student_id', '=', studentId)
      .where('is_read', '<>', 1)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('notice')
      .where(addressedTo(studentId))
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('notice_read')
              .select('notice_read.notice_id')
              .whereRef('notice_read.notice_id', '=', 'notice.id')
              .where('notice_read.student_id', '=', studentId),
          ),
        ),
      )
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ])
  return Number(replyCount.n) + Number(noticeCount.n)
}

/** Marks every reply and notice of the student read, in one transaction. */
export async function markAllMessagesRead(db: Db, studentId: number, at: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('feedback_reply').set({ is_read: 1 }).where('student_id', '=', studentId).execute()
    // Passing trx rather than db puts the notice marks in the same transaction, so a failure here
    // also undoes the update of the replies.
    await markAllNoticesRead(trx, studentId, at)
  })
}
