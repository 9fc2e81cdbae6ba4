// Creating an account; the number is proven by an SMS code.
import { reactive } from 'vue'
import { registerRequest } from '@/api'
import { definePage, platform } from '@/platform'
import { initialAgreement, notAgreedMessage, openAgreement, toggleAgree } from '@/features/account/agreement'
import type { AgreementLink } from '@/features/account/agreement'
import { passesChecks } from '@/features/account/formChecks'
import { emptyPasswordFields, finishPasswordForm, passwordChecks } from '@/features/account/passwordForm'
import { createSmsCode } from '@/features/account/smsCode'
import { attempt } from '@/utils/attempt'

export default definePage(() => {
  // One flat object carries the name, the password fields and the agreement state, so the shared
  // helpers for passwords and consent can all work on it directly.
  const state = reactive({ name: '', ...emptyPasswordFields(), ...initialAgreement() })
  // A getter, so the number typed by the time a code is requested is used.
  const sms = createSmsCode(1, () => state.phone)

  return {
    state,
    sms,
    // Ends the code helper's work together with the page.
    onUnload: () => sms.stop(),
    toggleAgree: () => toggleAgree(state),
    openAgreement: (link: AgreementLink) => openAgreement(link),
    backToLogin: () => platform.nav.back(),
    async pressRegister(): Promise<void> {
      // The name comes first, then the checks shared with the password reset, and consent last,
      // following the order of the list.
      const passed = passesChecks([
        [state.name === '', '请输入您的真实姓名'],
        ...passwordChecks(state),
        [!state.isAgree, notAgreedMessage],
      ])
      // Nothing is sent until every check has passed.
      if (!passed) return
      const answer = await attempt(
        registerRequest({
          name: state.name,
          code: state.code,
          mobile: state.phone,
          password: state.password,
        }),
      )
      if (!answer) return // the request layer has shown why; every field stays as typed
      await finishPasswordForm(state, '注册成功')
    },
  }
})
