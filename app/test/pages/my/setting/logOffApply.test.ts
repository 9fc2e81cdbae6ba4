/*
 * Checks the three ways out of the second deletion step: keeping the account, a successful
 * application and a refused one. All start from the same three-page stack with a stored login.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open, refused, sentTo } from '../../fixtures'

const applyPath = '/lmstudent/app/student/destoryMyAccount'

async function secondStep() {
  const p = memory({
    storage: { tokenName: 'X-Access-Token', tokenValue: 'token-1', account: '13900000001' },
  })
  // The settings and first-step pages must lie underneath, since keeping the account goes back two
  // pages and ends on the settings.
  await p.nav.push('/pages/my/setting/setting')
  await p.nav.push('/pages/my/setting/logOffAccount')
  const page = await open(p, '/pages/my/setting/logOffApply')
  return { p, page }
}

describe('account deletion, second step', () => {
  it('should go back past the first step to the settings when the student keeps the account', async () => {
    const { p, page } = await secondStep()
    page.keep()
    await p.test.flush()
    expect(p.test.routes()).toEqual(['pages/my/setting/setting'])
  })

  it('should apply, say so and relaunch at the login page 1500 ms later, clearing nothing', async () => {
    const { p, page } = await secondStep()
    p.test.respondTo(applyPath, ok())
    await page.apply()
    expect(p.test.loadingLog[0]).toBe('show:正在申请')
    expect(p.test.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'success' })
    await p.test.advance(1500)
    expect(p.test.routes()).toEqual(['pages/login/login'])
    expect(p.test.dumpStorage()).toMatchObject({ tokenValue: 'token-1', account: '13900000001' })
  })

  it('should stay on the page when the application fails', async () => {
    const { p, page } = await secondStep()
    p.test.respondTo(applyPath, refused('申请失败'))
    await page.apply()
    // Waiting the same 1500 ms as in the success case would expose a relaunch that was scheduled
    // despite the refusal.
    await p.test.advance(1500)
    expect(sentTo(p, applyPath)).toHaveLength(1)
    expect(p.test.routes().at(-1)).toBe('pages/my/setting/logOffApply')
  })
})
