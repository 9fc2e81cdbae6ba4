import '@fastify/cookie'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../../context'
import { ApiError } from '../../envelope'
import { operatorOfSession, type OperatorRow } from '../../repos/operators'
import { csrfMatches, type OperatorRole } from '../../services/consoleAuth'

// The school's console: its own routes under /api/console/, reached with an
// operator's session cookie instead of a student's token. Every route names
// the role it needs; changes also need the session's CSRF token.

/** Who may reach a console route: `guest` the sign-in, 教师 every operator, 管理员 the administrators. */
export type ConsoleAccess = OperatorRole | 'guest'

declare module 'fastify' {
  interface FastifyContextConfig {
    consoleRole?: ConsoleAccess
    /** reachable before the one-time password has been changed */
    beforePasswordChange?: boolean
  }
  interface FastifyRequest {
    /** the signed-in operator of a console route (set by the session check) */
    operator: OperatorRow
    consoleSession: string
  }
  interface FastifyInstance {
    /** every console route with the role it names, for the tests that walk them all */
    consoleRoutes: ConsoleRoute[]
  }
}

export interface ConsoleRoute {
  method: string
  url: string
  role: ConsoleAccess
  beforePasswordChange: boolean
}

export const consolePrefix = '/api/console'
export const sessionCookie = 'qy_console'
export const csrfHeader = 'x-csrf-token'

/** Route options of a console route. */
export const access = (role: ConsoleAccess, options: { beforePasswordChange?: boolean } = {}) =>
  ({ config: { consoleRole: role, beforePasswordChange: options.beforePasswordChange === true } }) as const

const needsSignIn = () => new ApiError('请先登录', 401)

export function setSessionCookie(
  ctx: AppContext,
  reply: FastifyReply,
  value: string,
  maxAgeMs: number,
): void {
  reply.setCookie(sessionCookie, value, {
    path: consolePrefix,
    httpOnly: true,
    sameSite: 'strict',
    secure: ctx.config.production || ctx.config.publicUrl.startsWith('https:'),
    maxAge: Math.floor(maxAgeMs / 1000),
  })
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(sessionCookie, { path: consolePrefix })
}

export async function checkAccess(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const { consoleRole: role, beforePasswordChange } = request.routeOptions.config
  if (role === 'guest') return
  const session = request.cookies[sessionCookie] ?? ''
  const operator = await operatorOfSession(ctx.db, session, ctx.now())
  if (!operator) throw needsSignIn()
  if (request.method !== 'GET' && !csrfMatches(session, request.headers[csrfHeader] as string | undefined)) {
    throw new ApiError('页面已过期，请刷新后重试', 403)
  }
  if (operator.must_change === 1 && !beforePasswordChange) throw new ApiError('请先修改初始密码', 403)
  if (role === '管理员' && operator.role !== '管理员') throw new ApiError('没有权限执行此操作', 403)
  request.operator = operator
  request.consoleSession = session
}
