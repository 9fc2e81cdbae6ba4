// Load check of the account information against a no-op route of the same
// server: an in-process service on a random loopback port with a seeded SQLite
// database in a temp folder, the same load on both, and the ratio of the two.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { buildApp } from '../src/app'
import { loadConfig } from '../src/config'
import { openDatabase, sqliteFileIn } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'
import { seedDemoIfEmpty } from '../src/seed'

/**
 * Unset, non-numeric or 0 falls back to 10, then the value is held between 1 and 60: "0.5" gives
 * 1, "-5" gives 1 and "600" gives 60.
 */
const seconds = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 10) || 10, 1), 60)
const connections = 10

interface Figures {
  label: string
  requestsPerSecond: number
  p99Ms: number
  non2xx: number
  errors: number
}

/**
 * The shared connections and duration are spread last, so a caller's options cannot change them
 * and the two figures stay comparable.
 */
async function load(label: string, options: autocannon.Options): Promise<Figures> {
  const result = await autocannon({ ...options, connections, duration: seconds })
  return {
    label,
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-bench-'))
const config = loadConfig({ DATA_DIR: dataDir, DEV_TOOLS: '0', APP_DIST_DIR: join(dataDir, 'no-dist') })
const db = openDatabase({ sqliteFile: sqliteFileIn(dataDir) })
const app = await buildApp({ config, db })
try {
  // The tables must exist before the seed, and the demo student before the login below.
  await migrateToLatest(db)
  await seedDemoIfEmpty(db, config)
  // Port 0 lets the system pick a free port; listen() returns the address that holds it.
  const base = await app.listen({ port: 0, host: '127.0.0.1' })

  const login = await fetch(`${base}/api/lmsystem/login/app/doLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: config.demoMobile, password: config.demoPassword }),
  }).then((r) => r.json() as Promise<{ code: number; data: { tokenName: string; tokenValue: string } }>)
  if (login.code !== 200) throw new Error('demo login failed')

  console.log(`${connections} connections, ${seconds} s each, on ${base}`)
  // The two loads run one after the other, so neither takes CPU time from the other. The header
  // name comes from the login answer, as does its value.
  const account = await load('getAccountInfo', {
    url: `${base}/api/lmsystem/app/account/getAccountInfo`,
    method: 'POST',
    headers: { 'content-type': 'application/json', [login.data.tokenName]: login.data.tokenValue },
    body: '{}',
  })
  const health = await load('health (no-op)', { url: `${base}/api/health` })

  for (const f of [account, health]) {
    console.log(
      `${f.label.padEnd(16)} ${f.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${String(f.p99Ms).padStart(4)} ms` +
        (f.non2xx || f.errors ? `   (${f.non2xx} non-2xx, ${f.errors} errors)` : ''),
    )
  }
  // 4,000 req/s here against 10,000 on the no-op route prints 0.40.
  console.log(
    `getAccountInfo / health: ${(account.requestsPerSecond / health.requestsPerSecond).toFixed(2)} of the throughput`,
  )
} finally {
  // The server closes before its database, and the folder goes last, once the service has let go
  // of the SQLite file.
  await app.close()
  await db.destroy()
  rmSync(dataDir, { recursive: true, force: true })
}
