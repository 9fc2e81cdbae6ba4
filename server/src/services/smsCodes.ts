import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { consumeCaptcha } from '../repos/captchas'
import { CodeType, newCode, recordSignature, storeCode } from '../repos/smsCodes'
import { findStudentByMobile } from '../repos/students'
import { countRequest, enforceLimit } from './rateLimit'
import { sameText } from './hash'
import { signatureWindowSeconds, smsSignature } from './smsSignature'

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/**
 * Checks the `requestIdentify` and `timestamp` headers of an SMS request over
 * `number`: a fresh timestamp, the right signature, and a pair never used before.
 */
export async function verifySignedRequest(
  ctx: AppContext,
  request: FastifyRequest,
  number: string,
): Promise<void> {
  const timestamp = header(request, 'timestamp')
  const identify = header(request, 'requestIdentify').toLowerCase()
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

export interface CodeRequest {
  mobile: string
  codeType: number
  checkKey: string
  captcha: string
}

/** Sends a verification code after the signature, the captcha and the number's state are checked. */
export async function sendVerificationCode(
  ctx: AppContext,
  request: FastifyRequest,
  input: CodeRequest,
): Promise<void> {
  await verifySignedRequest(ctx, request, input.mobile)
  await enforceLimit(
    ctx.db,
    `sms:ip:${request.ip}`,
    ctx.limits.smsPerAddress,
    ctx.now(),
    '发送过于频繁，请稍后再试',
  )
  // the captcha is used up whether it was right or not
  if (!(await consumeCaptcha(ctx.db, input.checkKey, input.captcha, ctx.now()))) {
    throw new ApiError('图片验证码错误或已过期')
  }
  const registered = await findStudentByMobile(ctx.db, input.mobile)
  if (input.codeType === CodeType.register && registered) throw new ApiError('该手机号已注册')
  if (input.codeType !== CodeType.register && !registered) throw new ApiError('该手机号未注册')
  if (!(await countRequest(ctx.db, `sms:mobile:${input.mobile}`, ctx.limits.smsPerMobile, ctx.now()))) {
    throw new ApiError('验证码发送过于频繁，请一分钟后再试')
  }
  const code = newCode()
  const now = ctx.now()
  await storeCode(ctx.db, input.mobile, input.codeType, code, now)
  await ctx.sms.sendCode({ mobile: input.mobile, code, codeType: input.codeType }, now)
}
