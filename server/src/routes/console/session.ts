/*
 * Handles an operator's session: signing in, asking who is signed in, signing out and changing the
 * password. Signing in is open to guests and sets the cookie; the other routes work on the
 * operator and consoleSession held by the request.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import {
  changeOperatorPassword,
  consoleSessionTtlMs,
  identityOf,
  signIn,
  signOut,
} from '../../services/consoleAuth'
import { parseInput } from '../../validate'
import { recordChange } from './audit'
import { access, clearSessionCookie, setSessionCookie } from './access'

/**
 * The name is trimmed but passwords are not, so blanks at either end of a password count.
 */
const schemas = {
  signIn: z.object({
    name: z.string().trim().min(1, '请输入用户名').max(40),
    password: z.string().min(1, '请输入密码').max(100),
  }),
  password: z.object({
    oldPassword: z.string().min(1, '请输入原密码').max(100),
    newPassword: z.string().min(1, '请输入新密码').max(100),
  }),
}

/** Signing in and out, who is signed in, and the operator's own password. */
export function sessionRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/session/signIn', access('guest'), async (request, reply) => {
      // If signIn throws, the next line isn't reached and no cookie is set.
      const { session, operator } = await signIn(ctx, parseInput(schemas.signIn, request.body), request.ip)
      setSessionCookie(ctx, reply, session, consoleSessionTtlMs)
      return ok(identityOf(operator, session), '登录成功')
    })

    app.get('/session', access('教师', { beforePasswordChange: true }), async (request) =>
      ok(identityOf(request.operator, request.consoleSession)),
    )

    app.post('/session/signOut', access('教师', { beforePasswordChange: true }), async (request, reply) => {
      // The session is ended before the cookie is cleared; if that fails, the browser keeps its
      // cookie and can try again.
      await signOut(ctx, request.consoleSession)
      clearSessionCookie(reply)
      return ok(null, '已退出登录')
    })

    app.post('/session/password', access('教师', { beforePasswordChange: true }), async (request) => {
      await changeOperatorPassword(
        ctx,
        request.operator,
        request.consoleSession,
        parseInput(schemas.password, request.body),
      )
      // The entry's details stay empty, so neither password gets into the audit.
      await recordChange(ctx.db, request, '修改密码', {}, ctx.now())
      // The later property wins, so the answer says mustChange: false whatever identityOf reads
      // from the operator loaded for this request.
      return ok({ ...identityOf(request.operator, request.consoleSession), mustChange: false }, '密码已修改')
    })
  }
}
