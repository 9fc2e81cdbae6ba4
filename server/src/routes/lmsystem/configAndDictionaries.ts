import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { allConfigValues, appStatusOfVersion, configValue, dictValues } from '../../repos/catalog'
import { absoluteUrl } from '../../services/urls'
import { parseInput } from '../../validate'

const schemas = {
  config: z.object({
    code: z.string().trim().max(50).optional(),
    content: z.string().trim().max(50).optional(),
  }),
  dict: z.object({ key: z.string().trim().min(1, '请指定字典').max(50) }),
}

/** Display mode of an app version: its own entry, else the general value, else the full mode. */
async function appStatus(ctx: AppContext, versionName: string | undefined): Promise<number> {
  const own = versionName ? await appStatusOfVersion(ctx.db, versionName) : undefined
  if (own !== undefined) return own
  // "app_staus" is the code the app asks for, spelt as it is
  const general = Number(await configValue(ctx.db, 'app_staus'))
  return Number.isInteger(general) && general > 0 ? general : 1
}

/** Configuration values, dictionaries and the business licence. */
export function configAndDictionaryRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/app/config/getConfigByCode', publicRoute, async (request) => {
      const { code, content } = parseInput(schemas.config, request.body)
      if (!code) {
        const all = await allConfigValues(ctx.db)
        return ok(all.map((entry) => ({ code: entry.code, content: absoluteUrl(request, entry.content) })))
      }
      if (code === 'app_staus') return ok(await appStatus(ctx, content))
      return ok(absoluteUrl(request, (await configValue(ctx.db, code)) ?? ''))
    })

    // reference data: also read by pages a guest sees, so no token is needed
    app.post('/app/dict/dictValueListByKey', publicRoute, async (request) => {
      const { key } = parseInput(schemas.dict, request.body)
      return ok(await dictValues(ctx.db, key))
    })

    app.post('/app/businessLicense/getBusinessLicense', async (request) => {
      return ok({ cover: absoluteUrl(request, (await configValue(ctx.db, 'business_license')) ?? '') })
    })
  }
}
