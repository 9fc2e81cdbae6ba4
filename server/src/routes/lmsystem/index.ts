/*
 * Joins the route groups into one plugin, handing each the same context.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context'
import { accountRoutes } from './account'
import { agreementRoutes } from './agreements'
import { captchaAndSmsRoutes } from './captchaAndSms'
import { configAndDictionaryRoutes } from './configAndDictionaries'
import { loginRoutes } from './login'
import { wechatLoginRoutes } from './wechatLogin'

/** `/api/lmsystem`: accounts, login, captcha and SMS codes, configuration, dictionaries, agreements. */
export function lmsystemRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    for (const routes of [
      loginRoutes,
      wechatLoginRoutes,
      captchaAndSmsRoutes,
      accountRoutes,
      configAndDictionaryRoutes,
      agreementRoutes,
    ]) {
      // Awaited so that the groups load one after another in list order; an error in one stops the
      // loop before the later ones are registered.
      await app.register(routes(ctx))
    }
  }
}
