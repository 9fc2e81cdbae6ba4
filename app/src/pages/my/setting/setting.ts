// The settings: version, agreements, business licence, account deletion, the
// course-recommendation switch, the operator's notices and logging out.
import { reactive } from 'vue'
import { getBusinessLicenseRequest, getConfigByCodeRequest } from '@/api'
import { appVersion } from '@/config'
import { setting } from '@/constants/my'
import type { SettingRow } from '@/constants/types'
import { logOut, hasToken } from '@/features/my/session'
import { allowedWebAddress, openWebAddress } from '@/features/my/webAddress'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { getBottom, showModal } from '@/utils/tool'

/** `recommend`: 2 course recommendations on (also when absent), 1 off. */
export const recommendOn = 2
export const recommendOff = 1

export default definePage(() => {
  const state = reactive({
    rows: setting,
    version: `V${appVersion}`,
    recommend: platform.storage.get<number>('recommend') !== recommendOff,
    loggedIn: false,
    /** The operator's rights notice, ICP filing number and the filing site it links to. */
    copyright: '',
    icpNumber: '',
    icpUrl: '',
    bottom: getBottom(),
  })

  // An unsuccessful request or an answer without data both give an empty string, so the caller can
  // assign the result without a check of its own; `String` also turns a number into text.
  async function operatorSetting(code: string): Promise<string> {
    const answer = await attempt(getConfigByCodeRequest<string>({ code }, false, false))
    return answer ? String(answer.data ?? '') : ''
  }

  return {
    state,
    onLoad() {
      void operatorSetting('copyright_notice').then((text) => (state.copyright = text))
      void operatorSetting('icp_number').then((text) => (state.icpNumber = text))
      // The address goes through `allowedWebAddress` before it is kept. One that comes back
      // undefined is stored as '', and `openFiling` then does nothing.
      void operatorSetting('icp_url').then((text) => (state.icpUrl = allowedWebAddress(text) ?? ''))
    },
    onShow() {
      // Read on each show, not once at load, because the login can change while another page
      // covers this one.
      state.loggedIn = hasToken()
    },
    async openRow(row: SettingRow): Promise<void> {
      if (row.isVersion) return
      if (row.isBusinessLicense) {
        if (!hasToken()) return
        const answer = await attempt(getBusinessLicenseRequest({}))
        // Leaving here keeps a failed request apart from an answer without a cover; only the
        // latter shows "暂无营业执照".
        if (!answer) return
        const cover = answer.data?.cover
        if (cover) await platform.ui.previewImage([cover])
        else void showModal('暂无营业执照')
        return
      }
      if (row.page) await platform.nav.push(row.page)
    },
    setRecommend(on: boolean) {
      state.recommend = on
      // Written together with the state, since the stored value is what sets the switch when the
      // page is next created.
      platform.storage.set('recommend', on ? recommendOn : recommendOff)
    },
    async openFiling(): Promise<void> {
      if (state.icpUrl) await openWebAddress(state.icpUrl)
    },
    async logOut(): Promise<void> {
      const { confirm } = await platform.ui.modal({ title: '温馨提示', content: '确定要退出登录吗?' })
      // This calls the imported `logOut`, not this method: a method's shorthand name is not in
      // scope inside its own body.
      if (confirm) await logOut()
    },
  }
})
