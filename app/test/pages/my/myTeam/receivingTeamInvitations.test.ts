/*
 * Runs the invitation page on an in-memory platform and checks what accepting does without a
 * login, with a valid login, and with a login whose account check is refused. Each test seeds
 * storage and canned answers before opening the page, because opening it already asks for the
 * picture. The logged-out test also follows the stored invitation through the handover after
 * login, so it covers both halves of the round trip.
 */
import { describe, expect, it } from 'vitest'
import { returnToHandover } from '@/features/account/handover'
import { accountInfoPath, memory, modalTexts, ok, open, refused, sentTo } from '../../fixtures'

const joinPath = '/lmstudent/app/relTeamStudent/saveRelTeamStudent'
const configPath = '/lmsystem/app/config/getConfigByCode'
const invitation = { teamId: '5', teamName: '一组', userName: '李明', sign: 'abc' }
const address = '/pages/my/myTeam/receivingTeamInvitations?teamId=5&teamName=一组&userName=李明&sign=abc'

describe('team invitation page', () => {
  it('should send a logged-out student to log in and come back to the same invitation', async () => {
    // A leftover record for team 1 has to vanish when the page opens, so the record found after
    // accepting can only be the new one.
    const p = memory({ storage: { teamInviteInfo: { teamId: '1' } } })
    p.test.respondTo(configPath, ok('https://qy.example/top.png'))
    const page = await open(p, address)
    expect(p.test.dumpStorage().teamInviteInfo).toBeUndefined()
    expect(page.state.picture).toBe('https://qy.example/top.png')
    await page.accept()
    expect(p.test.dumpStorage().teamInviteInfo).toEqual(invitation)
    expect(p.test.routes().at(-1)).toBe('pages/login/index')
    expect(sentTo(p, joinPath)).toEqual([])

    // the end of the login flow reopens the invitation with the stored record
    await returnToHandover(['teamInviteInfo'])
    await p.test.flush()
    // The handover leaves a single page on the stack, and reopening the invitation consumes the
    // record, so it cannot be replayed by a later login.
    expect(p.test.routes()).toEqual(['pages/my/myTeam/receivingTeamInvitations'])
    expect(p.nav.openPages()[0].query).toEqual(invitation)
    expect(p.test.dumpStorage().teamInviteInfo).toBeUndefined()
  })

  it('should join with the signed invitation and switch to the home tab 1500 ms later', async () => {
    const p = memory({ storage: { tokenValue: 't' } })
    p.test.respondTo(configPath, ok(''))
    p.test.respondTo(accountInfoPath, ok({}))
    p.test.respondTo(joinPath, ok())
    const page = await open(p, address)
    await page.accept()
    expect(sentTo(p, joinPath)[0].body).toEqual(invitation)
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '接受邀请成功' })
    await p.test.advance(1500)
    expect(p.test.routes()).toEqual(['pages/home/home/home'])
  })

  it("should show the token check's own message and not join", async () => {
    const p = memory({ storage: { tokenValue: 't' } })
    p.test.respondTo(configPath, ok(''))
    p.test.respondTo(accountInfoPath, refused('账号已被禁用'))
    const page = await open(p, address)
    await page.accept()
    expect(modalTexts(p)).toEqual(['账号已被禁用'])
    expect(sentTo(p, joinPath)).toEqual([])
  })
})
