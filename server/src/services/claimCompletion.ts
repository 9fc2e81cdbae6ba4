import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { inviteCodeById, markClaimed, takeClaimSlot, type InviteCodeRow } from '../repos/invitationCodes'
import { grantPurchase } from '../repos/orders'
import { GoodsType } from './purchases'

// Completing an invitation-code claim, for a free code at once and for a
// priced one when its order's payment is confirmed: the one step both the
// codes and the orders take.

export const unknownCode = () => new ApiError('邀请码不存在')

/** The purchase a claim gives, for goods that are sold too. */
function purchaseOf(code: InviteCodeRow): { goodsType: number; goodsId: number } | undefined {
  if (code.goods_type >= 4 && code.goods_type <= 6)
    return { goodsType: GoodsType.course, goodsId: code.goods_id }
  if (code.goods_type === 7) return { goodsType: GoodsType.questionBank, goodsId: code.goods_id }
  if (code.goods_type === 8) return { goodsType: GoodsType.linePractice, goodsId: code.goods_id }
  if (code.goods_type === 13) return { goodsType: GoodsType.openPaper, goodsId: code.goods_id }
  return undefined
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
