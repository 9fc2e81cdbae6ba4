/*
 * Drives the registration form through an in-memory platform opened at the register page, which
 * sits on top of the login page. Each case fills the page state, triggers a page method and then
 * reads what the platform recorded: modals, toasts, requests, storage, secrets and open routes.
 * Service answers are registered before the button is pressed, because the request goes out during
 * the press. Time is moved by hand, so the delay before going back can be checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { modalTexts, ok, refused, sentTo } from '../fixtures'
import { formPage } from './forms'

describe('registration page', () => {
  const registerPath = '/lmsystem/login/app/doRegister'
  // A form that passes the checks; cases lay their changes over it. The password has 7 characters,
  // inside the 6-20 range.
  const complete = {
    name: '张三',
    phone: '13900000002',
    code: '123456',
    password: 'secret1',
    confirmPassword: 'secret1',
    isAgree: true,
  }

  // Exactly one modal is expected even when several fields are wrong: with both name and phone
  // empty, the name message wins. '12345' is given in both password fields so that the length
  // rule, one character short, is what refuses it and not the mismatch.
  it.each([
    [{ name: '' }, '请输入您的真实姓名'],
    [{ name: '', phone: '' }, '请输入您的真实姓名'],
    [{ phone: '' }, '请输入您的手机号（登录账号）'],
    [{ code: '' }, '请输入您的验证码'],
    [{ password: '' }, '请输入6-20位登录密码'],
    [{ password: '12345', confirmPassword: '12345' }, '请输入6-20位登录密码'],
    [{ confirmPassword: '' }, '请再次确认密码'],
    [{ confirmPassword: 'secret2' }, '两次密码输入不一致'],
    [{ isAgree: false }, '请阅读并同意《用户注册协议》'],
  ])('should refuse %o with %s', async (change, message) => {
    const { p, page } = await formPage('/pages/login/register')
    Object.assign(page.state, complete, change)
    await page.pressRegister()
    expect(p.test.modals.map((modal) => modal.options)).toEqual([
      { title: '提示', content: message, showCancel: false },
    ])
    expect(sentTo(p, registerPath)).toEqual([])
  })

  it('should register, remember the login and go back to a login page showing it', async () => {
    const { p, page } = await formPage('/pages/login/register')
    Object.assign(page.state, complete)
    p.test.respondTo(registerPath, ok())
    await page.pressRegister()
    expect(sentTo(p, registerPath)[0]).toMatchObject({
      headers: {},
      body: { name: '张三', code: '123456', mobile: '13900000002', password: 'secret1' },
    })
    expect(p.test.toasts[0]).toMatchObject({ title: '注册成功', icon: 'success' })
    expect(p.test.dumpStorage().account).toBe('13900000002')
    // Searching the whole serialised storage catches the password under any key; it may be kept
    // only among the secrets.
    expect(JSON.stringify(p.test.dumpStorage())).not.toContain('secret1')
    expect(p.test.dumpSecrets()).toEqual({ password: 'secret1' })
    // 1499 + 1 ms pins the return to exactly 1500 ms, leaving the success toast on screen until
    // then.
    await p.test.advance(1499)
    expect(p.test.routes()).toEqual(['pages/login/login', 'pages/login/register'])
    await p.test.advance(1)
    expect(p.test.routes()).toEqual(['pages/login/login'])
    // After the return, the login page that was underneath is the only one open, and it has to
    // show the new account and password.
    const login = p.nav.openPages()[0].instance
    expect(login.state).toMatchObject({ account: '13900000002', password: 'secret1' })
  })

  it('should keep every field as typed when the service refuses', async () => {
    const { p, page } = await formPage('/pages/login/register')
    Object.assign(page.state, complete)
    p.test.respondTo(registerPath, refused('验证码错误'))
    await page.pressRegister()
    // Waits longer than the 1500 ms of a successful registration, so a return wrongly scheduled
    // after a refusal would show up here.
    await p.test.advance(2000)
    expect(modalTexts(p)).toEqual(['验证码错误'])
    expect(page.state).toMatchObject(complete)
    expect(p.test.routes()).toEqual(['pages/login/login', 'pages/login/register'])
    expect(p.test.dumpSecrets()).toEqual({})
  })

  it('should go back to the login page on 已有账号？点击登录', async () => {
    const { p, page } = await formPage('/pages/login/register')
    page.backToLogin()
    expect(p.test.routes()).toEqual(['pages/login/login'])
  })
})
