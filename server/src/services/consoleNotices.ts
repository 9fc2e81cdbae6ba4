import type { NoticeDraft, NoticePage } from '../../../common/notices'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { listSpecialities, specialityExists } from '../repos/catalog'
import { insertNotice, noticeExists, pageNoticeRows, withdrawNoticeRow } from '../repos/notices'
import { cleanStoredHtml } from './cleanHtml'

// The school's notices: sent to every student or to one speciality's, shown
// in their messages with the unread badge until each has opened it, and
// withdrawn from every student's messages at once.

/** Stores a notice with its text cleaned; answers its id. */
export async function sendNotice(ctx: AppContext, draft: NoticeDraft, operatorName: string): Promise<number> {
  if (draft.specialityId !== undefined && !(await specialityExists(ctx.db, draft.specialityId)))
    throw new ApiError('专业不存在', 400)
  const detail = cleanStoredHtml(draft.detail).trim()
  if (detail === '') throw new ApiError('请输入通知内容', 400)
  return insertNotice(ctx.db, {
    title: draft.title,
    detail,
    specialityId: draft.specialityId ?? null,
    operatorName,
    createdAt: ctx.now(),
  })
}

/** One page of the notices, and the specialities a new one may be addressed to. */
export async function noticeList(
  ctx: AppContext,
  query: { pageNo: number; pageSize: number },
): Promise<NoticePage> {
  const { rows, total } = await pageNoticeRows(ctx.db, query)
  return { records: rows, total, specialities: await listSpecialities(ctx.db) }
}

export async function withdrawNotice(ctx: AppContext, id: number): Promise<void> {
  if (await withdrawNoticeRow(ctx.db, id, ctx.now())) return
  throw new ApiError((await noticeExists(ctx.db, id)) ? '通知已撤回' : '通知不存在', 404)
}
