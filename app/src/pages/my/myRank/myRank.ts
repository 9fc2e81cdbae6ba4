// The study-time rankings: the own place in the header and the ranking of the
// shown tab, "个人榜" (students) or "团队榜" (teams). Each list loads its first
// page the first time its tab is shown; the team place is fetched then too.
import { reactive } from 'vue'
import type { RankPlace } from '@common/teams'
import type { StudentRecord } from '@common/wire'
import { getRankUserInfoRequest } from '@/api'
import { onFirstShown } from '@/components/tabbedFrame/firstShown'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { createRankList, defaultAvatar } from '@/features/teams/rankList'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { getDuration } from '@/utils/tool'

export const rankTabs = ['个人榜', '团队榜'] as const

export type OwnPlace = RankPlace

export interface RankHeader {
  avatar: string
  name: string
  duration: string
  place: string
}

/** The header's texts for a place; −1 is "暂无", a missing place 0. */
export function rankHeader(place: OwnPlace | undefined, name: string | undefined): RankHeader {
  const rank = place?.rank
  return {
    avatar: place?.headImg || defaultAvatar,
    name: name ?? '',
    duration: getDuration(place?.seconds ?? 0),
    place: rank === -1 ? '暂无' : String(rank ?? 0),
  }
}

export default definePage(() => {
  const frame = createTabbedFrame()
  const lists = [createRankList(1), createRankList(2)]
  const state = reactive({
    personal: undefined as OwnPlace | undefined,
    team: undefined as OwnPlace | undefined,
    /** A team answer without a team name: the student has none. */
    withoutTeam: false,
  })

  async function loadPlace(type: 1 | 2): Promise<void> {
    const answer = await attempt(getRankUserInfoRequest({ type }))
    if (!answer) return
    const place: OwnPlace = answer.data ?? {}
    if (type === 1) state.personal = place
    else if (place.teamName) state.team = place
    else state.withoutTeam = true
  }

  const showTab = onFirstShown(frame, (index) => {
    void lists[index].reload()
    if (index === 1 && !state.team) void loadPlace(2)
  })

  return {
    frame,
    lists,
    state,
    onLoad() {
      void loadPlace(1)
      showTab(frame.current)
    },
    back(): void {
      platform.nav.back(1)
    },
    /** The header of the shown tab. */
    header(): RankHeader {
      if (frame.current === 0) return rankHeader(state.personal, state.personal?.studentName)
      if (state.team) return rankHeader(state.team, state.team.teamName)
      if (!state.withoutTeam) return rankHeader(undefined, undefined)
      // without a team: the student's own avatar, name and time, place 0
      const own = platform.storage.get<StudentRecord>('user')
      return rankHeader(
        { headImg: state.personal?.headImg ?? own?.headImg, seconds: state.personal?.seconds, rank: 0 },
        state.personal?.studentName ?? own?.name,
      )
    },
  }
})
