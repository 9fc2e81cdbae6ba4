// The goods an invitation code opens, as the screen shows them: the goods
// record, whether they are claimed, the text under claimed goods and the
// bottom button's title; once claimed, the button leads to the goods.
import { getInviteCodeCommodityDetailRequest } from '@/api'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { claimedButton, claimedTarget, claimedText, type InviteGoods } from './goodsTypes'
import type { InvitedCodeState } from './invitedCode'

/** `status` of goods the student has claimed. */
export const claimedStatus = 2

/** The goods' part of the screen's state. */
export const invitedGoodsState = () => ({
  detail: undefined as InviteGoods | undefined,
  /** -1 until the goods have arrived */
  status: -1,
  claimedText: '',
  buttonTitle: '',
})

export type InvitedGoodsState = ReturnType<typeof invitedGoodsState>

export function createInvitedGoods(state: InvitedGoodsState & InvitedCodeState) {
  let closed = false
  return {
    /** The code's goods type is known: the text shown once they are claimed. */
    readType(): void {
      state.claimedText = claimedText(state.type)
    },
    async load(): Promise<void> {
      const { type, goodsId, inviteCodeId } = state
      const answer = await attempt(getInviteCodeCommodityDetailRequest({ type, goodsId, inviteCodeId }))
      if (!answer || closed) return
      const goods: InviteGoods = answer.data ?? {}
      state.detail = goods
      state.buttonTitle =
        goods.status === claimedStatus ? claimedButton(type) : state.salePrice > 0 ? '立即购买' : '确认领取'
      state.status = goods.status ?? 0
    },
    isClaimed: (): boolean => state.detail?.status === claimedStatus,
    /** The button of claimed goods. */
    openClaimed(): Promise<void> {
      const target = claimedTarget(state.type, state.goodsId, state.detail ?? {})
      return target.how === 'switchTab' ? platform.nav.switchTab(target.url) : platform.nav.push(target.url)
    },
    /** The screen closes: goods still on their way are not shown. */
    close(): void {
      closed = true
    },
    get closed(): boolean {
      return closed
    },
  }
}

export type InvitedGoods = ReturnType<typeof createInvitedGoods>
