import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { dropDeletionApplication, holdingsOf, liveLoginCount, studentProfile } from '../repos/consoleStudents'
import { CodeType } from '../repos/smsCodes'
import { findStudentById, pendingDeletions } from '../repos/students'
import { revokeStudentTokens } from '../repos/tokens'
import { completeAccountDeletion } from './accounts'
import { dateTimeText } from './chinaTime'
import { learnedSeconds } from './learningTime'
import { sendCode } from './smsCodes'

// The school's side of a student's account: what it shows of him, ending his
// logins, a password reset by SMS code, and the review of his deletion.

/** How long a deletion application waits before the school may carry it out. */
export const deletionWaitMs = 7 * 24 * 3600_000

const noStudent = () => new ApiError('学员不存在', 404)

export async function studentOverview(ctx: AppContext, studentId: number) {
  const profile = await studentProfile(ctx.db, studentId)
  if (!profile) throw noStudent()
  const holdings = await holdingsOf(ctx.db, studentId)
  return {
    id: profile.id,
    name: profile.name,
    mobile: profile.mobile ?? '',
    sex: profile.sex,
    wechatBound: profile.wx_open_id !== null,
    specialityName: profile.specialityName ?? '',
    schoolName: profile.schoolName ?? '',
    registeredAt: Number(profile.created_at),
    deletionAppliedAt: profile.deletion_applied_at === null ? null : Number(profile.deletion_applied_at),
    liveLogins: await liveLoginCount(ctx.db, studentId, ctx.now()),
    learnedSeconds: await learnedSeconds(ctx, studentId),
    learnedSecondsThisMonth: await learnedSeconds(ctx, studentId, ctx.now()),
    purchases: holdings.map((h) => ({
      goodsType: h.goods_type,
      goodsId: h.goods_id,
      goodsName: h.goods_name ?? '',
      amountFen: h.amount ?? 0,
      orderNum: h.num ?? '',
      at: Number(h.created_at),
    })),
  }
}

/** Ends every login of the student; he logs in again with his password. */
export async function endLogins(ctx: AppContext, studentId: number): Promise<void> {
  if (!(await findStudentById(ctx.db, studentId))) throw noStudent()
  await revokeStudentTokens(ctx.db, studentId)
}

/**
 * Sends the student a password-reset code by SMS, the one the app's
 * forgotten-password screen asks for; the operator never sees it.
 */
export async function startPasswordReset(ctx: AppContext, studentId: number): Promise<void> {
  const student = await findStudentById(ctx.db, studentId)
  if (!student) throw noStudent()
  if (!student.mobile) throw new ApiError('该学员没有绑定手机号，无法发送验证码')
  await sendCode(ctx, student.mobile, CodeType.resetPassword)
}

export async function deletionApplications(ctx: AppContext) {
  return (await pendingDeletions(ctx.db)).map((row) => {
    const appliedAt = Number(row.deletion_applied_at)
    return {
      studentId: row.id,
      name: row.name,
      mobile: row.mobile ?? '',
      appliedAt,
      approvableFrom: appliedAt + deletionWaitMs,
    }
  })
}

/** Carries out a pending deletion once its waiting time is over; answers what became of his team. */
export async function approveDeletion(ctx: AppContext, studentId: number) {
  const student = await findStudentById(ctx.db, studentId)
  if (!student || student.deletion_applied_at === null) throw new ApiError('该学员没有待审核的注销申请')
  const from = Number(student.deletion_applied_at) + deletionWaitMs
  if (ctx.now() < from) throw new ApiError(`注销申请须等待7天，${dateTimeText(from)}后方可批准`)
  return completeAccountDeletion(ctx, studentId)
}

/** Refuses a pending deletion: the student may log in again as before. */
export async function refuseDeletion(ctx: AppContext, studentId: number): Promise<void> {
  if (!(await dropDeletionApplication(ctx.db, studentId, ctx.now())))
    throw new ApiError('该学员没有待审核的注销申请')
}
