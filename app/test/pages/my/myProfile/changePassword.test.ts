/*
 * Checks the password page: its input checks run before a request is sent, and a successful change
 * updates the remembered password before going back. The password lives in the secret store, apart
 * from ordinary storage.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, sentTo, student } from '../../fixtures'

const changePath = '/lmsystem/login/app/miniChangePassword'

describe('change-password page', () => {
  // Each row breaks one rule. The last pair differs only in the case of one letter, so the
  // comparison must be exact.
  it.each([
    [['', 'b', 'b'], '请输入旧密码'],
    [['a', '', 'b'], '请输入新密码'],
    [['a', 'b', ''], '请再次输入新密码'],
    [['a', 'Secret1', 'secret1'], '两次密码输入不一致'],
  ])('should refuse %j with %s', async ([oldPassword, newPassword, confirmPassword], message) => {
    const p = memory()
    const page = await open(p, '/pages/my/myProfile/changePassword')
    Object.assign(page.state, { oldPassword, newPassword, confirmPassword })
    await page.save()
    expect(modalTexts(p)).toEqual([message])
    expect(p.test.sent).toEqual([])
  })

  it('should remember the new password in the secure store only and go back', async () => {
    const p = memory({ storage: { user: student(), account: '13900000001' }, secrets: { password: 'old-1' } })
    await p.nav.push('/pages/my/myProfile/myProfile')
    const page = await open(p, '/pages/my/myProfile/changePassword')
    p.test.respondTo(changePath, ok())
    Object.assign(page.state, { oldPassword: 'old-1', newPassword: 'n3w-pass', confirmPassword: 'n3w-pass' })
    await page.save()
    // The repeated password serves the local comparison only and is not sent.
    expect(sentTo(p, changePath)[0].body).toEqual({ oldPassword: 'old-1', newPassword: 'n3w-pass' })
    expect(p.test.dumpSecrets()).toEqual({ password: 'n3w-pass' })
    // The whole storage is searched as text, so a copy under any key or inside the user record
    // would be found.
    expect(JSON.stringify(p.test.dumpStorage())).not.toContain('n3w-pass')
    expect(p.test.toasts.at(-1)).toMatchObject({ title: '修改成功' })
    // As on the name page, the way back is delayed by 1500 ms.
    await p.test.advance(1500)
    expect(p.test.routes()).toEqual(['pages/my/myProfile/myProfile'])
  })
})
