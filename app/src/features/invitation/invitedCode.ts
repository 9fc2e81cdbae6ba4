// Which code the invitation-code screen is about, as the scanned address
// names it (goods type, goods, code id, the code's own number), and the code's
// terms the service keeps: its price and whether it may be used without an
// account login. Goods named without a particular code (id 0) are free.
import type { InviteCodeDetail } from '@common/claims'
import { getInviteCodeDetailRequest } from '@/api'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'

/** `isLogin` of a code that may be used without an account login. */
const noAccountLogin = 2

/** The code's part of the screen's state. */
export const invitedCodeState = () => ({
  type: 0,
  goodsId: 0,
  /** 0: the QR code names goods without a particular code */
  inviteCodeId: 0,
  uniqueNum: '',
  salePrice: 0,
  /** 2: the code may be used without an account login */
  isLogin: 0,
})

export type InvitedCodeState = ReturnType<typeof invitedCodeState>

export function createInvitedCode(state: InvitedCodeState) {
  return {
    read(query: Query): void {
      state.type = Number(query.type) || 0
      state.goodsId = Number(query.goodsId) || 0
      state.inviteCodeId = Number(query.inviteCodeId) || 0
      state.uniqueNum = query.uniqueNum ?? ''
    },
    /** Asks for the code's terms; false when that failed. */
    async loadTerms(): Promise<boolean> {
      if (state.inviteCodeId === 0) return true
      const answer = await attempt(getInviteCodeDetailRequest({ id: state.inviteCodeId }))
      if (!answer) return false
      const code: Partial<InviteCodeDetail> = answer.data ?? {}
      state.salePrice = Number(code.salePrice) || 0
      state.isLogin = Number(code.isLogin) || 0
      return true
    },
    needsNoAccount: (): boolean => state.isLogin === noAccountLogin,
    /** The address's fields, as the login hand-over carries them back. */
    address: () => ({
      type: state.type,
      goodsId: state.goodsId,
      inviteCodeId: state.inviteCodeId,
      uniqueNum: state.uniqueNum,
    }),
    /** The code and goods a claim names. */
    claimRef: () => ({
      goodsType: state.type,
      goodsId: state.goodsId,
      inviteCodeId: state.inviteCodeId,
      uniqueNum: state.uniqueNum,
    }),
  }
}

export type InvitedCode = ReturnType<typeof createInvitedCode>
