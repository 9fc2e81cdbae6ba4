import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { StudentRecord } from '../../common/wire'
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
