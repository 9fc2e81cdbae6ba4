import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { consumeCaptcha, storeCaptcha, storeDevCaptchaText } from '../repos/captchas'
import { newCode, recordSignature, storeCode } from '../repos/smsCodes'
import { drawCaptcha } from './captcha'
import { sameText } from './hash'
import { enforceLimit, reserve, type Reservation } from './rateLimit'
import { signatureWindowSeconds, smsSignature } from './smsSignature'

/** The two signing headers of an SMS request, as sent (trimmed; empty when missing); `requestIdentify` is the signature. */
export interface SignatureHeaders {
  timestamp: string
  requestIdentify: string
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

export function signatureHeaders(request: FastifyRequest): SignatureHeaders {
  return { timestamp: header(request, 'timestamp'), requestIdentify: header(request, 'requestIdentify') }
}

/**
 * Checks the signing headers of an SMS request over `number`: a fresh
 * timestamp, the right signature, and a pair never used before.
 */
export async function verifySignedRequest(
  ctx: AppContext,
  headers: SignatureHeaders,
  number: string,
): Promise<void> {
  const { timestamp } = headers
  const identify = headers.requestIdentify.toLowerCase()
  if (!/^\d{1,12}$/.test(timestamp) || !/^[0-9a-f]{32}$/.test(identify))
    throw new ApiError('请求签名无效', 400)
  const nowSeconds = Math.floor(ctx.now() / 1000)
  if (Math.abs(nowSeconds - Number(timestamp)) > signatureWindowSeconds)
    throw new ApiError('请求已过期，请校准手机时间后重试')
  if (!sameText(identify, smsSignature(ctx.config.smsSalt, number, timestamp)))
    throw new ApiError('请求签名无效', 400)
  const fresh = await recordSignature(
    ctx.db,
    `${timestamp}:${identify}`,
    ctx.now(),
    2 * signatureWindowSeconds * 1000,
  )
  if (!fresh) throw new ApiError('请求已失效，请重新获取验证码')
}

/** A new captcha picture for the key (a data: address); its text is kept hashed. */
export async function issueCaptcha(ctx: AppContext, checkKey: string, address: string): Promise<string> {
  await enforceLimit(ctx.db, `captcha:ip:${address}`, ctx.limits.captchaPerAddress, ctx.now())
  const picture = drawCaptcha()
  await storeCaptcha(ctx.db, checkKey, picture.text, ctx.now())
  if (ctx.config.devTools) await storeDevCaptchaText(ctx.db, checkKey, picture.text, ctx.now())
  return picture.dataUrl
}

export interface CodeRequest {
  mobile: string
  codeType: number
  checkKey: string
  captcha: string
}

/**
 * Sends a verification code. The per-address limit comes first, so that a
 * flood is turned away before anything is stored; then the signature and the
 * captcha. Whether the number is registered is not looked at: the answer is
 * the same for every number, and only the phone's owner, who gets the code,
 * learns it when the registration or reset checks the code.
 */
export async function sendVerificationCode(
  ctx: AppContext,
  input: CodeRequest,
  headers: SignatureHeaders,
  address: string,
): Promise<void> {
  await enforceLimit(
    ctx.db,
    `sms:ip:${address}`,
    ctx.limits.smsPerAddress,
    ctx.now(),
    '发送过于频繁，请稍后再试',
  )
  await verifySignedRequest(ctx, headers, input.mobile)
  // the captcha is used up whether it was right or not
  if (!(await consumeCaptcha(ctx.db, input.checkKey, input.captcha, ctx.now()))) {
    throw new ApiError('图片验证码错误或已过期')
  }
  await sendCode(ctx, input.mobile, input.codeType)
}

/**
 * Sends a new code of the kind to the number through the SMS sender, at most
 * one a minute per number; the code is kept hashed and told to no one else.
 */
export async function sendCode(ctx: AppContext, mobile: string, codeType: number): Promise<void> {
  await enforceLimit(
    ctx.db,
    `sms:mobile:${mobile}`,
    ctx.limits.smsPerMobile,
    ctx.now(),
    '验证码发送过于频繁，请一分钟后再试',
  )
  const code = newCode()
  const now = ctx.now()
  await storeCode(ctx.db, mobile, codeType, code, now)
  await ctx.sms.sendCode({ mobile, code, codeType }, now)
}

/**
 * Counts a check of an SMS code sent to `mobile`, per number and per address,
 * before the code is looked at. Use the code up with `consumeCode` inside the
 * transaction of the write it guards, then release the reservation: only wrong
 * codes stay counted.
 */
export async function reserveCodeCheck(
  ctx: AppContext,
  mobile: string,
  address: string,
): Promise<Reservation[]> {
  return reserve(
    ctx,
    {
      key: `code-check:${mobile}`,
      limit: ctx.limits.codeCheckPerMobile,
      message: '验证码尝试次数过多，请稍后再试',
    },
    { key: `code-check:ip:${address}`, limit: ctx.limits.codeCheckPerAddress },
  )
}
