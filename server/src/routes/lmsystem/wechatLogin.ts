import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { miniLogin, openLogin } from '../../services/wechatLogin'
import { parseInput } from '../../validate'

const wechatCode = z.string().trim().max(200)

const schemas = {
  miniLogin: z.object({
    wxLoginCode: wechatCode.default(''),
    encryptedData: z.string().max(10_000).default(''),
    iv: z.string().max(200).default(''),
    wxGetPhoneNumberCode: wechatCode.min(1, '获取手机号失败，请重新授权'),
    avatarUrl: z.string().trim().max(500).default(''),
    nickName: z.string().max(100).default(''),
  }),
  openLogin: z.object({ wxLoginCode: wechatCode.min(1, '微信登录失败，请重试') }),
}

/** The WeChat logins: by the bound phone number, and by the WeChat identity alone. */
export function wechatLoginRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/login/mini/doLogin', publicRoute, async (request) => {
      const input = parseInput(schemas.miniLogin, request.body)
      return ok(await miniLogin(ctx, input, request.ip), '登录成功')
    })

    // the login by the WeChat identity alone ("open" login, the app's code login): the
    // invitation-code page signs a logged-out student in with it, so no token is needed
    app.post('/login/mini/doOpenLogin', publicRoute, async (request) => {
      const input = parseInput(schemas.openLogin, request.body)
      return ok(await openLogin(ctx, input.wxLoginCode, request.ip), '登录成功')
    })
  }
}
