import { wechatDefaultName } from '../../../common/accountTexts'
import type { LoginAnswer } from '../../../common/wire'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { redeemWechatCode } from '../repos/wechatCodes'
import {
  findStudentByMobile,
  findStudentByOpenId,
  insertStudent,
  updateStudent,
  type StudentRow,
} from '../repos/students'
import { wechatLoginOf } from './accounts'
import { releaseAll, reserve } from './rateLimit'

/** WeChat codes that fail to redeem count against the address, as failed logins do. */
function reserveWechatLogin(ctx: AppContext, address: string) {
  return reserve(ctx, { key: `login:ip:${address}`, limit: ctx.limits.loginPerAddress })
}

export interface MiniLoginInput {
  wxLoginCode: string
  wxGetPhoneNumberCode: string
  avatarUrl: string
}

/**
 * The phone-number login: the phone code names the mobile; an unknown mobile
 * becomes a new student named "微信用户" who cannot log in with a password.
 */
export async function miniLogin(
  ctx: AppContext,
  input: MiniLoginInput,
  address: string,
): Promise<LoginAnswer> {
  const attempt = await reserveWechatLogin(ctx, address)
  const now = ctx.now()
  const mobile = await redeemWechatCode(ctx.db, 'phone', input.wxGetPhoneNumberCode, now)
  if (!mobile) throw new ApiError('获取手机号失败，请重新授权')
  const openId = input.wxLoginCode
    ? await redeemWechatCode(ctx.db, 'login', input.wxLoginCode, now)
    : undefined
  if (input.wxLoginCode && !openId) throw new ApiError('微信登录失败，请重试')
  await releaseAll(attempt)

  const student = await ctx.db.transaction().execute(async (trx): Promise<StudentRow> => {
    const known = await findStudentByMobile(trx, mobile)
    if (known) {
      if (openId && !known.wx_open_id && !(await findStudentByOpenId(trx, openId))) {
        await updateStudent(trx, known.id, { wx_open_id: openId }, now)
      }
      return known
    }
    const boundElsewhere = openId ? await findStudentByOpenId(trx, openId) : undefined
    return insertStudent(
      trx,
      {
        mobile,
        name: wechatDefaultName,
        password_hash: null,
        head_img: /^https?:\/\//.test(input.avatarUrl) ? input.avatarUrl : '',
        wx_open_id: boundElsewhere ? null : (openId ?? null),
      },
      now,
    )
  })
  return wechatLoginOf(ctx, student)
}

/** The login with a WeChat login code alone: the open id names the student, or a new one without a mobile. */
export async function openLogin(ctx: AppContext, wxLoginCode: string, address: string): Promise<LoginAnswer> {
  const attempt = await reserveWechatLogin(ctx, address)
  const now = ctx.now()
  const openId = await redeemWechatCode(ctx.db, 'login', wxLoginCode, now)
  if (!openId) throw new ApiError('微信登录失败，请重试')
  await releaseAll(attempt)
  const student = await ctx.db.transaction().execute(async (trx): Promise<StudentRow> => {
    const known = await findStudentByOpenId(trx, openId)
    if (known) return known
    return insertStudent(
      trx,
      { mobile: null, name: wechatDefaultName, password_hash: null, wx_open_id: openId },
      now,
    )
  })
  return wechatLoginOf(ctx, student)
}
