// The student's team: its name and members. The captain renames the team and
// removes members; while the team has room, "邀请队员" leads to the poster.
import { reactive } from 'vue'
import type { StudentRecord } from '@common/wire'
import { teamSizeLimit, type TeamMemberRow, type TeamRecord } from '@common/teams'
import { deleteMyTeamMemberRequest, getMyTeamRequest, updateMyTeamNameRequest } from '@/api'
import { memberCountText } from '@/features/teams/poster'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess, pageUrl, showToast } from '@/utils/tool'

export const inviteTeamPage = '/pages/my/myTeam/inviteTeam'

export default definePage(() => {
  const state = reactive({
    /** Undefined until the first answer: nothing is drawn above the list before it. */
    team: undefined as TeamRecord | undefined,
    teamList: [] as TeamMemberRow[],
    /** The name as last loaded or saved. */
    savedName: '',
    /** The name field. */
    name: '',
    editing: false,
    refreshing: false,
    studentId: 0,
  })

  const isCaptain = () => !!state.team && state.team.captainId === state.studentId

  async function load(): Promise<void> {
    const answer = await attempt(getMyTeamRequest({}))
    state.refreshing = false
    if (!answer) return
    const { team, teamList } = answer.data
    state.team = team
    state.teamList = teamList ?? []
    state.savedName = team.name
    if (!state.editing) state.name = team.name
  }

  return {
    state,
    isCaptain,
    /** The bottom button is offered while the team has room. */
    showBottomButton: () => state.teamList.length < teamSizeLimit,
    bottomButtonText: () => (state.editing ? '保存' : '邀请队员'),
    /** The date part of a joining time. */
    joinedOn: (row: TeamMemberRow) => (row.created ?? '').split(' ')[0],
    /** Rows the captain may remove: everybody but himself. */
    canRemove: (row: TeamMemberRow) => isCaptain() && row.studentId !== state.team?.captainId,
    onLoad() {
      state.studentId = platform.storage.get<StudentRecord>('user')?.id ?? 0
      void load()
    },
    refresh(): Promise<void> {
      state.refreshing = true
      return load()
    },
    /** "修改" / "取消". */
    toggleEditing(): void {
      if (state.editing) state.name = state.savedName
      state.editing = !state.editing
    },
    async remove(row: TeamMemberRow): Promise<void> {
      const { confirm } = await platform.ui.modal({ title: '温馨提示', content: '确定要移除此队员吗?' })
      if (!confirm) return
      if (!(await attempt(deleteMyTeamMemberRequest({ id: row.id })))) return
      // the reload's loading indicator would take the toast's place: it waits until the toast was read
      await new Promise<void>((reloaded) => loadSuccess('移除成功', () => void load().then(reloaded)))
    },
    /** "保存" while editing, else "邀请队员". */
    async pressBottomButton(): Promise<void> {
      if (!state.team) return
      if (state.editing) {
        const name = state.name.trim()
        if (!(await attempt(updateMyTeamNameRequest({ id: state.team.id, name })))) return
        state.savedName = name
        state.name = name
        state.editing = false
        showToast('保存成功')
        return
      }
      await platform.nav.push(
        pageUrl(inviteTeamPage, {
          teamId: state.team.id,
          teamName: state.savedName,
          additional: memberCountText(state.teamList.length, teamSizeLimit),
        }),
      )
    },
  }
})
