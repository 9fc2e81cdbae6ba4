/*
 * Checks that several worker processes behave as one service. The first part needs no process: it
 * compares the settings handed to the workers with those of the process that made them. The second
 * part starts the real service with two workers on a free port and a temporary data directory,
 * then logs in, saves answers in parallel and reads them back over separate connections. It ends
 * by stopping the service with SIGTERM and checking its exit code.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config'
import { workerEnv } from '../src/serviceCluster'

describe('the settings of the worker processes', () => {
  // A key is made up only when none is given and the sandbox is not turned off. A given key is
  // passed on as it stands, and with WXPAY_SANDBOX '0' and no key the workers get undefined.
  it.each([
    { given: {}, wxpayKeyMade: true },
    { given: { WXPAY_API_KEY: 'merchant-key' }, wxpayKeyMade: false },
    { given: { WXPAY_SANDBOX: '0' }, wxpayKeyMade: false },
  ])('should hand every worker the same keys ($given)', ({ given, wxpayKeyMade }) => {
    // A small environment of its own keeps the settings of the machine running the tests out of
    // the result.
    const env = { DATA_DIR: '/tmp/none', ...given }
    const config = loadConfig(env)
    const shared = workerEnv(config, env)
    // the random invitation key of this process, not one of each worker's own
    expect(shared.TEAM_INVITE_KEY).toBe(config.teamInviteKey)
    // Loads the settings a second time, as a worker would: the key must survive the way through
    // the environment instead of being drawn anew.
    expect(loadConfig(shared).teamInviteKey).toBe(config.teamInviteKey)
    if (wxpayKeyMade) expect(shared.WXPAY_API_KEY).toMatch(/^[0-9a-f]{64}$/)
    else expect(shared.WXPAY_API_KEY).toBe(given.WXPAY_API_KEY)
  })
})

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the operating system pick an unused port.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      // Resolves only after the probe has closed, because the service could not bind a port that
      // is still being listened on.
      probe.close(() => resolve(port))
    })
  })
}

/** A POST on a connection of its own, so that each may reach another worker. */
function post(port: number, path: string, body: unknown, headers: Record<string, string> = {}) {
  return new Promise<{ code: number; data: Record<string, unknown> }>((resolve, reject) => {
    const text = JSON.stringify(body)
    const req = request(
      {
        port,
        host: '127.0.0.1',
        path,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let answer = ''
        res.on('data', (chunk) => (answer += chunk))
        // Resolves whatever the HTTP status is; callers look at the code inside the body. Only a
        // failed connection rejects.
        res.on('end', () => resolve(JSON.parse(answer)))
      },
    )
    req.on('error', reject)
    req.end(text)
  })
}

describe('several service processes', () => {
  it('should answer on one port from every worker with the logins and answers of the shared database, and end them all on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-workers-'))
    const port = await freePort()
    // The path to main.ts is relative, so the tests must run from the root of the repository. The
    // child gets just the variables listed here, not the whole parent environment.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        PATH: process.env.PATH,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIST_DIR: join(dataDir, 'none'),
        WORKERS: '2',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Both streams are gathered: the text shows when the workers are up and explains a failed
    // start. Reading them also keeps a full pipe from blocking the child.
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    try {
      const started = Date.now()
      while (!output.includes('2 worker processes (WORKERS)')) {
        // The 45 s limit stays below the test's own 60 s, so a failed start reports its output and
        // the cleanup still runs.
        if (Date.now() - started > 45_000) throw new Error(`not started:\n${output}`)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      const login = await post(port, '/api/lmsystem/login/app/doLogin', {
        mobile: '13800000000',
        password: 'qyxy123456',
      })
      expect(login.code).toBe(200)
      // The login answer names the header as well as its value, so neither is fixed here.
      const token = { [String(login.data.tokenName)]: String(login.data.tokenValue) }
      // connections go to the workers in turn: each of them knows the login
      const answers = await Promise.all(
        Array.from({ length: 6 }, () => post(port, '/api/lmsystem/app/account/getAccountInfo', {}, token)),
      )
      expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 200, 200, 200])

      // answers saved at once through both workers take turns at the one file's writer
      const run = (await post(port, '/api/lmexam/app/exam/startExam', { moduleId: 41 }, token)).data as {
        answerCardId: string
        topics: { id: string; type: number }[]
      }
      const questions = run.topics.filter((t) => t.type === 1).slice(0, 8)
      const chosen = await Promise.all(
        questions.map(async (t) => {
          const topic = await post(
            port,
            '/api/lmtopic/app/collection/getItemTopicAppById',
            { id: t.id },
            token,
          )
          // The first option will do, right or wrong: the test only needs an answer it can
          // recognise later.
          return { topicId: t.id, answer: (topic.data.topicOptionList as { id: string }[])[0].id }
        }),
      )
      const saves = await Promise.all(
        chosen.map((c) =>
          post(
            port,
            '/api/lmexam/app/exam/commitQuestion',
            { moduleId: 41, answerCardId: run.answerCardId, ...c, needExtra: 2, realCommit: 2 },
            token,
          ),
        ),
      )
      expect(saves.map((a) => a.code)).toEqual(chosen.map(() => 200))
      const held = await post(
        port,
        '/api/lmexam/app/exam/answerCardDetail',
        { moduleId: 41, answerCardId: run.answerCardId },
        token,
      )
      // Looked up by question id, so the order of the stored questions does not matter. A save
      // that got lost shows up as undefined.
      const stored = new Map(
        (held.data.topics as { id: string; answer?: string }[]).map((t) => [t.id, t.answer]),
      )
      expect(chosen.map((c) => stored.get(c.topicId))).toEqual(chosen.map((c) => c.answer))
    } finally {
      child.kill('SIGTERM')
      // The listener is in place in time, because the exit event cannot arrive before this code
      // yields.
      const code = await new Promise((resolve) => child.once('exit', resolve))
      // The directory goes only after the process that uses it has ended, and before the exit code
      // is checked, so a bad code leaves nothing behind. A process killed by the signal without
      // handling it would give null instead of 0.
      rmSync(dataDir, { recursive: true, force: true })
      expect(code).toBe(0)
    }
  }, 60_000)
})
