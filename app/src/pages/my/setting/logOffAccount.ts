// The first step of applying for account deletion: what is checked, and the
// deletion notice the student must have read.
import { reactive } from 'vue'
import { agreementIds, agreementPagePath } from '@/constants/agreements'
import { definePage, platform } from '@/platform'
import { pageUrl, showModal } from '@/utils/tool'

export const logOffApplyPage = '/pages/my/setting/logOffApply'
const tickPictures = {
  on: '/static/image/icon_protocol_selected.png',
  off: '/static/image/icon_protocol_normal.png',
}

export default definePage(() => {
  // Two fields hold one fact, so they must start out matching: false goes with the off picture.
  // Later changes go through toggleAgree, which flips the flag first and then picks the picture
  // from the new value.
  const state = reactive({ isAgree: false, tickSrc: tickPictures.off })

  return {
    state,
    toggleAgree() {
      state.isAgree = !state.isAgree
      state.tickSrc = state.isAgree ? tickPictures.on : tickPictures.off
    },
    async openNotice(): Promise<void> {
      await platform.nav.push(
        pageUrl(agreementPagePath, { id: agreementIds.deletionNotice, name: '注销须知' }),
      )
    },
    async apply(): Promise<void> {
      // Without the tick the student stays here and sees the message. The void operator discards
      // what showModal returns, so the early return still fits Promise<void>.
      if (!state.isAgree) return void showModal('请阅读并同意《注销须知》')
      await platform.nav.push(logOffApplyPage)
    },
  }
})
