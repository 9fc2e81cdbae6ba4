// The state of the purchase confirmation sheet: the buyer (asked for once,
// the first time the sheet opens) and the agreement tick, both kept for as
// long as the screen that holds the sheet lives.
import { reactive } from 'vue'
import type { StudentRecord } from '@common/wire'
import { getUserInfoRequest } from '@/api'
import { agreementPagePath } from '@/constants/agreements'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl, showModal } from '@/utils/tool'

export const defaultAgreementName = '购买协议'
export const tickSelected = '/static/image/icon_protocol_selected.png'
export const tickNormal = '/static/image/icon_protocol_normal.png'

export function createPurchaseConfirm() {
  const state = reactive({
    /** The buyer; nothing is drawn before it has come. */
    buyer: undefined as Pick<StudentRecord, 'headImg' | 'name' | 'mobile'> | undefined,
    agreed: false,
  })
  let asked = false

  return {
    state,
    /** The sheet opened: the buyer is asked for the first time only. */
    async opened(): Promise<void> {
      if (asked) return
      asked = true
      const answer = await attempt(getUserInfoRequest({}))
      // a failed request may be tried again at the next opening
      if (!answer?.data?.student) return void (asked = false)
      const { headImg, name, mobile } = answer.data.student
      state.buyer = { headImg, name, mobile }
    },
    toggleAgreement(): void {
      state.agreed = !state.agreed
    },
    async openAgreement(agreementId: string | number | null | undefined, agreementName?: string | null) {
      if (agreementId === null || agreementId === undefined || agreementId === '') {
        return showModal('后台暂未配置协议')
      }
      await platform.nav.push(
        pageUrl(agreementPagePath, { id: agreementId, name: agreementName || defaultAgreementName }),
      )
    },
    /** "确认购买": true when the student may go on to pay. */
    confirm(): boolean {
      if (state.agreed) return true
      void showModal('请阅读并同意《购买协议》')
      return false
    },
  }
}

export type PurchaseConfirm = ReturnType<typeof createPurchaseConfirm>
