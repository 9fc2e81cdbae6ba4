// The bottom sheet of the invitation-code screen: the SMS code sent to the
// login mobile (check type 1, behind a picture captcha and a 60 s countdown)
// or the typed invitation code (check type 2).
import { reactive } from 'vue'
import { getReceiveValidataCodeRequest } from '@/api'
import { createCaptchaSmsCode, type SmsCode } from '@/features/account'

export const sendCodeText = '发送验证码'

/** What the sheet sends the SMS code to. */
export interface SheetInputs {
  mobile: string
  paperId: number | string
}

export interface InvitationCodeBottom {
  readonly state: {
    /** The sheet is open. */
    show: boolean
    /** The SMS code as typed. */
    code: string
    /** The invitation code as typed. */
    inviteCode: string
  }
  /** The code button, its captcha dialog and countdown. */
  readonly sms: SmsCode
  open(): void
  close(): void
  /** The screen closes: the countdown ends. */
  destroy(): void
}

export function createInvitationCodeBottom(inputs: () => SheetInputs): InvitationCodeBottom {
  const state = reactive({ show: false, code: '', inviteCode: '' })
  const sms = createCaptchaSmsCode({
    atRest: sendCodeText,
    phone: () => inputs().mobile,
    send: (checkKey, captcha) => {
      const { mobile, paperId } = inputs()
      return getReceiveValidataCodeRequest({ phone: mobile, paperId, checkKey, captcha })
    },
  })
  return {
    state,
    sms,
    open() {
      state.show = true
    },
    close() {
      state.show = false
    },
    destroy() {
      sms.stop()
    },
  }
}
