// The screen a scanned team invitation opens: who invites to which team, and
// "接受邀请". A logged-out student is sent to log in first and brought back
// here with the same invitation.
import { reactive } from 'vue'
import type { TeamInvitation } from '@common/teams'
import { getConfigByCodeRequest, receiveTeamInviteRequest, tokenWhetherIsValidRequest } from '@/api'
import { homePage, sendToLogIn, spendHandover } from '@/features/account/handover'
import { todayText } from '@/features/teams/poster'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess } from '@/utils/tool'
import { hasToken } from '@/features/my/session'

/** The envelope's message, else the platform's error text. */
function failureText(failure: unknown): string {
  const record = (typeof failure === 'object' && failure !== null ? failure : {}) as Record<string, unknown>
  if (typeof record.msg === 'string' && record.msg) return record.msg
  return typeof record.errMsg === 'string' ? record.errMsg : ''
}

export default definePage(() => {
  const state = reactive({
    invitation: { teamId: '', teamName: '', userName: '', sign: '' } as TeamInvitation,
    date: '',
    /** The top picture; undefined until the configuration has answered (nothing is drawn before). */
    picture: undefined as string | undefined,
  })

  async function accept(): Promise<void> {
    if (!hasToken()) {
      return sendToLogIn('teamInviteInfo', { ...state.invitation })
    }
    try {
      await tokenWhetherIsValidRequest({})
    } catch (failure) {
      // an expired login is taken back to the login page by the request layer
      if ((failure as { code?: number } | undefined)?.code === 401) return
      void platform.ui.modal({ content: failureText(failure), showCancel: false })
      return
    }
    // the service checks the invitation's signature; a refusal is shown by the request layer
    if (!(await attempt(receiveTeamInviteRequest({ ...state.invitation })))) return
    loadSuccess('接受邀请成功', () => void platform.nav.switchTab(homePage))
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      spendHandover('teamInviteInfo')
      state.invitation = {
        teamId: query.teamId ?? '',
        teamName: query.teamName ?? '',
        userName: query.userName ?? '',
        sign: query.sign ?? '',
      }
      state.date = todayText()
      void attempt(getConfigByCodeRequest<string>({ code: 'team_pic' })).then((answer) => {
        if (answer) state.picture = answer.data ?? ''
      })
    },
    accept,
  }
})
