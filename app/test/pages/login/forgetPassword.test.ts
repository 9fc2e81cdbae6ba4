/*
 * Fills in the password-reset form and checks that bad input is stopped with one message and no
 * request, and that a good form is saved. After saving, the new password is kept in the secure
 * store and the page goes back to the login page below it.
 */
import { describe, expect, it } from 'vitest'
import { modalTexts, ok, sentTo } from '../fixtures'
import { formPage } from './forms'

describe('password-reset page', () => {
  const resetPath = '/lmsystem/login/app/resetPassword'
  const complete = { phone: '13900000002', code: '654321', password: 'newpass', confirmPassword: 'newpass' }

  it.each([
    [{ phone: '' }, '请输入您的手机号（登录账号）'],
    [{ code: '' }, '请输入您的验证码'],
    [{ password: '1234', confirmPassword: '1234' }, '请输入6-20位登录密码'],
    [{ confirmPassword: '' }, '请再次确认密码'],
    [{ confirmPassword: 'other1' }, '两次密码输入不一致'],
  ])('should refuse %o with %s', async (change, message) => {
    const { p, page } = await formPage('/pages/login/forgetPassword')
    // The change is applied last, so it overrides the valid form and leaves just one rule broken
    // per row.
    Object.assign(page.state, complete, change)
    await page.pressSave()
    expect(modalTexts(p)).toEqual([message])
    expect(sentTo(p, resetPath)).toEqual([])
  })

  it('should save the new password, remember it and go back after 1500 ms', async () => {
    const { p, page } = await formPage('/pages/login/forgetPassword')
    Object.assign(page.state, complete)
    p.test.respondTo(resetPath, ok())
    await page.pressSave()
    // The phone is sent as mobile, and confirmPassword stays on the device.
    expect(sentTo(p, resetPath)[0].body).toEqual({
      code: '654321',
      mobile: '13900000002',
      password: 'newpass',
    })
    expect(p.test.toasts[0]).toMatchObject({ title: '修改成功' })
    expect(p.test.dumpSecrets()).toEqual({ password: 'newpass' })
    await p.test.advance(1500)
    expect(p.test.routes()).toEqual(['pages/login/login'])
  })
})
