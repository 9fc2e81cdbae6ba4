// The SMS-code button of the registration and password-reset pages (and of the
// invitation-code sheet, which sends another code request): a picture
// captcha first, then the code request, then a 60 s countdown before the next.
import { reactive } from 'vue'
import { getRandomImageRequest, getValidataCodeRequest } from '@/api/account'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'

export const codeButtonAtRest = '获取验证码'
const countdownSeconds = 60

export interface SmsCodeState {
  /** A countdown is running. */
  isSendCode: boolean
  /** Seconds left. */
  codeTime: number
  /** Label of the code button. */
  codeText: string
  /** The captcha dialog is open. */
  showImg: boolean
  /** Key of the captcha shown last: the ms time it was asked for. */
  checkKey: number
  /** The captcha text as typed. */
  imgCode: string
  /** The captcha picture. */
  imgCodeUrl: string
}

export interface SmsCode {
  readonly state: SmsCodeState
  pressCodeButton(): Promise<void>
  /** A tap on the picture: a new captcha with a new key. */
  loadCaptcha(): Promise<void>
  closeCaptcha(): void
  confirmCaptcha(): Promise<void>
  /** Leaving the page: the countdown ends and the button is at rest. */
  stop(): void
}

function notice(content: string): void {
  void platform.ui.modal({ content, showCancel: false })
}

/** `codeType` 1 for registration, 2 for a password reset; `phone` reads the number field. */
export function createSmsCode(codeType: number, phone: () => string): SmsCode {
  return createCaptchaSmsCode({
    atRest: codeButtonAtRest,
    phone,
    send: (checkKey, captcha) => getValidataCodeRequest({ mobile: phone(), codeType, checkKey, captcha }),
  })
}

export interface CaptchaSmsCodeOptions {
  /** Label of the code button while no countdown runs. */
  atRest: string
  /** The number the code goes to. */
  phone: () => string
  /** Sends the code request with the captcha's key and the typed captcha; fails when refused. */
  send: (checkKey: number, captcha: string) => Promise<unknown>
}

/** An SMS-code button behind a picture captcha, whatever request sends the code. */
export function createCaptchaSmsCode({ atRest, phone, send }: CaptchaSmsCodeOptions): SmsCode {
  const state = reactive<SmsCodeState>({
    isSendCode: false,
    codeTime: countdownSeconds,
    codeText: atRest,
    showImg: false,
    checkKey: 0,
    imgCode: '',
    imgCodeUrl: '',
  })
  let timer: number | undefined

  function stop(): void {
    platform.timers.clearInterval(timer)
    timer = undefined
    state.isSendCode = false
    state.codeTime = countdownSeconds
    state.codeText = atRest
  }

  function tick(): void {
    state.codeTime -= 1
    if (state.codeTime < 1) stop()
    else state.codeText = `${state.codeTime}s`
  }

  async function loadCaptcha(): Promise<void> {
    const key = platform.timers.now()
    state.checkKey = key
    const answer = await attempt(getRandomImageRequest({ checkKey: key }))
    // An older picture arriving late must not pair with the newer key.
    if (!answer || state.checkKey !== key) return
    state.imgCode = ''
    state.imgCodeUrl = answer.data
  }

  async function pressCodeButton(): Promise<void> {
    if (phone() === '') return notice('请输入手机号')
    if (state.isSendCode) return
    state.showImg = true
    await loadCaptcha()
  }

  function closeCaptcha(): void {
    state.showImg = false
    state.imgCode = ''
  }

  async function confirmCaptcha(): Promise<void> {
    if (state.imgCode === '') return notice('请输入图片验证码')
    state.showImg = false
    const sent = await attempt(send(state.checkKey, state.imgCode))
    if (!sent) return // the request layer has shown the reason; the button stays usable
    state.imgCode = ''
    state.isSendCode = true
    platform.timers.clearInterval(timer)
    timer = platform.timers.setInterval(tick, 1000)
  }

  return { state, pressCodeButton, loadCaptcha, closeCaptcha, confirmCaptcha, stop }
}
