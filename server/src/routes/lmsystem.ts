/*
 * Covers signing in and registering, passwords, picture captchas and SMS codes, and reads public
 * settings, dictionaries and agreements. Before a code is sent, the app fetches a picture under a
 * `checkKey` of its choice; the text is stored under that key, and the send request brings back
 * the key with the typed text. Registering and resetting a password then take the six-digit SMS
 * code. Most of the work lies in services and repositories, while this layer fixes input forms,
 * some rate limits and the shape of answers.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { publicRoute } from '../plugins/auth'
import {
  agreementById,
  agreementInSlot,
  allConfigValues,
  appStatusOfVersion,
  configValue,
  dictValues,
  listAgreements,
  type AgreementSlot,
} from '../repos/catalog'
import { storeCaptcha, storeDevCaptchaText } from '../repos/captchas'
import { CodeType } from '../repos/smsCodes'
import { studentRecord } from '../repos/students'
import { changePassword, passwordLogin, register, resetPassword } from '../services/accounts'
import { drawCaptcha } from '../services/captcha'
import { enforceLimit } from '../services/rateLimit'
import { sendVerificationCode } from '../services/smsCodes'
import { miniLogin, openLogin } from '../services/wechatLogin'
import { absoluteUrl } from '../services/urls'
import { idField, intField, mobileField, parseInput } from '../validate'

/**
 * Not trimmed, so spaces count as part of the password; 6 and 20 characters are both allowed.
 */
const passwordField = z.string().min(6, '密码长度为6-20位').max(20, '密码长度为6-20位')
/**
 * Kept as a string so that leading zeros survive: ' 012345 ' becomes '012345'.
 */
const smsCodeField = z
  .string()
  .trim()
  .regex(/^\d{6}$/, '验证码为6位数字')
/**
 * Accepts a string or a number, since the key may come from a JSON body, a path or a query. The
 * number 1700 becomes '1700' before the pattern is applied; `pipe` is needed because string checks
 * cannot follow `transform` directly.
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
const wechatCode = z.string().trim().max(200)

/**
 * Login checks a password loosely, for presence and at most 100 characters, while setting one uses
 * `passwordField`. `sendClaimCode` takes the number from `mobile`, or from `phone` when `mobile`
 * is missing or empty; with neither, '' goes on to `mobileField`. Its last schema lists three
 * fields, so `paperId` is accepted and then dropped.
 */
const schemas = {
  login: z.object({
    mobile: z.string().trim().min(1, '请输入您的手机号').max(20),
    password: z.string().min(1, '请输入您的密码').max(100),
  }),
  register: z.object({
    name: z.string().trim().min(1, '请输入您的真实姓名').max(20, '姓名最多20个字'),
    mobile: mobileField,
    password: passwordField,
    code: smsCodeField,
  }),
  resetPassword: z.object({ mobile: mobileField, password: passwordField, code: smsCodeField }),
  changePassword: z.object({
    oldPassword: z.string().min(1, '请输入旧密码').max(100),
    newPassword: passwordField,
  }),
  miniLogin: z.object({
    wxLoginCode: wechatCode.default(''),
    encryptedData: z.string().max(10_000).default(''),
    iv: z.string().max(200).default(''),
    wxGetPhoneNumberCode: wechatCode.min(1, '获取手机号失败，请重新授权'),
    avatarUrl: z.string().trim().max(500).default(''),
    nickName: z.string().max(100).default(''),
  }),
  openLogin: z.object({ wxLoginCode: wechatCode.min(1, '微信登录失败，请重试') }),
  captcha: z.object({ checkKey: checkKeyField }),
  sendCode: z.object({
    mobile: mobileField,
    codeType: intField(1, 2),
    checkKey: checkKeyField,
    captcha: captchaField,
  }),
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
  config: z.object({
    code: z.string().trim().max(50).optional(),
    content: z.string().trim().max(50).optional(),
  }),
  dict: z.object({ key: z.string().trim().min(1, '请指定字典').max(50) }),
  agreementDetail: z.object({ id: idField }),
}

/**
 * Maps the last part of a route path to the agreement slot it shows; a route is registered below
 * for each entry.
 */
const fixedAgreements: Record<string, AgreementSlot> = {
  agreementService: 'service',
  agreementPay: 'pay',
  agreementPrivate: 'private',
  agreementUser: 'user',
}

/** Display mode of an app version: its own entry, else the general value, else the full mode. */
async function appStatus(ctx: AppContext, versionName: string | undefined): Promise<number> {
  // An empty or missing version name skips this lookup. An entry that is found wins as it stands,
  // even if it is 0.
  const own = versionName ? await appStatusOfVersion(ctx.db, versionName) : undefined
  if (own !== undefined) return own
  const general = Number(await configValue(ctx.db, 'app_staus'))
  // The setting is text: '3' gives 3, while '0', '2.5', 'abc' or no value at all gives 1.
  return Number.isInteger(general) && general > 0 ? general : 1
}

export function lmsystemRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/login/app/doLogin', publicRoute, async (request) => {
      const input = parseInput(schemas.login, request.body)
      // The IP address is passed to the service here, whereas the two WeChat logins below apply
      // their limit in the route.
      return ok(await passwordLogin(ctx, input, request.ip), '登录成功')
    })

    app.post('/login/app/doRegister', publicRoute, async (request) => {
      await register(ctx, parseInput(schemas.register, request.body))
      return ok(null, '注册成功')
    })

    // reached from the reset page by a student who is not logged in: no token needed
    app.post('/login/app/resetPassword', publicRoute, async (request) => {
      await resetPassword(ctx, parseInput(schemas.resetPassword, request.body))
      return ok(null, '修改成功')
    })

    app.post('/login/app/miniChangePassword', async (request) => {
      const { studentId } = request
      // The student comes from the login and the old password from the body, so no SMS code is
      // asked for on this route.
      await changePassword(ctx, studentId, parseInput(schemas.changePassword, request.body))
      return ok(null, '修改成功')
    })

    app.post('/login/mini/doLogin', publicRoute, async (request) => {
      const input = parseInput(schemas.miniLogin, request.body)
      // Runs before `miniLogin`, so a refused attempt does not get as far as the login. The key is
      // the same as in `doOpenLogin`, so both routes draw on one allowance per address.
      await enforceLimit(ctx.db, `login:ip:${request.ip}`, ctx.limits.loginPerAddress, ctx.now())
      return ok(await miniLogin(ctx, input), '登录成功')
    })

    // the invitation-code page signs a logged-out student in with this: no token needed
    app.post('/login/mini/doOpenLogin', publicRoute, async (request) => {
      const input = parseInput(schemas.openLogin, request.body)
      // Uses the key of the mini login on purpose of counting: switching between the two routes
      // does not give an address a second allowance.
      await enforceLimit(ctx.db, `login:ip:${request.ip}`, ctx.limits.loginPerAddress, ctx.now())
      return ok(await openLogin(ctx, input.wxLoginCode), '登录成功')
    })

    app.get('/login/randomImage/:checkKey', publicRoute, async (request) => {
      // The key is part of the path, so it is read from `params` and must match the same pattern
      // as when it comes back with a code request.
      const { checkKey } = parseInput(schemas.captcha, request.params)
      // Awaited before drawing, so a refused request neither draws a picture nor replaces a stored
      // text.
      await enforceLimit(ctx.db, `captcha:ip:${request.ip}`, ctx.limits.captchaPerAddress, ctx.now())
      const picture = drawCaptcha()
      // Stored before the picture is returned, so the text is already there when the student's
      // answer arrives.
      await storeCaptcha(ctx.db, checkKey, picture.text, ctx.now())
      // Keeps the text a second time, through a separate store, when `devTools` is switched on.
      if (ctx.config.devTools) await storeDevCaptchaText(ctx.db, checkKey, picture.text, ctx.now())
      return ok(picture.dataUrl)
    })

    app.post('/login/sendCode/new', publicRoute, async (request) => {
      const input = parseInput(schemas.sendCode, request.body)
      await sendVerificationCode(ctx, request, input)
      return ok(null, '验证码已发送')
    })

    app.get('/app/sms/send/new', publicRoute, async (request) => {
      const input = parseInput(schemas.sendClaimCode, request.query)
      // The code type is set here and not read from the query; `sendCode` above lets the client
      // choose between 1 and 2.
      await sendVerificationCode(ctx, request, { ...input, codeType: CodeType.claim })
      return ok(null, '验证码已发送')
    })

    app.post('/app/account/getAccountInfo', async (request) => {
      const { studentId } = request
      const student = await studentRecord(ctx.db, studentId)
      // A login can outlast its student record; 401 marks this as a login problem rather than an
      // ordinary refusal.
      if (!student) throw new ApiError('账号不存在', 401)
      return ok({ student })
    })

    app.post('/app/config/getConfigByCode', publicRoute, async (request) => {
      const { code, content } = parseInput(schemas.config, request.body)
      // A missing code and one made of spaces both end up here, since the schema trims, and give
      // the whole list.
      if (!code) {
        const all = await allConfigValues(ctx.db)
        return ok(all.map((entry) => ({ code: entry.code, content: absoluteUrl(request, entry.content) })))
      }
      // For this code `content` is read as the app's version name, and the answer is a number
      // instead of text.
      if (code === 'app_staus') return ok(await appStatus(ctx, content))
      // An unset value is treated as '', so the app gets no error for an unknown code.
      return ok(absoluteUrl(request, (await configValue(ctx.db, code)) ?? ''))
    })

    // reference data: also read by pages a guest sees, so no token is needed
    app.post('/app/dict/dictValueListByKey', publicRoute, async (request) => {
      const { key } = parseInput(schemas.dict, request.body)
      return ok(await dictValues(ctx.db, key))
    })

    // agreements are public texts, also shown before any login
    app.post('/app/agreement/agreementList', publicRoute, async () => {
      return ok(await listAgreements(ctx.db))
    })

    // Each pass registers one route with its own `slot`: /app/agreement/agreementPay, for
    // instance, reads the slot 'pay'.
    for (const [path, slot] of Object.entries(fixedAgreements)) {
      app.post(`/app/agreement/${path}`, publicRoute, async () => {
        const agreement = await agreementInSlot(ctx.db, slot)
        if (!agreement) throw new ApiError('协议不存在')
        // Picks three fields by name, so other columns of the record do not reach the app.
        return ok({ id: agreement.id, name: agreement.name, detail: agreement.detail })
      })
    }

    app.get('/app/supervisionComplaints/supervisionComplaintsList', publicRoute, async () => {
      const record = await agreementInSlot(ctx.db, 'supervision')
      if (!record) throw new ApiError('监督投诉信息不存在')
      // The mobile number may be missing from the record and is then sent as '', which keeps the
      // field a string.
      return ok({ id: record.id, name: record.name, detail: record.detail, mobile: record.mobile ?? '' })
    })

    app.post('/app/agreement/agreementDetail', publicRoute, async (request) => {
      const { id } = parseInput(schemas.agreementDetail, request.body)
      const agreement = await agreementById(ctx.db, id)
      if (!agreement) throw new ApiError('协议不存在')
      // Looks up by id rather than by slot and returns the record as the repository gave it.
      return ok(agreement)
    })

    app.post('/app/businessLicense/getBusinessLicense', async (request) => {
      // The licence picture is kept as the setting 'business_license'; if it is unset, '' is used
      // in its place.
      return ok({ cover: absoluteUrl(request, (await configValue(ctx.db, 'business_license')) ?? '') })
    })
  }
}
