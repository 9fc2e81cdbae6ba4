// The screen a scanned invitation code opens: the goods, what the code asks
// for (nothing, an SMS code to the login mobile, or a typed invitation code)
// and the claim, paid first when the code carries a price. Once claimed, the
// button leads to the goods. A logged-out student is sent to log in and
// brought back here by the `inviteCodeInfo` hand-over. Each of these is a part
// of its own (features/invitation); this page wires them together.
import { reactive } from 'vue'
import { codeCheckState, createCodeCheck } from '@/features/invitation/codeCheck'
import { createInviteClaim } from '@/features/invitation/inviteClaim'
import { createInvitedCode, invitedCodeState } from '@/features/invitation/invitedCode'
import { createInvitedGoods, invitedGoodsState } from '@/features/invitation/invitedGoods'
import {
  checkStoredLogin,
  sendToLogIn,
  signInThroughWechat,
  spendHandover,
} from '@/features/invitation/inviteLogin'
import { hasToken } from '@/features/my/session'
import { definePage, type Query } from '@/platform'

export { noMobileText } from '@/features/invitation/codeCheck'

export default definePage(() => {
  const state = reactive({ ...invitedCodeState(), ...invitedGoodsState(), ...codeCheckState() })
  const code = createInvitedCode(state)
  const goods = createInvitedGoods(state)
  const claim = createInviteClaim(state, goods)
  const check = createCodeCheck(state, code, claim)

  async function open(): Promise<void> {
    await checkStoredLogin()
    if (!(await code.loadTerms())) return
    if (code.needsNoAccount() && !hasToken() && !(await signInThroughWechat())) return
    await goods.load()
  }

  return {
    state,
    sheet: check.sheet,
    onLoad(query: Query) {
      spendHandover()
      code.read(query)
      goods.readType()
      void open()
    },
    onUnload() {
      goods.close()
      check.destroy()
    },
    /** The bottom button. */
    async pressButton(): Promise<void> {
      if (!state.detail) return
      if (goods.isClaimed()) return goods.openClaimed()
      if (!hasToken()) return sendToLogIn(code.address())
      await check.start()
    },
    /** "发送验证码" on the sheet: the captcha dialog, then the code request. */
    clickCode(): Promise<void> {
      return check.sheet.sms.pressCodeButton()
    },
    /** "确认领取" on the sheet. */
    confirmReceive: check.confirm,
  }
})
