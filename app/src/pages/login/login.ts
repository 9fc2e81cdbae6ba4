// The login with mobile number and password; start-up, an expired token and
// log-out relaunch the app here.
import { reactive } from 'vue'
import { deletionPendingMsg } from '@common/accountTexts'
import type { Envelope } from '@common/wire'
import type { HttpFailure } from '@/platform'
import { loginRequest, recoverAccountLogOffRequest } from '@/api/account'
import { definePage, platform } from '@/platform'
import { homePage } from '@/features/account/handover'
import { getBottom } from '@/utils/tool'
import { initialAgreement, notAgreedMessage, openAgreement, toggleAgree } from '@/features/account/agreement'
import type { AgreementLink } from '@/features/account/agreement'
import { passesChecks } from '@/features/account/formChecks'
import { attempt } from '@/utils/attempt'
import {
  completeLogin,
  isComplete,
  onboardingPage,
  rememberLogin,
  rememberedLogin,
} from '@/features/account/loginFlow'

/** The answer's `msg`, else the HTTP client's error message. */
function failureText(reason: unknown): string {
  // A rejection of null or undefined becomes an empty object, so reading its fields cannot throw.
  // An empty `msg` falls through too: `{ msg: '', errMsg: 'timeout' }` gives 'timeout', and with
  // neither text the result is ''.
  const failure = (reason ?? {}) as Partial<Envelope & HttpFailure>
  return failure.msg || failure.errMsg || ''
}

export default definePage(() => {
  const state = reactive({
    account: '',
    password: '',
    ...initialAgreement(),
    bottom: 0,
    tokenTimeOut: '',
  })

  // Entered from `sendLogin` when the account is waiting for deletion. Confirming withdraws the
  // deletion for the number in the form and then runs `sendLogin` again from the start;
  // cancelling, or a recovery without a result, ends the attempt on this page.
  async function recoverAndLogin(): Promise<void> {
    const choice = await platform.ui.modal({
      title: '放弃账号注销',
      content: '账号正在注销审核中，继续登录将会放弃注销',
      showCancel: true,
      confirmText: '放弃注销',
    })
    if (!choice.confirm) return
    if (await attempt(recoverAccountLogOffRequest({ mobile: state.account }))) await sendLogin()
  }

  async function sendLogin(): Promise<void> {
    // Copied before the first await, so the pair remembered below is the pair that was sent, even
    // if the fields change while the request runs.
    const mobile = state.account
    const password = state.password
    let answer
    try {
      answer = await loginRequest({ mobile, password })
    } catch (reason) {
      // The match is on the exact message text; any other wording ends in the plain error modal.
      if ((reason as Partial<Envelope> | undefined)?.msg === deletionPendingMsg) return recoverAndLogin()
      void platform.ui.modal({ content: failureText(reason), showCancel: false })
      return
    }
    // Reached only after the login request succeeded, so a refused pair is not remembered.
    await rememberLogin(mobile, password)
    const student = await completeLogin(answer.data, true)
    if (!student) return // the request layer has shown why; the token stays stored
    if (!isComplete(student)) await platform.nav.push(onboardingPage)
    else await platform.nav.switchTab(homePage)
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.bottom = getBottom()
      state.tokenTimeOut = query.tokenTimeOut ?? ''
      // Query values are strings, hence '1'; a missing parameter became '' above and shows no
      // notice.
      if (state.tokenTimeOut === '1') {
        void platform.ui.modal({ title: '温馨提示', content: 'token已过期，请重新登录！', showCancel: false })
      }
    },
    onShow() {
      // Not awaited: the fields keep their present values until the remembered pair arrives.
      void rememberedLogin().then((remembered) => {
        state.account = remembered.account
        state.password = remembered.password
      })
    },
    toggleAgree: () => toggleAgree(state),
    openAgreement: (link: AgreementLink) => openAgreement(link),
    openRegister: () => platform.nav.push('/pages/login/register'),
    openForgetPassword: () => platform.nav.push('/pages/login/forgetPassword'),
    async pressLogin(): Promise<void> {
      // Each pair holds a condition that blocks the login and the message belonging to it.
      const passed = passesChecks([
        [state.account === '', '请输入您的手机号'],
        [state.password === '', '请输入您的密码'],
        [!state.isAgree, notAgreedMessage],
      ])
      if (passed) await sendLogin()
    },
  }
})
