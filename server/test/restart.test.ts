import { mkdtempSync, rmSync } from 'node:fs'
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
    await first.close()

    const second = await startService({ dataDir, sqliteFile })
    try {
      const account = await second.post<{ student: StudentRecord }>(
        '/api/lmsystem/app/account/getAccountInfo',
        {},
        second.auth(token),
      )
      expect(account.data.student.name).toBe('重启之后')
      const schools = await second.post<unknown[]>('/api/lmspeciality/app/school/schoolList')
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
      await service.get('/api/lmsystem/login/randomImage/1')
      service.clock.advance(5 * 60_000)
      const fresh = await service.login()
      await removeExpired(service.db, service.clock.now)
      expect(
        (await service.post('/api/lmsystem/app/account/getAccountInfo', {}, service.auth(fresh))).code,
      ).toBe(200)
      expect(await service.db.selectFrom('auth_token').select('token_hash').execute()).toHaveLength(1)
      expect(await service.db.selectFrom('captcha').select('check_key').execute()).toHaveLength(0)
      expect(old).not.toBe(fresh)
    } finally {
      await service.close()
    }
  })
})
