// What the operator's configuration puts on the home tab: the pop-up
// advertisement (opened over the tab once), the question-bank banner, the
// banner of the operator's other mini program, and the customer-service
// picture with the number it dials.
import { getConfigByCodeRequest } from '@/api'
import { explainsPermissions } from '@/platform/agent'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { appToWxMiniProgram } from '@/utils/payUtil'
import { pageUrl } from '@/utils/tool'
import { openBoughtQuestionBank } from './homeGrid'
import { takeHomeConfig } from './homeHeadStart'
import { adMiniProgramId, homeAdPage, questionBankPage } from './homeLinks'
import { applyConfig, emptyHomeConfig } from './homeRules'

/** The configuration's part of the page's state. */
export const homeBannersState = () => ({ configObject: emptyHomeConfig() })

export function createHomeBanners(state: ReturnType<typeof homeBannersState>) {
  return {
    async load(): Promise<void> {
      // asked by start-up already; asked here (with the loading indicator and the error dialog) when not or when that failed
      const early = takeHomeConfig()
      const answer = (early && (await attempt(early))) ?? (await attempt(getConfigByCodeRequest({})))
      if (!answer) return
      applyConfig(state.configObject, answer.data)
      const cover = state.configObject.homePopUpCover
      if (cover) await platform.nav.push(pageUrl(homeAdPage, { homePopUpCover: cover }))
    },
    openNewBanner(): Promise<void> {
      return openBoughtQuestionBank(questionBankPage)
    },
    async openAdBanner(): Promise<void> {
      await appToWxMiniProgram(adMiniProgramId)
    },
    async callCustomerService(): Promise<void> {
      const { mobile } = state.configObject
      if (!mobile) return
      if (explainsPermissions() && !(await platform.device.explainPermission('CALL_PHONE'))) return
      platform.device.dial(mobile)
    },
  }
}
