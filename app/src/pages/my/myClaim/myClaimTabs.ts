// My claims: the claimed videos in the tabs "素材" and "内容"; each tab's list
// loads its first page when the tab is first shown. A valid row opens the
// video page; an expired one does nothing.
import { getReceiveMaterialsRequest } from '@/api'
import { onFirstShown } from '@/components/tabbedFrame/firstShown'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import { claimTabs, claimedVideoUrl, withStatus, type ClaimedItem } from '@/features/invitation/claims'
import { createPagedList } from '@/features/lists/pagedList'
import { definePage, platform, type Query } from '@/platform'

export default definePage(() => {
  const frame = createTabbedFrame()
  const lists = claimTabs.map((tab) =>
    createPagedList<ClaimedItem>(async (pageNo, pageSize) => {
      const answer = await getReceiveMaterialsRequest({ pageNo, pageSize, type: tab.type })
      const records = (answer.data as { records?: ClaimedItem[] } | null)?.records ?? []
      return withStatus(records, platform.timers.now())
    }),
  )
  const showTab = onFirstShown(frame, (index) => void lists[index].reload())

  return {
    frame,
    lists,
    onLoad(query: Query) {
      frame.start(
        query.type,
        claimTabs.map((tab) => tab.type),
      )
      showTab(frame.current)
    },
    /** "去学习" on a valid row. */
    async study(index: number, row: ClaimedItem): Promise<void> {
      if (row.status === 2) return
      await platform.nav.push(claimedVideoUrl(row, claimTabs[index].type, platform.system.osName))
    },
  }
})
