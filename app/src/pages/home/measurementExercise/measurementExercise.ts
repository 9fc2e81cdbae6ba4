// The aptitude (line-practice) channel: counters, shortcuts and its papers,
// bought ones to sit at once, others to buy.
import { Channel, Module } from '@common/modules'
import type { LinePaperRow } from '@common/exam'
import { goodsTypes } from '@common/orders'
import { getMeasurementExerciseListRequest } from '@/api'
import { createPaperChannel } from '@/features/channels/paperChannel'
import { examPage, purchasePage } from '@/features/channels/targets'
import { definePage, platform } from '@/platform'
import { pageUrl } from '@/utils/tool'

export default definePage(() => {
  const channel = createPaperChannel<LinePaperRow>(Channel.aptitude, getMeasurementExerciseListRequest)

  return {
    ...channel,
    /** A set was bought on the purchase page above. */
    purchaseSuccess(): void {
      void channel.list.reload()
    },
    async startPaper(row: LinePaperRow): Promise<void> {
      await platform.nav.push(pageUrl(examPage, { paperId: row.id, moduleId: Module.aptitudePaper }))
    },
    async buy(row: LinePaperRow): Promise<void> {
      await platform.nav.push(pageUrl(purchasePage, { id: row.id, goodsType: goodsTypes.linePractice }))
    },
  }
})
