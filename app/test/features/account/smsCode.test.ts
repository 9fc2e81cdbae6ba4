/*
 * Plays the SMS-code button on the register and forgotten-password pages against an in-memory
 * platform. A press with a phone number opens a picture captcha, confirming its text sends the
 * signed code request, and success starts a 60-second countdown that blocks further presses. The
 * tests drive `page.sms`, move the clock by hand, and check both the page state and the requests
 * that went out.
 */
import { describe, expect, it } from 'vitest'
import { memory, modalTexts, ok, open, refused, requests, sentTo } from '../../pages/fixtures'
import { formPage, formStart as start } from '../../pages/login/forms'

/**
 * Must equal an entry of `signedPaths` in request.ts; otherwise the request would carry no
 * `requestIdentify` or `timestamp` header.
 */
const sendCodePath = '/lmsystem/login/sendCode/new'

describe('SMS code button', () => {
  // Fills in the number up front, because without one a press only shows a prompt.
  async function withPhone(path = '/pages/login/register') {
    const opened = await formPage(path)
    opened.page.state.phone = '13900000002'
    return opened
  }

  // Follows the order a user would: the text is entered after the press, since loading a picture
  // clears what was typed.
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
    // The key travels twice, in the path and as a query field, and both must agree.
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
    // Keys are clock times, so the clock has to move for the second picture to get a different
    // one.
    await p.test.advance(2500)
    await page.sms.loadCaptcha()
    expect(page.sms.state).toMatchObject({
      checkKey: start + 2500,
      imgCode: '',
      imgCodeUrl: `data:image/svg+xml;base64,${start + 2500}`,
    })
  })

  it('should keep the key of the picture shown last when an older picture arrives late', async () => {
    const p = memory({ now: start })
    const page = await open(p, '/pages/login/register')
    page.state.phone = '13900000002'
    // Not awaited, as both pictures stay pending until they are answered below, the newer one
    // first.
    void page.sms.pressCodeButton()
    await p.test.advance(1000)
    void page.sms.loadCaptcha()
    await p.test.flush()
    const [first, second] = p.test.pending
    second.respond(ok('new-picture'))
    await p.test.flush()
    first.respond(ok('old-picture'))
    await p.test.flush()
    // Key and picture have to stay a pair, because the code request sends the key along with the
    // text read from the picture.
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
    // Registered before the confirmation, so that the answer is ready when the request goes out.
    p.test.respondTo(sendCodePath, ok())
    await requestCode(p, page)
    const [request] = sentTo(p, sendCodePath)
    expect(request.body).toEqual({ mobile: '13900000002', codeType, checkKey: start, captcha: 'ab12' })
    expect(request.headers.requestIdentify).toMatch(/^[0-9a-f]{32}$/)
    // smsSignature truncates to whole seconds, so this equality needs `start` to be a multiple of
    // 1000 and a clock that has not moved yet.
    expect(request.headers.timestamp).toBe(String(start / 1000))
    expect(page.sms.state).toMatchObject({ showImg: false, imgCode: '', isSendCode: true })

    await p.test.advance(1000)
    expect(page.sms.state.codeText).toBe('59s')
    // 1 s + 58 s = 59 s elapsed, leaving the last second of 60.
    await p.test.advance(58000)
    expect(page.sms.state).toMatchObject({ codeText: '1s', codeTime: 1 })
    // Presses during the countdown must do nothing: the dialog stays closed and the picture
    // request from the first press remains the only one.
    await page.sms.pressCodeButton()
    await page.sms.pressCodeButton()
    expect(page.sms.state.showImg).toBe(false)
    expect(p.test.sent.filter((sent) => sent.url.includes('randomImage'))).toHaveLength(1)

    await p.test.advance(1000)
    expect(page.sms.state).toMatchObject({ codeText: '获取验证码', codeTime: 60, isSendCode: false })
    // Five more seconds would change the text again if the countdown were still ticking.
    await p.test.advance(5000)
    expect(page.sms.state.codeText).toBe('获取验证码')
    await page.sms.pressCodeButton()
    expect(page.sms.state.showImg).toBe(true)
  })

  // A refusal starts no countdown, so the user can try again at once. The message comes from the
  // request layer's error dialog.
  it('should leave the button usable when the service refuses the code', async () => {
    const { p, page } = await withPhone()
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
    expect(page.sms.state).toMatchObject({ codeText: '获取验证码', isSendCode: false })
    // A timer that outlived the page would have lowered `codeTime` below 60 by now.
    await p.test.advance(3000)
    expect(page.sms.state.codeTime).toBe(60)
    const again = await open(p, '/pages/login/register')
    expect(again.sms.state.codeText).toBe('获取验证码')
  })
})
