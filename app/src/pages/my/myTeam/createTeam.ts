// A student without a team: the empty state and "创建团队", which asks for the
// team's name in a pop-up; once the team is made, its page takes this one's place.
import { reactive } from 'vue'
import { createTeamRequest } from '@/api'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess, showModal } from '@/utils/tool'

export const myTeamPage = '/pages/my/myTeam/myTeam'

export default definePage(() => {
  const state = reactive({ popupShown: false, name: '' })
  return {
    state,
    openPopup(): void {
      state.name = ''
      state.popupShown = true
    },
    /** "取消" of the pop-up. */
    cancel(): void {
      state.popupShown = false
    },
    /** "创建" of the pop-up. */
    async createTeam(name: string): Promise<void> {
      if (!name.trim()) return void showModal('请输入团队名称')
      state.popupShown = false
      if (!(await attempt(createTeamRequest({ name: name.trim() })))) return
      loadSuccess('创建成功', () => void platform.nav.replace(myTeamPage))
    },
  }
})
