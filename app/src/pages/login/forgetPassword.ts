// Setting a new password; the number is proven by an SMS code.
import { reactive } from 'vue'
import { forgetPasswordRequest } from '@/api'
import { definePage } from '@/platform'
import { passesChecks } from '@/features/account/formChecks'
import { emptyPasswordFields, finishPasswordForm, passwordChecks } from '@/features/account/passwordForm'
import { createSmsCode } from '@/features/account/smsCode'
import { attempt } from '@/utils/attempt'

export default definePage(() => {
  const state = reactive(emptyPasswordFields())
  // The phone is passed as a getter, so the code helper reads what is typed at that moment, not
  // the empty starting value.
  const sms = createSmsCode(2, () => state.phone)

  return {
    state,
    sms,
    // Stops the code helper when the page goes away.
    onUnload: () => sms.stop(),
    async pressSave(): Promise<void> {
      if (!passesChecks(passwordChecks(state))) return
      const answer = await attempt(
        forgetPasswordRequest({ code: state.code, mobile: state.phone, password: state.password }),
      )
      // On failure the page stays open and the typed fields are left as they are.
      if (!answer) return
      await finishPasswordForm(state, '修改成功')
    },
  }
})
