// What an invitation code asks before its claim, by the goods' check type:
// nothing, an SMS code sent to the login mobile, or a typed invitation code,
// both entered on the bottom sheet; goods named without a code are first
// checked against the paper's roster. The service judges the claim before
// anything is verified.
import {
  getUserInfoRequest,
  judgingClaimRequest,
  vertifyCodeOrInviteCodeRequest,
  vertifyIsSpecifiedPhoneNumberRequest,
} from '@/api'
import { attempt } from '@/utils/attempt'
import { showModal } from '@/utils/tool'
import { createInvitationCodeBottom } from './invitationCodeBottom'
import type { InvitedCode, InvitedCodeState } from './invitedCode'
import type { InvitedGoodsState } from './invitedGoods'

export const noMobileText = '不要登录的邀请码无法获取手机号'

export const CheckType = { none: 0, sms: 1, typed: 2 } as const

/** The one-button notice; nothing waits for it to be closed. */
const notice = (text: string) => void showModal(text)

/** The check's part of the screen's state: the login mobile, once asked for. */
export const codeCheckState = () => ({ mobile: '' })

type State = ReturnType<typeof codeCheckState> & InvitedCodeState & InvitedGoodsState

export function createCodeCheck(state: State, code: InvitedCode, claim: () => void) {
  const sheet = createInvitationCodeBottom(() => ({
    mobile: state.mobile,
    paperId: state.detail?.paperId ?? 0,
  }))
  const checkType = () => state.detail?.checkType ?? CheckType.none
  const judged = async () => !!(await attempt(judgingClaimRequest(code.claimRef())))

  /** Makes sure the login mobile is known; empty when the student has none. */
  async function loginMobile(): Promise<string> {
    if (!state.mobile) {
      const answer = await attempt(getUserInfoRequest({}))
      state.mobile = answer?.data?.student?.mobile ?? ''
    }
    return state.mobile
  }

  return {
    sheet,
    /** A logged-in student asks for unclaimed goods: the claim, or the sheet that asks for the code. */
    async start(): Promise<void> {
      // goods named without a code: the service first checks the student may take the paper
      if (
        state.inviteCodeId === 0 &&
        !(await attempt(vertifyIsSpecifiedPhoneNumberRequest({ id: state.detail?.paperId })))
      )
        return
      const check = checkType()
      if (check === CheckType.none) {
        if (await judged()) claim()
        return
      }
      if (check === CheckType.typed) return sheet.open()
      if (await loginMobile()) sheet.open()
      else notice(noMobileText)
    },
    /** "确认领取" on the sheet. */
    async confirm(mobile: string, smsCode: string, inviteCode: string): Promise<void> {
      sheet.close()
      if (!(await judged())) return
      const check = checkType()
      if (check === CheckType.none) return claim()
      if (check === CheckType.sms && !smsCode) return notice('请输入验证码')
      if (check === CheckType.typed && !inviteCode) return notice('请输入邀请码')
      const verified = await attempt(
        vertifyCodeOrInviteCodeRequest({
          mobile,
          code: check === CheckType.sms ? smsCode : inviteCode,
          paperId: state.detail?.paperId,
          uniqueNum: state.uniqueNum,
          type: check,
        }),
      )
      if (verified) claim()
    },
    /** The screen closes: the countdown ends. */
    destroy(): void {
      sheet.destroy()
    },
  }
}
