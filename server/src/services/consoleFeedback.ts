import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { dictValues } from '../repos/catalog'
import { pageInbox, type InboxQuery } from '../repos/consoleFeedback'
import { feedbackOwner, saveReply } from '../repos/feedback'

// The school's answers to feedback: the inbox, and a reply that the student
// finds in his messages, unread until he opens it.

export async function feedbackInbox(ctx: AppContext, query: InboxQuery) {
  const kinds = new Map((await dictValues(ctx.db, 'feedback_type')).map((k) => [k.value, k.content]))
  const { rows, total } = await pageInbox(ctx.db, query)
  return {
    total,
    records: rows.map((r) => ({
      id: r.id,
      feedbackTypeId: r.feedback_type_id,
      feedbackTypeName: kinds.get(String(r.feedback_type_id)) ?? '',
      /** the stem of the reported question (rich text), empty for an opinion */
      topicName: r.topic_name ?? '',
      detail: r.detail,
      contactMobile: r.mobile,
      studentId: r.studentId,
      studentName: r.studentName,
      studentMobile: r.studentMobile ?? '',
      createdAt: Number(r.created_at),
      status: r.replyDetail === null ? 2 : 1,
      replyDetail: r.replyDetail ?? '',
      repliedAt: r.repliedAt === null ? null : Number(r.repliedAt),
      replyRead: r.is_read === 1,
    })),
  }
}

/** Answers a feedback (a second answer replaces the first and is unread again). */
export async function replyToFeedback(ctx: AppContext, feedbackId: number, detail: string): Promise<void> {
  const studentId = await feedbackOwner(ctx.db, feedbackId)
  if (studentId === undefined) throw new ApiError('反馈不存在', 404)
  await saveReply(ctx.db, { feedbackId, studentId, detail, createdAt: ctx.now() })
}
