import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../../context'
import { ok } from '../../envelope'
import { publicRoute, tokenOf } from '../../plugins/auth'
import { changePassword, logout, passwordLogin, register, resetPassword } from '../../services/accounts'
import { mobileField, nameField, parseInput } from '../../validate'

const passwordField = z.string().min(6, '密码长度为6-20位').max(20, '密码长度为6-20位')
const smsCodeField = z
  .string()
  .trim()
  .regex(/^\d{6}$/, '验证码为6位数字')

const schemas = {
  login: z.object({
    mobile: z.string().trim().min(1, '请输入您的手机号').max(20),
    password: z.string().min(1, '请输入您的密码').max(100),
  }),
  register: z.object({
    name: nameField('姓名', 20, '请输入您的真实姓名'),
    mobile: mobileField,
    password: passwordField,
    code: smsCodeField,
  }),
  resetPassword: z.object({ mobile: mobileField, password: passwordField, code: smsCodeField }),
  changePassword: z.object({
    oldPassword: z.string().min(1, '请输入旧密码').max(100),
    newPassword: passwordField,
  }),
}

/** Mobile-and-password accounts: login, registration, reset, change and logout. */
export function loginRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/login/app/doLogin', publicRoute, async (request) => {
      const input = parseInput(schemas.login, request.body)
      return ok(await passwordLogin(ctx, input, request.ip), '登录成功')
    })

    app.post('/login/app/doRegister', publicRoute, async (request) => {
      await register(ctx, parseInput(schemas.register, request.body), request.ip)
      return ok(null, '注册成功')
    })

    // reached from the reset page by a student who is not logged in: no token needed
    app.post('/login/app/resetPassword', publicRoute, async (request) => {
      await resetPassword(ctx, parseInput(schemas.resetPassword, request.body), request.ip)
      return ok(null, '修改成功')
    })

    // the app's own password change, whatever "mini" in its name suggests
    app.post('/login/app/miniChangePassword', async (request) => {
      const input = parseInput(schemas.changePassword, request.body)
      await changePassword(ctx, input, {
        studentId: request.studentId,
        token: tokenOf(ctx, request),
        address: request.ip,
      })
      return ok(null, '修改成功')
    })

    // ends the login the request is sent with; answers success also for a token
    // that has ended already, so that logging out never sends the app to the login notice
    app.post('/login/app/doLogout', publicRoute, async (request) => {
      await logout(ctx, tokenOf(ctx, request))
      return ok(null, '已退出登录')
    })
  }
}
