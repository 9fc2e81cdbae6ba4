/*
 * Drives the password login page from its field checks to the page that follows a login. A
 * successful login stores the token, remembers the account in plain storage and the password in
 * the secure store, then loads the student record, which decides between the home tab and the
 * campus selection. The tests also cover what happens when one of these steps fails, and the
 * detour for an account whose deletion is pending.
 */
import { describe, expect, it } from 'vitest'
import { accountInfoPath, memory, modalTexts, ok, open, refused, sentTo, student } from '../fixtures'

const loginPath = '/lmsystem/login/app/doLogin'
const recoverPath = '/lmstudent/app/student/recoverMyAccount'
const token = { tokenName: 'X-Access-Token', tokenValue: 'new-token' }

/**
 * Storage and secrets passed in the options are there before the page opens, which matters because
 * the page reads the remembered login as it shows.
 */
async function loginPage(query = '', options: Parameters<typeof memory>[0] = {}) {
  const p = memory(options)
  const page = await open(p, `/pages/login/login${query}`)
  return { p, page }
}

function fill(page: { state: Record<string, unknown> }, fields: Record<string, unknown>) {
  Object.assign(page.state, fields)
}

describe('password login page', () => {
  it('should show the expiry notice once when opened with tokenTimeOut 1', async () => {
    const { p } = await loginPage('?tokenTimeOut=1')
    expect(p.test.modals.map((modal) => modal.options)).toEqual([
      { title: '温馨提示', content: 'token已过期，请重新登录！', showCancel: false },
    ])
  })

  it.each([[''], ['?tokenTimeOut=0']])('should show no notice when opened with %o', async (query) => {
    const { p } = await loginPage(query)
    expect(p.test.modals).toEqual([])
  })

  it('should fill the fields from the remembered login every time it shows', async () => {
    const { p, page } = await loginPage('', {
      storage: { account: '13900000001' },
      secrets: { password: 'secret1' },
    })
    expect(page.state).toMatchObject({ account: '13900000001', password: 'secret1' })
    await p.nav.push('/pages/login/register')
    // Changes the stored password while another page covers the form. Only a page that reads it on
    // each show, not just on load, has secret2 after going back.
    await p.secure.set('password', 'secret2')
    p.nav.back()
    await p.test.flush()
    expect(page.state.password).toBe('secret2')
  })

  it('should toggle the agreement tick and its picture', async () => {
    const { page } = await loginPage()
    expect(page.state.protocolSrc).toBe('/static/image/icon_protocol_normal.png')
    page.toggleAgree()
    expect(page.state).toMatchObject({
      isAgree: true,
      protocolSrc: '/static/image/icon_protocol_selected.png',
    })
    page.toggleAgree()
    expect(page.state.isAgree).toBe(false)
  })

  // Fields are checked in order and only the first problem is reported. The first row breaks all
  // three rules but gets just the message about the phone number.
  it.each([
    [{ account: '', password: '', isAgree: false }, '请输入您的手机号'],
    [{ account: '139', password: '', isAgree: false }, '请输入您的密码'],
    [{ account: '139', password: 'x', isAgree: false }, '请阅读并同意《用户注册协议》'],
  ])('should refuse %o with %s and send nothing', async (fields, message) => {
    const { p, page } = await loginPage()
    fill(page, fields)
    await page.pressLogin()
    expect(p.test.modals.map((modal) => modal.options)).toEqual([
      { title: '提示', content: message, showCancel: false },
    ])
    expect(p.test.sent).toEqual([])
  })

  describe('with the form filled', () => {
    async function filled(options: Parameters<typeof memory>[0] = {}) {
      const opened = await loginPage('', options)
      fill(opened.page, { account: '13900000001', password: 'secret1', isAgree: true })
      return opened
    }

    it('should store the token and the login, and switch home for a complete record', async () => {
      const { p, page } = await filled()
      p.test.respondTo(loginPath, ok(token))
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      await page.pressLogin()
      await p.test.flush()
      const [login] = sentTo(p, loginPath)
      expect(login).toMatchObject({ body: { mobile: '13900000001', password: 'secret1' }, headers: {} })
      expect(p.test.loadingLog[0]).toBe('show:正在登录')
      expect(p.test.toasts[0]).toMatchObject({ title: '登录成功', icon: 'success' })
      // The token has to be stored before the record is requested, since this request already
      // carries it in the header named by tokenName.
      expect(sentTo(p, accountInfoPath)[0].headers).toEqual({ 'X-Access-Token': 'new-token' })
      const stored = p.test.dumpStorage()
      expect(stored).toMatchObject({ ...token, account: '13900000001', user: student() })
      // Searches the whole of plain storage, so the password would be found under whatever key it
      // was kept.
      expect(JSON.stringify(stored)).not.toContain('secret1')
      expect(p.test.dumpSecrets()).toEqual({ password: 'secret1' })
      expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
    })

    it('should still log in when the device cannot keep the password safely', async () => {
      const { p, page } = await filled()
      // Makes the secure store fail. Remembering the password is a convenience, so its rejection
      // must not stop the token from being stored or the navigation from happening.
      p.secure.set = () => Promise.reject(new Error('no secure store'))
      p.test.respondTo(loginPath, ok(token))
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      await page.pressLogin()
      await p.test.flush()
      expect(p.test.dumpStorage()).toMatchObject({ ...token, account: '13900000001' })
      expect(p.test.dumpSecrets()).toEqual({})
      expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
    })

    it('should push the campus selection over itself for an incomplete record, ignoring hand-overs', async () => {
      // The stored sign-up would lead elsewhere after a login with a complete record, but a degree
      // of 0 makes this one incomplete, and that is looked at first.
      const { p, page } = await filled({ storage: { sign: {} } })
      p.test.respondTo(loginPath, ok(token))
      p.test.respondTo(accountInfoPath, ok({ student: student({ degree: 0 }) }))
      await page.pressLogin()
      await p.test.flush()
      expect(p.test.routes()).toEqual(['pages/login/login', 'pages/selectSpeciality/selectSchool'])
      expect(p.test.navLog.at(-1)).toEqual({
        op: 'push',
        url: '/pages/selectSpeciality/selectSchool?type=login',
      })
      // The selection was pushed and did not replace the login page, so the back key returns to
      // it.
      p.nav.pressBackKey()
      expect(p.test.routes()).toEqual(['pages/login/login'])
    })

    it.each([
      ['the refusal message', refused('密码错误'), '密码错误'],
      ['the client error', undefined, 'request:fail timeout'],
    ])('should show %s itself when the login fails', async (_, answer, message) => {
      const { p, page } = await filled()
      if (answer) p.test.respondTo(loginPath, answer)
      const pressed = page.pressLogin()
      // Without a registered answer the request stays pending and is failed by hand. It is read
      // right after the press with no flush, so this relies on the press sending it synchronously.
      if (!answer) p.test.pending[0].fail('request:fail timeout')
      await pressed
      expect(p.test.modals.map((modal) => modal.options)).toEqual([{ content: message, showCancel: false }])
      // A failed login leaves neither a token nor a remembered password behind.
      expect(p.test.dumpStorage().tokenValue).toBeUndefined()
      expect(p.test.dumpSecrets()).toEqual({})
    })

    it('should give up a pending deletion and log in again without further input', async () => {
      const { p, page } = await filled()
      let logins = 0
      // Only the first login is refused for the pending deletion; the second, sent after the
      // recovery, gets the token.
      p.test.respondTo(loginPath, () => (++logins === 1 ? refused('账号正在申请注销') : ok(token)))
      p.test.respondTo(recoverPath, ok())
      p.test.respondTo(accountInfoPath, ok({ student: student() }))
      // The press settles only once the dialog is answered, so it is awaited after the button
      // below has been pressed.
      const pressed = page.pressLogin()
      await p.test.flush()
      const dialog = p.test.openModal()!
      expect(dialog.options).toMatchObject({
        title: '放弃账号注销',
        content: '账号正在注销审核中，继续登录将会放弃注销',
        showCancel: true,
        confirmText: '放弃注销',
      })
      await dialog.press('confirm')
      await pressed
      await p.test.flush()
      expect(sentTo(p, recoverPath)[0].body).toEqual({ mobile: '13900000001' })
      expect(p.test.loadingLog).toContain('show:正在登录')
      // Two requests from one press: the page repeats the login by itself once the deletion has
      // been given up.
      expect(sentTo(p, loginPath)).toHaveLength(2)
      expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
    })

    it('should stay on the page when the deletion is kept', async () => {
      const { p, page } = await filled()
      p.test.respondTo(loginPath, refused('账号正在申请注销'))
      const pressed = page.pressLogin()
      await p.test.flush()
      await p.test.openModal()!.press('cancel')
      await pressed
      // Keeping the deletion means no recovery request and no second login.
      expect(sentTo(p, recoverPath)).toEqual([])
      expect(sentTo(p, loginPath)).toHaveLength(1)
      expect(p.test.routes()).toEqual(['pages/login/login'])
    })

    it('should keep the token and stay when the student record fails, with the layer dialog', async () => {
      const { p, page } = await filled()
      p.test.respondTo(loginPath, ok(token))
      p.test.respondTo(accountInfoPath, refused('服务繁忙'))
      await page.pressLogin()
      await p.test.flush()
      expect(modalTexts(p)).toEqual(['服务繁忙'])
      // The login itself succeeded, so its token stays even though the record could not be loaded.
      // Only the navigation is held back.
      expect(p.test.dumpStorage().tokenValue).toBe('new-token')
      expect(p.test.routes()).toEqual(['pages/login/login'])
    })
  })

  // The agreement handler takes the id and name from its argument and puts both in the address;
  // the other two handlers need none.
  it.each([
    ['openRegister', undefined, '/pages/login/register'],
    ['openForgetPassword', undefined, '/pages/login/forgetPassword'],
    [
      'openAgreement',
      { id: 'protocol97', name: '隐私政策' },
      '/pages/my/setting/protocolDetail?id=protocol97&name=隐私政策',
    ],
    [
      'openAgreement',
      { id: 'protocol95', name: '用户协议' },
      '/pages/my/setting/protocolDetail?id=protocol95&name=用户协议',
    ],
  ])('%s pushes its page', async (handler, argument, url) => {
    const { p, page } = await loginPage()
    await page[handler](argument)
    expect(p.test.navLog.at(-1)).toEqual({ op: 'push', url })
  })
})
