import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { configValue } from '../repos/catalog'

// Teams on or off: the configuration code "team_open" ("2" off; unset or
// anything else on). The my page reads it to show or hide "我的团队"; while
// it is off no team is created or joined, and the teams there are keep going.

export const teamSwitchCode = 'team_open'

export const teamsOpen = (value: string | undefined): boolean => value !== '2'

/** Refuses creating or joining a team while the school has switched teams off. */
export async function assertTeamsOpen(db: Db): Promise<void> {
  if (!teamsOpen(await configValue(db, teamSwitchCode))) throw new ApiError('团队功能暂未开放')
}
