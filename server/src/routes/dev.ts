import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { publicRoute } from '../plugins/auth'
import { devCaptchaText } from '../repos/captchas'
import { outboxOf } from '../repos/smsCodes'
import { issueWechatCode } from '../repos/wechatCodes'
import { randomToken } from '../services/hash'
import { mobileField, parseInput } from '../validate'
import { devPaymentRoutes } from './devPayments'

const schemas = {
  outbox: z.object({ mobile: z.string().trim().min(1, '请指定手机号').max(20) }),
  captcha: z.object({ checkKey: z.string().trim().min(1).max(64) }),
  phoneCode: z.object({ mobile: mobileField }),
  loginCode: z.object({
    openId: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9_-]{1,64}$/, 'openId不正确')
      .optional(),
  }),
}

/** Tools of the embedded demo and the browser tests; registered only while the dev tools are on. */
export function devRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(devPaymentRoutes(ctx))
    app.get('/outbox', publicRoute, async (request) => {
      const { mobile } = parseInput(schemas.outbox, request.query)
      return ok(await outboxOf(ctx.db, mobile))
    })

    app.get('/captcha/:checkKey', publicRoute, async (request) => {
      const { checkKey } = parseInput(schemas.captcha, request.params)
      const text = await devCaptchaText(ctx.db, checkKey)
      if (text === undefined) throw new ApiError('图片验证码不存在')
      return ok({ text })
    })

    // the WeChat sandbox: what WeChat would answer to the phone-number authorisation
    app.post('/wechat/phoneCode', publicRoute, async (request) => {
      const { mobile } = parseInput(schemas.phoneCode, request.body)
      return ok({ code: await issueWechatCode(ctx.db, 'phone', mobile, ctx.now()) })
    })

    // … and to the login: a code for the given WeChat identity, or for a new one
    app.post('/wechat/loginCode', publicRoute, async (request) => {
      const { openId } = parseInput(schemas.loginCode, request.body)
      const identity = openId ?? `sandbox-${randomToken(12)}`
      return ok({ code: await issueWechatCode(ctx.db, 'login', identity, ctx.now()), openId: identity })
    })
  }
}
