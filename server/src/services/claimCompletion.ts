import { InviteGoodsType, isInviteCourse } from '../../../common/invitationGoods'
import { goodsTypes } from '../../../common/orders'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { inviteCodeById, markClaimed, takeClaimSlot, type InviteCodeRow } from '../repos/invitationCodes'
import { grantPurchase } from '../repos/orders'

// Completing an invitation-code claim, for a free code at once and for a
// priced one when its order's payment is confirmed: the one step both the
// codes and the orders take.

export const unknownCode = () => new ApiError('邀请码不存在')

/** The invitation goods that are sold as order goods too (besides the courses): their order goods type. */
const soldAs: Readonly<Record<number, number>> = {
  [InviteGoodsType.specialityPractice]: goodsTypes.questionBank,
  [InviteGoodsType.measurementExercise]: goodsTypes.linePractice,
  [InviteGoodsType.openPaper]: goodsTypes.openPaper,
}

/** The purchase a claim gives, for goods that are sold too. */
function purchaseOf(code: InviteCodeRow): { goodsType: number; goodsId: number } | undefined {
  if (isInviteCourse(code.goods_type)) return { goodsType: goodsTypes.course, goodsId: code.goods_id }
  const sold = soldAs[code.goods_type]
  return sold === undefined ? undefined : { goodsType: sold, goodsId: code.goods_id }
}

/**
 * Completes the claim in the transaction: the claim marked, one use of the
 * code counted, the goods given. Throws (and so undoes the transaction) when
 * the student had claimed the code already, e.g. in a parallel request, or
 * when a limited code is used up.
 */
export async function completeClaim(
  trx: Db,
  code: InviteCodeRow,
  studentId: number,
  now: number,
): Promise<void> {
  if (!(await markClaimed(trx, code, studentId, now))) throw new ApiError('您已经领取过了')
  if (!(await takeClaimSlot(trx, code.id))) throw new ApiError('邀请码已被领完')
  const purchase = purchaseOf(code)
  if (purchase) await grantPurchase(trx, studentId, purchase.goodsType, purchase.goodsId, now)
}

/** The claim a confirmed payment completes (the order's transaction). */
export async function completePaidClaim(
  trx: Db,
  codeId: number,
  studentId: number,
  now: number,
): Promise<void> {
  const code = await inviteCodeById(trx, codeId)
  if (!code) throw unknownCode()
  await completeClaim(trx, code, studentId, now)
}
