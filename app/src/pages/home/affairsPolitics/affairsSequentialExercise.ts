// The current-affairs papers, each practised in order (module 61). A run that
// ends reloads the list and the counters of the current-affairs page beneath.
import { Module } from '@common/modules'
import type { AffairsPaperRow } from '@common/exam'
import { getAffairsPoliticsListRequest } from '@/api'
import { createPaperList } from '@/features/channels/paperLists'
import { exercisePage } from '@/features/channels/targets'
import { definePage, platform } from '@/platform'
import { findRoute, pageUrl } from '@/utils/tool'

export const affairsRoute = 'pages/home/affairsPolitics/affairsPolitics'

export default definePage(() => {
  const list = createPaperList<AffairsPaperRow>(getAffairsPoliticsListRequest)
  return {
    list,
    onLoad() {
      void list.reload()
    },
    reloadListOrStatistics(): void {
      void list.reload()
      const channel = findRoute(platform.nav.openPages(), affairsRoute)?.instance
      if (typeof channel?.reloadListOrStatistics === 'function') channel.reloadListOrStatistics()
    },
    async startPaper(row: AffairsPaperRow): Promise<void> {
      await platform.nav.push(
        pageUrl(exercisePage, { moduleId: Module.affairsPaperPractice, paperId: row.id }),
      )
    },
  }
})
