import { teamSwitchCode, teamsOpen } from '../../../common/teams'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { configValue } from '../repos/catalog'

// Teams on or off (`teamSwitchCode`): the my page reads it to show or hide
// "我的团队"; while it is off no team is created or joined, and the teams
// there are keep going.

export { teamsOpen }

/** Refuses creating or joining a team while the school has switched teams off. */
export async function assertTeamsOpen(db: Db): Promise<void> {
  if (!teamsOpen(await configValue(db, teamSwitchCode))) throw new ApiError('团队功能暂未开放')
}
