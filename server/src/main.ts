/*
 * Brings the service up in one of two roles. Once the configuration passes its checks, a worker
 * process opens the database and listens, while the first process goes through `startService`: it
 * migrates and perhaps seeds, then either starts workers or listens itself, sets the hourly
 * clean-up and prints the start summary. Both roles open the same `target` and hand `stopOnSignal`
 * a chain that closes things in the reverse order of their dependence. The schema has to be ready
 * before anything listens.
 */
import { buildApp } from './app'
import { developmentDemoPassword, loadConfig, startupProblems } from './config'
import { openDatabase, sqliteFileIn, type Db } from './db/connect'
import { migrateToLatest } from './db/migrate'
import { useRemoteWriter } from './db/namedWrites'
import { connectWriter } from './db/writerChannel'
import { startCheckpoints } from './db/walCheckpoints'
import { loggerOptions } from './plugins/requestLog'
import { findStudentByMobile } from './repos/students'
import { seedDemoIfEmpty } from './seed'
import { isWorker, startWorkers, startWriter, workerEnv, writerSocketEnv } from './serviceCluster'
import { removeExpired } from './services/housekeeping'
import { removeExpiredOutbox } from './services/smsGateway'
import { removeUnreferencedUploads } from './services/uploads'

const config = loadConfig()
const problems = startupProblems(config)
// All problems are printed before leaving, so an operator can mend them in one go. Exit code 1
// comes before a database is opened or a port taken.
if (problems.length > 0) {
  console.error(`The service does not start${config.production ? ' (NODE_ENV=production)' : ''}:`)
  for (const problem of problems) console.error(`- ${problem}`)
  process.exit(1)
}

// on SQLite the first process copies the write-ahead log into the file (`startCheckpoints`)
const target = config.databaseUrl
  ? { databaseUrl: config.databaseUrl }
  : { sqliteFile: sqliteFileIn(config.dataDir), checkpointsElsewhere: true }

if (isWorker()) {
  // a worker of several (WORKERS): it answers requests, the first process does the rest
  const db = openDatabase(target)
  // The first process sets this variable only when it started a writer; without it the worker
  // keeps `db` just as `openDatabase` returned it.
  const writer = process.env[writerSocketEnv] ? connectWriter(process.env[writerSocketEnv]) : undefined
  if (writer) useRemoteWriter(db, writer)
  const app = await buildApp({ config, db, logger: loggerOptions(config, process.env.LOG_LEVEL ?? 'info') })
  // The app closes first because its requests use the writer connection and the database; closing
  // either earlier would fail requests still under way.
  stopOnSignal(() =>
    app
      .close()
      .then(() => writer?.close())
      .then(() => db.destroy()),
  )
  await app.listen({ port: config.port, host: config.host })
} else {
  await startService()
}

/**
 * Runs `stop` on the first SIGINT or SIGTERM and then exits with 0, even if `stop` rejects. `once`
 * removes the listener, so the same signal sent again during a slow shutdown gets Node's default
 * and ends the process at once.
 */
function stopOnSignal(stop: () => Promise<unknown>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void stop().finally(() => process.exit(0))
    })
  }
}

async function startService(): Promise<void> {
  const db = openDatabase(target)
  // PostgreSQL gets a stop function that does nothing, so both shutdown chains below can call it
  // without asking which database is in use.
  const stopCheckpoints = target.sqliteFile ? startCheckpoints(target.sqliteFile) : async () => undefined
  // Must finish before the workers start: they open the same database but never migrate it
  // themselves.
  await migrateToLatest(db)
  // the embedded demo seeds itself; a PostgreSQL database only when SEED_DEMO asks
  const seeded = !config.databaseUrl || config.seedDemo ? await seedDemoIfEmpty(db, config) : false

  let warn = (error: unknown): void => console.warn('clean-up failed', error)
  if (config.workers > 1) {
    // A writer process exists only with SQLite, several workers and `config.writer` on. It starts
    // before the workers because its socket path is part of their environment.
    const writer =
      target.sqliteFile && config.writer
        ? await startWriter(target.sqliteFile, { maxQueued: config.writerQueue })
        : undefined
    const env = { ...workerEnv(config), ...(writer ? { [writerSocketEnv]: writer.socketPath } : {}) }
    const workers = await startWorkers(config.workers, env)
    // Workers stop before the writer, since their writes may still go through it; the checkpoints
    // and this process's own connection end last.
    stopOnSignal(() =>
      workers
        .stop()
        .then(() => writer?.stop())
        .then(stopCheckpoints)
        .then(() => db.destroy()),
    )
  } else {
    const app = await buildApp({ config, db, logger: loggerOptions(config, process.env.LOG_LEVEL ?? 'info') })
    // From here on clean-up failures go to the app's log. With several workers this process has no
    // app, so `warn` stays on the console.
    warn = (error) => app.log.warn({ err: error }, 'clean-up failed')
    stopOnSignal(() =>
      app
        .close()
        .then(stopCheckpoints)
        .then(() => db.destroy()),
    )
    await app.listen({ port: config.port, host: config.host })
  }

  // hourly clean-up, in this process only
  const cleanUp = async (now: number): Promise<void> => {
    await removeExpired(db, now)
    await removeExpiredOutbox(db, now)
    await removeUnreferencedUploads(db, config.dataDir, now)
  }
  // The first clean-up comes an hour after the start, not at once. A step that throws skips the
  // ones after it until the next hour, and the `catch` keeps that rejection from ending the
  // process.
  const housekeeping = setInterval(() => {
    cleanUp(Date.now()).catch(warn)
  }, 3600_000)
  // The timer alone doesn't keep the process alive.
  housekeeping.unref()

  await printStart(db, seeded)
}

async function printStart(db: Db, seeded: boolean): Promise<void> {
  const everywhere = config.host === '0.0.0.0' || config.host === '::'
  const local = `http://${everywhere ? 'localhost' : config.host}:${config.port}`
  console.log(
    `青屿学苑 service at ${local}/ (API under /api)${config.workers > 1 ? `, ${config.workers} worker processes (WORKERS)${config.writer && !config.databaseUrl ? ' and one writer' : ''}` : ''}`,
  )
  console.log(
    everywhere
      ? `listening on every network interface (HOST=${config.host}; HOST=127.0.0.1 keeps it to this machine)`
      : `listening on ${config.host} only (HOST)`,
  )
  if (config.publicUrl) console.log(`addresses answered under ${config.publicUrl} (PUBLIC_URL)`)
  console.log(
    `database: ${config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : sqliteFileIn(config.dataDir)}${seeded ? ', demo data seeded' : ''}`,
  )
  // The first setting found wins: with both SMS_HOOK_URL and SMS_COMMAND set, the hook is named.
  const smsRoute = config.smsHookUrl
    ? 'to the HTTP hook of SMS_HOOK_URL'
    : config.smsCommand
      ? 'through the program of SMS_COMMAND'
      : config.devTools
        ? 'into the dev outbox (no SMS gateway set: SMS_HOOK_URL or SMS_COMMAND)'
        : 'nowhere: set SMS_HOOK_URL or SMS_COMMAND'
  console.log(`verification codes go ${smsRoute}`)
  // Printed only if the demo student is really in the database. The password is spelled out only
  // when it equals the development default; one set through DEMO_PASSWORD stays out of the output.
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
}
