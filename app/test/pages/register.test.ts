/*
 * Exercises the registration and password-reset pages together with the SMS code button they
 * share. The button tests go from the phone number through the captcha dialog to the code request
 * and the countdown, with a simulated clock that supplies both the captcha keys and the ticks. The
 * form tests fill a complete set of fields, spoil some of them to see which message wins, and then
 * follow a successful save to the remembered login and the delayed return to the login page.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, refused, requests, sentTo } from './fixtures'

const sendCodePath = '/lmsystem/login/sendCode/new'
const start = Date.UTC(2024, 0, 15, 2, 0, 0)

/** Answers every captcha request with a picture named after its key. */
function captchas(p: ReturnType<typeof memory>) {
  // Returning undefined leaves other requests to their own answers. A request for
  // /randomImage/1705284000000 yields a picture ending in that number, which lets a test tell
  // which key a picture belongs to.
  p.test.respond((request) => {
    const key = /\/randomImage\/(\d+)/.exec(request.url)?.[1]
    return key ? ok(`data:image/svg+xml;base64,${key}`) : undefined
  })
}

/**
 * The login page is pushed first so that going back from the form has somewhere to land. The
 * captcha answers must be in place before the code button is pressed, because pressing it waits
 * for a picture.
 */
async function formPage(path: string) {
  const p = memory({ now: start })
  await p.nav.push('/pages/login/login')
  const page = await open(p, path)
  captchas(p)
  return { p, page }
}

describe('SMS code button', () => {
  async function withPhone(path = '/pages/login/register') {
    const opened = await formPage(path)
    opened.page.state.phone = '13900000002'
    return opened
  }

  // Goes through the whole dialog: the press loads the picture, the text is typed, and the
  // confirmation sends the code request. The caller registers the answer for that request
  // beforehand, since the confirmation is awaited.
  async function requestCode(
    p: ReturnType<typeof memory>,
    page: {
      sms: { pressCodeButton(): Promise<void>; state: { imgCode: string }; confirmCaptcha(): Promise<void> }
    },
  ) {
    await page.sms.pressCodeButton()
    page.sms.state.imgCode = 'ab12'
    await page.sms.confirmCaptcha()
    await p.test.flush()
  }

  it('should ask for the number first', async () => {
    const { p, page } = await formPage('/pages/login/register')
    await page.sms.pressCodeButton()
    expect(p.test.modals.map((modal) => modal.options)).toEqual([
      { content: '请输入手机号', showCancel: false },
    ])
    expect(page.sms.state.showImg).toBe(false)
    expect(p.test.sent).toEqual([])
  })

  it('should open the captcha with a key of the current time, without loading indicator', async () => {
    const { p, page } = await withPhone()
    await page.sms.pressCodeButton()
    expect(page.sms.state).toMatchObject({
      showImg: true,
      checkKey: start,
      imgCodeUrl: `data:image/svg+xml;base64,${start}`,
    })
    expect(requests(p)[0]).toMatchObject({
      method: 'GET',
      url: `/api/lmsystem/login/randomImage/${start}?checkKey=${start}`,
    })
    expect(p.test.loadingLog).toEqual([])
  })

  it('should load a new picture with a new key on a tap and clear the typed text', async () => {
    const { p, page } = await withPhone()
    await page.sms.pressCodeButton()
    page.sms.state.imgCode = 'wrong'
    // Keys are taken from the clock, so time has to move for the second picture to get a different
    // one: start, then start + 2500.
    await p.test.advance(2500)
    await page.sms.loadCaptcha()
    expect(page.sms.state).toMatchObject({
      checkKey: start + 2500,
      imgCode: '',
      imgCodeUrl: `data:image/svg+xml;base64,${start + 2500}`,
    })
  })

  it('should keep the key of the picture shown last when an older picture arrives late', async () => {
    // Built without the captcha answers, so that both picture requests stay pending and can be
    // answered in reverse order.
    const p = memory({ now: start })
    const page = await open(p, '/pages/login/register')
    page.state.phone = '13900000002'
    // Awaiting this would block, because the picture is only answered further down.
    void page.sms.pressCodeButton()
    await p.test.advance(1000)
    void page.sms.loadCaptcha()
    await p.test.flush()
    const [first, second] = p.test.pending
    second.respond(ok('new-picture'))
    await p.test.flush()
    // The late answer belongs to a key that is no longer current. If it were shown, the student
    // would type the old text while the newer key was sent, and the check would fail.
    first.respond(ok('old-picture'))
    await p.test.flush()
    expect(page.sms.state).toMatchObject({ checkKey: start + 1000, imgCodeUrl: 'new-picture' })
  })

  it('should refuse an empty captcha text and keep the dialog open', async () => {
    const { p, page } = await withPhone()
    await page.sms.pressCodeButton()
    await page.sms.confirmCaptcha()
    expect(modalTexts(p)).toEqual(['请输入图片验证码'])
    expect(page.sms.state.showImg).toBe(true)
    expect(sentTo(p, sendCodePath)).toEqual([])
  })

  it('should close the dialog and clear the text on 关闭', async () => {
    const { page } = await withPhone()
    await page.sms.pressCodeButton()
    page.sms.state.imgCode = 'ab12'
    page.sms.closeCaptcha()
    expect(page.sms.state).toMatchObject({ showImg: false, imgCode: '' })
  })

  it.each([
    ['/pages/login/register', 1],
    ['/pages/login/forgetPassword', 2],
  ])('on %s sends the signed code request with codeType %i and counts down 60 s', async (path, codeType) => {
    const { p, page } = await withPhone(path)
    p.test.respondTo(sendCodePath, ok())
    await requestCode(p, page)
    const [request] = sentTo(p, sendCodePath)
    expect(request.body).toEqual({ mobile: '13900000002', codeType, checkKey: start, captcha: 'ab12' })
    expect(request.headers.requestIdentify).toMatch(/^[0-9a-f]{32}$/)
    // The header is in seconds while checkKey is in milliseconds: 1705284000 against
    // 1705284000000.
    expect(request.headers.timestamp).toBe(String(start / 1000))
    expect(page.sms.state).toMatchObject({ showImg: false, imgCode: '', isSendCode: true })

    // The count starts at 60, so one second gives 59s and another 58 seconds give 1s.
    await p.test.advance(1000)
    expect(page.sms.state.codeText).toBe('59s')
    await p.test.advance(58000)
    expect(page.sms.state).toMatchObject({ codeText: '1s', codeTime: 1 })
    // Presses during the countdown do nothing; the single randomImage request counted below is the
    // one from before the code was sent.
    await page.sms.pressCodeButton()
    await page.sms.pressCodeButton()
    expect(page.sms.state.showImg).toBe(false)
    expect(p.test.sent.filter((sent) => sent.url.includes('randomImage'))).toHaveLength(1)

    await p.test.advance(1000)
    expect(page.sms.state).toMatchObject({ codeText: '获取验证码', codeTime: 60, isSendCode: false })
    // Five more seconds without a change show that the timer has ended and does not begin a second
    // round.
    await p.test.advance(5000)
    expect(page.sms.state.codeText).toBe('获取验证码')
    await page.sms.pressCodeButton()
    expect(page.sms.state.showImg).toBe(true)
  })

  it('should leave the button usable when the service refuses the code', async () => {
    const { p, page } = await withPhone()
    // A refusal must not start the countdown, or the student would have to wait 60 seconds before
    // trying another captcha.
    p.test.respondTo(sendCodePath, refused('图片验证码错误'))
    await requestCode(p, page)
    expect(modalTexts(p)).toEqual(['图片验证码错误'])
    expect(page.sms.state.isSendCode).toBe(false)
    await page.sms.pressCodeButton()
    expect(page.sms.state.showImg).toBe(true)
  })

  it('should stop the countdown when the page is left, and open again at rest', async () => {
    const { p, page } = await withPhone()
    p.test.respondTo(sendCodePath, ok())
    await requestCode(p, page)
    await p.test.advance(3000)
    p.nav.back()
    // Leaving resets the button at once. The extra three seconds below prove that no tick survives
    // the page, as codeTime would otherwise fall below 60.
    expect(page.sms.state).toMatchObject({ codeText: '获取验证码', isSendCode: false })
    await p.test.advance(3000)
    expect(page.sms.state.codeTime).toBe(60)
    const again = await open(p, '/pages/login/register')
    expect(again.sms.state.codeText).toBe('获取验证码')
  })
})

describe('registration page', () => {
  const registerPath = '/lmsystem/login/app/doRegister'
  const complete = {
    name: '张三',
    phone: '13900000002',
    code: '123456',
    password: 'secret1',
    confirmPassword: 'secret1',
    isAgree: true,
  }

  // The rows fix the order of the checks: with name and phone both empty, only the name is
  // reported. 12345 is one character short, and it is set in both fields so that the mismatch rule
  // cannot interfere. An empty confirmation gets its own message instead of the mismatch one.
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
    // The account goes to plain storage and the password only to the secret store, so the whole
    // dump is searched for it.
    expect(JSON.stringify(p.test.dumpStorage())).not.toContain('secret1')
    expect(p.test.dumpSecrets()).toEqual({ password: 'secret1' })
    // Stopping at 1499 ms and then adding 1 ms pins the delay at exactly 1500 ms.
    await p.test.advance(1499)
    expect(p.test.routes()).toEqual(['pages/login/login', 'pages/login/register'])
    await p.test.advance(1)
    expect(p.test.routes()).toEqual(['pages/login/login'])
    // This login page was opened before the registration, so it has to pick up the remembered
    // login when it is shown again.
    const login = p.nav.openPages()[0].instance
    expect(login.state).toMatchObject({ account: '13900000002', password: 'secret1' })
  })

  it('should keep every field as typed when the service refuses', async () => {
    const { p, page } = await formPage('/pages/login/register')
    Object.assign(page.state, complete)
    p.test.respondTo(registerPath, refused('验证码错误'))
    await page.pressRegister()
    // 2000 ms is longer than the 1500 ms return delay, so a return scheduled by mistake would show
    // in the routes.
    await p.test.advance(2000)
    expect(modalTexts(p)).toEqual(['验证码错误'])
    expect(page.state).toMatchObject(complete)
    expect(p.test.routes()).toEqual(['pages/login/login', 'pages/login/register'])
    // The password is remembered only after the service has accepted it.
    expect(p.test.dumpSecrets()).toEqual({})
  })

  it('should go back to the login page on 已有账号？点击登录', async () => {
    const { p, page } = await formPage('/pages/login/register')
    page.backToLogin()
    expect(p.test.routes()).toEqual(['pages/login/login'])
  })
})

describe('password-reset page', () => {
  const resetPath = '/lmsystem/login/app/resetPassword'
  const complete = { phone: '13900000002', code: '654321', password: 'newpass', confirmPassword: 'newpass' }

  // As in registration, the length is checked before the two passwords are compared: 1234 is set
  // in both fields and still refused.
  it.each([
    [{ phone: '' }, '请输入您的手机号（登录账号）'],
    [{ code: '' }, '请输入您的验证码'],
    [{ password: '1234', confirmPassword: '1234' }, '请输入6-20位登录密码'],
    [{ confirmPassword: '' }, '请再次确认密码'],
    [{ confirmPassword: 'other1' }, '两次密码输入不一致'],
  ])('should refuse %o with %s', async (change, message) => {
    const { p, page } = await formPage('/pages/login/forgetPassword')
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
    // The exact match also shows that the confirmation is compared on the page and not sent.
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
