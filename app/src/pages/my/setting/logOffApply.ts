// The second step: keep the account, or apply for its deletion, which the
// school reviews; until then a login offers to give the application up.
import { applyAccountLogOffRequest } from '@/api'
import { loginPage } from '@/features/account/loginFlow'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess } from '@/utils/tool'

export default definePage(() => ({
  /** "留念过往暂不注销": back past the first step, to the settings. */
  keep() {
    platform.nav.back(2)
  },
  /** "残忍注销". Nothing stored on the phone is cleared. */
  async apply(): Promise<void> {
    if (!(await attempt(applyAccountLogOffRequest({})))) return
    loadSuccess('申请成功', () => void platform.nav.relaunch(loginPage))
  },
}))
