// The student's name: saved to the service after a WeChat login ("login"), or
// collected for the exam-candidate flow ("exam").
import { changeUserInfoRequest } from '@/api'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { pageUrl, returnToHandover } from '@/utils/handover'
import { showModal } from '@/utils/tool'
import { singleInputState } from './singleInput'
import type { SingleInputPage } from './singleInput'

export default definePage(() => {
  const state = singleInputState('请输入姓名', '下一步')
  let query: Query = {}

  const page = {
    state,
    onLoad(received: Query) {
      query = received
      state.buttonText = query.type === 'login' ? '保存' : '下一步'
    },
    async pressButton(): Promise<void> {
      const name = state.value
      if (name === '') return void showModal('请输入姓名')
      if (query.type !== 'login') {
        await platform.nav.push(pageUrl('/pages/selectSpeciality/inputProvince', { ...query, name }))
        return
      }
      try {
        await changeUserInfoRequest({ name }, 'name')
      } catch {
        return
      }
      // The class sign-up record is not honoured here.
      await returnToHandover(['teamInviteInfo', 'inviteCodeInfo', 'teachingEvaluation'])
    },
  }
  return page satisfies SingleInputPage
})
