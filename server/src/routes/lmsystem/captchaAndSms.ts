/*
 * Hands out a picture captcha under a key the client chooses, then takes that key back with the
 * typed captcha when an SMS code is requested. Both send routes shape their input into the same
 * mobile, checkKey and captcha fields and end in sendVerificationCode, which also gets the
 * signature headers and the client address. They differ in where the code type comes from: the
 * caller picks it in one, the route sets it in the other.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute } from '../../plugins/auth'
import { CodeType } from '../../repos/smsCodes'
import { issueCaptcha, sendVerificationCode, signatureHeaders } from '../../services/smsCodes'
import { intField, mobileField, parseInput } from '../../validate'

/**
 * A number is turned into a string first, so 123 and "123" name the same captcha. Trimming comes
 * before the pattern, so outer spaces don't count towards the 64 characters.
 */
const checkKeyField = z
  .union([z.string(), z.number()])
  .transform(String)
  .pipe(
    z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9_-]{1,64}$/, '图片验证码标识不正确'),
  )
const captchaField = z.string().trim().min(1, '请输入图片验证码').max(10)

/**
 * In sendClaimCode an empty `mobile` falls through to `phone`, because `||` skips ''. If both are
 * empty, '' goes on to mobileField, so one set of rules judges the number whichever name it came
 * under. The last object drops paperId.
 */
const schemas = {
  captcha: z.object({ checkKey: checkKeyField }),
  sendCode: z.object({
    mobile: mobileField,
    codeType: intField(1, 2),
    checkKey: checkKeyField,
    captcha: captchaField,
  }),
  // the claim page names the number `phone`, other callers `mobile`
  sendClaimCode: z
    .object({
      phone: z.string().trim().optional(),
      mobile: z.string().trim().optional(),
      paperId: z.union([z.string(), z.number()]).optional(),
      checkKey: checkKeyField,
      captcha: captchaField,
    })
    .transform(({ phone, mobile, ...rest }) => ({ ...rest, mobile: mobile || phone || '' }))
    .pipe(z.object({ mobile: mobileField, checkKey: z.string(), captcha: z.string() })),
}

/** The picture captcha and the two signed SMS-code requests it guards. */
export function captchaAndSmsRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/login/randomImage/:checkKey', publicRoute, async (request) => {
      const { checkKey } = parseInput(schemas.captcha, request.params)
      return ok(await issueCaptcha(ctx, checkKey, request.ip))
    })

    // the registration and reset code ("getValidataCode" in the app)
    app.post('/login/sendCode/new', publicRoute, async (request) => {
      const input = parseInput(schemas.sendCode, request.body)
      await sendVerificationCode(ctx, input, signatureHeaders(request), request.ip)
      return ok(null, '验证码已发送')
    })

    // the claim code of the invitation-code page
    app.get('/app/sms/send/new', publicRoute, async (request) => {
      const input = parseInput(schemas.sendClaimCode, request.query)
      await sendVerificationCode(
        ctx,
        { ...input, codeType: CodeType.claim },
        signatureHeaders(request),
        request.ip,
      )
      return ok(null, '验证码已发送')
    })
  }
}
