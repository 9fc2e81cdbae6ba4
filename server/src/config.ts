import { randomBytes } from 'node:crypto'
import { defaultSmsSalt, type SmsSalt } from '../../common/smsSalt'
import { defaultLimits } from './services/rateLimit'

/** Everything the service reads from its environment. */
export interface ServiceConfig {
  port: number
  host: string
  /** Folder of the embedded database and the uploaded files. */
  dataDir: string
  /** PostgreSQL connection string; the embedded SQLite database is used when empty. */
  databaseUrl: string
  /** Name of the header that carries the login token (answered as `tokenName`). */
  tokenHeader: string
  /** Lifetime of a login token in seconds. */
  tokenTtlSeconds: number
  smsSalt: SmsSalt
  devTools: boolean
  demoMobile: string
  demoPassword: string
  /** The typed invitation code of the seeded demo goods (DEMO_INVITE_CODE). */
  demoInviteCode: string
  /** Seed the demo school also into a PostgreSQL database. */
  seedDemo: boolean
  /** Take the client address and origin from X-Forwarded-* headers (behind a proxy). */
  trustProxy: boolean
  /** Folder of the built app served at `/`. */
  appDistDir: string
  /** Folder of the built console served at `/console/`. */
  consoleDistDir: string
  /** NODE_ENV=production: no development defaults are accepted. */
  production: boolean
  /**
   * The address clients reach the service at ("https://qy.example.com"), without
   * a trailing slash; empty: the service answers addresses relative to itself.
   */
  publicUrl: string
  /** Further origins of pictures and videos the app shows (a separate file server). */
  mediaOrigins: string[]
  /** Where verification codes go; `outbox` (the dev tools' table) when neither is set. */
  smsHookUrl: string
  smsCommand: string
  timeouts: Timeouts
  /** "text": one readable line per request; "json": pino's JSON lines. */
  logFormat: 'text' | 'json'
  wechatPay: WechatPayConfig
  /** Key that signs the query of a team's invitation QR code (TEAM_INVITE_KEY);
   * outside production a random key made at start stands in when it is unset. */
  teamInviteKey: string
  /** Service processes sharing the port (WORKERS); 1 runs the service in this process alone. */
  workers: number
  /** SQLite with several processes: one writer process runs the engine's hot writes (WRITER, on unless 0) */
  writer: boolean
  /** writes the writer holds waiting at most; further ones are answered "busy" (WRITER_QUEUE) */
  writerQueue: number
  /** SMS codes one address may have sent in an hour (SMS_PER_ADDRESS_HOURLY) */
  smsPerAddressHourly: number
  /** Captcha pictures one address may be drawn in a minute (CAPTCHA_PER_ADDRESS_MINUTE) */
  captchaPerAddressMinute: number
  /** Seconds before a number may be sent another code (SMS_INTERVAL_SECONDS) */
  smsIntervalSeconds: number
  /** How long after an exam's time is up its hand-in still takes the answers it sends (EXAM_GRACE_SECONDS), in ms. */
  examGraceMs: number
}

/** WeChat Pay: the sandbox of the demo, or a merchant of its own. */
export interface WechatPayConfig {
  /** Orders are paid in the sandbox (never with NODE_ENV=production). */
  sandbox: boolean
  /** The app's id at WeChat, the merchant number and the merchant's API key
   * that signs payments and notifications; empty until a merchant is set up. */
  appId: string
  mchId: string
  /** In the sandbox a random key made at start stands in when this is empty. */
  apiKey: string
}

/** Limits on how long a client may take, in ms. */
export interface Timeouts {
  /** until the request's headers are complete */
  headersMs: number
  /** until the whole request, body included, is received */
  requestMs: number
  /** a connection with no traffic either way is closed */
  idleMs: number
  /** an idle kept-alive connection between requests */
  keepAliveMs: number
  /** how often the server looks for requests past their time */
  checkIntervalMs: number
}

/** The demo password of a development checkout; set DEMO_PASSWORD anywhere else. */
export const developmentDemoPassword = 'qyxy123456'

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number`)
  }
  return value
}

function flag(env: Env, name: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes((env[name] ?? '').toLowerCase())
}

function httpUrl(env: Env, name: string): URL | undefined {
  const raw = text(env, name, '')
  if (!raw) return undefined
  let url: URL | undefined
  try {
    url = new URL(raw)
  } catch {
    url = undefined
  }
  if (!url || !['http:', 'https:'].includes(url.protocol)) {
    throw new Error(`${name} must be an http or https address`)
  }
  return url
}

/** An http(s) address without query, fragment, credentials or trailing slash; empty when unset. */
function baseUrl(env: Env, name: string): string {
  const url = httpUrl(env, name)
  if (!url) return ''
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must be an address without query, fragment or credentials`)
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

/** On for a development checkout unless DEV_TOOLS=0; never in production. */
function devToolsEnabled(env: Env): boolean {
  if (env.NODE_ENV === 'production') return false
  return !['0', 'false', 'off', 'no'].includes((env.DEV_TOOLS ?? '').toLowerCase())
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const production = env.NODE_ENV === 'production'
  // a production service has a demo student only when both values are given
  const demoWanted = !production || (!!env.DEMO_MOBILE && !!env.DEMO_PASSWORD)
  return {
    port: positiveInt(env, 'PORT', 8080),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: text(env, 'DATA_DIR', './data'),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    tokenHeader: text(env, 'TOKEN_HEADER', 'X-Access-Token'),
    tokenTtlSeconds: positiveInt(env, 'TOKEN_TTL', 7 * 24 * 3600),
    smsSalt: {
      a: text(env, 'SMS_SALT_A', defaultSmsSalt.a),
      b: text(env, 'SMS_SALT_B', defaultSmsSalt.b),
      c: text(env, 'SMS_SALT_C', defaultSmsSalt.c),
    },
    devTools: devToolsEnabled(env),
    demoMobile: demoWanted ? text(env, 'DEMO_MOBILE', '13800000000') : '',
    demoPassword: demoWanted ? text(env, 'DEMO_PASSWORD', developmentDemoPassword) : '',
    demoInviteCode: text(env, 'DEMO_INVITE_CODE', '246810'),
    seedDemo: flag(env, 'SEED_DEMO'),
    trustProxy: flag(env, 'TRUST_PROXY'),
    appDistDir: text(env, 'APP_DIST_DIR', new URL('../../app/dist', import.meta.url).pathname),
    consoleDistDir: text(env, 'CONSOLE_DIST_DIR', new URL('../../console/dist', import.meta.url).pathname),
    production,
    publicUrl: baseUrl(env, 'PUBLIC_URL'),
    mediaOrigins: text(env, 'MEDIA_ORIGINS', '')
      .split(/[\s,]+/)
      .filter(Boolean)
      .map((entry) => {
        const url = httpUrl({ MEDIA_ORIGINS: entry }, 'MEDIA_ORIGINS')
        return url ? url.origin : ''
      }),
    smsHookUrl: httpUrl(env, 'SMS_HOOK_URL')?.href ?? '',
    smsCommand: text(env, 'SMS_COMMAND', ''),
    timeouts: {
      headersMs: 10_000,
      requestMs: positiveInt(env, 'REQUEST_TIMEOUT', 60) * 1000,
      idleMs: 30_000,
      keepAliveMs: 5_000,
      checkIntervalMs: 2_000,
    },
    logFormat: (env.LOG_FORMAT ?? (production ? 'json' : 'text')) === 'json' ? 'json' : 'text',
    wechatPay: {
      sandbox: !production && !['0', 'false', 'off', 'no'].includes((env.WXPAY_SANDBOX ?? '').toLowerCase()),
      appId: text(env, 'WXPAY_APP_ID', ''),
      mchId: text(env, 'WXPAY_MCH_ID', ''),
      apiKey: text(env, 'WXPAY_API_KEY', ''),
    },
    teamInviteKey: text(env, 'TEAM_INVITE_KEY', production ? '' : randomBytes(32).toString('hex')),
    workers: positiveInt(env, 'WORKERS', 1),
    writer: !['0', 'false', 'off', 'no'].includes((env.WRITER ?? '').toLowerCase()),
    writerQueue: positiveInt(env, 'WRITER_QUEUE', 1000),
    smsPerAddressHourly: positiveInt(env, 'SMS_PER_ADDRESS_HOURLY', defaultLimits.smsPerAddress.max),
    captchaPerAddressMinute: positiveInt(
      env,
      'CAPTCHA_PER_ADDRESS_MINUTE',
      defaultLimits.captchaPerAddress.max,
    ),
    smsIntervalSeconds: positiveInt(env, 'SMS_INTERVAL_SECONDS', defaultLimits.smsPerMobile.windowMs / 1000),
    examGraceMs: positiveInt(env, 'EXAM_GRACE_SECONDS', 120) * 1000,
  }
}

/**
 * What keeps the service from starting: with NODE_ENV=production no development
 * default may stand in for a real setting. Answers one line per problem.
 */
export function startupProblems(config: ServiceConfig): string[] {
  const problems: string[] = []
  if (config.smsHookUrl && config.smsCommand) problems.push('set only one of SMS_HOOK_URL and SMS_COMMAND')
  if (!config.production) return problems
  const { a, b, c } = defaultSmsSalt
  if (config.smsSalt.a === a || config.smsSalt.b === b || config.smsSalt.c === c) {
    problems.push('SMS_SALT_A, SMS_SALT_B and SMS_SALT_C must all be set to values of your own')
  }
  if (!config.smsHookUrl && !config.smsCommand) {
    problems.push('name the SMS gateway: SMS_HOOK_URL (an HTTP hook) or SMS_COMMAND (a program)')
  }
  if (!config.teamInviteKey) problems.push('TEAM_INVITE_KEY must be set (it signs the team invitations)')
  if (config.demoPassword === developmentDemoPassword) {
    problems.push('DEMO_PASSWORD must not be the development default')
  }
  return problems
}
