// The consent page of a first launch on an iPhone: only its two buttons leave it.
import { globalData } from '@/App'
import { agreementIds } from '@/constants/agreements'
import { definePage, platform } from '@/platform'
import { openAgreement } from '@/features/account/agreement'

export const consentTitle = '用户协议和隐私政策'

/** The consent text in its pieces: text, link, text, link, text. */
export const consentText = {
  before:
    ' 请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。你可阅读 ',
  userAgreement: '《用户协议》',
  between: '和 ',
  privacyPolicy: '《隐私政策》',
  after: ' 了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。 ',
} as const

export default definePage(() => ({
  statusBarHeight: globalData.statusBarHeight,
  // No edge swipe or back key closes the page.
  onBackPress: () => true,
  openUserAgreement: () => openAgreement({ id: agreementIds.user, name: '用户协议' }),
  openPrivacyPolicy: () => openAgreement({ id: agreementIds.privacy, name: '隐私政策' }),
  agree(): Promise<void> {
    platform.storage.set('agree', 1)
    return platform.nav.relaunch('/pages/start/start')
  },
  disagree(): void {
    platform.app.exit()
  },
}))
