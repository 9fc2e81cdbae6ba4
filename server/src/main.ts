import { buildApp } from './app'
import { developmentDemoPassword, loadConfig } from './config'
import { openDatabase, sqliteFileIn } from './db/connect'
import { migrateToLatest } from './db/migrate'
import { findStudentByMobile } from './repos/students'
import { seedDemoIfEmpty } from './seed'
import { removeExpired } from './services/housekeeping'

const config = loadConfig()
const db = openDatabase(
  config.databaseUrl ? { databaseUrl: config.databaseUrl } : { sqliteFile: sqliteFileIn(config.dataDir) },
)
await migrateToLatest(db)
// the embedded demo seeds itself; a PostgreSQL database only when SEED_DEMO asks
const seeded = !config.databaseUrl || config.seedDemo ? await seedDemoIfEmpty(db, config) : false

const app = await buildApp({
  config,
  db,
  logger: {
    level: process.env.LOG_LEVEL ?? 'info',
    // paths only: queries may carry captcha texts
    serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
  },
})

// hourly clean-up; with several instances each one does it, which is harmless
const housekeeping = setInterval(() => {
  removeExpired(db, Date.now()).catch((error: unknown) => app.log.warn({ err: error }, 'clean-up failed'))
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

const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host
const passwordNote =
  config.demoPassword === developmentDemoPassword
    ? `password ${developmentDemoPassword} (development default; set DEMO_PASSWORD to change it)`
    : 'password from DEMO_PASSWORD'
console.log(`青屿学苑 service at http://${shownHost}:${config.port}/ (API under /api)`)
console.log(
  `database: ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : sqliteFileIn(config.dataDir)}${seeded ? ', demo data seeded' : ''}`,
)
if (await findStudentByMobile(db, config.demoMobile)) {
  console.log(`demo login: mobile ${config.demoMobile}, ${passwordNote}`)
}
if (config.devTools) console.log('dev tools on under /api/dev (DEV_TOOLS=0 turns them off)')
