// The claim of an invitation code: an invitation-code order, paid first when
// the code carries a price. Once it went through, a claimed speciality
// practice becomes the student's speciality, the goods are fetched again and a
// free code says "领取成功".
import { saveSpecialityRequest } from '@/api'
import { fetchStudent } from '@/features/account'
import { attempt } from '@/utils/attempt'
import { wechatPay } from '@/utils/payUtil'
import { showToast } from '@/utils/tool'
import { specialityPracticeType } from './goodsTypes'
import type { InvitedCodeState } from './invitedCode'
import type { InvitedGoods, InvitedGoodsState } from './invitedGoods'

/** Orders placed from the invitation-code screen. */
const inviteCodeSource = 2

export function createInviteClaim(state: InvitedCodeState & InvitedGoodsState, goods: InvitedGoods) {
  async function afterClaim(): Promise<void> {
    if (state.type === specialityPracticeType) {
      const saved = await attempt(saveSpecialityRequest({ specialityId: state.detail?.specialityId ?? 0 }))
      // the cached student record follows the speciality the service now holds
      if (saved) await attempt(fetchStudent(false))
    }
    if (!goods.closed) await goods.load()
    // said once the requests are done: their loading indicator would take the toast's place
    if (state.salePrice === 0) showToast('领取成功')
  }

  /** Free codes need no payment. */
  return function claim(): void {
    const { inviteCodeId, goodsId, type, uniqueNum } = state
    wechatPay(
      { inviteCodeId, goodsId, goodsType: type, uniqueNum, source: inviteCodeSource },
      () => void afterClaim(),
      true,
    )
  }
}
