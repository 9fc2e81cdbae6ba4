// The my tab: the student's header (avatar, name, mobile, study time), the
// shortcut tiles and the menu list, refreshed every time the tab is shown.
import { reactive } from 'vue'
import { teamSwitchCode, teamsOpen } from '@common/teams'
import type { StudentRecord } from '@common/wire'
import { getConfigByCodeRequest, getUserInfoRequest, getUserLearnSecondInfoRequest } from '@/api'
import type { MenuEntry, MyListRow } from '@/constants/types'
import { mayOpen, shownRows, shownTiles, targetOf } from '@/features/my/menu'
import { hasToken } from '@/features/my/session'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { getDuration, pageUrl, showModal } from '@/utils/tool'

export const defaultAvatar = '/static/image/icon_default_avatar.png'
export const customerServicePage = '/pages/my/my/customerService'

export default definePage(() => {
  const state = reactive({
    tiles: [] as readonly MenuEntry[],
    rows: [] as MyListRow[],
    user: {} as Partial<StudentRecord>,
    loggedIn: false,
    /** "学习时长：" follows with this */
    studyTime: getDuration(0),
    /** The header starts below the status bar. */
    statusBarHeight: platform.system.statusBarHeight,
  })
  /** The customer-service number, asked for once for the life of the tab. */
  let counselMobile: string | undefined

  async function refresh(): Promise<void> {
    const student = state.user
    const [info, seconds] = await Promise.all([
      attempt(getUserInfoRequest({}, false)),
      attempt(getUserLearnSecondInfoRequest({ studentId: student.id }, false)),
    ])
    if (info) state.user = info.data.student
    if (seconds) state.studyTime = getDuration(Number(seconds.data) || 0)
    if (info && seconds)
      platform.storage.set('user', { ...info.data.student, learnSecond: Number(seconds.data) || 0 })
  }

  /** Teams on or off, as the school set it: asked at each show, silently; unknown keeps the row. */
  async function applyTeamSwitch(): Promise<void> {
    const answer = await attempt(getConfigByCodeRequest<string>({ code: teamSwitchCode }, false, false))
    if (answer) state.rows = shownRows(platform.storage.get('appStatus'), teamsOpen(answer.data))
  }

  async function openCustomerService(): Promise<void> {
    if (counselMobile === undefined) {
      const answer = await attempt(getConfigByCodeRequest<string>({ code: 'counsel_mobile' }))
      if (!answer) return
      counselMobile = String(answer.data ?? '')
    }
    await platform.nav.push(pageUrl(customerServicePage, { counselMobile }))
  }

  return {
    state,
    onLoad() {
      const appStatus = platform.storage.get('appStatus')
      state.tiles = shownTiles(appStatus)
      state.rows = shownRows(appStatus)
      state.user = platform.storage.get<StudentRecord>('user') ?? {}
    },
    onShow() {
      state.loggedIn = hasToken()
      if (state.loggedIn) void Promise.all([refresh(), applyTeamSwitch()])
      else state.studyTime = getDuration(0)
    },
    avatar: () => state.user.headImg || defaultAvatar,
    /** A tile or a menu row. */
    async openEntry(entry: MenuEntry | MyListRow): Promise<void> {
      if ('isSchool' in entry && entry.isSchool) return
      if ('isCustomerService' in entry && entry.isCustomerService) return openCustomerService()
      if (!mayOpen(entry.title, hasToken())) return
      const target = targetOf(entry, Number(state.user.teamId ?? 0))
      if (target === '') return void showModal('正在开发中!')
      await platform.nav.push(target)
    },
  }
})
