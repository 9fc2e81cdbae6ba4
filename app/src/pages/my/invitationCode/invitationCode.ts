// The screen a scanned invitation code opens: the goods, what the code asks
// for (nothing, an SMS code to the login mobile, or a typed invitation code)
// and the claim, paid first when the code carries a price. Once claimed, the
// button leads to the goods. A logged-out student is sent to log in and
// brought back here by the `inviteCodeInfo` hand-over.
import type { InviteCodeDetail } from '@common/claims'
import { reactive } from 'vue'
import {
  codeLoginRequest,
  getInviteCodeCommodityDetailRequest,
  getInviteCodeDetailRequest,
  getUserInfoRequest,
  judgingClaimRequest,
  saveSpecialityRequest,
  vertifyCodeOrInviteCodeRequest,
  vertifyIsSpecifiedPhoneNumberRequest,
} from '@/api'
import { saveHandover } from '@/features/account/handover'
import { fetchStudent, storeToken } from '@/features/account/loginFlow'
import {
  claimedButton,
  claimedTarget,
  claimedText,
  specialityPracticeType,
  type InviteGoods,
} from '@/features/invitation/goodsTypes'
import { createInvitationCodeBottom } from '@/features/invitation/invitationCodeBottom'
import { hasToken, storedLoginHolds } from '@/features/my/session'
import { definePage, platform, type Query } from '@/platform'
import { attempt } from '@/utils/attempt'
import { wechatPay } from '@/utils/payUtil'
import { showModal, showToast } from '@/utils/tool'

export const wechatLoginPage = '/pages/login/index'
export const noMobileText = '不要登录的邀请码无法获取手机号'

const claimed = 2

/** The one-button notice; nothing waits for it to be closed. */
const notice = (text: string) => void showModal(text)
const CheckType = { none: 0, sms: 1, typed: 2 } as const

export default definePage(() => {
  const state = reactive({
    type: 0,
    goodsId: 0,
    /** 0: the QR code names goods without a particular code */
    inviteCodeId: 0,
    uniqueNum: '',
    salePrice: 0,
    /** 2: the code may be used without an account login */
    isLogin: 0,
    detail: undefined as InviteGoods | undefined,
    mobile: '',
    /** -1 until the goods have arrived */
    status: -1,
    claimedText: '',
    buttonTitle: '',
  })
  const sheet = createInvitationCodeBottom(() => ({
    mobile: state.mobile,
    paperId: state.detail?.paperId ?? 0,
  }))
  let unloaded = false

  const checkType = () => state.detail?.checkType ?? CheckType.none

  /** A code usable without an account signs in through WeChat. */
  async function signInThroughWechat(): Promise<boolean> {
    const code = await platform.wechat.login().then(
      (answer) => answer.code,
      () => '',
    )
    const answer = await attempt(codeLoginRequest({ wxLoginCode: code }))
    if (!answer) return false
    storeToken(answer.data)
    return true
  }

  async function loadGoods(): Promise<void> {
    const answer = await attempt(
      getInviteCodeCommodityDetailRequest({
        type: state.type,
        goodsId: state.goodsId,
        inviteCodeId: state.inviteCodeId,
      }),
    )
    if (!answer || unloaded) return
    const goods: InviteGoods = answer.data ?? {}
    state.detail = goods
    state.buttonTitle =
      goods.status === claimed ? claimedButton(state.type) : state.salePrice > 0 ? '立即购买' : '确认领取'
    state.status = goods.status ?? 0
  }

  async function open(): Promise<void> {
    if (hasToken()) await storedLoginHolds()
    if (state.inviteCodeId !== 0) {
      const answer = await attempt(getInviteCodeDetailRequest({ id: state.inviteCodeId }))
      if (!answer) return
      const code: Partial<InviteCodeDetail> = answer.data ?? {}
      state.salePrice = Number(code.salePrice) || 0
      state.isLogin = Number(code.isLogin) || 0
    }
    if (state.isLogin === 2 && !hasToken() && !(await signInThroughWechat())) return
    await loadGoods()
  }

  /** Makes sure the login mobile is known; empty when the student has none. */
  async function loginMobile(): Promise<string> {
    if (!state.mobile) {
      const answer = await attempt(getUserInfoRequest({}))
      state.mobile = answer?.data?.student?.mobile ?? ''
    }
    return state.mobile
  }

  async function afterClaim(): Promise<void> {
    if (state.type === specialityPracticeType) {
      const saved = await attempt(saveSpecialityRequest({ specialityId: state.detail?.specialityId ?? 0 }))
      // the cached student record follows the speciality the service now holds
      if (saved) await attempt(fetchStudent(false))
    }
    if (!unloaded) await loadGoods()
    // said once the requests are done: their loading indicator would take the toast's place
    if (state.salePrice === 0) showToast('领取成功')
  }

  /** The claim is an invitation-code order; free codes need no payment. */
  function claim(): void {
    wechatPay(
      {
        inviteCodeId: state.inviteCodeId,
        goodsId: state.goodsId,
        goodsType: state.type,
        uniqueNum: state.uniqueNum,
        source: 2,
      },
      () => void afterClaim(),
      true,
    )
  }

  const claimRef = () => ({
    goodsType: state.type,
    goodsId: state.goodsId,
    inviteCodeId: state.inviteCodeId,
    uniqueNum: state.uniqueNum,
  })

  return {
    state,
    sheet,
    onLoad(query: Query) {
      if (platform.storage.get('inviteCodeInfo') !== undefined) platform.storage.remove('inviteCodeInfo')
      state.type = Number(query.type) || 0
      state.goodsId = Number(query.goodsId) || 0
      state.inviteCodeId = Number(query.inviteCodeId) || 0
      state.uniqueNum = query.uniqueNum ?? ''
      state.claimedText = claimedText(state.type)
      void open()
    },
    onUnload() {
      unloaded = true
      sheet.destroy()
    },
    /** The bottom button. */
    async pressButton(): Promise<void> {
      const goods = state.detail
      if (!goods) return
      if (goods.status === claimed) {
        const target = claimedTarget(state.type, state.goodsId, goods)
        return target.how === 'switchTab' ? platform.nav.switchTab(target.url) : platform.nav.push(target.url)
      }
      if (!hasToken()) {
        saveHandover('inviteCodeInfo', {
          type: state.type,
          goodsId: state.goodsId,
          inviteCodeId: state.inviteCodeId,
          uniqueNum: state.uniqueNum,
        })
        return platform.nav.push(wechatLoginPage)
      }
      // goods named without a code: the service first checks the student may take the paper
      if (
        state.inviteCodeId === 0 &&
        !(await attempt(vertifyIsSpecifiedPhoneNumberRequest({ id: goods.paperId })))
      )
        return
      const check = checkType()
      if (check === CheckType.none) {
        if (await attempt(judgingClaimRequest(claimRef()))) claim()
        return
      }
      if (check === CheckType.typed) return sheet.open()
      if (await loginMobile()) sheet.open()
      else notice(noMobileText)
    },
    /** "发送验证码" on the sheet: the captcha dialog, then the code request. */
    clickCode(): Promise<void> {
      return sheet.sms.pressCodeButton()
    },
    /** "确认领取" on the sheet. */
    async confirmReceive(mobile: string, code: string, inviteCode: string): Promise<void> {
      sheet.close()
      if (!(await attempt(judgingClaimRequest(claimRef())))) return
      const check = checkType()
      if (check === CheckType.none) return claim()
      if (check === CheckType.sms && !code) return notice('请输入验证码')
      if (check === CheckType.typed && !inviteCode) return notice('请输入邀请码')
      const verified = await attempt(
        vertifyCodeOrInviteCodeRequest({
          mobile,
          code: check === CheckType.sms ? code : inviteCode,
          paperId: state.detail?.paperId,
          uniqueNum: state.uniqueNum,
          type: check,
        }),
      )
      if (verified) claim()
    },
  }
})
