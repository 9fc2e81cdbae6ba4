// Load check of the practice engine against the no-op route of the same
// server, on a seeded SQLite database in a temp folder:
// - a single commit (a silent save) and a hand-in of a 100-question exam, at
//   rising concurrency, with throughput and p99 next to the no-op route's;
// - a burst of 5,000 hand-ins from 5,000 students (with resends mixed in),
//   then a count proving that every answer was stored and counted once.
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import SQLite from 'better-sqlite3'
import type { RunAnswer } from '../../common/exam'
import { buildApp } from '../src/app'
import { loadConfig } from '../src/config'
import { openDatabase, sqliteFileIn } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'
import { seedDemoIfEmpty } from '../src/seed'
import { randomToken, sha256Hex } from '../src/services/hash'

const seconds = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 5) || 5, 1), 60)
const levels = [1, 10, 50]
const handInsPerLevel = Number(process.env.BENCH_HAND_INS ?? 2000)
const burstStudents = Number(process.env.BENCH_BURST ?? 5000)
const burstResends = Math.round(burstStudents / 10)
const questionsPerExam = 100
// BENCH_ONLY=commit, hand-in or burst runs that part alone (with a profile, it is then all the profile shows)
const only = process.env.BENCH_ONLY ?? ''
const runs = (part: string): boolean => only === '' || only === part

interface Figures {
  label: string
  connections: number
  requestsPerSecond: number
  p99Ms: number
  failures: number
  /** CPU time of the service per request */
  cpuPerRequestMs: number
}

// The service runs in a child process of its own, so that the load does not share its thread.
const serveDir = process.env.BENCH_SERVE_DIR
if (serveDir) {
  const config = loadConfig({ DATA_DIR: serveDir, DEV_TOOLS: '0', APP_DIST_DIR: join(serveDir, 'no-dist') })
  const db = openDatabase({ sqliteFile: sqliteFileIn(serveDir) })
  const app = await buildApp({ config, db })
  const base = await app.listen({ port: 0, host: '127.0.0.1' })
  process.send?.({ base })
  // the parent asks for the service's CPU time around each load
  process.on('message', () => process.send?.({ cpu: process.cpuUsage() }))
  process.on('disconnect', () => void app.close().then(() => db.destroy()))
} else {
  await main()
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-bench-practice-'))
  const config = loadConfig({ DATA_DIR: dataDir, DEV_TOOLS: '0', APP_DIST_DIR: join(dataDir, 'no-dist') })
  const file = sqliteFileIn(dataDir)
  const setupDb = openDatabase({ sqliteFile: file })
  await migrateToLatest(setupDb)
  await seedDemoIfEmpty(setupDb, config)
  await setupDb.destroy()

  /** Writes students, their tokens, a 100-question exam paper and open runs of it straight into the file. */
  function prepare(
    students: number,
    runsPerStudent: number[],
  ): { tokens: string[]; runIds: number[][]; paperId: number } {
    const raw = new SQLite(file)
    raw.pragma('busy_timeout = 5000')
    const now = Date.now()
    const speciality = raw
      .prepare('select speciality_id from student where mobile = ?')
      .get(config.demoMobile) as {
      speciality_id: number
    }
    const questions = raw
      .prepare(
        'select id, type from topic where channel = 30 and type <> 5 and parent_id = 0 order by sort limit ?',
      )
      .all(questionsPerExam) as { id: number; type: number }[]
    if (questions.length !== questionsPerExam) throw new Error('the bank holds too few questions')
    const tokens: string[] = []
    const runIds: number[][] = []
    let paperId = 0
    raw.transaction(() => {
      paperId = Number(
        raw
          .prepare(
            "insert into paper (paper_type, name, exam_duration, paper_status, sort) values (10, '压力测试综合卷', 120, 2, 999)",
          )
          .run().lastInsertRowid,
      )
      const paperTopic = raw.prepare('insert into paper_topic (paper_id, topic_id, sort) values (?, ?, ?)')
      questions.forEach((q, i) => paperTopic.run(paperId, q.id, i + 1))
      const student = raw.prepare(
        "insert into student (mobile, name, speciality_id, created_at, updated_at) values (?, '压测学员', ?, ?, ?)",
      )
      const token = raw.prepare(
        'insert into auth_token (token_hash, student_id, expires_at, created_at) values (?, ?, ?, ?)',
      )
      const card = raw.prepare(
        'insert into answer_card (student_id, module_id, family, paper_id, started_at, active_at) values (?, 10, 0, ?, ?, ?)',
      )
      const cardTopic = raw.prepare(
        'insert into answer_card_topic (card_id, topic_id, sort, type) values (?, ?, ?, ?)',
      )
      for (let s = 0; s < students; s++) {
        const id = Number(
          student.run(`17${String(s).padStart(9, '0')}`, speciality.speciality_id, now, now).lastInsertRowid,
        )
        const value = randomToken()
        token.run(sha256Hex(value), id, now + 24 * 3600 * 1000, now)
        tokens.push(value)
        const own: number[] = []
        for (let r = 0; r < (runsPerStudent[s] ?? 0); r++) {
          const cardId = Number(card.run(id, paperId, now, now).lastInsertRowid)
          questions.forEach((q, i) => cardTopic.run(cardId, q.id, i + 1, q.type))
          own.push(cardId)
        }
        runIds.push(own)
      }
    })()
    raw.close()
    return { tokens, runIds, paperId }
  }

  const serviceCpuMs = () =>
    new Promise<number>((resolve) => {
      server.once('message', (m) => {
        const { user, system } = (m as { cpu: NodeJS.CpuUsage }).cpu
        resolve((user + system) / 1000)
      })
      server.send('cpu')
    })

  async function load(label: string, connections: number, options: autocannon.Options): Promise<Figures> {
    const cpuBefore = await serviceCpuMs()
    // a queue of hand-ins waits long under load: nothing is abandoned and sent again
    const result = await autocannon({ connections, timeout: 300, ...options })
    const cpuMs = (await serviceCpuMs()) - cpuBefore
    return {
      cpuPerRequestMs: cpuMs / Math.max(result.requests.total, 1),
      label,
      connections,
      requestsPerSecond: options.amount ? result.requests.total / result.duration : result.requests.average,
      p99Ms: result.latency.p99,
      failures: result.non2xx + result.errors + result.timeouts,
    }
  }

  function print(f: Figures, noop?: Figures): void {
    const ratio = noop
      ? `   ${((100 * f.requestsPerSecond) / noop.requestsPerSecond).toFixed(0).padStart(3)} % of no-op, p99 ×${(f.p99Ms / Math.max(noop.p99Ms, 1)).toFixed(1)}`
      : ''
    console.log(
      `${f.label.padEnd(24)} c=${String(f.connections).padStart(2)} ${f.requestsPerSecond.toFixed(0).padStart(7)} req/s   p99 ${String(f.p99Ms).padStart(4)} ms   service CPU ${f.cpuPerRequestMs.toFixed(2)} ms/req${ratio}` +
        (f.failures ? `   (${f.failures} failures)` : ''),
    )
  }

  const server = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_SERVE_DIR: dataDir },
    execArgv: [
      '--import',
      'tsx',
      ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []),
    ],
  })
  try {
    const base = await new Promise<string>((resolve, reject) => {
      server.once('message', (m) => resolve((m as { base: string }).base))
      server.once('exit', () => reject(new Error('the service did not start')))
    })
    const header = config.tokenHeader
    // student 0 practises; the next ones hold one exam run per level; the last 5,000 one run each for the burst
    const levelStudents = handInsPerLevel
    const { tokens, runIds, paperId } = prepare(1 + levelStudents + burstStudents, [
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
    const practice = await post<RunAnswer>('/lmexam/app/exam/startExam', tokens[0], { moduleId: 41 })
    const practiceTopics = practice.topics.filter((t) => t.type === 1 || t.type === 3)
    const firstOptions = new Map<string, string>()
    for (const t of practiceTopics) {
      const detail = await post<{ topicOptionList: { id: string }[] }>(
        '/lmtopic/app/collection/getItemTopicAppById',
        tokens[0],
        { id: t.id },
      )
      firstOptions.set(t.id, detail.topicOptionList[0].id)
    }

    console.log(`SQLite in ${dataDir}; ${seconds} s per commit level, ${handInsPerLevel} hand-ins per level`)
    const noops: Figures[] = []
    for (const c of levels) {
      if (!runs('commit') && !runs('hand-in')) break
      const noop = await load('health (no-op)', c, { url: `${base}/api/health`, duration: seconds })
      noops.push(noop)
      print(noop)
      if (!runs('commit')) continue
      let n = 0
      const commit = await load('commit (silent save)', c, {
        url: `${base}/api/lmexam/app/exam/commitQuestion`,
        method: 'POST',
        duration: seconds,
        headers: { 'content-type': 'application/json', [header]: tokens[0] },
        requests: [
          {
            setupRequest: (request) => {
              const topic = practiceTopics[n++ % practiceTopics.length]
              request.body = JSON.stringify({
                moduleId: '41',
                answerCardId: practice.answerCardId,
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
      print(commit, noop)
    }
    for (const [level, c] of levels.entries()) {
      if (!runs('hand-in')) break
      let n = 0
      const handIn = await load(`hand-in of ${questionsPerExam}`, c, {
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
      print(handIn, noops[level])
    }

    if (!runs('burst')) return
    // the burst: 5,000 students hand in at once, 500 of them twice
    const first = 1 + levelStudents
    const order = [
      ...Array.from({ length: burstStudents }, (_, i) => first + i),
      ...Array.from({ length: burstResends }, (_, i) => first + i * 10),
    ].sort(() => Math.random() - 0.5)
    let k = 0
    const started = performance.now()
    const burst = await load('burst of hand-ins', Math.min(200, order.length), {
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
    const elapsed = (performance.now() - started) / 1000
    print(burst)
    const burstCards = runIds.slice(first).map((ids) => ids[0])
    const check = new SQLite(file, { readonly: true })
    const placeholders = `select value from json_each(?)`
    const cards = JSON.stringify(burstCards)
    const stored = check
      .prepare(
        `select count(*) as rows, sum(answer <> '') as answered, count(distinct card_id) as runs from answer_card_topic where card_id in (${placeholders})`,
      )
      .get(cards) as { rows: number; answered: number; runs: number }
    const handedIn = check
      .prepare(
        `select count(*) as n from answer_card where status = 2 and result is not null and id in (${placeholders})`,
      )
      .get(cards) as { n: number }
    const counted = check
      .prepare(
        `select coalesce(sum(answered_num), 0) as n from topic_stat where student_id in (select student_id from answer_card where id in (${placeholders}))`,
      )
      .get(cards) as { n: number }
    const spread = check
      .prepare(
        `select answered, count(*) as runs from (select card_id, sum(answer <> '') as answered from answer_card_topic where card_id in (${placeholders}) group by card_id) group by answered`,
      )
      .all(cards)
    check.close()
    const expected = burstStudents * questionsPerExam
    console.log(
      `burst: ${order.length} hand-ins (${burstStudents} students, ${burstResends} resends) in ${elapsed.toFixed(2)} s; ` +
        `${handedIn.n} runs handed in; answers stored ${stored.answered} and counted ${counted.n} of ${expected} expected`,
    )
    const once =
      stored.rows === expected &&
      stored.answered === expected &&
      counted.n === expected &&
      handedIn.n === burstStudents
    console.log(
      once
        ? 'every answer stored and counted exactly once'
        : `MISMATCH: answers lost or doubled ${JSON.stringify({ stored, spread })}`,
    )
    if (!once || burst.failures > 0) process.exitCode = 1
  } finally {
    server.disconnect()
    await new Promise((resolve) => server.once('exit', resolve))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
