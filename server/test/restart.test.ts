/*
 * Tests what outlives a restart, what the clean-up of expired records removes, and what the
 * running program prints. The first test opens one database file with two services in turn. The
 * second moves the service clock forward and calls the clean-up itself. The last runs the main
 * program as a child process and follows its output. No service is shared between the tests.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { StudentRecord } from '../../common/wire'
import { removeExpired } from '../src/services/housekeeping'
import { startService } from './helper'

describe('embedded database file', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-restart-'))
  const sqliteFile = join(dataDir, 'qyxy.sqlite')
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

  it('should keep students, saved choices and logins across a restart without seeding twice', async () => {
    const first = await startService({ dataDir, sqliteFile })
    const token = await first.login()
    await first.post('/api/lmstudent/app/student/saveName', { name: '重启之后' }, first.auth(token))
    // The first service has to be closed before the second opens the same file, so that what the
    // second reads has really been kept there.
    await first.close()

    const second = await startService({ dataDir, sqliteFile })
    try {
      const account = await second.post<{ student: StudentRecord }>(
        '/api/lmsystem/app/account/getAccountInfo',
        {},
        second.auth(token),
      )
      // The token was issued by the first service and the second saw no login, so this covers the
      // kept login as well as the saved name.
      expect(account.data.student.name).toBe('重启之后')
      const schools = await second.post<unknown[]>('/api/lmspeciality/app/school/schoolList')
      // Seeding a second time would show here as more than the four schools.
      expect(schools.data).toHaveLength(4)
    } finally {
      await second.close()
    }
  })
})

describe('clean-up of expired records', () => {
  it('should remove expired logins and captchas and keep the live ones', async () => {
    const service = await startService({ env: { TOKEN_TTL: '60' } })
    try {
      const old = await service.login()
      // Requests a captcha that nobody solves, so that an unused one is there to expire.
      await service.get('/api/lmsystem/login/randomImage/1')
      // With TOKEN_TTL at 60, five minutes are enough for the first login to expire. The second
      // login comes after the jump and is still live at the clean-up.
      service.clock.advance(5 * 60_000)
      const fresh = await service.login()
      // The clean-up gets the service's clock and not the real time, because the jump exists only
      // on that clock.
      await removeExpired(service.db, service.clock.now)
      expect(
        (await service.post('/api/lmsystem/app/account/getAccountInfo', {}, service.auth(fresh))).code,
      ).toBe(200)
      // One login is left, and it is the fresh one, as the request with it was just accepted.
      expect(await service.db.selectFrom('auth_token').select('token_hash').execute()).toHaveLength(1)
      expect(await service.db.selectFrom('captcha').select('check_key').execute()).toHaveLength(0)
      expect(old).not.toBe(fresh)
    } finally {
      await service.close()
    }
  })
})

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Listening on port 0 makes the system choose the number. The probe is closed before the
    // promise resolves, so that the child can listen on the same port.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

describe('the started service', () => {
  it('should print where it listens, the demo login and the dev tools for this machine, then one line per request', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qyxy-start-'))
    const port = await freePort()
    // Only the variables named here reach the child, so NODE_ENV or DEV_TOOLS from the surrounding
    // run cannot change what it prints.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        PATH: process.env.PATH,
        PORT: String(port),
        HOST: '0.0.0.0',
        DATA_DIR: dataDir,
        APP_DIST_DIR: join(dataDir, 'none'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    // Both streams go into one string, so the checks do not depend on which of them a text was
    // written to.
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    const printed = (text: string) =>
      new Promise<void>((resolve, reject) => {
        const started = Date.now()
        // Looks every 50 ms. The limit of 45 seconds lies below the test's own 60, so a text that
        // never comes is reported together with the output so far.
        const look = setInterval(() => {
          if (output.includes(text)) resolve(clearInterval(look))
          else if (Date.now() - started > 45_000) reject(new Error(`not printed: ${text}\n${output}`))
        }, 50)
      })
    try {
      // The checks that follow do not wait, so the texts they look for have to be printed by the
      // time this one appears.
      await printed('WeChat sandbox')
      expect(output).toContain(`service at http://localhost:${port}/`)
      expect(output).toContain('listening on every network interface (HOST=0.0.0.0')
      expect(output).toMatch(/demo login, for local use only: mobile 13800000000/)
      expect(output).toContain(
        'dev tools (DEV_TOOLS=0 turns them off), answering requests from this machine only',
      )
      for (const path of [
        '/api/dev/captcha/<checkKey>',
        '/api/dev/outbox?mobile=<mobile>',
        '/api/dev/wechat/phoneCode',
      ]) {
        expect(output).toContain(path)
      }
      // Output that ends in a line break splits into one part more than it has lines: two lines
      // give 3 parts. Slicing from before - 1, here 2, starts at the first line printed later.
      const before = output.split('\n').length
      const answer = await fetch(`http://127.0.0.1:${port}/api/health?checkKey=secret`)
      expect(answer.status).toBe(200)
      // The log line may arrive after the answer does, so the test waits for it before counting.
      await printed('GET /api/health 200')
      const lines = output
        .split('\n')
        .slice(before - 1)
        .filter(Boolean)
      expect(lines).toHaveLength(1)
      // The status follows the path directly, so the query string of the request must not appear
      // in the log.
      expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d info GET \/api\/health 200 [\d.]+ ms$/)
    } finally {
      child.kill('SIGTERM')
      // Waits for the child to end before deleting the folder it uses as its data directory.
      await new Promise((resolve) => child.once('exit', resolve))
      rmSync(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
