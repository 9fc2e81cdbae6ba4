import { buildApp } from './app'
import { developmentDemoPassword, loadConfig, startupProblems } from './config'
import { openDatabase, sqliteFileIn } from './db/connect'
import { migrateToLatest } from './db/migrate'
import { loggerOptions } from './plugins/requestLog'
import { findStudentByMobile } from './repos/students'
import { seedDemoIfEmpty } from './seed'
import { removeExpired } from './services/housekeeping'
import { removeExpiredOutbox } from './services/smsGateway'
import { removeUnreferencedUploads } from './services/uploads'

const config = loadConfig()
const problems = startupProblems(config)
if (problems.length > 0) {
  console.error(`The service does not start${config.production ? ' (NODE_ENV=production)' : ''}:`)
  for (const problem of problems) console.error(`- ${problem}`)
  process.exit(1)
}

const db = openDatabase(
  config.databaseUrl ? { databaseUrl: config.databaseUrl } : { sqliteFile: sqliteFileIn(config.dataDir) },
)
await migrateToLatest(db)
// the embedded demo seeds itself; a PostgreSQL database only when SEED_DEMO asks
const seeded = !config.databaseUrl || config.seedDemo ? await seedDemoIfEmpty(db, config) : false

const app = await buildApp({ config, db, logger: loggerOptions(config, process.env.LOG_LEVEL ?? 'info') })

// hourly clean-up; with several instances each one does it, which is harmless
async function cleanUp(now: number): Promise<void> {
  await removeExpired(db, now)
  await removeExpiredOutbox(db, now)
  await removeUnreferencedUploads(db, config.dataDir, now)
}
const housekeeping = setInterval(() => {
  cleanUp(Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'clean-up failed'))
}, 3600_000)
housekeeping.unref()

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app
      .close()
      .then(() => db.destroy())
      .finally(() => process.exit(0))
  })
}

await app.listen({ port: config.port, host: config.host })

const everywhere = config.host === '0.0.0.0' || config.host === '::'
const local = `http://${everywhere ? 'localhost' : config.host}:${config.port}`
console.log(`青屿学苑 service at ${local}/ (API under /api)`)
console.log(
  everywhere
    ? `listening on every network interface (HOST=${config.host}; HOST=127.0.0.1 keeps it to this machine)`
    : `listening on ${config.host} only (HOST)`,
)
if (config.publicUrl) console.log(`addresses answered under ${config.publicUrl} (PUBLIC_URL)`)
console.log(
  `database: ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : sqliteFileIn(config.dataDir)}${seeded ? ', demo data seeded' : ''}`,
)
const smsRoute = config.smsHookUrl
  ? 'to the HTTP hook of SMS_HOOK_URL'
  : config.smsCommand
    ? 'through the program of SMS_COMMAND'
    : config.devTools
      ? 'into the dev outbox (no SMS gateway set: SMS_HOOK_URL or SMS_COMMAND)'
      : 'nowhere: set SMS_HOOK_URL or SMS_COMMAND'
console.log(`verification codes go ${smsRoute}`)
if (config.demoMobile && (await findStudentByMobile(db, config.demoMobile))) {
  const password =
    config.demoPassword === developmentDemoPassword
      ? `password ${developmentDemoPassword} (development default; set DEMO_PASSWORD to change it)`
      : 'password from DEMO_PASSWORD'
  console.log(`demo login, for local use only: mobile ${config.demoMobile}, ${password}`)
}
if (config.devTools) {
  console.log('dev tools (DEV_TOOLS=0 turns them off), answering requests from this machine only:')
  console.log(`  captcha text  ${local}/api/dev/captcha/<checkKey>`)
  console.log(`  SMS outbox    ${local}/api/dev/outbox?mobile=<mobile>`)
  console.log(
    `  WeChat sandbox  POST ${local}/api/dev/wechat/phoneCode, POST ${local}/api/dev/wechat/loginCode`,
  )
}
