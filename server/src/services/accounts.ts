import { deletionPendingMsg } from '../../../common/accountTexts'
import type { LoginAnswer } from '../../../common/wire'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { CodeType, consumeCode } from '../repos/smsCodes'
import {
  anonymiseStudent,
  eraseStudyRecords,
  findStudentById,
  findStudentByMobile,
  insertStudent,
  updateStudent,
  type StudentRow,
} from '../repos/students'
import { issueToken, revokeOtherTokens, revokeStudentTokens, revokeToken } from '../repos/tokens'
import { hashPassword, passwordMatches } from './passwords'
import { releaseAll, reserve, waitForTurn, type Reservation } from './rateLimit'
import { reserveCodeCheck } from './smsCodes'
import { leaveOrDissolveTeam } from './teams'

/** How long after a password-proven login attempt the pending deletion may be withdrawn. */
export const recoveryWindowMs = 10 * 60_000

export async function loginAnswer(ctx: AppContext, studentId: number): Promise<LoginAnswer> {
  const tokenValue = await issueToken(ctx.db, studentId, ctx.now(), ctx.config.tokenTtlSeconds)
  return { tokenName: ctx.config.tokenHeader, tokenValue }
}

const tooManyAttempts = '登录尝试过于频繁，请稍后再试'
const waitForNextAttempt = (seconds: number) => `登录尝试过于频繁，请${seconds}秒后再试`
const wrongLogin = () => new ApiError('手机号或密码错误')

/**
 * Counts a login attempt on `mobile` from `address` before anything is
 * checked: per mobile and address (the hard limit: an attacker locks out only
 * his own address) and per address. With `backoff`, the mobile's attempts from
 * everywhere also wait growing turns, except the first from an address, so
 * that the owner's own try always gets through.
 */
export async function reserveLoginAttempt(
  ctx: AppContext,
  mobile: string,
  address: string,
  backoff: boolean,
  /** the counters' own names: the console's sign-in counts apart from the students' */
  scope = 'login',
): Promise<Reservation[]> {
  const counted = await reserve(
    ctx,
    {
      key: `${scope}:mobile-ip:${mobile}@${address}`,
      limit: ctx.limits.loginPerMobileAndAddress,
      message: tooManyAttempts,
    },
    { key: `${scope}:ip:${address}`, limit: ctx.limits.loginPerAddress, message: tooManyAttempts },
  )
  if (!backoff) return counted
  const firstFromAddress = counted[0].count === 1
  try {
    const turn = await waitForTurn(
      ctx,
      `${scope}:mobile:${mobile}`,
      ctx.limits.loginBackoffPerMobile,
      firstFromAddress,
      waitForNextAttempt,
    )
    return [...counted, turn]
  } catch (error) {
    await releaseAll(counted)
    throw error
  }
}

/** Mobile and password login; only failed attempts stay counted. */
export async function passwordLogin(
  ctx: AppContext,
  input: { mobile: string; password: string },
  address: string,
): Promise<LoginAnswer> {
  const attempt = await reserveLoginAttempt(ctx, input.mobile, address, true)
  const student = await findStudentByMobile(ctx.db, input.mobile)
  // an unknown number is checked against a stand-in hash: the same answer in the same time
  const proven = await passwordMatches(student?.password_hash ?? null, input.password)
  if (!student || !proven) throw wrongLogin()
  await releaseAll(attempt)
  if (student.deletion_applied_at !== null) {
    // the password is proven: the student may now withdraw the application
    await updateStudent(
      ctx.db,
      student.id,
      { recovery_allowed_until: ctx.now() + recoveryWindowMs },
      ctx.now(),
    )
    throw new ApiError(deletionPendingMsg)
  }
  return loginAnswer(ctx, student.id)
}

/** Ends the login of the token the request came with. */
export async function logout(ctx: AppContext, token: string): Promise<void> {
  await revokeToken(ctx.db, token)
}

/**
 * Withdraws a pending deletion. The request names only the mobile, so it is
 * honoured only shortly after a login with the right password met the pending
 * application; it does not log in (the login that follows needs the password).
 */
export async function withdrawDeletion(ctx: AppContext, mobile: string, address: string): Promise<void> {
  const attempt = await reserveLoginAttempt(ctx, mobile, address, false)
  const student = await findStudentByMobile(ctx.db, mobile)
  if (!student || student.deletion_applied_at === null) throw noPendingDeletion()
  if (student.recovery_allowed_until === null || student.recovery_allowed_until <= ctx.now())
    throw new ApiError('请先使用密码登录后再放弃注销')
  await releaseAll(attempt)
  await updateStudent(
    ctx.db,
    student.id,
    { deletion_applied_at: null, recovery_allowed_until: null },
    ctx.now(),
  )
}

const noPendingDeletion = () => new ApiError('该账号没有待审核的注销申请')

export async function applyForDeletion(ctx: AppContext, studentId: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await updateStudent(
      trx,
      studentId,
      { deletion_applied_at: ctx.now(), recovery_allowed_until: null },
      ctx.now(),
    )
    // the application ends every login
    await revokeStudentTokens(trx, studentId)
  })
}

/**
 * Carries out a pending deletion once the school has reviewed it: the account
 * is made anonymous and unusable (its mobile may register again), the student
 * leaves his team or dissolves the one he leads, his study history goes and
 * every login ends. Orders, purchases and invitation claims stay for the
 * school's accounts, feedback and questionnaire answers as its correspondence,
 * so the student row stays as well, since they refer to it (deleting it would
 * take them with it). Answers what became of his team.
 */
export async function completeAccountDeletion(
  ctx: Pick<AppContext, 'db' | 'now'>,
  studentId: number,
): Promise<{ team: 'none' | 'left' | 'dissolved' }> {
  return ctx.db.transaction().execute(async (trx) => {
    // one conditional update first: the application must still be pending, and the row stays locked to the end
    if (!(await anonymiseStudent(trx, studentId, ctx.now()))) throw noPendingDeletion()
    const team = await leaveOrDissolveTeam(trx, studentId)
    await eraseStudyRecords(trx, studentId)
    await revokeStudentTokens(trx, studentId)
    return { team }
  })
}

const alreadyRegistered = () => new ApiError('该手机号已注册')

/**
 * Registration. The code is checked before anything is said about the number:
 * a code is sent only to an unregistered one, so a wrong code gets the same
 * answer whoever owns the number.
 */
export async function register(
  ctx: AppContext,
  input: { name: string; mobile: string; password: string; code: string },
  address: string,
): Promise<void> {
  const attempt = await reserveCodeCheck(ctx, input.mobile, address)
  const passwordHash = await hashPassword(input.password)
  const now = ctx.now()
  try {
    await ctx.db.transaction().execute(async (trx) => {
      await consumeCode(trx, input.mobile, CodeType.register, input.code, now)
      if (await findStudentByMobile(trx, input.mobile)) throw alreadyRegistered()
      await insertStudent(trx, { mobile: input.mobile, name: input.name, password_hash: passwordHash }, now)
    })
  } catch (error) {
    if (error instanceof ApiError) throw error
    // registered by a parallel request a moment earlier
    if (await findStudentByMobile(ctx.db, input.mobile)) throw alreadyRegistered()
    throw error
  }
  await releaseAll(attempt)
}

/** Password reset by SMS code: the code first, then the number; every login of the student ends. */
export async function resetPassword(
  ctx: AppContext,
  input: { mobile: string; password: string; code: string },
  address: string,
): Promise<void> {
  const attempt = await reserveCodeCheck(ctx, input.mobile, address)
  const passwordHash = await hashPassword(input.password)
  const now = ctx.now()
  await ctx.db.transaction().execute(async (trx) => {
    await consumeCode(trx, input.mobile, CodeType.resetPassword, input.code, now)
    const student = await findStudentByMobile(trx, input.mobile)
    if (!student) throw new ApiError('该手机号未注册')
    await updateStudent(trx, student.id, { password_hash: passwordHash }, now)
    await revokeStudentTokens(trx, student.id)
  })
  await releaseAll(attempt)
}

/** The logged-in student's password change; the other logins of the student end, this one stays. */
export async function changePassword(
  ctx: AppContext,
  input: { oldPassword: string; newPassword: string },
  by: { studentId: number; token: string; address: string },
): Promise<void> {
  const attempt = await reserve(
    ctx,
    {
      key: `password-change:${by.studentId}`,
      limit: ctx.limits.passwordChangePerStudent,
      message: tooManyAttempts,
    },
    { key: `login:ip:${by.address}`, limit: ctx.limits.loginPerAddress, message: tooManyAttempts },
  )
  const student = await findStudentById(ctx.db, by.studentId)
  const proven = await passwordMatches(student?.password_hash ?? null, input.oldPassword)
  if (!student || !proven) throw new ApiError('旧密码错误')
  await releaseAll(attempt)
  const passwordHash = await hashPassword(input.newPassword)
  await ctx.db.transaction().execute(async (trx) => {
    await updateStudent(trx, by.studentId, { password_hash: passwordHash }, ctx.now())
    await revokeOtherTokens(trx, by.studentId, by.token)
  })
}

/** Logs a WeChat student in, refusing while a deletion is pending. */
export async function wechatLoginOf(ctx: AppContext, student: StudentRow): Promise<LoginAnswer> {
  if (student.deletion_applied_at !== null) throw new ApiError(deletionPendingMsg)
  return loginAnswer(ctx, student.id)
}
