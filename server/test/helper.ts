import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import pg from 'pg'
import { expect } from 'vitest'
import type { Envelope } from '../../common/wire'
import { buildApp } from '../src/app'
import { loadConfig, type ServiceConfig } from '../src/config'
import { openDatabase, sqliteFileIn, type Db } from '../src/db/connect'
import { migrateToLatest, migrateUpTo } from '../src/db/migrate'
import { useRemoteWriter } from '../src/db/namedWrites'
import { connectWriter, type WriterClient } from '../src/db/writerChannel'
import { startWriter, type WriterProcess } from '../src/serviceCluster'
import { seedDemoIfEmpty } from '../src/seed'
import type { Limits } from '../src/services/rateLimit'
import { smsSignature } from '../src/services/smsSignature'

/** The suite runs on PostgreSQL when the server-pg project sets this. */
const pgUrl = process.env.QYXY_TEST_ON_PG === '1' ? process.env.TEST_DATABASE_URL : undefined

export const demoMobile = '13800000000'
export const demoPassword = 'demo-pass-1'

export interface TestClock {
  now: number
  advance(ms: number): void
}

export interface TestService {
  app: FastifyInstance
  db: Db
  config: ServiceConfig
  clock: TestClock
  dataDir: string
  /** POST a JSON body (or GET with a query) and answer the parsed envelope */
  post<T = unknown>(url: string, body?: unknown, headers?: Record<string, string>): Promise<Envelope<T>>
  get<T = unknown>(
    url: string,
    query?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<Envelope<T>>
  inject(options: InjectOptions): Promise<LightMyRequestResponse>
  /** headers of a logged-in request */
  auth(token: string): Record<string, string>
  login(mobile?: string, password?: string): Promise<string>
  /** the signing headers of an SMS request over `number` */
  signed(number: string, timestampSeconds?: number): Record<string, string>
  /** the writer process and this service's connection to it, with `writer: true` on SQLite */
  writer?: { process: WriterProcess; client: WriterClient }
  close(): Promise<void>
}

export interface TestOptions {
  env?: Record<string, string>
  limits?: Partial<Limits>
  /** reuse a data folder (and its SQLite file) */
  dataDir?: string
  sqliteFile?: string
  seed?: boolean
  /** migrate only up to this migration (a test of the next one goes on from there) */
  migratedUpTo?: string
  /** SQLite: the engine's writes go to a writer process of their own, as with several service processes
   * (the default in the server-writer project) */
  writer?: boolean
}

/** The server-writer project runs its files with the writer process. */
const writerProject = process.env.QYXY_TEST_WRITER === '1'

/** Whether the suite runs on PostgreSQL, where every process writes for itself. */
export const onPostgres = pgUrl !== undefined

/** The ways the engine's writes run on SQLite: here, or in the writer process. */
export const writeModes = [
  { mode: 'one process', writer: false },
  { mode: 'writer process', writer: true },
]

/** A new empty schema; the global setup of the PostgreSQL project drops them all. */
async function freshPgSchema(url: string): Promise<string> {
  const schema = `t_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}`
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  try {
    await admin.query(`create schema ${schema}`)
  } finally {
    await admin.end()
  }
  return schema
}

export async function startService(options: TestOptions = {}): Promise<TestService> {
  const ownDataDir = !options.dataDir
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'qyxy-test-'))
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-dist'),
    DEMO_MOBILE: demoMobile,
    DEMO_PASSWORD: demoPassword,
    ...options.env,
  })
  let db: Db
  const withWriter = (options.writer ?? writerProject) && !(pgUrl && !options.sqliteFile)
  const sqliteFile = options.sqliteFile ?? (withWriter ? sqliteFileIn(dataDir) : ':memory:')
  if (pgUrl && !options.sqliteFile) {
    db = openDatabase({ databaseUrl: pgUrl, pgSchema: await freshPgSchema(pgUrl) })
  } else {
    db = openDatabase({ sqliteFile })
  }
  await (options.migratedUpTo ? migrateUpTo(db, options.migratedUpTo) : migrateToLatest(db))
  const clock: TestClock = {
    now: Date.UTC(2025, 8, 1, 2, 0, 0),
    advance(ms) {
      this.now += ms
    },
  }
  if (options.seed !== false) await seedDemoIfEmpty(db, config, clock.now)
  let writer: TestService['writer']
  if (withWriter) {
    const started = await startWriter(sqliteFile, { maxQueued: 1000, execArgv: ['--import', 'tsx'] })
    writer = { process: started, client: connectWriter(started.socketPath) }
    useRemoteWriter(db, writer.client)
  }
  const app = await buildApp({ config, db, now: () => clock.now, limits: options.limits })
  await app.ready()

  const parse = <T>(response: LightMyRequestResponse): Envelope<T> => {
    const body = response.json() as Envelope<T>
    return body
  }
  const service: TestService = {
    app,
    db,
    config,
    clock,
    dataDir,
    inject: (o) => app.inject(o),
    async post<T>(url: string, body: unknown = {}, headers: Record<string, string> = {}) {
      return parse<T>(await app.inject({ method: 'POST', url, payload: body as object, headers }))
    },
    async get<T>(url: string, query: Record<string, string> = {}, headers: Record<string, string> = {}) {
      return parse<T>(await app.inject({ method: 'GET', url, query, headers }))
    },
    auth: (token) => ({ [config.tokenHeader]: token }),
    async login(mobile = demoMobile, password = demoPassword) {
      const answer = await service.post<{ tokenValue: string }>('/api/lmsystem/login/app/doLogin', {
        mobile,
        password,
      })
      if (answer.code !== 200) throw new Error(`login failed: ${answer.msg}`)
      return answer.data.tokenValue
    },
    signed(number, timestampSeconds = Math.floor(clock.now / 1000)) {
      return {
        timestamp: String(timestampSeconds),
        requestIdentify: smsSignature(config.smsSalt, number, String(timestampSeconds)),
      }
    },
    writer,
    async close() {
      await app.close()
      writer?.client.close()
      await writer?.process.stop()
      // a test may have closed the database already
      await db.destroy().catch(() => undefined)
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return service
}

/** Asks for a captcha and answers its key and text (through the dev tools). */
export async function solvedCaptcha(
  service: TestService,
  checkKey = String(service.clock.now),
): Promise<{ checkKey: string; captcha: string }> {
  const picture = await service.get<string>(`/api/lmsystem/login/randomImage/${checkKey}`, { checkKey })
  if (picture.code !== 200) throw new Error(picture.msg)
  const text = await service.get<{ text: string }>(`/api/dev/captcha/${checkKey}`)
  return { checkKey, captcha: text.data.text }
}

/** Sends an SMS code the way the app does and answers the code from the demo outbox. */
export async function receivedCode(service: TestService, mobile: string, codeType: number): Promise<string> {
  const captcha = await solvedCaptcha(service)
  const sent = await service.post(
    '/api/lmsystem/login/sendCode/new',
    { mobile, codeType, ...captcha },
    service.signed(mobile),
  )
  if (sent.code !== 200) throw new Error(sent.msg)
  const outbox = await service.get<{ code: string }[]>('/api/dev/outbox', { mobile })
  return outbox.data[0].code
}

/** Asserts a failure answer: the envelope with a message (matching `msg` when given) and no trace of the code. */
export function expectFailure(envelope: Envelope, code = 500, msg?: string | RegExp): void {
  expect(envelope.code).toBe(code)
  expect(envelope.msg).toBeTruthy()
  expect(envelope.data).toBeNull()
  if (typeof msg === 'string') expect(envelope.msg).toBe(msg)
  else if (msg) expect(envelope.msg).toMatch(msg)
  expect(JSON.stringify(envelope)).not.toMatch(/\.ts:\d+|\bat \w+ \(|node_modules/)
}
