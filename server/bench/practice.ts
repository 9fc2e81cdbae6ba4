// Load check of the practice engine against the no-op route of the same
// server, each target printed next to its figure:
// - a single commit (a silent save, from 50 students practising at once) and a
//   hand-in of a 100-question exam, at rising concurrency, with throughput and
//   p99 next to the no-op route's;
// - a burst of 5,000 hand-ins from 5,000 students (with resends mixed in),
//   then a count proving that every answer was stored and counted once.
// The service runs in a child process (BENCH_WORKERS processes sharing the
// port), on SQLite in a temp folder and, when BENCH_DATABASE_URL names a
// PostgreSQL database, once more there in a schema of its own.
import { fork } from 'node:child_process'
import cluster from 'node:cluster'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { sql } from 'kysely'
import pg from 'pg'
import type { RunAnswer } from '../../common/exam'
import { buildApp } from '../src/app'
import { loadConfig, type ServiceConfig } from '../src/config'
import { insertRows, type BulkInsert } from '../src/db/bulkInsert'
import { isPostgres, openDatabase, sqliteFileIn, type DatabaseTarget, type Db } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'
import { useRemoteWriter } from '../src/db/namedWrites'
import { connectWriter } from '../src/db/writerChannel'
import { refreshPlannerStatistics } from '../src/db/plannerStatistics'
import { startCheckpoints } from '../src/db/walCheckpoints'
import { seedDemoIfEmpty } from '../src/seed'
import { startWorkers, startWriter, workerEnv, writerSocketEnv } from '../src/serviceCluster'
import { randomToken, sha256Hex } from '../src/services/hash'

const seconds = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 5) || 5, 1), 60)
// BENCH_LEVELS=1,10,50 (the default): the concurrency levels of the commit and hand-in parts
const levels = (process.env.BENCH_LEVELS ?? '1,10,50')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0)
const handInsPerLevel = Number(process.env.BENCH_HAND_INS ?? 2000)
const burstStudents = Number(process.env.BENCH_BURST ?? 5000)
const burstResends = Math.round(burstStudents / 10)
const questionsPerExam = 100
const workers = Math.max(1, Number(process.env.BENCH_WORKERS ?? 1) || 1)
// BENCH_ONLY=commit, hand-in or burst runs that part alone (with a profile, it is then all the profile shows)
const only = process.env.BENCH_ONLY ?? ''
const runs = (part: string): boolean => only === '' || only === part

/** The concurrency the throughput targets are set at. */
const targetLevel = 50

interface Targets {
  commitShareOfNoop?: number
  handInsPerSecond: number
  handInP99Ms?: number
  burstSeconds?: number
}

/** The targets of a setup: several processes on SQLite, one process, or several on PostgreSQL. */
function targetsOf(postgres: boolean): Targets {
  if (postgres) return { handInsPerSecond: 1200, burstSeconds: 4 }
  if (workers === 1) return { handInsPerSecond: 900 }
  return { commitShareOfNoop: 0.5, handInsPerSecond: 2000, handInP99Ms: 100, burstSeconds: 3 }
}

interface Figures {
  label: string
  connections: number
  requestsPerSecond: number
  p99Ms: number
  failures: number
  /** CPU time of the service per request */
  cpuPerRequestMs: number
  /** time the requests took, from the first sent to the last answered */
  wallSeconds: number
  /** CPU time per request of the writer process (in the service's) or of the database server's processes */
  sideCpuPerRequestMs?: number
}

interface Serving {
  dataDir: string
  database: DatabaseTarget
}

function serviceConfig(dataDir: string): ServiceConfig {
  const { WRITER, WRITER_QUEUE } = process.env
  return loadConfig({
    DATA_DIR: dataDir,
    DEV_TOOLS: '0',
    APP_DIST_DIR: join(dataDir, 'no-dist'),
    WRITER,
    WRITER_QUEUE,
  })
}

/** The service, in the child process: alone, or the first of several processes. */
async function serve({ dataDir, database }: Serving): Promise<void> {
  const config = serviceConfig(dataDir)
  if (cluster.isPrimary && workers > 1) {
    const writer =
      database.sqliteFile && config.writer
        ? await startWriter(database.sqliteFile, { maxQueued: config.writerQueue })
        : undefined
    const env = { ...workerEnv(config), ...(writer ? { [writerSocketEnv]: writer.socketPath } : {}) }
    const started = await startWorkers(workers, env)
    if (database.sqliteFile) startCheckpoints(database.sqliteFile)
    process.send?.({
      base: `http://127.0.0.1:${started.port}`,
      pids: [process.pid, writer?.pid(), ...started.list().map((w) => w.process.pid)].filter(
        (pid) => pid !== undefined,
      ),
      writerPid: writer?.pid(),
    })
    process.on('disconnect', () => void started.stop().then(() => writer?.stop()))
    return
  }
  const db = openDatabase({ ...database, checkpointsElsewhere: true })
  const socket = process.env[writerSocketEnv]
  if (socket) useRemoteWriter(db, connectWriter(socket))
  if (cluster.isPrimary && database.sqliteFile) startCheckpoints(database.sqliteFile)
  const app = await buildApp({ config, db })
  const base = await app.listen({ port: 0, host: '127.0.0.1' })
  if (cluster.isPrimary) {
    process.send?.({ base, pids: [process.pid] })
    process.on('disconnect', () => void app.close().then(() => db.destroy()))
  } else {
    process.on(
      'SIGTERM',
      () =>
        void app
          .close()
          .then(() => db.destroy())
          .finally(() => process.exit(0)),
    )
  }
}

/** CPU time of each process so far, from the kernel's accounting (ms). */
function cpuByProcess(pids: number[]): Map<number, number> {
  const times = new Map<number, number>()
  for (const pid of pids) {
    try {
      // the command name may hold spaces: the fields after its closing bracket
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
      times.set(pid, (Number(fields[11]) + Number(fields[12])) * 10)
    } catch {
      // not on Linux, or gone: no figure
    }
  }
  return times
}

function cpuMs(pids: number[]): number {
  let ms = 0
  for (const time of cpuByProcess(pids).values()) ms += time
  return ms
}

/** The PostgreSQL server's processes serving this database (on this machine), the bench's own one aside. */
async function backends(db: Db): Promise<number[]> {
  const rows = await sql<{ pid: number }>`select pid from pg_stat_activity
    where datname = current_database() and pid <> pg_backend_pid()`.execute(db)
  return rows.rows.map((r) => r.pid)
}

async function main(): Promise<void> {
  const load = () => loadavg().map((l) => l.toFixed(1))
  const writer =
    workers > 1 && serviceConfig(tmpdir()).writer ? ', one writer on SQLite (WRITER=0: none)' : ''
  console.log(
    `practice bench: ${workers} service process(es)${writer}, load average ${load().join(' ')} on ${availableParallelism()} cores`,
  )
  await benchOn('SQLite', {})
  const pgUrl = process.env.BENCH_DATABASE_URL
  if (pgUrl) await benchOn('PostgreSQL', { databaseUrl: pgUrl })
  else
    console.log('\n(PostgreSQL skipped: set BENCH_DATABASE_URL to a database the bench may make a schema in)')
  console.log(`\nload average at the end ${load().join(' ')}`)
}

const studentRows: BulkInsert = {
  table: 'student',
  columns: ['mobile', 'name', 'speciality_id', 'created_at', 'updated_at'],
  onConflict: '',
}
const tokenRows: BulkInsert = {
  table: 'auth_token',
  columns: ['token_hash', 'student_id', 'expires_at', 'created_at'],
  onConflict: '',
}

/** A fresh PostgreSQL schema for one run of the bench; dropped at the end. */
async function pgSchema(url: string, name: string, drop = false): Promise<void> {
  const client = new pg.Client({ connectionString: url })
  await client.connect()
  try {
    await client.query(drop ? `drop schema if exists ${name} cascade` : `create schema ${name}`)
  } finally {
    await client.end()
  }
}

async function benchOn(label: string, given: { databaseUrl?: string }): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-bench-practice-'))
  const config = serviceConfig(dataDir)
  const schema = given.databaseUrl ? `bench_${Date.now().toString(36)}` : undefined
  if (given.databaseUrl && schema) await pgSchema(given.databaseUrl, schema)
  const database: DatabaseTarget = given.databaseUrl
    ? { databaseUrl: given.databaseUrl, pgSchema: schema }
    : { sqliteFile: sqliteFileIn(dataDir) }
  const db = openDatabase(database)
  await migrateToLatest(db)
  await seedDemoIfEmpty(db, config)

  const server = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_SERVE: JSON.stringify({ dataDir, database }) },
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []),
    ],
  })
  try {
    type Started = { base: string; pids: number[]; writerPid?: number }
    const { base, pids, writerPid } = await new Promise<Started>((resolve, reject) => {
      server.once('message', (m) => resolve(m as Started))
      server.once('exit', () => reject(new Error('the service did not start')))
    })
    console.log(
      `\n== ${label}${schema ? ` (schema ${schema})` : ` in ${dataDir}`}: ${seconds} s per commit level, ${handInsPerLevel} hand-ins per level`,
    )
    await exercise(
      db,
      config,
      base,
      { all: pids, writer: writerPid },
      targetsOf(given.databaseUrl !== undefined),
    )
  } finally {
    server.disconnect()
    await new Promise((resolve) => server.once('exit', resolve))
    await db.destroy()
    if (given.databaseUrl && schema) await pgSchema(given.databaseUrl, schema, true)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** Students with a login each and `runsPerStudent[i]` open runs of a 100-question exam paper. */
async function prepare(
  db: Db,
  config: ServiceConfig,
  runsPerStudent: number[],
): Promise<{ tokens: string[]; runIds: number[][]; studentIds: number[]; paperId: number }> {
  const now = Date.now()
  const { speciality_id } = await db
    .selectFrom('student')
    .select('speciality_id')
    .where('mobile', '=', config.demoMobile)
    .executeTakeFirstOrThrow()
  const questions = await db
    .selectFrom('topic')
    .select(['id', 'type'])
    .where('channel', '=', 30)
    .where('type', '<>', 5)
    .where('parent_id', '=', 0)
    .orderBy('sort')
    .limit(questionsPerExam)
    .execute()
  if (questions.length !== questionsPerExam) throw new Error('the bank holds too few questions')
  const { id: paperId } = await db
    .insertInto('paper')
    .values({ paper_type: 10, name: '压力测试综合卷', exam_duration: 120, paper_status: 2, sort: 999 })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('paper_topic')
    .values(questions.map((q, i) => ({ paper_id: paperId, topic_id: q.id, sort: i + 1 })))
    .execute()
  const mobile = (s: number) => `17${String(s).padStart(9, '0')}`
  await insertRows(
    db,
    studentRows,
    runsPerStudent.map((_, s) => [mobile(s), '压测学员', speciality_id, now, now]),
  )
  const students = await db
    .selectFrom('student')
    .select(['id', 'mobile'])
    .where('mobile', 'like', '17%')
    .orderBy('mobile')
    .execute()
  const studentIds = students.map((s) => s.id)
  const tokens = studentIds.map(() => randomToken())
  await insertRows(
    db,
    tokenRows,
    studentIds.map((id, s) => [sha256Hex(tokens[s]), id, now + 24 * 3600 * 1000, now]),
  )
  const cards: BulkInsert = {
    table: 'answer_card',
    columns: ['student_id', 'module_id', 'family', 'paper_id', 'started_at', 'active_at'],
    onConflict: '',
  }
  const cardRows: unknown[][] = []
  runsPerStudent.forEach((count, s) => {
    for (let r = 0; r < count; r++) cardRows.push([studentIds[s], 10, 0, paperId, now, now])
  })
  await insertRows(db, cards, cardRows)
  await sql`insert into answer_card_topic (card_id, topic_id, sort, type)
    select c.id, p.topic_id, p.sort, t.type from answer_card c
    join paper_topic p on p.paper_id = c.paper_id join topic t on t.id = p.topic_id
    where c.paper_id = ${paperId} order by c.id, p.sort`.execute(db)
  await refreshPlannerStatistics(db)
  const made = await db
    .selectFrom('answer_card')
    .select(['id', 'student_id'])
    .where('paper_id', '=', paperId)
    .orderBy('id')
    .execute()
  const index = new Map(studentIds.map((id, s) => [id, s]))
  const runIds: number[][] = studentIds.map(() => [])
  for (const card of made) runIds[index.get(card.student_id) ?? 0].push(card.id)
  return { tokens, runIds, studentIds, paperId }
}

async function exercise(
  db: Db,
  config: ServiceConfig,
  base: string,
  pids: { all: number[]; writer?: number },
  target: Targets,
): Promise<void> {
  // the CPU time besides: the writer's (part of the service's) or the PostgreSQL server's for this database
  const side = pids.writer
    ? { label: 'writer', read: async () => cpuByProcess([pids.writer ?? 0]) }
    : isPostgres(db)
      ? { label: 'database', read: async () => cpuByProcess(await backends(db)) }
      : undefined
  async function measure(label: string, connections: number, options: autocannon.Options): Promise<Figures> {
    const cpuBefore = cpuMs(pids.all)
    const sideBefore = await side?.read()
    // autocannon notices the end of a fixed number of requests only at its next
    // sample, and its own duration counts whole samples: a short interval and a
    // wall clock around the call give the time the requests took
    const started = performance.now()
    // a queue of hand-ins waits long under load: nothing is abandoned and sent again
    const result = await autocannon({ connections, timeout: 300, sampleInt: 10, ...options })
    const wallSeconds = (performance.now() - started) / 1000
    const cpu = cpuMs(pids.all) - cpuBefore
    const sideAfter = await side?.read()
    let sideCpu = 0
    for (const [pid, ms] of sideAfter ?? []) sideCpu += ms - (sideBefore?.get(pid) ?? 0)
    const total = Math.max(result.requests.total, 1)
    return {
      cpuPerRequestMs: cpu / total,
      sideCpuPerRequestMs: side ? sideCpu / total : undefined,
      label,
      connections,
      wallSeconds,
      requestsPerSecond: result.requests.total / wallSeconds,
      p99Ms: result.latency.p99,
      failures: result.non2xx + result.errors + result.timeouts,
    }
  }

  const mark = (met: boolean) => (met ? 'met' : 'MISSED')
  function print(f: Figures, noop?: Figures, verdict = ''): void {
    const ratio = noop
      ? `   ${((100 * f.requestsPerSecond) / noop.requestsPerSecond).toFixed(0).padStart(3)} % of no-op, p99 ×${(f.p99Ms / Math.max(noop.p99Ms, 1)).toFixed(1)}`
      : ''
    console.log(
      `${f.label.padEnd(24)} c=${String(f.connections).padStart(3)} ${f.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${String(f.p99Ms).padStart(5)} ms   service CPU ${f.cpuPerRequestMs.toFixed(2)} ms/req${f.sideCpuPerRequestMs === undefined ? '' : side?.label === 'writer' ? ` (writer ${f.sideCpuPerRequestMs.toFixed(2)})` : `, database ${f.sideCpuPerRequestMs.toFixed(2)}`}${ratio}` +
        (f.failures ? `   (${f.failures} failures)` : '') +
        (verdict ? `\n${''.padEnd(26)}${verdict}` : ''),
    )
  }

  const header = config.tokenHeader
  // student 0 practises; the next ones hold one exam run per level; the last 5,000 one run each for the burst
  const levelStudents = handInsPerLevel
  const { tokens, runIds, studentIds, paperId } = await prepare(db, config, [
    0,
    ...Array.from({ length: levelStudents }, () => levels.length),
    ...Array.from({ length: burstStudents }, () => 1),
  ])

  // one exam start answer shapes every hand-in body, as the exam page sends it back
  const post = async <T>(path: string, token: string, body: unknown): Promise<T> => {
    const answer = (await fetch(`${base}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [header]: token },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { code: number; msg: string; data: T }
    if (answer.code !== 200) throw new Error(`${path}: ${answer.msg}`)
    return answer.data
  }
  const shape = await post<RunAnswer>('/lmexam/app/exam/startExam', tokens[0], { moduleId: 10, paperId })
  const rightOption = new Map<string, string>()
  for (const t of shape.topics) rightOption.set(t.id, t.topicOptionList?.[0]?.id ?? '')
  const handInBody = (cardId: number): string =>
    JSON.stringify({
      ...shape,
      answerCardId: String(cardId),
      examId: String(cardId),
      moduleId: '10',
      lock: 0,
      topics: shape.topics.map((t) => ({ ...t, answer: rightOption.get(t.id) })),
    })
  // commits come from a class practising at once: each of the first students answers in a practice run of his own
  const committers = tokens.slice(1, 1 + Math.max(...levels))
  const practices = await Promise.all(
    committers.map((token) => post<RunAnswer>('/lmexam/app/exam/startExam', token, { moduleId: 41 })),
  )
  const answerable = practices.map((run) => run.topics.filter((t) => t.type === 1 || t.type === 3))
  const firstOptions = new Map<string, string>()
  for (const t of answerable.flat()) {
    if (firstOptions.has(t.id)) continue
    const detail = await post<{ topicOptionList: { id: string }[] }>(
      '/lmtopic/app/collection/getItemTopicAppById',
      tokens[0],
      { id: t.id },
    )
    firstOptions.set(t.id, detail.topicOptionList[0].id)
  }

  const noops: Figures[] = []
  for (const c of levels) {
    if (!runs('commit') && !runs('hand-in')) break
    const noop = await measure('health (no-op)', c, { url: `${base}/api/health`, duration: seconds })
    noops.push(noop)
    print(noop)
    if (!runs('commit')) continue
    let n = 0
    const commit = await measure('commit (silent save)', c, {
      url: `${base}/api/lmexam/app/exam/commitQuestion`,
      method: 'POST',
      duration: seconds,
      requests: [
        {
          setupRequest: (request) => {
            const k = n++
            const s = k % committers.length
            const topics = answerable[s]
            const topic = topics[Math.floor(k / committers.length) % topics.length]
            request.headers = { 'content-type': 'application/json', [header]: committers[s] }
            request.body = JSON.stringify({
              moduleId: '41',
              answerCardId: practices[s].answerCardId,
              topicId: topic.id,
              answer: firstOptions.get(topic.id),
              needExtra: 2,
              realCommit: 2,
            })
            return request
          },
        },
      ],
    })
    const share = commit.requestsPerSecond / noop.requestsPerSecond
    const wanted = target.commitShareOfNoop
    print(
      commit,
      noop,
      wanted !== undefined && c === targetLevel
        ? `target ≥ ${100 * wanted} % of no-op: ${(100 * share).toFixed(0)} % ${mark(share >= wanted && commit.failures === 0)}`
        : '',
    )
  }
  for (const [level, c] of levels.entries()) {
    if (!runs('hand-in')) break
    let n = 0
    const handIn = await measure(`hand-in of ${questionsPerExam}`, c, {
      url: `${base}/api/lmexam/app/exam/batchCommit`,
      method: 'POST',
      amount: levelStudents,
      requests: [
        {
          setupRequest: (request) => {
            const s = 1 + (n++ % levelStudents)
            request.headers = { 'content-type': 'application/json', [header]: tokens[s] }
            request.body = handInBody(runIds[s][level])
            return request
          },
        },
      ],
    })
    const p99 = target.handInP99Ms
    const met =
      handIn.requestsPerSecond >= target.handInsPerSecond &&
      (p99 === undefined || handIn.p99Ms <= p99) &&
      handIn.failures === 0
    print(
      handIn,
      noops[level],
      c === targetLevel
        ? `target ≥ ${target.handInsPerSecond}/s${p99 === undefined ? '' : ` with p99 ≤ ${p99} ms`}: ${handIn.requestsPerSecond.toFixed(0)}/s, p99 ${handIn.p99Ms} ms ${mark(met)}`
        : '',
    )
  }

  if (!runs('burst')) return
  // the burst: 5,000 students hand in at once, 500 of them twice
  const first = 1 + levelStudents
  const order = [
    ...Array.from({ length: burstStudents }, (_, i) => first + i),
    ...Array.from({ length: burstResends }, (_, i) => first + i * 10),
  ].sort(() => Math.random() - 0.5)
  let k = 0
  const burst = await measure('burst of hand-ins', Math.min(200, order.length), {
    url: `${base}/api/lmexam/app/exam/batchCommit`,
    method: 'POST',
    amount: order.length,
    requests: [
      {
        setupRequest: (request) => {
          const s = order[k++ % order.length]
          request.headers = { 'content-type': 'application/json', [header]: tokens[s] }
          request.body = handInBody(runIds[s][0])
          return request
        },
      },
    ],
  })
  const elapsed = burst.wallSeconds
  print(burst)
  const burstCards = runIds.slice(first).map((ids) => ids[0])
  const firstBurstStudent = studentIds[first]
  const burstRuns = (eb: Db) =>
    eb
      .selectFrom('answer_card')
      .select('id')
      .where('paper_id', '=', paperId)
      .where('student_id', '>=', firstBurstStudent)
  const stored = await db
    .selectFrom('answer_card_topic')
    .select((eb) => [
      eb.fn.countAll<number>().as('rows'),
      eb.fn.sum<number>(eb.case().when('answer', '<>', '').then(1).else(0).end()).as('answered'),
      eb.fn.count<number>('card_id').distinct().as('runs'),
    ])
    .where('card_id', 'in', burstRuns(db))
    .executeTakeFirstOrThrow()
  const handedIn = await db
    .selectFrom('answer_card')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 2)
    .where('result', 'is not', null)
    .where('id', 'in', burstRuns(db))
    .executeTakeFirstOrThrow()
  const counted = await db
    .selectFrom('topic_stat')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('answered_num'), sql.lit(0)).as('n'))
    .where('student_id', '>=', firstBurstStudent)
    .executeTakeFirstOrThrow()
  const expected = burstStudents * questionsPerExam
  const [rows, answered, countedN, handedInN] = [stored.rows, stored.answered, counted.n, handedIn.n].map(
    Number,
  )
  console.log(
    `burst: ${order.length} hand-ins (${burstStudents} students, ${burstResends} resends) in ${elapsed.toFixed(2)} s, ` +
      (target.burstSeconds === undefined
        ? ''
        : `target ≤ ${target.burstSeconds} s ${mark(elapsed <= target.burstSeconds && burst.failures === 0)}; `) +
      `${handedInN} of ${burstCards.length} runs handed in; answers stored ${answered} and counted ${countedN} of ${expected} expected`,
  )
  const once =
    rows === expected && answered === expected && countedN === expected && handedInN === burstStudents
  console.log(
    once
      ? 'every answer stored and counted exactly once'
      : `MISMATCH: answers lost or doubled ${JSON.stringify({ rows, answered, countedN, handedInN })}`,
  )
  if (!once || burst.failures > 0) process.exitCode = 1
}

const serving = process.env.BENCH_SERVE ? (JSON.parse(process.env.BENCH_SERVE) as Serving) : undefined
if (serving) await serve(serving)
else await main()
