// The WeChat login with the phone number bound to the student's WeChat
// account. Pages that find the student logged out push it after saving a
// hand-over record, and it leads back to them.
import { reactive } from 'vue'
import { wechatDefaultName } from '@common/accountTexts'
import { miniLoginRequest } from '@/api'
import { definePage, platform } from '@/platform'
import { allHandovers, returnToHandover } from '@/features/account/handover'
import { completeLogin, isComplete, onboardingPage } from '@/features/account/loginFlow'
import { pageUrl } from '@/utils/tool'
import { attempt } from '@/utils/attempt'

export default definePage(() => {
  const state = reactive({
    wxLoginCode: '',
    encryptedData: '',
    iv: '',
    wxGetPhoneNumberCode: '',
    avatarUrl: '',
    nickName: '',
  })

  async function sendLogin(): Promise<void> {
    const answer = await attempt(miniLoginRequest({ ...state }))
    if (!answer) return // the request layer has shown why; the page stays
    const student = await completeLogin(answer.data, false)
    if (!student) return
    if (!isComplete(student)) await platform.nav.push(onboardingPage)
    else if (student.name === wechatDefaultName)
      await platform.nav.push(pageUrl('/pages/selectSpeciality/inputName', { type: 'login' }))
    else await returnToHandover(allHandovers)
  }

  return {
    state,
    async pressPhoneLogin(): Promise<void> {
      const phone = await platform.wechat.getPhoneNumber()
      if (!phone.code) {
        if (phone.errno === 103) void platform.ui.modal({ content: '请允许获取手机号', showCancel: true })
        return
      }
      state.wxGetPhoneNumberCode = phone.code
      state.iv = phone.iv ?? ''
      state.encryptedData = phone.encryptedData ?? ''
      try {
        state.wxLoginCode = (await platform.wechat.login()).code
        const profile = await platform.wechat.getUserProfile()
        state.avatarUrl = profile.avatarUrl
        state.nickName = profile.nickName
      } catch {
        return
      }
      await sendLogin()
    },
    notNow(): void {
      platform.wechat.leave()
    },
  }
})
