import type { LoginAnswer } from '../../../common/wire'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { CodeType, consumeCode } from '../repos/smsCodes'
import {
  findStudentById,
  findStudentByMobile,
  insertStudent,
  updateStudent,
  type StudentRow,
} from '../repos/students'
import { issueToken, revokeStudentTokens } from '../repos/tokens'
import { hashPassword, passwordMatches } from './passwords'
import { countRequest, enforceLimit, limitReached } from './rateLimit'

/** The login refusal while a deletion application is pending; the app offers recovery on exactly this text. */
export const deletionPendingMessage = '账号正在申请注销'
/** How long after a password-proven login attempt the pending deletion may be withdrawn. */
export const recoveryWindowMs = 10 * 60_000
/** Name of a student created by a WeChat login, until the student gives one. */
export const wechatStudentName = '微信用户'

export async function loginAnswer(ctx: AppContext, studentId: number): Promise<LoginAnswer> {
  const tokenValue = await issueToken(ctx.db, studentId, ctx.now(), ctx.config.tokenTtlSeconds)
  return { tokenName: ctx.config.tokenHeader, tokenValue }
}

const tooManyAttempts = '登录尝试过于频繁，请稍后再试'

/** Failed attempts are counted per client address and per mobile; successes are not. */
function attemptKeys(ctx: AppContext, mobile: string, address: string) {
  return [
    { key: `login:ip:${address}`, limit: ctx.limits.loginPerAddress },
    { key: `login:mobile:${mobile}`, limit: ctx.limits.loginPerMobile },
  ]
}

async function checkLoginLimits(ctx: AppContext, mobile: string, address: string): Promise<void> {
  for (const { key, limit } of attemptKeys(ctx, mobile, address)) {
    if (await limitReached(ctx.db, key, limit, ctx.now())) throw new ApiError(tooManyAttempts)
  }
}

async function countFailedAttempt(ctx: AppContext, mobile: string, address: string): Promise<void> {
  for (const { key, limit } of attemptKeys(ctx, mobile, address))
    await countRequest(ctx.db, key, limit, ctx.now())
}

/** Mobile and password login. */
export async function passwordLogin(
  ctx: AppContext,
  input: { mobile: string; password: string },
  address: string,
): Promise<LoginAnswer> {
  await checkLoginLimits(ctx, input.mobile, address)
  const student = await findStudentByMobile(ctx.db, input.mobile)
  // the same answer for an unknown number and a wrong password
  if (!student || !(await passwordMatches(student.password_hash, input.password))) {
    await countFailedAttempt(ctx, input.mobile, address)
    throw new ApiError('手机号或密码错误')
  }
  if (student.deletion_applied_at !== null) {
    // the password is proven: the student may now withdraw the application
    await updateStudent(
      ctx.db,
      student.id,
      { recovery_allowed_until: ctx.now() + recoveryWindowMs },
      ctx.now(),
    )
    throw new ApiError(deletionPendingMessage)
  }
  return loginAnswer(ctx, student.id)
}

/**
 * Withdraws a pending deletion. The request names only the mobile, so it is
 * honoured only shortly after a login with the right password met the pending
 * application; it does not log in (the login that follows needs the password).
 */
export async function withdrawDeletion(ctx: AppContext, mobile: string, address: string): Promise<void> {
  await checkLoginLimits(ctx, mobile, address)
  const student = await findStudentByMobile(ctx.db, mobile)
  if (!student || student.deletion_applied_at === null) {
    await countFailedAttempt(ctx, mobile, address)
    throw new ApiError('该账号没有待审核的注销申请')
  }
  if (student.recovery_allowed_until === null || student.recovery_allowed_until <= ctx.now()) {
    await countFailedAttempt(ctx, mobile, address)
    throw new ApiError('请先使用密码登录后再放弃注销')
  }
  await updateStudent(
    ctx.db,
    student.id,
    { deletion_applied_at: null, recovery_allowed_until: null },
    ctx.now(),
  )
}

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

async function checkCodeLimit(ctx: AppContext, mobile: string): Promise<void> {
  await enforceLimit(
    ctx.db,
    `code-check:${mobile}`,
    ctx.limits.codeCheckPerMobile,
    ctx.now(),
    '验证码尝试次数过多，请稍后再试',
  )
}

export async function register(
  ctx: AppContext,
  input: { name: string; mobile: string; password: string; code: string },
): Promise<void> {
  await checkCodeLimit(ctx, input.mobile)
  if (await findStudentByMobile(ctx.db, input.mobile)) throw new ApiError('该手机号已注册')
  const passwordHash = await hashPassword(input.password)
  const now = ctx.now()
  try {
    await ctx.db.transaction().execute(async (trx) => {
      await consumeCode(trx, input.mobile, CodeType.register, input.code, now)
      await insertStudent(trx, { mobile: input.mobile, name: input.name, password_hash: passwordHash }, now)
    })
  } catch (error) {
    if (error instanceof ApiError) throw error
    // registered by a parallel request a moment earlier
    if (await findStudentByMobile(ctx.db, input.mobile)) throw new ApiError('该手机号已注册')
    throw error
  }
}

export async function resetPassword(
  ctx: AppContext,
  input: { mobile: string; password: string; code: string },
): Promise<void> {
  await checkCodeLimit(ctx, input.mobile)
  const student = await findStudentByMobile(ctx.db, input.mobile)
  if (!student) throw new ApiError('该手机号未注册')
  const passwordHash = await hashPassword(input.password)
  const now = ctx.now()
  await ctx.db.transaction().execute(async (trx) => {
    await consumeCode(trx, input.mobile, CodeType.resetPassword, input.code, now)
    await updateStudent(trx, student.id, { password_hash: passwordHash }, now)
    await revokeStudentTokens(trx, student.id)
  })
}

export async function changePassword(
  ctx: AppContext,
  studentId: number,
  input: { oldPassword: string; newPassword: string },
): Promise<void> {
  const key = `password-change:${studentId}`
  if (await limitReached(ctx.db, key, ctx.limits.loginPerMobile, ctx.now()))
    throw new ApiError(tooManyAttempts)
  const student = await findStudentById(ctx.db, studentId)
  if (!student || !(await passwordMatches(student.password_hash, input.oldPassword))) {
    await countRequest(ctx.db, key, ctx.limits.loginPerMobile, ctx.now())
    throw new ApiError('旧密码错误')
  }
  await updateStudent(ctx.db, studentId, { password_hash: await hashPassword(input.newPassword) }, ctx.now())
}

/** Logs a WeChat student in, refusing while a deletion is pending. */
export async function wechatLoginOf(ctx: AppContext, student: StudentRow): Promise<LoginAnswer> {
  if (student.deletion_applied_at !== null) throw new ApiError(deletionPendingMessage)
  return loginAnswer(ctx, student.id)
}
