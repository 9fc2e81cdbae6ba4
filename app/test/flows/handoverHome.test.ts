/*
 * Checks where the back key leads from a page that was reached through a stored hand-over. What
 * matters is the depth of the page stack: a page standing alone has nothing beneath it, so back
 * has to open the home tab.
 */
import { describe, expect, it } from 'vitest'
import { returnToHandover, type HandoverKey } from '@/features/account/handover'
import { memory } from '../pages/fixtures'

describe('the page a hand-over ends on', () => {
  it.each([
    ['teamInviteInfo', { teamId: '5', teamName: '一组', userName: '林晓峰' }],
    ['inviteCodeInfo', { type: '5', goodsId: '1', inviteCodeId: '1', uniqueNum: 'QY-1' }],
    ['teachingEvaluation', { id: '2' }],
    ['sign', {}],
  ] as const)('should lead from %s back to the home tab, not out of the app', async (key, record) => {
    // The record must be in storage under its key before the return, together with a login token.
    const p = memory({ storage: { tokenName: 'X-Token', tokenValue: 't', [key]: record } })
    // the end of a login: relaunched at the page, which is then the only one
    await returnToHandover([key as HandoverKey])
    await p.test.flush()
    expect(p.test.routes()).toHaveLength(1)
    p.nav.pressBackKey()
    await p.test.flush()
    expect(p.test.exited).toBe(false)
    expect(p.test.routes()).toEqual(['pages/home/home/home'])
  })

  it('should still go back one page when the page was pushed over another', async () => {
    const p = memory({ storage: { tokenName: 'X-Token', tokenValue: 't' } })
    // The starting tab is not the home tab, so ending on it proves a real step back and not the
    // fallback to home.
    await p.nav.switchTab('/pages/my/my/my')
    await p.nav.push('/pages/my/invitationCode/teachingEvaluation?id=2')
    await p.test.flush()
    p.nav.pressBackKey()
    await p.test.flush()
    expect(p.test.routes()).toEqual(['pages/my/my/my'])
  })
})
