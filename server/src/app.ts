import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { ServiceConfig } from './config'
import type { AppContext } from './context'
import type { Db } from './db/connect'
import { ok } from './envelope'
import { publicRoute, registerAuth } from './plugins/auth'
import { registerJsonBody } from './plugins/body'
import { registerErrorHandlers } from './plugins/errors'
import { registerStaticFiles } from './plugins/staticFiles'
import { devRoutes } from './routes/dev'
import { lmbusinessRoutes } from './routes/lmbusiness'
import { lmexamRoutes } from './routes/lmexam'
import { lmfileRoutes } from './routes/lmfile'
import { lmspecialityRoutes } from './routes/lmspeciality'
import { classDetailRoutes } from './routes/lmspeciality/classDetail'
import { lmstudentRoutes } from './routes/lmstudent'
import { subjectRoutes } from './routes/lmstudent/subjects'
import { lmsystemRoutes } from './routes/lmsystem'
import { lmtopicRoutes } from './routes/lmtopic'
import { defaultLimits, type Limits } from './services/rateLimit'
import { outboxSender, type SmsSender } from './services/smsSender'

export interface AppOptions {
  config: ServiceConfig
  /** an opened and migrated database */
  db: Db
  /** current time in ms (tests pass their own clock) */
  now?: () => number
  sms?: SmsSender
  limits?: Partial<Limits>
  logger?: FastifyServerOptions['logger']
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const ctx: AppContext = {
    config: options.config,
    db: options.db,
    now: options.now ?? Date.now,
    sms: options.sms ?? outboxSender(options.db),
    limits: { ...defaultLimits, ...options.limits },
  }

  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.config.trustProxy,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
  })

  registerJsonBody(app)
  registerAuth(app, ctx)
  const appIndex = existsSync(join(ctx.config.appDistDir, 'index.html'))
  registerErrorHandlers(app, { appIndex })
  await registerStaticFiles(app, ctx.config.appDistDir, ctx.config.dataDir)

  app.get('/api/health', publicRoute, async () => ok({ status: 'up' }))

  await app.register(lmsystemRoutes(ctx), { prefix: '/api/lmsystem' })
  await app.register(lmstudentRoutes(ctx), { prefix: '/api/lmstudent' })
  await app.register(subjectRoutes(ctx), { prefix: '/api/lmstudent' })
  await app.register(lmspecialityRoutes(ctx), { prefix: '/api/lmspeciality' })
  await app.register(classDetailRoutes(ctx), { prefix: '/api/lmspeciality' })
  await app.register(lmtopicRoutes(ctx), { prefix: '/api/lmtopic' })
  await app.register(lmexamRoutes(ctx), { prefix: '/api/lmexam' })
  await app.register(lmbusinessRoutes(ctx), { prefix: '/api/lmbusiness' })
  await app.register(lmfileRoutes(ctx), { prefix: '/api/lmfile' })
  if (ctx.config.devTools) {
    await app.register(devRoutes(ctx), { prefix: '/api/dev' })
  }

  return app
}
