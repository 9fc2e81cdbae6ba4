import { defaultSmsSalt, type SmsSalt } from '../../common/smsSalt'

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
  /** Seed the demo school also into a PostgreSQL database. */
  seedDemo: boolean
  /** Take the client address and origin from X-Forwarded-* headers (behind a proxy). */
  trustProxy: boolean
  /** Folder of the built app served at `/`. */
  appDistDir: string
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

function devToolsEnabled(env: Env): boolean {
  if (env.DEV_TOOLS !== undefined && env.DEV_TOOLS !== '') {
    return !['0', 'false', 'off', 'no'].includes(env.DEV_TOOLS.toLowerCase())
  }
  return env.NODE_ENV !== 'production'
}

export function loadConfig(env: Env = process.env): ServiceConfig {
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
    demoMobile: text(env, 'DEMO_MOBILE', '13800000000'),
    demoPassword: text(env, 'DEMO_PASSWORD', developmentDemoPassword),
    seedDemo: ['1', 'true', 'yes', 'on'].includes((env.SEED_DEMO ?? '').toLowerCase()),
    trustProxy: ['1', 'true', 'yes', 'on'].includes((env.TRUST_PROXY ?? '').toLowerCase()),
    appDistDir: text(env, 'APP_DIST_DIR', new URL('../../app/dist', import.meta.url).pathname),
  }
}
