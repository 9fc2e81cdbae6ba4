import type { ConsoleIdentity } from '../../../common/console'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import {
  closeOtherSessions,
  closeSession,
  insertOperator,
  openSession,
  operatorByName,
  setOperatorPassword,
  type OperatorRow,
} from '../repos/operators'
import { reserveLoginAttempt } from './accounts'
import { randomToken, sameText, sha256Hex } from './hash'
import { hashPassword, passwordMatches } from './passwords'
import { releaseAll, reserve } from './rateLimit'

// Operators sign in to the console with a name and password. The session is a
// random value in an HttpOnly cookie, kept hashed; every change also carries a
// CSRF token derived from the session, which a page of another origin can
// neither read nor guess.

export const operatorRoles = ['管理员', '教师'] as const
export type OperatorRole = (typeof operatorRoles)[number]

export const consoleSessionTtlMs = 12 * 3600_000
export const minPasswordLength = 10

export const csrfTokenOf = (sessionValue: string): string => sha256Hex(`console-csrf:${sessionValue}`)

export function csrfMatches(sessionValue: string, sent: string | undefined): boolean {
  return !!sent && sameText(csrfTokenOf(sessionValue), sent)
}

export function identityOf(operator: OperatorRow, sessionValue: string): ConsoleIdentity {
  return {
    name: operator.name,
    role: operator.role,
    mustChange: operator.must_change === 1,
    csrfToken: csrfTokenOf(sessionValue),
  }
}

/** Signs an operator in; only failed attempts stay counted, as for the students' login. */
export async function signIn(
  ctx: AppContext,
  input: { name: string; password: string },
  address: string,
): Promise<{ session: string; operator: OperatorRow }> {
  const attempt = await reserveLoginAttempt(ctx, input.name, address, true, 'console-login')
  const operator = await operatorByName(ctx.db, input.name)
  // an unknown name is checked against a stand-in hash: the same answer in the same time
  const proven = await passwordMatches(operator?.password_hash ?? null, input.password)
  if (!operator || !proven) throw new ApiError('用户名或密码错误')
  await releaseAll(attempt)
  const session = await openSession(ctx.db, operator.id, ctx.now(), consoleSessionTtlMs)
  return { session, operator }
}

export async function signOut(ctx: AppContext, session: string): Promise<void> {
  await closeSession(ctx.db, session)
}

export function checkNewPassword(password: string): void {
  if (password.length < minPasswordLength) throw new ApiError(`新密码至少${minPasswordLength}位`)
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) throw new ApiError('新密码须同时包含字母和数字')
}

/** Changes the operator's password after checking the old one; every other session ends. */
export async function changeOperatorPassword(
  ctx: AppContext,
  operator: OperatorRow,
  session: string,
  input: { oldPassword: string; newPassword: string },
): Promise<void> {
  const [attempt] = await reserve(ctx, {
    key: `console-password:${operator.id}`,
    limit: ctx.limits.passwordChangePerStudent,
  })
  if (!(await passwordMatches(operator.password_hash, input.oldPassword))) throw new ApiError('原密码错误')
  await attempt.release()
  if (input.oldPassword === input.newPassword) throw new ApiError('新密码不能与原密码相同')
  checkNewPassword(input.newPassword)
  await setOperatorPassword(ctx.db, operator.id, await hashPassword(input.newPassword), false, ctx.now())
  await closeOtherSessions(ctx.db, operator.id, session)
}

/** A one-time password: to be read out once and changed at the first sign-in. */
export function oneTimePassword(): string {
  // base64url of 12 bytes: 16 characters; a digit is added so that it passes the password rule
  return `${randomToken(12)}7`
}

/** Creates an operator with a one-time password, which is answered once and kept only as its hash. */
export async function addOperator(
  ctx: Pick<AppContext, 'db' | 'now'>,
  name: string,
  role: string,
): Promise<string> {
  if (!/^[\p{L}\p{N}_.-]{2,40}$/u.test(name)) throw new ApiError('用户名为2至40位字母、数字或汉字')
  if (!operatorRoles.includes(role as OperatorRole))
    throw new ApiError(`角色只能是${operatorRoles.join('或')}`)
  if (await operatorByName(ctx.db, name)) throw new ApiError('该用户名已存在')
  const password = oneTimePassword()
  await insertOperator(ctx.db, { name, role, passwordHash: await hashPassword(password) }, ctx.now())
  return password
}

/** Gives an operator a new one-time password (one who forgot his). */
export async function resetOperatorPassword(
  ctx: Pick<AppContext, 'db' | 'now'>,
  name: string,
): Promise<string> {
  const operator = await operatorByName(ctx.db, name)
  if (!operator) throw new ApiError('用户不存在')
  const password = oneTimePassword()
  await setOperatorPassword(ctx.db, operator.id, await hashPassword(password), true, ctx.now())
  return password
}
