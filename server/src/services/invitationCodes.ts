import { claimTabGoods, InviteGoodsType, paperModules } from '../../../common/invitationGoods'
import { createHash } from 'node:crypto'
import type { ClaimedItem, InviteCodeDetail, InviteGoods, SharedPaper } from '../../../common/claims'
import type { PaymentRecord } from '../../../common/orders'
import type { Paged } from '../../../common/wire'
import type { AppContext } from '../context'
import { ApiError } from '../envelope'
import { uploadUrlPath } from '../plugins/staticFiles'
import { pageOf } from '../repos/catalog'
import {
  claimCount,
  claimOf,
  firstCodeOfGoods,
  handedInPapers,
  inviteCodeById,
  inviteCodeByUniqueNum,
  markChecked,
  pageClaimedGoods,
  type InviteCodeRow,
} from '../repos/invitationCodes'
import { CodeType, consumeCode } from '../repos/smsCodes'
import { findStudentById } from '../repos/students'
import { dateTimeText } from './chinaTime'
import { completeClaim, unknownCode } from './claimCompletion'
import { placeOrder } from './orders'
import { addressedHtml, type Address } from './topicViews'
import { releaseAll, reserve } from './rateLimit'
import { reserveCodeCheck } from './smsCodes'

// Invitation codes: a code hands its goods to a student once, a priced code
// after its order is paid. A code that asks for a check (an SMS code to the
// login mobile or a typed code) must have been passed by the student before
// the claim or its order.

export const CheckType = { none: 0, sms: 1, typed: 2 } as const

const materialType = InviteGoodsType.material

export function typedCodeHash(code: string): string {
  return createHash('sha256').update(`invite-code:${code.trim()}`).digest('hex')
}

export interface CodeReference {
  inviteCodeId: number
  uniqueNum?: string
  goodsType?: number
  goodsId?: number
}

/** The code a request names: by id, else by its unique number, else the first code of the goods. */
async function findCode(ctx: AppContext, ref: CodeReference): Promise<InviteCodeRow> {
  const code =
    ref.inviteCodeId > 0
      ? await inviteCodeById(ctx.db, ref.inviteCodeId)
      : ref.uniqueNum
        ? await inviteCodeByUniqueNum(ctx.db, ref.uniqueNum)
        : ref.goodsType !== undefined && ref.goodsId !== undefined
          ? await firstCodeOfGoods(ctx.db, ref.goodsType, ref.goodsId)
          : undefined
  if (!code) throw unknownCode()
  if (ref.goodsType !== undefined && ref.goodsType !== code.goods_type) throw unknownCode()
  if (ref.goodsId !== undefined && ref.goodsId !== code.goods_id) throw unknownCode()
  return code
}

const yuan = (fen: number) => fen / 100

export async function inviteCodeDetail(ctx: AppContext, id: number): Promise<InviteCodeDetail> {
  const code = await findCode(ctx, { inviteCodeId: id })
  return { salePrice: yuan(code.sale_price), isLogin: code.is_login }
}

/**
 * The video address of a code's goods: a material (type 14) names its file in
 * the upload folder, as the claimed-materials list answers it.
 */
const goodsVideo = (code: InviteCodeRow, address: Address) =>
  !code.link ? '' : address(code.goods_type === materialType ? `${uploadUrlPath}${code.link}` : code.link)

/**
 * The goods record of the claim screen, with `status` 2 once this student has
 * claimed them; a guest (student 0) has claimed nothing.
 */
export async function inviteGoodsDetail(
  ctx: AppContext,
  studentId: number,
  ref: { type: number; goodsId: number; inviteCodeId: number },
  address: Address,
): Promise<InviteGoods> {
  const code = await findCode(ctx, {
    inviteCodeId: ref.inviteCodeId,
    goodsType: ref.type,
    goodsId: ref.goodsId,
  })
  const claim = studentId > 0 ? await claimOf(ctx.db, code.id, studentId) : undefined
  return {
    cover: code.cover ? address(code.cover) : '',
    link: goodsVideo(code, address),
    name: code.name,
    describe: code.describe,
    examDuration: code.exam_duration,
    size: code.size,
    saleNumber: await claimCount(ctx.db, code.goods_type, code.goods_id),
    detail: addressedHtml(address, code.detail),
    status: claim?.claimed_at != null ? 2 : 1,
    checkType: code.check_type,
    paperId: code.goods_id,
    specialityId: code.goods_type === InviteGoodsType.specialityPractice ? code.goods_id : 0,
    showRate: code.show_rate,
  }
}

/** Refuses a code that cannot be claimed now: expired, used up or claimed already by this student. */
function assertClaimable(code: InviteCodeRow, claimedAt: number | null | undefined, now: number): void {
  if (code.valid_until !== null && Number(code.valid_until) < now) throw new ApiError('邀请码已过期')
  if (claimedAt != null) throw new ApiError('您已经领取过了')
  if (code.max_claims > 0 && code.claim_count >= code.max_claims) throw new ApiError('邀请码已被领完')
}

export async function judgingClaim(ctx: AppContext, studentId: number, ref: CodeReference): Promise<void> {
  const code = await findCode(ctx, ref)
  assertClaimable(code, (await claimOf(ctx.db, code.id, studentId))?.claimed_at, ctx.now())
}

const tooManyGuesses = '邀请码尝试次数过多，请稍后再试'

/**
 * Counts a check of a typed invitation code before the code is looked at: per
 * student, per address and per code, so that neither new accounts nor new
 * addresses add guesses at one code. Only wrong codes stay counted.
 */
function reserveTypedCodeCheck(ctx: AppContext, codeId: number, studentId: number, address: string) {
  return reserve(
    ctx,
    {
      key: `invite-check:${studentId}`,
      limit: ctx.limits.inviteCodeCheckPerStudent,
      message: tooManyGuesses,
    },
    {
      key: `invite-check:ip:${address}`,
      limit: ctx.limits.inviteCodeCheckPerAddress,
      message: tooManyGuesses,
    },
    { key: `invite-check:code:${codeId}`, limit: ctx.limits.inviteCodeCheckPerCode, message: tooManyGuesses },
  )
}

/** Checks the SMS code sent to the login mobile, or the typed code, and notes that the student passed it. */
export async function claimedCheck(
  ctx: AppContext,
  studentId: number,
  input: { mobile?: string; code?: string; uniqueNum?: string },
  address: string,
): Promise<void> {
  const code = await findCode(ctx, { inviteCodeId: 0, uniqueNum: input.uniqueNum })
  const now = ctx.now()
  assertClaimable(code, (await claimOf(ctx.db, code.id, studentId))?.claimed_at, now)
  const typed = (input.code ?? '').trim()
  if (!typed) throw new ApiError(code.check_type === CheckType.typed ? '请输入邀请码' : '请输入验证码')
  if (code.check_type === CheckType.sms) {
    const student = await findStudentById(ctx.db, studentId)
    if (!student?.mobile) throw new ApiError('不要登录的邀请码无法获取手机号')
    const mobile = student.mobile
    // the code goes to the login mobile; another number is not this student's
    if (input.mobile && input.mobile !== mobile) throw new ApiError('手机号与登录手机号不一致')
    const attempt = await reserveCodeCheck(ctx, mobile, address)
    await ctx.db.transaction().execute(async (trx) => {
      await consumeCode(trx, mobile, CodeType.claim, typed, now)
      await markChecked(trx, code, studentId, now)
    })
    await releaseAll(attempt)
    return
  }
  if (code.check_type === CheckType.typed) {
    const attempt = await reserveTypedCodeCheck(ctx, code.id, studentId, address)
    if (code.typed_code_hash === null || code.typed_code_hash !== typedCodeHash(typed))
      throw new ApiError('邀请码错误')
    await markChecked(ctx.db, code, studentId, now)
    await releaseAll(attempt)
    return
  }
  await markChecked(ctx.db, code, studentId, now)
}

/**
 * The claim. A free code's goods become the student's at once; a priced code
 * makes an invitation-code order (the code's goods at the code's price) and
 * answers its payment record, and the claim is completed when the payment
 * is confirmed. The code's check must have been passed first in both cases.
 */
export async function claimInviteCode(
  ctx: AppContext,
  studentId: number,
  ref: CodeReference & { source?: number },
): Promise<PaymentRecord | null> {
  const code = await findCode(ctx, ref)
  const now = ctx.now()
  const claim = await claimOf(ctx.db, code.id, studentId)
  assertClaimable(code, claim?.claimed_at, now)
  if (code.check_type !== CheckType.none && claim?.checked_at == null) throw new ApiError('请先完成验证')
  if (code.sale_price > 0) {
    // the use of a limited code is counted when the payment comes in, so an unpaid order holds no use
    return placeOrder(
      ctx,
      studentId,
      {
        goodsType: code.goods_type,
        goodsId: code.goods_id,
        name: code.name,
        cover: code.cover,
        amount: code.sale_price,
        inviteCodeId: code.id,
      },
      ref.source ?? 2,
    )
  }
  await ctx.db.transaction().execute((trx) => completeClaim(trx, code, studentId, now))
  return null
}

/** The materials (type 1) or contents (type 2) the student claimed. */
export async function myClaimedMaterials(
  ctx: AppContext,
  studentId: number,
  query: { pageNo: number; pageSize: number; type: number },
  address: Address,
): Promise<Paged<ClaimedItem>> {
  const goodsType = claimTabGoods[query.type]
  if (goodsType === undefined) return pageOf([], 0, query)
  const { rows, total } = await pageClaimedGoods(ctx.db, studentId, [goodsType], query)
  return pageOf(
    rows.map((r) => ({
      id: r.id,
      cover: r.cover ? address(r.cover) : '',
      ...(goodsType === materialType
        ? { materialName: r.name, material: r.link }
        : { name: r.name, video: r.link ? address(r.link) : '', detail: r.describe, showRate: r.show_rate }),
      size: r.size,
      ...(r.access_until !== null ? { expireTime: dateTimeText(Number(r.access_until)) } : {}),
    })),
    total,
    query,
  )
}

/** The papers shared with the student in one paper tab, with their state. */
export async function mySharedPapers(
  ctx: AppContext,
  studentId: number,
  query: { pageNo: number; pageSize: number; moduleId: number },
): Promise<Paged<SharedPaper>> {
  const goodsTypes = Object.keys(paperModules)
    .map(Number)
    .filter((t) => paperModules[t] === query.moduleId)
  if (goodsTypes.length === 0) return pageOf([], 0, query)
  const { rows, total } = await pageClaimedGoods(ctx.db, studentId, goodsTypes, query)
  const handedIn = await handedInPapers(
    ctx.db,
    studentId,
    rows.map((r) => r.goods_id),
  )
  const now = ctx.now()
  const records = await Promise.all(
    rows.map(async (r) => ({
      id: r.id,
      paperName: r.name,
      businessId: r.goods_id,
      number: await claimCount(ctx.db, r.goods_type, r.goods_id),
      shareRecordStatus:
        r.exam_starts_at !== null && now < Number(r.exam_starts_at)
          ? 1
          : r.exam_ends_at !== null && now > Number(r.exam_ends_at)
            ? 3
            : 2,
      commit: handedIn.has(r.goods_id) ? 2 : 1,
    })),
  )
  return pageOf(records, total, query)
}
