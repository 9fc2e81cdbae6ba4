// My claims: the claimed videos in the tabs "素材" and "内容"; each tab's list
// loads its first page when the tab is first shown. A valid row opens the
// video page; an expired one does nothing.
import { getReceiveMaterialsRequest } from '@/api'
import { claimTabs, claimedVideoUrl, withStatus, type ClaimedItem } from '@/features/invitation/claims'
import { createTabbedLists } from '@/features/lists/tabbedLists'
import type { ListCard } from '@/features/my/listCard'
import { definePage, platform, type Query } from '@/platform'

/** A claimed row's card: its size and expiry, "去学习" or, once expired, "已过期". */
export function claimCard(row: ClaimedItem): ListCard {
  const expired = row.status === 2
  return {
    cover: row.cover || '/static/image/video.png',
    title: row.materialName || row.name || '',
    facts: [row.size && `视频大小：${row.size}`, row.expireTime && ` 有效期至：${row.expireTime}`]
      .filter(Boolean)
      .join(''),
    action: { label: expired ? '已过期' : '去学习', active: !expired },
  }
}

export default definePage(() => {
  const tabbed = createTabbedLists(
    claimTabs,
    (tab) => tab.type,
    async (tab, pageNo, pageSize) => {
      const answer = await getReceiveMaterialsRequest({ pageNo, pageSize, type: tab.type })
      const records = answer.data?.records ?? []
      return withStatus(records, platform.timers.now())
    },
  )

  return {
    frame: tabbed.frame,
    lists: tabbed.lists,
    labels: claimTabs.map((tab) => tab.label),
    rowKey: (row: ClaimedItem) => `${row.materialName ?? row.name ?? ''}|${row.material ?? row.video ?? ''}`,
    card: (_index: number, row: ClaimedItem) => claimCard(row),
    onLoad(query: Query) {
      tabbed.open(query.type)
    },
    /** "去学习" on a valid row. */
    async study(index: number, row: ClaimedItem): Promise<void> {
      if (row.status === 2) return
      await platform.nav.push(claimedVideoUrl(row, claimTabs[index].type))
    },
  }
})
