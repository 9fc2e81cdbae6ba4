/*
 * Checks which settings the service accepts in production and how login codes leave it. The first
 * group passes environment objects through loadConfig and reads the list from startupProblems,
 * then confirms the outcome with a real child process and with a started service. The second group
 * sends codes through an HTTP hook, a named program, no gateway and the outbox table. Its hook
 * server, reply status and list of received requests are shared by the group, so a test that
 * changes them has to put them back. Started services are closed in finally blocks, so a failed
 * expectation does not leave one running.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultSmsSalt } from '../../common/smsSalt'
import { loadConfig, startupProblems } from '../src/config'
import { openDatabase } from '../src/db/connect'
import { migrateToLatest } from '../src/db/migrate'
import { configuredSender } from '../src/services/smsGateway'
import { expectFailure, solvedCaptcha, startService, type TestService } from './helper'

const ownSalts = { SMS_SALT_A: 'prodSaltA', SMS_SALT_B: 'prodB', SMS_SALT_C: 'prodC' }
/**
 * A complete set for which startupProblems answers an empty list. The refusal cases spread it and
 * change only what their label names, so the problem they look for comes from that change.
 */
const production = {
  NODE_ENV: 'production',
  ...ownSalts,
  SMS_HOOK_URL: 'https://sms.qy.example/send',
  TEAM_INVITE_KEY: 'prod-team-invite-key',
}

describe('production settings', () => {
  // One default piece is enough for a refusal: with only SMS_SALT_B at its default, the problem
  // text still has to mention SMS_SALT_A.
  it.each([
    ['the development SMS salts', { ...production, ...defaultSaltEnv() }, /SMS_SALT_A/],
    ['one development salt piece', { ...production, SMS_SALT_B: defaultSmsSalt.b }, /SMS_SALT_A/],
    ['no SMS gateway', { ...production, SMS_HOOK_URL: '' }, /SMS_HOOK_URL .* or SMS_COMMAND/],
    [
      'the development demo password',
      { ...production, DEMO_MOBILE: '13900000000', DEMO_PASSWORD: 'qyxy123456' },
      /DEMO_PASSWORD/,
    ],
    ['two SMS gateways', { ...production, SMS_COMMAND: '/usr/local/bin/send-sms' }, /only one/],
  ])('should refuse to start with %s', (_label, env, problem) => {
    // The problems are joined with line breaks, which a dot in a pattern does not cross. So the
    // gateway pattern needs both setting names in the same problem, not spread over two.
    expect(startupProblems(loadConfig(env)).join('\n')).toMatch(problem)
  })

  it('should start with its own salts and a gateway, without dev tools or a demo student', () => {
    // Both extra settings have to be without effect: DEV_TOOLS=1 does not turn the tools on in
    // production, and a password without a mobile leaves both demo fields empty.
    const config = loadConfig({ ...production, DEV_TOOLS: '1', DEMO_PASSWORD: 'only-half-set' })
    expect(startupProblems(config)).toEqual([])
    expect(config.devTools).toBe(false)
    expect(config.demoMobile).toBe('')
    expect(config.demoPassword).toBe('')
  })

  it('should keep the development defaults out of production only', () => {
    // With an empty environment NODE_ENV is not production, so the same defaults raise no problem.
    expect(startupProblems(loadConfig({}))).toEqual([])
    const demo = loadConfig({ ...production, DEMO_MOBILE: '13900000000', DEMO_PASSWORD: 'a-real-one' })
    expect([demo.demoMobile, demo.demoPassword]).toEqual(['13900000000', 'a-real-one'])
  })

  it('should not start the service and say why', () => {
    // The given env replaces the parent's, so salts or a hook set on the developer's machine
    // cannot reach the child. The script path is relative, which ties the test to the working
    // directory.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: { PATH: process.env.PATH, NODE_ENV: 'production', PORT: '1' },
      encoding: 'utf8',
      timeout: 30_000,
    })
    // A child killed by the timeout has a null status, so a service that starts and stays up fails
    // here as well.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('does not start (NODE_ENV=production)')
    // This pattern spans one line break: the salt problem has to come on the line directly before
    // the gateway problem.
    expect(run.stderr).toMatch(/SMS_SALT_A.*\n.*SMS_HOOK_URL/)
    // starting Node with the TypeScript loader takes a while on a busy machine
  }, 60_000)

  it('should seed the school but no demo student without both demo settings', async () => {
    const service = await startService({ env: { ...production, DEMO_MOBILE: '', DEMO_PASSWORD: '' } })
    try {
      // No students alone could also mean that nothing was seeded; the filled school list below
      // rules that out.
      expect(await service.db.selectFrom('student').select('id').execute()).toEqual([])
      expect((await service.post<unknown[]>('/api/lmspeciality/app/school/schoolList')).data).not.toEqual([])
    } finally {
      await service.close()
    }
  })
})

function defaultSaltEnv(): Record<string, string> {
  // Read from the shared defaults, so the refusal case follows when those values change.
  return { SMS_SALT_A: defaultSmsSalt.a, SMS_SALT_B: defaultSmsSalt.b, SMS_SALT_C: defaultSmsSalt.c }
}

describe('SMS gateways', () => {
  const newMobile = '13712345678'
  let hook: Server
  let hookUrl: string
  // Read anew for each reply, so a test can make the running hook fail without restarting it.
  let hookStatus = 200
  // Grows over the whole group. The first test expects exactly one entry, so a test that posts to
  // the hook before it would break that check.
  const received: unknown[] = []
  beforeAll(async () => {
    hook = createServer((request, response) => {
      let body = ''
      request.on('data', (chunk) => (body += chunk))
      // The body may arrive in several chunks and is parsed only at the end. The request is
      // recorded before the reply goes out, so a test that has its answer finds it in the list.
      request.on('end', () => {
        received.push({ url: request.url, type: request.headers['content-type'], body: JSON.parse(body) })
        response.writeHead(hookStatus).end()
      })
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is therefore built after this wait.
    await new Promise<void>((resolve) => hook.listen(0, '127.0.0.1', resolve))
    hookUrl = `http://127.0.0.1:${(hook.address() as { port: number }).port}/send`
  })
  afterAll(() => new Promise<void>((resolve) => hook.close(() => resolve())))

  // Solves a new captcha for each call and gives service.signed the same mobile as the body.
  const sendCode = async (service: TestService, mobile = newMobile) => {
    const captcha = await solvedCaptcha(service)
    return service.post(
      '/api/lmsystem/login/sendCode/new',
      { mobile, codeType: 1, ...captcha },
      service.signed(mobile),
    )
  }
  const outboxRows = (service: TestService) => service.db.selectFrom('sms_outbox').selectAll().execute()

  it('should post each code to the HTTP hook and keep nothing in the outbox', async () => {
    const service = await startService({ env: { SMS_HOOK_URL: hookUrl } })
    try {
      expect((await sendCode(service)).code).toBe(200)
      expect(received).toEqual([
        {
          url: '/send',
          type: 'application/json',
          body: { mobile: newMobile, code: expect.stringMatching(/^\d{6}$/), codeType: 1 },
        },
      ])
      expect(await outboxRows(service)).toEqual([])
      hookStatus = 503
      // The same number asks again 61 seconds later by the service clock. The hook now answers
      // 503, and the student has to get the sending failure instead of a success.
      service.clock.advance(61_000)
      expectFailure(await sendCode(service), 500, '短信发送失败，请稍后再试')
    } finally {
      hookStatus = 200
      await service.close()
    }
  })

  it('should hand each code to the named program on its standard input, never on its command line', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'qyxy-sms-'))
    const script = join(folder, 'send.mjs')
    const sent = join(folder, 'sent.json')
    // The helper program writes what it read from standard input, together with its own arguments,
    // to the file named by its first argument. That makes both visible to the test after the
    // program has ended.
    writeFileSync(
      script,
      [
        "import { writeFileSync } from 'node:fs'",
        "let text = ''",
        'process.stdin.on("data", (c) => (text += c)).on("end", () =>',
        '  writeFileSync(process.argv[2], JSON.stringify({ input: JSON.parse(text), args: process.argv.slice(2) })))',
      ].join('\n'),
    )
    const service = await startService({ env: { SMS_COMMAND: `${process.execPath} ${script} ${sent}` } })
    try {
      expect((await sendCode(service)).code).toBe(200)
      // Read straight after the reply, so the service has to wait for the program before it
      // answers.
      const { input, args } = JSON.parse(readFileSync(sent, 'utf8'))
      expect(input).toEqual({ mobile: newMobile, code: expect.stringMatching(/^\d{6}$/), codeType: 1 })
      // Exactly the one argument from the setting: neither the mobile nor the code was appended,
      // where a process listing could show them.
      expect(args).toEqual([sent])
    } finally {
      await service.close()
      rmSync(folder, { recursive: true, force: true })
    }
  })

  it('should refuse to send without a gateway once the dev tools are off', async () => {
    const db = openDatabase({ sqliteFile: ':memory:' })
    try {
      // No service runs here, so the test creates the tables itself; without them the outbox query
      // below would fail instead of answering no rows.
      await migrateToLatest(db)
      const sender = configuredSender(loadConfig({ DEV_TOOLS: '0' }), db)
      await expect(
        sender.sendCode({ mobile: newMobile, code: '123456', codeType: 1 }, Date.now()),
      ).rejects.toThrow('短信服务未配置，请联系管理员')
      expect(await db.selectFrom('sms_outbox').selectAll().execute()).toEqual([])
    } finally {
      await db.destroy()
    }
  })

  it('should drop a dev outbox message when its code expires', async () => {
    const service = await startService()
    try {
      expect((await sendCode(service)).code).toBe(200)
      // Five minutes on, a second number asks for a code. Only its row may remain, so the first
      // message is gone although its own number did nothing more.
      service.clock.advance(5 * 60_000)
      expect((await sendCode(service, '13712345679')).code).toBe(200)
      expect((await outboxRows(service)).map((row) => row.mobile)).toEqual(['13712345679'])
    } finally {
      await service.close()
    }
  })
})
