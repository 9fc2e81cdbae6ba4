// The shortcut tiles and menu rows of the my page, as the display mode and the
// login decide: which are shown, which open without a login, where each leads.
import type { MenuEntry, MyListRow } from '@/constants/types'
import { list, tabs } from '@/constants/my'
import { pageUrl } from '@/utils/tool'

/** The restricted display mode (`appStatus` 2): no paid offers are shown. */
export const isRestricted = (appStatus: unknown): boolean => Number(appStatus) === 2

/** The tiles shown: none in the restricted mode. */
export function shownTiles(appStatus: unknown): readonly MenuEntry[] {
  return isRestricted(appStatus) ? [] : tabs
}

/**
 * The rows shown: the restricted mode drops "我的领取"; the full mode drops "排行榜", a tile there;
 * "我的团队" goes while the school has switched teams off.
 */
export function shownRows(appStatus: unknown, teamsOpen = true): MyListRow[] {
  const dropped = isRestricted(appStatus) ? '我的领取' : '排行榜'
  return list.filter((row) => row.title !== dropped && (teamsOpen || row.title !== '我的团队'))
}

/** Rows a logged-out student may open too. */
const openWithoutLogin = new Set(['我的协议', '联系客服', '监督投诉', '设置'])

export const mayOpen = (title: string, loggedIn: boolean): boolean => loggedIn || openWithoutLogin.has(title)

export const createTeamPage = '/pages/my/myTeam/createTeam'
export const myTeamPage = '/pages/my/myTeam/myTeam'

/** Where an entry leads for a student in team `teamId` (0: in none); the empty text for one not built yet. */
export function targetOf(entry: { title: string; page?: string }, teamId: number): string {
  if (entry.title === '我的团队') return teamId === 0 ? createTeamPage : myTeamPage
  if (entry.title === '意见反馈') return pageUrl(entry.page ?? '', { type: 2 })
  return entry.page ?? ''
}
