/*
 * Assembles the HTTP service from its settings and an already opened database. Each API route
 * group is built from one shared context that holds the configuration, database, clock, SMS sender
 * and rate limits. The order of the steps matters: Fastify child scopes inherit the decorators,
 * hooks and parsers their parent has when they are created, so the common plugins go onto the root
 * instance before the route groups. The finished instance is returned without listening, which
 * leaves the port to the caller.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { constants as zlibConstants } from 'node:zlib'
import compress from '@fastify/compress'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { ServiceConfig } from './config'
import type { AppContext } from './context'
import type { Db } from './db/connect'
import { ok } from './envelope'
import { publicRoute, registerAuth } from './plugins/auth'
import { registerJsonBody } from './plugins/body'
import { registerErrorHandlers } from './plugins/errors'
import { localOnly } from './plugins/localOnly'
import { registerRequestLog } from './plugins/requestLog'
import { registerSecurityHeaders } from './plugins/securityHeaders'
import { registerStaticFiles } from './plugins/staticFiles'
import { devRoutes } from './routes/dev'
import { lmbusinessRoutes } from './routes/lmbusiness'
import { lmexamRoutes } from './routes/lmexam'
import { lmfileRoutes } from './routes/lmfile'
import { lmspecialityRoutes } from './routes/lmspeciality'
import { classDetailRoutes } from './routes/lmspeciality/classDetail'
import { registerConsole } from './routes/console'
import { lmstudentRoutes } from './routes/lmstudent'
import { subjectRoutes } from './routes/lmstudent/subjects'
import { lmsystemRoutes } from './routes/lmsystem'
import { lmtopicRoutes } from './routes/lmtopic'
import { defaultLimits, type Limits } from './services/rateLimit'
import { configuredSender } from './services/smsGateway'
import type { SmsSender } from './services/smsSender'

export interface AppOptions {
  config: ServiceConfig
  /** an opened and migrated database */
  db: Db
  /** current time in ms (tests pass their own clock) */
  now?: () => number
  sms?: SmsSender
  /**
   * Merged one whole entry at a time: an entry given here replaces both the default and the
   * configured one, so it must carry all its fields.
   */
  limits?: Partial<Limits>
  /**
   * Also decides whether the request log is registered; left out or false, there is neither.
   */
  logger?: FastifyServerOptions['logger']
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  // Later spreads win: defaults, then the configured numbers, then the caller's limits. The inner
  // spreads keep the fields the configuration does not set. With smsIntervalSeconds at 60,
  // smsPerMobile gets a windowMs of 60000 and keeps its other defaults.
  const ctx: AppContext = {
    config: options.config,
    db: options.db,
    now: options.now ?? Date.now,
    sms: options.sms ?? configuredSender(options.config, options.db),
    limits: {
      ...defaultLimits,
      smsPerAddress: { ...defaultLimits.smsPerAddress, max: options.config.smsPerAddressHourly },
      captchaPerAddress: { ...defaultLimits.captchaPerAddress, max: options.config.captchaPerAddressMinute },
      smsPerMobile: { ...defaultLimits.smsPerMobile, windowMs: options.config.smsIntervalSeconds * 1000 },
      ...options.limits,
    },
  }

  const { timeouts } = options.config
  // Node looks for overdue requests only once per check interval, so a limit is exceeded by up to
  // that long: with 10 s for headers and a check every 2 s, a stalled client may last about 12 s.
  const app = Fastify({
    logger: options.logger ?? false,
    // one line per request, from the request log below
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: options.config.trustProxy,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // a client that sends slowly or not at all loses its connection
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkIntervalMs,
    },
  })
  app.decorate('publicUrl', options.config.publicUrl)
  // a service without a logger (tests, the benchmark) spends nothing on it
  if (options.logger) registerRequestLog(app)
  registerSecurityHeaders(app, options.config)
  // answers over 1 KB; the app's own files come precompressed from the build
  await app.register(compress, {
    // the app never compresses what it sends, so nothing is inflated on the way in
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  })

  registerJsonBody(app)
  registerAuth(app, ctx)
  // Looked up once, while the app is built; an index.html that appears later is not noticed until
  // a restart.
  const appIndex = existsSync(join(ctx.config.appDistDir, 'index.html'))
  registerErrorHandlers(app, { appIndex })
  await registerStaticFiles(app, ctx.config.appDistDir, ctx.config.dataDir, ctx.config.consoleDistDir)

  // Does not query the database, so a good answer shows that the process responds, not that its
  // data can be reached.
  app.get('/api/health', publicRoute, async () => ok({ status: 'up' }))

  await app.register(lmsystemRoutes(ctx), { prefix: '/api/lmsystem' })
  await app.register(lmstudentRoutes(ctx), { prefix: '/api/lmstudent' })
  // Shares its prefix with the group above. Fastify refuses a second route with the same method
  // and path, so the two must not overlap.
  await app.register(subjectRoutes(ctx), { prefix: '/api/lmstudent' })
  await app.register(lmspecialityRoutes(ctx), { prefix: '/api/lmspeciality' })
  await app.register(classDetailRoutes(ctx), { prefix: '/api/lmspeciality' })
  await app.register(lmtopicRoutes(ctx), { prefix: '/api/lmtopic' })
  await app.register(lmexamRoutes(ctx), { prefix: '/api/lmexam' })
  await app.register(lmbusinessRoutes(ctx), { prefix: '/api/lmbusiness' })
  await app.register(lmfileRoutes(ctx), { prefix: '/api/lmfile' })
  await registerConsole(app, ctx)
  // When the setting is off the routes are not registered at all, rather than registered and
  // refused.
  if (ctx.config.devTools) {
    // whatever address the service listens on, the dev tools answer this machine only
    await app.register(
      async (dev) => {
        // Added inside this wrapping scope so that it does not reach the other routes, and before
        // devRoutes is registered so that its scope inherits the hook.
        dev.addHook('onRequest', localOnly)
        await dev.register(devRoutes(ctx))
      },
      { prefix: '/api/dev' },
    )
  }

  return app
}
